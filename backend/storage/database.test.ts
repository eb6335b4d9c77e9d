/*
 * Exercises the storage layer on real SQLite files: opening, schema steps, and the module
 * preparation that runs at start. Each test gets a fresh folder in `dir`, removed afterwards, so
 * closing a database and opening the same path again plays a later start of the program. The
 * `prepareModules` tests share one small module and get their context from `contextAt`, which
 * opens a new connection at every call.
 */
import { SecretBox } from '../kit/secret-box';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BackendContext, BackendModule } from '../rpc/registry';
import { migrateSchema, openDatabase } from './database';
import { DocStore } from './doc-store';
import { initialisedMarker, prepareModules } from './prepare-modules';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmar-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('openDatabase', () => {
  it('opens in WAL mode with a busy timeout, the file owner-only', () => {
    const path = join(dir, 'velmar.db');
    const db = openDatabase(path);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    db.close();
    // The mask drops the file type bits that `stat` adds: a regular file's 0o100600 becomes 0o600.
    expect(statSync(path).mode & 0o777).toBe(0o600);
  });
});

describe('migrateSchema', () => {
  it('applies each step once, in order, across opens', () => {
    const path = join(dir, 'velmar.db');
    const applied: number[] = [];
    // Listed newest first on purpose: `applied` can only begin 1, 2 if the steps are sorted before
    // they run.
    const steps = [2, 1].map((version) => ({ version, apply: () => void applied.push(version) }));
    let db = openDatabase(path);
    expect(migrateSchema(db, steps)).toBe(2);
    db.close();
    db = openDatabase(path);
    // The file already records version 2, so steps 1 and 2 are skipped and only 3 is applied.
    expect(migrateSchema(db, [...steps, { version: 3, apply: () => void applied.push(3) }])).toBe(3);
    db.close();
    expect(applied).toEqual([1, 2, 3]);
  });

  it('refuses a database written by a newer build and leaves it alone', () => {
    const db = openDatabase(join(dir, 'velmar.db'));
    migrateSchema(db, [{ version: 5, apply: () => {} }]);
    // The recorded 5 exceeds the newest known 1, so the call throws before it reaches any step.
    expect(() => migrateSchema(db, [{ version: 1, apply: () => {} }])).toThrow(/版本 5.*newer/);
    db.close();
  });

  it('rolls a failing step back', () => {
    const db = openDatabase(join(dir, 'velmar.db'));
    const failing = {
      version: 1,
      apply: (d: typeof db) => {
        d.exec('CREATE TABLE half (x)');
        throw new Error('step failed');
      },
    };
    expect(() => migrateSchema(db, [failing])).toThrow('step failed');
    // A step and its version row share one transaction, so the throw undoes the table too.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    // No row for version 1 survived the failure, so a step with that number still runs here.
    expect(migrateSchema(db, [{ version: 1, apply: () => {} }])).toBe(1);
    db.close();
  });
});

describe('prepareModules', () => {
  // The caller closes `ctx.db`; the fixed clock makes the marker's `at` predictable.
  function contextAt(path: string): BackendContext {
    const db = openDatabase(path);
    return {
      db,
      docs: new DocStore(db),
      dataDir: dir,
      now: () => new Date('2027-01-01T00:00:00Z'),
      secrets: SecretBox.ephemeral(),
      standinSpeed: 0,
      monitoringForcedOn: false,
      extensionsOff: false,
      standinPickPath: '',
    };
  }
  const module: BackendModule = {
    methods: {},
    migrate: ({ db }) => db.exec('CREATE TABLE IF NOT EXISTS extra (x)'),
    seed: ({ docs }) => void docs.insert('note', { text: '示例' }),
  };

  it('migrates at every start but seeds only the very first one', () => {
    const path = join(dir, 'velmar.db');
    let ctx = contextAt(path);
    expect(prepareModules([module], ctx, { seed: true })).toEqual({ seeded: true });
    // Deleting the seeded note makes a second seeding visible: the count below would be 1 instead
    // of 0.
    ctx.docs.remove('note', ctx.docs.list('note')[0].id);
    ctx.db.close();
    ctx = contextAt(path);
    expect(prepareModules([module], ctx, { seed: true })).toEqual({ seeded: false });
    expect(ctx.docs.count('note')).toBe(0);
    expect(ctx.docs.getSingleton(initialisedMarker)).toEqual({ at: '2027-01-01T00:00:00.000Z', seeded: true });
    ctx.db.close();
  });

  it('leaves the database empty for good when the first start says none', () => {
    const path = join(dir, 'velmar.db');
    let ctx = contextAt(path);
    prepareModules([module], ctx, { seed: false });
    ctx.db.close();
    ctx = contextAt(path);
    // `seed: true` has no effect now, because the first start set the marker even though it seeded
    // nothing.
    prepareModules([module], ctx, { seed: true });
    expect(ctx.docs.count('note')).toBe(0);
    ctx.db.close();
  });

  it('seeds all or nothing', () => {
    const ctx = contextAt(join(dir, 'velmar.db'));
    const broken: BackendModule = {
      methods: {},
      seed: () => {
        throw new Error('seed failed');
      },
    };
    // `module` inserts its note before `broken` throws, so the empty store shows a rollback, and
    // the absent marker lets a later start seed again.
    expect(() => prepareModules([module, broken], ctx, { seed: true })).toThrow('seed failed');
    expect(ctx.docs.count('note')).toBe(0);
    expect(ctx.docs.getSingleton(initialisedMarker)).toBeUndefined();
    ctx.db.close();
  });
});
