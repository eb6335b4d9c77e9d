import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

export type Doc = Record<string, unknown> & { id: string };

/** Kinds and field names go into SQL text (an index's expression must be written out): code constants only. */
const plainName = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * JSON records grouped by kind: the store behind every plain collection
 * (create, list, get, partial update, delete) and every singleton setting.
 */
export class DocStore {
  private readonly statements;
  private readonly lookups = new Map<string, Database.Statement<[string], { data: string }>>();

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS docs (
        kind TEXT NOT NULL,
        id TEXT NOT NULL,
        seq INTEGER NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (kind, id)
      );
      CREATE INDEX IF NOT EXISTS docs_kind_seq ON docs (kind, seq);
      CREATE TABLE IF NOT EXISTS singletons (key TEXT PRIMARY KEY, data TEXT NOT NULL);
    `);
    this.statements = {
      list: db.prepare<[string], { data: string }>('SELECT data FROM docs WHERE kind = ? ORDER BY seq'),
      get: db.prepare<[string, string], { data: string }>('SELECT data FROM docs WHERE kind = ? AND id = ?'),
      nextSeq: db.prepare<[string], { seq: number }>(
        'SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM docs WHERE kind = ?',
      ),
      insert: db.prepare('INSERT INTO docs (kind, id, seq, data) VALUES (?, ?, ?, ?)'),
      update: db.prepare('UPDATE docs SET data = ? WHERE kind = ? AND id = ?'),
      remove: db.prepare('DELETE FROM docs WHERE kind = ? AND id = ?'),
      count: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM docs WHERE kind = ?'),
      getSingleton: db.prepare<[string], { data: string }>('SELECT data FROM singletons WHERE key = ?'),
      putSingleton: db.prepare(
        'INSERT INTO singletons (key, data) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET data = excluded.data',
      ),
    };
  }

  list<T extends Doc = Doc>(kind: string, filter?: (doc: T) => boolean): T[] {
    const docs = this.statements.list.all(kind).map((row) => JSON.parse(row.data) as T);
    return filter ? docs.filter(filter) : docs;
  }

  /**
   * The records of a kind whose top-level `field` holds `value`, in store order. The
   * first lookup of a kind and field creates their index, so a lookup reads only the
   * records it returns.
   */
  listBy<T extends Doc = Doc>(kind: string, field: string, value: string): T[] {
    return this.lookup(kind, field)
      .all(value)
      .map((row) => JSON.parse(row.data) as T);
  }

  private lookup(kind: string, field: string) {
    const key = `${kind}.${field}`;
    let statement = this.lookups.get(key);
    if (!statement) {
      if (!plainName.test(kind) || !plainName.test(field)) throw new Error(`no index for ${kind}.${field}`);
      const value = `json_extract(data, '$.${field}')`;
      this.db.exec(`CREATE INDEX IF NOT EXISTS docs_${kind}__${field} ON docs (${value}, seq) WHERE kind = '${kind}'`);
      statement = this.db.prepare<[string], { data: string }>(
        `SELECT data FROM docs WHERE kind = '${kind}' AND ${value} = ? ORDER BY seq`,
      );
      this.lookups.set(key, statement);
    }
    return statement;
  }

  get<T extends Doc = Doc>(kind: string, id: string): T | undefined {
    const row = this.statements.get.get(kind, id);
    return row ? (JSON.parse(row.data) as T) : undefined;
  }

  count(kind: string): number {
    return this.statements.count.get(kind)?.n ?? 0;
  }

  /** Stores a new record; an id is made when none is given. */
  insert<T extends Doc = Doc>(kind: string, fields: Record<string, unknown> & { id?: string }): T {
    const doc = { ...fields, id: fields.id ?? randomUUID() } as T;
    const seq = this.statements.nextSeq.get(kind)?.seq ?? 1;
    this.statements.insert.run(kind, doc.id, seq, JSON.stringify(doc));
    return doc;
  }

  /** Merges the given fields into a stored record; undefined when there is none. */
  patch<T extends Doc = Doc>(kind: string, id: string, fields: Record<string, unknown>): T | undefined {
    const current = this.get<T>(kind, id);
    return current && this.merge(kind, current, fields);
  }

  /** Merges the fields into a record read in the running transaction, without reading it again. */
  merge<T extends Doc = Doc>(kind: string, current: T, fields: Record<string, unknown>): T {
    const next = { ...current, ...fields, id: current.id } as T;
    this.statements.update.run(JSON.stringify(next), kind, current.id);
    return next;
  }

  remove(kind: string, id: string): boolean {
    return this.statements.remove.run(kind, id).changes > 0;
  }

  getSingleton<T>(key: string): T | undefined {
    const row = this.statements.getSingleton.get(key);
    return row ? (JSON.parse(row.data) as T) : undefined;
  }

  putSingleton<T>(key: string, value: T): T {
    this.statements.putSingleton.run(key, JSON.stringify(value));
    return value;
  }

  transaction<R>(work: () => R): R {
    return this.db.transaction(work)();
  }
}
