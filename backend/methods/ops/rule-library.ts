import type { RulesExport, RulesImported, RulesReset } from '../../../protocol/replies/ops';
import type { BackendContext, MethodHandler, Params } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { RpcFailure, conflict, invalidArgument } from '../../rpc/failure';
import type { Collection } from './collection';
import { nowIso } from './clock';
import { type FieldSpecs, filterParam, flag, readNew } from '../../kit/fields';
import { workspaceParam } from './scope';

// A rule library: built-in rules that ship with the backend (switchable and
// editable, never deleted) and custom rules of a workspace, with export,
// import and reset. Alert rules and check rules both work this way.

export type BuiltinRule = { id: string } & Record<string, unknown>;

export interface RuleLibrary {
  collection: Collection;
  /** The rule fields as the editor and the import send them. */
  fields: FieldSpecs;
  builtins: readonly BuiltinRule[];
}

/**
 * Stores the built-in rules that are missing. They are kept as records so that
 * switching one off or editing it survives; called wherever rules are read.
 */
export function ensureBuiltins(ctx: BackendContext, library: RuleLibrary): void {
  for (const rule of library.builtins) {
    if (!ctx.docs.get(library.collection.kind, rule.id)) {
      library.collection.insert(ctx, { ...rule, builtin: true, workspace_id: null, server_id: null });
    }
  }
}

/** The rules that apply to a workspace: the built-in and global ones and its own. */
export function rulesFor(ctx: BackendContext, library: RuleLibrary, workspaceId: string): Doc[] {
  ensureBuiltins(ctx, library);
  return ctx.docs.list(library.collection.kind, (rule) => !rule.workspace_id || rule.workspace_id === workspaceId);
}

const isCustomOf = (workspaceId: string) => (rule: Doc) => rule.builtin !== true && rule.workspace_id === workspaceId;

function removeCustomRules(ctx: BackendContext, library: RuleLibrary, workspaceId: string): number {
  const custom = ctx.docs.list(library.collection.kind, isCustomOf(workspaceId));
  for (const rule of custom) ctx.docs.remove(library.collection.kind, rule.id);
  return custom.length;
}

/** Built-in rules refuse deletion. */
export function refuseBuiltinDelete(doc: Doc): void {
  if (doc.builtin === true) throw conflict('内置规则不能删除，可以停用');
}

export function libraryMethods(library: RuleLibrary): {
  list: MethodHandler;
  export: MethodHandler;
  import: MethodHandler;
  reset: MethodHandler;
} {
  const exportedFields = Object.keys(library.fields);
  const exportable = (rule: Doc) => Object.fromEntries(exportedFields.map((key) => [key, rule[key] ?? null]));

  return {
    list: (params, ctx) => {
      ensureBuiltins(ctx, library);
      return library.collection.list(params, ctx);
    },
    export: (params: Params, ctx: BackendContext) => {
      const workspaceId = filterParam(params, 'workspace_id') ?? null;
      const custom = ctx.docs.list(
        library.collection.kind,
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
          return readNew(row as Params, library.fields);
        } catch (error) {
          if (error instanceof RpcFailure) throw invalidArgument(`第 ${index + 1} 条规则：${error.message}`);
          throw error;
        }
      });
      return ctx.docs.transaction(() => {
        const replaced = replace ? removeCustomRules(ctx, library, workspaceId) : 0;
        for (const row of rows) library.collection.insert(ctx, { ...row, builtin: false, workspace_id: workspaceId });
        return { created: rows.length, replaced } satisfies RulesImported;
      });
    },
    reset: (params: Params, ctx: BackendContext) => {
      const workspaceId = workspaceParam(params, ctx);
      return ctx.docs.transaction(() => {
        const deleted = removeCustomRules(ctx, library, workspaceId);
        for (const rule of library.builtins) ctx.docs.remove(library.collection.kind, rule.id);
        ensureBuiltins(ctx, library);
        return { deleted } satisfies RulesReset;
      });
    },
  };
}
