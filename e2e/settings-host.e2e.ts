// The settings page in the desktop host's window: a folder authorised through the host's folder
// picker, and a software update found, downloaded and made ready from a feed on this machine.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nextDialog, pressClosing, walkTo } from './harness/dialog-pages';
import { serveOnLoopback } from './harness/loopback-server';
import { describeWithBrowser } from './harness/browser';
import { startTestHost, type TestHost } from './harness/host';
import { openSettings, settingsToast } from './harness/settings-page';

/** A generic update feed on a loopback port offering version 0.2.0 with its installer. */
async function startFeed(): Promise<{ url: string; server: Server }> {
  // The bytes only have to arrive intact, because the case ends at the offer to restart and the
  // installer is never run.
  const installer = Buffer.alloc(256 * 1024, 7);
  // The hash and the size are computed from the same buffer that the server sends, so the
  // description and the download agree. Changing the buffer needs no other edit, but the version
  // and the file name are also written out in the route below and in the texts the case waits for.
  const release = {
    version: '0.2.0',
    files: [
      {
        url: 'TARVEN-0.2.0.AppImage',
        sha512: createHash('sha512').update(installer).digest('base64'),
        size: installer.length,
      },
    ],
    releaseDate: '2027-01-01T00:00:00.000Z',
  };
  // Each comparison takes the whole request.url, so a path with anything added to it gets the 404.
  const { server, origin } = await serveOnLoopback((request, response) => {
    if (request.url === '/feed/latest.json') response.end(JSON.stringify(release));
    else if (request.url === '/feed/TARVEN-0.2.0.AppImage') response.end(installer);
    else response.writeHead(404).end();
  });
  // The trailing slash matters: the release names its installer by a relative url, which resolves
  // against /feed/ to /feed/TARVEN-0.2.0.AppImage, the second route. Without the slash it would
  // resolve to the root and get a 404.
  return { url: `${origin}/feed/`, server };
}

describeWithBrowser('settings in the host window', () => {
  let test: TestHost | undefined;
  let feed: Server | undefined;
  // The host stops before the feed it may still be talking to. Both variables are cleared so that
  // a case failing early cannot stop the previous case's host a second time, and the optional
  // calls cover the case that starts no feed.
  afterEach(async () => {
    await test?.stop();
    test = undefined;
    feed?.close();
    feed = undefined;
  });

  it('authorises a folder chosen in the host’s folder picker', async () => {
    test = await startTestHost({ dialogPages: true });
    const page = await test.appPage();
    // Outside the user data folder, which is never granted.
    const shared = mkdtempSync(join(tmpdir(), 'velmar-shared-'));
    // Registered as soon as the folder exists, so it is removed even when a later step fails.
    onTestFinished(() => rmSync(shared, { recursive: true, force: true }));
    const folder = join(shared, 'reports');
    mkdirSync(folder, { recursive: true });
    await openSettings(page, '本地资源');
    // The wait for the dialog starts before the click that opens it, and is awaited only
    // afterwards, so a quick opening is not missed.
    const pickerOpened = nextDialog(test, 'folder-picker');
    await page.getByRole('button', { name: '选择授权目录' }).click();
    const picker = await pickerOpened;
    await walkTo(picker, folder);
    await pressClosing(picker, '#choose');
    // The chosen path reaches the text field some time after the picker closes, hence the poll. 添加
    // then puts it in the list, and 保存目录授权 is a separate step that stores it.
    await expect.poll(() => page.getByRole('textbox', { name: '新增本地目录' }).inputValue()).toBe(folder);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.locator('.local-root-path').getByText(folder, { exact: true }).waitFor();
    await page.getByRole('button', { name: '保存目录授权' }).click();
    await settingsToast(page, '本地目录授权已保存').waitFor();
    // A reload throws away what the page held in memory, so finding the folder again shows that it
    // was stored.
    await page.reload();
    await openSettings(page, '本地资源');
    await page.locator('.local-root-path').getByText(folder, { exact: true }).waitFor();
  });

  it('checks a loopback feed, downloads the update and waits for the restart', async () => {
    const started = await startFeed();
    // Kept before the host starts, so that afterEach closes the feed even if the start fails. The
    // feed has to come first because its address goes into the host's environment.
    feed = started.server;
    test = await startTestHost({ env: { VELMAR_UPDATE_URL: started.url } });
    const page = await test.appPage();
    await openSettings(page, '关于与诊断');
    const panel = page.locator('.settings-panel').filter({ hasText: '软件更新' });
    await panel.getByText('v0.1.0', { exact: true }).waitFor();
    await panel.getByText('尚未检查', { exact: true }).waitFor();
    // count() does not wait, so it is read only after 尚未检查 shows that the panel has settled.
    expect(await panel.getByRole('button', { name: '下载更新' }).count()).toBe(0);

    await panel.getByRole('button', { name: '检查更新' }).click();
    await panel.getByText('可升级到 v0.2.0').waitFor();
    await panel.getByText('发现新版本', { exact: true }).waitFor();
    await panel.getByRole('button', { name: '下载更新' }).click();
    await panel.getByText('已下载，等待重启').waitFor();
    await panel.getByRole('button', { name: '重启并安装' }).waitFor();
    expect(await panel.getByRole('button', { name: '检查更新' }).isEnabled()).toBe(true);
  });
});
