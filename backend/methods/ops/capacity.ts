/*
 * Estimates when each measured series of a workspace will reach its threshold. A request passes
 * through readQuery to buildCapacity, which loads the samples of the workspace's servers, splits
 * them into series and hands each to forecastSeries. The list method returns that result as data
 * and the export renders the same result as Markdown, so both give the same figures for the same
 * samples and time window.
 */
import type { CapacityForecast } from '../../../protocol/replies/ops';
import { BinaryResult, type BackendContext, type MethodTable, type Params } from '../../rpc/registry';
import { DAY_MS, isoAt, msOf, nowMs } from './clock';
import { round1, round3 } from './hash';
import { choice, decimal, integer, optional, readNew } from '../../kit/fields';
import { groupBy } from './group';
import { samplesBetween } from './samples';
import { workspaceParam, workspaceServers } from './scope';
import { markdownTable } from './tables';

// Capacity forecast: a least-squares line through the daily averages of each
// series, extended to the threshold.

const FORMULA_VERSION = 'linear-daily-v1';
/**
 * Counts distinct days that have samples, not the time between first and last: samples on two days
 * a month apart are still too few.
 */
const MIN_DAYS = 3;
const CONFIDENT_R2 = 0.6;
/** Growth per day below which a series counts as flat. */
const FLAT_SLOPE = 0.05;

const capacityMetrics = [
  'disk.percent',
  'inode.percent',
  'memory.percent',
  'swap.percent',
  'services.failed_count',
] as const;
/**
 * Used when the request names no threshold. A failed-service threshold of 1 means a single failure
 * already counts as exceeded.
 */
const defaultThresholds: Record<(typeof capacityMetrics)[number], number> = {
  'disk.percent': 90,
  'inode.percent': 90,
  'memory.percent': 90,
  'swap.percent': 80,
  'services.failed_count': 1,
};

/**
 * Slope and r2 are null when no line was fitted. days_to_threshold is 0 once the threshold is
 * reached and null when there is nothing to project.
 */
interface Forecast {
  last_value: number;
  slope_per_day: number | null;
  r2: number | null;
  days_to_threshold: number | null;
  status: 'exceeded' | 'forecast' | 'low_confidence' | 'stable' | 'no_forecast';
  reason: string;
}

/** Forecast of one series from its samples (oldest first, at least one). */
export function forecastSeries(samples: ReadonlyArray<{ atMs: number; value: number }>, threshold: number): Forecast {
  const lastValue = samples[samples.length - 1].value;
  // Averaging per day gives each day one point, so a day with many samples weighs no more than a
  // day with few.
  const byDay = groupBy(samples, (sample) => Math.floor(sample.atMs / DAY_MS));
  const points = [...byDay].map(([day, group]) => ({
    x: day,
    y: group.reduce((sum, s) => sum + s.value, 0) / group.length,
  }));
  // Comes before the day count, so even a single sample at the threshold is reported as exceeded.
  if (lastValue >= threshold) {
    return {
      last_value: lastValue,
      slope_per_day: null,
      r2: null,
      days_to_threshold: 0,
      status: 'exceeded',
      reason: `当前值已达到阈值 ${threshold}`,
    };
  }
  if (points.length < MIN_DAYS) {
    return {
      last_value: lastValue,
      slope_per_day: null,
      r2: null,
      days_to_threshold: null,
      status: 'no_forecast',
      reason: `样本不足 ${MIN_DAYS} 天，暂不预测`,
    };
  }
  const meanX = points.reduce((sum, p) => sum + p.x, 0) / points.length;
  const meanY = points.reduce((sum, p) => sum + p.y, 0) / points.length;
  const sxx = points.reduce((sum, p) => sum + (p.x - meanX) ** 2, 0);
  const sxy = points.reduce((sum, p) => sum + (p.x - meanX) * (p.y - meanY), 0);
  const syy = points.reduce((sum, p) => sum + (p.y - meanY) ** 2, 0);
  // sxx cannot be zero here, since at least three different days remain. Daily averages of 70, 72
  // and 74 give sxy 4 and sxx 2, hence a slope of 2 per day.
  const slope = sxy / sxx;
  // Identical averages make syy zero; the fixed 1 avoids dividing zero by zero, and the zero slope
  // then ends as stable.
  const r2 = syy === 0 ? 1 : (sxy * sxy) / (sxx * syy);
  const base = { last_value: lastValue, slope_per_day: round3(slope), r2: round3(r2) };
  // Falling series end here too, which keeps the division below away from zero and negative
  // slopes.
  if (slope < FLAT_SLOPE)
    return { ...base, days_to_threshold: null, status: 'stable', reason: `近 ${points.length} 天没有上升趋势` };
  // Counts from the last sample, not from the fitted line: at 74 with threshold 90 and slope 2 it
  // gives 8 days.
  const days = round1((threshold - lastValue) / slope);
  // A poor fit still carries its day count; only the status and reason mark it as weak.
  return r2 < CONFIDENT_R2
    ? { ...base, days_to_threshold: days, status: 'low_confidence', reason: `波动较大（R² ${round3(r2)}），仅供参考` }
    : { ...base, days_to_threshold: days, status: 'forecast', reason: `按每天 +${round3(slope)} 推算` };
}

