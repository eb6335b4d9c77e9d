// The query console in Chromium: from a query's reply to the painted result table, at 200 and at
// 1,000 rows of 12 columns. Target: 1,000 rows cost at most 6 times what 200 cost.

import { openComponentPage } from '../component-page';

const { browser, page } = await openComponentPage(new URL('./page.tsx', import.meta.url), 'measure');
try {
  const measure = (rows: number) =>
    page.evaluate(
      (n) => (window as unknown as { measure(n: number): Promise<{ ms: number; cells: number }> }).measure(n),
      rows,
    );
  await measure(200); // warm-up: code paths compiled once
  const best = async (rows: number) => {
    const runs = [await measure(rows), await measure(rows), await measure(rows)];
    return runs.reduce((a, b) => (b.ms < a.ms ? b : a));
  };
  const small = await best(200);
  const large = await best(1000);
  console.log(`200 rows × 12: ${small.ms.toFixed(1)} ms (${small.cells} cells)`);
  console.log(`1,000 rows × 12: ${large.ms.toFixed(1)} ms (${large.cells} cells)`);
  console.log(`ratio: ${(large.ms / small.ms).toFixed(1)}× (target ≤ 6×)`);
} finally {
  await browser.close();
}
