// The ops console's servers section at 200 and 2,000 server targets (500 active
// findings, 64 CPU entries per monitoring row), in Chromium as the desktop app
// runs it: the derivations alone, the first render, and the render once the
// figures arrive (until a card shows them). Targets: 2,000 targets cost at most
// 12 times what 200 cost, and the first render of 200 stays under 100 ms.

import { openComponentPage } from '../component-page';

interface Figures {
  derive: number;
  first: number;
  figures: number;
}

const { browser, page } = await openComponentPage(new URL('./page.ts', import.meta.url), 'measure');
try {
  const measure = (count: number) =>
    page.evaluate((n) => (window as unknown as { measure(n: number): Promise<Figures> }).measure(n), count);
  const small = await measure(200);
  const large = await measure(2_000);
  const row = (name: string, a: number, b: number) =>
    console.log(
      `${name.padEnd(22)} ${a.toFixed(1).padStart(9)} ms ${b.toFixed(1).padStart(9)} ms ${(b / a).toFixed(1).padStart(7)}×`,
    );
  console.log(`${''.padEnd(22)} ${'200'.padStart(12)} ${'2,000'.padStart(12)} ${'ratio'.padStart(8)}`);
  row('derivations', small.derive, large.derive);
  row('first render', small.first, large.first);
  row('render with figures', small.figures, large.figures);
  const total = (figures: Figures) => figures.derive + figures.first + figures.figures;
  row('total', total(small), total(large));
  console.log(`first render of 200: ${small.first.toFixed(1)} ms (target < 100 ms)`);
  console.log(`growth 200 → 2,000: ${(total(large) / total(small)).toFixed(1)}× (target ≤ 12×)`);
} finally {
  await browser.close();
}
