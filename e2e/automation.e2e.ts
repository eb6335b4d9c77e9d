// The automation page in Chromium against the stand-in: a task created and run, its card
// following the run by the periodic reload alone and its run opening in the conversation; the
// seeded webhook channel saved untouched without a secret reaching the page; a failed delivery
// sent again; a routing rule of each scope; a rule naming a deleted channel saved as opened; and
// what survives a reload.
import type { Page } from 'playwright-core';
import type { BackendHandle } from '../backend/testing/backend-process';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';
import { chooseOption } from './harness/select-option';

const toast = (page: Page, text: string) => page.locator('.ant-message').getByText(text, { exact: false });
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });
const tabs = (page: Page) => page.getByRole('navigation', { name: '自动化功能' });
/**
 * The name must match in full, so 告警网关 does not pick up a longer name that merely contains it. The
 * same helper finds task cards, channels and rules.
 */
const item = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
/**
 * Reads the stored records with the backend's own token, past the page, so a test can tell what
 * was saved from what is merely shown.
 */
const api = (backend: BackendHandle, path: string) =>
  fetch(`${backend.origin}${path}`, { headers: { Authorization: `Bearer ${backend.token}` } }).then((reply) =>
    reply.json(),
  );

async function openAutomation(page: Page) {
  await page.getByText('自动化', { exact: true }).filter({ visible: true }).first().click();
  await page.locator('.page-head-title').filter({ hasText: '自动化' }).waitFor();
}

/**
 * The combobox is sought inside the dialog, as other fields on the page may share its label, but
 * the page is handed over as well: antd draws its option list outside the dialog by default.
 */
const choose = (page: Page, scope: ReturnType<Page['getByRole']>, label: string, option: string) =>
  chooseOption(page, scope.getByRole('combobox', { name: label }), option);

