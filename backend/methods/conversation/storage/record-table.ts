/*
 * Gives several tables of the same shape one typed store, with the table chosen in the
 * constructor. Whole records live as JSON in doc, and the other columns serve only to find and
 * order them. Lists run oldest first by created_at, with insertion order deciding ties.
 */
import type Database from 'better-sqlite3';

export interface SessionScopedRecord {
  id: string;
  session_id: string;
  run_id?: string | null;
  created_at: string;
}

/** One of the small record tables: whole records as JSON, found by id, session or run. */
export class RecordTable<T extends SessionScopedRecord> {
  private readonly statements;

  /**
   * SQL cannot bind a table name as a parameter, so the name becomes part of the statement text.
   * It must be a fixed name of an existing table with these columns, such as those in
   * recordTableNames.
   */
  constructor(db: Database.Database, table: string) {
    this.statements = {
      insert: db.prepare('INSERT INTO ' + table + ' (id, session_id, run_id, created_at, doc) VALUES (?, ?, ?, ?, ?)'),
      update: db.prepare('UPDATE ' + table + ' SET doc = ? WHERE id = ?'),
      get: db.prepare<[string], { doc: string }>('SELECT doc FROM ' + table + ' WHERE id = ?'),
      bySession: db.prepare<[string], { doc: string }>(
        'SELECT doc FROM ' + table + ' WHERE session_id = ? ORDER BY created_at, rowid',
      ),
      byRun: db.prepare<[string], { doc: string }>(
        'SELECT doc FROM ' + table + ' WHERE run_id = ? ORDER BY created_at, rowid',
      ),
      all: db.prepare<[], { doc: string }>('SELECT doc FROM ' + table + ' ORDER BY created_at, rowid'),
      remove: db.prepare('DELETE FROM ' + table + ' WHERE id = ?'),
      removeBySession: db.prepare('DELETE FROM ' + table + ' WHERE session_id = ?'),
    };
  }

  insert(record: T): T {
    // A record without a run stores NULL in run_id, so listByRun does not find it, while
    // listBySession and listAll do. An id that is already present throws.
    this.statements.insert.run(
      record.id,
      record.session_id,
      record.run_id ?? null,
      record.created_at,
      JSON.stringify(record),
    );
    return record;
  }

  /** Stores the record in place of the one with its id. */
  put(record: T): T {
    // Only doc is updated. A changed session_id, run_id or created_at would show in the record
    // returned by a read, but lookups and order would still follow the values from the insert.
    this.statements.update.run(JSON.stringify(record), record.id);
    return record;
  }

  get(id: string): T | undefined {
    const row = this.statements.get.get(id);
    return row ? (JSON.parse(row.doc) as T) : undefined;
  }

  listBySession(sessionId: string): T[] {
    return this.statements.bySession.all(sessionId).map((row) => JSON.parse(row.doc) as T);
  }

  listByRun(runId: string): T[] {
    return this.statements.byRun.all(runId).map((row) => JSON.parse(row.doc) as T);
  }

  listAll(): T[] {
    return this.statements.all.all().map((row) => JSON.parse(row.doc) as T);
  }

  remove(id: string): boolean {
    return this.statements.remove.run(id).changes > 0;
  }

  removeBySession(sessionId: string): void {
    this.statements.removeBySession.run(sessionId);
  }
}
