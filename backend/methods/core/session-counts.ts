// Sessions are kept by the conversation domain in a table of its own; a
// workspace only shows how many of them it holds. Before that table exists (a
// database the conversation domain has not set up) every count is 0.

import type Database from 'better-sqlite3';
import { foreignTables } from './kinds';

export function sessionCountsByWorkspace(db: Database.Database): Map<string, number> {
  const table = db
    .prepare<[string], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(foreignTables.sessions);
  if (!table) return new Map();
  const rows = db
    .prepare<[], { workspace_id: string; count: number }>(
      `SELECT workspace_id, COUNT(*) AS count FROM ${foreignTables.sessions} WHERE workspace_id IS NOT NULL GROUP BY workspace_id`,
    )
    .all();
  return new Map(rows.map((row) => [row.workspace_id, row.count]));
}
