// One browser context signed in to a stand-in through its one-time launch address.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { BackendHandle } from '../../backend/testing/backend-process';

/** The launch address is spent by this visit, so later pages of the suite open in the same context. */
export async function openInterfacePage(
  browser: Browser,
  backend: BackendHandle,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1360, height: 860 }, ...options });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(backend.launchUrl!);
  return { context, page };
}
