// Memories: facts the agent keeps about a workspace's servers, or across
// workspaces. A scope is a workspace id or "global"; a forgotten memory stays
// stored (status "forgotten") but is no longer listed or recalled.

import type {
  MemoryCoreStats,
  MemoryList,
  MemoryMirrorStatus,
  MemoryStatus,
  MirrorConflictResolved,
} from '../../../protocol/replies/core';
import { conflict, invalidArgument, notFound } from '../../rpc/failure';
import type { BackendContext, HttpOnlyRoute, MethodTable, Params } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { defineCollection, type Stamped } from '../../kit/collection';
import { coreKinds } from './kinds';
import {
  definedFields,
  requireId,
  readChoice,
  readFlag,
  readInteger,
  readName,
  readNullableText,
  readText,
  readTrimmed,
} from '../../kit/fields';
import { rankByOverlap } from './text-match';
import { workspaceRecords } from './workspaces';

/**
 * The name of the global scope in requests. Stored records use a null workspace_id instead, so it
 * has to pass through resolveScope before it is compared with them.
 */
const globalScopeId = 'global';
const memoryKinds = [
  'fact',
  'preference',
  'convention',
  'experience',
  'goal',
  'relationship',
  'procedure',
  'decision',
] as const;
/**
 * Also the source of the keys in the counts by status: a status added here is counted without
 * further change.
 */
const memoryStatuses = ['active', 'conflict', 'forgotten'] as const;

type MemoryDoc = Doc &
  Stamped & {
    /**
     * Null for a memory of the global scope.
     */
    workspace_id: string | null;
    entity: string;
    predicate: string;
    content: string;
    kind: (typeof memoryKinds)[number];
    status: (typeof memoryStatuses)[number];
    needs_verification: boolean;
    /**
     * The server the fact is about, or null when it is tied to none.
     */
    environment_alias: string | null;
  };

export const memoryRecords = (ctx: BackendContext) =>
  defineCollection<MemoryDoc>({ kind: coreKinds.memories, noun: '记忆' }).of(ctx);

/** The workspace id a scope stands for: null for the global scope; an unknown workspace is not_found. */
export function resolveScope(ctx: BackendContext, scopeId: string): string | null {
  if (scopeId === globalScopeId) return null;
  // Using the stored record's id means that a scope without a workspace fails here, before any
  // memory is read or written.
  return workspaceRecords(ctx).require(scopeId).id;
}

/** Intent targets name the server as `environment`; lists name it `environment_alias`. */
export const memoryView = (memory: MemoryDoc) => ({ ...memory, environment: memory.environment_alias });

/**
 * A memory in conflict is still recalled; only forgetting takes it out.
 */
export const isRecallable = (memory: MemoryDoc) => memory.status !== 'forgotten';

/**
 * The one text that both the list filter and the ranking look at, for example "mysql 版本 MySQL
 * 8.0". A query can thus match the entity or the predicate as well as the content.
 */
export const memoryText = (memory: MemoryDoc) => `${memory.entity} ${memory.predicate} ${memory.content}`;

const newestFirst = (a: MemoryDoc, b: MemoryDoc) => b.updated_at.localeCompare(a.updated_at);

export function scopeMemories(ctx: BackendContext, workspaceId: string | null, includeGlobal = false): MemoryDoc[] {
  // For the global scope the first test already takes the memories with a null workspace, so
  // includeGlobal makes no difference there.
  return memoryRecords(ctx)
    .all((memory) => memory.workspace_id === workspaceId || (includeGlobal && memory.workspace_id === null))
    .sort(newestFirst);
}

/**
 * Shared by creation and update. Absent fields are left out, so they fall back to the defaults on
 * creation and to the stored values on update.
 */
function readMemoryFields(params: Params) {
  return definedFields({
    content: readName(params, 'content', '记忆内容'),
    entity: readTrimmed(params, 'entity', '主题'),
    predicate: readTrimmed(params, 'predicate', '属性'),
    kind: readChoice(params, 'kind', '记忆类型', memoryKinds),
    status: readChoice(params, 'status', '记忆状态', memoryStatuses),
    needs_verification: readFlag(params, 'needs_verification', '需核实'),
    environment_alias: readNullableText(params, 'environment_alias', '服务器'),
  });
}

