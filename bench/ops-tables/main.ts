// The checks and backups tables in Chromium as the desktop app runs them: findings loaded and
// re-filtered with 500 and 5,000 findings, and a 1,000-version backup table without pages.
// Targets: a filter change on 5,000 findings under 100 ms; 5,000 cost at most 12 times what 500 cost.

import { build } from 'esbuild';
import { launchBrowser } from '../../e2e/harness/browser';

interface Figures {
  load: number;
  filter: number;
}

const bundle = await build({
  entryPoints: [new URL('./page.ts', import.meta.url).pathname],
  bundle: true,
  write: false,
  format: 'esm',
  minify: process.env.VELMAR_BENCH_DEBUG !== '1',
  define: { 'process.env.NODE_ENV': '"production"' },
  loader: { '.css': 'empty' },
  logLevel: 'warning',
});
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1360, height: 860 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text, type: 'module' });
  await page.waitForFunction(() => 'measure' in window);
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
