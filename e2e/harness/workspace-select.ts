// The page's workspace choice, picked as a person would: the select, then the workspace by its name.
import type { Page } from 'playwright-core';

export async function chooseWorkspace(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: '工作区' }).click();
  await page.locator(`.ant-select-item-option[title="${name}"]`).click();
}
