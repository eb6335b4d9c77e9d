// Past conversations of a workspace as search hits. Messages are kept by the conversation domain in
// tables of its own; before those exist (a database it has not set up) there is simply no history.

import type Database from 'better-sqlite3';
import { foreignTables } from './kinds';
import { rankByOverlap, searchTerms } from './text-match';

/** Newest messages looked at per search; older history is not searched. */
const scanLimit = 2000;
const snippetLength = 120;

interface MessageRow {
  id: number;
  session_id: string;
  doc: string;
}

interface StoredMessage {
  id: number;
  session_id: string;
  role: string;
  content: string;
  created_at: string | undefined;
}

function tablesExist(db: Database.Database): boolean {
  const names = [foreignTables.sessions, foreignTables.messages];
  const found = db
    .prepare<string[], { name: string }>(`SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (?, ?)`)
    .all(...names);
  return found.length === names.length;
}

function readMessage(row: MessageRow): StoredMessage | null {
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

/** A window of the text around the first query term it holds. */
export function snippetAround(text: string, query: string): string {
  const lowered = text.toLowerCase();
  const at = Math.min(
    ...searchTerms(query)
      .map((term) => lowered.indexOf(term))
      .filter((index) => index >= 0),
  );
  const start = Number.isFinite(at) ? Math.max(0, at - 30) : 0;
  const cut = text
    .slice(start, start + snippetLength)
    .replace(/\s+/g, ' ')
    .trim();
  return `${start > 0 ? '…' : ''}${cut}${start + snippetLength < text.length ? '…' : ''}`;
}

export function historyHits(db: Database.Database, workspaceId: string | null, query: string, limit: number) {
  if (!tablesExist(db)) return [];
  const rows = db
    .prepare<[string | null], MessageRow>(
      `SELECT m.id, m.session_id, m.doc FROM ${foreignTables.messages} m
       JOIN ${foreignTables.sessions} s ON s.id = m.session_id
       WHERE s.workspace_id IS ?
       ORDER BY m.id DESC LIMIT ${scanLimit}`,
    )
    .all(workspaceId);
  const messages = rows.map(readMessage).filter((message): message is StoredMessage => message !== null);
  return rankByOverlap(query, messages, (message) => message.content)
    .slice(0, limit)
    .map(({ item, score }) => ({
      type: 'history' as const,
      event_id: item.id,
      session_id: item.session_id,
      created_at: item.created_at,
      role: item.role,
      snippet: snippetAround(item.content, query),
      content: item.content,
      score,
    }));
}
