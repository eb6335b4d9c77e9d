// Monitoring in Chromium against the stand-in: sampling, the automatic switch, alerts and their
// workflow, the diagnostic conversation, rules with export and import, a policy, a source,
// reports with their exports and forecast, the trend windows, and what a reload keeps.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';
import { animationsSettled } from './harness/settled';

/**
 * Walks one browser page through the monitoring console as a single ordered story. The small
 * helpers find toasts, dialogs, buttons and alert rows by their visible text; the steps act
 * through them and then wait for the toast, row or label that shows the action took effect. The
 * steps share the page opened in beforeAll and the backend state behind it. Alert states set in
 * the first step, and the rule, policy and source created later, are what the final reload step
 * looks for, so that step cannot pass on its own.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.ant-message').getByText(text).last();
// By its title, so a dialog still closing or one stacked over another is never taken for it.
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });
/**
 * Exact, because labels here contain one another: a loose match for 确认 would also take 确认收到.
 */
const button = (scope: Page | Locator, text: string) => scope.getByRole('button', { name: text, exact: true });
/**
 * The row must hold the rule's name as a whole text and, when a server is given, that name too; an
 * empty filter leaves the locator as it is. Several servers can raise the same rule, and then the
 * topmost row is taken.
 */
const alertRow = (page: Page, rule: string, server?: string) =>
  page
    .locator('tr')
    .filter({ has: page.getByText(rule, { exact: true }) })
    .filter(server ? { has: page.getByText(server, { exact: true }) } : {})
    .first();

/**
 * Closes a dialog by its own close button (a focused select would take an Escape for itself) and waits
 * until it is gone, so the next step never meets it still zooming out over the page.
 */
async function closeDialog(scope: Locator) {
  await scope.getByRole('button', { name: '关闭' }).click();
  await scope.waitFor({ state: 'hidden' });
}

async function openMonitoring(page: Page) {
  // Exact text, so a session whose longer title merely contains the word is not clicked instead.
  await page.locator('.sider').getByText('运维', { exact: true }).click();
  await page.getByText('运维控制台', { exact: true }).waitFor();
  await page.getByRole('navigation', { name: '运维功能' }).getByRole('button', { name: '监控' }).click();
  // Returns only once the overview heading shows, since callers go straight on to the rows and
  // buttons of this view.
  await page.getByText('采样概览').waitFor();
}

async function openConfig(page: Page, item: string) {
  // Ant Design may put a space between the two characters of a short button label, so the pattern
  // takes both spellings.
  await page.getByRole('button', { name: /^配\s?置$/ }).click();
  await page.getByRole('menuitem').filter({ hasText: item }).click();
}

/**
 * Runs the click and returns the saved file's suggested name and its content. The content is
 * decoded as UTF-8, so this suits text exports only.
 */
async function download(page: Page, click: () => Promise<void>) {
  // The wait is registered before the click runs, as array items are evaluated in order. Clicking
  // first could let a quick download fire its event with nobody listening.
  const [file] = await Promise.all([page.waitForEvent('download'), click()]);
  return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
}

