/*
 * Stores attachments in conv_attachments, one row per file. Records are read back from the JSON in
 * doc, while the bytes have a query of their own, so looking up or listing attachments does not
 * load file contents. The constructor prepares the statements, which requires the table to exist
 * by then.
 */
import type Database from 'better-sqlite3';
import type { MessageAttachment } from '../records';

export interface AttachmentRecord extends MessageAttachment {
  session_id: string;
  created_at: string;
}

/** Uploaded files: the description as JSON, the bytes beside it. */
export class AttachmentTable {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare('INSERT INTO conv_attachments (id, session_id, created_at, doc, data) VALUES (?, ?, ?, ?, ?)'),
      get: db.prepare<[string], { doc: string }>('SELECT doc FROM conv_attachments WHERE id = ?'),
      data: db.prepare<[string], { data: Buffer }>('SELECT data FROM conv_attachments WHERE id = ?'),
      bySession: db.prepare<[string], { doc: string }>(
        'SELECT doc FROM conv_attachments WHERE session_id = ? ORDER BY created_at, rowid',
      ),
      copy: db.prepare(
        'INSERT INTO conv_attachments (id, session_id, created_at, doc, data) SELECT ?, ?, created_at, ?, data FROM conv_attachments WHERE id = ?',
      ),
      remove: db.prepare('DELETE FROM conv_attachments WHERE id = ?'),
      removeBySession: db.prepare('DELETE FROM conv_attachments WHERE session_id = ?'),
    };
  }

  /**
   * The id is the primary key, so a second insert with the same id throws. session_id and
   * created_at are stored both as columns, for filtering and sorting, and inside the JSON.
   */
  insert(record: AttachmentRecord, data: Uint8Array): AttachmentRecord {
    this.statements.insert.run(record.id, record.session_id, record.created_at, JSON.stringify(record), data);
    return record;
  }

  get(id: string): AttachmentRecord | undefined {
    const row = this.statements.get.get(id);
    return row ? (JSON.parse(row.doc) as AttachmentRecord) : undefined;
  }

  /**
   * undefined means that no row has this id; a stored empty file gives an empty Buffer.
   */
  data(id: string): Buffer | undefined {
    return this.statements.data.get(id)?.data;
  }

  listBySession(sessionId: string): AttachmentRecord[] {
    return this.statements.bySession.all(sessionId).map((row) => JSON.parse(row.doc) as AttachmentRecord);
  }

  /** A copy of a stored file under a new id in another session; the bytes are copied inside the database. */
  copy(source: AttachmentRecord, id: string, sessionId: string): AttachmentRecord {
    // The JSON must be rewritten too, since reads take id and session_id from it and not from the
    // columns. created_at stays that of the source in both places, so copies sort by the original
    // upload times.
    const record = { ...source, id, session_id: sessionId };
    this.statements.copy.run(id, sessionId, JSON.stringify(record), source.id);
    return record;
  }

  remove(id: string): boolean {
    return this.statements.remove.run(id).changes > 0;
  }

  removeBySession(sessionId: string): void {
    this.statements.removeBySession.run(sessionId);
  }
}
