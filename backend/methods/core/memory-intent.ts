// "Remember / forget" instructions in plain words. Without a model the intent is
// read from marker words: a forgetting is previewed with the best-matching
// memories and only carried out once the user confirms those ids; anything else
// is remembered as one fact.

import type { MemoryIntentReply } from '../../../protocol/replies/core';
import { invalidArgument } from '../../rpc/failure';
import type { BackendContext, HttpOnlyRoute, Params } from '../../rpc/registry';
import { requireName, readFlag, readTextList } from '../../kit/fields';
import {
  forgetMemories,
  isRecallable,
  memoryRecords,
  memoryText,
  memoryView,
  rememberFact,
  resolveScope,
  scopeMemories,
} from './memories';
import { rankByOverlap } from './text-match';

/**
 * Matched as substrings of the lowercased text, so Latin markers must be written in lower case
 * here. The same list decides whether a text is a forgetting and is cut out of it for matching.
 */
const forgetMarkers = ['忘掉', '忘记', '删掉', '删除', '不要再记', 'forget'];
/**
 * Anchored at the start and also takes the separators after the verb: 「请帮我记住：端口是 8080」 leaves 「端口是
 * 8080」. The same word further on stays part of the fact.
 */
const rememberPrefix = /^\s*(请\s*)?(帮我\s*)?(记住|记一下|记下|remember)[\s:：,，]*/i;
const previewLimit = 5;

const reply = (fields: Partial<MemoryIntentReply> & Pick<MemoryIntentReply, 'status'>): MemoryIntentReply => ({
  targets: [],
  question: '',
  summary: '',
  ...fields,
});

const isForgetInstruction = (text: string) => forgetMarkers.some((marker) => text.toLowerCase().includes(marker));

/** The instruction without its markers: what the memories are matched against. */
function instructionSubject(text: string): string {
  // Each marker becomes a space, so the words around it do not run together: "Forget web-01" gives
  // "web-01". A text of nothing but markers gives an empty subject.
  return forgetMarkers.reduce((rest, marker) => rest.split(marker).join(' '), text.toLowerCase()).trim();
}

/**
 * Tries confirmation, then forgetting, then remembering. A confirmed call acts on `target_ids`
 * alone, though `text` is still required.
 */
export function resolveMemoryIntent(ctx: BackendContext, params: Params): MemoryIntentReply {
  const workspaceId = resolveScope(ctx, requireName(params, 'scope_id', '记忆范围'));
  const text = requireName(params, 'text', '指令');

  if (readFlag(params, 'confirm', '确认') === true) {
    const ids = readTextList(params, 'target_ids', '要删除的记忆') ?? [];
    if (ids.length === 0) throw invalidArgument('请选择要删除的记忆');
    // Every id is checked before anything is forgotten, so one id from another scope refuses the
    // whole request.
    const outside = ids.find((id) => memoryRecords(ctx).require(id).workspace_id !== workspaceId);
    if (outside !== undefined) throw invalidArgument(`记忆不属于这个范围：${outside}`);
    return reply({ status: 'done', summary: `已删除 ${forgetMemories(ctx, ids).length} 条记忆` });
  }

  // Tested before the remember prefix, so a text holding both counts as a forgetting. Nothing is
  // deleted on this path; the caller gets candidates to confirm.
  if (isForgetInstruction(text)) {
    const candidates = scopeMemories(ctx, workspaceId).filter(isRecallable);
    const targets = rankByOverlap(instructionSubject(text), candidates, memoryText).slice(0, previewLimit);
    if (targets.length === 0)
      return reply({ status: 'clarify', question: '没有找到匹配的记忆，请补充要处理的服务器或具体事实' });
    return reply({ status: 'preview', targets: targets.map(({ item }) => memoryView(item)) });
  }

  const content = text.replace(rememberPrefix, '').trim();
  if (content === '') return reply({ status: 'clarify', question: '请说明要记住的具体内容' });
  rememberFact(ctx, workspaceId, { content, predicate: '备注' });
  return reply({ status: 'done', summary: `已记住：${content}` });
}

export const memoryIntentHttpRoutes: HttpOnlyRoute[] = [
  { method: 'POST', path: '/api/memory/intent', handler: (params, ctx) => resolveMemoryIntent(ctx, params) },
];
