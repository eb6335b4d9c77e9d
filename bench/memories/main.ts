// Memories in Chromium: grouping facts into per-server documents and building the document read,
// at 500 and 5,000 facts (median of seven rounds); and ten fast keystrokes in the memory search
// against replies that arrive in reverse order. Targets: 5,000 facts cost at most 12 times what
// 500 cost (linear, with the sorts); every keystroke sends its request, only the latest reply is
// applied, and the final list shows within the last reply's delay plus one 50 ms render.

import { openComponentPage } from '../component-page';

const { browser, page } = await openComponentPage(new URL('./page.tsx', import.meta.url), 'typeFast');
try {
  type Bench = {
    timeGrouping(count: number): number;
    typeFast(
      keys: number,
      spacingMs: number,
      replyMs: number,
    ): Promise<{
      sent: number;
      applied: number;
      lastKeyToFinal: number;
      replyMs: number;
    }>;
  };
  const grouping = (count: number) => page.evaluate((n) => (window as unknown as Bench).timeGrouping(n), count);
  await grouping(500); // warm-up
  const small = await grouping(500);
  const large = await grouping(5_000);
  console.log(`grouping + document, 500 facts: ${small.toFixed(2)} ms`);
  console.log(`grouping + document, 5,000 facts: ${large.toFixed(2)} ms`);
  console.log(`ratio: ${(large / small).toFixed(1)}× (target ≤ 12×)`);

  const typing = await page.evaluate(() => (window as unknown as Bench).typeFast(10, 30, 120));
  console.log(
    `10 keystrokes 30 ms apart: ${typing.sent} requests sent (target 10), ${typing.applied} replies applied (target 1)`,
  );
  console.log(
    `last key to final render: ${typing.lastKeyToFinal.toFixed(1)} ms, of which the reply takes ${typing.replyMs} ms (target ≤ ${typing.replyMs + 50} ms)`,
  );
} finally {
  await browser.close();
}