describeWithBrowser('ops monitoring', () => {
  const suite = interfaceSuite({ context: { acceptDownloads: true } });
  let page: Page;

  beforeAll(async () => {
    ({ page } = suite);
    await page.locator('.sider').waitFor();
    await openMonitoring(page);
  });

  // A failed step leaves its dialog open; the next one starts from the page.
  afterEach(async ({ task }) => {
    // Taken before the dialogs are closed, so the picture shows the state the step failed in. Only
    // the first twelve characters of the name are used, so step names must differ within them or
    // one picture overwrites the other.
    if (task.result?.state === 'fail')
      await page.screenshot({ path: `screenshots/e2e-monitoring-${task.name.slice(0, 12)}.png` });
    // A dialog still closing from the step's last click has a close button that goes away under the
    // pointer: only a button still there is clicked, and one that vanished meanwhile needs no click.
    const close = page.locator('.ant-modal-close:visible');
    // Dialogs can be stacked, such as the rule editor over the rule list, so one is closed per
    // round, the last in the document first. Three rounds bound the hook when a dialog refuses to
    // close.
    for (let round = 0; round < 3 && (await close.count()) > 0; round++) {
      await close
        .last()
        .click({ force: true, timeout: 5000 })
        .catch(() => undefined);
      // A dialog still zooming out counts as visible, so the next count waits for the animation to
      // end.
      await animationsSettled(page);
    }
  });

  it('samples now, switches automatic sampling and works the alerts', async () => {
    await button(page, '立即采样').click();
    await toast(page, /^采样完成，\d+ 台服务器，\d+ 个错误$/).waitFor();

    // Clicking the menu entry once must give the off toast, so this step relies on sampling being
    // on at the start. The second pass clicks the switch inside the menu instead, and leaves
    // sampling on again.
    await openConfig(page, '自动采样');
    await toast(page, '已关闭自动采样').waitFor();
    await page.getByText('未启用', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^配\s?置$/ }).click();
    await page.getByRole('switch', { name: '自动采样' }).click();
    await toast(page, '已开启自动采样，每 300 秒采样一次').waitFor();

    // Acknowledged straight from the row, without the dialog; the reload step expects this alert
    // to read 已确认.
    await button(alertRow(page, '采样失败'), '确认').click();
    await toast(page, '已确认告警').waitFor();
    // The toast comes before the overview reload that takes the button away.
    await button(alertRow(page, '采样失败'), '确认').waitFor({ state: 'detached' });

    await button(alertRow(page, 'CPU 突增'), '详情').click();
    const detail = dialog(page, '告警详情');
    await button(detail, '确认收到').click();
    await toast(page, '告警状态已更新为 acknowledged').waitFor();
    await button(detail, '开始处理').click();
    await toast(page, '告警状态已更新为 investigating').waitFor();
    // The button for the next state proves the dialog followed the change. It is not clicked: the
    // reload step expects this alert to be still 处理中.
    await button(detail, '标记已解决').waitFor();
    await closeDialog(detail);
  });

  it('opens the diagnostic conversation of the disk alert', async () => {
    // One server can have the same disk alert for several mounts, so the mount is matched as well;
    // rule and server alone could pick another row.
    const dataDisk = page
      .locator('tr')
      .filter({ has: page.getByText('磁盘使用率过高', { exact: true }) })
      .filter({ has: page.getByText('db-01', { exact: true }) })
      .filter({ has: page.getByText('mount=/data', { exact: true }) });
    await button(dataDisk, '详情').click();
    const detail = dialog(page, '告警详情');
    await detail.getByText('自动排查', { exact: true }).waitFor();
    // The diagnosis is the alert's own: about db-01's /data, after the alert fired.
    await detail.getByText('db-01 的 /data 使用率', { exact: false }).waitFor();
    await detail.getByRole('button', { name: '打开排查会话' }).click();
    // Opening the conversation leaves the console, which is why the page has to go back through
    // openMonitoring before the next alert.
    await page.getByText('运维控制台', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('排查 db-01 的 /data 磁盘告警').first().waitFor();
    await openMonitoring(page);
    await button(alertRow(page, '采样失败'), '详情').click();
    const failed = dialog(page, '告警详情');
    // The other outcome of a diagnosis: it never started, so the dialog gives the reason and there
    // is no conversation for the button to open.
    await failed.getByText('排查未能开始：SSH 连接失败，服务器不可达').waitFor();
    expect(await failed.getByRole('button', { name: '打开排查会话' }).isDisabled()).toBe(true);
    await closeDialog(failed);
  });

  it('creates, edits, disables, exports, deletes and imports a rule', async () => {
    await openConfig(page, '告警规则与阈值');
    const rules = dialog(page, '告警规则');
    await button(rules, '新增规则').click();
    const editor = dialog(page, '新增告警规则');
    // Only the name is filled in. The row checked below shows the form's defaults: trigger 90%,
    // recovery 85.
    await editor.getByLabel('名称').fill('e2e 负载规则');
    await button(editor, '保存').click();
    await toast(page, '规则已创建').waitFor();
    // A locator is resolved anew at each use, so this one keeps finding the rule through edits and
    // table reloads until it is deleted.
    const row = rules.locator('tr').filter({ hasText: 'e2e 负载规则' });
    await row.getByText('> 90% / 85').waitFor();

    await button(row, '编辑').click();
    const edit = dialog(page, '编辑告警规则');
    // A trigger under its recovery threshold would fire and recover at once: refused, naming both.
    await edit.getByLabel('触发阈值').fill('75');
    await button(edit, '保存').click();
    await edit.getByText('恢复阈值 85 不能高于触发阈值 75').waitFor();
    // The refused save leaves the dialog open with its input, so the value is corrected in place:
    // 75 is below the recovery value 85, 95 is above it.
    await edit.getByLabel('触发阈值').fill('95');
    await button(edit, '保存').click();
    await toast(page, '规则已更新').waitFor();
    await row.getByText('> 95% / 85').waitFor();
    await row.getByRole('switch').click();
    await expect.poll(() => row.getByRole('switch').getAttribute('aria-checked')).toBe('false');

    // Must come before the delete: this text is what the import below uses to bring the rule back.
    const exported = await download(page, () => button(rules, '导出').click());
    expect(exported.name).toBe('alert-rules.json');
    expect(exported.text).toContain('e2e 负载规则');

    await button(row, '删除').click();
    // The confirm button's label depends on the component locale, so either wording is accepted.
    await button(page.locator('.ant-popover'), '确定')
      .or(button(page.locator('.ant-popover'), 'OK'))
      .click();
    await toast(page, '规则已删除').waitFor();
    await row.waitFor({ state: 'detached' });

    await button(rules, '导入').click();
    const importer = dialog(page, '导入告警规则');
    await importer.getByLabel('规则 JSON').fill(exported.text);
    await importer.getByRole('switch', { name: '替换当前项目的自定义规则' }).click();
    await button(importer, '导入').click();
    await toast(page, /^已导入 \d+ 条规则$/).waitFor();
    await importer.waitFor({ state: 'hidden' });
    // The rule is back from the file alone. It stays, because the reload step looks for it and
    // then removes it with the reset.
    await rules.locator('tr').filter({ hasText: 'e2e 负载规则' }).waitFor();
    await closeDialog(rules);
  });

  it('adds an escalation policy and a monitor source, then tests and syncs it', async () => {
    await openConfig(page, '升级规则');
    const policies = dialog(page, '告警升级策略');
    await policies.getByLabel('策略名称').fill('e2e 升级');
    await policies.getByLabel('升级通知渠道').click();
    // Ant Design renders the option list at page level, not inside the dialog, so it is searched
    // from the page. The visible filter skips lists of other selects that remain hidden in the
    // document.
    await page.locator('.ant-select-dropdown:visible .ant-select-item-option').first().click();
    // A click on plain text takes the focus from the select and closes its list, which could
    // otherwise cover the button clicked next.
    await policies.getByText('告警未确认时按级别逐级升级', { exact: false }).click();
    await button(policies, '新增策略').click();
    await toast(page, '升级策略已创建').waitFor();
    await policies.locator('tr').filter({ hasText: 'e2e 升级' }).waitFor();
    await closeDialog(policies);

    await openConfig(page, '外部监控源');
    const sources = dialog(page, '监控数据源（Prometheus / Zabbix）');
    await sources.getByLabel('名称').fill('e2e Prometheus');
    await sources.getByLabel('数据源地址').fill('http://prom.e2e.test:9090');
    await button(sources, '新增数据源').click();
    await toast(page, '数据源已创建').waitFor();
    const row = sources.locator('tr').filter({ hasText: 'e2e Prometheus' });
    await row.getByText('未同步').waitFor();
    await button(row, '测试').click();
    await toast(page, '查询成功').waitFor();
    // The result is shown in a text field, so it is read as an input value; its text content would
    // not do.
    await expect.poll(() => sources.getByLabel('测试结果').inputValue()).toContain('cpu.percent：OK');
    await button(row, '同步').click();
    await toast(page, /^已同步 \d+ 条样本，\d+ 条状态变化$/).waitFor();
    await row.getByText('ok', { exact: true }).waitFor();
    await closeDialog(sources);
  });

  it('shows the trend windows of a server', async () => {
    const row = page
      .locator('tr')
      .filter({ has: page.getByText('web-01', { exact: true }) })
      .first();
    await button(row, '趋势').click();
    const trend = dialog(page, '指标趋势 · web-01');
    // The day's window starts mid-hour, so its first hour holds a sample or not.
    await trend.getByText(/数据点：2[45](?!\d)/).waitFor();
    await trend.getByLabel('时间窗口').click();
    await page.locator('.ant-select-item-option').filter({ hasText: '最近 7 天' }).click();
    // Polled because the chart is redrawn only after the new window's data arrives. The bound lies
    // well above the day's 24 or 25 points, so the old chart cannot satisfy it.
    await expect.poll(() => trend.locator('circle').count()).toBeGreaterThan(100);
    await button(row, '趋势').isVisible();
    await closeDialog(trend);
  });

  it('reports by period and zone, exports both files and forecasts', async () => {
    await page.getByText('报表', { exact: true }).click();
    await page.getByText('服务器覆盖与资源摘要').waitFor();
    await page.getByLabel('报表周期').click();
    await page.locator('.ant-select-item-option').filter({ hasText: '周报' }).click();
    await page.getByLabel('时区').fill('Asia/Shanghai');
    // The report's own line names the zone once it has been recalculated; exporting earlier could
    // save the previous report.
    await page.getByText(/Asia\/Shanghai · 公式/).waitFor();
    // Two buttons carry this label: the first belongs to the coverage report, the last to the
    // capacity forecast exported below.
    const markdown = await download(page, () => button(page, '导出 Markdown').first().click());
    expect(markdown.name).toBe('ops-report-weekly.md');
    const csv = await download(page, () => button(page, '导出 CSV').click());
    expect(csv.name).toBe('ops-report-weekly.csv');

    await page.getByLabel('阈值').fill('80');
    await page.getByText(/阈值 80 · 公式/).waitFor();
    const capacity = await download(page, () => button(page, '导出 Markdown').last().click());
    expect(capacity.name).toBe('ops-capacity-disk-percent.md');
    expect(capacity.text).toContain('80');
    await page.getByText('实时监控', { exact: true }).click();
  });

  it('keeps every change after a reload, and a reset drops the custom rules', async () => {
    // A reload drops what the page held in memory, so the states and records found below must have
    // been stored.
    await page.reload();
    await page.locator('.sider').waitFor();
    await openMonitoring(page);
    await alertRow(page, 'CPU 突增').getByText('处理中').waitFor();
    await alertRow(page, '采样失败').getByText('已确认').waitFor();
    await openConfig(page, '升级规则');
    const policies = dialog(page, '告警升级策略');
    await policies.locator('tr').filter({ hasText: 'e2e 升级' }).waitFor();
    await closeDialog(policies);
    await openConfig(page, '外部监控源');
    const sources = dialog(page, '监控数据源（Prometheus / Zabbix）');
    await sources.locator('tr').filter({ hasText: 'e2e Prometheus' }).waitFor();
    await closeDialog(sources);
    await openConfig(page, '告警规则与阈值');
    const rules = dialog(page, '告警规则');
    await rules.locator('tr').filter({ hasText: 'e2e 负载规则' }).waitFor();
    // The reset deletes custom rules, so the imported rule must leave the table; the count in the
    // toast is left open.
    await button(rules, '恢复默认').click();
    await button(page.locator('.ant-popover'), '确定')
      .or(button(page.locator('.ant-popover'), 'OK'))
      .click();
    await toast(page, /^已恢复默认规则，删除 \d+ 条自定义规则$/).waitFor();
    await rules.locator('tr').filter({ hasText: 'e2e 负载规则' }).waitFor({ state: 'detached' });
  });
});
