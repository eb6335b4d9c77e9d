// The provider dialog and the models catalog in Chromium as the desktop app runs them: ticking one
// candidate and 全选可添加 with 100 and 1,000 fetched candidates, and the redraw of a 300-entry
// catalog after an inline change. Targets: 1,000 candidates cost at most 3 times what 100 cost
// (the candidate table draws only the rows in view); the catalog redraw under 250 ms.

import { openComponentPage } from '../component-page';

interface DialogFigures {
  tick: number;
  all: number;
}

const { browser, page } = await openComponentPage(new URL('./page.ts', import.meta.url), 'measureDialog');
try {
  const dialog = (count: number) =>
    page.evaluate(
      (n) => (window as unknown as { measureDialog(n: number): Promise<DialogFigures> }).measureDialog(n),
      count,
    );
  const small = await dialog(100);
  const large = await dialog(1_000);
  const catalog = (count: number) =>
    page.evaluate(
      (n) => (window as unknown as { measureCatalog(n: number): Promise<number> }).measureCatalog(n),
      count,
    );
  const catalogSmall = await catalog(30);
  const catalogLarge = await catalog(300);
  const row = (name: string, a: number, b: number) =>
    console.log(
      `${name.padEnd(18)} ${a.toFixed(1).padStart(9)} ms ${b.toFixed(1).padStart(9)} ms ${(b / a).toFixed(1).padStart(7)}×`,
    );
  console.log(`${''.padEnd(18)} ${'100 / 30'.padStart(12)} ${'1,000 / 300'.padStart(12)} ${'ratio'.padStart(8)}`);
  row('tick one', small.tick, large.tick);
  row('全选可添加', small.all, large.all);
  console.log(
    `growth 100 → 1,000: tick ${(large.tick / small.tick).toFixed(1)}×, select all ${(large.all / small.all).toFixed(1)}× (target ≤ 3×)`,
  );
  row('catalog redraw', catalogSmall, catalogLarge);
  console.log(`300-entry catalog, inline change to redrawn rows: ${catalogLarge.toFixed(1)} ms (target < 250 ms)`);
} finally {
  await browser.close();
}
