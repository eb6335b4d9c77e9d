// Checks, change plans and backups of the ops console in Chromium against the stand-in: an overdue
// scan followed across a tab switch, finding workflow and a lasting exception, the rule library,
// plans through execution and rollback, gated backup actions, and a workspace without servers.
import type { Page } from 'playwright-core';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';
import { clickSettled, settled } from './harness/settled';

/**
 * The match is a substring, so callers may pass only the fixed start of a message, such as 已清理,
 * and leave out the part that varies. The result is a locator: nothing is looked up until a caller
 * waits on it or counts it.
 */
const toast = (page: Page, text: string) => page.locator('.ant-message').getByText(text, { exact: false });
const nav = (page: Page) => page.getByRole('navigation', { name: '运维功能' });
/**
 * Filters by text anywhere in the modal, not by its title alone. Two open modals that share the
 * text both match, so callers narrow down to one element before they click or wait.
 */
const dialog = (page: Page, title: string) => page.locator('.ant-modal').filter({ hasText: title });
const drawer = (page: Page) => page.locator('.ant-drawer-section').filter({ hasText: '变更详情' });
/**
 * Searches the whole page, including tables inside open dialogs and drawers, and runs again at
 * each use. A row picked by text that an action changes stops matching after that action.
 */
const row = (page: Page, text: string) => page.locator('.ant-table-row').filter({ hasText: text });

/**
 * The option list is rendered outside the combobox, and lists opened earlier can stay in the
 * document hidden. The :visible part therefore picks the list that is open now. The option text is
 * a substring match, and the first hit is taken.
 */
async function chooseOption(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page
    .locator('.ant-select-dropdown:visible .ant-select-item-option')
    .filter({ hasText: option })
    .first()
    .click();
}

