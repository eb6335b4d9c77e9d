import type { BackendContext } from '../../rpc/registry';
import { notFound } from '../../rpc/failure';
import { keepStoredSecrets, sealSecretFields, withoutSecrets, type SecretField } from '../../kit/secret-fields';
import { recordAudit } from './audit-trail';
import type { StampedRecord } from './kinds';

// The create / list / get / partial update / delete pattern shared by the
// settings collections: timestamps, sealed secrets, write-only replies, the
// "…不存在" refusal for an unknown id and an audit line for every change.

interface CollectionOptions<T> {
  kind: string;
  /** What one record is called in messages and audit summaries, e.g. "服务器". */
  noun: string;
  secrets?: readonly SecretField[];
  /** How a record is named in audit summaries. */
  title(doc: T): string;
  /** Changes of this kind are not audited (transient records). */
  unaudited?: boolean;
}

export interface Collection<T extends StampedRecord> {
  readonly kind: string;
  readonly noun: string;
  all(ctx: BackendContext, filter?: (doc: T) => boolean): T[];
  find(ctx: BackendContext, id: string): T | undefined;
  require(ctx: BackendContext, id: string): T;
  create(
    ctx: BackendContext,
    fields: Omit<T, 'id' | 'created_at' | 'updated_at'> & { id?: string },
    options?: { silent?: boolean },
  ): T;
  /**
   * Merges the changes; an empty secret keeps the stored one unless it is named in `clear`.
   * `outcome` marks a write of an action's result (a test), which changes no setting.
   */
  update(
    ctx: BackendContext,
    id: string,
    changes: Partial<T>,
    options?: { clear?: string[]; silent?: boolean; outcome?: boolean },
  ): T;
  remove(ctx: BackendContext, id: string): T;
  /** The record as a reply may show it. */
  shown(doc: T): Record<string, unknown>;
}

export function defineCollection<T extends StampedRecord>(options: CollectionOptions<T>): Collection<T> {
  const secrets = options.secrets ?? [];
  const secretNames = new Set(secrets.map((secret) => secret.field));

  const sealSecrets = (ctx: BackendContext, fields: Record<string, unknown>) =>
    sealSecretFields(ctx.secrets, fields, secrets);

  const audit = (
    ctx: BackendContext,
    action: 'create' | 'update' | 'delete',
    doc: T,
    changes: Record<string, unknown> = {},
  ) => {
    if (options.unaudited) return;
    const verb = { create: '新增', update: '更新', delete: '删除' }[action];
    recordAudit(ctx, {
      category: 'configuration',
      action: `config.${action}`,
      outcome: 'succeeded',
      summary: `${verb}${options.noun}「${options.title(doc)}」`,
      resource_type: options.kind,
      resource_id: doc.id,
      changes,
    });
  };

  const collection: Collection<T> = {
    kind: options.kind,
    noun: options.noun,
    all: (ctx, filter) => {
      const docs = ctx.docs.list(options.kind) as unknown as T[];
      return filter ? docs.filter(filter) : docs;
    },
    find: (ctx, id) => ctx.docs.get(options.kind, id) as unknown as T | undefined,
    require(ctx, id) {
      const doc = collection.find(ctx, id);
      if (!doc) throw notFound(`${options.noun}不存在`);
      return doc;
    },
    create(ctx, fields, createOptions) {
      const at = ctx.now().toISOString();
      const doc = ctx.docs.insert(
        options.kind,
        sealSecrets(ctx, { ...fields, created_at: at, updated_at: at }),
      ) as unknown as T;
      if (!createOptions?.silent) audit(ctx, 'create', doc);
      return doc;
    },
    update(ctx, id, changes, updateOptions) {
      collection.require(ctx, id);
      const next = keepStoredSecrets({ ...changes } as Record<string, unknown>, secrets);
      for (const name of updateOptions?.clear ?? []) next[name] = null;
      delete next.id;
      delete next.created_at;
      if (!updateOptions?.outcome) next.updated_at = ctx.now().toISOString();
      const doc = ctx.docs.patch(options.kind, id, sealSecrets(ctx, next)) as unknown as T;
      if (!updateOptions?.silent && !updateOptions?.outcome)
        audit(ctx, 'update', doc, describeChanges(next, secretNames));
      return doc;
    },
    remove(ctx, id) {
      const doc = collection.require(ctx, id);
      ctx.docs.remove(options.kind, id);
      audit(ctx, 'delete', doc);
      return doc;
    },
    shown: (doc) => withoutSecrets(doc as unknown as Record<string, unknown>, secrets),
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
