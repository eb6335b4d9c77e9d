/*
 * Stores background jobs and works out their state whenever they are read. `startJob` saves the
 * steps with their outcomes already decided; `jobAt` then derives status, progress and result from
 * the creation time and a given moment, and writes nothing back. A job with a stored `outcome`
 * bypasses the clock and goes through `fixedJob`. The list and get methods both use `jobAt`, so
 * they agree on a job at any one moment.
 */
import type { OpsJob } from '../../../protocol/replies/ops';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { isoAt, msOf, nowIso, nowMs } from './clock';
import { opsRecords } from './records';
import { filterParam, integer, readNew, requireId } from '../../kit/fields';
import type { FixedOutcome, JobDoc, JobStatus, JobStep, JobType } from './kinds';

// Background jobs. The simulated work of a job is decided when it starts; its
// status then follows the clock (a short queue, one step per server), so a job
// read later has finished without any timer outliving the process.

export const JOB_QUEUE_MS = 300;
export const JOB_STEP_MS = 1_500;

export interface JobView extends OpsJob {
  id: string;
  workspace_id: string;
  job_type: JobType;
  mode?: string;
  status: JobStatus;
  /**
   * Lists finished steps only, so `servers` can be shorter than `planned`. It is null for a fixed
   * outcome that keeps no progress.
   */
  progress: { planned: number; done: number; succeeded: number; failed: number; servers: StepView[] } | null;
  result: { servers: StepView[]; error: string | null } | null;
  error: string | null;
  created_at: string;
  started_at: string | null;
  finished_at: string | null;
}

interface StepView {
  server_id: string;
  status: 'succeeded' | 'failed';
  error: string | null;
}

/**
 * The error text alone decides the status of a step; a missing, null or empty one counts as
 * success.
 */
const stepViews = (steps: readonly JobStep[]): StepView[] =>
  steps.map((step) => ({
    server_id: step.server_id,
    status: step.error ? 'failed' : 'succeeded',
    error: step.error ?? null,
  }));

function fixedJob(job: JobDoc, outcome: FixedOutcome): JobView {
  const views = stepViews(job.steps);
  // An explicit `done` wins, capped at the number of steps. Without it a finished job counts every
  // step and an unfinished one none: for three steps that is 3 or 0, and a stored 5 becomes 3.
  const done = Math.min(views.length, outcome.done ?? (outcome.finished_at ? views.length : 0));
  const finishedViews = views.slice(0, done);
  const failed = finishedViews.filter((step) => step.status === 'failed').length;
  const error = outcome.error ?? null;
  return {
    id: job.id,
    workspace_id: job.workspace_id,
    job_type: job.job_type,
    ...(job.mode ? { mode: job.mode } : {}),
    status: outcome.status,
    progress: outcome.no_progress
      ? null
      : { planned: views.length, done, succeeded: done - failed, failed, servers: finishedViews },
    result: outcome.finished_at ? { servers: finishedViews, error } : null,
    error,
    created_at: job.created_at,
    started_at: outcome.started_at,
    finished_at: outcome.finished_at,
  };
}

/** The job as it stands at the given moment. */
export function jobAt(job: JobDoc, atMs: number): JobView {
  if (job.outcome) return fixedJob(job, job.outcome);
  const createdMs = msOf(job.created_at);
  const startedMs = createdMs + JOB_QUEUE_MS;
  // A job without steps still runs for the length of one, so it ends 1800 ms after creation
  // instead of skipping the running state.
  const finishedMs = startedMs + Math.max(job.steps.length, 1) * JOB_STEP_MS;
  // Counts whole steps only: 3200 ms after the start, two steps of 1500 ms are done. The first
  // branch keeps the count from going negative during the queue time, and the minimum stops it at
  // the last step.
  const done = atMs < startedMs ? 0 : Math.min(job.steps.length, Math.floor((atMs - startedMs) / JOB_STEP_MS));
  const views = stepViews(job.steps);
  const finishedViews = views.slice(0, done);
  const failed = finishedViews.filter((step) => step.status === 'failed').length;
  const base = {
    id: job.id,
    workspace_id: job.workspace_id,
    job_type: job.job_type,
    ...(job.mode ? { mode: job.mode } : {}),
    progress: { planned: job.steps.length, done, succeeded: done - failed, failed, servers: finishedViews },
    created_at: job.created_at,
    started_at: atMs >= startedMs ? isoAt(startedMs) : null,
  };
  if (atMs < finishedMs) {
    return { ...base, status: atMs < startedMs ? 'queued' : 'running', result: null, error: null, finished_at: null };
  }
  // The length check matters for a job without steps, where 0 failures out of 0 would otherwise
  // count as all failed; such a job succeeds.
  const allFailed = views.length > 0 && failed === views.length;
  const error = allFailed ? `全部 ${views.length} 台服务器执行失败` : null;
  return {
    ...base,
    status: allFailed ? 'failed' : failed > 0 ? 'partial' : 'succeeded',
    result: { servers: views, error },
    error,
    finished_at: isoAt(finishedMs),
  };
}

/**
 * The caller supplies the finished outcome of each step, since nothing is executed afterwards. The
 * returned view is taken right after the insert, so it normally shows the job as queued.
 */
export function startJob(
  ctx: BackendContext,
  job: { workspace_id: string; job_type: JobType; steps: JobStep[]; mode?: string },
): JobView {
  const doc = opsRecords.jobs.insert(ctx, { ...job, created_at: nowIso(ctx) });
  return jobAt(doc, nowMs(ctx));
}

/** Every job as it stands now, newest first. */
export function currentJobs(ctx: BackendContext, workspaceId?: string): JobView[] {
  // One moment is used for the whole list, so all jobs are judged by the same clock reading.
  const at = nowMs(ctx);
  // The sort is stable, so reversing first puts the later stored of two jobs with the same
  // creation time ahead.
  return opsRecords.jobs
    .all(ctx, (job) => !workspaceId || job.workspace_id === workspaceId)
    .reverse()
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map((job) => jobAt(job, at));
}

export const jobMethods: MethodTable = {
  'ops.jobs.list': (params, ctx) => {
    const { limit } = readNew(params, { limit: integer('数量', { min: 1, max: 500, fallback: 30 }) });
    // The limit is applied after filtering and sorting, so it keeps the newest jobs of the chosen
    // workspace.
    return currentJobs(ctx, filterParam(params, 'workspace_id')).slice(0, limit);
  },
  'ops.jobs.get': (params, ctx) => jobAt(opsRecords.jobs.require(ctx, requireId(params, 'job_id')), nowMs(ctx)),
};
