// The scheduler's tick on the backend clock: runs of scheduled tasks are
// brought up to date, due tasks start, and failed deliveries whose retry time
// has come are sent again. A run missed while the backend was not running is
// skipped: tasks are scheduled only while the application runs.

import { consoleLogger, describeError } from '../../log';
import type { BackendContext } from '../../rpc/registry';
import { taskRecords } from './automation-records';
import { retryDueDeliveries } from './notification-deliveries';
import { scheduledRunAt } from './scheduled-tasks';
import { recordStartFailure, runTask, syncTaskRuns } from './task-runs';

export const schedulerTickMs = 15_000;
/** A due run older than this was missed while the backend was down. */
const missedAfterMs = 5 * 60_000;

function runDueTasks(ctx: BackendContext): void {
  const now = ctx.now();
  for (const task of taskRecords(ctx).all((candidate) => candidate.enabled)) {
    const due = scheduledRunAt(task);
    if (!due || due > now) continue;
    taskRecords(ctx).update(task.id, { schedule_from: now.toISOString() }, { outcome: true });
    if (now.getTime() - due.getTime() > missedAfterMs) continue;
    try {
      runTask(ctx, task);
    } catch (error) {
      recordStartFailure(ctx, task, error instanceof Error ? error.message : String(error));
    }
  }
}

export function schedulerTick(ctx: BackendContext): void {
  syncTaskRuns(ctx);
  runDueTasks(ctx);
  retryDueDeliveries(ctx);
}

/** Ticks until the returned stop is called; a tick's fault is logged and the next tick tries again. */
export function startScheduler(ctx: BackendContext): () => void {
  const timer = setInterval(() => {
    if (!ctx.db.open) return;
    try {
      schedulerTick(ctx);
    } catch (error) {
      consoleLogger.error(`[scheduler] tick failed: ${describeError(error)}`);
    }
  }, schedulerTickMs);
  timer.unref();
  return () => clearInterval(timer);
}
