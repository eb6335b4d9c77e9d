// What the cells of the jobs table show, from one job record.

import { type OpsJob, type OpsJobServer } from '../../api';

export const unfinishedJobStatuses: ReadonlySet<string> = new Set(['queued', 'running']);

export function countUnfinishedJobs(jobs: readonly Pick<OpsJob, 'status'>[]): number {
  return jobs.filter((job) => unfinishedJobStatuses.has(job.status)).length;
}

export interface JobProgress {
  done: number;
  planned: number;
  /** Bar fill, 0 to 100. */
  percent: number;
  failed: boolean;
}

const asCount = (value: unknown): number => {
  const count = Number(value ?? 0);
  return Number.isFinite(count) ? count : 0;
};

/** None without a plan; otherwise done of planned, the bar capped at full. */
export function jobProgress(job: Pick<OpsJob, 'progress'>): JobProgress | null {
  const progress = job.progress;
  const planned = asCount(progress?.planned);
  if (!progress || planned === 0) return null;
  const done = asCount(progress.done);
  return {
    done,
    planned,
    percent: Math.max(0, Math.min(100, (done / planned) * 100)),
    failed: asCount(progress.failed) !== 0,
  };
}

/** Seconds from start to finish, or to now while unfinished; none before the start. */
export function jobDurationSeconds(
  job: Pick<OpsJob, 'started_at' | 'finished_at'>,
  nowMs: number = Date.now(),
): number | null {
  if (!job.started_at) return null;
  const endMs = job.finished_at ? Date.parse(job.finished_at) : nowMs;
  return (endMs - Date.parse(job.started_at)) / 1000;
}

export type JobReason = { kind: 'reason'; text: string } | { kind: 'unrecorded' } | { kind: 'none' };

const serverErrors = (servers: readonly OpsJobServer[]): string =>
  servers
    .map((server) => server?.error)
    .filter((error): error is string => typeof error === 'string' && error !== '')
    .join('；');

/** The job's own error, else its result's, else the per-server errors; failed and partial jobs say none was kept. */
export function jobFailureReason(job: Pick<OpsJob, 'status' | 'error' | 'result' | 'progress'>): JobReason {
  const servers = Array.isArray(job.progress?.servers)
    ? job.progress.servers
    : Array.isArray(job.result?.servers)
      ? job.result.servers
      : [];
  const text = job.error || job.result?.error || serverErrors(servers);
  if (text) return { kind: 'reason', text };
  return job.status === 'failed' || job.status === 'partial' ? { kind: 'unrecorded' } : { kind: 'none' };
}
