// What other domains may read of the conversations: how many sessions each
// workspace holds, and the recent messages of a workspace for history search.
// Before the conversation's tables exist (a database this domain has not set
// up) there are no sessions and no messages.

import type Database from 'better-sqlite3';

/** A message as history search reads it. */
export interface WorkspaceMessage {
  id: number;
  session_id: string;
  role: string;
  content: string;
  created_at: string | undefined;
}

interface MessageRow {
  id: number;
  session_id: string;
  doc: string;
}

function tablesExist(db: Database.Database, names: readonly string[]): boolean {
  const found = db
    .prepare<string[], { name: string }>(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${names.map(() => '?').join(', ')})`,
    )
    .all(...names);
  return found.length === names.length;
}

function readMessage(row: MessageRow): WorkspaceMessage | null {
  try {
    const doc = JSON.parse(row.doc) as { role?: unknown; content?: unknown; created_at?: unknown };
    if (typeof doc.content !== 'string' || !doc.content.trim()) return null;
    return {
      id: row.id,
      session_id: row.session_id,
      role: typeof doc.role === 'string' ? doc.role : '',
      content: doc.content,
      created_at: typeof doc.created_at === 'string' ? doc.created_at : undefined,
    };
  } catch {
    return null;
  }
}

export function sessionCountsByWorkspace(db: Database.Database): Map<string, number> {
  if (!tablesExist(db, ['conv_sessions'])) return new Map();
  const rows = db
    .prepare<[], { workspace_id: string; count: number }>(
      'SELECT workspace_id, COUNT(*) AS count FROM conv_sessions WHERE workspace_id IS NOT NULL GROUP BY workspace_id',
    )
    .all();
  return new Map(rows.map((row) => [row.workspace_id, row.count]));
}

/**
 * The newest `limit` messages of the sessions of a workspace (null: of the
 * sessions in none), newest first, blank or unreadable ones left out.
 */
export function recentWorkspaceMessages(
  db: Database.Database,
  workspaceId: string | null,
  limit: number,
): WorkspaceMessage[] {
  if (!tablesExist(db, ['conv_sessions', 'conv_messages'])) return [];
  return db
    .prepare<[string | null, number], MessageRow>(
      `SELECT m.id, m.session_id, m.doc FROM conv_messages m
       JOIN conv_sessions s ON s.id = m.session_id
       WHERE s.workspace_id IS ?
       ORDER BY m.id DESC LIMIT ?`,
    )
    .all(workspaceId, limit)
    .map(readMessage)
    .filter((message): message is WorkspaceMessage => message !== null);
}
