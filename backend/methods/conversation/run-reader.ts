// What other domains may do with runs: start one with nobody watching (a
// scheduled task's), leave a finished one in a demo's history, and read how one
// stands and how it ended, never its events or messages.

import type { BackendContext } from '../../rpc/registry';
import type { RunStatus } from './records';
import { runtimeFor } from './runtime';
import { recordUnattendedRun, startUnattendedRun } from './unattended-runs';

export type { FinishedRunRecord, StartedRun, UnattendedRunRequest } from './unattended-runs';

export interface RunOutcome {
  id: string;
  session_id: string;
  status: RunStatus;
  answer: string | null;
  error: string | null;
  finished_at: string | null;
}

export const runReader = {
  startUnattended: startUnattendedRun,
  recordUnattended: recordUnattendedRun,
  find(ctx: BackendContext, runId: string): RunOutcome | undefined {
    const run = runtimeFor(ctx).stores.runs.get(runId);
    if (!run) return undefined;
    const { id, session_id, status, answer, error, finished_at } = run;
    return { id, session_id, status, answer, error, finished_at };
  },
};
