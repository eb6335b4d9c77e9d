import Database from 'better-sqlite3';
import { closeSync, openSync } from 'node:fs';

interface Migration {
  version: number;
  apply(db: Database.Database): void;
}

/**
 * Layout steps of the stand-in's own schema, applied once each in order.
 * Version 1 is the baseline: the document store and every domain module create
 * their tables idempotently at each start, so it adds nothing by itself.
 */
const schemaMigrations: readonly Migration[] = [{ version: 1, apply: () => {} }];

/** Opens the database for concurrent readers (WAL) and brief lock waits instead of failures. */
export function openDatabase(path: string): Database.Database {
  // The database holds secrets: a new file is made owner-only (its journal files inherit the mode).
  if (path !== ':memory:') closeSync(openSync(path, 'a', 0o600));
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Brings the schema up to the newest known version. A database written by a
 * newer build is refused rather than altered, so its data stays intact.
 */
export function migrateSchema(db: Database.Database, migrations: readonly Migration[] = schemaMigrations): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL PRIMARY KEY, applied_at TEXT NOT NULL)');
  const current = db.prepare<[], { v: number | null }>('SELECT MAX(version) AS v FROM schema_version').get()?.v ?? 0;
  const newest = migrations.reduce((max, step) => Math.max(max, step.version), 0);
  if (current > newest) {
    throw new Error(
      `数据库结构版本 ${current} 比本程序支持的 ${newest} 更新，请使用更新的版本打开 / database schema version ${current} is newer than supported (${newest})`,
    );
  }
  const record = db.prepare('INSERT INTO schema_version (version, applied_at) VALUES (?, ?)');
  for (const step of [...migrations].sort((a, b) => a.version - b.version)) {
    if (step.version <= current) continue;
    db.transaction(() => {
      step.apply(db);
      record.run(step.version, new Date().toISOString());
    })();
  }
  return Math.max(current, newest);
}
