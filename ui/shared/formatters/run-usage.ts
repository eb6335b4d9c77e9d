// A run's token and cost figures, read from its context_usage events.

import { isRunEvent, type RunEvent, type RunEventPayload } from '../../../protocol/run-events';
import { formatTokenCount, formatUsd } from './numbers';

export interface RunUsageTotals {
  totalTokens: number;
  inputTokens: number;
  /** Never more than inputTokens. */
  cachedInputTokens: number;
  outputTokens: number;
  /** 0..100 */
  cacheHitPercent: number;
  costUsd: number;
  cacheSavedUsd: number;
}

/** A positive finite number, also from numeric text; else 0. */
export function usageNumber(value: unknown): number {
  // Blank text, other types and text that is no number become NaN here and so 0 below; " 42 "
  // gives 42.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Adds up the per-event counts while remembering the last context_usage event. The run_ figures of
 * that last event win; the sums only stand in where such a figure is missing or not positive.
 */
export function runUsageTotals(events: readonly RunEvent[]): RunUsageTotals {
  let last: RunEventPayload<'context_usage'> | null = null;
  let prompt = 0;
  let cached = 0;
  let output = 0;
  for (const event of events) {
    if (!isRunEvent(event, 'context_usage')) continue;
    last = event.payload;
    prompt += usageNumber(last.prompt_tokens);
    cached += usageNumber(last.cached_input_tokens);
    output += usageNumber(last.output_tokens);
  }
  // Without a context_usage event every figure is 0, which the two formatters below turn into an
  // empty line and no tooltip.
  if (!last) {
    return {
      totalTokens: 0,
      inputTokens: 0,
      cachedInputTokens: 0,
      outputTokens: 0,
      cacheHitPercent: 0,
      costUsd: 0,
      cacheSavedUsd: 0,
    };
  }
  const inputTokens = usageNumber(last.run_input_tokens) || prompt;
  // The cached figure can come from a different source than the input figure, so it is capped:
  // 3500 cached of 3000 input counts as 3000 and keeps the share within 100%.
  const cachedInputTokens = Math.min(inputTokens, usageNumber(last.run_cached_input_tokens) || cached);
  const outputTokens = usageNumber(last.run_output_tokens) || output;
  const totalTokens = usageNumber(last.run_tokens) || inputTokens + outputTokens;
  // 1560 cached of 3000 input gives 52. The check for positive input avoids dividing by zero, and
  // a share below half a percent rounds to 0.
  const cacheHitPercent =
    inputTokens > 0 && cachedInputTokens > 0 ? Math.min(100, Math.round((cachedInputTokens / inputTokens) * 100)) : 0;
  return {
    totalTokens,
    inputTokens,
    cachedInputTokens,
    outputTokens,
    cacheHitPercent,
    costUsd: usageNumber(last.run_cost_usd),
    cacheSavedUsd: usageNumber(last.run_cache_saved_usd),
  };
}

/** "3.0k · 缓存 52% · 约 $0.0042", possibly empty. */
export function formatRunUsageLine(totals: RunUsageTotals): string {
  // Each part is added only when its figure is above 0, so the separator never stands next to a
  // gap.
  const parts: string[] = [];
  if (totals.totalTokens > 0) parts.push(formatTokenCount(totals.totalTokens));
  if (totals.cacheHitPercent > 0) parts.push(`缓存 ${totals.cacheHitPercent}%`);
  if (totals.costUsd > 0) parts.push(`约 ${formatUsd(totals.costUsd)}`);
  return parts.join(' · ');
}

export function formatRunUsageTooltip(totals: RunUsageTotals): string | undefined {
  // Returns undefined rather than an empty string, so a caller can tell that there is no tooltip.
  if (totals.totalTokens === 0 && totals.costUsd === 0) return undefined;
  const details: string[] = [];
  if (totals.inputTokens > 0) details.push(`输入 ${formatTokenCount(totals.inputTokens)}`);
  if (totals.cachedInputTokens > 0)
    details.push(`缓存命中 ${formatTokenCount(totals.cachedInputTokens)}（${totals.cacheHitPercent}%）`);
  if (totals.outputTokens > 0) details.push(`输出 ${formatTokenCount(totals.outputTokens)}`);
  // The input, cache and output details appear only in brackets after the total. Totals from
  // runUsageTotals lose nothing by this, since a total of 0 there means input and output are 0
  // too.
  const texts: string[] = [];
  if (totals.totalTokens > 0)
    texts.push(
      `总计 ${formatTokenCount(totals.totalTokens)} tokens${details.length ? `（${details.join('，')}）` : ''}`,
    );
  if (totals.costUsd > 0)
    texts.push(
      `预估费用 ${formatUsd(totals.costUsd)}${totals.cacheSavedUsd > 0 ? `（缓存节省约 ${formatUsd(totals.cacheSavedUsd)}）` : ''}`,
    );
  return texts.length ? texts.join(' · ') : undefined;
}
