// The wiki reader with 8 sections × 150 headings in Chromium: parsing, first render, the scroll
// tracking's cost per display frame at the top and at the bottom of the document, and long tasks
// while scrolling through it. Targets: tracking under 2 ms per frame at the bottom; no task of
// 50 ms or more while scrolling.

import { openComponentPage } from '../component-page';

interface Figures {
  parse: number;
  firstRender: number;
  headings: number;
  top: number;
  bottom: number;
  longTasks: number;
  longest: number;
}

const { browser, page } = await openComponentPage(new URL('./page.tsx', import.meta.url), 'measure');
try {
  const figures = await page.evaluate(() => (window as unknown as { measure(): Promise<Figures> }).measure());
  console.log(`headings rendered: ${figures.headings}`);
  console.log(`parse (8 sections): ${figures.parse.toFixed(1)} ms`);
  console.log(`first render: ${figures.firstRender.toFixed(1)} ms`);
  console.log(`tracking per frame, top: ${figures.top.toFixed(3)} ms`);
  console.log(
    `tracking per frame, bottom: ${figures.bottom.toFixed(3)} ms (target < 2 ms; ${(figures.bottom / figures.top).toFixed(1)}× the top)`,
  );
  console.log(
    `long tasks while scrolling: ${figures.longTasks} of 50 ms or more, longest ${figures.longest.toFixed(1)} ms (target none)`,
  );
} finally {
  await browser.close();
}
