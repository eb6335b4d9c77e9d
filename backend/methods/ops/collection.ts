import type { BackendContext, Params } from '../../rpc/registry';
import { saltedDigest } from '../../kit/digests';
import { workspaceReader } from '../core/workspace-reader';
import type { Collection as Records, Identified } from '../../kit/collection';
import { type FieldSpecs, type FieldValues, filterParam, readChanges, readNew, requireId } from '../../kit/fields';

// The create / list / get / update / delete family shared by the ops records,
// over the typed collection of each kind (ops records).

/** An ops record: workspace records belong to one workspace, global ones to none. */
export type OpsRecord = Identified & { workspace_id?: string | null };

// The record type comes from `records` alone; the hooks are held to it.
interface CollectionDefinition<T extends OpsRecord, S extends FieldSpecs, P extends object> {
  records: Records<T>;
  /** The path parameter that carries a record's id. */
  idParam: string;
  fields: S;
  /** Records without a workspace are global: a workspace's list shows them too. */
  globalRecords?: boolean;
  /** Checks and derived fields of a new record (its workspace is checked already). */
  create?(values: FieldValues<S>, ctx: BackendContext): Partial<NoInfer<T>>;
  /** Checks and derived fields of an update, given the merged record. */
  update?(next: NoInfer<T>, current: NoInfer<T>, ctx: BackendContext): Partial<NoInfer<T>>;
  /** Checks and cascades before a record is removed. */
  remove?(doc: NoInfer<T>, ctx: BackendContext): void;
  /** Fields shown beyond the stored ones. */
  present?(doc: NoInfer<T>, ctx: BackendContext): P;
}

type Handler<R> = (params: Params, ctx: BackendContext) => R;

/**
 * `V` is what a record is shown as: the stored fields (secrets left out at run time)
 * with the presented ones, so a route table holds it to the route's reply.
 */
export interface Collection<T extends OpsRecord, V = T> {
  records: Records<T>;
  show(ctx: BackendContext, doc: T): V;
  /** Stores a record that passed the checks of `create`, stamped and its secrets digested; used by seeds and imports. */
  insert(ctx: BackendContext, fields: Omit<T, 'id' | 'created_at' | 'updated_at'>): T;
  /** Rewrites rows stored before digests were salted (`<field>_sha256`); runs at every start. */
  upgradeSecrets(ctx: BackendContext): void;
  list: Handler<V[]>;
  get: Handler<V>;
  create: Handler<V>;
  update: Handler<V>;
  remove: Handler<{ ok: true; id: string }>;
}

/** Records of the workspace named by the `workspace_id` parameter, and optionally the global ones. */
function workspaceFilter(params: Params, includeGlobal: boolean): (doc: OpsRecord) => boolean {
  const workspaceId = filterParam(params, 'workspace_id');
  if (!workspaceId) return () => true;
  return (doc) => doc.workspace_id === workspaceId || (includeGlobal && !doc.workspace_id);
}

export function defineCollection<T extends OpsRecord, S extends FieldSpecs, P extends object = object>(
  definition: CollectionDefinition<T, S, P>,
): Collection<T, T & P> {
  const { records } = definition;
  const show = (ctx: BackendContext, doc: T) =>
    (definition.present ? { ...records.shown(doc), ...definition.present(doc, ctx) } : records.shown(doc)) as T & P;
  const insert = (ctx: BackendContext, fields: Omit<T, 'id' | 'created_at' | 'updated_at'>) =>
    records.create(ctx, fields);
  const targetId = (params: Params) => requireId(params, definition.idParam);

  return {
    records,
    show,
    insert,
    upgradeSecrets: (ctx) => {
      for (const { field } of records.secrets) {
        const legacy = `${field}_sha256`;
        for (const doc of ctx.docs.list(records.kind, (item) => typeof item[legacy] === 'string')) {
          // The old digest stands in for the value: still one-way, and the flag stays set.
          ctx.docs.patch(records.kind, doc.id, { [field]: saltedDigest(String(doc[legacy])), [legacy]: undefined });
        }
      }
    },
    list: (params, ctx) =>
      records.all(ctx, workspaceFilter(params, definition.globalRecords === true)).map((doc) => show(ctx, doc)),
    get: (params, ctx) => show(ctx, records.require(ctx, targetId(params))),
    create: (params, ctx) => {
      const values = readNew(params, definition.fields);
      if (typeof values.workspace_id === 'string') workspaceReader.referenced(ctx, values.workspace_id);
      const derived = definition.create?.(values, ctx) ?? {};
      // The field specs read what a new record of this kind holds; the derived fields complete it.
      return show(ctx, records.create(ctx, { ...values, ...derived } as Omit<T, 'id' | 'created_at' | 'updated_at'>));
    },
    update: (params, ctx) => {
      const current = records.require(ctx, targetId(params));
      // A record never moves to another workspace.
      const changes = { ...readChanges(params, definition.fields), workspace_id: current.workspace_id } as Partial<T>;
      const derived = definition.update?.({ ...current, ...changes }, current, ctx) ?? {};
      return show(ctx, records.update(ctx, current.id, { ...changes, ...derived }));
    },
    remove: (params, ctx) => {
      const doc = records.require(ctx, targetId(params));
      ctx.docs.transaction(() => {
        definition.remove?.(doc, ctx);
        records.remove(ctx, doc.id);
      });
      return { ok: true, id: doc.id };
    },
  };
}
