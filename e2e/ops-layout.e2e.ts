// The ops console's tables in Chromium: at 1360×860 every row action lies inside the viewport and
// no table scrolls sideways; at 960 px, with the sider folded away, the action column stays pinned
// with nothing under it; and the performance trend of a connection reads oldest first.
import type { Locator, Page } from 'playwright-core';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';
import { animationsSettled } from './harness/settled';

const nav = (page: Page) => page.getByRole('navigation', { name: '运维功能' });
const subTab = (page: Page, name: string) => page.locator('.ant-segmented').getByText(name, { exact: true }).click();
/**
 * Tables in hidden parts of the page stay in the document, so only visible ones count. An open
 * dialog or drawer adds its table after those of the section behind it, which is why callers take
 * the last.
 */
const visibleTable = (scope: Page | Locator) => scope.locator('.ant-table-wrapper').filter({ visible: true });

/**
 * The name labels failed assertions. An open function must not return before its rows are there,
 * because the measuring code reads the table once and does not wait.
 */
interface TableCase {
  name: string;
  /** A table without row actions: its last column, which must lie in view instead. */
  lastColumn?: string;
  /** Opens the view; the table is the last visible one in `scope`. */
  open: (page: Page) => Promise<Locator | Page>;
}

/** Escape, a few times while an overlay is open, each time until its closing animation ends. */
const closeOverlays = async (page: Page) => {
  // Counted anew in each round, so it stops as soon as nothing is open. With nothing open at the
  // start, no key is pressed.
  const overlays = page.locator('.ant-modal-wrap, .ant-drawer-open').filter({ visible: true });
  for (let round = 0; round < 3 && (await overlays.count()); round++) {
    await page.keyboard.press('Escape');
    await animationsSettled(page);
  }
};

const dialogOf = (page: Page, title: string) => page.locator('.ant-modal').filter({ hasText: title });

/** A dialog of the monitoring section's "配置" menu, once its table has rows. */
async function monitoringDialog(page: Page, item: string, text: string) {
  await nav(page).getByRole('button', { name: '监控' }).click();
  // The button's icon may add its own label, giving "setting 配置" instead of 配置. The pattern
  // accepts both and nothing longer.
  await page.getByRole('button', { name: /^(setting )?配置$/ }).click();
  await page.getByRole('menuitem', { name: item }).click();
  // The text may be anything inside the dialog, not only its title.
  const dialog = dialogOf(page, text);
  await dialog.locator('.ant-table-row').first().waitFor();
  return dialog;
}

const cases: TableCase[] = [
  {
    name: '数据库连接',
    open: async (page) => {
      await nav(page).getByRole('button', { name: '服务器' }).click();
      await subTab(page, '数据库');
      await page.getByText('数据库连接', { exact: true }).waitFor();
      await page.locator('.ant-table-row').filter({ hasText: '订单库' }).waitFor();
      return page;
    },
  },
  {
    name: '被控端',
    open: async (page) => {
      await nav(page).getByRole('button', { name: '服务器' }).click();
      await subTab(page, '被控端');
      await page.getByText('可用服务器', { exact: false }).waitFor();
      // Waits for a row action and not just for the page text, since the row buttons are what gets
      // measured.
      await page.getByRole('button', { name: '重签令牌' }).first().waitFor();
      return page;
    },
  },
  {
    name: '活动告警',
    open: async (page) => {
      await nav(page).getByRole('button', { name: '监控' }).click();
      await subTab(page, '实时监控');
      await page.getByText('活动告警', { exact: true }).last().waitFor();
      return page;
    },
  },
  { name: '告警规则', open: (page) => monitoringDialog(page, '告警规则与阈值', '新增规则') },
  { name: '监控数据源', open: (page) => monitoringDialog(page, '外部监控源', '监控数据源') },
  {
    name: '隐患',
    open: async (page) => {
      await nav(page).getByRole('button', { name: '巡检' }).click();
      await page.getByText('活动隐患', { exact: true }).last().waitFor();
      await page.locator('.ant-table-row').first().waitFor();
      return page;
    },
  },
  {
    name: '巡检规则库',
    open: async (page) => {
      await nav(page).getByRole('button', { name: '巡检' }).click();
      await page.getByRole('button', { name: '规则库' }).click();
      const library = dialogOf(page, '巡检规则库');
      await library.locator('.ant-table-row').first().waitFor();
      return library;
    },
  },
  {
    name: '变更记录',
    open: async (page) => {
      await nav(page).getByRole('button', { name: '变更与回滚' }).click();
      // This section has other sub-tabs, so the one with the plan table is chosen explicitly.
      await subTab(page, '变更记录');
      await page.locator('.ant-table-row').first().waitFor();
      return page;
    },
  },
  {
    name: '后台任务',
    lastColumn: '失败原因',
    open: async (page) => {
      await page.getByRole('button', { name: '后台任务' }).click();
      const jobs = page.locator('.ant-drawer-section').filter({ hasText: '任务队列' });
      await jobs.locator('.ant-table-row').first().waitFor();
      return jobs;
    },
  },
];

/** Every button in the table's rows, with its box; the last visible table in scope. */
async function rowButtons(scope: Page | Locator) {
  const table = visibleTable(scope).last();
  // Reads all boxes in one go, relative to the viewport. With no buttons it returns an empty list
  // and does not fail, so callers must check for that themselves.
  const boxes = await table.locator('.ant-table-row button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const box = button.getBoundingClientRect();
      return { text: button.textContent?.trim() ?? '', left: box.left, right: box.right, top: box.top };
    }),
  );
  // The scrolling element has one of two class names, depending on how the table is set up.
  // Content wider than the element's own width means the table scrolls sideways.
  const overflow = await table
    .locator('.ant-table-content, .ant-table-body')
    .first()
    .evaluate((element) => ({
      scroll: element.scrollWidth,
      client: element.clientWidth,
    }));
  return { table, boxes, overflow };
}

