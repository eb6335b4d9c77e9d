/*
 * Stores chat messages as JSON documents in conv_messages, with the row id kept outside the JSON.
 * Writes strip the id from the document and reads add it back from the column, so the two cannot
 * disagree. The column is AUTOINCREMENT, so the id of a removed message is not given out again.
 */
import type Database from 'better-sqlite3';
import type { StoredMessage } from '../records';

type MessageFields = Omit<StoredMessage, 'id'>;

/** Messages keep the table's row number as their id, which gives them their order. */
export class MessageTable {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare('INSERT INTO conv_messages (session_id, doc) VALUES (?, ?)'),
      update: db.prepare('UPDATE conv_messages SET doc = ? WHERE id = ?'),
      get: db.prepare<[number], { id: number; doc: string }>('SELECT id, doc FROM conv_messages WHERE id = ?'),
      bySession: db.prepare<[string], { id: number; doc: string }>(
        'SELECT id, doc FROM conv_messages WHERE session_id = ? ORDER BY id',
      ),
      remove: db.prepare('DELETE FROM conv_messages WHERE id = ?'),
      removeBySession: db.prepare('DELETE FROM conv_messages WHERE session_id = ?'),
    };
  }

  insert(fields: MessageFields): StoredMessage {
    // The id does not exist until the row is inserted, so it is taken from the result.
    // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion.
    const id = Number(this.statements.insert.run(fields.session_id, JSON.stringify(fields)).lastInsertRowid);
    return { ...fields, id };
  }

  /**
   * Replaces the document only. The session_id column keeps its inserted value, so this cannot
   * move a message to another session, and an id without a row changes nothing.
   */
  put(message: StoredMessage): StoredMessage {
    const { id, ...fields } = message;
    this.statements.update.run(JSON.stringify(fields), id);
    return message;
  }

  get(id: number): StoredMessage | undefined {
    const row = this.statements.get.get(id);
    return row ? { ...(JSON.parse(row.doc) as MessageFields), id: row.id } : undefined;
  }

  /** Oldest first. */
  listBySession(sessionId: string): StoredMessage[] {
    return this.statements.bySession
      .all(sessionId)
      .map((row) => ({ ...(JSON.parse(row.doc) as MessageFields), id: row.id }));
  }

  remove(id: number): void {
    this.statements.remove.run(id);
  }

  removeBySession(sessionId: string): void {
    this.statements.removeBySession.run(sessionId);
  }
}
