// How fast a run's events reach a follower on each road: server-sent events
// over HTTP and the `runs.events` subscription on the message port (a forked
// backend with an IPC channel, as the desktop host starts it). One run of
// 10,000 events, followed live on both roads at once, then replayed from
// storage on each road alone. Then a run of 100,000 events replayed by 100
// clients at once: the backend's peak memory and the slowest health check
// (targets: under 512 MB, health within 1 s).

import type { ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { backendApi } from '../../backend/testing/backend-api';
import { type BackendHandle, startBackend } from '../../backend/testing/backend-process';
import { replayStorm } from './replay-storm';

const eventCount = 10_000;
const longRunEvents = 100_000;
const concurrentReplays = 100;

interface Delivery {
  events: number;
  /** Milliseconds from the first event to the last. */
  spanMs: number;
}

/** Reads the event stream to its end, counting blocks that carry an id. */
async function followSse(backend: BackendHandle, runId: string, opened: () => void): Promise<Delivery> {
  const response = await fetch(`${backend.origin}/api/runs/${encodeURIComponent(runId)}/events`, {
    headers: { Authorization: `Bearer ${backend.token}`, Accept: 'text/event-stream' },
  });
  if (!response.ok || !response.body) throw new Error(`event stream: ${response.status}`);
  opened();
  const decoder = new TextDecoder();
  let buffer = '';
  let events = 0;
  let first = 0;
  let last = 0;
  const reader = response.body.getReader();
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    buffer += decoder.decode(chunk.value, { stream: true });
    const blocks = buffer.split('\n\n');
    buffer = blocks.pop() ?? '';
    const fresh = blocks.filter((block) => block.startsWith('id: ')).length;
    if (!fresh) continue;
    last = performance.now();
    if (!events) first = last;
    events += fresh;
  }
  return { events, spanMs: last - first };
}

/** Subscribes over the IPC channel and counts event frames until the end frame. */
function followPort(child: ChildProcess, runId: string, subscriptionId: string, opened: () => void): Promise<Delivery> {
  return new Promise((resolve, reject) => {
    let events = 0;
    let first = 0;
    let last = 0;
    const onMessage = (message: { type?: string; id?: unknown; ok?: boolean; error?: { message?: string } }) => {
      if (message.id !== subscriptionId) return;
      if (message.type === 'rpc-result') {
        if (message.ok) opened();
        else reject(new Error(`subscription refused: ${message.error?.message}`));
      } else if (message.type === 'rpc-event') {
        last = performance.now();
        if (!events) first = last;
        events += 1;
      } else if (message.type === 'rpc-end') {
        child.off('message', onMessage);
        resolve({ events, spanMs: last - first });
      }
    };
    child.on('message', onMessage);
    child.send({ type: 'rpc-subscribe', id: subscriptionId, method: 'runs.events', payload: { run_id: runId } });
  });
}

const rate = (delivery: Delivery) =>
  delivery.spanMs > 0 ? delivery.events / (delivery.spanMs / 1000) : Number.POSITIVE_INFINITY;
const figure = (value: number) => (Number.isFinite(value) ? Math.round(value).toLocaleString('en-US') : '∞');

function report(title: string, sse: Delivery, port: Delivery): void {
  console.log(`\n${title}`);
  console.log(
    `  server-sent events : ${sse.events} events in ${sse.spanMs.toFixed(1)} ms → ${figure(rate(sse))} events/s`,
  );
  console.log(
    `  message port       : ${port.events} events in ${port.spanMs.toFixed(1)} ms → ${figure(rate(port))} events/s`,
  );
  console.log(`  port / SSE         : ${(rate(port) / rate(sse)).toFixed(2)}`);
}

/** Resolves once every follower is subscribed. */
function allOpened(count: number): { opened: () => void; ready: Promise<void> } {
  let left = count;
  let done = () => {};
  const ready = new Promise<void>((resolve) => (done = resolve));
  return {
    opened: () => {
      left -= 1;
      if (left === 0) done();
    },
    ready,
  };
}

async function main(): Promise<void> {
  const backend = await startBackend({ ipc: true });
  try {
    const session = await backendApi<{ id: string }>(backend, 'POST', '/api/sessions', {
      title: '事件压测',
      permission_mode: 'auto',
    });
    // A run that waits for approval holds the session, so the measured run queues and both roads are open before it starts.
    const holder = await backendApi<{ id: string }>(backend, 'POST', `/api/sessions/${session.id}/runs`, {
      question: '重启 nginx',
      agent_id: null,
      attachment_ids: [],
    });
    const measured = await backendApi<{ id: string; status: string }>(
      backend,
      'POST',
      `/api/sessions/${session.id}/runs`,
      {
        question: `事件压测 ${eventCount}`,
        agent_id: null,
        attachment_ids: [],
      },
    );
    if (measured.status !== 'queued') throw new Error(`expected the measured run to queue, it is ${measured.status}`);

    const live = allOpened(2);
    const sse = followSse(backend, measured.id, live.opened);
    const port = followPort(backend.child, measured.id, 'bench-live', live.opened);
    await live.ready;

    let approvals: Array<{ approval_id: string; status: string }> = [];
    while (!approvals.some((approval) => approval.status === 'pending'))
      approvals = await backendApi(backend, 'GET', `/api/runs/${holder.id}/approvals`);
    for (const approval of approvals)
      await backendApi(backend, 'POST', `/api/approvals/${approval.approval_id}/decision`, {
        decision: 'approved',
        lease_minutes: 0,
      });
    const [liveSse, livePort] = await Promise.all([sse, port]);
    console.log(
      `run-events: one run of ${eventCount} events, the backend forked with an IPC channel (backend/main.ts)`,
    );
    report('live, both roads following the run at once', liveSse, livePort);

    const replaySse = await followSse(backend, measured.id, () => {});
    const replayPort = await followPort(backend.child, measured.id, 'bench-replay', () => {});
    report('replay of the stored run, one road at a time', replaySse, replayPort);
    for (const delivery of [liveSse, livePort, replaySse, replayPort]) {
      if (delivery.events !== eventCount)
        throw new Error(`a road delivered ${delivery.events} of ${eventCount} events`);
    }

    const long = await backendApi<{ id: string }>(backend, 'POST', `/api/sessions/${session.id}/runs`, {
      question: `事件压测 ${longRunEvents}`,
      agent_id: null,
      attachment_ids: [],
    });
    // Following it once waits for its end and checks that it holds every event.
    const stored = await followSse(backend, long.id, () => {});
    if (stored.events !== longRunEvents) throw new Error(`the long run holds ${stored.events} events`);
    const storm = await replayStorm(backend, long.id, concurrentReplays);
    console.log(
      `\n${storm.replays} concurrent replays of a stored run of ${longRunEvents.toLocaleString('en-US')} events`,
    );
    console.log(
      `  delivered          : ${storm.events.toLocaleString('en-US')} events in ${storm.seconds.toFixed(1)} s (fewest per replay ${storm.fewestEvents.toLocaleString('en-US')})`,
    );
    console.log(
      `  backend memory     : peak ${storm.peakMiB.toFixed(0)} MiB resident (before ${storm.baseMiB.toFixed(0)} MiB; target under 512 MB)`,
    );
    console.log(
      `  /api/health        : worst ${storm.worstHealthMs.toFixed(0)} ms over ${storm.healthChecks} checks (target within 1000 ms)`,
    );
    if (storm.fewestEvents !== longRunEvents)
      throw new Error(`a replay delivered ${storm.fewestEvents} of ${longRunEvents} events`);
  } finally {
    await backend.stop();
  }
}

await main();
