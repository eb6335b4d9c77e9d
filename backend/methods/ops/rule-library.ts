import type { RulesExport, RulesImported, RulesReset } from '../../../protocol/replies/ops';
import type { BackendContext, Params } from '../../rpc/registry';
import { RpcFailure, conflict, invalidArgument } from '../../rpc/failure';
import type { Collection, OpsRecord } from './collection';
import { nowIso } from './clock';
import { type FieldSpecs, filterParam, flag, readNew } from '../../kit/fields';
import { workspaceParam } from './scope';

// A rule library: built-in rules that ship with the backend (switchable and
// editable, never deleted) and custom rules of a workspace, with export,
// import and reset. Alert rules and check rules both work this way.

export type BuiltinRule = { id: string } & Record<string, unknown>;

/** A rule of a library: a built-in one, a global one (no workspace) or a workspace's own. */
export type LibraryRule = OpsRecord & { builtin: boolean; workspace_id: string | null };

export interface RuleLibrary<T extends LibraryRule, V = T> {
  collection: Collection<T, V>;
  /** The rule fields as the editor and the import send them. */
  fields: FieldSpecs;
  builtins: readonly BuiltinRule[];
  /** Refuses a row whose fields are each fine but do not fit together. */
  check?(row: Partial<T>): void;
}

/**
 * Stores the built-in rules that are missing. They are kept as records so that
 * switching one off or editing it survives; called wherever rules are read.
 */
export function ensureBuiltins<T extends LibraryRule>(ctx: BackendContext, library: RuleLibrary<T, unknown>): void {
  const rules = library.collection.records;
  for (const rule of library.builtins) {
    if (rules.find(ctx, rule.id)) continue;
    // A built-in is stored as the library defines it: its fields are those of a rule of the kind.
    const stored: Record<string, unknown> = { ...rule, builtin: true, workspace_id: null, server_id: null };
    library.collection.insert(ctx, stored as Omit<T, 'id' | 'created_at' | 'updated_at'>);
  }
}

/** The rules that apply to a workspace: the built-in and global ones and its own. */
export function rulesFor<T extends LibraryRule>(
  ctx: BackendContext,
  library: RuleLibrary<T, unknown>,
  workspaceId: string,
): T[] {
  ensureBuiltins(ctx, library);
  return library.collection.records.all(ctx, (rule) => !rule.workspace_id || rule.workspace_id === workspaceId);
}

const isCustomOf = (workspaceId: string) => (rule: LibraryRule) =>
  rule.builtin !== true && rule.workspace_id === workspaceId;

function removeCustomRules<T extends LibraryRule>(
  ctx: BackendContext,
  library: RuleLibrary<T, unknown>,
  workspaceId: string,
) {
  const rules = library.collection.records.of(ctx);
  const custom = rules.all(isCustomOf(workspaceId));
  for (const rule of custom) rules.remove(rule.id);
  return custom.length;
}

/** Built-in rules refuse deletion. */
export function refuseBuiltinDelete(doc: LibraryRule): void {
  if (doc.builtin === true) throw conflict('内置规则不能删除，可以停用');
}

type Handler<R> = (params: Params, ctx: BackendContext) => R;

export function libraryMethods<T extends LibraryRule, V>(
  library: RuleLibrary<T, V>,
): {
  list: Handler<V[]>;
  export: Handler<RulesExport>;
  import: Handler<RulesImported>;
  reset: Handler<RulesReset>;
} {
  const exportedFields = Object.keys(library.fields);
  const exportable = (rule: T) =>
    Object.fromEntries(exportedFields.map((key) => [key, (rule as Record<string, unknown>)[key] ?? null]));

  return {
    list: (params, ctx) => {
      ensureBuiltins(ctx, library);
      return library.collection.list(params, ctx);
    },
    export: (params: Params, ctx: BackendContext) => {
      const workspaceId = filterParam(params, 'workspace_id') ?? null;
      const custom = library.collection.records.all(
        ctx,
        (rule) => rule.builtin !== true && (!workspaceId || rule.workspace_id === workspaceId),
      );
      return {
        version: 1,
        exported_at: nowIso(ctx),
        workspace_id: workspaceId,
        rules: custom.map(exportable),
      } satisfies RulesExport;
    },
    import: (params: Params, ctx: BackendContext) => {
      const workspaceId = workspaceParam(params, ctx);
      const { replace } = readNew(params, { replace: flag('替换开关', false) });
      if (!Array.isArray(params.rules)) throw invalidArgument('rules 必须是规则数组');
      // Every row is checked before anything is stored, so a bad file changes nothing.
      const rows = params.rules.map((row: unknown, index: number) => {
        try {
          if (typeof row !== 'object' || row === null || Array.isArray(row)) throw invalidArgument('必须是 JSON 对象');
          const values = readNew(row as Params, library.fields);
          library.check?.(values as Partial<T>);
          return values;
        } catch (error) {
          if (error instanceof RpcFailure) throw invalidArgument(`第 ${index + 1} 条规则：${error.message}`);
          throw error;
        }
      });
      return ctx.docs.transaction(() => {
        const replaced = replace ? removeCustomRules(ctx, library, workspaceId) : 0;
        // Each row was read by the library's rule fields, so it holds what a custom rule of the kind holds.
        for (const row of rows)
          library.collection.insert(ctx, { ...row, builtin: false, workspace_id: workspaceId } as Omit<
            T,
            'id' | 'created_at' | 'updated_at'
          >);
        return { created: rows.length, replaced } satisfies RulesImported;
      });
    },
    reset: (params: Params, ctx: BackendContext) => {
      const workspaceId = workspaceParam(params, ctx);
      return ctx.docs.transaction(() => {
        const deleted = removeCustomRules(ctx, library, workspaceId);
        const rules = library.collection.records.of(ctx);
        for (const rule of library.builtins) if (rules.find(rule.id)) rules.remove(rule.id);
        ensureBuiltins(ctx, library);
        return { deleted } satisfies RulesReset;
      });
    },
  };
}
