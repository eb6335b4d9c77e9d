// The application frame in Chromium against the stand-in: start and reload, session windows,
// window shortcuts, the sider's menus and dialogs, the workspace dialog, the palette and reorder.

import type { Page } from 'playwright-core';
import { backendApi } from '../backend/testing/backend-api';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';

describeWithBrowser('application frame', () => {
  // A private copy: other suites may rebuild the shared build folder while this one runs.
  const suite = interfaceSuite({ copyInterface: true, context: { acceptDownloads: true }, open: 'context' });

  // The backend is read from the suite on every call, because this line runs while the tests are
  // collected, before any hook has run. Requests go straight to the backend, so a test can set up
  // and check stored records without the page.
  const api = <T>(method: string, path: string, body?: unknown) => backendApi<T>(suite.backend, method, path, body);

  // Resolves only once a session row is drawn, so callers do not act on a half-loaded sider. Each
  // call gives a page that the test itself must close.
  const openApp = async (path = '/'): Promise<Page> => {
    const page = await suite.openPage(path);
    await page.waitForSelector('.session-item');
    return page;
  };

  /** 任务 lists five sessions until "查看更多" is pressed. */
  const showAllTasks = async (page: Page) => {
    const more = page.locator('.session-show-more');
    // The button is pressed only while its label starts with 查看更多. With no such button, or with
    // another label on it, the list stays as it is, so calling this twice does no harm.
    if ((await more.count()) && (await more.textContent())?.startsWith('查看更多')) await more.click();
  };

  const activeTitle = (page: Page) => page.locator('.session-item.active .session-title').textContent();

  // All tests here share this one backend and find these sessions by title. The rename test
  // changes 磁盘清理计划 for good, so a test added after it has to expect the new title.
  beforeAll(async () => {
    for (const title of ['证书到期检查', 'Redis 内存告警', 'MySQL 慢查询分析', 'K8s Pod 重启原因', '磁盘清理计划'])
      await api('POST', '/api/sessions', { title, workspace_id: null });
  });

  it('reopens the last session after a reload, and a session window keeps its own', async () => {
    const page = await openApp();
    await showAllTasks(page);
    await page.locator('.session-item', { hasText: 'Redis 内存告警' }).locator('.session-main').click();
    await expect.poll(() => activeTitle(page)).toBe('Redis 内存告警');
    await page.reload();
    await page.waitForSelector('.session-item.active');
    await expect.poll(() => activeTitle(page)).toBe('Redis 内存告警');

    const sessions = await api<{ id: string; title: string }[]>('GET', '/api/sessions');
    const other = sessions.find((session) => session.title === '证书到期检查')!;
    // Opened by id in a second page while the first one stays on Redis 内存告警. This page then moves
    // on to MySQL 慢查询分析 and the first reloads: if both kept their choice in one shared place, the
    // reload would bring up MySQL 慢查询分析 instead.
    const window = await openApp(`/?session=${other.id}`);
    await expect.poll(() => activeTitle(window)).toBe('证书到期检查');
    await showAllTasks(window);
    await window.locator('.session-item', { hasText: 'MySQL 慢查询分析' }).locator('.session-main').click();
    await expect.poll(() => activeTitle(window)).toBe('MySQL 慢查询分析');
    // The main window's kept list is its own.
    await page.reload();
    await page.waitForSelector('.session-item.active');
    await expect.poll(() => activeTitle(page)).toBe('Redis 内存告警');
    await window.close();
    await page.close();
  });

  it('answers the window shortcuts', async () => {
    const page = await openApp();
    await page.keyboard.press('Control+b');
    await expect.poll(() => page.locator('.sider').count()).toBe(0);
    await page.keyboard.press('Meta+b');
    await expect.poll(() => page.locator('.sider').count()).toBe(1);

    await page.keyboard.press('Control+k');
    await page.waitForSelector('.command-palette .palette-input');
    await page.keyboard.press('Control+k');
    await expect.poll(() => page.locator('.command-palette .palette-input').count()).toBe(0);

    await page.keyboard.press('Control+f');
    await page.waitForSelector('.chat-search-bar');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.chat-search-bar').count()).toBe(0);

    // Find belongs to the conversation: with the ops page open the key is left alone.
    await page.locator('.side-nav-item', { hasText: '运维' }).click();
    await page.keyboard.press('Control+f');
    // A key that does nothing leaves nothing to wait for, and polling for a count of 0 would pass
    // at once. The fixed pause gives a search bar opened by mistake time to appear.
    await page.waitForTimeout(200);
    expect(await page.locator('.chat-search-bar').count()).toBe(0);
    await page.close();
  });

  it('renames through the row menu, refuses to delete a working session, and exports', async () => {
    const busy = await api<{ id: string }>('POST', '/api/sessions', { title: '重启中的会话', workspace_id: null });
    await api('POST', `/api/sessions/${busy.id}/runs`, { question: '重启 nginx 服务', agent_id: null });
    const page = await openApp();
    const row = (title: string) => page.locator('.session-item', { hasText: title });
    await showAllTasks(page);

    await row('磁盘清理计划').hover();
    await row('磁盘清理计划').locator('.session-more').click();
    await page.locator('.ant-dropdown-menu-item', { hasText: '重命名' }).click();
    const field = page.locator('.ant-modal input[placeholder="例如：MySQL 3306 暴露排查"]');
    await field.fill('磁盘清理计划（周五）');
    await field.press('Enter');
    await row('磁盘清理计划（周五）').waitFor();

    // The run goes on in the background after its creation, so the stored status is polled until
    // it stops for approval. Only then is the page reloaded, so the list it draws comes from a
    // backend that already reports waiting_approval.
    await expect
      .poll(
        async () =>
          (await api<{ id: string; last_run_status: string }[]>('GET', '/api/sessions')).find((s) => s.id === busy.id)
            ?.last_run_status,
      )
      .toBe('waiting_approval');
    await page.reload();
    await page.waitForSelector('.session-item');
    await showAllTasks(page);
    await row('重启中的会话').waitFor();
    await row('重启中的会话').hover();
    await row('重启中的会话').locator('.session-more').click();
    const deleteItem = page.locator('.ant-dropdown-menu-item', { hasText: '删除' });
    await expect.poll(() => deleteItem.getAttribute('aria-disabled')).toBe('true');
    // Closes this row's menu, so that the next menu item is looked up in the menu of 证书到期检查 alone.
    await page.keyboard.press('Escape');

    await row('证书到期检查').hover();
    await row('证书到期检查').locator('.session-more').click();
    // The wait is set up before the click and awaited after it; a download that began earlier than
    // the wait would be missed.
    const download = page.waitForEvent('download');
    await page.locator('.ant-dropdown-menu-item', { hasText: '导出记录' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.md$/);
    await page.close();
  });

  it('creates a workspace with the built-in folder browser', async () => {
    const page = await openApp();
    await page.click('.side-section-add[aria-label="新建工作区"]');
    await page.click('.workspace-folder-link');
    await page.locator('.folder-picker-entry', { hasText: 'projects' }).click();
    await page.locator('.folder-picker-entry', { hasText: 'web-api' }).click();
    await expect.poll(() => page.locator('.folder-picker-path').textContent()).toMatch(/projects\/web-api$/);
    await page.locator('.ant-modal-footer button', { hasText: '选择此文件夹' }).click();
    await page.locator('.workspace-folder-chips .ant-tag', { hasText: 'web-api' }).waitFor();
    await page.fill('input[placeholder="输入名称…"]', '接口服务');
    await page.click('.workspace-icon-option[aria-label="发布"]');
    await page.locator('.ant-modal-footer button', { hasText: '创建' }).click();
    await page.locator('.session-group-title', { hasText: '接口服务' }).waitFor();
    const created = (await api<{ name: string; icon: string; folders: string[] }[]>('GET', '/api/workspaces')).find(
      (workspace) => workspace.name === '接口服务',
    );
    expect(created).toMatchObject({ icon: 'rocket' });
    expect(created?.folders[0]).toMatch(/projects\/web-api$/);
    await page.close();
  });

  it('drives the palette with the keyboard', async () => {
    const page = await openApp();
    await page.keyboard.press('Control+k');
    const input = page.locator('.command-palette .palette-input');
    await input.waitFor();
    await input.fill('巡检');
    await page.keyboard.press('Tab');
    await expect.poll(() => page.locator('.palette-type.is-active').textContent()).toBe('文档');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => page.locator('.palette-type.is-active').textContent()).toBe('功能');
    await input.fill('Redis');
    // Down and then up ends on the entry that was active to begin with, so Enter below opens Redis
    // 内存告警 and not its neighbour.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await expect
      .poll(() => page.locator('.palette-item.is-active .palette-label').textContent())
      .toBe('Redis 内存告警');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.command-palette .palette-input').count()).toBe(0);
    await expect.poll(() => activeTitle(page)).toBe('Redis 内存告警');
    await page.close();
  });

  it('reorders workspaces by dragging a head with the mouse', async () => {
    const page = await openApp();
    const titles = () => page.locator('.session-group-title').allTextContents();
    const before = await titles();
    expect(before.length).toBeGreaterThanOrEqual(2);
    const first = page.locator('.session-group-head').first();
    const last = page.locator('.session-group-head').last();
    const from = (await first.boundingBox())!;
    const to = (await last.boundingBox())!;
    await page.mouse.move(from.x + 40, from.y + from.height / 2);
    await page.mouse.down();
    // A small move of 6 pixels with the button held starts the drag, and the ghost proves it has
    // begun before the long move follows.
    await page.mouse.move(from.x + 40, from.y + from.height / 2 + 6);
    await page.locator('.workspace-drag-ghost').waitFor();
    // Aims 2 pixels above the bottom edge of the last head: a head at y 300 with height 30 gives
    // 328, in its lower half, which drops the group behind it rather than before it. The steps
    // send the move as six separate mouse events.
    await page.mouse.move(to.x + 40, to.y + to.height - 2, { steps: 6 });
    await page.mouse.up();
    // The first group moves to the end and the others keep their order, so A, B, C becomes B, C,
    // A.
    await expect.poll(titles).toEqual([...before.slice(1), before[0]]);
    const stored = (await api<{ name: string; archived_at: string | null }[]>('GET', '/api/workspaces'))
      .filter((workspace) => !workspace.archived_at)
      .map((workspace) => workspace.name);
    // The new order must have reached the backend too. Archived workspaces are left out first, and
    // only the places of the moved group and the former last one are compared.
    expect(stored.indexOf(before[0])).toBeGreaterThan(stored.indexOf(before.at(-1)!));
    await page.close();
  });
});
