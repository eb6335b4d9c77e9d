// The collection pattern shared by every domain: stamped creates, merging
// updates, the "…不存在" refusal for an unknown id, write-only secrets (sealed
// with the backend key, or kept as a salted digest when never read back), an
// optional audit line per change and the record as a reply may show it.

import { notFound } from '../rpc/failure';
import { faults } from './fields';
import type { BackendContext } from '../rpc/registry';
import {
  digestSecretFields,
  keepStoredSecrets,
  sealSecretFields,
  withoutSecrets,
  type SecretField,
} from './secret-fields';

/** A stored record: the store keys it by id. Record types may be interfaces, so no index signature is asked for. */
export interface Identified {
  id: string;
}

export interface Stamped {
  created_at: string;
  updated_at: string;
}

export type AuditedAction = 'create' | 'update' | 'delete';

export interface CollectionOptions<T extends Identified, Flag extends string = string> {
  kind: string;
  /** What one record is called in messages, e.g. "告警规则". */
  noun: string;
  secrets?: readonly SecretField<Flag>[];
  /** `digest` for secrets nothing ever reads back; they are sealed otherwise. */
  secretMode?: 'sealed' | 'digest';
  /** Writes the audit line of a change; `changes` names secrets, never shows them. */
  audit?(ctx: BackendContext, action: AuditedAction, doc: T, changes: Record<string, unknown>): void;
  /** Stored fields a reply never shows (digests and the like). */
  hidden?: readonly string[];
}

export interface WriteOptions {
  /** No audit line (seeds, the backend's own bookkeeping). */
  silent?: boolean;
}

export interface UpdateOptions extends WriteOptions {
  /** Secret fields to empty; a blank secret otherwise keeps the stored one. */
  clear?: string[];
  /** A write of an action's result (a test), which changes no setting: no update time, no audit. */
  outcome?: boolean;
}

type NewFields<T> = Omit<T, 'id' | keyof Stamped> & { id?: string };

/** A record stored as given: its own times, when it has them, included. */
type GivenFields<T> = Omit<T, 'id'> & { id?: string };

/** A record as a reply shows it: its secrets' flags are known by name once `Flag` names them. */
export type Shown<T, Flag extends string> = string extends Flag ? T : T & { [F in Flag]: boolean };

export interface Collection<T extends Identified, Flag extends string = string> {
  readonly kind: string;
  readonly noun: string;
  /** The fields kept sealed or as digests, never shown. */
  readonly secrets: readonly SecretField[];
  all(ctx: BackendContext, filter?: (doc: T) => boolean): T[];
  /** The records whose top-level `field` holds `value`, read through the store's index on it. */
  allBy(ctx: BackendContext, field: keyof T & string, value: string): T[];
  find(ctx: BackendContext, id: string): T | undefined;
  /** The record, or not_found naming what is missing. */
  require(ctx: BackendContext, id: string): T;
  create(ctx: BackendContext, fields: NewFields<T>, options?: WriteOptions): T;
  update(ctx: BackendContext, id: string, changes: Partial<T>, options?: UpdateOptions): T;
  remove(ctx: BackendContext, id: string): T;
  /**
   * Stores a record as given: the backend's own records (a job, an alert, a result) and seeds
   * that carry their own times. No stamp, no sealing, no audit line.
   */
  insert(ctx: BackendContext, fields: GivenFields<T>): T;
  /** Merges fields as given, for the backend's own bookkeeping (a state, a time, a digest it made). */
  patch(ctx: BackendContext, id: string, fields: Partial<T>): T;
  /** Like patch, for a record already read in the running transaction: it is not read again. */
  merge(ctx: BackendContext, current: T, fields: Partial<T>): T;
  /** The record as a reply may show it: secrets as flags, hidden fields left out. */
  shown(doc: T): Shown<T, Flag>;
  /** The same collection with the context given once, for handlers that use it many times. */
  of(ctx: BackendContext): BoundCollection<T>;
}

export interface BoundCollection<T extends Identified> {
  all(filter?: (doc: T) => boolean): T[];
  find(id: string): T | undefined;
  require(id: string): T;
  create(fields: NewFields<T>, options?: WriteOptions): T;
  update(id: string, changes: Partial<T>, options?: UpdateOptions): T;
  remove(id: string): T;
  insert(fields: GivenFields<T>): T;
  patch(id: string, fields: Partial<T>): T;
}

