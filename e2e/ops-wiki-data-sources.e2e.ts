// The ops wiki and the data sources in Chromium against the stand-in, reached through the app
// as a user does: "运维" in the sider, then the tabs.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { backendApi } from '../backend/testing/backend-api';
import { describeWithBrowser } from './harness/browser';
import { root } from './harness/host';
import { interfaceSuite } from './harness/interface-suite';

// Uses the ops wiki and the database connections as a user would, each case opening its own page
// and closing it at the end. openOps clicks its way to the wanted console tab, and the short
// locators after it serve the wiki cases. The cases share one backend, so a saved note or a
// restored version stays for those that follow, while the connection case deletes the connection
// it made. Checks mostly read the page; the exported note is read from the downloaded file and the
// stored password's flag from the API.
describeWithBrowser('ops wiki and data sources', () => {
  const suite = interfaceSuite({ copyInterface: true, context: { acceptDownloads: true }, open: 'context' });

  // Asks the backend directly, past the page, for a fact the page is not used to prove.
  const api = <T>(path: string) => backendApi<T>(suite.backend, 'GET', path);

  const openOps = async (tab: string): Promise<Page> => {
    const page = await suite.openPage();
    // A listed session shows that the app has loaded its data, so the clicks that follow meet a
    // working page.
    await page.waitForSelector('.session-item');
    await page.locator('aside.sider').getByText('运维', { exact: true }).click();
    // The console's own tabs: a session in the sider may carry the same word in its title.
    await page.getByRole('navigation', { name: '运维功能' }).getByRole('button', { name: tab }).click();
    return page;
  };

  // Already waits, so cases simply await it. Taking the first match matters when two equal
  // messages are up, since Playwright refuses to wait on an ambiguous locator.
  const toast = (page: Page, text: string | RegExp) => page.locator('.ant-message').getByText(text).first().waitFor();
  const wikiTitle = (page: Page) => page.locator('.wiki-title');
  const navItem = (page: Page, label: string) => page.locator('.wiki-sidebar .wiki-nav-item', { hasText: label });
  // The menu closes after a choice, so it is opened anew for every item.
  const moreMenu = async (page: Page, item: string) => {
    await page.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: item }).click();
  };

  it('reads a server, jumps by outline and search hit, and saves a note that the export carries', async () => {
    const page = await openOps('Wiki');
    await expect.poll(() => wikiTitle(page).textContent()).toBe('项目概览');
    await navItem(page, 'web-01').click();
    await expect.poll(() => wikiTitle(page).textContent()).toBe('web-01');
    const scroll = page.locator('.wiki-scroll');

    await page.getByRole('complementary', { name: '本页目录' }).getByRole('button', { name: '存储与容量' }).click();
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
    // The outline marks the section in view through aria-current, so the mark has to follow the
    // jump as well as the scroll position.
    await expect
      .poll(() => page.locator('.wiki-outline-item[aria-current="location"]').first().textContent())
      .toBe('存储与容量');

    // Back to the top first. The jump above left the position over 200, so the later check for
    // more than 100 would pass without the search hit scrolling anything.
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByLabel('搜索 Wiki').fill('防火墙');
    await page.getByLabel('搜索 Wiki').press('Enter');
    await page.getByText(/^搜索结果（\d+）$/).waitFor();
    await page.locator('.wiki-hit', { hasText: '网络与暴露面' }).first().click();
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // The hits take the place of the page list; seeing db-01 again shows that the list is back.
    await page.getByRole('button', { name: '返回目录' }).click();
    await navItem(page, 'db-01').waitFor();

    await moreMenu(page, '人工备注');
    // The time makes the text unique, so a note left by an earlier run cannot satisfy the checks.
    const note = `e2e 备注 ${Date.now()}`;
    await page.getByLabel('人工备注').fill(note);
    await page.getByRole('button', { name: '保存备注' }).click();
    await toast(page, '备注已保存');

    await page.reload();
    // The way back to the wiki is clicked by hand here, because openOps would open a second page
    // instead of using the reloaded one.
    await page.locator('aside.sider').getByText('运维', { exact: true }).click();
    await page.getByRole('button', { name: 'Wiki' }).first().click();
    await navItem(page, 'web-01').click();
    await expect.poll(() => wikiTitle(page).textContent()).toBe('web-01');
    await moreMenu(page, '人工备注');
    await expect.poll(() => page.getByLabel('人工备注').inputValue()).toBe(note);
    // Started before the click and awaited after it. Awaiting it here would block, as the download
    // begins only with the menu item.
    const download = page.waitForEvent('download');
    await moreMenu(page, '导出 Markdown');
    const file = await download;
    expect(file.suggestedFilename()).toBe('web-01.md');
    const text = readFileSync((await file.path())!, 'utf8');
    // Pins the layout too: heading, blank line, the note unchanged, then a line break.
    expect(text).toContain(`## 人工备注\n\n${note}\n`);
    expect(text.startsWith('# web-01\n')).toBe(true);
    await page.close();
  });

  it('views, pins and restores a version of a section with a long history', async () => {
    const page = await openOps('Wiki');
    await navItem(page, 'web-01').click();
    await page.getByRole('button', { name: '查看服务与端口的版本历史' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '版本历史 · ' });
    await dialog.waitFor();
    // The case needs a long history; with fewer than twelve versions it stops here.
    expect(await dialog.locator('tbody tr').count()).toBeGreaterThanOrEqual(12);
    await page.screenshot({ path: join(root, 'screenshots', 'ops-wiki-versions-light-1360.png') });

    // A row's text starts with its version number, so the pattern finds version 3 and passes over
    // 13.
    const row = dialog.locator('tbody tr', { hasText: /^3/ }).first();
    await row.getByRole('button', { name: '查看' }).click();
    await dialog.locator('.wiki-version-text').waitFor();
    const pin = row.getByRole('switch');
    // The pin's starting state is not assumed: the click only has to change it, whichever way it
    // was.
    const pinnedBefore = await pin.getAttribute('aria-checked');
    await pin.click();
    await expect.poll(() => pin.getAttribute('aria-checked')).not.toBe(pinnedBefore);

    const versionsBefore = await dialog.locator('tbody tr').count();
    await row.getByRole('button', { name: '恢复', exact: true }).click();
    // The confirmation names the version, which proves the right row was used before anything is
    // restored.
    await page.getByRole('tooltip').getByText('恢复 v3？').waitFor();
    await page
      .getByRole('tooltip')
      .getByRole('button', { name: /确\s?定|OK/ })
      .click();
    await toast(page, '已恢复到 v3');
    // Restoring adds a version instead of removing the later ones: 12 rows become 13. The newest
    // stands first and carries the mark of the version it came from.
    await expect.poll(() => dialog.locator('tbody tr').count()).toBe(versionsBefore + 1);
    expect(await dialog.locator('tbody tr').first().textContent()).toContain('rollback:v3');
    await dialog.locator('.ant-modal-close').click();
    // A dialog still closing would cover the sidebar and take the next click.
    await dialog.waitFor({ state: 'hidden' });

    await navItem(page, '架构与接入').click();
    await expect.poll(() => wikiTitle(page).textContent()).toBe('架构与接入 / 网关: 端口约定');
    const download = page.waitForEvent('download');
    await moreMenu(page, '导出 Markdown');
    // The slash and the colon of the title each become a space in the file name. With the spaces
    // already around them, " / " turns into three spaces and ": " into two.
    expect((await download).suggestedFilename()).toBe('架构与接入   网关  端口约定.md');
    await page.close();
  });

  it('lists the odd servers of 测试环境: one known only from its pages', async () => {
    const page = await openOps('Wiki');
    await page.getByRole('combobox', { name: '工作区' }).first().click();
    await page.locator('.ant-select-item-option', { hasText: '测试环境' }).click();
    await navItem(page, 'old-batch-02').click();
    await expect.poll(() => wikiTitle(page).textContent()).toBe('old-batch-02');
    const absent = page.locator('.wiki-absent');
    await absent.waitFor();
    // Text content joins the label and the section names without separators, so the pattern also
    // fixes which two missing sections come first, and in what order.
    expect(await absent.textContent()).toMatch(/^暂无数据网络与暴露面服务与端口/);
    await page.close();
  });

  it('creates, edits with the password kept, tests, deletes, and queries a connection', async () => {
    const page = await openOps('服务器');
    await page.getByText('数据库', { exact: true }).click();
    await page.getByRole('button', { name: /新建连接/ }).click();
    const form = page.getByRole('dialog').filter({ hasText: '新建连接' });
    await form.getByLabel('名称').fill('e2e 库');
    await form.getByLabel('主机').fill('e2e-db.internal');
    await form.getByLabel('用户名').fill('ro');
    await form.getByLabel('密码', { exact: true }).fill('e2e-secret');
    await form.getByRole('button', { name: /确\s?定|OK/ }).click();
    await toast(page, '数据源已创建');
    const row = page.locator('tr', { hasText: 'e2e 库' });
    await row.waitFor();

    await row.getByRole('button', { name: '编辑', exact: true }).click();
    const edit = page.getByRole('dialog').filter({ hasText: '编辑数据源' });
    // Only the name is changed in this dialog. The password field is left blank, which by its
    // label keeps the stored one.
    await edit.getByLabel('密码（留空保持不变）').waitFor();
    await edit.getByLabel('名称').fill('e2e 库 2');
    await edit.getByRole('button', { name: /确\s?定|OK/ }).click();
    await toast(page, '数据源已更新');
    const sources = await api<Array<{ name: string; password_set: boolean }>>(
      `/api/ops/data-sources?workspace_id=${encodeURIComponent(await firstWorkspaceId())}`,
    );
    // The API reply is read for a flag that tells whether a password is set; an edit that stored
    // the blank field would turn it false.
    expect(sources.find((source) => source.name === 'e2e 库 2')?.password_set).toBe(true);

    // Located by the new name, so the row is found only after the table shows the edit.
    const edited = page.locator('tr', { hasText: 'e2e 库 2' });
    await edited.getByRole('button', { name: '测试', exact: true }).click();
    await toast(page, /^连接成功，延迟 \d+ ms$/);
    await expect.poll(() => edited.textContent()).toContain('连接正常');
    // The failing counterpart: this connection's host cannot be resolved, and the test must report
    // that instead of a delay.
    await page.locator('tr', { hasText: '报表库' }).getByRole('button', { name: '测试', exact: true }).click();
    await toast(page, /无法解析主机/);

    await edited.locator('button.ant-btn-dangerous').click();
    await page
      .getByRole('tooltip')
      .getByRole('button', { name: /确\s?定|OK/ })
      .click();
    await toast(page, '数据源已删除');
    await edited.waitFor({ state: 'detached' });

    await page.locator('tr', { hasText: '订单库' }).getByRole('button', { name: '查询', exact: true }).click();
    const drawer = page.locator('.ant-drawer').filter({ hasText: '查询控制台 · 订单库' });
    await drawer.getByLabel('语句').fill('SELECT * FROM events');
    await drawer.getByLabel('最多行数').fill('300');
    await drawer.getByRole('button', { name: '执行', exact: true }).click();
    // The statement has no limit of its own, so the row limit of 300 cuts the result and the
    // drawer must say so.
    await drawer.getByText('300 行（已截断）').waitFor();
    // A statement that writes must be refused, not run.
    await drawer.getByLabel('语句').fill("DELETE FROM orders WHERE status = 'pending'");
    await drawer.getByRole('button', { name: '执行', exact: true }).click();
    await drawer.getByText('查询失败').waitFor();
    expect(await drawer.locator('.ant-alert-error').textContent()).toContain('语句被拒绝');
    // The refused statement is recorded too: it heads the drawer's last table, marked as failed.
    expect(await drawer.locator('.ant-table').last().locator('tbody tr').first().textContent()).toContain('失败');
    // Closes the drawer, which would otherwise lie over the table row used next.
    await page.keyboard.press('Escape');

    await page.locator('tr', { hasText: '订单库' }).getByRole('button', { name: '性能', exact: true }).click();
    const perf = page.locator('.ant-drawer').filter({ hasText: '性能观测 · 订单库' });
    await perf.getByRole('columnheader', { name: '小时' }).waitFor();
    await perf.getByLabel('时间窗口').click();
    await page.locator('.ant-select-item-option', { hasText: '最近 30 天' }).click();
    // The first column follows the window: hours in the view it opens with, dates once 30 days are
    // chosen.
    await perf.getByRole('columnheader', { name: '日期' }).waitFor();
    await page.close();
  });

  // The connection was created in the workspace the console opened with, so this works only while
  // that is the first one the API lists. An empty list would throw here.
  async function firstWorkspaceId(): Promise<string> {
    const workspaces = await api<Array<{ id: string }>>('/api/workspaces');
    return workspaces[0].id;
  }
});
