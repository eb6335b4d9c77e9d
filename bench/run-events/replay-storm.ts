// Many clients replaying one long run over server-sent events at once, while
// the health check is polled: the backend's peak memory and the slowest health
// answer in that time.

import { readFileSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import type { BackendHandle } from '../../backend/testing/backend-process';

export interface StormFigures {
  replays: number;
  events: number;
  /** Events each replay received, lowest. */
  fewestEvents: number;
  seconds: number;
  /** Resident memory of the backend process at its peak during the replays, in MiB. */
  peakMiB: number;
  /** Resident memory of the backend process before the replays, in MiB. */
  baseMiB: number;
  worstHealthMs: number;
  healthChecks: number;
}

/** A field of /proc/<pid>/status in MiB (Linux only; NaN elsewhere). */
function statusMiB(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith(`${field}:`));
    return line ? Number(/(\d+)/.exec(line)?.[1]) / 1024 : Number.NaN;
  } catch {
    return Number.NaN;
  }
}

/** Starts the peak-memory mark afresh, where the kernel allows it. */
function resetPeak(pid: number): void {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // Sampling alone then gives the peak.
  }
}

// In a thread of its own, so the replays' reading in this process does not delay the checks.
const healthPoller = `
const { parentPort, workerData } = require('node:worker_threads');
let running = true;
let worst = 0;
let checks = 0;
parentPort.on('message', () => (running = false));
(async () => {
  while (running) {
    const started = performance.now();
    await (await fetch(workerData.url)).text();
    worst = Math.max(worst, performance.now() - started);
    checks += 1;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  parentPort.postMessage({ worst, checks });
})();
`;

/** Polls the health check until told to stop; gives the slowest answer and the number of checks. */
function pollHealth(origin: string): { stop(): Promise<{ worst: number; checks: number }> } {
  const worker = new Worker(healthPoller, { eval: true, workerData: { url: `${origin}/api/health` } });
  const result = new Promise<{ worst: number; checks: number }>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    async stop() {
      worker.postMessage('stop');
      const figures = await result;
      await worker.terminate();
      return figures;
    },
  };
}

/** Reads one replay to its end and counts the blocks that carry an id. */
async function replay(backend: BackendHandle, runId: string): Promise<number> {
  const response = await fetch(`${backend.origin}/api/runs/${encodeURIComponent(runId)}/events`, {
    headers: { Authorization: `Bearer ${backend.token}`, Accept: 'text/event-stream' },
  });
  if (!response.ok || !response.body) throw new Error(`replay: ${response.status} ${await response.text()}`);
  const decoder = new TextDecoder();
  let carry = '';
  let events = 0;
  const reader = response.body.getReader();
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    const text = carry + decoder.decode(chunk.value, { stream: true });
    let from = 0;
    for (let at = text.indexOf('\n\n', from); at >= 0; at = text.indexOf('\n\n', from)) {
      if (text.startsWith('id: ', from)) events += 1;
      from = at + 2;
    }
    carry = text.slice(from);
  }
  return events;
}

export async function replayStorm(backend: BackendHandle, runId: string, replays: number): Promise<StormFigures> {
  const pid = backend.child.pid ?? -1;
  const baseMiB = statusMiB(pid, 'VmRSS');
  resetPeak(pid);
  let sampledPeak = baseMiB;
  const sampler = setInterval(() => (sampledPeak = Math.max(sampledPeak, statusMiB(pid, 'VmRSS'))), 25);

  const health = pollHealth(backend.origin);

  const started = performance.now();
  const counts = await Promise.all(Array.from({ length: replays }, () => replay(backend, runId)));
  const seconds = (performance.now() - started) / 1000;
  const { worst: worstHealthMs, checks: healthChecks } = await health.stop();
  clearInterval(sampler);
  const peakMiB = Math.max(sampledPeak, statusMiB(pid, 'VmHWM'));
  return {
    replays,
    events: counts.reduce((sum, count) => sum + count, 0),
    fewestEvents: Math.min(...counts),
    seconds,
    peakMiB,
    baseMiB,
    worstHealthMs,
    healthChecks,
  };
}
