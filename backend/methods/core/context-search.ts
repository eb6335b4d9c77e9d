// One search over a workspace's memories, knowledge and past conversations. With
// semantic retrieval off the reply says it was answered by keywords alone.

import type { ContextSearchReply, ContextSearchType } from '../../../protocol/replies/core';
import { invalidArgument } from '../../rpc/failure';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { historyHits } from './history-search';
import { searchKnowledge } from './knowledge';
import { isRecallable, memoryText, resolveScope, scopeMemories } from './memories';
import { requireId, readInteger, readNullableText, readTextList, requireName } from '../../kit/fields';
import { rankByOverlap } from './text-match';
import { embeddingReader } from '../settings/embedding-reader';

const keywordOnly = '语义检索未启用，已按关键词检索';

const contextHitTypes: readonly ContextSearchType[] = ['memory', 'knowledge', 'history'];

/**
 * A missing or empty list means all three types. The default is returned as a copy, so a caller
 * cannot change the shared constant.
 */
function readTypes(params: Params): ContextSearchType[] {
  const types = readTextList(params, 'types', '检索类型');
  if (!types || types.length === 0) return [...contextHitTypes];
  const unknown = types.find((type) => !(contextHitTypes as readonly string[]).includes(type));
  if (unknown !== undefined) throw invalidArgument(`未知的检索类型：${unknown}`);
  return types as ContextSearchType[];
}

/**
 * A memory without an alias holds for every environment. With environment "web-01", memories
 * aliased "web-01" or null stay and one aliased "web-02" is dropped; a null environment filters
 * nothing by alias.
 */
function memoryHits(
  ctx: BackendContext,
  workspaceId: string | null,
  query: string,
  environment: string | null,
  limit: number,
) {
  const candidates = scopeMemories(ctx, workspaceId).filter(
    (memory) =>
      isRecallable(memory) &&
      (environment === null || memory.environment_alias === null || memory.environment_alias === environment),
  );
  // The cut must follow the ranking, or better matches further down the candidates would be lost.
  // The reply's created_at carries the time of the last update.
  return rankByOverlap(query, candidates, memoryText)
    .slice(0, limit)
    .map(({ item, score }) => ({
      type: 'memory' as const,
      memory_id: item.id,
      title: item.entity,
      content: item.content,
      entity: item.entity,
      predicate: item.predicate,
      kind: item.kind,
      environment_alias: item.environment_alias,
      created_at: item.updated_at,
      score,
    }));
}

/**
 * The limit goes into the search itself, so nothing is cut here.
 */
function knowledgeHits(ctx: BackendContext, workspaceId: string | null, query: string, limit: number) {
  return searchKnowledge(ctx, query, workspaceId, limit).map((hit) => ({ type: 'knowledge' as const, ...hit }));
}

export const contextSearchMethods: MethodTable = {
  'workspaces.context.search.create': (params, ctx) => {
    // A null result stands for the global scope, and all three searches below take it in place of
    // a workspace id.
    const workspaceId = resolveScope(ctx, requireId(params, 'workspace_id'));
    const query = requireName(params, 'query', '检索内容');
    const types = readTypes(params);
    const limit = readInteger(params, 'limit', '返回条数', { min: 1, max: 50 }) ?? 10;
    // Defaults to the overall limit, so one type alone can fill the reply. With limit 10 and
    // per_type_limit 3, three types give at most 9 items.
    const perType = readInteger(params, 'per_type_limit', '每类条数', { min: 1, max: 50 }) ?? limit;
    // Narrows the memories only; knowledge and history hits come back whatever the environment.
    const environment = readNullableText(params, 'environment_alias', '服务器') ?? null;
    // Scores of the three types are sorted against each other below, so they must stay on a
    // comparable scale. The sort is stable: on equal scores memories come before knowledge, and
    // knowledge before history.
    const hits = [
      ...(types.includes('memory') ? memoryHits(ctx, workspaceId, query, environment, perType) : []),
      ...(types.includes('knowledge') ? knowledgeHits(ctx, workspaceId, query, perType) : []),
      ...(types.includes('history') ? historyHits(ctx.db, workspaceId, query, perType) : []),
    ];
    // Decides only the two degraded fields of the reply; the hits are already gathered.
    const semantic = embeddingReader.configured(ctx);
    return {
      items: hits.sort((a, b) => b.score - a.score).slice(0, limit),
      degraded: !semantic,
      degraded_reason: semantic ? null : keywordOnly,
    } satisfies ContextSearchReply;
  },
};