export function rememberFact(ctx: BackendContext, workspaceId: string | null, params: Params): MemoryDoc {
  const fields = readMemoryFields(params);
  if (fields.content === undefined) throw invalidArgument('请填写记忆内容');
  // Defaults stand before the sent fields and so give way to them. The workspace comes from the
  // resolved scope and is set last; the request's own workspace_id may be the word "global", which
  // must not be stored.
  return memoryRecords(ctx).create({
    entity: '',
    predicate: '',
    kind: 'fact',
    status: 'active',
    needs_verification: false,
    environment_alias: null,
    ...fields,
    content: fields.content,
    workspace_id: workspaceId,
  });
}

/** A memory of the scope in the path; one of another scope counts as missing. */
function scopedMemory(ctx: BackendContext, params: Params): MemoryDoc {
  const workspaceId = resolveScope(ctx, requireId(params, 'workspace_id'));
  const memoryId = requireId(params, 'memory_id');
  const memory = memoryRecords(ctx).require(memoryId);
  // The id alone would find the memory in any scope, so ownership is compared here; methods that
  // change a single memory go through this check.
  if (memory.workspace_id !== workspaceId) throw notFound(`记忆不存在：${memoryId}`);
  return memory;
}

/**
 * Does not check which scope the ids belong to, so callers do that first. The results follow the
 * order of the ids, and a failure on one of them undoes the others.
 */
export function forgetMemories(ctx: BackendContext, ids: readonly string[]): MemoryDoc[] {
  const records = memoryRecords(ctx);
  return ctx.docs.transaction(() => ids.map((id) => records.update(id, { status: 'forgotten' })));
}

/**
 * Reads and checks the filters once, then returns the test for a single memory. An invalid status
 * or kind is therefore refused even when the scope is empty.
 */
function listFilter(params: Params) {
  const status = readChoice(params, 'status', '记忆状态', memoryStatuses);
  const kind = readChoice(params, 'kind', '记忆类型', memoryKinds);
  // A value of blanks only becomes an empty string here, which the test below takes as no filter.
  const environment = readText(params, 'environment', '服务器')?.trim();
  const query = readText(params, 'query', '关键词')?.trim().toLowerCase();
  // Every given filter must hold. Without a status the forgotten memories are left out; status
  // "forgotten" lists just those. The server must match exactly, while the query may occur
  // anywhere in the text.
  return (memory: MemoryDoc) =>
    (status ? memory.status === status : isRecallable(memory)) &&
    (!kind || memory.kind === kind) &&
    (!environment || memory.environment_alias === environment) &&
    (!query || memoryText(memory).toLowerCase().includes(query));
}

function countBy<K extends string>(
  memories: readonly MemoryDoc[],
  keys: readonly K[],
  keyOf: (memory: MemoryDoc) => K,
) {
  // Starting each key at zero keeps statuses and kinds without memories in the reply, and gives
  // the loop a number to add to.
  const counts = Object.fromEntries(keys.map((key) => [key, 0])) as Record<K, number>;
  for (const memory of memories) counts[keyOf(memory)] += 1;
  return counts;
}

/**
 * The total and both breakdowns include forgotten memories; the number needing verification does
 * not, as nobody has to check a forgotten fact. The latest update is found by comparing timestamps
 * as text and stays null for an empty scope.
 */
function memoryCounts(memories: readonly MemoryDoc[]) {
  return {
    total: memories.length,
    by_status: countBy(memories, memoryStatuses, (memory) => memory.status),
    by_kind: countBy(memories, memoryKinds, (memory) => memory.kind),
    needs_verification: memories.filter((memory) => memory.needs_verification && isRecallable(memory)).length,
    last_updated_at: memories.reduce<string | null>(
      (latest, memory) => (latest && latest > memory.updated_at ? latest : memory.updated_at),
      null,
    ),
  };
}

const scopeOf = (ctx: BackendContext, params: Params) => resolveScope(ctx, requireId(params, 'workspace_id'));

