// The usage overview's tables, formatters and derivations: the daily series and its bars, where
// the usage went, the success rate and the run facts.

import { type SettingsDefaults, type UsageSummary } from '../../api';

export type UsageMetric = 'cost' | 'tokens' | 'calls';
export type UsageBreakdown = 'model' | 'session';

export const usageRangeOptions = [
  { label: '7 天', value: 7 },
  { label: '14 天', value: 14 },
  { label: '30 天', value: 30 },
];
export const usageMetricOptions: { label: string; value: UsageMetric }[] = [
  { label: '费用', value: 'cost' },
  { label: 'Token', value: 'tokens' },
  { label: '调用', value: 'calls' },
];
export const usageBreakdownOptions: { label: string; value: UsageBreakdown }[] = [
  { label: '模型', value: 'model' },
  { label: '会话', value: 'session' },
];

const grouped = new Intl.NumberFormat('en-US');
/**
 * Fixed at two decimals, for amounts that need thousands separators.
 */
const money = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Turns null, undefined, NaN and infinities into 0, so the formatters and sums below never have to
 * handle a missing number.
 */
const num = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function formatUsageCost(value: number | null | undefined): string {
  const cost = num(value);
  if (cost === 0) return '$0.00';
  // Amounts below one cent get four decimals, so 0.004 reads $0.0040 instead of $0.00.
  if (cost < 0.01) return `$${cost.toFixed(4)}`;
  if (cost < 1000) return `$${cost.toFixed(2)}`;
  return `$${money.format(cost)}`;
}

export function formatUsageCount(value: number | null | undefined): string {
  const n = num(value);
  // The limits are tested from the largest down, since a billion also passes the smaller ones:
  // 2,345,678 fails this test, passes the next and becomes 2.35M.
  if (n >= 1e9) return `${(n / 1e9).toFixed(2)}B`;
  if (n >= 1e6) return `${(n / 1e6).toFixed(2)}M`;
  if (n >= 1e3) return `${(n / 1e3).toFixed(1)}k`;
  return String(n);
}

export const formatGroupedCount = (value: number | null | undefined): string => grouped.format(num(value));

export function formatLatency(value: number | null | undefined): string {
  const ms = num(value);
  // Zero, which also covers a missing value, means that no latency was measured.
  if (ms === 0) return '—';
  if (ms >= 1000) return `${(ms / 1000).toFixed(1)}s`;
  return `${Math.round(ms)}ms`;
}

/**
 * A limit of 0 means no limit. From 1000 on the count is shortened, so 200000 reads "200.0k
 * Token", while 500 stays as it is.
 */
export function formatRunTokenLimit(value: number | null | undefined): string {
  const n = num(value);
  if (n === 0) return '不限';
  return n >= 1000 ? `${formatUsageCount(n)} Token` : `${n} Token`;
}

