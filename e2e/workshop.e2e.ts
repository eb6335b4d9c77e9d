// The workshop in Chromium against the stand-in: an expert created, published and taken up by the
// conversation; a catalogue skill installed, published, referenced and uninstalled; an MCP preset
// with a secret installed, its tools discovered; environment and argument edits that keep what is
// stored; a duplicate; a custom tool created and tested; and all of it after a reload.
import type { Locator, Page } from 'playwright-core';
import type { BackendHandle } from '../backend/testing/backend-process';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';
import { clickSettled } from './harness/settled';

const toast = (page: Page, text: string) => page.locator('.ant-message').getByText(text, { exact: false });
const tabs = (page: Page) => page.getByRole('navigation', { name: '专家·技能·MCP 功能' });
/**
 * Matches on text anywhere in the modal, not just in its heading, so the title passed in has to be
 * one that no other modal on the page contains.
 */
const dialog = (page: Page, title: string) => page.locator('.ant-modal').filter({ hasText: title });
/**
 * Exact matching is needed because names otherwise match by substring: "发布" would also find "发布
 * 证书到期检查".
 */
const button = (scope: Page | Locator, label: string) => scope.getByRole('button', { name: label, exact: true });
const closeDialog = async (scope: Locator) => {
  await clickSettled(scope.locator('.ant-modal-close'));
  // Waits for "hidden" because a closed modal can stay in the document; the state also covers one
  // that was removed.
  await scope.waitFor({ state: 'hidden' });
};

