import type Database from 'better-sqlite3';

// The conversation's own tables. Each keeps the whole record as JSON in `doc`
// and copies out only the columns that lists filter or sort on, so the indexes
// carry the hot queries (the session list, a session's messages and runs, a
// run's events).

/** Small per-session records: approvals, leases, plans, references and the like. */
export const recordTableNames = {
  approvals: 'conv_approvals',
  leases: 'conv_leases',
  clientCalls: 'conv_client_calls',
  configPlans: 'conv_config_plans',
  contextRefs: 'conv_context_refs',
  checkpoints: 'conv_file_checkpoints',
  compactions: 'conv_compactions',
} as const;

const recordTable = (name: string) => `
  CREATE TABLE IF NOT EXISTS ${name} (
    id TEXT PRIMARY KEY,
    session_id TEXT NOT NULL,
    run_id TEXT,
    created_at TEXT NOT NULL,
    doc TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS ${name}_session ON ${name} (session_id, created_at);
  CREATE INDEX IF NOT EXISTS ${name}_run ON ${name} (run_id, created_at);
`;

export function createConversationTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS conv_sessions (
      id TEXT PRIMARY KEY,
      workspace_id TEXT,
      pinned INTEGER NOT NULL,
      activity_at TEXT NOT NULL,
      doc TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS conv_sessions_order ON conv_sessions (pinned DESC, activity_at DESC, id);
    CREATE INDEX IF NOT EXISTS conv_sessions_workspace ON conv_sessions (workspace_id, pinned DESC, activity_at DESC, id);

    CREATE TABLE IF NOT EXISTS conv_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      session_id TEXT NOT NULL,
      doc TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS conv_messages_session ON conv_messages (session_id, id);

    CREATE TABLE IF NOT EXISTS conv_runs (
      id TEXT PRIMARY KEY,
      session_id TEXT NOT NULL,
      status TEXT NOT NULL,
      created_at TEXT NOT NULL,
      doc TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS conv_runs_session ON conv_runs (session_id, created_at);
    CREATE INDEX IF NOT EXISTS conv_runs_status ON conv_runs (status);

    CREATE TABLE IF NOT EXISTS conv_run_events (
      id INTEGER PRIMARY KEY,
      run_id TEXT NOT NULL,
      session_id TEXT NOT NULL,
      seq INTEGER NOT NULL,
      kind TEXT NOT NULL,
      payload TEXT NOT NULL,
      UNIQUE (run_id, seq)
    );
    CREATE INDEX IF NOT EXISTS conv_run_events_session ON conv_run_events (session_id, id);

    CREATE TABLE IF NOT EXISTS conv_attachments (
      id TEXT PRIMARY KEY,
      session_id TEXT NOT NULL,
      created_at TEXT NOT NULL,
      doc TEXT NOT NULL,
      data BLOB NOT NULL
    );
    CREATE INDEX IF NOT EXISTS conv_attachments_session ON conv_attachments (session_id, created_at);
  `);
  for (const name of Object.values(recordTableNames)) db.exec(recordTable(name));
}
