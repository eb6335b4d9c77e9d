// Models, command policy, usage and audit in Chromium against the seeded stand-in: a provider
// added from a root address with fetched models, tested and made the default; catalog edits kept
// across a reload; rules created, copied, toggled and deleted; rules drafted from one sentence;
// a refused command in the conversation seen in the usage overview and the audit log.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';
import { openSection, openSettings, settingsBack, settingsGear, settingsToast } from './harness/settings-page';

describeWithBrowser('models, policy, usage and audit settings', () => {
  const suite = interfaceSuite({ context: { acceptDownloads: true } });
  let page: Page;

  // The cases of this suite share one page and one seeded backend, so what a case saves is still
  // there for the next one.
  beforeAll(async () => {
    ({ page } = suite);
    await settingsGear(page).waitFor();
  });

  /** Each case starts from a fresh page, whatever the last one left open. */
  beforeEach(async () => {
    await page.reload();
    // After a reload the page may show the conversation, with the gear, or the settings, with the
    // back button. Either one means it is ready, and first() keeps the wait to a single element
    // should both match.
    await settingsGear(page).or(settingsBack(page)).first().waitFor();
  });

  // These helpers are functions because page has no value until beforeAll has run. The locators
  // they return look the element up afresh at each use.
  const dialog = (title: string | RegExp) => page.getByRole('dialog', { name: title });
  const providerList = () => page.getByRole('navigation', { name: '模型服务列表' });
  // hasText matches part of a row's text, so the name given must not also occur in another row.
  const catalogRow = (catalog: Locator, name: string) => catalog.locator('.ant-table-row').filter({ hasText: name });
  async function openLocalCatalog(): Promise<Locator> {
    await openSettings(page, '模型服务');
    await providerList()
      .getByRole('button', { name: /本地推理网关/ })
      .click();
    await page
      .getByRole('article', { name: '模型服务 本地推理网关' })
      .getByRole('button', { name: '管理模型' })
      .click();
    const catalog = dialog(/模型目录 · 本地推理网关/);
    // Waiting for one known row means that callers receive a catalog whose models have loaded, and
    // can read from it at once.
    await catalogRow(catalog, 'Llama 3.1 8B').waitFor();
    return catalog;
  }

  it('adds a provider from a root address with fetched models, tests it and makes it the default', async () => {
    await openSettings(page, '模型服务');
    await page.getByRole('button', { name: '添加模型服务' }).first().click();
    const form = dialog('添加模型服务');
    await form.getByRole('textbox', { name: '名称' }).fill('局域网推理集群');
    // The address is entered without /v1. Fetching the models finds the path that answers, writes
    // it back into the field and says so in a toast, and the saved provider then uses the
    // completed address.
    await form.getByRole('textbox', { name: 'Base URL' }).fill('http://10.0.0.9:8000/');
    await form.getByRole('button', { name: '获取模型' }).click();
    await settingsToast(page, '已自动使用可用的接口地址：http://10.0.0.9:8000/v1').waitFor();
    // inputValue is read once, without a retry, which works because the toast about the new
    // address has been seen first.
    expect(await form.getByRole('textbox', { name: 'Base URL' }).inputValue()).toBe('http://10.0.0.9:8000/v1');
    await form.getByText('从 http://10.0.0.9:8000/v1 获取到 4 个模型').waitFor();
    await form.getByRole('checkbox', { name: '选择 qwen3:8b' }).check();
    await form.getByRole('checkbox', { name: '选择 deepseek-r1:14b' }).check();
    await form.getByText('已选 2 个').waitFor();
    // The label carries the number of ticked models, 2 of the 4 fetched, so finding the button
    // also checks the count.
    await form.getByRole('button', { name: '保存并添加 2 个模型' }).click();
    await settingsToast(page, '连接已创建，已添加 2 个模型').waitFor();
    await form.waitFor({ state: 'hidden' });

    await providerList()
      .getByRole('button', { name: /局域网推理集群/ })
      .click();
    const detail = page.getByRole('article', { name: '模型服务 局域网推理集群' });
    await detail.getByText('DeepSeek R1 14B').waitFor();
    // No key was entered in the form, and the provider can still be saved and tested.
    await detail.getByText('Key 未配置').waitFor();
    await detail.getByRole('button', { name: '测试连接' }).click();
    const test = dialog('连接测试 · 局域网推理集群');
    await test.getByText('对话模型连接正常', { exact: false }).waitFor();
    // More than one button in the dialog may answer to this name, so last() picks one and keeps
    // the click from failing as ambiguous.
    await test.getByRole('button', { name: '关闭' }).last().click();
    await test.waitFor({ state: 'hidden' });

    await detail.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '设为默认' }).click();
    await settingsToast(page, '已将 局域网推理集群 设为默认').waitFor();
    await detail.locator('.provider-detail-name').getByText('默认').waitFor();
    // The footer counts the defaults over the whole list, so 1 means that no other provider
    // carries the mark at the same time.
    await page.locator('.provider-list-foot').getByText('1 个默认').waitFor();

    // Searching a model id lists only its provider; the detail keeps what was chosen.
    await providerList().getByRole('textbox', { name: '搜索模型服务' }).fill('claude-haiku');
    await expect.poll(() => providerList().locator('.provider-list-item').count()).toBe(1);
    await detail.waitFor();
    await providerList().getByRole('textbox', { name: '搜索模型服务' }).fill('');
  });

  it('keeps the catalog’s inline edits after a reload and confirms an assumed window', async () => {
    let catalog = await openLocalCatalog();
    await catalog.getByRole('switch', { name: 'Llama 3.1 8B 的思考' }).click();
    // The effort can be chosen only while thinking is on, so the case waits for the box to unlock
    // before opening it.
    await expect
      .poll(() => catalog.getByRole('combobox', { name: 'Llama 3.1 8B 的思考强度' }).isDisabled())
      .toBe(false);
    await catalog.getByRole('combobox', { name: 'Llama 3.1 8B 的思考强度' }).click();
    // Ant Design renders the open list at the end of the document and not inside the dialog, so
    // the option is looked up from the page.
    await page.locator('.ant-select-item-option[title="high"]').click();
    await catalog.getByRole('switch', { name: 'Qwen3 8B 的显示状态' }).click();
    await catalogRow(catalog, 'Qwen3 8B').getByText('已停用').waitFor();

    const window = catalog.getByRole('spinbutton', { name: 'DeepSeek R1 14B 的上下文窗口' });
    // The window has to be larger than the model's maximum output, which the message rounds to
    // 4.1k. 4096 is refused, nothing is kept of it, and the field goes back to 32768.
    await window.fill('4096');
    await window.press('Enter');
    await settingsToast(page, '上下文窗口必须大于最大输出（4.1k）').waitFor();
    await expect.poll(() => window.inputValue()).toBe('32768');
    // 65536 is accepted. Entering a window by hand confirms the one that was assumed until now:
    // the budget slider appears and the row is marked 手动.
    await window.fill('65536');
    await window.press('Enter');
    await catalog.getByRole('slider', { name: 'DeepSeek R1 14B 的上下文预算' }).waitFor();
    await catalogRow(catalog, 'DeepSeek R1 14B').getByText('手动', { exact: true }).waitFor();

    await page.reload();
    catalog = await openLocalCatalog();
    // The effort text shows that the rows are filled in, so the two switches below can be read
    // once without polling.
    await catalogRow(catalog, 'Llama 3.1 8B').getByText('high').waitFor();
    expect(await catalog.getByRole('switch', { name: 'Llama 3.1 8B 的思考' }).isChecked()).toBe(true);
    expect(await catalog.getByRole('switch', { name: 'Qwen3 8B 的显示状态' }).isChecked()).toBe(false);
    // The second figure is the window entered before the reload: 65536 is shown in thousands as
    // 65.5k.
    await catalogRow(catalog, 'DeepSeek R1 14B').locator('.model-budget-value').getByText('12k / 65.5k').waitFor();
    await catalog.locator('.catalog-footer').getByRole('button', { name: '关闭' }).click();
    await catalog.waitFor({ state: 'hidden' });
  });

  it('creates, copies, switches off and deletes a rule', async () => {
    await openSettings(page, '权限与安全');
    await page.getByRole('button', { name: '手动新建' }).click();
    const form = dialog('新建命令策略规则');
    await form.getByRole('textbox', { name: '规则名称' }).fill('禁止 dd 写设备');
    // The comma here and the space after /dev below end the entry being typed and turn it into a
    // finished value. The row that appears later shows dd and /dev without them.
    await form.getByRole('combobox', { name: '可执行文件' }).fill('dd,');
    await form.getByRole('combobox', { name: '路径前缀' }).fill('/dev ');
    await form.getByRole('textbox', { name: '命中原因' }).fill('直接写设备会毁掉磁盘上的数据。');
    await form.getByRole('button', { name: '创建规则' }).click();
    await settingsToast(page, '规则已创建').waitFor();
    const rows = page.locator('.policy-rules-table .ant-table-row');
    const created = rows.filter({ hasText: '禁止 dd 写设备' });
    await created.getByText('dd · 路径 /dev（仅内部）').waitFor();

    // The first creation's toast is gone before the copy's, so the one seen next is the copy's own.
    await settingsToast(page, '规则已创建').waitFor({ state: 'hidden' });
    // This has to name a single button, and does so while only one such rule exists. Copying opens
    // the same creation form already filled in, with （副本） added to the name, and stores nothing
    // until 创建规则 is pressed.
    await page.getByRole('button', { name: '复制 禁止 dd 写设备 为新规则' }).click();
    const copy = dialog('新建命令策略规则');
    expect(await copy.getByRole('textbox', { name: '规则名称' }).inputValue()).toBe('禁止 dd 写设备（副本）');
    await copy.getByRole('button', { name: '创建规则' }).click();
    await settingsToast(page, '规则已创建').waitFor();
    // The original's name is part of the copy's name, so this filter finds both rows. It gives 2
    // here and 1 again once the copy is deleted.
    await expect.poll(() => rows.filter({ hasText: '禁止 dd 写设备' }).count()).toBe(2);

    // The full name with （副本） matches only the copy. The shorter name would match the switches of
    // both rules, and the click would fail.
    await page.getByRole('switch', { name: '启用 禁止 dd 写设备（副本）' }).click();
    await settingsToast(page, '规则已停用').waitFor();
    expect(await page.getByRole('switch', { name: '启用 禁止 dd 写设备（副本）' }).isChecked()).toBe(false);

    await page.getByRole('button', { name: '删除 禁止 dd 写设备（副本）' }).click();
    // The delete button in the row only opens this question; the rule goes once it is confirmed
    // here.
    await dialog('删除这条规则？').getByRole('button', { name: '删除' }).click();
    await settingsToast(page, '规则已删除').waitFor();
    await expect.poll(() => rows.filter({ hasText: '禁止 dd 写设备' }).count()).toBe(1);
  });

  it('drafts deny rules from one sentence, dry-runs them and saves them enabled', async () => {
    await openSettings(page, '权限与安全');
    await page.getByRole('button', { name: '一句话添加规则' }).first().click();
    const draft = dialog('用一句话添加禁止规则');
    // The draft is written by a model, so the case first waits until the select shows a provider
    // to ask.
    await draft.locator('.ant-select').filter({ hasText: '本地推理网关' }).first().waitFor();
    await draft
      .getByRole('textbox', { name: '要禁止的操作' })
      .fill('禁止删除 /srv/www 下的文件；带 --force 的 git 也禁止');
    // One example for each of the two prohibitions in the sentence, separated by a line break.
    await draft.getByRole('textbox', { name: '示例命令' }).fill('rm -rf /srv/www/static\ngit push --force');
    await draft.getByRole('button', { name: '生成预览' }).click();
    const first = draft.getByRole('article', { name: '禁止删除 /srv/www 下的文件' });
    await first.getByText('最近', { exact: false }).waitFor();
    // How many recent commands are looked at is left open, since that depends on the history, but
    // exactly one of them must match this rule.
    expect(await first.locator('.draft-card-dry-run').innerText()).toMatch(/^最近 \d+ 条中命中 1 条$/);
    await first.getByText('rm -rf /srv/www/static').waitFor();
    // The sentence became two rules, both selected from the start, and the toast after saving has
    // to give the same number.
    await draft.getByText('已选 2 / 2 条', { exact: false }).waitFor();
    await draft.getByRole('button', { name: '保存并启用' }).click();
    await settingsToast(page, '已保存并启用 2 条规则').waitFor();
    await draft.waitFor({ state: 'hidden' });
    const saved = page.locator('.policy-rules-table .ant-table-row').filter({ hasText: '禁止删除 /srv/www 下的文件' });
    await saved.getByText('禁止删除 /srv/www 下的文件', { exact: false }).first().waitFor();
    expect(await saved.first().getByRole('switch').isChecked()).toBe(true);
  });

  const runsFigure = () =>
    page.locator('.usage-figure').filter({ hasText: '运行成功率' }).locator('.usage-figure-line');

  it('refuses the 拦截 command in a conversation and shows it in 用量概览 and 审计记录', async () => {
    await openSettings(page, '用量与审计');
    // Takes the number out of the figure's text, so 共 12 次运行 gives 12. It is read before the
    // message is sent, and the later check is for one more than this, which keeps the case
    // independent of how many runs exist already.
    const before = Number(/共 (\d+) 次运行/.exec(await runsFigure().innerText())![1]);
    await settingsBack(page).click();

    const input = page.locator('#composer-input');
    await input.fill('清理上传目录时会被拦截吗');
    await input.press('Enter');
    // The longer limit leaves room for a whole run, with the model's answer and the refused
    // command.
    await page.getByText('删除命令被命令策略拦截', { exact: false }).first().waitFor({ timeout: 30_000 });
    // The stop button goes away when the run has ended, so the usage page is opened only after
    // that.
    await page.getByRole('button', { name: '停止当前任务' }).waitFor({ state: 'detached', timeout: 30_000 });

    await openSettings(page, '用量与审计');
    // Each attempt reads the figure again, because the new run may be counted a little after the
    // page opens.
    await expect.poll(async () => Number(/共 (\d+) 次运行/.exec(await runsFigure().innerText())![1])).toBe(before + 1);
    await page.getByRole('tab', { name: '审计记录' }).click();
    // Part of the path in the refused command. Typing does not start the search here; the 查询
    // button does.
    await page.getByRole('textbox', { name: '搜索审计记录' }).fill('uploads/tmp');
    await page.locator('.audit-filters').getByRole('button', { name: '查询' }).click();
    const denied = page.locator('.audit-row').filter({ hasText: '权限拦截' });
    await denied.getByText('命中规则「禁止删除业务数据目录」：rm -rf /opt/app/data/uploads/tmp').waitFor();
    await denied.getByText('已拦截').waitFor();
    await denied.click();
    await dialog('审计详情').getByText('权限拦截 (permission.denied)').waitFor();
    await dialog('审计详情').getByText('"rule_name": "禁止删除业务数据目录"', { exact: false }).waitFor();
    await page.keyboard.press('Escape');
  });

  it('filters and pages the audit log and exports it as CSV', async () => {
    await openSettings(page, '用量与审计');
    await page.getByRole('tab', { name: '审计记录' }).click();
    const foot = page.locator('.audit-foot');
    // The total number of pages is left open, because other cases add entries to the same log.
    await foot.getByText(/第 1 \/ \d+ 页/).waitFor();
    await page.getByRole('button', { name: '下一页' }).click();
    await foot.getByText(/第 2 \/ \d+ 页/).waitFor();

    await page.getByRole('combobox', { name: '类型' }).click();
    await page.locator('.ant-select-item-option').filter({ hasText: '审批' }).click();
    await foot.getByText(/^共 \d+ 条/).waitFor();
    // Rows from before the filter can stay on screen for a moment, so the case waits until no 工具执行
    // row is left before it compares the categories.
    await expect.poll(() => page.locator('.audit-row-category').allInnerTexts()).not.toContain('工具执行');
    // The set reduces the rows to their distinct categories. An empty table would fail here as
    // well, since an empty set is not equal to one holding 审批.
    expect(new Set(await page.locator('.audit-row-category').allInnerTexts())).toEqual(new Set(['审批']));

    // Listening starts before the click, otherwise the download could begin unnoticed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'CSV' }).click();
    const file = await download;
    // toISOString gives the date in UTC, so the expected name has the UTC day and not the local
    // one.
    expect(file.suggestedFilename()).toBe(`audit-${new Date().toISOString().slice(0, 10)}.csv`);
    const text = await readFile((await file.path())!, 'utf8');
    // The byte order mark would otherwise stick to the first column's name, and the final line
    // break would leave an empty last line without a category.
    const lines = text
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines[0].startsWith('id,recorded_at,category,outcome,action')).toBe(true);
    // Index 2 is category, as the header checked above shows. Splitting at commas is enough here,
    // because only the id and the time stand before it and commas in later columns cannot shift
    // it.
    expect(lines.slice(1).every((line) => line.split(',')[2] === 'approval')).toBe(true);
    await settingsToast(page, '已导出 CSV 审计日志').waitFor();
    await openSection(page, '模型服务');
  });
});
