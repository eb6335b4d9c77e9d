// The ops console in Chromium against the stand-in: opening it from the sider, section code
// fetched once, onboarding a workspace, jobs and quick scans, remote agents, and what survives
// a reload; then an empty backend.
import type { Browser, Page } from 'playwright-core';
import type { BackendHandle } from '../backend/testing/backend-process';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';
import { chooseWorkspace } from './harness/workspace-select';
import { settingsBack } from './harness/settings-page';

const toast = (page: Page, text: string) => page.locator('.ant-message').getByText(text, { exact: false });
const nav = (page: Page) => page.getByRole('navigation', { name: '运维功能' });
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });
/**
 * Calls the backend directly with its token, past the page. An HTTP error does not throw, so
 * callers check ok themselves, and a page that is already open learns of the change only when it
 * loads its data again.
 */
const api = (backend: BackendHandle, method: string, path: string, body?: unknown) =>
  fetch(`${backend.origin}${path}`, {
    method,
    headers: { Authorization: `Bearer ${backend.token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Hidden copies of the label are filtered out before the first is clicked. Waiting for the
 * console's heading lets callers use its navigation straight away.
 */
async function openOps(page: Page) {
  await page.getByText('运维', { exact: true }).filter({ visible: true }).first().click();
  await page.getByText('运维控制台', { exact: true }).waitFor();
}

describeWithBrowser('ops console', () => {
  // Clipboard access is granted because one case copies an enrollment token and reads it back.
  const suite = interfaceSuite({ context: { permissions: ['clipboard-read', 'clipboard-write'] } });
  let backend: BackendHandle;
  let page: Page;

  // There is no reload between these cases: they share one page and backend and must run in this
  // order. The second works in the console the first left open, the third removes the server the
  // second added, and the last checks what the others stored.
  beforeAll(async () => {
    ({ backend, page } = suite);
    await page.getByText('运维', { exact: true }).filter({ visible: true }).first().waitFor();
  });

  it('opens from the sider, fetches a tab module once on hover, and forgets the sub-tab when reopened', async () => {
    const fetched: string[] = [];
    // Recording starts before the console opens, so a module fetched too early would be counted as
    // well.
    page.on('request', (request) => fetched.push(request.url()));
    await openOps(page);
    const checks = nav(page).getByRole('button', { name: '巡检' });
    await checks.hover();
    // Leaving the button is what makes the next hover a new one. Without this move the pointer
    // would stay put, and a repeated fetch could not show up.
    await page.mouse.move(5, 5);
    await checks.hover();
    const sectionFetches = () => fetched.filter((url) => /checks-section-[^/]*\.js$/.test(url)).length;
    // A loaded machine may be slow to send the first; a second would follow it at once.
    await expect.poll(sectionFetches).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(sectionFetches()).toBe(1);

    await nav(page).getByRole('button', { name: '服务器' }).click();
    await page.getByText('被控端', { exact: true }).click();
    await page.getByText('可用服务器', { exact: false }).waitFor();
    // Moving to another tab and back must keep the chosen sub-tab. Leaving the console altogether,
    // as done further down, must reset it to 主机.
    await nav(page).getByRole('button', { name: 'Wiki' }).click();
    await nav(page).getByRole('button', { name: '服务器' }).click();
    expect(await page.getByRole('radio', { name: '被控端' }).isChecked()).toBe(true);

    await page.getByText('日常快速诊断', { exact: true }).filter({ visible: true }).first().click();
    await openOps(page);
    await nav(page).getByRole('button', { name: '服务器' }).click();
    expect(await page.getByRole('radio', { name: '主机' }).isChecked()).toBe(true);
  });

  it('adds one staging server and shows its queued scan', async () => {
    await chooseWorkspace(page, '测试环境');
    await page.getByText('这个工作区还没有纳入服务器').waitFor();
    await page.locator('[data-candidate="web-01"]').getByRole('button', { name: '加入' }).click();
    await toast(page, '已加入项目，快扫任务已提交').waitFor();
    const drawer = page.locator('.ant-drawer-section').filter({ hasText: '后台任务' });
    await drawer.getByText('只读采集').first().waitFor();
    // The button's accessible name depends on the interface language, so both forms are accepted.
    // The anchors keep longer labels out.
    await drawer.getByRole('button', { name: /^(Close|关闭)$/ }).click();
    await page.locator('[data-member="web-01"]').waitFor();
  });

  it('adds all staging servers in turn and reports the one that cannot join', async () => {
    // Back to an empty workspace, through the same routes the console uses.
    expect((await api(backend, 'DELETE', '/api/ops/projects/ws-staging/resources/web-01')).ok).toBe(true);
    // The server was removed behind the page's back, so the list has to be fetched again before
    // the candidates are complete.
    await page.getByRole('button', { name: '刷新', exact: true }).first().click();
    // The 13 candidates include web-01 again. They split into the 12 that join and the 1 that
    // fails in the two toasts below.
    const addAll = page.getByRole('button', { name: /全部加入（13）/ });
    await addAll.click();
    await toast(page, '已加入 12 台服务器，快扫任务已提交').waitFor();
    await toast(page, '1 台加入失败：老旧构建机').waitFor();
    await page
      .locator('.ant-drawer-section')
      .filter({ hasText: '后台任务' })
      .getByRole('button', { name: /^(Close|关闭)$/ })
      .click();
    await page.locator('[data-member="edge-07"]').waitFor();
  });

  it('submits a quick scan of all servers and refreshes', async () => {
    await chooseWorkspace(page, '生产环境');
    await page.locator('[data-member="web-01"]').waitFor();
    await page.getByRole('button', { name: '后台任务' }).click();
    const drawer = page.locator('.ant-drawer-section').filter({ hasText: '后台任务' });
    await drawer.getByRole('button', { name: '采集全部服务器' }).click();
    await toast(page, '已提交只读采集任务').waitFor();
    await drawer.getByText('只读采集').first().waitFor();
    // The wait is set up before the click, since a request sent at once would otherwise be missed.
    const reloads = page.waitForRequest((request) => request.url().includes('/api/ops/jobs'));
    await drawer.getByRole('button', { name: /刷新/ }).click();
    await reloads;
    await drawer.getByRole('button', { name: /^(Close|关闭)$/ }).click();
  });

  it('installs, rotates, disables and deletes remote agents, and lists their jobs', async () => {
    await page.getByText('被控端', { exact: true }).click();
    // Goes through the form and its confirmation, and leaves the result dialog open. Each caller
    // has to read and close that dialog before it goes on.
    const install = async (name: string, url: string) => {
      await page.getByRole('button', { name: /安装被控端/ }).click();
      const form = dialog(page, '将通过 SSH 自动安装');
      await form.getByLabel('端点名称').fill(name);
      await form.getByLabel('回连地址').fill(url);
      await form.getByRole('button', { name: '下一步' }).click();
      await dialog(page, '确认安装被控端？').getByRole('button', { name: '开始安装' }).click();
    };

    await install('边缘节点-01', 'https://tarven.example.com');
    const result = dialog(page, '被控端安装结果');
    await result.getByText('安装成功').waitFor();
    await result.getByRole('button', { name: '完成' }).click();
    await page.getByRole('row').filter({ hasText: '边缘节点-01' }).getByText('已连接').waitFor();

    // On the remote host a loopback address means that host itself, so the agent cannot call back
    // and the install is expected to fail. The endpoint is still kept: its token is shown, and its
    // row is used below for a new token and for deletion.
    await install('回环节点', 'http://127.0.0.1:8000');
    await result.getByText('安装失败').waitFor();
    const tokenDialog = dialog(page, '注册令牌（只显示一次）');
    await tokenDialog.getByRole('button', { name: '复制令牌' }).click();
    await toast(page, '注册令牌已复制').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The token is generated, so only its prefix is compared.
    expect(copied).toMatch(/^vae_/);
    await tokenDialog.getByRole('button', { name: '我已保存' }).click();
    await result.getByRole('button', { name: '完成' }).click();

    const loopRow = page.getByRole('row').filter({ hasText: '回环节点' });
    await loopRow.getByRole('button', { name: '重签令牌' }).click();
    await tokenDialog.getByText(/--enrollment-token vae_/).waitFor();
    await tokenDialog.getByRole('button', { name: '我已保存' }).click();

    const edgeRow = page.getByRole('row').filter({ hasText: '边缘节点-01' });
    // The endpoint is left disabled on purpose for the reload case, which looks for the same 已停用.
    await edgeRow.getByRole('switch').click();
    await edgeRow.getByText('已停用').waitFor();

    await loopRow.getByRole('button', { name: '删除' }).click();
    await page.locator('.ant-popconfirm').getByRole('button', { name: '删除' }).click();
    await toast(page, 'Agent 端点已删除').waitFor();
    await loopRow.waitFor({ state: 'detached' });

    await page.getByRole('row').filter({ hasText: '缓存节点-01' }).getByRole('button', { name: '任务' }).click();
    const jobs = page.locator('.ant-drawer-section').filter({ hasText: '任务记录 · 缓存节点-01' });
    // The pager appears with the loaded list. Counting before that could give 0, because count()
    // does not wait.
    await jobs.locator('.ant-pagination').waitFor();
    expect(await jobs.locator('tbody tr.ant-table-row').count()).toBe(20);
    await jobs.getByRole('button', { name: /^(Close|关闭)$/ }).click();
  });

  it('keeps everything after a reload', async () => {
    await page.reload();
    await openOps(page);
    await nav(page).getByRole('button', { name: '服务器' }).click();
    await page.getByText('被控端', { exact: true }).click();
    await page.getByRole('row').filter({ hasText: '边缘节点-01' }).getByText('已停用').waitFor();
    // A count of 0 means something only once the list has loaded, which the wait for the other row
    // has just ensured.
    expect(await page.getByRole('row').filter({ hasText: '回环节点' }).count()).toBe(0);
    await page.getByText('主机', { exact: true }).click();
    await chooseWorkspace(page, '测试环境');
    await page.locator('[data-member="edge-07"]').waitFor();
  });
});

describeWithBrowser('ops console on an empty backend', () => {
  // Starts a backend without seed data and opens no page; the case makes its own from the browser.
  const suite = interfaceSuite({ env: { VELMAR_SEED: 'none' }, open: 'nothing' });
  let backend: BackendHandle;
  let browser: Browser;

  beforeAll(() => {
    ({ backend, browser } = suite);
  });

  it('shows the note for no workspaces, then for no servers', async () => {
    const page = await (await browser.newContext({ viewport: { width: 1360, height: 860 } })).newPage();
    // Without models the settings page opens first.
    const leaveSettings = async () => {
      await settingsBack(page).click();
    };
    await page.goto(backend.launchUrl!);
    await leaveSettings();
    await openOps(page);
    await page.getByText('还没有工作区，先在左侧「工作区」里创建一个').waitFor();
    // The workspace is created past the page, so a reload is needed to show it. There are still no
    // models, so the settings page opens first again and has to be left a second time.
    expect((await api(backend, 'POST', '/api/workspaces', { name: '新工作区', folders: ['/tmp'] })).ok).toBe(true);
    await page.reload();
    await leaveSettings();
    await openOps(page);
    await nav(page).getByRole('button', { name: '服务器' }).click();
    await page.getByText('还没有配置任何主机，先在设置中心的「连接」里添加').waitFor();
  });
});
