// sessions.list with 1,000 sessions over the three roads into the backend,
// side by side in one run: the HTTP route, POST /api/rpc, and the message port.
// Each call is timed to its reply's last byte: the HTTP client's own decoding of the
// 430 KB is left out (the port's message arrives decoded, as its road delivers it).
// Target: p50 at most 3 ms on every road, one request at a time.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { RpcPortMessage } from '../../protocol/rpc-messages';
import { startBackend } from '../../backend/testing/backend-process';

const sessionCount = 1000;
const warmup = 30;
const maxRequests = 600;
const maxMsPerRun = 6000;
const concurrency = 8;

/**
 * `ipc: true` forks the backend with the channel that `viaPort` needs; the same process also
 * answers both HTTP roads.
 */
const backend = await startBackend({
  entry: 'bench/backend-roads/backend.ts',
  ipc: true,
  env: { VELMAR_SEED: 'none' },
});
/**
 * Connections are kept and reused, one for each parallel call, so most timings leave out the cost
 * of connecting.
 */
const agent = new Agent({ keepAlive: true, maxSockets: concurrency });

let nextId = 0;
/**
 * Port calls still waiting for a reply, by id as text. All of them share one channel, so the id is
 * what pairs a reply with its caller, whatever order replies arrive in.
 */
const pending = new Map<string, (message: RpcPortMessage) => void>();
backend.child.on('message', (message: RpcPortMessage) => {
  if (message.type !== 'rpc-result') return;
  pending.get(String(message.id))?.(message);
  pending.delete(String(message.id));
});

/**
 * A refused call resolves too, with `ok` false, so callers must check the reply. The resolver is
 * stored before the message is sent, ready for the answer.
 */
function viaPort(method: string, payload: Record<string, unknown>): Promise<RpcPortMessage> {
  const id = ++nextId;
  return new Promise((resolve) => {
    pending.set(String(id), resolve);
    backend.child.send({ type: 'rpc', id, method, payload });
  });
}

/**
 * Resolves with the raw bytes once the response ends, whatever the status; checking it is left to
 * the caller.
 */
