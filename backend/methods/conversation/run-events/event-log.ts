import { unavailable } from '../../../rpc/failure';
import type { RunEventDraft, StoredRunEvent } from '../records';
import type { EventTable } from '../storage/event-table';

export type EventListener = (events: readonly StoredRunEvent[]) => void;

/** Followers of one run at once, over both roads together; each holds a connection and a page of events. */
export const maxStreamsPerRun = 128;

interface PendingRow {
  runId: string;
  sessionId: string;
  event: StoredRunEvent;
}

/**
 * Numbers, stores and announces run events. Events appended in one turn of the
 * event loop are written in one transaction at its end and only then handed to
 * listeners, so anything a listener or a later request sees is already stored:
 * history, snapshot and resumption always agree.
 */
export class RunEventLog {
  private pending: PendingRow[] = [];
  private flushQueued = false;
  private readonly lastSeq = new Map<string, number>();
  private readonly listeners = new Map<string, Set<EventListener>>();
  private readonly openStreams = new Map<string, number>();

  constructor(
    private readonly table: EventTable,
    private readonly storageOpen: () => boolean,
  ) {}

  append(runId: string, sessionId: string, draft: RunEventDraft): StoredRunEvent {
    const seq = (this.lastSeq.get(runId) ?? this.table.maxSeq(runId)) + 1;
    this.lastSeq.set(runId, seq);
    const event: StoredRunEvent = { seq, ...draft };
    this.pending.push({ runId, sessionId, event });
    if (!this.flushQueued) {
      this.flushQueued = true;
      queueMicrotask(() => this.flush());
    }
    return event;
  }

  /** Writes what is pending and tells the listeners; readers call it first so nothing is missed. */
  flush(): void {
    this.flushQueued = false;
    if (!this.pending.length) return;
    // Events of runs cut off by the backend's shutdown have nowhere to go.
    if (!this.storageOpen()) {
      this.pending = [];
      return;
    }
    const rows = this.pending;
    this.pending = [];
    this.table.insertMany(rows);
    const byRun = new Map<string, StoredRunEvent[]>();
    for (const row of rows) {
      const list = byRun.get(row.runId);
      if (list) list.push(row.event);
      else byRun.set(row.runId, [row.event]);
    }
    for (const [runId, events] of byRun) {
      for (const listener of [...(this.listeners.get(runId) ?? [])]) listener(events);
    }
  }

  /** The stored events above `after`, pending ones included; at most `limit` of them (-1: all). */
  history(runId: string, after = 0, limit = -1): StoredRunEvent[] {
    this.flush();
    return this.table.listAfter(runId, after, limit);
  }

  /** Takes one of the run's stream places and gives the function that hands it back; refused when all are taken. */
  openStream(runId: string): () => void {
    const open = this.openStreams.get(runId) ?? 0;
    if (open >= maxStreamsPerRun)
      throw unavailable(`此运行打开的事件流过多（上限 ${maxStreamsPerRun} 个），请稍后重试`);
    this.openStreams.set(runId, open + 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const left = (this.openStreams.get(runId) ?? 1) - 1;
      if (left > 0) this.openStreams.set(runId, left);
      else this.openStreams.delete(runId);
    };
  }

  listen(runId: string, listener: EventListener): () => void {
    let set = this.listeners.get(runId);
    if (!set) {
      set = new Set();
      this.listeners.set(runId, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (!set.size && this.listeners.get(runId) === set) this.listeners.delete(runId);
    };
  }

  listenerCount(runId: string): number {
    return this.listeners.get(runId)?.size ?? 0;
  }

  /** Drops the counter of a run whose events were deleted. */
  forget(runId: string): void {
    this.lastSeq.delete(runId);
  }
}
