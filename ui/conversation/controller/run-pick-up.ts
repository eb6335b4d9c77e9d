// Whether the followed run accounts for the open session's latest run activity; when it
// does not, a run started elsewhere (another window, automation, the queue) is picked up.

import { activeRunStatuses, type Run, type Session } from '../../../protocol/conversation-records';

const slackMs = 1500;

const parse = (iso: string | null | undefined): number => (iso ? Date.parse(iso) : NaN);

export function followedRunCovers(run: Run | null, session: Pick<Session, 'id' | 'last_run_at'>): boolean {
  if (!run || run.session_id !== session.id) return false;
  const lastRunAt = parse(session.last_run_at);
  if (activeRunStatuses.has(run.status)) {
    const start = parse(run.started_at ?? run.created_at);
    return !Number.isFinite(start) || !Number.isFinite(lastRunAt) || start >= lastRunAt - slackMs;
  }
  const finished = parse(run.finished_at);
  return Number.isFinite(finished) && Number.isFinite(lastRunAt) && finished >= lastRunAt - slackMs;
}

/** The run a session opens on: the first active one, else the newest. */
export const runToFollow = (runs: readonly Run[]): Run | undefined =>
  runs.find((run) => activeRunStatuses.has(run.status)) ?? runs[0];

/** A signature of the runs' ids and statuses, so effects restart only when one of them changed. */
export const runsSignature = (runs: readonly Run[]): string => runs.map((run) => `${run.id}:${run.status}`).join('|');