describeWithBrowser('workshop', () => {
  const suite = interfaceSuite();
  let backend: BackendHandle;
  let page: Page;

  // Returns the parsed body whatever the status, so an error reply surfaces in the caller's
  // assertions rather than here.
  const api = async <T = any>(method: string, path: string, body?: unknown): Promise<T> => {
    const reply = await fetch(`${backend.origin}${path}`, {
      method,
      headers: { Authorization: `Bearer ${backend.token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await reply.json()) as T;
  };
  // Gives undefined for an unknown name, so a caller reading env_keys or args from it fails its
  // case.
  const mcpServer = async (name: string) =>
    (await api<any[]>('GET', '/api/settings/mcp-servers')).find((server) => server.name === name);

  async function openWorkshop(tab: RegExp) {
    // The label may be present more than once, hidden copies included, so the first visible one is
    // clicked.
    await page.getByText('专家·技能·MCP', { exact: true }).filter({ visible: true }).first().click();
    await tabs(page).getByRole('button', { name: tab }).click();
  }

  beforeAll(async () => {
    // The cases share this one backend and page. What one case stores is there for the next, and
    // several build on it, so their order matters.
    ({ backend, page } = suite);
    // The launch address is spent once the page moved on to the interface: only then may a case reload.
    await page.locator('#composer-input').waitFor();
  });

  // Each case starts on a freshly loaded page, so a dialog that one case left open never blocks the next.
  beforeEach(async () => {
    await page.reload();
    await page.locator('#composer-input').waitFor();
  });

  it('loads its page ahead once the window is idle after start, before anyone opens it', async () => {
    // The browser's resource timings list the files it has fetched, which shows the chunk arrived
    // without opening the workshop. The pattern leaves room for whatever the build puts between
    // the name and ".js".
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/workshop-page-[^/]*\.js$/.test(entry.name)),
    );
    expect(await page.locator('.workshop-tile').count()).toBe(0);
  });

  it('creates, publishes and uses an expert: the conversation shows its toast and prompt', async () => {
    await openWorkshop(/^专家/);
    await button(page, '创建自定义专家').click();
    const editor = dialog(page, '创建自定义专家');
    await editor.getByLabel('专家名称').fill('磁盘容量规划专家');
    await editor.getByLabel('说明').fill('预测磁盘何时写满');
    await editor.getByRole('combobox', { name: '分类' }).click();
    // The option list is drawn outside the dialog, so it is looked up from the page and not from
    // the editor.
    await page.locator('.ant-select-item-option[title="网络"]').click();
    await editor.getByRole('combobox', { name: '标签' }).fill('容量');
    await editor.getByRole('combobox', { name: '标签' }).press('Enter');
    // The two trailing line breaks test that empty lines are dropped: the stored list below holds
    // one prompt, not three.
    await editor.getByLabel('推荐提问').fill('web-01 的磁盘还能撑多久？\n\n');
    await button(editor, '创建专家').click();
    await toast(page, '专家草稿已创建，发布后即可使用').waitFor();
    await editor.waitFor({ state: 'hidden' });

    const card = page.locator('.workshop-tile').filter({ hasText: '磁盘容量规划专家' });
    await card.getByText('草稿', { exact: true }).waitFor();
    await button(card, '发布').click();
    await toast(page, '已发布 v1').waitFor();
    await card.getByText('已发布', { exact: true }).waitFor();

    await button(card, '磁盘容量规划专家').press('Enter');
    const detail = dialog(page, '网络 · 自定义专家');
    await detail.getByText('推荐提问').waitFor();
    // One click on the suggested question does two things: it takes up the expert, and it puts the
    // question into the composer.
    await detail.getByRole('button', { name: 'web-01 的磁盘还能撑多久？' }).click();
    await toast(page, '已启用专家「磁盘容量规划专家」，发送消息后生效').waitFor();
    // inputValue reads once, and the toast does not guarantee that the composer is already filled,
    // so the value is polled.
    await expect.poll(() => page.locator('#composer-input').inputValue()).toBe('web-01 的磁盘还能撑多久？');
    const stored = (await api<any[]>('GET', '/api/agents')).find((agent) => agent.name === '磁盘容量规划专家');
    // The form was never given an icon or an iteration limit, so "network" and 12 are filled in by
    // the program. Fields not listed here are ignored by the comparison.
    expect(stored.draft_config).toMatchObject({
      category: '网络',
      icon: 'network',
      tags: ['容量'],
      max_iterations: 12,
      suggested_prompts: ['web-01 的磁盘还能撑多久？'],
    });
  });

  it('installs, publishes, references and uninstalls a catalogue skill', async () => {
    await openWorkshop(/^技能/);
    // A locator is a query, not a fixed element, so this one still works after the switch to the
    // expert tab and back.
    const tile = page.locator('.workshop-tile').filter({ hasText: '证书到期检查' });
    await button(tile, '安装 证书到期检查').click();
    await toast(page, '已安装「证书到期检查」，可直接挂到专家上').waitFor();
    await tile.getByText('已安装', { exact: true }).waitFor();
    await tile.getByText('已发布 v1').waitFor();
    // Installing already publishes v1, so this publication must produce v2. The expert's choice
    // below is picked by its title with "（v2）", which shows that the newer version is the one
    // offered.
    await button(tile, '发布 证书到期检查').click();
    await toast(page, '已发布 v2').waitFor();
    await tile.getByText('已发布 v2').waitFor();

    await tabs(page).getByRole('button', { name: /^专家/ }).click();
    await page.getByRole('button', { name: '通用助手' }).click();
    await button(dialog(page, '通用助手'), '编辑配置').click();
    const editor = dialog(page, '编辑专家配置');
    await editor.getByRole('combobox', { name: '引用 Skill' }).click();
    await page.locator('.ant-select-item-option[title="证书到期检查（v2）"]').click();
    // The multiple choice stays open over the buttons until the focus leaves it.
    await editor.getByText('编辑专家配置').click();
    await button(editor, '保存配置').click();
    await toast(page, '专家配置已保存，发布后生效').waitFor();

    await tabs(page).getByRole('button', { name: /^技能/ }).click();
    // The expert was saved but not published again in this case, so a reference in a draft already
    // counts.
    await tile.getByText('被 1 个专家引用').waitFor();
    await button(tile, '卸载 证书到期检查').click();
    const confirm = page.locator('.ant-popconfirm').filter({ hasText: '卸载技能' });
    await confirm.getByText('「证书到期检查」已被 1 个专家引用，卸载后引用会失效。').waitFor();
    await button(confirm, '卸载').click();
    await toast(page, '已卸载「证书到期检查」').waitFor();
    await button(tile, '安装 证书到期检查').waitFor();
    const general = (await api<any[]>('GET', '/api/agents')).find((agent) => agent.name === '通用助手');
    // Uninstalling must also take the skill out of the expert's draft, not just remove the tile's
    // installed state.
    expect(general.draft_config.skill_item_ids).toEqual([]);
  });

  it('installs a preset with a secret and opens its discovered tools', async () => {
    await openWorkshop(/^MCP$/);
    const tile = page.locator('.workshop-tile').filter({ hasText: 'PagerDuty' });
    await button(tile, '安装 PagerDuty').click();
    const install = dialog(page, '安装 PagerDuty');
    await install.getByLabel('API 密钥').fill('u+seed-secret-typed-key');
    // The command is compared in full after the key was typed, so a preview that included the key
    // would fail here.
    expect(await install.locator('.mcp-preset-command').textContent()).toBe('npx -y pagerduty-mcp');
    await button(install, '安装并发现工具').click();
    await toast(page, '已安装 pagerduty，正在发现工具…').waitFor();
    // No click opens this dialog: it follows by itself once the installation has discovered the
    // tools.
    const tools = dialog(page, 'pagerduty 的可用工具');
    await tools.getByText('acknowledge_incident').waitFor();
    await tools.getByText('需审批').waitFor();
    await closeDialog(tools);
    await tile.getByText('已启用').waitFor();
    // The whole reply is turned into text so that the secret is found in whatever field it might
    // appear. Searching for a middle piece also catches a value shown with its ends cut off.
    const listed = JSON.stringify(await api('GET', '/api/settings/mcp-servers'));
    expect(listed).not.toContain('seed-secret');
    expect((await mcpServer('pagerduty')).env_keys).toEqual(['PAGERDUTY_API_KEY']);
  });

  it('keeps stored environment names after an added line, and a quoted argument after another edit', async () => {
    await openWorkshop(/^MCP$/);
    const monitor = page.locator('.workshop-tile').filter({ hasText: '内部监控查询' });
    await button(monitor, '编辑 内部监控查询').click();
    const editor = dialog(page, '编辑 MCP 服务');
    const env = editor.getByLabel('环境变量（每行 KEY=VALUE）');
    expect(await env.inputValue()).toBe('MONITOR_TOKEN=');
    // The editor shows a stored variable as its name with nothing after the equals sign. Sending
    // that line back unchanged beside the new one must keep the name MONITOR_TOKEN.
    await env.fill('MONITOR_TOKEN=\nREGION=cn-east');
    await button(editor, '保存').click();
    await toast(page, 'MCP 服务已保存').waitFor();
    expect((await mcpServer('内部监控查询')).env_keys).toEqual(['MONITOR_TOKEN', 'REGION']);

    const notes = '运维笔记索引（只读资源，供知识问答专家检索历年值班与复盘记录）';
    await button(page, `编辑 ${notes}`).click();
    const notesEditor = dialog(page, '编辑 MCP 服务');
    // An argument containing a space is shown in quotes. Splitting this text at every space would
    // give four pieces, while the saved list below must still have three, with "/srv/运维 笔记" whole.
    expect(await notesEditor.getByLabel('参数（空格分隔）').inputValue()).toBe(
      '/opt/mcp/notes-index.js --root "/srv/运维 笔记"',
    );
    // Editing an unrelated field sends the arguments through display and parsing without anyone
    // touching them.
    await notesEditor.getByLabel('说明（可选）').fill('值班笔记');
    await button(notesEditor, '保存').click();
    await toast(page, 'MCP 服务已保存').waitFor();
    expect((await mcpServer(notes)).args).toEqual(['/opt/mcp/notes-index.js', '--root', '/srv/运维 笔记']);
  });

  it('duplicates a server and refuses a blank name', async () => {
    await openWorkshop(/^MCP$/);
    await button(page, '复制 内部监控查询').click();
    const copy = dialog(page, '复制 MCP 实例：内部监控查询');
    const name = copy.getByLabel('新实例名称');
    expect(await name.inputValue()).toBe('内部监控查询-copy');
    // Three spaces are not an empty string, so this checks that the name is trimmed before it is
    // judged. The dialog stays open after the refusal, and the same field is filled again.
    await name.fill('   ');
    await button(copy, '复制').click();
    await toast(page, '请输入实例名称').waitFor();
    await name.fill('监控查询-华东');
    await button(copy, '复制').click();
    await toast(page, '已复制 MCP 实例').waitFor();
    await page.locator('.workshop-tile').filter({ hasText: '监控查询-华东' }).waitFor();
    // REGION was added to the original in an earlier case, so this expectation depends on that
    // case having run.
    expect((await mcpServer('监控查询-华东')).env_keys).toEqual(['MONITOR_TOKEN', 'REGION']);
  });

  it('gives a short server name its room before the status tags beside it', async () => {
    const workspaces = await api<{ id: string; name: string }[]>('GET', '/api/workspaces');
    await api('POST', '/api/settings/mcp-servers', {
      name: 'kubernetes-prod',
      command: 'npx',
      args: ['-y', 'mcp-server-kubernetes'],
      enabled: true,
      approval_mode: 'always',
      timeout_seconds: 60,
      allowed_tools: [],
      workspace_id: workspaces.find((workspace) => workspace.name === '生产环境')!.id,
    });
    await openWorkshop(/^MCP$/);
    const tile = page.locator('.workshop-tile').filter({ hasText: 'kubernetes-prod' });
    await tile.getByText('仅 生产环境').waitFor();
    const title = tile.locator('.workshop-tile-title');
    // The name's own width against its box, to the fraction of a pixel that already brings the "…".
    const cut = await title.evaluate((box) => {
      // A range around the contents measures the text's full width even where the box clips it.
      // Text of 100.4 pixels in a box of 100 gives 0.4 and fails; a wider box gives a negative
      // number and passes.
      const text = document.createRange();
      text.selectNodeContents(box);
      return text.getBoundingClientRect().width - box.getBoundingClientRect().width;
    });
    expect(cut).toBeLessThanOrEqual(0.01);
  });

  it('shows a failed discovery and a server with no tools', async () => {
    await openWorkshop(/^MCP$/);
    await button(page, '查看 CMDB 查询 的工具').click();
    // The toast is awaited before the dialog's text because it vanishes by itself after a short
    // time.
    await toast(page, '工具发现失败，检查启动命令与运行环境').waitFor();
    const failed = dialog(page, 'CMDB 查询 的可用工具');
    await failed.getByText('没有发现工具，检查启动命令、依赖与环境变量').waitFor();
    await closeDialog(failed);
  });

  it('creates a custom tool and tests it, asking before a writable tool really calls', async () => {
    await openWorkshop(/^自定义工具$/);
    await button(page, '新增工具').click();
    const editor = dialog(page, '新增自定义工具');
    await editor.getByLabel('工具名称').fill('disk_forecast');
    await editor.getByLabel('请求方法').click();
    await page.locator('.ant-select-item-option[title="GET"]').click();
    await editor.getByLabel('请求地址').fill('https://capacity.internal.example/api/forecast');
    // One property is required and one is optional, which the test dialog depends on: its sample
    // holds host alone, and leaving out days is no error.
    await editor.getByLabel('参数 Schema（JSON）').fill(
      JSON.stringify({
        type: 'object',
        properties: { host: { type: 'string' }, days: { type: 'integer' } },
        required: ['host'],
      }),
    );
    await editor.getByLabel('允许域名（换行或逗号分隔）').fill('capacity.internal.example');
    // The separator typed here is the full-width comma, which must split the tags just as a plain
    // one does; the card then shows "容量 / 只读".
    await editor.getByLabel('标签（逗号分隔）').fill('容量，只读');
    await button(editor, '添加').click();
    await toast(page, '工具已添加').waitFor();

    const card = page.locator('.custom-tool-card').filter({ hasText: 'disk_forecast' });
    await card.getByText('容量 / 只读').waitFor();
    await button(card, '测试').click();
    const test = dialog(page, '测试 disk_forecast');
    const args = test.getByLabel(/^调用参数/);
    expect(JSON.parse(await args.inputValue())).toEqual({ host: '' });
    // Valid JSON without the required host, so the refusal comes from the schema check and not
    // from parsing.
    await args.fill('{}');
    await button(test, '执行').click();
    await toast(page, '缺少必填参数：host').waitFor();
    await args.fill('{"host": "web-01", "days": 30}');
    await button(test, '执行').click();
    await test.getByText('调用成功').waitFor();
    await test.getByText('请求未实际发送', { exact: false }).waitFor();
    // Distance by which the output's right edge passes that of its container: 0 or less means it
    // stays inside, while 12 would mean it sticks out by 12 pixels.
    const overhang = await test
      .locator('.tool-test-output')
      .evaluate((box) => box.getBoundingClientRect().right - box.closest('.tool-test')!.getBoundingClientRect().right);
    expect(overhang).toBeLessThanOrEqual(0);
    await button(test.locator('.ant-modal-footer'), '关闭').click();

    const restart = page.locator('.custom-tool-card').filter({ hasText: 'restart_app' });
    await button(restart, '测试').click();
    const restartTest = dialog(page, '测试 restart_app');
    await restartTest.getByLabel(/^调用参数/).fill('{"app": "web"}');
    await button(restartTest, '执行').click();
    const confirm = dialog(page, '确认测试调用');
    await confirm
      .getByText('该工具可写，测试会真实调用 POST https://deploy.internal.example/api/apps/restart')
      .waitFor();
    // Uses the total reported for the search, not the number of rows returned, so the limit of 50
    // does not distort the comparison.
    const audits = async () => (await api<any>('GET', '/api/audit-logs?q=restart_app&limit=50')).total as number;
    // Counted while the confirmation is open, so that an entry written by the cancelled call would
    // show up as a difference afterwards.
    const before = await audits();
    await button(confirm, '取消').click();
    await confirm.waitFor({ state: 'hidden' });
    expect(await audits()).toBe(before);
    await button(restartTest.locator('.ant-modal-footer'), '关闭').click();
  });

  it('keeps all of it after a reload', async () => {
    // The reload is the one made before each case. The expert, the copied server, the preset and
    // the custom tool all come from earlier cases, so this one cannot run alone.
    await openWorkshop(/^专家/);
    const expert = page.locator('.workshop-tile').filter({ hasText: '磁盘容量规划专家' });
    await expert.getByText('已发布', { exact: true }).waitFor();
    await tabs(page).getByRole('button', { name: /^MCP$/ }).click();
    await page.locator('.workshop-tile').filter({ hasText: '监控查询-华东' }).waitFor();
    await page.locator('.workshop-tile').filter({ hasText: 'PagerDuty' }).getByText('已启用').waitFor();
    await button(page, '编辑 内部监控查询').click();
    const editor = dialog(page, '编辑 MCP 服务');
    // REGION was typed with a value earlier, yet it comes back as a bare name: the editor does not
    // get stored values back.
    expect(await editor.getByLabel('环境变量（每行 KEY=VALUE）').inputValue()).toBe('MONITOR_TOKEN=\nREGION=');
    await closeDialog(editor);
    await tabs(page)
      .getByRole('button', { name: /^自定义工具$/ })
      .click();
    await page.locator('.custom-tool-card').filter({ hasText: 'disk_forecast' }).waitFor();
    await button(page.locator('.custom-tool-card').filter({ hasText: 'disk_forecast' }), '测试').click();
    // The text last run is kept only while the tab is shown; after a reload the sample comes back.
    expect(
      JSON.parse(
        await dialog(page, '测试 disk_forecast')
          .getByLabel(/^调用参数/)
          .inputValue(),
      ),
    ).toEqual({
      host: '',
    });
  });
});
