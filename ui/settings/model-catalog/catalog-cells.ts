// The models catalog's numbers and texts: token settings, window sources, the budget slider's
// range and marks, and the editor's form with the update body it sends.

import { dequal } from 'dequal/lite';
import { type JsonObject, type ModelEntry } from '../../api';
import { errorMessage } from '../../shared/errors/errors';

/** A fresh read of the rows, each unchanged entry kept as the object shown, so its row need not redraw. */
export function keepUnchanged(shown: readonly ModelEntry[], read: ModelEntry[]): ModelEntry[] {
  const byId = new Map(shown.map((entry) => [entry.id, entry]));
  return read.map((entry) => {
    const before = byId.get(entry.id);
    return before && dequal(before, entry) ? before : entry;
  });
}

/** "未设置" for none; "128k", "131.1k", "1M", "1.5M"; a plain number below a thousand. */
export function formatTokenSetting(n: number | null | undefined): string {
  if (!n) return '未设置';
  if (n >= 1_000_000) return `${Number((n / 1_000_000).toFixed(1))}M`;
  if (n >= 1000) return `${Number((n / 1000).toFixed(1))}k`;
  return String(n);
}

export function modelSourceLabel(source: string | null | undefined): string {
  if (source === 'detected') return '自动识别';
  if (source === 'known') return '内置能力';
  if (source === 'manual') return '手动';
  return '默认';
}

/** A window only assumed, not confirmed by the endpoint or the user. */
export const isUnconfirmedWindow = (source: string | null | undefined): boolean =>
  source === 'default' || source === 'fallback';

/** The round number among P, 2P, 2.5P, 5P and 10P nearest to x (P the power of ten not above x); 1 for x ≤ 0. */
export function nearestNiceNumber(x: number): number {
  if (x <= 0) return 1;
  const power = 10 ** Math.floor(Math.log10(x));
  let best = power;
  for (const factor of [2, 2.5, 5, 10]) {
    const candidate = factor * power;
    if (Math.abs(candidate - x) < Math.abs(best - x)) best = candidate;
  }
  return best;
}

export const budgetSliderMin = 1000;
export const budgetSliderStep = 1024;
export const noDefaultsBudget = 12000;

export interface BudgetSlider {
  max: number;
  initial: number;
  /** Mark values in order; the last is the maximum. */
  marks: number[];
}

/** The confirmed window's budget slider: its range, starting value and marks. */
export function budgetSlider(model: Pick<ModelEntry, 'context_window' | 'context_budget_tokens'>, fallback: number) {
  const max = Math.max(budgetSliderMin, model.context_window ?? 0);
  const own = model.context_budget_tokens ?? 0;
  const wanted = own > 0 ? own : fallback > 0 ? fallback : noDefaultsBudget;
  const step = nearestNiceNumber(max / 4);
  return {
    max,
    initial: Math.min(max, Math.max(budgetSliderMin, wanted)),
    marks: [...[1, 2, 3].map((k) => Math.min(k * step, max)), max],
  } satisfies BudgetSlider;
}

export const reasoningEfforts = ['low', 'medium', 'high', 'xhigh'] as const;

/** What the effort choice shows when it is not in use. */
export function effortPlaceholder(mode: string | null | undefined): string {
  if (mode === 'budget') return '预算模式';
  if (mode === 'switch') return '开关模式';
  return '—';
}

/** Switching thinking on sends an effort (the entry's, else medium); off sends none. */
export function thinkingChange(entry: Pick<ModelEntry, 'reasoning_effort'>, on: boolean): Partial<ModelEntry> {
  return on
    ? { reasoning_mode: 'effort', reasoning_effort: entry.reasoning_effort || 'medium' }
    : { reasoning_mode: 'none', reasoning_effort: null };
}

export function testTooltip(entry: Pick<ModelEntry, 'last_test_ok' | 'last_test_error'>): string {
  if (entry.last_test_ok === false) return `测试失败：${entry.last_test_error || '未知错误'}`;
  if (entry.last_test_ok === true) return '上次测试可用，点击重新测试';
  return '测试模型';
}

export interface EntryFormValues {
  display_name: string;
  protocol: string;
  context_window: number | null;
  max_output_tokens: number | null;
  context_budget_tokens: number | null;
  input_price_per_million: number | null;
  output_price_per_million: number | null;
  reasoning_mode: string;
  reasoning_effort: string | undefined;
  reasoning_budget_tokens: number | null;
  supports_tools: 'yes' | 'no' | 'unknown';
  enabled: boolean;
  extra_body: string;
}

/** The editor's form while it is closed. */
export const blankEntryForm: EntryFormValues = {
  display_name: '',
  protocol: 'openai',
  context_window: null,
  max_output_tokens: null,
  context_budget_tokens: null,
  input_price_per_million: null,
  output_price_per_million: null,
  reasoning_mode: 'none',
  reasoning_effort: undefined,
  reasoning_budget_tokens: null,
  supports_tools: 'unknown',
  enabled: true,
  extra_body: '',
};

export function entryFormValues(entry: ModelEntry): EntryFormValues {
  return {
    display_name: entry.display_name ?? '',
    protocol: entry.protocol || 'openai',
    context_window: entry.context_window,
    max_output_tokens: entry.max_output_tokens,
    context_budget_tokens: entry.context_budget_tokens,
    input_price_per_million: entry.input_price_per_million,
    output_price_per_million: entry.output_price_per_million,
    reasoning_mode: entry.reasoning_mode || 'none',
    reasoning_effort: entry.reasoning_effort ?? undefined,
    reasoning_budget_tokens: entry.reasoning_budget_tokens,
    supports_tools: entry.supports_tools === true ? 'yes' : entry.supports_tools === false ? 'no' : 'unknown',
    enabled: entry.enabled,
    extra_body: entry.extra_body ? JSON.stringify(entry.extra_body, null, 2) : '',
  };
}

export type ExtraBody = { ok: true; value: JsonObject | null } | { ok: false; error: string };

/** Blank is no extra body; anything else must be a JSON object. */
export function parseExtraBody(text: string): ExtraBody {
  if (!text.trim()) return { ok: true, value: null };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: errorMessage(error) };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return { ok: false, error: '必须是 JSON 对象' };
  return { ok: true, value: value as JsonObject };
}

const numberOr = (value: number | null | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The editor's whole update body; a changed window becomes a manual one. */
export function entryUpdateBody(
  values: EntryFormValues,
  entry: ModelEntry,
  extraBody: JsonObject | null,
): Partial<Omit<ModelEntry, 'id'>> {
  const window = numberOr(values.context_window, entry.context_window ?? 0);
  return {
    display_name: values.display_name.trim() || entry.model_id,
    protocol: values.protocol,
    context_window: window,
    max_output_tokens: numberOr(values.max_output_tokens, entry.max_output_tokens ?? 0),
    context_budget_tokens: numberOr(values.context_budget_tokens, 0),
    context_source: window !== entry.context_window ? 'manual' : entry.context_source,
    input_price_per_million: numberOr(values.input_price_per_million, 0),
    output_price_per_million: numberOr(values.output_price_per_million, 0),
    reasoning_mode: values.reasoning_mode,
    reasoning_effort: values.reasoning_effort || null,
    reasoning_budget_tokens: numberOr(values.reasoning_budget_tokens, 0),
    extra_body: extraBody,
    supports_tools: values.supports_tools === 'yes' ? true : values.supports_tools === 'no' ? false : null,
    enabled: values.enabled,
  };
}
