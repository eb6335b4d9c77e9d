// Moving about the settings page as a person would: the sider's settings menu, the navigation, toasts.
import type { Page } from 'playwright-core';

export const settingsNav = (page: Page) => page.getByRole('navigation', { name: '设置分类' });
export const settingsToast = (page: Page, text: string) =>
  page.locator('.ant-message').getByText(text, { exact: false });
/** The sider's settings button, named by its title and the setup status it shows. */
export const settingsGear = (page: Page) => page.getByRole('button', { name: /^设置\s*配置/ });
export const settingsHeading = (page: Page) => page.locator('.settings-head-title');
/** The sider's way back; the setup banner's last step has the same label. */
export const settingsBack = (page: Page) =>
  page.getByRole('complementary', { name: '设置侧栏' }).getByRole('button', { name: '返回应用' });

/**
 * The settings page afresh at a section: from the conversation through the settings button and
 * 设置中心; when the settings are open already (a reload keeps them open) back to the app first.
 */
export async function openSettings(page: Page, section?: string): Promise<void> {
  const back = settingsBack(page);
  const gear = settingsGear(page);
  await back.or(gear).first().waitFor();
  if (await back.isVisible()) await back.click();
  await gear.click();
  await page.getByRole('menuitem', { name: '设置中心' }).click();
  await back.waitFor();
  if (section) await openSection(page, section);
}

export async function openSection(page: Page, section: string): Promise<void> {
  await settingsNav(page).getByRole('button', { name: section, exact: true }).click();
  await settingsHeading(page).getByText(section, { exact: true }).waitFor();
}
