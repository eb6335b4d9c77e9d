// The connections section in Chromium against the seeded stand-in: servers, the batch test, an
// access node with its link and test, login recordings, the SSH import, groups, and one-time
// passwords with their imports and backup.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';
import { qrScreenshot } from './harness/qr-screenshot';
import { openSettings, settingsToast } from './harness/settings-page';
import { clickSettled } from './harness/settled';

// The cases share one backend and run in the order written. Renaming the group needs the two hosts
// that the SSH import case adds, so that case cannot run alone.
describeWithBrowser('the connections section', () => {
  // The permissions let the copy case read the clipboard back with
  // `navigator.clipboard.readText()`.
  const suite = interfaceSuite({ context: { permissions: ['clipboard-read', 'clipboard-write'] } });
  let page: Page;

  // The helpers below read `page` when they are called, not when they are defined, so it is enough
  // that this hook assigns it before the first case.
  beforeAll(() => {
    ({ page } = suite);
  });

  // Each case starts on a freshly loaded section, so a dialog that one case left open never blocks
  // the next; what the cases build on is the backend's, which a reload keeps.
  beforeEach(async () => {
    await page.reload();
    await openSettings(page, '连接管理');
  });

  // The pattern is tied to the start of the label and open at its end, so a tab still matches with
  // a count after its name. The name enters the expression unescaped and must hold no special
  // characters.
  const tab = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
  const dialog = (name: string | RegExp) => page.getByRole('dialog', { name });
  // Playwright matches names by substring unless told otherwise; without `exact`, `保存` would also
  // find `保存为交互流程`.
  const button = (scope: Page | Locator, label: string) => scope.getByRole('button', { name: label, exact: true });
  // Matches by substring, so the text must pick out a single entry: clicking a locator that finds
  // several throws.
  const entry = (alias: string) => page.locator('.workbench-entry').filter({ hasText: alias });
  const detailTitle = () => page.locator('.workbench-detail-title');
  const card = (name: string) => page.getByRole('article', { name });
  // `first()` avoids the strict-mode error when two matching toasts overlap. It also means that an
  // older toast with the same text satisfies the wait.
  const toast = (text: string) => settingsToast(page, text).first().waitFor();
  // The option is looked up on the page, not in `scope`, because Ant Design renders the dropdown
  // in a layer outside the dialog by default. Options match by substring and the first match is
  // taken.
  async function choose(scope: Locator, label: string, option: string) {
    await scope.getByRole('combobox', { name: label }).click();
    await page.locator('.ant-select-item-option').filter({ hasText: option }).first().click();
  }

  it('adds, tests, edits and deletes a server', async () => {
    await tab('目标服务器');
    await clickSettled(button(page, '添加服务器').first());
    const editor = dialog('添加服务器');
    await editor.getByLabel('SSH 别名').fill('e2e-web');
    await editor.getByLabel('地址').fill('10.9.9.9');
    await editor.getByLabel('SSH 用户').fill('deploy');
    await editor.getByLabel('私钥路径').fill('~/.ssh/id_ed25519');
    await clickSettled(button(editor, '保存'));
    await toast('服务器已添加');
    await entry('e2e-web').click();
    await detailTitle().getByText('e2e-web').waitFor();

    await clickSettled(button(page, '测试'));
    const result = dialog('SSH 测试 · e2e-web');
    await result.getByText(/SSH 连接正常/).waitFor();
    await result.getByText('执行命令').waitFor();
    // `last()` picks the final match in document order, since more than one button in the dialog
    // may carry this name.
    await clickSettled(button(result, '关闭').last());

    await clickSettled(button(page, '编辑'));
    const edit = dialog('编辑服务器');
    await edit.getByLabel('显示名称').fill('端到端 Web');
    await clickSettled(button(edit, '保存'));
    await toast('服务器已更新');
    // The case never typed a port, so 22 is the value the form or backend filled in.
    await page.locator('.workbench-row').filter({ hasText: '端口' }).getByText('22').waitFor();

    await page.getByRole('button', { name: '更多操作' }).click();
    await clickSettled(page.getByRole('menuitem', { name: /删除服务器/ }));
    // Found by its question, which includes the alias, so the case stops here if the menu acted on
    // another server.
    const confirm = page.getByRole('dialog').filter({ hasText: '删除服务器「e2e-web」？' });
    await clickSettled(button(confirm, '删除'));
    await toast('已删除');
    await confirm.waitFor({ state: 'hidden' });
    // Waits for the entry to leave the DOM; being hidden would not be enough.
    await entry('e2e-web').waitFor({ state: 'detached' });
  });

  it('tests every server and warns of the failures', async () => {
    await tab('目标服务器');
    await clickSettled(button(page, '批量检测'));
    // Matches the tail of the message, leaving the number of failed servers in front of it open.
    await toast('台异常；可在卡片上查看失败原因');
    await entry('dr-web-01').click();
    await page.locator('.workbench-detail-error').getByText(/超时/).waitFor();
    // This reads the status once, without retrying, so it relies on the wait above to show that
    // the failed server's details have been rendered.
    expect(await page.locator('.workbench-status').innerText()).toBe('离线');
  });

  it('adds a node, a link through it and tests the link', async () => {
    await tab('接入节点');
    await clickSettled(button(page, '添加入口节点').first());
    const editor = dialog('添加入口节点');
    await editor.getByLabel('节点名称').fill('端到端跳板');
    await editor.getByLabel('地址').fill('10.8.0.5');
    await editor.getByLabel('SSH 用户').fill('jump');
    await editor.getByLabel('登录密码').fill('e2e-node-password');
    await clickSettled(button(editor, '保存'));
    await toast('接入节点已添加');
    // The card reports that a password is stored; the wait does not expect its value.
    await card('端到端跳板').getByText('密码 · 密码已保存').waitFor();

    await tab('连接链路');
    await clickSettled(button(page, '新建连接链路').first());
    const link = dialog('新建连接链路');
    await link.getByLabel('链路名称').fill('工具机经端到端跳板');
    await choose(link, '目标服务器', 'ops-tools');
    await choose(link, '添加跳板机 / 堡垒机', '端到端跳板');
    // The preview combines both choices, the node's name and the target's address, so saving waits
    // until the form has taken them in.
    await link.getByText('本机 → 跳板 端到端跳板 → 目标 10.0.3.8').waitFor();
    await clickSettled(button(link, '保存'));
    await toast('连接链路已创建');

    await card('工具机经端到端跳板').getByRole('button', { name: '测试链路' }).click();
    const result = dialog('测试连接链路 · 工具机经端到端跳板');
    await result.getByText(/链路连接正常/).waitFor();
    await result.getByText('跳板隧道').first().waitFor();
    await clickSettled(button(result, '关闭').last());
  });

  it('records a login, then one whose terminal goes quiet, and saves the first bound to its server', async () => {
    await tab('目标服务器');
    await entry('app-02').click();
    await page.getByRole('button', { name: '更多操作' }).click();
    await clickSettled(page.getByRole('menuitem', { name: '录制登录交互' }));
    const recording = dialog('录制登录交互 · app-02');
    await recording.getByText('录制终端已打开').waitFor();
    await recording.getByText('已生成交互流程草稿').waitFor();
    // `inputValue()` does not wait for the draft, which is why the draft message is awaited first.
    // The expected step holds the placeholder `{password}` where a password would go.
    expect(await recording.getByLabel('交互步骤').inputValue()).toContain('Password: => {password}{enter}');
    expect(await recording.getByRole('checkbox', { name: '保存后绑定到 app-02' }).isChecked()).toBe(true);
    await recording.getByLabel('流程名称').fill('端到端录制流程');
    await clickSettled(button(recording, '保存为交互流程'));
    await toast('已保存交互流程并绑定到当前服务器');
    await page.locator('.workbench-row').filter({ hasText: '交互流程' }).getByText('端到端录制流程').waitFor();

    await page.getByRole('textbox', { name: '搜索服务器' }).fill('shenzhen');
    await entry('shenzhen-idc').click();
    await page.getByRole('button', { name: '更多操作' }).click();
    await clickSettled(page.getByRole('menuitem', { name: '录制登录交互' }));
    // The pattern fixes the start of the title and leaves the rest of the server's name open.
    const quiet = dialog(/^录制登录交互 · shenzhen/);
    await quiet.getByText('已记录 1 步').waitFor();
    await quiet.getByText('录制终端似乎已关闭，仍在等待结果').waitFor();
    await quiet.getByText('录制已停止').waitFor();
    await quiet.getByText('没有检测到远端 Shell').waitFor();
    await clickSettled(button(quiet, '放弃'));
    await page.getByRole('textbox', { name: '搜索服务器' }).fill('');
  });

  it('imports hosts from the SSH configuration', async () => {
    await tab('目标服务器');
    await clickSettled(button(page, '从 SSH 导入'));
    const importer = dialog('从 SSH 配置导入');
    // An Include that cannot be read shows as a message, and the hosts can still be chosen below
    // it.
    await importer.getByText(/无法读取 Include 文件/).waitFor();
    // The row is found through a child with exactly this text, so a longer alias containing
    // `gw-bastion` does not match. This host is chosen by clicking its row, the next one by its
    // checkbox.
    await importer
      .locator('.ssh-import-row')
      .filter({ has: page.getByText('gw-bastion', { exact: true }) })
      .click();
    await importer.getByRole('checkbox', { name: 'nas-backup' }).click();
    await importer.getByText('?@10.20.5.9:22').waitFor();
    await importer.getByPlaceholder('导入到分组（可选）').fill('导入主机');
    // The label counts the selection: `gw-bastion` and `nas-backup` make 2. The exact match fails
    // if either click did not register.
    await clickSettled(button(importer, '导入 2 台'));
    await toast('已导入 2 台');
    await entry('nas-backup').waitFor();
    await page.locator('.workbench-group-label').filter({ hasText: '导入主机' }).getByText('2').waitFor();
  });

  it('renames and deletes the group the filter is set to', async () => {
    await tab('目标服务器');
    const filter = page.getByRole('combobox', { name: '分组筛选' });
    await filter.click();
    await page.locator('.ant-select-item-option').filter({ hasText: '导入主机' }).click();
    // `count()` answers at once, so it is polled until the list has been filtered down to the 2
    // imported hosts.
    await expect.poll(() => page.locator('.workbench-entry').count()).toBe(2);
    await clickSettled(button(page, '管理分组'));
    const manager = dialog('管理分组');
    const row = manager.locator('.group-manager-row').filter({ hasText: '导入主机' });
    await row.getByText('重命名').click();
    // The textbox is looked up in the whole manager because text being edited is an input's value,
    // which a `hasText` row filter does not see.
    await manager.getByRole('textbox').fill('已导入主机');
    await manager.getByRole('textbox').press('Enter');
    await toast('分组已重命名');
    await page.locator('.settings-group-filter').getByText('已导入主机').waitFor();
    await manager.locator('.group-manager-row').filter({ hasText: '已导入主机' }).getByText('删除').click();
    await page.getByText('2 个对象会改为未分组，不会删除对象本身。').waitFor();
    // Scoped to the confirmation bubble, as the group rows offer a `删除` of their own.
    await clickSettled(button(page.locator('.ant-popconfirm'), '删除'));
    await toast('分组已删除，2 个对象已改为未分组');
    await page.locator('.settings-group-filter').getByText('全部分组').waitFor();
    await clickSettled(button(manager, '关闭').last());
    // More than 10 entries shows that the list is no longer limited to the deleted group's 2.
    await expect.poll(() => page.locator('.workbench-entry').count()).toBeGreaterThan(10);
  });

  const otpCode = (name: string) => card(name).locator('.otp-code');

  it('adds a credential, shows its code changing and copies it', async () => {
    await tab('动态口令');
    await clickSettled(button(page, '添加动态口令'));
    const editor = dialog('添加动态口令');
    await editor.getByLabel('名称').fill('端到端口令');
    await editor.getByLabel('TOTP 密钥').fill('JBSWY3DPEHPK3PXQ');
    // A 15-second period brings the next code sooner than the usual 30. The poll for a changed
    // code below must be allowed to last at least one period.
    await editor.getByLabel('刷新周期（秒）').fill('15');
    await clickSettled(button(editor, '保存'));
    await toast('动态口令已添加');
    // The card shows the code in two groups, as in `123 456`, while the clipboard check further
    // down expects six digits without the space.
    await expect.poll(() => otpCode('端到端口令').innerText()).toMatch(/^\d{3} \d{3}$/);
    const first = await otpCode('端到端口令').innerText();
    await expect.poll(() => otpCode('端到端口令').innerText()).not.toBe(first);
    await card('端到端口令').getByRole('button', { name: '复制验证码' }).click();
    await toast('验证码已复制');
    // The code may turn over between reading the card and the click: the copy is a current one.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\d{6}$/);
  });

  it('imports from links, from a QR screenshot and from an exported backup after a wrong password', async () => {
    await tab('动态口令');
    await clickSettled(button(page, '导入'));
    const importer = dialog('导入动态口令');
    // One link wrapped in blank lines, spaces and a CRLF must still count as one entry, as the
    // toast `新增 1 条` confirms.
    await importer
      .getByLabel('otpauth 链接')
      .fill('\n  otpauth://totp/E2E%20Links:links@example.com?secret=KRSXG5CTMVRXEZLU&issuer=E2E%20Links \r\n\n');
    await clickSettled(button(importer, '开始导入'));
    await toast('导入完成：新增 1 条');
    await card('E2E Links').waitFor();

    await clickSettled(button(page, '导入'));
    await importer.getByText('二维码截图').click();
    // This secret includes base32 padding: 10 characters plus 6 `=` signs make 16, two full blocks
    // of 8. The picture is passed on as a buffer, so no image file is needed.
    const image = await qrScreenshot(
      page,
      'otpauth://totp/E2E%20QR:qr@example.com?secret=MZXW6YTBOI======&issuer=E2E%20QR',
      {
        width: 2560,
        height: 1440,
        module: 6,
        left: 1,
        top: 0.6,
      },
    );
    await importer
      .getByLabel('选择二维码截图')
      .setInputFiles({ name: 'screen.png', mimeType: 'image/png', buffer: image });
    await toast('二维码识别成功');
    await importer.getByText('二维码已识别，点击「开始导入」将导入其中的全部动态口令。').waitFor();
    await clickSettled(button(importer, '开始导入'));
    await toast('导入完成：新增 1 条');
    await card('E2E QR').waitFor();

    await clickSettled(button(page, '导出备份'));
    const backup = dialog('导出加密备份');
    await backup.getByLabel('备份密码', { exact: true }).fill('e2e-backup-1');
    await backup.getByLabel('确认备份密码').fill('e2e-backup-1');
    // The listener is set up before the click, or a quick download could be missed. It is awaited
    // after the click, because waiting here would block the action that starts it.
    const download = page.waitForEvent('download');
    await clickSettled(button(backup, '下载备份'));
    const file = await download;
    expect(file.suggestedFilename()).toBe('velmar-otp-backup.json');
    // `path()` resolves once the download has finished, so the bytes are complete when they are
    // read for the import below.
    const bytes = await readFile((await file.path())!);
    await toast('加密备份已导出');

    // Deleting the credential after the export leaves the backup with one entry the backend lacks,
    // which gives the later import exactly one to add.
    await card('E2E QR').getByRole('button', { name: '删除动态口令' }).click();
    await clickSettled(button(page.locator('.ant-popconfirm'), '删除'));
    await toast('动态口令已删除');
    await expect.poll(() => card('E2E QR').count()).toBe(0);

    await clickSettled(button(page, '导入'));
    await importer.getByText('加密备份').click();
    await importer
      .getByLabel('选择备份文件')
      .setInputFiles({ name: 'velmar-otp-backup.json', mimeType: 'application/json', buffer: bytes });
    await importer.getByText('velmar-otp-backup.json').waitFor();
    // The failed attempt leaves the dialog open with its file selected, so the retry fills in just
    // the password.
    await importer.getByLabel('备份密码').fill('wrong-password');
    await clickSettled(button(importer, '开始导入'));
    await toast('导入失败：备份密码错误或文件已损坏');
    await importer.getByLabel('备份密码').fill('e2e-backup-1');
    await clickSettled(button(importer, '开始导入'));
    // The added entry is `E2E QR`. The text stops before the skipped count, which depends on how
    // many other credentials the backup holds.
    await toast('导入完成：新增 1 条，跳过');
    await card('E2E QR').waitFor();
  });
});