function viaHttp(method: string, path: string, body?: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: backend.port,
        method,
        path,
        agent,
        headers: { Authorization: `Bearer ${backend.token}`, 'Content-Type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Decodes only the first few bytes, which keeps the check inside a timed call cheap however long
 * the reply is. Latin-1 maps one byte to one character, so an ASCII prefix compares exactly.
 */
const startsWith = (body: Buffer, prefix: string) => body.subarray(0, prefix.length).toString('latin1') === prefix;

/**
 * The order matters: the first road also supplies the session count below and is the base the
 * others are compared with.
 */
const roads: Array<{ name: string; call(): Promise<unknown> }> = [
  {
    name: 'HTTP route',
    call: async () => {
      const res = await viaHttp('GET', '/api/sessions');
      if (res.status !== 200 || !startsWith(res.body, '[')) throw new Error(`HTTP route answered ${res.status}`);
      return res.body;
    },
  },
  {
    name: '/api/rpc',
    call: async () => {
      const res = await viaHttp('POST', '/api/rpc', '{"method":"sessions.list","payload":{}}');
      if (!startsWith(res.body, '{"ok":true'))
        throw new Error(`/api/rpc answered ${res.body.subarray(0, 200).toString()}`);
      return res.body;
    },
  },
  {
    name: 'message port',
    call: async () => {
      const reply = await viaPort('sessions.list', {});
      if (reply.type !== 'rpc-result' || !reply.ok) throw new Error('message port refused sessions.list');
      return reply.result;
    },
  },
];

interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/** Up to `maxRequests` calls or `maxMsPerRun`, whichever ends first, `parallel` at a time. */
async function measure(call: () => Promise<unknown>, parallel: number): Promise<Figures> {
  // Warm-up calls run one after another and are not timed.
  for (let i = 0; i < warmup; i++) await call();
  const latencies: number[] = [];
  const started = performance.now();
  let issued = 0;
  // All workers share `issued`. Nothing is awaited between the check and the increment, so
  // together they never start more than `maxRequests` calls. Time is checked only before a call,
  // so one already under way may finish past `maxMsPerRun`.
  const worker = async () => {
    while (issued < maxRequests && performance.now() - started < maxMsPerRun) {
      issued++;
      const t0 = performance.now();
      await call();
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  const elapsed = performance.now() - started;
  latencies.sort((a, b) => a - b);
  // Picks a value from the sorted list without interpolating: of 600 latencies, `at(0.5)` reads
  // index 300 and `at(0.99)` index 594. The `min` keeps the index inside the list.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  // The rate uses wall time, not the sum of latencies, so overlapping calls raise it.
  return { requests: latencies.length, perSecond: (latencies.length / elapsed) * 1000, p50: at(0.5), p99: at(0.99) };
}

try {
  // The entry script prints this line before it starts the backend, so the output should hold it
  // by now.
  const modules = /bench modules: (\w+)/.exec(backend.output())?.[1] ?? 'unknown';
  // Creates the sessions in 20 batches of 50, each answered in full before the next is sent. With
  // `i` at 50, the first title is numbered 51.
  for (let i = 0; i < sessionCount; i += 50) {
    const batch = Array.from({ length: Math.min(50, sessionCount - i) }, (_, k) =>
      viaPort('sessions.create', { title: `巡检会话 ${i + k + 1}` }),
    );
    for (const reply of await Promise.all(batch)) {
      if (reply.type !== 'rpc-result' || !reply.ok) throw new Error(`sessions.create failed: ${JSON.stringify(reply)}`);
    }
  }
  // One untimed call, decoded in full, so the heading reports how many sessions the backend really
  // lists.
  const listed = JSON.parse(((await roads[0].call()) as Buffer).toString('utf8')) as unknown[];
  console.log(
    `sessions.list with ${listed.length} sessions (${modules} modules), 127.0.0.1, up to ${maxRequests} requests or ${maxMsPerRun / 1000} s per run`,
  );

  const rows: Array<{ name: string; serial: Figures; parallel: Figures }> = [];
  // Every run is awaited before the next begins, serial then parallel for each road, so no two
  // runs compete for the backend.
  for (const road of roads)
    rows.push({
      name: road.name,
      serial: await measure(road.call, 1),
      parallel: await measure(road.call, concurrency),
    });

  const pad = (text: string | number, width: number) => String(text).padStart(width);
  console.log(
    `${'road'.padEnd(14)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad(`req/s x${concurrency}`, 12)}${pad(`p99 ms x${concurrency}`, 13)}`,
  );
  for (const { name, serial, parallel } of rows) {
    console.log(
      `${name.padEnd(14)}${pad(serial.perSecond.toFixed(0), 10)}${pad(serial.p50.toFixed(2), 9)}${pad(serial.p99.toFixed(2), 9)}${pad(parallel.perSecond.toFixed(0), 12)}${pad(parallel.p99.toFixed(2), 13)}`,
    );
  }
  // Compares the one-at-a-time medians, which are what the target is about; on a tie the earlier
  // road stays.
  const worst = rows.reduce((slowest, row) => (row.serial.p50 > slowest.serial.p50 ? row : slowest));
  console.log(`slowest p50: ${worst.serial.p50.toFixed(2)} ms on ${worst.name} (target ≤ 3 ms on every road)`);
  const base = rows[0];
  // The ratios read in opposite directions: above 1 is better for req/s but worse for p50. A road
  // at 2 ms against a base of 1 ms shows 2.00x p50.
  for (const { name, serial, parallel } of rows.slice(1)) {
    console.log(
      `${name} vs ${base.name}: ${(serial.perSecond / base.serial.perSecond).toFixed(2)}x req/s, ${(serial.p50 / base.serial.p50).toFixed(2)}x p50; ${(parallel.perSecond / base.parallel.perSecond).toFixed(2)}x req/s with ${concurrency} at a time`,
    );
  }
} finally {
  // Runs after a failure too, so neither the kept connections nor the child process and its data
  // folder are left behind.
  agent.destroy();
  await backend.stop();
}
