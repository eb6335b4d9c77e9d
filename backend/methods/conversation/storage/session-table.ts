import type Database from 'better-sqlite3';
import type { SessionRecord } from '../records';

/** The time a session sorts by: its latest run activity, else its creation. */
function sessionActivityAt(session: SessionRecord): string {
  return session.last_run_at && session.last_run_at > session.created_at ? session.last_run_at : session.created_at;
}

/** Pinned first, then the latest activity first. */
const listAll = 'SELECT doc FROM conv_sessions ORDER BY pinned DESC, activity_at DESC, id';
const listInWorkspace =
  'SELECT doc FROM conv_sessions WHERE workspace_id = ? ORDER BY pinned DESC, activity_at DESC, id';

/**
 * The stored texts of the rows `ordered` yields, as one JSON array handed over as bytes: nothing
 * is decoded or encoded again. SQLite keeps a subquery's ORDER BY (and its LIMIT) for an
 * order-sensitive aggregate such as group_concat, so the rows are joined in list order, read
 * through the list's index instead of sorted again.
 */
const jsonArrayOf = (ordered: string) =>
  `SELECT CAST('[' || COALESCE(group_concat(doc, ','), '') || ']' AS BLOB) AS list FROM (${ordered} LIMIT -1)`;

export class SessionTable {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      upsert: db.prepare(
        `INSERT INTO conv_sessions (id, workspace_id, pinned, activity_at, doc) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET workspace_id = excluded.workspace_id, pinned = excluded.pinned,
           activity_at = excluded.activity_at, doc = excluded.doc`,
      ),
      get: db.prepare<[string], { doc: string }>('SELECT doc FROM conv_sessions WHERE id = ?'),
      all: db.prepare<[], { doc: string }>(listAll),
      inWorkspace: db.prepare<[string], { doc: string }>(listInWorkspace),
      allJson: db.prepare<[], { list: Buffer }>(jsonArrayOf(listAll)),
      inWorkspaceJson: db.prepare<[string], { list: Buffer }>(jsonArrayOf(listInWorkspace)),
      remove: db.prepare('DELETE FROM conv_sessions WHERE id = ?'),
    };
  }

  /** Writes the record with the columns that the list sorts and filters on. */
  save(session: SessionRecord): SessionRecord {
    this.statements.upsert.run(
      session.id,
      session.workspace_id,
      session.pinned ? 1 : 0,
      sessionActivityAt(session),
      JSON.stringify(session),
    );
    return session;
  }

  get(id: string): SessionRecord | undefined {
    const row = this.statements.get.get(id);
    return row ? (JSON.parse(row.doc) as SessionRecord) : undefined;
  }

  /** Pinned first, then the latest activity first. */
  list(workspaceId?: string): SessionRecord[] {
    const rows = workspaceId === undefined ? this.statements.all.all() : this.statements.inWorkspace.all(workspaceId);
    return rows.map((row) => JSON.parse(row.doc) as SessionRecord);
  }

  /** The same list as one JSON array in UTF-8, joined by the database from the stored texts. */
  listJson(workspaceId?: string): Buffer {
    const row =
      workspaceId === undefined ? this.statements.allJson.get() : this.statements.inWorkspaceJson.get(workspaceId);
    return row!.list;
  }

  remove(id: string): boolean {
    return this.statements.remove.run(id).changes > 0;
  }
}
