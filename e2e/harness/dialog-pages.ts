// The host's dialogs as pages (folder picker, message box), answered as a person would.
import type { Page } from 'playwright-core';
import type { TestHost } from './host';

/** The next page that opens in the host's browser, once it shows the given dialog; ask before it can open. */
export async function nextDialog(test: TestHost, name: string): Promise<Page> {
  await test.shell.whenReady();
  const dialog = await test.shell.context.waitForEvent('page');
  await dialog.waitForURL(new RegExp(`/pages/${name}\\.html`));
  return dialog;
}

/** Up to the root through "上一级", then down folder by folder, as a user would. */
export async function walkTo(picker: Page, target: string): Promise<void> {
  const path = picker.locator('#path');
  await expect.poll(() => path.innerText()).not.toBe('');
  while ((await path.innerText()) !== '/') {
    const before = await path.innerText();
    await picker.locator('#up').click();
    await expect.poll(() => path.innerText()).not.toBe(before);
  }
  let current = '';
  for (const segment of target.split('/').filter(Boolean)) {
    current += `/${segment}`;
    await picker.locator('#folders li').getByText(segment, { exact: true }).click();
    await expect.poll(() => path.innerText()).toBe(current);
  }
}

/** Presses a button that closes its own dialog: the page may be gone before the click is confirmed. */
export async function pressClosing(dialog: Page, selector: string): Promise<void> {
  const closed = dialog.waitForEvent('close');
  await dialog
    .locator(selector)
    .click({ noWaitAfter: true })
    .catch((error: unknown) => {
      if (!dialog.isClosed()) throw error;
    });
  await closed;
}
