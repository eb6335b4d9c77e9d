// The monitoring section at 100, 300 and 1,000 servers with 500 alerts, in Chromium
// as the desktop app runs it: the first render up to both tables filled and the
// main-thread time of one silent follow-up reload (bringing the same rows, and new
// samples in every row); and the trend chart at 30, 721 and 7,210 points. Targets: a silent
// reload of 1,000 servers re-renders in under 50 ms; 721 points draw inside one
// 16 ms frame (so no downsampling is needed).

import { openComponentPage } from '../component-page';

interface SectionFigures {
  first: number;
  reload: number;
  resampled: number;
}

const { browser, page } = await openComponentPage(new URL('./page.ts', import.meta.url), 'measureSection');
try {
  type Bench = { measureSection(n: number, a: number): Promise<SectionFigures>; measureChart(n: number): number };
  const section = (servers: number) =>
    page.evaluate((n) => (window as unknown as Bench).measureSection(n, 500), servers);
  const chart = (points: number) => page.evaluate((n) => (window as unknown as Bench).measureChart(n), points);

  const sizes = [100, 300, 1_000];
  const figures: SectionFigures[] = [];
  for (const size of sizes) figures.push(await section(size));
  const cell = (ms: number) => `${ms.toFixed(1).padStart(9)} ms`;
  console.log(
    `${'servers (500 alerts)'.padEnd(22)} ${sizes.map((n) => n.toLocaleString('en').padStart(12)).join(' ')} ${'growth'.padStart(8)}`,
  );
  for (const [name, key] of [
    ['first render', 'first'],
    ['silent reload', 'reload'],
    ['  with new samples', 'resampled'],
  ] as const) {
    const values = figures.map((entry) => entry[key]);
    console.log(`${name.padEnd(22)} ${values.map(cell).join(' ')} ${(values[2] / values[0]).toFixed(1).padStart(7)}×`);
  }
  console.log(
    `silent reload of 1,000 servers: ${figures[2].reload.toFixed(1)} ms, with new samples ${figures[2].resampled.toFixed(1)} ms (target < 50 ms)`,
  );

  const points = [30, 721, 7_210];
  const drawn: number[] = [];
  for (const count of points) drawn.push(await chart(count));
  console.log(`${'chart points'.padEnd(22)} ${points.map((n) => n.toLocaleString('en').padStart(12)).join(' ')}`);
  console.log(`${'draw'.padEnd(22)} ${drawn.map(cell).join(' ')}`);
  console.log(`721 points: ${drawn[1].toFixed(1)} ms (target < 16 ms, one frame)`);
  console.log(`7,210 / 721: ${(drawn[2] / drawn[1]).toFixed(1)}×`);
} finally {
  await browser.close();
}