describeWithBrowser('ops checks, changes and backups', () => {
  const suite = interfaceSuite({ context: { acceptDownloads: true } });
  let page: Page;

  const openTab = async (tab: '巡检' | '变更与回滚') => {
    await clickSettled(nav(page).getByRole('button', { name: tab }));
  };

  beforeAll(() => {
    // The parentheses make this an assignment to the outer page variable. Without them the opening
    // brace would start a block.
    ({ page } = suite);
  });

  // Each case starts on a freshly loaded page with the console open.
  beforeEach(async () => {
    // Reloading drops open dialogs, drawers and the chosen tab, but not what the backend has
    // stored. Changes made by one case can therefore still be there in the next.
    await page.reload();
    await page.locator('.side-nav-item', { hasText: '运维' }).click();
    await page.getByText('运维控制台', { exact: true }).waitFor();
  });

  // What a failed case left on screen, for the one reading the failure.
  afterEach(async ({ task }) => {
    // This runs before the next case reloads the page, so the failed state is still on screen. The
    // file name takes the first 12 characters of the case name: "shows diffs " and "shows the em"
    // stay apart, while two names with the same first 12 would overwrite each other's picture.
    if (task.result?.state === 'fail')
      await page.screenshot({ path: `screenshots/e2e-checks-${task.name.slice(0, 12)}.png` });
  });

  it('opens overdue, follows a scan across a tab switch with one toast, and works a finding', async () => {
    await openTab('巡检');
    await page.getByText('8 天未巡检，建议立即巡检').waitFor();
    const scan = page.getByRole('button', { name: /立即巡检/ });
    await scan.click();
    await toast(page, '巡检任务已提交').waitFor();
    await openTab('变更与回滚');
    await page.getByText('变更记录', { exact: true }).first().waitFor();
    await openTab('巡检');
    // Back mid-scan: the same scan, still followed.
    await page.getByText('巡检进行中…').waitFor();
    // The unreachable member makes the scan partial.
    const done = page.locator('.ant-message').getByText(/^巡检完成：成功 \d+ 台，失败 \d+ 台$/);
    // The wait is long because the scan has to finish first. The pattern is anchored at both ends,
    // so the whole message has to match, with both numbers filled in.
    await done.waitFor({ timeout: 30_000 });
    // A second follower left over from the tab switch would report the same scan again, and this
    // pause gives it time to do so. It has to stay shorter than the toast's life, since count()
    // looks only once and would find 0 after the toast has gone.
    await page.waitForTimeout(2500);
    expect(await done.count()).toBe(1);
    await page.getByText('只读检查，不用模型').waitFor();

    const open = row(page, '待处理').first();
    // The locator above means "first row that is 待处理", and confirming the finding changes that
    // state, after which it would point to a different finding. The title is read now, from the
    // first span of the third cell, and identifies the row from here on.
    const title = (await open.locator('td').nth(2).locator('span').first().textContent())!;
    await clickSettled(open.getByRole('button', { name: '详情', exact: true }));
    await dialog(page, '隐患详情').getByText('判定详情').waitFor();
    await page.keyboard.press('Escape');
    await row(page, title).getByRole('button', { name: '确认', exact: true }).click();
    await row(page, title).getByText('已确认').waitFor();

    await row(page, title).getByRole('button', { name: '例外', exact: true }).click();
    const add = dialog(page, '为隐患添加例外');
    // Watched from before the click: a loaded machine may take longer than the toast lives to look.
    const refused = toast(page, '请填写例外原因').waitFor();
    await clickSettled(add.getByRole('button', { name: '确认例外', exact: true }));
    await refused;
    await add.getByLabel('例外原因').fill('  构建缓存目录，已隔离  ');
    // Clearing the expiry makes an exception without an end, which the list shows as 长期 after the
    // reload.
    await add.getByLabel('有效期').fill('');
    await clickSettled(add.getByRole('button', { name: '确认例外', exact: true }));
    await toast(page, '已加入例外，后续巡检不再告警').waitFor();

    // The reload shows that the exception was stored and is not just held by the page. The console
    // has to be opened again by hand, because beforeEach runs only before a case.
    await page.reload();
    await page.locator('.side-nav-item', { hasText: '运维' }).click();
    await openTab('巡检');
    // Finding rows carry a button with this same label, which opens the form for adding an
    // exception. The first one in the document opens the list instead.
    await page.getByRole('button', { name: '例外', exact: true }).first().click();
    const list = dialog(page, '隐患例外');
    await list.locator('.ant-table-row').filter({ hasText: '构建缓存目录，已隔离' }).getByText('长期').waitFor();
    await page.keyboard.press('Escape');
  });

  it('creates, switches, edits, exports, imports and resets check rules', async () => {
    await openTab('巡检');
    await page.getByRole('button', { name: '规则库' }).click();
    const library = dialog(page, '巡检规则库');
    await clickSettled(library.getByRole('button', { name: '新建规则' }));
    const editor = dialog(page, '新建巡检规则');
    await editor.getByLabel('规则名称').fill('自定义磁盘阈值');
    // An empty array is valid JSON but not an object, so it gets past parsing and must be refused
    // for its shape. The editor stays open after the refusal, and the next fill corrects the same
    // form.
    await editor.getByLabel('参数（JSON 对象）').fill('[]');
    await clickSettled(editor.getByRole('button', { name: '保存', exact: true }));
    await toast(page, 'params 必须是 JSON 对象').waitFor();
    await editor.getByLabel('参数（JSON 对象）').fill('{"warning": 70, "critical": 85}');
    await clickSettled(editor.getByRole('button', { name: '保存', exact: true }));
    await toast(page, '巡检规则已创建').waitFor();
    // Twelve rules a page: new ones land on the last.
    const lastPage = () => library.locator('.ant-pagination-item').last().click();
    // Both helpers choose the page when called, because creating, importing and resetting rules
    // can change how many pages there are.
    const firstPage = () => library.locator('.ant-pagination-item').first().click();
    // Sees only the rows of the page now shown. Each use must come after lastPage(), or an absent
    // row says nothing about whether the rule exists.
    const created = library.locator('.ant-table-row').filter({ hasText: '自定义磁盘阈值' });
    await lastPage();
    await created.locator('.ant-tag', { hasText: '自定义' }).waitFor();
    await firstPage();

    const builtin = library.locator('.ant-table-row').filter({ hasText: 'builtin-disk-usage' });
    await builtin.getByRole('switch').click();
    // The rule has to start switched on for this to prove anything: the click turns it off, and
    // the wait ends when the checked class is gone.
    await builtin.locator('.ant-switch:not(.ant-switch-checked)').waitFor();
    await clickSettled(builtin.getByRole('button', { name: '编辑', exact: true }));
    const edit = dialog(page, '编辑巡检规则');
    // For a built-in rule two of the editor's selects are locked. Saving without any edit must
    // still succeed.
    expect(await edit.locator('.ant-select-disabled').count()).toBe(2);
    await clickSettled(edit.getByRole('button', { name: '保存', exact: true }));
    await toast(page, '巡检规则已更新').waitFor();

    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await clickSettled(library.getByRole('button', { name: '导出' }));
    expect((await download).suggestedFilename()).toBe('check-rules.json');

    await clickSettled(library.getByRole('button', { name: '导入' }));
    const importer = dialog(page, '导入巡检规则');
    // An object without a rules list is refused with a message naming both accepted shapes. The
    // import after it uses the object form, with one rule, hence the 1 in its toast.
    await importer.getByLabel('规则 JSON').fill('{"version": 1}');
    await clickSettled(importer.getByRole('button', { name: '导入', exact: true }));
    await toast(page, '导入巡检规则失败：Error: JSON 需要是规则数组或 { rules: [...] }').waitFor();
    await importer
      .getByLabel('规则 JSON')
      .fill(JSON.stringify({ rules: [{ name: '导入的规则', category: 'anomaly', check_type: 'load_high' }] }));
    await clickSettled(importer.getByRole('button', { name: '导入', exact: true }));
    await toast(page, '已导入 1 条巡检规则').waitFor();
    await lastPage();
    await library.locator('.ant-table-row').filter({ hasText: '导入的规则' }).waitFor();

    await clickSettled(library.getByRole('button', { name: '恢复默认' }));
    await clickSettled(page.locator('.ant-popconfirm').getByRole('button', { name: '恢复', exact: true }));
    await toast(page, '已恢复默认规则，删除').waitFor();
    // The toast does not show that the table has reloaded. Waiting for the imported row to leave
    // comes first, because the count below looks once and could otherwise still read the old rows.
    await library.getByText('导入的规则').waitFor({ state: 'detached' });
    await lastPage();
    expect(await created.count()).toBe(0);
    await page.keyboard.press('Escape');
  });

  it('logs a successful rollback as a finished job', async () => {
    await openTab('变更与回滚');
    const upgrade = row(page, '升级 order-api 到 2.15.0');
    // Rolling back takes two steps on the same row: this click asks for approval, and the button
    // 执行回滚 then carries it out. The match is exact because 回滚 is also part of that second label.
    await clickSettled(upgrade.getByRole('button', { name: '回滚', exact: true }));
    await toast(page, '已提交回滚审批（等待回滚审批）').waitFor();
    await clickSettled(upgrade.getByRole('button', { name: '执行回滚', exact: true }));
    await toast(page, '回滚执行完成（回滚已核验）').waitFor();
    await clickSettled(page.getByRole('button', { name: '后台任务' }));
    const jobs = page.locator('.ant-drawer-section').filter({ hasText: '任务队列' });
    // Takes the first matching row as the latest job, so it relies on the queue listing the newest
    // first.
    const latestChange = jobs.locator('.ant-table-row').filter({ hasText: '变更执行' }).first();
    // The stand-in finishes a job a moment after it starts: refresh until it has.
    await expect
      .poll(async () => {
        await clickSettled(jobs.getByRole('button', { name: /刷新/ }));
        return (await latestChange.locator('td').nth(1).textContent())?.trim();
      })
      .toBe('已完成');
    // The polled cell only says that the job has ended. The whole row is read here, so a failure
    // text in another column is caught as well.
    expect(await latestChange.textContent()).not.toContain('执行失败');
  });

  it('drafts, submits and executes a plan, rolls back a failing batch, and deletes a draft', async () => {
    await openTab('变更与回滚');
    await clickSettled(page.getByRole('button', { name: /新建变更/ }));
    const form = dialog(page, '新建变更');
    await form.getByLabel('标题').fill('重启 web-01 的 nginx');
    await form.getByLabel('第 1 步参数').fill('{"host": "web-01", "service": "nginx.service"}');
    await clickSettled(form.getByRole('button', { name: /添加步骤/ }));
    // A new step comes with a parameter template whose service is still blank. It is compared
    // after parsing, so the spacing and key order of the text do not matter.
    expect(JSON.parse(await form.getByLabel('第 2 步参数').inputValue())).toEqual({ host: 'web-01', service: '' });
    // Indexes start at 0, so this removes the second step with its blank service. One step on one
    // host is left, which is what the confirmation further down counts.
    await form.getByRole('button', { name: '删除步骤' }).nth(1).click();
    await clickSettled(form.getByRole('button', { name: '保存', exact: true }));
    await toast(page, '变更计划已创建').waitFor();
    await drawer(page).getByText('变更详情 · 重启 web-01 的 nginx').waitFor();
    await clickSettled(drawer(page).getByRole('button', { name: '提交审批', exact: true }));
    await toast(page, '已提交审批（等待审批）').waitFor();
    await clickSettled(drawer(page).getByRole('button', { name: '执行', exact: true }));
    const confirm = page.locator('.ant-modal-confirm').filter({ hasText: '执行变更「重启 web-01 的 nginx」？' });
    await confirm.getByText('将在 1 台服务器上执行 1 个步骤').waitFor();
    await clickSettled(confirm.getByRole('button', { name: '执行', exact: true }));
    await toast(page, '执行完成（已成功）').waitFor();
    // The toast comes in over the drawer's close button: the click waits until it has gone.
    await settled(toast(page, '执行完成（已成功）'));
    await clickSettled(drawer(page).locator('.ant-drawer-close'));
    await drawer(page).waitFor({ state: 'hidden' });

    const batch = row(page, '批量重启日志采集器');
    await clickSettled(batch.getByRole('button', { name: '执行', exact: true }));
    // Cancelling the confirmation sends nothing; the plan still waits for its execution.
    const batchConfirm = page.locator('.ant-modal-confirm').filter({ hasText: '执行变更「批量重启日志采集器」？' });
    await clickSettled(batchConfirm.getByRole('button', { name: '取消', exact: true }));
    // The second attempt uses the same locator. If the first confirmation were still closing, the
    // lookup could find two dialogs and fail.
    await batchConfirm.waitFor({ state: 'detached' });
    await batch.getByText('等待审批').waitFor();
    await clickSettled(batch.getByRole('button', { name: '执行', exact: true }));
    await clickSettled(batchConfirm.getByRole('button', { name: '执行', exact: true }));
    // The toast says 执行完成 for a failing batch too; the part in brackets tells the outcomes apart.
    // 需要回滚 is what leads to the rollback steps below.
    await toast(page, '执行完成（需要回滚）').waitFor();
    await clickSettled(batch.getByRole('button', { name: '回滚', exact: true }));
    await toast(page, '已提交回滚审批（等待回滚审批）').waitFor();
    await clickSettled(batch.getByRole('button', { name: '执行回滚', exact: true }));
    await toast(page, '回滚执行完成').waitFor();

    await clickSettled(page.getByRole('button', { name: '批量操作' }));
    const batchForm = dialog(page, '批量操作（多主机串行）');
    // Only the title is filled in, so the 2 servers in the toast come from what the form starts
    // with.
    await batchForm.getByLabel('标题').fill('批量重启订单服务');
    await clickSettled(batchForm.getByRole('button', { name: '保存', exact: true }));
    await toast(page, '批量变更已创建（2 台服务器）').waitFor();
    await page.keyboard.press('Escape');

    const draft = row(page, '清空临时上传目录');
    await draft.getByText('非常危险').waitFor();
    await clickSettled(draft.getByRole('button', { name: '删除', exact: true }));
    await clickSettled(page.locator('.ant-popconfirm').getByRole('button', { name: '删除', exact: true }));
    await toast(page, '变更已删除').waitFor();
    await draft.waitFor({ state: 'detached' });
  });

  it('shows diffs as text, pins, backs up, restores, cancels, cleans up and edits rules', async () => {
    await openTab('变更与回滚');
    await page.getByText('文件备份', { exact: true }).click();
    await chooseOption(page, '服务器', 'web-01');
    // The spaces around the path are deliberate. The backup toast further down must read
    // web-01:/etc/nginx/nginx.conf, with no space after the colon, so the path has to be trimmed
    // before use.
    await page.getByLabel('远程文件路径').fill('  /etc/nginx/nginx.conf  ');
    await clickSettled(page.getByRole('button', { name: '查询版本' }));
    const v3 = row(page, '.v3');
    await v3.waitFor();
    await clickSettled(v3.getByRole('button', { name: '差异' }));
    // The tag can be found as text only if the diff is escaped. Inserted as markup, it would
    // become a script element and no longer be readable in the dialog.
    await dialog(page, '备份差异').getByText('<script>alert("backup")</script>', { exact: false }).waitFor();
    await page.keyboard.press('Escape');
    await row(page, '.v4').getByRole('button', { name: '差异' }).click();
    await dialog(page, '备份差异').getByText('暂无差异').waitFor();
    await page.keyboard.press('Escape');

    await clickSettled(v3.getByRole('button', { name: 'Pin' }));
    await toast(page, '已 pin 备份').waitFor();
    // The toast comes before the version reload that disables the pinned version's removal.
    await v3.getByRole('button', { name: '删除', disabled: true }).waitFor();

    // Baseline for two checks: cancelling must leave the number as it is, and confirming must add
    // a row.
    const count = await page.locator('.ant-table-row').filter({ hasText: 'nginx.conf.v' }).count();
    await clickSettled(page.getByRole('button', { name: '创建备份' }));
    const confirm = dialog(page, '确认创建备份');
    await clickSettled(confirm.getByRole('button', { name: '取消', exact: true }));
    await confirm.waitFor({ state: 'detached' });
    expect(await page.locator('.ant-table-row').filter({ hasText: 'nginx.conf.v' }).count()).toBe(count);

    await clickSettled(page.getByRole('button', { name: '创建备份' }));
    await dialog(page, '确认创建备份').getByRole('button', { name: '确认执行', exact: true }).click();
    await toast(page, '已备份 web-01:/etc/nginx/nginx.conf').waitFor();
    // nth() counts from 0, so index count is the row after the old ones. With 4 versions before,
    // nth(4) is the fifth, and it exists only once the new backup is listed.
    await page.locator('.ant-table-row').filter({ hasText: 'nginx.conf.v' }).nth(count).waitFor();

    // The text .v1 would also match .v10, so this lookup needs the file to have fewer than ten
    // versions.
    await row(page, '.v1').getByRole('button', { name: '恢复' }).click();
    await dialog(page, '确认恢复备份').getByRole('button', { name: '确认执行', exact: true }).click();
    await toast(page, '已将 web-01:/etc/nginx/nginx.conf 恢复到 v1').waitFor();

    // Cleaning up passes three stages: the preview lists the plan, the plan asks for approval, and
    // a separate dialog confirms it.
    await clickSettled(page.getByRole('button', { name: '预览清理' }));
    const cleanup = dialog(page, '清理计划');
    await clickSettled(cleanup.getByRole('button', { name: '发起清理审批' }));
    await dialog(page, '确认清理过期备份').getByRole('button', { name: '确认执行', exact: true }).click();
    await toast(page, '已清理').waitFor();

    await chooseOption(page, '服务器', 'edge-07');
    await clickSettled(page.getByRole('button', { name: '创建备份' }));
    await dialog(page, '确认创建备份').getByRole('button', { name: '确认执行', exact: true }).click();
    // The backup on this server is expected to fail after it is confirmed. Any error toast will
    // do, so the check goes by class and not by wording.
    await page.locator('.ant-message-error').first().waitFor();

    await clickSettled(page.getByRole('button', { name: '备份规则' }));
    // The text 备份规则 is also part of the editor's title 新增备份规则, so this locator can match both
    // dialogs while the editor is open. Its uses narrow it to a row or button that only the list
    // has.
    const rules = dialog(page, '备份规则');
    await rules.locator('.ant-table-row').filter({ hasText: '/opt/*.jar' }).waitFor();
    await rules.locator('.ant-table-row').filter({ hasText: '项目' }).getByText('—').first().waitFor();
    await clickSettled(rules.getByRole('button', { name: /新增规则/ }));
    const editor = dialog(page, '新增备份规则');
    await editor.getByLabel('路径匹配（可选，例如 /opt/*.jar）').fill('/etc/app/*.env');
    await clickSettled(editor.getByRole('button', { name: '保存', exact: true }));
    await toast(page, '备份规则已创建').waitFor();
    await rules.locator('.ant-table-row').filter({ hasText: '/etc/app/*.env' }).waitFor();
    await page.keyboard.press('Escape');
  });

  it('shows the empty states of a workspace without servers', async () => {
    await page.getByRole('combobox', { name: '工作区' }).click();
    await page.locator('.ant-select-item-option[title="测试环境"]').click();
    await openTab('变更与回滚');
    await page.getByText('变更记录', { exact: true }).first().click();
    await page.getByText('还没有变更记录').waitFor();
    // A batch needs servers to run on, so its button must be disabled in this workspace.
    expect(await page.getByRole('button', { name: '批量操作' }).isDisabled()).toBe(true);
    await openTab('巡检');
    await page.getByText('暂无隐患，或本轮巡检未发现问题').waitFor();
  });
});
