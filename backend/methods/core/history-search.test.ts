/*
 * Runs the history search against in-memory SQLite databases, so the real SQL is exercised without
 * a file. One helper builds the two conversation tables with sessions in two workspaces and one in
 * none, and the scope tests query it. The snippet cases need no database.
 */
import Database from 'better-sqlite3';
import { historyHits, snippetAround } from './history-search';

function conversationDb() {
  const db = new Database(':memory:');
  db.exec(`
    CREATE TABLE conv_sessions (id TEXT PRIMARY KEY, workspace_id TEXT, doc TEXT NOT NULL);
    CREATE TABLE conv_messages (id INTEGER PRIMARY KEY AUTOINCREMENT, session_id TEXT NOT NULL, doc TEXT NOT NULL);
  `);
  const session = db.prepare('INSERT INTO conv_sessions (id, workspace_id, doc) VALUES (?, ?, ?)');
  const message = db.prepare('INSERT INTO conv_messages (session_id, doc) VALUES (?, ?)');
  session.run('s1', 'ws-a', '{}');
  session.run('s2', 'ws-b', '{}');
  session.run('s3', null, '{}');
  const say = (sessionId: string, role: string, content: string) =>
    message.run(sessionId, JSON.stringify({ role, content, created_at: '2026-12-30T08:00:00Z' }));
  say('s1', 'user', 'web-01 的磁盘快满了，帮我看看');
  say('s1', 'assistant', '根分区使用 92%，日志目录占用最多');
  say('s2', 'user', '另一个工作区的磁盘');
  say('s3', 'user', '未归类会话里的磁盘');
  // Lies in the searched workspace on purpose: a row whose doc is not JSON must not break the
  // search.
  message.run('s1', 'not json');
  return db;
}

it('finds messages of the workspace only, best first, with their session', () => {
  // The first message holds "磁盘快满", the second only "日志", hence their order. The limit of 5
  // exceeds the matches, so the s2 message is missing because of its workspace, not the cut.
  const hits = historyHits(conversationDb(), 'ws-a', '磁盘快满 日志', 5);
  expect(hits.map((hit) => [hit.session_id, hit.role, hit.type])).toEqual([
    ['s1', 'user', 'history'],
    ['s1', 'assistant', 'history'],
  ]);
  expect(hits[0]).toMatchObject({ created_at: '2026-12-30T08:00:00Z', event_id: expect.any(Number) });
});

it('searches the sessions without a workspace for the global scope', () =>
  expect(historyHits(conversationDb(), null, '磁盘', 5).map((hit) => hit.session_id)).toEqual(['s3']));

// Missing tables must give an empty list rather than an SQL error.
it('has no history before the conversation tables exist', () =>
  expect(historyHits(new Database(':memory:'), 'ws-a', '磁盘', 5)).toEqual([]));

// The long case keeps 30 characters before the match and 120 in all (30 + 2 + 88), with an
// ellipsis at each cut end. Without a match the short text comes back whole.
it.each([
  ['短文本里的磁盘', '磁盘', '短文本里的磁盘'],
  [`${'前'.repeat(50)}磁盘${'后'.repeat(200)}`, '磁盘', `…${'前'.repeat(30)}磁盘${'后'.repeat(88)}…`],
  ['no match here', '磁盘', 'no match here'],
])('snippet of %j around %j', (text, query, snippet) => expect(snippetAround(text, query)).toBe(snippet));
