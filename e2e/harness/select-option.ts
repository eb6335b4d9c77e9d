// An option of an antd select, picked by keyboard once its own list is open: ArrowDown until the
// option is the active one, then Enter, and the list closed again (a multiple choice keeps it open
// over what lies below, until the select loses the focus). A pointer click lands on a list that may still be aligning
// or sliding in on a loaded machine, and misses; the keys reach the select wherever its list is
// drawn. The list is found through the select's `aria-controls`, as another select's list may still
// be closing.
import type { Locator, Page } from 'playwright-core';

export async function chooseOption(page: Page, select: Locator, option: string, limit = 60): Promise<void> {
  await select.click();
  const listId = await select.getAttribute('aria-controls');
  if (!listId) throw new Error(`the select for "${option}" names no list`);
  const list = page.locator('.ant-select-dropdown').filter({ has: page.locator(`[id="${listId}"]`) });
  await list.locator(`.ant-select-item-option[title="${option}"]`).waitFor();
  const active = () => list.locator('.ant-select-item-option-active').getAttribute('title');
  for (let step = 0; step < limit; step += 1) {
    const current = await active();
    if (current === option) {
      await select.press('Enter');
      await select.blur();
      await list.waitFor({ state: 'hidden' });
      return;
    }
    await select.press('ArrowDown');
    await page.waitForFunction(
      ([id, before]) =>
        document
          .getElementById(id)
          ?.closest('.ant-select-dropdown')
          ?.querySelector('.ant-select-item-option-active')
          ?.getAttribute('title') !== before,
      [listId, current] as const,
    );
  }
  throw new Error(`no option "${option}" became active after ${limit} steps`);
}
