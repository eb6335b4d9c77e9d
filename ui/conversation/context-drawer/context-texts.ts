// Labels and notes of the context drawer.

import type { SessionContext } from '../../api';

/**
 * The two known methods get their own labels; another name is shown as it came, and null,
 * undefined or an empty string gives the plain "摘要".
 */
export function compactionMethodLabel(method: string | null | undefined): string {
  if (method === 'llm') return '模型摘要';
  if (method === 'deterministic') return '确定性摘要';
  return method || '摘要';
}

export function segmentKindColor(kind: string): string {
  if (kind === 'compaction') return 'gold';
  if (kind === 'tool_result') return 'blue';
  if (kind === 'tool_call') return 'cyan';
  return 'default';
}

/**
 * Clamped at zero, so a projection of 1000 tokens over 900 raw ones reads as no saving, not as
 * -100.
 */
export const compactionSaving = (info: SessionContext): number => Math.max(0, info.raw_tokens - info.projected_tokens);

const baseNote = '这里是按预算投影后的历史视图估算；实际运行还会加入系统提示词、工具定义和输出预留。';

export function contextNote(info: SessionContext): string {
  // One count above zero is enough for the long sentence, which then prints all three, zeros
  // included.
  if (info.dropped_turns > 0 || info.folded_results > 0 || info.truncated_results > 0)
    return `${baseNote} 若现在运行，将丢弃 ${info.dropped_turns} 轮旧对话、折叠 ${info.folded_results} 条工具结果、截断 ${info.truncated_results} 条工具结果。`;
  return `${baseNote} 当前历史没有触发丢弃或折叠。`;
}

export function segmentsSummary(info: SessionContext): string {
  let text = `${info.live_event_count} 个保留事件`;
  if (info.dropped_event_count > 0) text += ` · 预算外 ${info.dropped_event_count} 条`;
  if (info.hidden_segments > 0) text += ` · 列表隐藏 ${info.hidden_segments} 条`;
  return text;
}
