// Relay benchmark: a small request through bridge → host → message port →
// backend, against the same request over HTTP from the same page, and one
// 10,000-event stream through the bridge subscription. Bounded in count and time.
import { join } from 'node:path';
import type { DesktopBridge } from '../../protocol/desktop-bridge';
import { ensureInterfaceBuilt, root, startTestHost } from '../../e2e/harness/host';

const rounds = 2000;
const warmup = 200;
/**
 * Applies to each call of measure. Whichever comes first, this limit or the requested count, ends
 * the loop.
 */
const roundTimeLimitMs = 20_000;
const streamEvents = 10_000;

interface Rounds {
  count: number;
  totalMs: number;
  latencies: number[];
}

/**
 * Expects ascending values and at least one entry. For 2,000 values, 0.5 picks index 1,000 and
 * 0.99 picks index 1,980; the upper bound keeps a fraction of 1 on the last entry.
 */
function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

/**
 * Sorts a copy, so the latencies stay in request order. The rate comes from the wall time of the
 * whole loop: 2,000 rounds in 500 ms give 4,000 per second.
 */
function summary(label: string, measured: Rounds) {
  const sorted = [...measured.latencies].sort((a, b) => a - b);
  return {
    label,
    rounds: measured.count,
    perSecond: (measured.count / measured.totalMs) * 1000,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
  };
}

const fixed = (value: number, digits = 2) => value.toFixed(digits);

async function main(): Promise<void> {
  ensureInterfaceBuilt();
  // The host runs with the benchmark's own backend entry, whose runs.events stream takes its
  // number of events from the run id.
  const test = await startTestHost({ backendEntry: join(root, 'bench', 'relay', 'burst-backend.ts') });
  try {
    const page = await test.appPage();
    // tsx names the functions inside the ones below with a helper that the page lacks.
    await page.evaluate('globalThis.__name = (target) => target');
    // The callback is executed inside the page and cannot see this module's variables, so the
    // road, the count and the time limit travel as an argument.
    const measure = (road: 'bridge' | 'http', count: number) =>
      page.evaluate(
        async ({ road, count, limitMs }) => {
          const bridge = (window as unknown as { velmarDesktop: DesktopBridge }).velmarDesktop;
          // Fetched before the clock starts and on both roads, so it weighs on neither figure.
          const token = await bridge.getApiToken();
          const overHttp = async () => {
            const answer = await fetch('/api/rpc', {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
              body: JSON.stringify({ method: 'sessions.list', payload: {} }),
            });
            // Parsing the body is part of the HTTP latency, since the round ends once a usable
            // reply object is there.
            return answer.json();
          };
          const once = road === 'bridge' ? () => bridge.rpcInvoke('sessions.list', {}) : overHttp;
          const latencies: number[] = [];
          const started = performance.now();
          // Sends one request at a time. The limit is checked between requests, so one already
          // under way is completed and the total can run slightly past it.
          for (let i = 0; i < count && performance.now() - started < limitMs; i++) {
            const before = performance.now();
            const reply = (await once()) as { ok?: boolean };
            // One failed reply aborts the whole measurement, so the latencies hold successful
            // round trips alone.
            if (!reply.ok) throw new Error(`request failed on the ${road} road`);
            latencies.push(performance.now() - before);
          }
          // Reports the rounds really done, which is below the requested count when the time limit
          // ended the loop.
          return { count: latencies.length, totalMs: performance.now() - started, latencies };
        },
        { road, count, limitMs: roundTimeLimitMs },
      );

    // Both roads are warmed up, with the results dropped, before either is measured. Otherwise the
    // road measured first would also pay for first-use costs.
    await measure('bridge', warmup);
    await measure('http', warmup);
    const bridge = summary('bridge → host → port', await measure('bridge', rounds));
    const http = summary('HTTP /api/rpc', await measure('http', rounds));

    const stream = await page.evaluate(
      async ({ count, limitMs }) => {
        const bridge = (window as unknown as { velmarDesktop: DesktopBridge }).velmarDesktop;
        let received = 0;
        let streamId: string | undefined;
        const started = performance.now();
        // The executor runs at once, so the listener is in place before the subscription is sent.
        // Subscribing first could lose early events, because the backend emits them in one burst.
        const ended = new Promise<number>((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`stream incomplete after ${limitMs} ms: ${received} events`)),
            limitMs,
          );
          bridge.onRpcEvent((id, frame) => {
            // Frames may arrive before the subscribe reply has delivered the id. Until then every
            // frame is accepted; afterwards those of other streams are skipped.
            if (streamId !== undefined && id !== streamId) return;
            if ((frame as { type?: string }).type === 'end') {
              clearTimeout(timer);
              resolve(performance.now() - started);
            } else received++;
          });
        });
        // The backend reads the number out of the run id: burst-10000 yields 10,000 events
        // followed by the end of the stream.
        const reply = await bridge.rpcSubscribe('runs.events', { run_id: `burst-${count}` });
        if (!reply.ok) throw new Error(`subscription refused: ${JSON.stringify(reply.error)}`);
        streamId = reply.id;
        const totalMs = await ended;
        return { received, totalMs };
      },
      { count: streamEvents, limitMs: 60_000 },
    );

    console.log('small request (sessions.list), sequential round trips from one page');
    console.log('road                     rounds   per second   p50 ms   p99 ms');
    for (const row of [bridge, http]) {
      console.log(
        `${row.label.padEnd(24)} ${String(row.rounds).padStart(6)} ${fixed(row.perSecond, 0).padStart(12)} ${fixed(row.p50).padStart(8)} ${fixed(row.p99).padStart(8)}`,
      );
    }
    console.log(
      `ratio bridge / HTTP: throughput ${fixed(bridge.perSecond / http.perSecond)}×, p50 ${fixed(bridge.p50 / http.p50)}×, p99 ${fixed(bridge.p99 / http.p99)}×`,
    );
    console.log('(the Chromium shell intercepts every request of its pages, the HTTP road included)');
    console.log('');
    console.log(`stream of ${streamEvents} events through the bridge subscription`);
    console.log(
      `received ${stream.received} events in ${fixed(stream.totalMs, 0)} ms: ${fixed((stream.received / stream.totalMs) * 1000, 0)} events per second`,
    );
    // Checked after printing, so the figures are still visible when events are missing. The throw
    // passes through the finally block, which stops the host, and then ends the process with code
    // 1.
    if (stream.received !== streamEvents) throw new Error(`expected ${streamEvents} events, got ${stream.received}`);
  } finally {
    await test.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