export function defineCollection<T extends Identified, Flag extends string = string>(
  options: CollectionOptions<T, Flag>,
): Collection<T, Flag> {
  const { kind, noun } = options;
  const secrets = options.secrets ?? [];
  const secretNames = new Set(secrets.map((secret) => secret.field));
  // A blank secret in an update keeps the stored one.
  const protect = (ctx: BackendContext, fields: Record<string, unknown>, update: boolean) =>
    options.secretMode === 'digest'
      ? digestSecretFields(fields, secrets)
      : sealSecretFields(ctx.secrets, update ? keepStoredSecrets(fields, secrets) : fields, secrets);
  const audit = (ctx: BackendContext, action: AuditedAction, doc: T, changes: Record<string, unknown> = {}) =>
    options.audit?.(ctx, action, doc, changes);

  const collection: Collection<T, Flag> = {
    kind,
    noun,
    secrets,
    all: (ctx, filter) => {
      const docs = ctx.docs.list(kind) as unknown as T[];
      return filter ? docs.filter(filter) : docs;
    },
    allBy: (ctx, field, value) => ctx.docs.listBy(kind, field, value) as unknown as T[],
    find: (ctx, id) => ctx.docs.get(kind, id) as unknown as T | undefined,
    require(ctx, id) {
      const doc = collection.find(ctx, id);
      if (!doc) throw notFound(`${noun}不存在：${id}`);
      return doc;
    },
    create(ctx, fields, writeOptions) {
      const at = ctx.now().toISOString();
      const doc = ctx.docs.insert(kind, {
        created_at: at,
        updated_at: at,
        ...protect(ctx, fields as Record<string, unknown>, false),
      }) as unknown as T;
      if (!writeOptions?.silent) audit(ctx, 'create', doc);
      return doc;
    },
    update(ctx, id, changes, updateOptions) {
      collection.require(ctx, id);
      const next = keepStoredSecrets({ ...changes }, secrets);
      delete next.id;
      delete next.created_at;
      const written = protect(ctx, next, true);
      for (const name of updateOptions?.clear ?? []) next[name] = written[name] = null;
      if (!updateOptions?.outcome) written.updated_at = ctx.now().toISOString();
      const doc = ctx.docs.patch(kind, id, written) as unknown as T;
      if (!updateOptions?.silent && !updateOptions?.outcome)
        audit(ctx, 'update', doc, describeChanges(next, secretNames));
      return doc;
    },
    remove(ctx, id) {
      const doc = collection.require(ctx, id);
      ctx.docs.remove(kind, id);
      audit(ctx, 'delete', doc);
      return doc;
    },
    insert: (ctx, fields) => ctx.docs.insert(kind, fields as Record<string, unknown>) as unknown as T,
    patch(ctx, id, fields) {
      collection.require(ctx, id);
      return ctx.docs.patch(kind, id, fields as Record<string, unknown>) as unknown as T;
    },
    merge: (ctx, current, fields) =>
      ctx.docs.merge(
        kind,
        current as unknown as Record<string, unknown> & { id: string },
        fields as Record<string, unknown>,
      ) as unknown as T,
    shown(doc) {
      const shown: Record<string, unknown> = withoutSecrets(doc as unknown as Record<string, unknown>, secrets);
      for (const field of options.hidden ?? []) delete shown[field];
      // Typed as the record with its flags: the secrets and hidden fields it loses are never part of a reply's type.
      return shown as Shown<T, Flag>;
    },
    of: (ctx) => ({
      all: (filter) => collection.all(ctx, filter),
      find: (id) => collection.find(ctx, id),
      require: (id) => collection.require(ctx, id),
      create: (fields, writeOptions) => collection.create(ctx, fields, writeOptions),
      update: (id, changes, updateOptions) => collection.update(ctx, id, changes, updateOptions),
      remove: (id) => collection.remove(ctx, id),
      insert: (fields) => collection.insert(ctx, fields),
      patch: (id, fields) => collection.patch(ctx, id, fields),
    }),
  };
  return collection;
}

/** Changed values for the audit trail; secrets are named, never shown. */
function describeChanges(changes: Record<string, unknown>, secretNames: Set<string>): Record<string, unknown> {
  const described: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(changes)) {
    if (key === 'updated_at') continue;
    described[key] = secretNames.has(key) ? (value ? '（已更新）' : '（已清除）') : value;
  }
  return described;
}

/** Refuses ids in a request body that name no record: the reference would dangle. */
export function assertReferences(records: { find(id: string): unknown }, ids: readonly string[], noun: string): void {
  const missing = ids.find((id) => records.find(id) === undefined);
  if (missing !== undefined) throw faults.unknownReference(noun, missing);
}
