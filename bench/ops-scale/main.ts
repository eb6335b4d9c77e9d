// The ops console at a fleet's size. The stand-in: a check scan of 200 servers with no
// findings stored and with 5,000, the 1st and the 1,000th member added one by one, one
// sampling of 2,000 members, the first read of the project overview after the adds (which
// regenerates the project pages once for the batch), and the slowest /api/health answer during each. The
// interface, in Chromium: the switch to the servers tab at 200 and 2,000 servers (from
// the click to the cards' figures on screen, and the longest task meanwhile) and the
// first render of 200. Targets: the scan with 5,000 findings at most 2× the scan with
// none; the 1,000th add at most 2× the first; /api/health within 100 ms during each;
// the switch at 2,000 under 300 ms with no task of 200 ms or more; the first render of
// 200 under 70 ms.

import { openComponentPage } from '../component-page';
import { fleetFacts, measureBackendScale } from './backend-scale';

interface TabFigures {
  switchMs: number;
  longestTask: number;
  worstTask: number;
  firstRender: number;
}

const ms = (value: number) => `${value.toFixed(0).padStart(7)} ms`;
const line = (name: string, value: number, health?: number) =>
  console.log(`${name.padEnd(44)}${ms(value)}${health === undefined ? '' : `   /api/health worst ${ms(health)}`}`);

const backend = await measureBackendScale();
const { fleetSize, scanSize, storedFindings, addCount } = fleetFacts;
const n = (value: number) => value.toLocaleString('en');
line(`sampling of ${n(fleetSize)} members`, backend.sampling.ms, backend.sampling.worstHealth);
line(`check scan of ${scanSize} servers, no findings stored`, backend.scanEmpty.ms, backend.scanEmpty.worstHealth);
line(
  `check scan of ${scanSize} servers, ${n(storedFindings)} stored`,
  backend.scanFull.ms,
  backend.scanFull.worstHealth,
);
line('add #1 (median of #1–#5)', backend.firstAdds);
const last = backend.reached;
line(`add #${n(last)} (median of the last 5)`, backend.lastAdds, backend.addsWorstHealth);
if (last < addCount) console.log(`  adds stopped at #${n(last)} of ${n(addCount)}: the time budget ran out`);
line(`project overview read after the ${n(last)} adds`, backend.wikiRead.ms, backend.wikiRead.worstHealth);
const worstHealth = Math.max(
  backend.sampling.worstHealth,
  backend.scanEmpty.worstHealth,
  backend.scanFull.worstHealth,
  backend.addsWorstHealth,
  backend.wikiRead.worstHealth,
);
console.log(
  `scan ${n(storedFindings)} / none: ${(backend.scanFull.ms / backend.scanEmpty.ms).toFixed(2)}× (target ≤ 2×)`,
);
console.log(`add #${n(last)} / #1: ${(backend.lastAdds / backend.firstAdds).toFixed(2)}× (target ≤ 2×)`);
console.log(`worst /api/health during any of them: ${worstHealth.toFixed(0)} ms (target ≤ 100 ms)`);

const { browser, page } = await openComponentPage(new URL('./servers-tab.ts', import.meta.url), 'measureServersTab');
try {
  const measure = (count: number) =>
    page.evaluate(
      (size) => (window as unknown as { measureServersTab(n: number): Promise<TabFigures> }).measureServersTab(size),
      count,
    );
  const small = await measure(200);
  const large = await measure(2_000);
  for (const [size, figures] of [
    [200, small],
    [2_000, large],
  ] as const) {
    console.log(
      `servers tab at ${n(size).padStart(5)} servers: switch ${ms(figures.switchMs)}, longest task ${ms(figures.longestTask)} (worst ${ms(figures.worstTask)}), first render ${ms(figures.firstRender)}`,
    );
  }
  console.log(
    `switch at 2,000: ${large.switchMs.toFixed(0)} ms (target < 300 ms), longest task ${large.longestTask.toFixed(0)} ms (target < 200 ms)`,
  );
  console.log(`first render of 200: ${small.firstRender.toFixed(1)} ms (target < 70 ms)`);
} finally {
  await browser.close();
}
