// Every text of the main pages reaches 4.5:1 over what it is painted on, in the light and the dark
// theme, as Chromium draws them with the stand-in's seeded data (counts, status tags, filters).
import type { Page } from 'playwright-core';
import { describeWithBrowser } from './harness/browser';
import { lowContrastTexts } from './harness/contrast';
import { interfaceSuite } from './harness/interface-suite';
import { pageViews, type View } from './harness/main-views';
import { animationsSettled } from './harness/settled';

/** Each view: how to reach it from the one before, and a text that says it has loaded. */
const views: View[] = [{ name: '会话', open: async () => undefined, loaded: '.session-item' }, ...pageViews];

describeWithBrowser('text contrast', () => {
  const suite = interfaceSuite();
  let page: Page;

  beforeAll(async () => {
    ({ page } = suite);
    await page.locator('.session-item').first().waitFor();
  });

  it.each(['light', 'dark'])('reaches 4.5:1 for every text of every page in the %s theme', async (theme) => {
    await page.evaluate((mode) => window.localStorage.setItem('velmar.theme', mode), theme);
    await page.reload();
    const low: string[] = [];
    for (const view of views) {
      await view.open(page);
      await page.locator(view.loaded).first().waitFor();
      // Past the kit's fade-in, which would read as faint text.
      await animationsSettled(page);
      for (const text of await lowContrastTexts(page, 'body'))
        low.push(`${view.name}: "${text.text}" ${text.ratio}:1 (${text.color} on ${text.background}, ${text.element})`);
    }
    expect(low).toEqual([]);
  });
});
