import { closesStream, type RunStatus, type StoredRunEvent } from '../records';
import type { RunEventLog } from './event-log';

/** Events read from storage at a time: a follower holds one page, never a whole run. */
export const historyPageSize = 200;

/**
 * Pages all followers together take in one turn of the event loop. Under load
 * the server accepts one new connection per turn, so a turn must stay short
 * however many replays run, or the health check and every new request wait
 * behind them.
 */
const pagesPerTurn = 4;
const waitingForTurn: Array<() => void> = [];
let turnQueued = false;

function takeTurns(): void {
  turnQueued = false;
  for (const resume of waitingForTurn.splice(0, pagesPerTurn)) resume();
  if (waitingForTurn.length) queueTurn();
}

function queueTurn(): void {
  if (turnQueued) return;
  turnQueued = true;
  setImmediate(takeTurns);
}

/** Resolves in a later turn of the event loop, followers in the order they asked. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waitingForTurn.push(resolve);
    queueTurn();
  });
}

export interface FollowTarget {
  /** Takes the next events in order; a promise holds the next page back until it settles (the reader's pace). */
  deliver(events: readonly StoredRunEvent[]): void | Promise<void>;
  /** Called once, after the event that ends the run (or at once for a run that has ended). */
  end(): void;
}

export const isClosingEvent = (event: StoredRunEvent): boolean =>
  event.kind === 'status' && closesStream(event.payload.status);

/**
 * Delivers a run's stored events above `after`, then its live ones, in order and
 * each once, page by page from storage, and ends after the status that closes
 * the run. New events only wake the follower, which reads them from storage when
 * it has room, so a slow reader never piles events up in memory. Returns the
 * function that stops following early (a client that went away).
 */
export function followRunEvents(
  log: RunEventLog,
  runId: string,
  currentStatus: () => RunStatus | undefined,
  after: number,
  target: FollowTarget,
): () => void {
  let last = after;
  let stopped = false;
  let wake: (() => void) | undefined;
  const resume = () => {
    const waiting = wake;
    wake = undefined;
    waiting?.();
  };
  // Listening before the first read, so nothing stored in between goes unnoticed.
  const unlisten = log.listen(runId, resume);
  const stop = () => {
    if (stopped) return;
    stopped = true;
    unlisten();
    resume();
  };

  const follow = async () => {
    while (!stopped) {
      const page = log.history(runId, last, historyPageSize);
      if (!page.length) {
        if (closesStream(currentStatus())) break;
        await new Promise<void>((resolve) => (wake = resolve));
        continue;
      }
      const closing = page.findIndex(isClosingEvent);
      const events = closing < 0 ? page : page.slice(0, closing + 1);
      last = events[events.length - 1].seq;
      // Synchronous targets (tests, in-process watchers) take everything stored in this turn.
      const taken = target.deliver(events);
      if (taken) {
        await taken;
        // A socket whose kernel buffer takes every write at once never holds the loop back; without
        // waiting for a turn the replay would run in microtasks alone, starving every other request.
        await nextTurn();
      }
      if (closing >= 0) break;
    }
    if (stopped) return;
    stop();
    target.end();
  };
  // Storage closing under a follower (the backend shutting down) ends its stream.
  follow().catch(() => {
    if (stopped) return;
    stop();
    target.end();
  });
  return stop;
}
