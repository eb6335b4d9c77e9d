// The connections section: a search keystroke in the servers workbench until the next paint at
// 200 and 2,000 targets (the ratio shows how it grows), and reading a QR code from a 3840×2160
// screenshot, with a small code at its right edge and without any code (all eleven attempts).

import { openComponentPage } from '../component-page';

interface Search {
  median: number;
  worst: number;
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
  const qr = await page.evaluate(() =>
    (window as unknown as { measureQr(): Promise<{ load: number; found: number; missing: number }> }).measureQr(),
  );
  console.log(`QR reader first load: ${qr.load.toFixed(1)} ms`);
  console.log(`QR 3840×2160, small code at the right edge: ${qr.found.toFixed(1)} ms`);
  console.log(`QR 3840×2160 without a code (11 attempts): ${qr.missing.toFixed(1)} ms`);
} finally {
  await browser.close();
}
