// The checks and backups tables in Chromium as the desktop app runs them: findings loaded and
// re-filtered with 500 and 5,000 findings, and a 1,000-version backup table without pages.
// Targets: a filter change on 5,000 findings under 100 ms; 5,000 cost at most 12 times what 500 cost.

import { openComponentPage } from '../component-page';

interface Figures {
  load: number;
  filter: number;
}

const { browser, page } = await openComponentPage(new URL('./page.ts', import.meta.url), 'measure');
try {
  const measure = (count: number) =>
    page.evaluate((n) => (window as unknown as { measure(n: number): Promise<Figures> }).measure(n), count);
  const small = await measure(500);
  const large = await measure(5_000);
  const backups = await page.evaluate(() =>
    (window as unknown as { measureBackups(n: number): Promise<number> }).measureBackups(1_000),
  );
  const row = (name: string, a: number, b: number) =>
    console.log(
      `${name.padEnd(18)} ${a.toFixed(1).padStart(9)} ms ${b.toFixed(1).padStart(9)} ms ${(b / a).toFixed(1).padStart(7)}×`,
    );
  console.log(`${''.padEnd(18)} ${'500'.padStart(12)} ${'5,000'.padStart(12)} ${'ratio'.padStart(8)}`);
  row('findings load', small.load, large.load);
  row('filter change', small.filter, large.filter);
  const total = (figures: Figures) => figures.load + figures.filter;
  console.log(`filter change on 5,000: ${large.filter.toFixed(1)} ms (target < 100 ms)`);
  console.log(`growth 500 → 5,000: ${(total(large) / total(small)).toFixed(1)}× (target ≤ 12×)`);
  console.log(`1,000-version backup table, query to rows: ${backups.toFixed(1)} ms`);
} finally {
  await browser.close();
}