export function formatUsageAxisValue(value: number, metric: UsageMetric): string {
  if (metric === 'cost') return formatUsageCost(value);
  if (metric === 'tokens') return formatUsageCount(value);
  // A scale can put ticks between whole numbers, but calls are counted in units.
  return formatGroupedCount(Math.round(value));
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Uses local date parts, because toISOString would give the UTC day, which can be the day before
 * or after. The result has to match the date text of the by_day rows.
 */
export const localDateKey = (date: Date): string =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** "MM-DD" of a time in local time; characters 6 to 10 of a text that does not parse. */
export function formatMonthDay(text: string): string {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text.slice(5, 10);
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local time zone in minutes east of UTC (480 for UTC+8). */
export const timezoneOffsetMinutes = (at: Date = new Date()): number => -at.getTimezoneOffset();

export type UsageDay = UsageSummary['by_day'][number];

export function metricValue(day: UsageDay, metric: UsageMetric): number {
  if (metric === 'cost') return num(day.cost_usd);
  if (metric === 'tokens') return num(day.total_tokens);
  return num(day.calls);
}

/** One row per day of the range ending today, oldest first; a day without usage is a row of zeros. */
export function dailySeries(summary: UsageSummary, range: number, today: Date): UsageDay[] {
  // Looked up by date text, so the order of the incoming rows doesn't matter, and rows outside the
  // range are ignored.
  const rows = new Map(summary.by_day.map((day) => [day.date, day]));
  return Array.from({ length: range }, (_, index) => {
    // Date accepts a day number below 1 and moves into the previous month: for 5 March and a range
    // of 7, the first index gives day -1, which is 27 February in 2025. Counting calendar days
    // also avoids the 23 and 25 hour days of clock changes.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (range - 1 - index));
    const key = localDateKey(date);
    return (
      rows.get(key) ?? {
        date: key,
        calls: 0,
        total_tokens: 0,
        estimated_calls: 0,
        cost_usd: 0,
        runs: 0,
        failed_runs: 0,
      }
    );
  });
}

export interface UsageBar {
  day: UsageDay;
  value: number;
  /** Percent of the plot's height; null draws the 2-pixel stub of an empty day. */
  height: number | null;
  /** "MM-DD" under this bar, or null. */
  label: string | null;
}

/**
 * The spacing of the labels keeps them from crowding: each bar up to 7 days, every second up to
 * 14, every fifth beyond.
 */
const labelStep = (range: number) => (range <= 7 ? 1 : range <= 14 ? 2 : 5);

export function usageChart(series: readonly UsageDay[], metric: UsageMetric) {
  const values = series.map((day) => metricValue(day, metric));
  // The 1 keeps the division below defined for a series that is empty or all zeros. It also sets
  // the smallest scale: if the highest daily cost is 0.5, its bar is 50 percent high.
  const max = Math.max(1, ...values);
  const step = labelStep(series.length);
  // A value that isn't zero gets at least 3 percent, so it can be told from an empty day: 1 of
  // 1000 becomes 3 instead of 0.1. The newest day is labelled even when it falls between two
  // steps.
  const bars: UsageBar[] = series.map((day, index) => ({
    day,
    value: values[index],
    height: values[index] === 0 ? null : Math.max(3, (values[index] / max) * 100),
    label: index % step === 0 || index === series.length - 1 ? day.date.slice(-5) : null,
  }));
  return { max, bars };
}

/**
 * Runs count as well as calls, so a summary with runs but no model calls still has activity.
 */
export const hasActivity = (summary: UsageSummary): boolean =>
  num(summary.totals.calls) > 0 || num(summary.run_stats.total) > 0;

export interface BreakdownRow {
  /**
   * Prefixed with the kind, as in "model:m1", so it can't collide with the key of the summed row.
   */
  key: string;
  label: string;
  /**
   * The month and day of a session's last use; null for models and for the summed row.
   */
  hint: string | null;
  calls: number;
  tokens: number;
  cost: number;
  /** Percent of the total, 0 to 100. */
  share: number;
}

const shownRows = 6;

/** Where the usage went: sorted by cost when anything cost, else by tokens; six rows and the rest. */
export function breakdownRows(summary: UsageSummary, kind: UsageBreakdown): BreakdownRow[] {
  // This one decision fixes the order, the base and the shares, so they all refer to the same
  // quantity.
  const byCost = num(summary.totals.cost_usd) > 0;
  // Both kinds are brought into one row shape, with missing numbers as 0, because a NaN would
  // upset the sort.
  const rows =
    kind === 'model'
      ? summary.by_model.map((row) => ({
          key: `model:${row.model}`,
          label: row.model,
          hint: null,
          calls: num(row.calls),
          tokens: num(row.total_tokens),
          cost: num(row.cost_usd),
        }))
      : summary.by_session.map((row) => ({
          key: `session:${row.session_id}`,
          label: row.title,
          hint: row.last_used_at ? formatMonthDay(row.last_used_at) : null,
          calls: num(row.calls),
          tokens: num(row.total_tokens),
          cost: num(row.cost_usd),
        }));
  // Sorting in place is harmless here, since map has just created the array and the summary keeps
  // its order. Rows that tie stay in their incoming order.
  rows.sort((a, b) => (byCost ? b.cost - a.cost : b.tokens - a.tokens));
  const shown = rows.slice(0, shownRows);
  const rest = rows.slice(shownRows);
  // The remainder is summed before shares are computed, so it gets a share like the other rows.
  // Nine models give six rows and one that stands for three.
  if (rest.length)
    shown.push({
      key: 'rest',
      label: `其余 ${rest.length} 个${kind === 'model' ? '模型' : '会话'}`,
      hint: null,
      calls: rest.reduce((sum, row) => sum + row.calls, 0),
      tokens: rest.reduce((sum, row) => sum + row.tokens, 0),
      cost: rest.reduce((sum, row) => sum + row.cost, 0),
    });
  // The base is the reported total, not the sum of the rows, so the shares needn't add up to 100.
  // A cost of 8 in a total of 36 gives about 22.2.
  const base = byCost ? num(summary.totals.cost_usd) : num(summary.totals.total_tokens);
  return shown.map((row) => ({
    ...row,
    share: base > 0 ? Math.min(100, Math.max(0, ((byCost ? row.cost : row.tokens) / base) * 100)) : 0,
  }));
}

/** Succeeded of the finished runs, in whole percent; null while none finished. */
export function successRate(stats: UsageSummary['run_stats']): number | null {
  // Cancelled runs count as finished and lower the rate, while active ones are left out: 3
  // succeeded, 1 failed and 2 cancelled give 3 of 6, or 50.
  const finished = num(stats.succeeded) + num(stats.failed) + num(stats.cancelled);
  return finished ? Math.round((num(stats.succeeded) / finished) * 100) : null;
}

export function runQualityLine(summary: UsageSummary): string {
  const { run_stats: stats } = summary;
  // Left out completely at 0, together with its separator.
  const active = num(stats.active) ? ` · 进行中 ${formatGroupedCount(stats.active)}` : '';
  return (
    `成功 ${formatGroupedCount(stats.succeeded)} · 失败 ${formatGroupedCount(stats.failed)} · 取消 ` +
    `${formatGroupedCount(stats.cancelled)}${active} · 延迟 p95 ${formatLatency(summary.totals.p95_latency_ms)}`
  );
}

/**
 * An error of exactly this length stays whole; a longer one is cut and gets the ellipsis as an
 * extra character.
 */
const errorLimit = 28;

/** The first three errors, each cut to 28 characters, with the whole text for its hover. */
export const topErrorParts = (summary: UsageSummary) =>
  summary.top_errors.slice(0, 3).map((item) => ({
    text: `${item.error.length > errorLimit ? `${item.error.slice(0, errorLimit)}…` : item.error} ×${item.count}`,
    title: item.error,
  }));

export function callBasisLine(totals: UsageSummary['totals']): string {
  // As soon as one call was estimated, both counts are shown; otherwise one sentence covers them
  // all.
  return num(totals.estimated_calls)
    ? `服务商返回 ${formatGroupedCount(totals.provider_calls)} 次 · 按字符估算 ${formatGroupedCount(totals.estimated_calls)} 次`
    : '全部来自服务商返回的用量';
}

export function runBudgetLine(defaults: SettingsDefaults | null): string {
  // Null means that the settings haven't arrived, which must not read as a budget without limits.
  if (!defaults) return '预算尚未加载';
  // Zero is handled before the formatter is called, because formatRunTokenLimit would return only
  // the words for "no limit" without saying what they apply to.
  const tokens = num(defaults.run_max_total_tokens) ? formatRunTokenLimit(defaults.run_max_total_tokens) : 'Token 不限';
  // Follows the same rule, with 0 as no limit; 1.5 reads $1.50.
  const cost = num(defaults.run_max_cost_usd) ? `$${num(defaults.run_max_cost_usd).toFixed(2)}` : '费用不限';
  return `${tokens} · ${cost}`;
}
