// The application by keyboard alone, Tab by Tab and key by key, in Chromium against the stand-in:
// sending, approving and refusing, the dangerous approval, the sider menus, the palette, and the
// dialogs of settings, workshop, knowledge and automation, each closed by Escape with the focus
// back on the control that opened it.
import type { Browser, Page } from 'playwright-core';
import { type BackendHandle, startBackend } from '../backend/testing/backend-process';
import { describeWithBrowser, launchBrowser } from './harness/browser';
import { layout } from './harness/host';
import { openInterfacePage } from './harness/interface-page';

/** What a person hears of the focused control, near enough: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.innerText ?? '').replace(/\s+/g, ' ').trim();
  });

const focusedMatches = (page: Page, selector: string) =>
  page.evaluate((css) => document.activeElement?.matches(css) ?? false, selector);

/** Tab until the focus is on a control so named (within `scope` when given); fails after `limit` stops. */
async function tabTo(page: Page, name: RegExp, scope = 'body', limit = 400): Promise<void> {
  for (let stop = 0; stop < limit; stop += 1) {
    if (name.test(await focusedName(page)) && (await focusedMatches(page, `${scope} *`))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`no control named ${name} within ${scope} after ${limit} Tab stops`);
}

/** ArrowDown in an open menu until its entry so named has the focus; each step waits for the move. */
async function arrowTo(page: Page, name: string, limit = 12): Promise<void> {
  for (let step = 0; step < limit; step += 1) {
    const current = await focusedName(page);
    if (current === name) return;
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).not.toBe(current);
  }
  expect(await focusedName(page)).toBe(name);
}

/** Marks the focused control, to find it again after a dialog closes. */
const markOpener = (page: Page) =>
  page.evaluate(() => {
    document.querySelector('[data-keyboard-opener]')?.removeAttribute('data-keyboard-opener');
    document.activeElement?.setAttribute('data-keyboard-opener', '');
  });
const focusIsOnOpener = (page: Page) => focusedMatches(page, '[data-keyboard-opener]');
const focusIsInDialog = (page: Page) => focusedMatches(page, '[role="dialog"] *, [role="dialog"]');

const visibleDialog = (page: Page) =>
  page.locator('.ant-modal-wrap:visible [role="dialog"], .ant-drawer-open [role="dialog"]');

/** Enter on the focused opener shows a dialog holding the focus; Escape closes it and the focus is back. */
async function openAndEscape(page: Page): Promise<void> {
  await markOpener(page);
  await page.keyboard.press('Enter');
  await visibleDialog(page).first().waitFor();
  await expect.poll(() => focusIsInDialog(page)).toBe(true);
  await page.keyboard.press('Escape');
  await visibleDialog(page).first().waitFor({ state: 'detached' });
  await expect.poll(() => focusIsOnOpener(page)).toBe(true);
}

const composer = '#composer-input';
const stopButton = (page: Page) => page.getByRole('button', { name: '停止当前任务' });
const answers = (page: Page) => page.locator('[data-message-role="assistant"]');

/** The run `ask` starts has answered and stopped. */
async function answered(page: Page, ask: () => Promise<void>): Promise<void> {
  const before = await answers(page).count();
  await ask();
  await expect.poll(() => answers(page).count(), { timeout: 30_000 }).toBeGreaterThan(before);
  await stopButton(page).waitFor({ state: 'detached', timeout: 30_000 });
}