describeWithBrowser('automation page', () => {
  // A realistic pace slowed down a little, so a run is seen running before it ends.
  const suite = interfaceSuite({ env: { VELMAR_STANDIN_SPEED: '0.5' } });
  let backend: BackendHandle;
  let page: Page;
  const replies: string[] = [];

  beforeAll(async () => {
    ({ backend, page } = suite);
    // Collects the text of each API reply from here on, for the later search for the seeded
    // secret. A body that can no longer be read counts as empty text, since an uncaught rejection
    // in this listener would fail the run.
    page.on('response', async (response) => {
      if (response.url().includes('/api/')) replies.push(await response.text().catch(() => ''));
    });
    await openAutomation(page);
    await item(page, '每日服务器健康巡检').waitFor();
  });

  it('creates a task, runs it, and its card follows the run by the periodic reload alone', async () => {
    await page.getByRole('button', { name: /新增任务/ }).click();
    const form = dialog(page, '新建定时任务');
    await form.getByRole('textbox', { name: '任务名称' }).fill('  午间磁盘巡检 ');
    await form.getByRole('textbox', { name: '巡检指令' }).fill('巡检 web-01 的磁盘占用情况');
    await form.getByRole('textbox', { name: 'Cron 表达式' }).fill('0 12 * * *');
    await choose(page, form, '通知渠道', '钉钉 · 运维值班群');
    await form.getByRole('button', { name: '创建任务' }).click();
    await toast(page, '定时任务已创建').waitFor();
    const card = item(page, '午间磁盘巡检');
    await card.getByText('0 12 * * *').waitFor();

    await card.getByRole('button', { name: /立即运行/ }).click();
    await toast(page, '已开始执行，可在运行历史中查看结果').waitFor();
    // The running state has to be seen first, which the slower pace leaves time for; the 30
    // seconds allowed below then cover more than one reload.
    await card.getByText('上次 执行中').waitFor();
    // Nothing is clicked from here: the 10-second reload brings the ending.
    await card.getByText('上次 已完成').waitFor({ timeout: 30_000 });
    await card.getByText(/上次运行：.* · /).waitFor();
  });

  it('opens the run in the conversation', async () => {
    await item(page, '午间磁盘巡检')
      .getByRole('button', { name: /运行历史/ })
      .click();
    const history = dialog(page, '运行历史 · 午间磁盘巡检');
    await history.getByText('已完成').waitFor();
    await history.getByRole('button', { name: '打开会话' }).click();
    // Once the title has left the DOM, the instruction looked for next can no longer be found on
    // the automation page. The test goes back to that page at its end because the next one starts
    // there.
    await page.locator('.page-head-title').filter({ hasText: '自动化' }).waitFor({ state: 'detached' });
    await page.getByText('巡检 web-01 的磁盘占用情况').first().waitFor();
    await openAutomation(page);
  });

  it('saves the seeded webhook channel untouched: no secret shown or sent back, headers kept', async () => {
    await tabs(page)
      .getByRole('button', { name: /通知渠道/ })
      .click();
    await item(page, '告警网关').getByRole('button', { name: '编辑' }).click();
    const form = dialog(page, '编辑通知渠道');
    await form.getByRole('textbox', { name: '自定义请求头' }).waitFor();
    expect(await form.getByRole('textbox', { name: '自定义请求头' }).inputValue()).toBe('');
    expect(await form.getByLabel('签名密钥').inputValue()).toBe('');
    expect(await form.getByRole('textbox', { name: 'Webhook 地址' }).inputValue()).toBe(
      'https://hooks.example.com/tarven/alerts',
    );
    expect(await page.content()).not.toContain('seed-secret');

    // Set up before the click, or the request could pass unnoticed.
    const saved = page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes('/channels/'));
    await form.getByRole('button', { name: '保存渠道' }).click();
    const body = (await saved).postDataJSON();
    // The comparison is exact: a headers or secret key with a value in the body would fail it. The
    // stored channel is then read back, where headers_set and secret_set must still be true, so
    // leaving both out of the request means keeping them.
    expect(body.config).toEqual({ url: 'https://hooks.example.com/tarven/alerts', format: 'json' });
    await toast(page, '通知渠道已保存').waitFor();

    const channels = await api(backend, '/api/notifications/channels');
    const gateway = channels.find((channel: { name: string }) => channel.name === '告警网关');
    expect(gateway.config).toMatchObject({ headers_set: true, secret_set: true });
    expect(replies.join('\n')).not.toContain('seed-secret');
  });

  it('sends a failed delivery again and shows the reason it failed again', async () => {
    const failed = page.locator('.automation-row').filter({ hasText: '失败待重试' }).first();
    await failed.getByText('尝试 1 次').waitFor();
    await failed.getByRole('button', { name: '重发' }).click();
    await toast(page, '重发失败：HTTP 500：qyapi.backup.invalid 返回服务器错误').waitFor();
    // The resend counts as another attempt even though it failed again, so the row goes from 尝试 1
    // 次 to 尝试 2 次.
    await page.locator('.automation-row').filter({ hasText: '尝试 2 次' }).first().waitFor();

    const sent = page.locator('.automation-row').filter({ hasText: '已送达' }).first();
    await sent.getByRole('button', { name: '重发' }).click();
    await toast(page, '已重发').waitFor();
  });

  it('creates a routing rule of each scope', async () => {
    const create = async (name: string, scope: string, project?: string, server?: string) => {
      await page.getByRole('button', { name: '新增规则' }).click();
      const form = dialog(page, '新建路由规则');
      await form.getByRole('textbox', { name: '规则名称' }).fill(name);
      // A new rule starts out with the scope 全局, so that one is not chosen. The project comes
      // before the server: for web-01 the calls pick 按服务器, then 生产环境, then the server.
      if (scope !== '全局') await choose(page, form, '范围', scope);
      if (project) await choose(page, form, '项目', project);
      if (server) await choose(page, form, '服务器', server);
      await choose(page, form, '通知渠道', '钉钉 · 运维值班群');
      await form.getByRole('button', { name: '创建' }).click();
      await toast(page, '路由规则已创建').first().waitFor();
      // The three dialogs bear the same title, so the next call must not begin while this one is
      // still closing. The toast of an earlier rule may still show too, which is why the first
      // match is taken above.
      await form.waitFor({ state: 'hidden' });
    };
    await create('全部告警发值班群', '全局');
    await create('生产告警发值班群', '按项目', '生产环境');
    await create('web-01 告警发值班群', '按服务器', '生产环境', '官网前端 1 号 · web-01');
    await item(page, '全部告警发值班群').getByText('全局', { exact: true }).waitFor();
    await item(page, '生产告警发值班群').getByText('项目 · 生产环境').waitFor();
    await item(page, 'web-01 告警发值班群').getByText('服务器 · web-01').waitFor();
  });

  it('saves the seeded rule that names a deleted channel as opened, leaving that channel out', async () => {
    const rule = item(page, 'db-01 磁盘严重告警');
    await rule.getByRole('button', { name: '编辑' }).click();
    const form = dialog(page, '编辑路由规则');
    const channels = form.locator('.ant-select').filter({ has: page.getByRole('combobox', { name: '通知渠道' }) });
    await channels.getByText('已删除的渠道').waitFor();
    // Every toast shown from here on, however briefly: a loaded machine may not paint between the
    // info toast and the next one.
    await page.evaluate(() => {
      // Texts are kept once each, and window.toastsSeen is the same array the observer goes on
      // filling, so the poll below sees later additions. It has to be installed before the save
      // button is pressed.
      const seen: string[] = [];
      Object.assign(window, { toastsSeen: seen });
      new MutationObserver(() =>
        document.querySelectorAll('.ant-message-notice').forEach((notice) => {
          if (!seen.includes(notice.textContent ?? '')) seen.push(notice.textContent ?? '');
        }),
      ).observe(document.body, { childList: true, subtree: true });
    });
    await form.getByRole('button', { name: '保存' }).click();
    await form.waitFor({ state: 'hidden' });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen))
      .toEqual(expect.arrayContaining(['已从规则中移除 1 个已删除的渠道', '路由规则已保存']));
    const saved = (await api(backend, '/api/notifications/routes')) as { name: string; channel_ids: string[] }[];
    // One id is left: the channel that still exists stays in the rule, while the deleted one is
    // gone from the stored record.
    expect(saved.find((route) => route.name === 'db-01 磁盘严重告警')?.channel_ids).toHaveLength(1);
  });

  it('keeps the task, its run and the rules after a reload', async () => {
    // Builds on what the earlier tests created, so it must run after them. The reload discards the
    // page's state, and what shows afterwards has been fetched anew.
    await page.reload();
    await openAutomation(page);
    await item(page, '午间磁盘巡检').getByText('上次 已完成').waitFor();
    await tabs(page)
      .getByRole('button', { name: /通知渠道/ })
      .click();
    await item(page, 'web-01 告警发值班群').getByText('服务器 · web-01').waitFor();
    await item(page, '生产告警发值班群').waitFor();
    await item(page, '全部告警发值班群').waitFor();
  });
});
