// The stand-in at a fleet's size, as its own process: a check scan of 200 servers with
// no findings stored and with 5,000, members added one by one as the servers section
// adds them, one sampling of 2,000 members, and the slowest /api/health answer while
// each of them runs.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startBackend, type BackendHandle } from '../../backend/testing/backend-process';
import { rawRequest } from '../../backend/testing/raw-request';
import { aliasOf, fleetSize, scanSize, storedFindings, workspaces, writeFindings, writeFleet } from './fleet';

export interface BackendScaleFigures {
  sampling: Timed;
  scanEmpty: Timed;
  scanFull: Timed;
  /** Median of the adds #1 to #5. */
  firstAdds: number;
  /** Median of the last five adds. */
  lastAdds: number;
  /** How many members were added. */
  reached: number;
  addsWorstHealth: number;
  /** The first read of the project overview after the adds, which brings the project pages up to date. */
  wikiRead: Timed;
}

interface Timed {
  ms: number;
  worstHealth: number;
}

const addCount = 1_000;
/** Members added before the adds stop, when they have grown too slow to reach the 1,000th. */
const addBudgetMs = 240_000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// A new connection per request: a kept-alive one would be closed under a request sent while the server was blocked.
const httpCall = (backend: BackendHandle, method: string, path: string, body?: string) =>
  rawRequest(backend.port, {
    method,
    path,
    headers: { Authorization: `Bearer ${backend.token}`, 'Content-Type': 'application/json' },
    body,
  });

/** Asks /api/health one request after another until stopped; gives the slowest answer. */
function probeHealth(backend: BackendHandle) {
  let running = true;
  let worst = 0;
  const done = (async () => {
    while (running) {
      const started = performance.now();
      const res = await httpCall(backend, 'GET', '/api/health');
      if (res.status !== 200) throw new Error(`/api/health answered ${res.status}`);
      worst = Math.max(worst, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  return async () => {
    running = false;
    await done;
    return worst;
  };
}

/** A backend on the database at `dbPath`, with the calls and timings the figures need. */
async function openBackend(dbPath: string) {
  const backend = await startBackend({ env: { VELMAR_DB: dbPath, VELMAR_SEED: 'none' } });
  const rpc = async (method: string, payload: Record<string, unknown>) => {
    const res = await httpCall(backend, 'POST', '/api/rpc', JSON.stringify({ method, payload }));
    const reply = JSON.parse(res.text);
    if (!reply.ok) throw new Error(`${method}: ${res.text.slice(0, 300)}\nbackend output:\n${backend.output()}`);
    return reply.result;
  };
  const timed = async (work: () => Promise<unknown>): Promise<Timed> => {
    const stop = probeHealth(backend);
    const started = performance.now();
    await work();
    const ms = performance.now() - started;
    return { ms, worstHealth: await stop() };
  };
  // Warm-up: the handlers' code paths and prepared statements.
  await rpc('ops.projects.resources.list', { workspace_id: workspaces.scanEmpty });
  return {
    rpc,
    timed,
    probeHealth: () => probeHealth(backend),
    async close() {
      await backend.stop();
    },
  };
}

const scan = (workspaceId: string) => ({ workspace_id: workspaceId, servers: [] });

export async function measureBackendScale(): Promise<BackendScaleFigures> {
  const folder = mkdtempSync(join(tmpdir(), 'velmar-bench-fleet-'));
  const dbPath = join(folder, 'velmar.db');
  try {
    writeFleet(dbPath);
    const backend = await openBackend(dbPath);
    const sampling = await backend.timed(() =>
      backend.rpc('ops.projects.monitoring.sample', { workspace_id: workspaces.sampled }),
    );
    // No finding of any workspace is stored before the first scan; the 5,000 come in beside the running
    // backend (SQLite lets a second process write), so both scans run in one warmed-up process.
    const scanEmpty = await backend.timed(() =>
      backend.rpc('ops.projects.check-scan.create', scan(workspaces.scanEmpty)),
    );
    writeFindings(dbPath);
    const scanFull = await backend.timed(() =>
      backend.rpc('ops.projects.check-scan.create', scan(workspaces.scanFull)),
    );

    const adds: number[] = [];
    const stop = backend.probeHealth();
    const started = performance.now();
    let overviewId = '';
    for (let index = 0; index < addCount && performance.now() - started < addBudgetMs; index += 1) {
      const at = performance.now();
      await backend.rpc('ops.projects.resources.create', {
        workspace_id: workspaces.growing,
        server_id: aliasOf(index),
      });
      adds.push(performance.now() - at);
      // The project overview as the first member left it; its next read follows every member added since.
      if (index === 0) {
        const pages: Array<{ id: string; category: string }> = await backend.rpc('ops.projects.wiki.list', {
          workspace_id: workspaces.growing,
          scope_type: 'project',
        });
        overviewId = pages.find((page) => page.category === 'overview')!.id;
      }
    }
    const addsWorstHealth = await stop();
    const wikiRead = await backend.timed(() => backend.rpc('ops.wiki.pages.get', { page_id: overviewId }));
    await backend.close();
    return {
      sampling,
      scanEmpty,
      scanFull,
      firstAdds: median(adds.slice(0, 5)),
      lastAdds: median(adds.slice(-5)),
      reached: adds.length,
      addsWorstHealth,
      wikiRead,
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export const fleetFacts = { fleetSize, scanSize, storedFindings, addCount };
