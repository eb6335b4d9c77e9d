// A browser tab signed in through the launch address keeps its token, but a restarted
// backend no longer knows it: the tab says what helps instead of offering retries.

import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { type BackendHandle, startBackend } from '../backend/testing/backend-process';
import { describeWithBrowser, launchBrowser } from './harness/browser';
import { copyBuiltInterface } from './harness/interface-copy';
import { freePort, root } from './harness/host';

describeWithBrowser('a browser tab after the backend restarted', () => {
  let uiDir: string;
  let backend: BackendHandle;
  let browser: Browser;

  beforeAll(async () => {
    uiDir = copyBuiltInterface();
    // A fixed port, as a user's backend has: the tab's origin and its storage stay the same.
    backend = await startBackend({ env: { VELMAR_UI_DIR: uiDir, VELMAR_PORT: String(await freePort()) } });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
    if (uiDir) rmSync(uiDir, { recursive: true, force: true });
  });

  it('asks for the launch address again, with no retry that cannot succeed', async () => {
    const page = await (await browser.newContext({ viewport: { width: 1360, height: 860 } })).newPage();
    await page.goto(backend.launchUrl!);
    await page.waitForSelector('.session-item');

    await backend.restart();
    await page.reload();

    const notice = page.getByRole('alertdialog', { name: '访问令牌已失效' });
    await notice.waitFor();
    expect(await notice.innerText()).toContain('请重新打开启动地址');
    expect(await notice.innerText()).toContain(`${backend.origin}/launch?key=…`);
    expect(await page.getByRole('button', { name: /重\s?试/ }).count()).toBe(0);
    await page.screenshot({ path: join(root, 'screenshots', 'sign-in-lost.png') });
  });
});
