// What other domains may read of the sessions: only how many each workspace
// holds. Before the sessions table exists (a database this domain has not set
// up) every count is 0.

import type Database from 'better-sqlite3';

export function sessionCountsByWorkspace(db: Database.Database): Map<string, number> {
  const table = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'conv_sessions'")
    .get();
  if (!table) return new Map();
  const rows = db
    .prepare<[], { workspace_id: string; count: number }>(
      'SELECT workspace_id, COUNT(*) AS count FROM conv_sessions WHERE workspace_id IS NOT NULL GROUP BY workspace_id',
    )
    .all();
  return new Map(rows.map((row) => [row.workspace_id, row.count]));
}