function readQuery(params: Params) {
  const query = readNew(params, {
    metric: choice('指标', capacityMetrics, 'disk.percent'),
    days: integer('天数', { min: 1, max: 365, fallback: 30 }),
    threshold: optional(decimal('阈值', { min: 0 })),
  });
  // The ?? keeps an explicit threshold of 0 instead of replacing it with the default.
  return { ...query, threshold: query.threshold ?? defaultThresholds[query.metric] };
}

function buildCapacity(ctx: BackendContext, workspaceId: string, query: ReturnType<typeof readQuery>) {
  const aliases = workspaceServers(ctx, workspaceId).map((resource) => resource.resource_id);
  // Rows must arrive oldest first, because forecastSeries takes the last one as the current value.
  const rows = samplesBetween(ctx, aliases, query.metric, isoAt(nowMs(ctx) - query.days * DAY_MS), isoAt(nowMs(ctx)));
  // Each mount of each server gets its own forecast. A server without samples in the window forms
  // no group and is absent from the reply.
  const series = groupBy(rows, (row) => `${row.server_id}\n${row.dimensions_key}`);
  return {
    workspace_id: workspaceId,
    metric: query.metric,
    days: query.days,
    threshold: query.threshold,
    formula_version: FORMULA_VERSION,
    series: [...series.values()].map((samples) => ({
      server_id: samples[0].server_id,
      dimensions_key: samples[0].dimensions_key,
      dimensions: samples[0].dimensions,
      ...forecastSeries(
        samples.map((sample) => ({ atMs: msOf(sample.sampled_at), value: sample.value })),
        query.threshold,
      ),
    })),
  } satisfies CapacityForecast;
}

function capacityMarkdown(capacity: ReturnType<typeof buildCapacity>): string {
  const table = markdownTable(
    ['服务器', '维度', '当前值', '斜率/天', 'R²', '预计天数', '状态', '说明'],
    capacity.series.map((row) => [
      row.server_id,
      row.dimensions.mount ?? row.dimensions.mountpoint ?? null,
      row.last_value.toFixed(2),
      row.slope_per_day === null ? null : row.slope_per_day.toFixed(3),
      row.r2 === null ? null : row.r2.toFixed(2),
      row.days_to_threshold === null ? null : row.days_to_threshold.toFixed(1),
      row.status,
      row.reason,
    ]),
  );
  // The closing empty string ends the document with a newline.
  return [
    `# 容量预测 · ${capacity.metric}`,
    '',
    `- 最近 ${capacity.days} 天 · 阈值 ${capacity.threshold} · 公式 ${capacity.formula_version}`,
    '',
    capacity.series.length > 0 ? table : '暂无容量样本',
    '',
  ].join('\n');
}

export const capacityMethods: MethodTable = {
  'ops.projects.capacity.list': (params, ctx) => buildCapacity(ctx, workspaceParam(params, ctx), readQuery(params)),
  'ops.projects.capacity.export': (params, ctx) => {
    const capacity = buildCapacity(ctx, workspaceParam(params, ctx), readQuery(params));
    // disk.percent becomes ops-capacity-disk-percent.md, leaving the extension as the only dot.
    const name = `ops-capacity-${capacity.metric.replace(/\./g, '-')}.md`;
    return new BinaryResult(new TextEncoder().encode(capacityMarkdown(capacity)), 'text/markdown; charset=utf-8', name);
  },
};