export const memoryMethods: MethodTable = {
  'workspaces.memories.list': (params, ctx) => {
    const includeGlobal = readFlag(params, 'include_global', '包含全局记忆') ?? false;
    const items = scopeMemories(ctx, scopeOf(ctx, params), includeGlobal).filter(listFilter(params));
    return { items: items.map(memoryView) } satisfies MemoryList;
  },
  'workspaces.memories.create': (params, ctx) => memoryView(rememberFact(ctx, scopeOf(ctx, params), params)),
  'workspaces.memories.confirm': (params, ctx) => {
    const memory = scopedMemory(ctx, params);
    // Confirming sets the status to active, which would bring a forgotten memory back.
    if (memory.status === 'forgotten') throw conflict('这条记忆已被忘掉，不能再确认');
    const revision = readText(params, 'revision_id', '修订');
    // Clears the conflict and the verification mark together. The revision is recorded only if one
    // was sent; otherwise the key is left out, so an earlier value is not overwritten.
    const confirmed = memoryRecords(ctx).update(memory.id, {
      status: 'active',
      needs_verification: false,
      ...(revision ? { confirmed_revision_id: revision } : {}),
    });
    return memoryView(confirmed);
  },
  'workspaces.memories.forget': (params, ctx) => memoryView(forgetMemories(ctx, [scopedMemory(ctx, params).id])[0]),
  'workspaces.memory-status.list': (params, ctx) => {
    const workspaceId = scopeOf(ctx, params);
    // Global memories are not included, so a workspace's figures cover its own memories only.
    const counts = memoryCounts(scopeMemories(ctx, workspaceId));
    return {
      workspace_id: workspaceId,
      enabled: true,
      total: counts.total,
      active: counts.by_status.active,
      conflict: counts.by_status.conflict,
      forgotten: counts.by_status.forgotten,
      needs_verification: counts.needs_verification,
      last_updated_at: counts.last_updated_at,
    } satisfies MemoryStatus;
  },
};

const routePrefix = '/api/workspaces/{workspace_id}/memories';

export const memoryHttpRoutes: HttpOnlyRoute[] = [
  {
    method: 'GET',
    path: `${routePrefix}/search`,
    handler: (params, ctx) => {
      const query = readText(params, 'query', '关键词') ?? '';
      const limit = readInteger(params, 'limit', '条数', { min: 1, max: 100 }) ?? 8;
      // Forgotten memories are removed before ranking, so they do not use up places within the
      // limit.
      const candidates = scopeMemories(ctx, scopeOf(ctx, params)).filter(isRecallable);
      // Memories of equal score stay newest first, because the ranking keeps the order in which
      // they came in.
      const ranked = rankByOverlap(query, candidates, memoryText).slice(0, limit);
      return { items: ranked.map(({ item, score }) => ({ ...memoryView(item), score })) };
    },
  },
  {
    method: 'PUT',
    path: `${routePrefix}/{memory_id}`,
    // The scope is checked before the fields are read. The workspace is not among those fields, so
    // a memory cannot be moved to another scope this way.
    handler: (params, ctx) =>
      memoryView(memoryRecords(ctx).update(scopedMemory(ctx, params).id, readMemoryFields(params))),
  },
  {
    method: 'GET',
    path: `${routePrefix}/stats`,
    // The same figures as the memory status, but with the breakdowns by status and by kind kept as
    // nested objects.
    handler: (params, ctx) => {
      const workspaceId = scopeOf(ctx, params);
      return { workspace_id: workspaceId, ...memoryCounts(scopeMemories(ctx, workspaceId)) } satisfies MemoryCoreStats;
    },
  },
  // Memories live in the database only: there is no file mirror to compare with,
  // so the mirror reports itself off and has no conflicts to resolve.
  {
    method: 'GET',
    path: `${routePrefix}/mirror`,
    // The scope is still resolved, so an unknown workspace fails here as on the other routes.
    handler: (params, ctx) =>
      ({
        workspace_id: scopeOf(ctx, params),
        enabled: false,
        path: null,
        last_synced_at: null,
        conflicts: [],
      }) satisfies MemoryMirrorStatus,
  },
  {
    method: 'POST',
    path: `${routePrefix}/{memory_id}/mirror/resolve`,
    // Checks the memory and the choice, then returns the memory unchanged with resolved false and
    // the choice echoed back.
    handler: (params, ctx) => {
      const memory = scopedMemory(ctx, params);
      const choice = readName(params, 'choose', '保留哪一方');
      if (choice === undefined) throw invalidArgument('请选择保留哪一方');
      return { resolved: false, choose: choice, memory: memoryView(memory) } satisfies MirrorConflictResolved;
    },
  },
  // Short-term memories belong to live runs, which this backend does not hold.
  {
    method: 'GET',
    path: `${routePrefix}/short-term`,
    handler: (params, ctx) => {
      // Called only for its check: an unknown scope fails instead of getting an empty list. The
      // limit on the next line is likewise read just to refuse values outside 1 to 100.
      scopeOf(ctx, params);
      readInteger(params, 'limit', '条数', { min: 1, max: 100 });
      return { items: [] };
    },
  },
];
