/*
 * Stores runs as JSON documents in conv_runs, with status and created_at copied into columns for
 * lookup and order. One save method serves both new and changed runs, and it rewrites those
 * columns together with the document so that queries by status match what the record says.
 */
import type Database from 'better-sqlite3';
import type { RunRecord } from '../records';

export class RunTable {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      upsert: db.prepare(
        `INSERT INTO conv_runs (id, session_id, status, created_at, doc) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET status = excluded.status, created_at = excluded.created_at, doc = excluded.doc`,
      ),
      get: db.prepare<[string], { doc: string }>('SELECT doc FROM conv_runs WHERE id = ?'),
      bySession: db.prepare<[string], { doc: string }>(
        'SELECT doc FROM conv_runs WHERE session_id = ? ORDER BY created_at DESC, rowid DESC',
      ),
      byStatus: db.prepare<[string], { doc: string }>(
        'SELECT doc FROM conv_runs WHERE status = ? ORDER BY created_at DESC, rowid DESC',
      ),
      remove: db.prepare('DELETE FROM conv_runs WHERE id = ?'),
      removeBySession: db.prepare('DELETE FROM conv_runs WHERE session_id = ?'),
    };
  }

  save(run: RunRecord): RunRecord {
    // On a known id the upsert updates status, created_at and doc but leaves the session_id column
    // alone, so a run stays listed under the session it was first saved with.
    this.statements.upsert.run(run.id, run.session_id, run.status, run.created_at, JSON.stringify(run));
    return run;
  }

  get(id: string): RunRecord | undefined {
    const row = this.statements.get.get(id);
    return row ? (JSON.parse(row.doc) as RunRecord) : undefined;
  }

  /** Newest first. */
  listBySession(sessionId: string): RunRecord[] {
    return this.statements.bySession.all(sessionId).map((row) => JSON.parse(row.doc) as RunRecord);
  }

  /** Every run in one of the statuses, newest first. */
  listByStatus(statuses: Iterable<string>): RunRecord[] {
    // Runs one query per status, so a status given twice would return its runs twice.
    const runs = [...statuses].flatMap((status) =>
      this.statements.byStatus.all(status).map((row) => JSON.parse(row.doc) as RunRecord),
    );
    // Each status comes back sorted, but the joined list is not: 10:00 and 08:00 from one status
    // followed by 09:00 from another must become 10:00, 09:00, 08:00. Times are compared as text,
    // which needs one uniform format. Equal times keep their joined order, as the sort is stable.
    return runs.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
  }

  remove(id: string): void {
    this.statements.remove.run(id);
  }

  removeBySession(sessionId: string): void {
    this.statements.removeBySession.run(sessionId);
  }
}
