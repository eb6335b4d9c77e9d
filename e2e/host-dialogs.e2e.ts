/*
 * Works the host's folder picker and message box through their page form and checks what comes
 * back to the app. Each case starts its own host in `test`, which the hook after it stops. A
 * folder request starts as a bridge call in the app page and stays pending while the picker page
 * is worked, so its reply is checked last.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { DesktopBridge } from '../protocol/desktop-bridge';
import { describeWithBrowser } from './harness/browser';
import { nextDialog, pressClosing, walkTo } from './harness/dialog-pages';
import { startTestHost, type TestHost } from './harness/host';

type BridgeWindow = Window & { velmarDesktop: DesktopBridge };

/**
 * The promise settles only after the picker is answered: keep it and work the dialog first, as
 * awaiting it at once would hang the case. A refusal or a cancel arrives as a value with `ok:
 * false`, not as a rejection.
 */
const pickFolder = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as BridgeWindow).velmarDesktop.rpcInvoke('settings.local.pick-folder.create', {}),
  );

describeWithBrowser('host dialogs', () => {
  let test: TestHost | undefined;
  // Stopping the host also removes its user data folder, and with it the folders a case made under
  // `pick`. The reset keeps a case whose start fails from stopping the previous host again.
  afterEach(async () => {
    await test?.stop();
    test = undefined;
  });

  it('reports that no folder dialog can be shown without a display', async () => {
    test = await startTestHost();
    await expect(pickFolder(await test.appPage())).resolves.toEqual({
      ok: false,
      error: { code: 'unavailable', message: '无法打开系统文件夹选择：没有可显示对话框的显示器', status: 503 },
    });
  });

  it('answers the local folder picker from its page: a chosen folder, or a cancel', async () => {
    test = await startTestHost({ dialogPages: true });
    const page = await test.appPage();
    const start = join(test.userDataDir, 'pick');
    mkdirSync(join(start, 'servers'), { recursive: true });

    const pickerOpened = nextDialog(test, 'folder-picker');
    const chosen = pickFolder(page);
    const picker = await pickerOpened;
    expect(await picker.locator('h1').innerText()).toBe('选择授权目录');
    await walkTo(picker, start);
    await picker.locator('#new-name').fill('made-here');
    await picker.locator('#make').click();
    // Making a folder also moves the picker into it. Waiting for the new path matters because
    // `#choose` answers with the folder shown, which until then is `pick`.
    await expect.poll(() => picker.locator('#path').innerText()).toBe(join(start, 'made-here'));
    await pressClosing(picker, '#choose');
    await expect(chosen).resolves.toEqual({ ok: true, result: { paths: [join(start, 'made-here')] } });

    const secondOpened = nextDialog(test, 'folder-picker');
    const cancelled = pickFolder(page);
    const second = await secondOpened;
    await pressClosing(second, '#cancel');
    await expect(cancelled).resolves.toEqual({
      ok: false,
      error: { code: 'unavailable', message: '系统文件夹选择被取消', status: 503 },
    });
  });

  it('shows a failed start in a message box and loads the interface once it is dismissed', async () => {
    test = await startTestHost({ dialogPages: true, env: { VELMAR_BACKEND_ENTRY: '/nonexistent/backend-entry.ts' } });
    const box = await nextDialog(test, 'message-box');
    expect(await box.locator('h1').innerText()).toBe('后端启动失败');
    expect(await box.locator('#message').innerText()).toBe('本地服务未在 45 秒内就绪');
    expect(await box.locator('#detail').innerText()).toContain(`日志：${join(test.userDataDir, 'backend.log')}`);
    await pressClosing(box, '#ok');
    const page = await test.appPage();
    expect(page.url()).toMatch(/\/__velmar\/ui\/index\.html$/);
  });
});
