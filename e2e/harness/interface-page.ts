// One browser context signed in to a stand-in through its one-time launch address.
import type { Browser, BrowserContext, BrowserContextOptions, Page, ViewportSize } from 'playwright-core';
import type { BackendHandle } from '../../backend/testing/backend-process';

/**
 * The launch address is spent by this visit, so later pages of the suite open in the same context.
 * Returns once the launch page has kept the token and moved on to the interface: a reload before
 * that would ask for the spent address again.
 */
export async function openInterfacePage(
  browser: Browser,
  backend: BackendHandle,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1360, height: 860 }, ...options });
  const page = await newInterfacePage(context, backend.launchUrl!);
  await page.waitForURL((url) => url.pathname === '/');
  return { context, page };
}

/** A new page of the context at `url`, sized `viewport` when given; its script errors show in the test's output. */
export async function newInterfacePage(context: BrowserContext, url: string, viewport?: ViewportSize): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  if (viewport) await page.setViewportSize(viewport);
  await page.goto(url);
  return page;
}
