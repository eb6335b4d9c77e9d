// The settings page in Chromium against the stand-in: a first run, navigation and search, the
// sections without the ops extension, external apps, appearance, the run budget and the about section.
import type { Browser, Page } from 'playwright-core';
import { type BackendHandle, startBackend } from '../backend/testing/backend-process';
import { describeWithBrowser, launchBrowser } from './harness/browser';
import { layout } from './harness/host';
import { openInterfacePage } from './harness/interface-page';
import { interfaceSuite } from './harness/interface-suite';
import { openSettings, settingsGear, settingsHeading, settingsNav, settingsToast } from './harness/settings-page';

const navLabels = (page: Page) => settingsNav(page).getByRole('button').allInnerTexts();

// Each case here starts its own backend, because the environment differs between them, while one
// browser serves both.
describeWithBrowser('settings on an empty stand-in', () => {
  let backend: BackendHandle;
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The optional calls in these two hooks keep a failed launch or start from causing a second
  // error during clean-up.
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await backend?.stop();
  });

  it('opens by itself on a first run with the welcome banner at 模型服务', async () => {
    // With VELMAR_SEED set to none nothing is configured yet, which is what makes the settings
    // open without a click.
    backend = await startBackend({ env: { VELMAR_UI_DIR: layout.uiDir, VELMAR_SEED: 'none' } });
    const { context, page } = await openInterfacePage(browser, backend);
    const banner = page.getByRole('region', { name: '欢迎使用，先完成配置' });
    await banner.waitFor();
    await expect.poll(() => settingsHeading(page).innerText()).toBe('模型服务');
    // While the setup is unfinished there is no way back to the application from the banner.
    await expect.poll(() => banner.getByRole('button', { name: /返回应用/ }).isDisabled()).toBe(true);
    expect(await banner.getByRole('button', { name: /模型服务/ }).getAttribute('aria-current')).toBe('step');
    // The banner's steps lead to sections with names of their own: 服务器 opens 连接管理.
    await banner.getByRole('button', { name: /服务器/ }).click();
    await expect.poll(() => settingsHeading(page).innerText()).toBe('连接管理');
    await expect.poll(() => page.locator('.settings-sider-footer').innerText()).toBe('配置待完成 · 本地 SQLite');
    await context.close();
  });

  it('hides the ops sections without the ops extension and falls back from them', async () => {
    backend = await startBackend({
      env: { VELMAR_UI_DIR: layout.uiDir, VELMAR_SEED: 'none', VELMAR_EXTENSIONS: 'none' },
    });
    const { context, page } = await openInterfacePage(browser, backend);
    await settingsHeading(page).getByText('模型服务').waitFor();
    // The whole list is compared, in order, so an extra section fails too. 连接管理, 权限与安全 and 外部应用,
    // which other cases open, are absent.
    await expect
      .poll(() => navLabels(page))
      .toEqual(['模型服务', '运行预算', '本地资源', '用量与审计', '外观', '关于与诊断']);
    await page
      .getByRole('region', { name: '欢迎使用，先完成配置' })
      .getByRole('button', { name: /服务器/ })
      .click();
    // The server step would lead to 连接管理, which does not exist here, so the page stays at 模型服务.
    await expect.poll(() => settingsHeading(page).innerText()).toBe('模型服务');
    await context.close();
  });
});

