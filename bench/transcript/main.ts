// Transcript rendering in Chromium: the cost per token of a streamed answer at 1k
// and at 12k characters and their ratio, the longest task while streaming, the share
// of the main thread kept busy while a long answer streams in real time, and the
// opening of a session of 2,000 messages and 10,000 events (first paint, mounted
// rows). Targets: 12k cost at most twice the 1k cost; no task of 50 ms or more while
// streaming; busy under 25 % of the time while streaming in real time; first paint
// under 500 ms with fewer than 100 rows mounted.

import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../../e2e/harness/browser';

const tokenChars = 4;
const tokensPerFrame = 6;
const windowChars = 600;
/** A fast model in real time: three tokens every 20 ms, 600 characters a second. */
const realTime = { chars: 10_600, chunk: 3 * tokenChars, everyMs: 20 };

/** A long report of the kind the agent writes: headings, paragraphs, lists, tables and code. */
function reportText(length: number): string {
  const parts: string[] = ['## 巡检报告总览\n\n本次巡检覆盖 8 台主机，结论：**整体健康**。\n\n'];
  for (let index = 1; parts.join('').length < length; index += 1) {
    parts.push(
      `### ${index}. 检查项 ${index}\n\n在 web-0${index % 9} 上执行了标准巡检脚本，采样窗口为最近 24 小时，整体指标平稳。\n\n` +
        `- 采样点：288 个\n- 峰值出现在 0${index % 10}:15 前后\n- 建议：保持现有阈值\n\n` +
        (index % 4 === 0
          ? '| 主机 | CPU | 内存 |\n|---|---|---|\n| web-01 | 40% | 52% |\n| web-02 | 46% | 56% |\n\n'
          : '') +
        (index % 5 === 0 ? '```bash\ndf -h && free -m && uptime\n```\n\n' : ''),
    );
  }
  return parts.join('').slice(0, length);
}

async function main() {
  const outdir = mkdtempSync(join(tmpdir(), 'velmar-bench-transcript-'));
  await build({
    entryPoints: [join(import.meta.dirname, 'page.tsx')],
    bundle: true,
    outdir,
    format: 'esm',
    jsx: 'automatic',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    loader: { '.woff2': 'file', '.woff': 'file', '.ttf': 'file', '.svg': 'file' },
    logLevel: 'error',
  });
  const html = `<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="/page.css"><div id="root"></div><script type="module" src="/page.js"></script>`;
  const server = createServer((req, res) => {
    if (req.url === '/') return res.writeHead(200, { 'Content-Type': 'text/html' }).end(html);
    const file = join(outdir, (req.url ?? '').replace(/^\//, '').split('?')[0]);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return res.writeHead(404).end();
    }
    const type = file.endsWith('.css')
      ? 'text/css'
      : file.endsWith('.js')
        ? 'text/javascript'
        : 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type }).end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1360, height: 860 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
    };
    await page.goto(origin);
    await page.waitForFunction(() => 'transcriptBench' in window);
    await page.evaluate(() => (window as any).transcriptBench.ready());

    // Streaming: tokens arrive a few per frame, as a fast model streams them.
    const answer = reportText(12_000 + windowChars);
    await page.evaluate(() => {
      (window as any).transcriptBench.mountStreaming();
      (window as any).longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) (window as any).longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const costAt: Record<number, number> = {};
    const streamTo = (from: number, to: number) =>
      page.evaluate(
        async ({ text, from, to, step }) => {
          const bench = (window as any).transcriptBench;
          for (let end = from + step; end <= to; end += step) {
            bench.setAnswer(text.slice(0, end));
            await bench.frame();
          }
        },
        { text: answer, from, to, step: tokenChars * tokensPerFrame },
      );
    let position = 0;
    for (const mark of [1000, 12_000]) {
      await streamTo(position, mark - windowChars / 2);
      const before = await taskSeconds();
      await streamTo(mark - windowChars / 2, mark + windowChars / 2);
      const after = await taskSeconds();
      position = mark + windowChars / 2;
      costAt[mark] = ((after - before) * 1000) / (windowChars / tokenChars);
    }
    const longTasks: number[] = await page.evaluate(() => (window as any).longTasks);
    const longest = longTasks.length ? Math.max(...longTasks) : 0;

    // The same kind of answer again, from the start, at the pace a model streams it.
    await page.evaluate(() => {
      (window as any).transcriptBench.setAnswer('');
      (window as any).transcriptBench.mountStreaming();
    });
    const busyBefore = await taskSeconds();
    const wallBefore = Date.now();
    await page.evaluate(
      ({ text, chunk, everyMs }) => (window as any).transcriptBench.streamRealTime(text, chunk, everyMs),
      { text: reportText(realTime.chars), chunk: realTime.chunk, everyMs: realTime.everyMs },
    );
    const busyShare = ((await taskSeconds()) - busyBefore) / ((Date.now() - wallBefore) / 1000);

    // A long session: 1,000 questions and answers, each run with 10 stored events.
    await page.goto(origin);
    await page.waitForFunction(() => 'transcriptBench' in window);
    await page.evaluate(() => (window as any).transcriptBench.ready());
    const opened = await page.evaluate(() => (window as any).transcriptBench.openLongSession(1000, 10));

    const ratio = costAt[12_000] / costAt[1000];
    console.log(`render cost per token at 1k chars:  ${costAt[1000].toFixed(3)} ms`);
    console.log(`render cost per token at 12k chars: ${costAt[12_000].toFixed(3)} ms`);
    console.log(`ratio 12k / 1k: ${ratio.toFixed(2)} (target at most 2)`);
    console.log(
      `longest task while streaming: ${longest ? `${longest.toFixed(1)} ms` : 'none of 50 ms or more'} (target none of 50 ms or more)`,
    );
    console.log(
      `busy share while ${realTime.chars.toLocaleString('en')} characters stream in real time: ${(busyShare * 100).toFixed(1)} % (target under 25 %)`,
    );
    console.log(
      `long session (2,000 messages, 10,000 events): first paint ${opened.firstPaintMs.toFixed(0)} ms (target under 500), ` +
        `${opened.mountedRows} of ${opened.turns} turns mounted (target fewer than 100)`,
    );
  } finally {
    await browser.close();
    server.close();
    rmSync(outdir, { recursive: true, force: true });
  }
}

await main();
