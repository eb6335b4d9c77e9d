import { closesStream, type RunEvent, type RunStatus } from '../records';
import type { RunEventLog } from './event-log';

export interface FollowTarget {
  deliver(events: readonly RunEvent[]): void;
  /** Called once, after the event that ends the run (or at once for a run that has ended). */
  end(): void;
}

export const isClosingEvent = (event: RunEvent): boolean =>
  event.kind === 'status' && closesStream(event.payload.status);

/**
 * Delivers a run's stored events above `after`, then its live ones, in order and
 * each once, and ends after the status that closes the run. Returns the function
 * that stops following early (a client that went away).
 */
export function followRunEvents(
  log: RunEventLog,
  runId: string,
  currentStatus: () => RunStatus | undefined,
  after: number,
  target: FollowTarget,
): () => void {
  let last = after;
  let done = false;
  let unlisten = () => {};
  const finish = () => {
    if (done) return;
    done = true;
    unlisten();
    target.end();
  };
  const take = (events: readonly RunEvent[]) => {
    if (done) return;
    const fresh = events.filter((event) => event.seq > last);
    if (!fresh.length) return;
    last = fresh[fresh.length - 1].seq;
    target.deliver(fresh);
    if (fresh.some(isClosingEvent)) finish();
  };

  take(log.history(runId, after));
  if (!done && closesStream(currentStatus())) finish();
  if (!done) unlisten = log.listen(runId, take);
  return () => {
    done = true;
    unlisten();
  };
}
