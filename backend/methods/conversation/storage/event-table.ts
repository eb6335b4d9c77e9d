/*
 * Keeps run events as rows of conv_run_events, which are added and deleted but not updated. Each
 * row has two numbers: seq, unique within its run, and id, its position in the whole table.
 * Readers of one run page by seq, while readers of a session page by id, which orders events
 * across its runs. Payloads are written as JSON text and parsed again on reading.
 */
import type Database from 'better-sqlite3';
import type { StoredRunEvent } from '../records';

type StoredEvent = StoredRunEvent & {
  /** Position in the whole log; compaction checkpoints point at it. */
  id: number;
  run_id: string;
};

interface EventStats {
  count: number;
  /** Characters of the payloads' JSON text. */
  chars: number;
}

interface EventRow {
  id: number;
  run_id: string;
  seq: number;
  kind: string;
  payload: string;
}

// Rows hold only what this backend's emitter wrote.
const toEvent = (row: EventRow) =>
  ({ seq: row.seq, kind: row.kind, payload: JSON.parse(row.payload) as unknown }) as StoredRunEvent;

export class EventTable {
  private readonly statements;
  private readonly insertBatch;

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare('INSERT INTO conv_run_events (run_id, session_id, seq, kind, payload) VALUES (?, ?, ?, ?, ?)'),
      after: db.prepare<[string, number, number], EventRow>(
        'SELECT id, run_id, seq, kind, payload FROM conv_run_events WHERE run_id = ? AND seq > ? ORDER BY seq LIMIT ?',
      ),
      maxSeq: db.prepare<[string], { seq: number | null }>(
        'SELECT MAX(seq) AS seq FROM conv_run_events WHERE run_id = ?',
      ),
      sessionAfter: db.prepare<[string, number], EventRow>(
        'SELECT id, run_id, seq, kind, payload FROM conv_run_events WHERE session_id = ? AND id > ? ORDER BY id',
      ),
      sessionStats: db.prepare<[string, number], { count: number; chars: number | null }>(
        'SELECT COUNT(*) AS count, SUM(LENGTH(payload)) AS chars FROM conv_run_events WHERE session_id = ? AND id > ?',
      ),
      sessionMaxId: db.prepare<[string], { id: number | null }>(
        'SELECT MAX(id) AS id FROM conv_run_events WHERE session_id = ?',
      ),
      removeRun: db.prepare('DELETE FROM conv_run_events WHERE run_id = ?'),
      removeBySession: db.prepare('DELETE FROM conv_run_events WHERE session_id = ?'),
    };
    // A repeated seq for the same run violates the table's UNIQUE (run_id, seq) and throws, which
    // rolls back the whole batch. Called inside an open transaction, as when a session is
    // branched, better-sqlite3 runs this one as a savepoint.
    this.insertBatch = db.transaction(
      (rows: ReadonlyArray<{ runId: string; sessionId: string; event: StoredRunEvent }>) => {
        for (const { runId, sessionId, event } of rows)
          this.statements.insert.run(runId, sessionId, event.seq, event.kind, JSON.stringify(event.payload));
      },
    );
  }

  /** Stores events in one transaction. */
  insertMany(rows: ReadonlyArray<{ runId: string; sessionId: string; event: StoredRunEvent }>): void {
    if (rows.length) this.insertBatch(rows);
  }

  /** The run's events numbered above `after`, in order; at most `limit` of them (-1: all). */
  listAfter(runId: string, after = 0, limit = -1): StoredRunEvent[] {
    // The lower bound is exclusive: for a run with events 1 to 5, after = 2 and limit = 2 give
    // events 3 and 4.
    return this.statements.after.all(runId, after, limit).map(toEvent);
  }

  maxSeq(runId: string): number {
    // MAX over no rows still returns one row, holding NULL, so a run without events gives 0.
    // Passed to listAfter, 0 means from the start.
    return this.statements.maxSeq.get(runId)?.seq ?? 0;
  }

  /** The session's events after a log position, in log order. */
  listSessionAfter(sessionId: string, afterId: number): StoredEvent[] {
    // toEvent drops the row's id and run_id, so they are put back here; a caller needs them
    // because the list mixes several runs.
    return this.statements.sessionAfter
      .all(sessionId, afterId)
      .map((row) => ({ ...toEvent(row), id: row.id, run_id: row.run_id }));
  }

  /**
   * Counts only events with an id above afterId. SUM over no rows is NULL, hence the fallback to
   * 0. LENGTH counts characters and not bytes: the payload {"a":"é"} adds 9, though it takes 10
   * bytes in UTF-8.
   */
  sessionStats(sessionId: string, afterId = 0): EventStats {
    const row = this.statements.sessionStats.get(sessionId, afterId);
    return { count: row?.count ?? 0, chars: row?.chars ?? 0 };
  }

  sessionMaxId(sessionId: string): number {
    return this.statements.sessionMaxId.get(sessionId)?.id ?? 0;
  }

  removeRun(runId: string): void {
    this.statements.removeRun.run(runId);
  }

  removeBySession(sessionId: string): void {
    this.statements.removeBySession.run(sessionId);
  }
}
