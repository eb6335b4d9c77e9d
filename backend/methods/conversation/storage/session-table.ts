import type Database from 'better-sqlite3';
import type { SessionRecord } from '../records';

/** The time a session sorts by: its latest run activity, else its creation. */
function sessionActivityAt(session: SessionRecord): string {
  return session.last_run_at && session.last_run_at > session.created_at ? session.last_run_at : session.created_at;
}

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
      all: db.prepare<[], { doc: string }>('SELECT doc FROM conv_sessions ORDER BY pinned DESC, activity_at DESC, id'),
      inWorkspace: db.prepare<[string], { doc: string }>(
        'SELECT doc FROM conv_sessions WHERE workspace_id = ? ORDER BY pinned DESC, activity_at DESC, id',
      ),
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
    return this.listStored(workspaceId).map((doc) => JSON.parse(doc) as SessionRecord);
  }

  /** The same records as their stored JSON texts, for a reply that passes them on unparsed. */
  listStored(workspaceId?: string): string[] {
    const rows = workspaceId === undefined ? this.statements.all.all() : this.statements.inWorkspace.all(workspaceId);
    return rows.map((row) => row.doc);
  }

  remove(id: string): boolean {
    return this.statements.remove.run(id).changes > 0;
  }
}
