import type { BackendContext, MethodHandler, Params } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { saltedDigest } from '../../kit/digests';
import { workspaceReader } from '../core/workspace-reader';
import { defineCollection as defineRecords } from '../../kit/collection';
import type { SecretField } from '../../kit/secret-fields';
import { notFound } from '../../rpc/failure';
import { type FieldSpecs, type FieldValues, filterParam, readChanges, readNew, requireId } from '../../kit/fields';

// The create / list / get / update / delete family shared by the ops records.

interface CollectionDefinition<S extends FieldSpecs> {
  kind: string;
  /** What one record is called in messages, e.g. "告警规则". */
  noun: string;
  /** The path parameter that carries a record's id. */
  idParam: string;
  fields: S;
  secrets?: readonly SecretField[];
  /** Stored fields a reply never shows (digests and the like). */
  hidden?: readonly string[];
  /** Records without a workspace are global: a workspace's list shows them too. */
  globalRecords?: boolean;
  /** Checks and derived fields of a new record (its workspace is checked already). */
  create?(values: FieldValues<S>, ctx: BackendContext): Record<string, unknown>;
  /** Checks and derived fields of an update, given the merged record. */
  update?(next: Doc, current: Doc, ctx: BackendContext): Record<string, unknown>;
  /** Checks and cascades before a record is removed. */
  remove?(doc: Doc, ctx: BackendContext): void;
  /** Fields shown beyond the stored ones. */
  present?(doc: Doc, ctx: BackendContext): Record<string, unknown>;
}

export interface Collection {
  kind: string;
  require(ctx: BackendContext, id: string): Doc;
  show(ctx: BackendContext, doc: Doc): Record<string, unknown>;
  /** Stores a record that passed the checks of `create`; used by seeds and imports. */
  insert(ctx: BackendContext, fields: Record<string, unknown>): Doc;
  /** Rewrites rows stored before digests were salted (`<field>_sha256`); runs at every start. */
  upgradeSecrets(ctx: BackendContext): void;
  list: MethodHandler;
  get: MethodHandler;
  create: MethodHandler;
  update: MethodHandler;
  remove: MethodHandler;
}

export function requireDoc<T extends Doc = Doc>(ctx: BackendContext, kind: string, id: string, noun: string): T {
  const doc = ctx.docs.get<T>(kind, id);
  if (!doc) throw notFound(`${noun}不存在：${id}`);
  return doc;
}

/** Records of the workspace named by the `workspace_id` parameter, and optionally the global ones. */
function workspaceFilter(params: Params, includeGlobal: boolean): (doc: Doc) => boolean {
  const workspaceId = filterParam(params, 'workspace_id');
  if (!workspaceId) return () => true;
  return (doc) => doc.workspace_id === workspaceId || (includeGlobal && !doc.workspace_id);
}

export function defineCollection<S extends FieldSpecs>(definition: CollectionDefinition<S>): Collection {
  const secrets = definition.secrets ?? [];
  // Nothing here ever connects with a stored secret: only a salted digest is kept.
  const records = defineRecords<Doc>({
    kind: definition.kind,
    noun: definition.noun,
    secrets,
    secretMode: 'digest',
    hidden: definition.hidden,
  });
  const require = (ctx: BackendContext, id: string) => records.require(ctx, id);
  const show = (ctx: BackendContext, doc: Doc) =>
    definition.present ? { ...records.shown(doc), ...definition.present(doc, ctx) } : records.shown(doc);
  const insert = (ctx: BackendContext, fields: Record<string, unknown>) => records.create(ctx, fields);
  const targetId = (params: Params) => requireId(params, definition.idParam);

  return {
    kind: definition.kind,
    require,
    show,
    insert,
    upgradeSecrets: (ctx) => {
      for (const { field } of secrets) {
        const legacy = `${field}_sha256`;
        for (const doc of ctx.docs.list(definition.kind, (item) => typeof item[legacy] === 'string')) {
          // The old digest stands in for the value: still one-way, and the flag stays set.
          ctx.docs.patch(definition.kind, doc.id, { [field]: saltedDigest(String(doc[legacy])), [legacy]: undefined });
        }
      }
    },
    list: (params, ctx) => {
      return ctx.docs
        .list(definition.kind, workspaceFilter(params, definition.globalRecords === true))
        .map((doc) => show(ctx, doc));
    },
    get: (params, ctx) => show(ctx, require(ctx, targetId(params))),
    create: (params, ctx) => {
      const values = readNew(params, definition.fields);
      if (typeof values.workspace_id === 'string') workspaceReader.referenced(ctx, values.workspace_id);
      const derived = definition.create?.(values, ctx) ?? {};
      return show(ctx, insert(ctx, { ...values, ...derived }));
    },
    update: (params, ctx) => {
      const current = require(ctx, targetId(params));
      // A record never moves to another workspace.
      const changes = { ...readChanges(params, definition.fields), workspace_id: current.workspace_id };
      const derived = definition.update?.({ ...current, ...changes }, current, ctx) ?? {};
      return show(ctx, records.update(ctx, current.id, { ...changes, ...derived }));
    },
    remove: (params, ctx) => {
      const doc = require(ctx, targetId(params));
      ctx.docs.transaction(() => {
        definition.remove?.(doc, ctx);
        records.remove(ctx, doc.id);
      });
      return { ok: true, id: doc.id };
    },
  };
}
