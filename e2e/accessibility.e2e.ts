// axe-core over the main views of both themes, as Chromium draws them with the stand-in's seeded
// data: no critical or serious violation, and the page structure (one main, one h1, heading steps).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';
import { opsNav, pageViews, sideNav, type View } from './harness/main-views';
import { openSection, openSettings, settingsBack } from './harness/settings-page';
import { animationsSettled } from './harness/settled';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The rules the run checks: names, roles and their parents, landmarks and headings, focus, contrast. */
const rules = [
  'aria-allowed-attr',
  'aria-command-name',
  'aria-dialog-name',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-progressbar-name',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-toggle-field-name',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'button-name',
  'color-contrast',
  'duplicate-id-aria',
  'heading-order',
  'image-alt',
  'label',
  'label-content-name-mismatch',
  'landmark-no-duplicate-main',
  'landmark-one-main',
  'landmark-unique',
  'link-name',
  'list',
  'listitem',
  'nested-interactive',
  'page-has-heading-one',
  'scrollable-region-focusable',
  'select-name',
];
/** Moderate by axe's grading, but the frame's structure: held to none at all. */
const structureRules = new Set(['landmark-one-main', 'page-has-heading-one', 'heading-order', 'landmark-unique']);

interface Violation {
  id: string;
  impact: string | null;
  targets: string[];
}

async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Past the kit's motions, which would read as faint text.
  await animationsSettled(page);
  return page.evaluate(async (runOnly) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    }
    const result = await axe.run(document, { runOnly: { type: 'rule', values: runOnly }, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  }, rules);
}

/** Each view: how to reach it from the one before, and what says it has loaded. */
const views: View[] = [
  {
    name: '会话',
    open: (page) => page.locator('.session-main').first().click(),
    loaded: '[data-message-role="user"]',
  },
  {
    name: '审批模式菜单',
    open: (page) => page.locator('.composer-permission').click(),
    loaded: '.composer-permission-menu [role="menuitemradio"]',
  },
  {
    name: '加号菜单',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: '添加附件、专家、技能或工具' }).click();
    },
    loaded: '.composer-plus-menu',
  },
  {
    name: '命令面板',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await page.keyboard.press('Control+k');
    },
    loaded: '.command-palette .palette-item',
  },
  // The palette closes before the first page.
  { ...pageViews[0], open: async (page) => page.keyboard.press('Escape').then(() => pageViews[0].open(page)) },
  ...pageViews.slice(1),
  {
    name: '运维 · Wiki',
    open: async (page) => {
      await sideNav(page, '运维');
      await opsNav(page, 'Wiki');
    },
    loaded: '.wiki-sidebar',
  },
  { name: '设置 · 模型服务', open: (page) => openSettings(page), loaded: '.provider-detail-name' },
  { name: '设置 · 连接管理', open: (page) => openSection(page, '连接管理'), loaded: '.workbench-detail' },
  { name: '设置 · 运行预算', open: (page) => openSection(page, '运行预算'), loaded: '.ant-input-number' },
  { name: '设置 · 用量与审计', open: (page) => openSection(page, '用量与审计'), loaded: '.usage-section' },
];

describeWithBrowser('accessibility engine over the main views', () => {
  const suite = interfaceSuite();
  let page: Page;

  beforeAll(async () => {
    ({ page } = suite);
    await page.locator('.session-item').first().waitFor();
  });

  it.each(['light', 'dark'])(
    'finds no critical or serious violation, and keeps one main and one h1, in the %s theme',
    async (theme) => {
      await page.evaluate((mode) => window.localStorage.setItem('velmar.theme', mode), theme);
      await page.reload();
      // A reload keeps the settings open; every pass starts from the conversation.
      await settingsBack(page).or(page.locator('.session-item').first()).first().waitFor();
      if (await settingsBack(page).isVisible()) await settingsBack(page).click();
      // The pointer left on the back button now hovers the sider's toggle, whose tooltip would lie
      // over the first session: park it on the transcript until no tooltip shows.
      const content = await page.locator('main').boundingBox();
      if (content) await page.mouse.move(content.x + content.width / 2, content.y + content.height / 2);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.ant-tooltip')].every((tip) => tip.getBoundingClientRect().width === 0),
      );
      const found: string[] = [];
      for (const view of views) {
        await view.open(page);
        await page.locator(view.loaded).first().waitFor();
        for (const violation of await violations(page))
          if (violation.impact === 'critical' || violation.impact === 'serious' || structureRules.has(violation.id))
            found.push(`${view.name}: ${violation.impact} ${violation.id} at ${violation.targets.join(' ; ')}`);
      }
      expect(found).toEqual([]);
    },
    240_000,
  );
});