describeWithBrowser('ops tables in view', () => {
  const suite = interfaceSuite();
  let page: Page;

  beforeAll(() => {
    ({ page } = suite);
  });

  const openConsole = async () => {
    // The size is set each time because the 960 px case shrinks the shared page.
    await page.setViewportSize({ width: 1360, height: 860 });
    await page.reload();
    await page.locator('.side-nav-item', { hasText: '运维' }).click();
    await page.getByText('运维控制台', { exact: true }).waitFor();
  };

  it('shows every row action of every table inside the viewport at 1360×860, without sideways scrolling', async () => {
    await openConsole();
    for (const table of cases) {
      const scope = await table.open(page);
      const { table: found, boxes, overflow } = await rowButtons(scope);
      if (table.lastColumn) {
        // The box is null when the header is not visible. The guard passes that null on to the
        // assertion, which then fails with the table's name.
        const header = await found.locator('th').filter({ hasText: table.lastColumn }).boundingBox();
        expect(header && header.x + header.width, `${table.name} · ${table.lastColumn}`).toBeLessThanOrEqual(1360);
        // A column squeezed to almost nothing would still lie inside the viewport, so its width is
        // checked too.
        expect(header!.width, `${table.name} · ${table.lastColumn} has room`).toBeGreaterThan(100);
      } else expect(boxes.length, table.name).toBeGreaterThan(0);
      // Tables without a lastColumn have already been shown to have at least one button, so this
      // loop cannot pass by having nothing to check.
      for (const box of boxes) {
        expect(box.right, `${table.name} · ${box.text}`).toBeLessThanOrEqual(1360);
        expect(box.left, `${table.name} · ${box.text}`).toBeGreaterThanOrEqual(0);
      }
      // One pixel is allowed for rounding: with a client width of 1100, a scroll width of 1101
      // passes and 1102 fails.
      expect(overflow.scroll, `${table.name} scrolls sideways`).toBeLessThanOrEqual(overflow.client + 1);
      await closeOverlays(page);
    }
  });

  it('keeps the action column pinned with nothing under it at 960 px, the sider folded away', async () => {
    await openConsole();
    await page.setViewportSize({ width: 960, height: 800 });
    await animationsSettled(page);
    // A hidden expand button means the sider is still open, and the shortcut folds it. isHidden()
    // answers at once, so the animations above must have ended, or the key could open a sider that
    // was just folding.
    if (await page.getByRole('button', { name: '展开侧栏' }).isHidden()) await page.keyboard.press('Control+b');
    await page.getByRole('button', { name: '展开侧栏' }).waitFor();
    for (const table of cases) {
      const scope = await table.open(page);
      const { table: found, boxes } = await rowButtons(scope);
      // At this width tables may scroll sideways, so overflow is not checked; only the buttons
      // have to stay inside the right edge.
      for (const box of boxes) expect(box.right, `${table.name} · ${box.text}`).toBeLessThanOrEqual(960);
      // Scrolled to its end, the last column before the pinned one ends where the pinned one starts.
      const gap = await found.evaluate((wrapper) => {
        const body = wrapper.querySelector<HTMLElement>('.ant-table-content, .ant-table-body');
        body?.scrollTo({ left: body.scrollWidth });
        const row = wrapper.querySelector('.ant-table-row');
        const pinned = row?.querySelector('.ant-table-cell-fix-right, .ant-table-cell-fix-end');
        // Null means there is nothing to compare, and the caller then skips the check for this
        // table.
        if (!row || !pinned) return null;
        const before = pinned.previousElementSibling?.getBoundingClientRect();
        // Measures from the right edge of the column before to the left edge of the pinned one. If
        // the first ends at 860 and the pinned one starts there, the gap is 0; if it ends at 900,
        // the gap is -40 and the check fails. One pixel of overlap is tolerated.
        return before ? pinned.getBoundingClientRect().left - before.right : null;
      });
      if (gap !== null) expect(gap, `${table.name}: a column lies under the pinned one`).toBeGreaterThanOrEqual(-1);
      await closeOverlays(page);
    }
  });

  it('lists the performance trend of a connection oldest first', async () => {
    await openConsole();
    await nav(page).getByRole('button', { name: '服务器' }).click();
    await subTab(page, '数据库');
    await page.locator('.ant-table-row').filter({ hasText: '订单库' }).getByRole('button', { name: '性能' }).click();
    const drawer = page.locator('.ant-drawer-section').filter({ hasText: '性能观测' });
    const trend = drawer.locator('.ant-table-wrapper').first();
    // Waits for the second row, because a single row would count as sorted in any order.
    await trend.locator('.ant-table-row').nth(1).waitFor();
    const times = await trend
      .locator('.ant-table-row')
      .evaluateAll((rows) => rows.map((row) => Date.parse(row.querySelector('td')?.textContent ?? '')));
    // A missing or unreadable time becomes NaN, which breaks the comparison used for sorting, so
    // this is ruled out first.
    expect(times.every((time) => !Number.isNaN(time))).toBe(true);
    // Sorts a copy, since sort() works in place and would otherwise reorder the very list under
    // test. Equal times are accepted.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});
