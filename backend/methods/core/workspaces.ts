// Workspaces: named groups of local folders. Removing one from the list archives
// it, so that its sessions, memories and documents keep their owner and it can be
// restored; the records themselves are never dropped.

import { homedir } from 'node:os';
import type { Workspace } from '../../../protocol/replies/workspaces';
import { invalidArgument, notFound, unavailable } from '../../rpc/failure';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { defineCollection, type Stamped } from '../../kit/collection';
import { browseFolder } from './folder-browser';
import { sessionCountsByWorkspace } from '../conversation/session-reader';
import { coreKinds } from './kinds';
import {
  definedFields,
  requireId,
  readFlag,
  readName,
  readNullableText,
  readText,
  readTextList,
  requireName,
} from '../../kit/fields';

const defaultWorkspaceIcon = 'folder';
export const defaultWorkspaceColor = '#1f9d55';

/**
 * The stored shape differs from the reply: session_count is left out because it is counted on each
 * read, and position is added to hold the user's order.
 */
type WorkspaceDoc = Doc &
  Stamped &
  Omit<Workspace, 'id' | 'session_count' | 'index_enabled'> & {
    index_enabled: boolean;
    /**
     * Counts from 1 and is compared only by size, so gaps do no harm.
     */
    position: number;
  };

export const workspaceRecords = (ctx: BackendContext) =>
  defineCollection<WorkspaceDoc>({ kind: coreKinds.workspaces, noun: '工作区' }).of(ctx);

type WorkspaceFields = Pick<
  WorkspaceDoc,
  'name' | 'description' | 'instructions' | 'folders' | 'icon' | 'color' | 'index_enabled'
>;

// Only the writable fields: enabled, archived_at and session_count are the backend's.
function readWorkspaceFields(params: Params): Partial<WorkspaceFields> {
  const folders = readTextList(params, 'folders', '源文件夹');
  // Undefined means the field was not sent, which an update may do; an empty list is refused for
  // updates too, so a workspace cannot lose its last folder.
  if (folders !== undefined && folders.length === 0) throw invalidArgument('至少关联一个本地文件夹');
  const icon = readText(params, 'icon', '工作区图标');
  const color = readText(params, 'color', '工作区颜色');
  // Fields that were not sent must drop out here, or an update would overwrite stored values with
  // undefined. A blank icon or colour was sent, so it resets to the default: '  ' trims to '' and
  // becomes 'folder'.
  return definedFields({
    name: readName(params, 'name', '工作区名称'),
    description: readNullableText(params, 'description', '说明'),
    instructions: readNullableText(params, 'instructions', '补充提示'),
    folders,
    icon: icon === undefined ? undefined : icon.trim() || defaultWorkspaceIcon,
    color: color === undefined ? undefined : color.trim() || defaultWorkspaceColor,
    index_enabled: readFlag(params, 'index_enabled', '工作区索引'),
  });
}

/** A fixed id is for demo data that other domains refer to; the client never chooses one. */
export function createWorkspace(ctx: BackendContext, params: Params, fixedId?: string): WorkspaceDoc {
  const fields = readWorkspaceFields(params);
  const name = requireName(params, 'name', '工作区名称');
  // Catches a request with no folders field; an empty list was already refused while reading.
  if (!fields.folders) throw invalidArgument('至少关联一个本地文件夹');
  const records = workspaceRecords(ctx);
  // The 0 covers an empty store, where Math.max without arguments gives -Infinity. Archived
  // workspaces count as well: with positions 1, 2 and 5 the new one gets 6.
  const position = Math.max(0, ...records.all().map((workspace) => workspace.position)) + 1;
  // The spread order matters: defaults stand before the fields so that sent values win, while
  // enabled, archived_at and position come after them.
  return records.create({
    ...(fixedId ? { id: fixedId } : {}),
    description: null,
    instructions: null,
    icon: defaultWorkspaceIcon,
    color: defaultWorkspaceColor,
    index_enabled: true,
    ...fields,
    name,
    folders: fields.folders,
    enabled: true,
    archived_at: null,
    position,
  });
}

/** Workspaces in the user's order, archived ones included, with their session counts. */
export function listWorkspaces(ctx: BackendContext) {
  // Fetched once for the whole list and joined by id; a workspace without an entry shows 0.
  const counts = sessionCountsByWorkspace(ctx.db);
  return workspaceRecords(ctx)
    .all()
    .sort((a, b) => a.position - b.position)
    .map((workspace) => ({ ...workspace, session_count: counts.get(workspace.id) ?? 0 }) satisfies Workspace);
}

/**
 * Looks the workspace up in the full list, so a single reply has the same shape and session count
 * as a list entry.
 */
function shown(ctx: BackendContext, id: string): Workspace {
  const workspace = listWorkspaces(ctx).find((candidate) => candidate.id === id);
  if (!workspace) throw notFound(`工作区不存在：${id}`);
  return workspace;
}

/** The given ids first, in their order; every other workspace keeps its relative place after them. */
export function reorderWorkspaces(ctx: BackendContext, ids: readonly string[]) {
  const records = workspaceRecords(ctx);
  const current = listWorkspaces(ctx).map((workspace) => workspace.id);
  // Checked before the first write, so one unknown id leaves the whole order as it was.
  const unknown = ids.find((id) => !current.includes(id));
  if (unknown !== undefined) throw invalidArgument(`工作区不存在：${unknown}`);
  // With current a, b, c and ids c, a this gives c, a, b.
  const order = [...ids, ...current.filter((id) => !ids.includes(id))];
  // Every workspace is renumbered from 1. The transaction keeps a failure halfway from leaving two
  // workspaces with the same position.
  ctx.docs.transaction(() => order.forEach((id, index) => records.update(id, { position: index + 1 })));
  return listWorkspaces(ctx);
}

export const workspaceMethods: MethodTable = {
  'workspaces.list': (_params, ctx) => listWorkspaces(ctx),
  'workspaces.create': (params, ctx) => shown(ctx, createWorkspace(ctx, params).id),
  'workspaces.update': (params, ctx) => {
    const id = requireId(params, 'workspace_id');
    workspaceRecords(ctx).update(id, readWorkspaceFields(params));
    return shown(ctx, id);
  },
  'workspaces.delete': (params, ctx) => {
    const id = requireId(params, 'workspace_id');
    const records = workspaceRecords(ctx);
    // Deleting an archived workspace again keeps the time of the first archiving.
    if (!records.require(id).archived_at) records.update(id, { archived_at: ctx.now().toISOString() });
    return shown(ctx, id);
  },
  'workspaces.restore': (params, ctx) => {
    const id = requireId(params, 'workspace_id');
    // Needs no check of the current state: clearing a null archived_at changes nothing.
    workspaceRecords(ctx).update(id, { archived_at: null });
    return shown(ctx, id);
  },
  'workspaces.reorder.create': (params, ctx) => {
    const ids = readTextList(params, 'ids', '工作区顺序');
    if (!ids) throw invalidArgument('请提供工作区顺序 ids');
    return reorderWorkspaces(ctx, ids);
  },
  'workspaces.browse.list': (params) => browseFolder(readText(params, 'path', '路径'), homedir()),
  'workspaces.browse-native.create': () => {
    throw unavailable('此环境不支持原生文件夹选择');
  },
};
