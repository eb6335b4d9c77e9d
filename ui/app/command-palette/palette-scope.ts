// The scope line under the type switch, and when to ask for a workspace first.

import { type ContextSearchHit } from '../../api';
import { type PaletteType, paletteRetrievalTypes, retrievalMinLength } from './palette-catalog';

/**
 * The order here is the order of the counts in the scope line.
 */
const countLabels = [
  ['knowledge', '文档'],
  ['memory', '记忆'],
  ['history', '会话'],
] as const;

export function paletteScopeLine(
  type: PaletteType,
  workspaceId: string | null,
  workspaceName: string | undefined,
  storedHits: readonly ContextSearchHit[],
): string {
  if (!paletteRetrievalTypes[type]) return '';
  // Takes precedence over the counts, whatever hits are stored.
  if (!workspaceId) return '未选择工作区 · 仅检索全局文档';
  const parts = [`范围：${workspaceName || '当前工作区'} + 全局文档`];
  for (const [hitType, label] of countLabels) {
    // Whatever is neither memory nor knowledge counts as history, the same split that hitEntries
    // makes.
    const count = storedHits.filter((hit) =>
      hitType === 'history' ? hit.type !== 'memory' && hit.type !== 'knowledge' : hit.type === hitType,
    ).length;
    if (count) parts.push(`${label} ${count}`);
  }
  return parts.join(' · ');
}

/**
 * True when the query is long enough to retrieve but memory or history would stay empty for want
 * of a workspace. Documents can be searched globally, so 'knowledge' alone never asks.
 */
export function showsWorkspaceHint(type: PaletteType, workspaceId: string | null, trimmedQuery: string): boolean {
  const types = paletteRetrievalTypes[type];
  return (
    !workspaceId &&
    trimmedQuery.length >= retrievalMinLength &&
    !!types &&
    (types.includes('memory') || types.includes('history'))
  );
}