describeWithBrowser('settings against the seeded stand-in', () => {
  // The path is what 在文件管理器中选取 returns in the external tools case, and the clipboard permissions
  // are needed to copy and read back the diagnostics in the last one.
  const suite = interfaceSuite({
    env: { VELMAR_STANDIN_PICK_PATH: '/opt/tools/wezterm' },
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
  });
  let page: Page;

  beforeAll(async () => {
    ({ page } = suite);
    await settingsGear(page).waitFor();
  });

  // Reloading drops everything unsaved, so what a case finds after this call was stored.
  const reopen = async (section: string) => {
    await page.reload();
    await openSettings(page, section);
  };
  const segment = (label: string) => page.locator('.ant-segmented-item').filter({ hasText: label });

  it('searches label and hint only, keeping the search when an item is clicked', async () => {
    await openSettings(page);
    const search = page.getByRole('textbox', { name: '搜索设置' });
    await search.fill('ssh');
    await page.getByText('没有匹配的设置').waitFor();
    // The label 外部应用 does not contain sftp, so this match comes from the item's hint.
    await search.fill('sftp');
    await expect.poll(() => navLabels(page)).toEqual(['外部应用']);
    await settingsNav(page).getByRole('button', { name: '外部应用' }).click();
    await expect.poll(() => settingsHeading(page).innerText()).toBe('外部应用');
    expect(await search.inputValue()).toBe('sftp');
    // The next case goes on in the same page without a reload, so the filter is emptied to bring
    // back the full list of sections.
    await search.fill('');
  });

  it('adds, picks, saves and restores external tools', async () => {
    await openSettings(page, '外部应用');
    const sftp = page.locator('.settings-panel').filter({ hasText: 'SFTP 客户端' });
    await sftp.getByRole('button', { name: '添加SFTP 客户端' }).click();
    const editor = page.getByRole('dialog', { name: '编辑 自定义SFTP 客户端' });
    await editor.getByRole('button', { name: '在文件管理器中选取' }).click();
    await settingsToast(page, '已选择：/opt/tools/wezterm').waitFor();
    expect(await editor.getByRole('textbox', { name: '应用 / 可执行文件路径' }).inputValue()).toBe(
      '/opt/tools/wezterm',
    );
    // The empty line in the middle is dropped: three lines are typed, and the request below
    // carries two arguments.
    await editor.getByRole('textbox', { name: '启动参数（每行一个）' }).fill('--new-tab\n\n{sftp_url}');
    await editor.getByRole('button', { name: '完成' }).click();
    const row = sftp.locator('.settings-row').filter({ hasText: '自定义SFTP 客户端' });
    // The path counts as 未检测到 as long as the tool is only in the form. 路径有效 appears once it has
    // been saved.
    await row.getByText('未检测到').waitFor();

    // The wait is set up before the click so that the request cannot slip past it.
    const saved = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/config'));
    await page.getByRole('button', { name: '保存外部工具' }).click();
    const body = (await saved).postDataJSON();
    // toMatchObject compares only the fields given here, so the tool may carry others. A tool
    // missing from the list gives undefined and fails.
    expect(body.tools.find((tool: { name: string }) => tool.name === '自定义SFTP 客户端')).toMatchObject({
      executable_path: '/opt/tools/wezterm',
      argv_template: ['--new-tab', '{sftp_url}'],
    });
    await settingsToast(page, '外部工具配置已保存').waitFor();
    await row.getByText('路径有效').waitFor();

    await reopen('外部应用');
    await row.getByText('路径有效').waitFor();
    // A second tool with the same default name is added but not saved, so there are 2 rows.
    // Restoring returns to the stored list, which leaves the 1 saved earlier.
    await sftp.getByRole('button', { name: '添加SFTP 客户端' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '完成' }).click();
    await expect.poll(() => sftp.locator('.settings-row').filter({ hasText: '自定义SFTP 客户端' }).count()).toBe(2);
    await page.getByRole('button', { name: '恢复已保存配置' }).click();
    await expect.poll(() => sftp.locator('.settings-row').filter({ hasText: '自定义SFTP 客户端' }).count()).toBe(1);
  });

  it('keeps the theme and the input mode after a reload', async () => {
    await openSettings(page, '外观');
    await segment('深色').click();
    // The attribute on the html element is what shows that the theme has been applied, beyond the
    // button being pressed.
    await expect.poll(() => page.locator('html').getAttribute('data-theme')).toBe('dark');
    await page.getByRole('combobox', { name: '运行中发送' }).click();
    await page.locator('.ant-select-item-option').filter({ hasText: '直接插话' }).click();
    await page.getByRole('radiogroup', { name: '配色方案' }).getByRole('radio', { name: /黛蓝/ }).click();

    await reopen('外观');
    expect(await page.locator('html').getAttribute('data-theme')).toBe('dark');
    expect(await page.getByRole('radio', { name: '深色' }).isChecked()).toBe(true);
    await page.locator('.ant-select').filter({ hasText: '直接插话' }).waitFor();
    expect(await page.getByRole('radio', { name: /黛蓝/ }).getAttribute('aria-checked')).toBe('true');
    // The page is shared, so the light theme is put back for the cases that follow.
    await segment('浅色').click();
  });

  // Finds the whole select by the combobox inside it, because the chosen value is displayed beside
  // that input and not in it.
  const tokenLimit = () =>
    page.locator('.ant-select').filter({ has: page.getByRole('combobox', { name: 'Token 上限' }) });
  async function chooseTokenLimit(label: string) {
    await page.getByRole('combobox', { name: 'Token 上限' }).click();
    await page.locator('.ant-select-item-option').filter({ hasText: label }).click();
  }
  // Resolves with the response and not the request, so once it is awaited the server has answered.
  // Call it before making the change.
  const defaultsSaved = () =>
    page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().endsWith('/api/settings/defaults'),
    );

  it('shows the stored budget choices and keeps a change after a reload and after leaving at once', async () => {
    await openSettings(page, '运行预算');
    await page.locator('.ant-select').filter({ hasText: '45 天' }).waitFor();
    await tokenLimit().getByText('300k tokens').waitFor();

    const first = defaultsSaved();
    await chooseTokenLimit('不限制');
    // 不限制 is sent as 0. The retention of 45 days goes along unchanged, so altering one choice does
    // not lose the other.
    expect((await first).request().postDataJSON()).toMatchObject({
      run_max_total_tokens: 0,
      context_ref_retention_days: 45,
    });
    await reopen('运行预算');
    await tokenLimit().getByText('不限制').waitFor();

    const second = defaultsSaved();
    await chooseTokenLimit('1M tokens');
    // The section is left straight after the choice, with no wait in between. The change still has
    // to be sent, and the reload below checks that it was kept.
    await settingsNav(page).getByRole('button', { name: '外观' }).click();
    expect((await second).request().postDataJSON()).toMatchObject({ run_max_total_tokens: 1000000 });
    await reopen('运行预算');
    await tokenLimit().getByText('1M tokens').waitFor();
  });

  it('copies diagnostics without any secret, and says the browser cannot update', async () => {
    await openSettings(page, '关于与诊断');
    await page.getByRole('button', { name: '复制诊断信息' }).click();
    await settingsToast(page, '诊断信息已复制，可直接粘贴给支持人员').waitFor();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    const lines = text.split('\n');
    // The number of lines is fixed, so adding a line to the diagnostics means changing this
    // figure.
    expect(lines).toHaveLength(10);
    expect(lines[0]).toBe('remote-velmar v0.1.0');
    expect(lines).toContain('语义检索: 本地推理网关 · nomic-embed-text');
    // Searched for in the whole text, so it would be found on whichever line it appeared.
    expect(text).not.toContain('seed-secret');
    const update = page.locator('.settings-panel').filter({ hasText: '软件更新' });
    await update.getByText('网页版不支持在线更新').waitFor();
    await update.getByText('请使用桌面客户端检查更新').waitFor();
    // Read after both messages are visible, since count() would also give 0 for a panel that is
    // still loading.
    expect(await update.getByRole('button', { name: '检查更新' }).count()).toBe(0);
  });
});
