// The unified search's cards: a tag per hit type, its identity, its title and its body.

import { type ContextSearchHit } from '../../api';

const typeTags: Readonly<Record<string, { color: string; text: string }>> = {
  memory: { color: 'geekblue', text: '项目记忆' },
  knowledge: { color: 'cyan', text: '知识文档' },
};
const historyTag = { color: 'purple', text: '历史会话' };

export const hitTypeTag = (type: string) => typeTags[type] ?? historyTag;

/** The id that applies to the hit's type, with its position as a last resort. */
export function hitKey(hit: ContextSearchHit, index: number): string {
  const id = hit.type === 'memory' ? hit.memory_id : hit.type === 'knowledge' ? hit.chunk_id : hit.event_id;
  return `${hit.type}:${id ?? index}`;
}

/** Memories show no title: their subject is the body. */
export const hitTitle = (hit: ContextSearchHit) => (hit.type === 'memory' ? '' : (hit.title ?? ''));

export const hitBody = (hit: ContextSearchHit) => hit.snippet || hit.content || '（无正文）';

export const degradedText = (reason: string | null | undefined) => `降级：${reason || 'unknown'}`;

export function unifiedSearchHint(workspaceLabel: string | null): string {
  return `在${workspaceLabel ? `工作区「${workspaceLabel}」` : '当前工作区'}内一起检索项目记忆、知识文档与同项目历史会话。`;
}
