// Past conversations of a workspace as search hits, over the recent messages that
// the conversation domain's reader gives.

import type Database from 'better-sqlite3';
import { recentWorkspaceMessages } from '../conversation/session-reader';
import { rankByOverlap, searchTerms } from './text-match';

/** Newest messages looked at per search; older history is not searched. */
const scanLimit = 2000;
const snippetLength = 120;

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
  const messages = recentWorkspaceMessages(db, workspaceId, scanLimit);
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
