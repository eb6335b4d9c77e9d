// The meter's level and texts; the level reads the unrounded percent so 64.95 stays normal.

import type { SessionContext } from '../../api';

export type ContextLevel = 'normal' | 'warn' | 'danger';

/**
 * NaN and infinite values count as 0; finite ones are clamped to 0 through 100, so 140 becomes 100
 * and -5 becomes 0.
 */
export const shownPercent = (percent: number): number =>
  Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;

export function contextLevel(percent: number): ContextLevel {
  const shown = shownPercent(percent);
  if (shown >= 85) return 'danger';
  if (shown >= 65) return 'warn';
  return 'normal';
}

/**
 * The plus is decided on the raw percent, because `shownPercent` caps at 100 and would hide the
 * overflow: 140 gives "100%+", 99.6 gives "100%".
 */
export const meterButtonText = (percent: number): string =>
  percent >= 100 ? '100%+' : `${Math.round(shownPercent(percent))}%`;

export const meterTitle = (percent: number): string => `上下文占用 ${shownPercent(percent).toFixed(1)}%`;

export const ringColors: Record<ContextLevel, string> = {
  normal: 'var(--accent)',
  warn: 'var(--warning)',
  danger: 'var(--danger)',
};

export const canCompact = (info: SessionContext): boolean => !info.active_run && info.live_event_count > 0;

/** The hint under the buttons, or none. */
export function compactHint(info: SessionContext): string | null {
  if (info.active_run) return '运行中，完成后可压缩';
  // `event_count` tells a fully compacted history from a session that has no events yet, which
  // gets no hint. The run check must come first, since a running session can match both.
  if (info.live_event_count === 0 && info.event_count > 0) return '当前上下文已全部压缩，暂无新增内容';
  return null;
}

export const projectionWarning = (info: SessionContext): string | null =>
  info.dropped_turns > 0 || info.folded_results > 0 || info.truncated_results > 0
    ? `下一轮将丢弃 ${info.dropped_turns} 轮、折叠 ${info.folded_results} 条 工具结果`
    : null;
