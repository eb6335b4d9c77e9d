// The connections section: a search keystroke in the servers workbench until the next paint at
// 200 and 2,000 targets (the ratio shows how it grows), and reading a QR code from a 3840×2160
// screenshot, with a small code at its right edge and without any code (all eleven attempts), on
// the page's thread and in the worker, with the longest task the page's thread ran meanwhile.

import { build } from 'esbuild';
import { openComponentPage } from '../component-page';

interface Search {
  median: number;
  worst: number;
}

interface QrFigures {
  first: number;
  found: number;
  missing: number;
  longestTask: number;
}

async function workerSource(): Promise<string> {
  const bundle = await build({
    entryPoints: [new URL('../../ui/settings/otp-credentials/qr-decode.worker.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    logLevel: 'warning',
  });
  return bundle.outputFiles[0].text;
}

const { browser, page } = await openComponentPage(new URL('./page.tsx', import.meta.url), 'measureQr');
try {
  const search = (count: number) =>
    page.evaluate((n) => (window as unknown as { measureSearch(n: number): Promise<Search> }).measureSearch(n), count);
  const small = await search(200);
  const large = await search(2_000);
  const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
  console.log(`${''.padEnd(26)} ${'200'.padStart(11)} ${'2,000'.padStart(11)} ${'ratio'.padStart(7)}`);
  console.log(
    `${'keystroke to paint'.padEnd(26)} ${ms(small.median)} ${ms(large.median)} ${(large.median / small.median).toFixed(1).padStart(6)}×`,
  );
  console.log(
    `${'slowest keystroke'.padEnd(26)} ${ms(small.worst)} ${ms(large.worst)} ${(large.worst / small.worst).toFixed(1).padStart(6)}×`,
  );
  const qr = await page.evaluate(
    (source) =>
      (window as unknown as { measureQr(source: string): Promise<Record<'page' | 'worker', QrFigures>> }).measureQr(
        source,
      ),
    await workerSource(),
  );
  const task = (value: number) => (value ? ms(value) : `${'< 50'.padStart(8)} ms`);
  console.log(`\n${'QR 3840×2160'.padEnd(30)} ${'page thread'.padStart(11)} ${'worker'.padStart(11)}`);
  const row = (label: string, of: (figures: QrFigures) => string) =>
    console.log(`${label.padEnd(30)} ${of(qr.page)} ${of(qr.worker)}`);
  row('first decode (reader loads)', (figures) => ms(figures.first));
  row('small code at the right edge', (figures) => ms(figures.found));
  row('without a code (11 attempts)', (figures) => ms(figures.missing));
  row('longest task, without a code', (figures) => task(figures.longestTask));
  console.log('target: the page thread runs no task of 200 ms or more while a screenshot is decoded');
} finally {
  await browser.close();
}
