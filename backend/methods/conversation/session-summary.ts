import { executingRunStatuses, type RunRecord, type RunStatus } from './records';

/**
 * The status a session shows for its runs (newest first): the executing run's,
 * else "queued" while questions wait, else the latest run's. Interjected runs
 * live on inside another run and are passed over.
 */
export function sessionRunStatus(runs: readonly RunRecord[]): RunStatus | null {
  const executing = runs.find((run) => executingRunStatuses.has(run.status));
  if (executing) return executing.status;
  if (runs.some((run) => run.status === 'queued')) return 'queued';
  return runs.find((run) => run.status !== 'interjected')?.status ?? null;
}

/** The queued run to start next: the earliest by creation time, ties by id. */
export function nextQueuedRun(runs: readonly RunRecord[]): RunRecord | undefined {
  return runs
    .filter((run) => run.status === 'queued')
    .sort((a, b) => (a.created_at === b.created_at ? (a.id < b.id ? -1 : 1) : a.created_at < b.created_at ? -1 : 1))[0];
}