describeWithBrowser('keyboard only', () => {
  let backend: BackendHandle;
  let browser: Browser;
  let page: Page;

  /** Into the composer by Tab, then the question and Enter. */
  async function send(question: string): Promise<void> {
    for (let stop = 0; stop < 400 && !(await focusedMatches(page, composer)); stop += 1)
      await page.keyboard.press('Tab');
    expect(await focusedMatches(page, composer)).toBe(true);
    await page.keyboard.type(question);
    await expect.poll(() => page.locator(composer).inputValue()).toBe(question);
    await page.keyboard.press('Enter');
    await page.locator('[data-message-role="user"]').getByText(question).last().waitFor();
  }

  /** A page of the sider's function nav, by Tab and Enter. */
  async function openPage(label: RegExp, heading: string): Promise<void> {
    await tabTo(page, label, '.side-nav');
    await page.keyboard.press('Enter');
    await page.locator('main h1').getByText(heading, { exact: true }).waitFor();
  }

  /** A tab or section button inside the page, by Tab and Enter. */
  async function choose(label: RegExp, scope = 'main'): Promise<void> {
    await tabTo(page, label, scope);
    await page.keyboard.press('Enter');
  }

  beforeAll(async () => {
    backend = await startBackend({ env: { VELMAR_UI_DIR: layout.uiDir, VELMAR_STANDIN_SPEED: '0.3' } });
    browser = await launchBrowser();
    ({ page } = await openInterfacePage(browser, backend));
    await page.locator('.session-item').first().waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
  });

  it('sends a message, approves one request and refuses another', async () => {
    const sessions = await page.locator('.session-item').count();
    await tabTo(page, /^新建未归类会话$/);
    await page.keyboard.press('Enter');
    // The new session's view first: a draft typed before it opens stays with the session before.
    // Views of sessions kept warm stay mounted but hidden, so only the shown view counts.
    await expect.poll(() => page.locator('.session-item').count()).toBeGreaterThan(sessions);
    await expect.poll(() => page.locator('.session-view:not(.is-hidden) [data-message-role="user"]').count()).toBe(0);
    await answered(page, () => send('看看 web-01 的负载'));

    for (const decision of [/^仅本次批准$/, /^拒\s?绝$/]) {
      await send('重启 nginx 服务');
      const card = page.locator('.approval-card');
      await card.getByText('命令策略审批').waitFor();
      await tabTo(page, decision, '.approval-card');
      await answered(page, async () => {
        await page.keyboard.press('Enter');
        await card.waitFor({ state: 'detached' });
      });
    }
  });

  it('opens the dangerous confirmation on 取消, so two Enters send no decision', async () => {
    await send('危险 命令');
    const card = page.locator('.approval-card-danger');
    await card.getByText('灾难性命令二次确认').waitFor();
    await tabTo(page, /^仅本次批准$/, '.approval-card-danger');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '确认执行这条危险命令？' });
    await dialog.waitFor();
    await expect.poll(() => focusedName(page)).toMatch(/^取\s?消$/);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Still asked: the card and its buttons stay, and the run waits.
    await expect.poll(() => focusedName(page)).toBe('仅本次批准');
    expect(await card.getByText('审批已失效').count()).toBe(0);
    await tabTo(page, /^拒\s?绝$/, '.approval-card-danger');
    await answered(page, async () => {
      await page.keyboard.press('Enter');
      await card.waitFor({ state: 'detached' });
    });
  });

  it('walks the sider menus and 新建工作区, the focus coming back to each opener', async () => {
    await tabTo(page, /^会话操作$/, '.session-list');
    // Only the open row mounts its menu, so its button is drawn anew: the focus is back on the row's.
    const row = await page.evaluate(() =>
      document.activeElement?.closest('[data-session-id]')?.getAttribute('data-session-id'),
    );
    const onRowButton = () => focusedMatches(page, `[data-session-id="${row}"] .session-more`);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedMatches(page, '[role="menuitem"]')).toBe(true);
    await arrowTo(page, '重命名');
    await page.keyboard.press('Escape');
    await expect.poll(onRowButton).toBe(true);

    // A choice that opens a dialog: the dialog hands the focus back to the menu's button.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedMatches(page, '[role="menuitem"]')).toBe(true);
    await arrowTo(page, '重命名');
    await page.keyboard.press('Enter');
    await visibleDialog(page).first().waitFor();
    await page.keyboard.press('Escape');
    await visibleDialog(page).first().waitFor({ state: 'detached' });
    await expect.poll(onRowButton).toBe(true);

    await tabTo(page, /^工作区操作$/, '.session-groups');
    await markOpener(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedMatches(page, '[role="menuitem"]')).toBe(true);
    await arrowTo(page, '编辑工作区');
    await page.keyboard.press('Escape');
    await expect.poll(() => focusIsOnOpener(page)).toBe(true);

    // Removing asks first, on 取消; Escape leaves the workspace and the focus where they were.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedMatches(page, '[role="menuitem"]')).toBe(true);
    await arrowTo(page, '从列表中移除');
    await page.keyboard.press('Enter');
    const remove = page.getByRole('dialog', { name: /从列表中移除/ });
    await remove.waitFor();
    await expect.poll(() => focusedName(page)).toMatch(/^取\s?消$/);
    await page.keyboard.press('Escape');
    await remove.waitFor({ state: 'detached' });
    await expect.poll(() => focusIsOnOpener(page)).toBe(true);

    await tabTo(page, /^新建工作区$/, '.sider');
    await openAndEscape(page);
  });

  it('moves in the plus menu with the arrow keys and gives the focus back to the plus button', async () => {
    await tabTo(page, /^添加附件、专家、技能或工具$/);
    await markOpener(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('目标');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toMatch(/^计划/);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toBe('添加文件');
    await page.keyboard.press('Escape');
    await expect.poll(() => focusIsOnOpener(page)).toBe(true);
  });

  it('finds a page in the palette and opens it with Enter; Escape gives the focus back', async () => {
    await tabTo(page, /^添加附件、专家、技能或工具$/);
    await markOpener(page);
    await page.keyboard.press('Control+k');
    const palette = page.getByRole('dialog', { name: '命令面板' });
    await palette.waitFor();
    await expect.poll(() => focusedMatches(page, '[role="combobox"]')).toBe(true);
    await page.keyboard.press('Escape');
    await palette.waitFor({ state: 'detached' });
    await expect.poll(() => focusIsOnOpener(page)).toBe(true);

    await page.keyboard.press('Control+k');
    await palette.waitFor();
    await expect.poll(() => focusedMatches(page, '[role="combobox"]')).toBe(true);
    await page.keyboard.type('自动化');
    const active = palette.locator('[role="option"][aria-selected="true"]');
    await active.getByText('自动化', { exact: true }).waitFor();
    const activeId = await active.getAttribute('id');
    expect(await palette.getByRole('combobox').getAttribute('aria-activedescendant')).toBe(activeId);
    await page.keyboard.press('Enter');
    await page.locator('main h1').getByText('自动化', { exact: true }).waitFor();
  });

  it.each<[string, () => Promise<void>, RegExp[]]>([
    ['自动化 · 定时任务', async () => openPage(/^自动化$/, '自动化'), [/^新增任务$/, /^编辑$/, /^运行历史$/]],
    ['自动化 · 通知渠道', async () => choose(/^通知渠道/), [/^新增渠道$/, /^新增规则$/]],
    ['专家', async () => openPage(/^专家·技能·MCP$/, '专家·技能·MCP'), [/^创建自定义专家$/, /^巡检专家$/]],
    ['技能', async () => choose(/^技能（/), [/^新增技能$/, /^编辑 系统日志分诊$/]],
    ['MCP', async () => choose(/^MCP$/), [/^自定义 MCP$/, /^编辑 kubernetes$/, /^安装 Argo CD$/]],
    ['自定义工具', async () => choose(/^自定义工具$/), [/^新增工具$/, /^编辑 restart_app$/]],
    ['知识 · 记忆', async () => openPage(/^知识·记忆$/, '知识·记忆'), [/^记住 \/ 忘掉$/]],
    ['知识 · 文档', async () => choose(/^知识文档$/), [/^新增文档$/, /^编辑 MySQL 慢查询排查手册$/]],
  ])('opens and closes the dialogs of %s by keyboard', async (_view, open, openers) => {
    await open();
    for (const opener of openers) {
      await tabTo(page, opener, 'main');
      await openAndEscape(page);
    }
  });

  it.each<[string, RegExp[]]>([
    ['模型服务', [/^添加模型服务$/, /^编辑$/, /^管理模型$/]],
    ['连接管理', [/^添加服务器$/, /^从 SSH 导入$/, /^管理分组$/]],
    ['权限与安全', [/^手动新建$/, /^一句话添加规则$/, /^编辑 禁止删除业务数据目录$/]],
  ])('opens and closes the dialogs of the settings section %s by keyboard', async (section, openers) => {
    if (!(await page.locator('.settings-main').isVisible())) {
      await tabTo(page, /^设置\s*配置/, '.side-nav-util');
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toBe('设置中心');
      await page.keyboard.press('Enter');
      await page.locator('.settings-main h1').waitFor();
    }
    await tabTo(page, new RegExp(`^${section}$`), '[aria-label="设置分类"]');
    await page.keyboard.press('Enter');
    await page.locator('.settings-main h1').getByText(section, { exact: true }).waitFor();
    for (const opener of openers) {
      await tabTo(page, opener, '.settings-main');
      await openAndEscape(page);
    }
  });
});
