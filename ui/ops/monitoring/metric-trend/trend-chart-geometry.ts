// Geometry of the trend chart: a fixed 760×220 drawing, 28 inset, minimum on the bottom line.

import { formatDateTime } from '../../../shared/formatters';
import { type Option } from '../../ops-page/ops-vocabulary';

export const chartWidth = 760;
export const chartHeight = 220;
export const chartInset = 28;
/**
 * The largest y of the plot, 192, since SVG y grows downwards.
 */
const bottom = chartHeight - chartInset;
/**
 * An inset on both sides: 760 - 56 = 704. The height below is 192 - 28 = 164.
 */
const plotWidth = chartWidth - 2 * chartInset;
const plotHeight = bottom - chartInset;

export interface TrendChartGeometry {
  points: { x: number; y: number }[];
  /** The line through every point, in order. */
  path: string;
  min: number;
  max: number;
}

/**
 * Spaces the values evenly by index, so a missing bucket leaves no gap in the line.
 */
export function trendChartGeometry(values: readonly number[]): TrendChartGeometry {
  let min = Infinity;
  let max = -Infinity;
  for (const value of values) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  // Without this an empty list would return the infinities as its bounds.
  if (values.length === 0) min = max = 0;
  // Equal values have range 0; dividing by 1 instead avoids 0 / 0 and puts them on the bottom
  // line.
  const range = max - min || 1;
  // n points have n - 1 gaps; a single point would divide by zero, so it stays at the left edge.
  const step = values.length > 1 ? plotWidth / (values.length - 1) : 0;
  const points = values.map((value, index) => ({
    x: chartInset + index * step,
    y: bottom - ((value - min) / range) * plotHeight,
  }));
  const path = points.map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x},${point.y}`).join(' ');
  return { points, path, min, max };
}

/** A dot's title: the bucket's time and its value with one decimal. */
export const trendPointTitle = (at: string, value: number) => `${formatDateTime(at)} · ${value.toFixed(1)}`;

export const trendMetricOptions: readonly Option[] = [
  { value: 'cpu.percent', label: 'CPU 使用率 (%)' },
  { value: 'memory.percent', label: '内存使用率 (%)' },
  { value: 'load.1', label: '负载 1 分钟' },
  { value: 'services.failed_count', label: '失败服务数' },
  { value: 'sample.failed', label: '采样失败（不可达）' },
];

export const trendBucketOptions: readonly Option[] = [
  { value: 'hour', label: '按小时' },
  { value: 'day', label: '按天' },
];

/**
 * The values are hours: 7 × 24 = 168 and 30 × 24 = 720.
 */
export const trendWindowOptions: readonly { value: number; label: string }[] = [
  { value: 24, label: '最近 24h' },
  { value: 168, label: '最近 7 天' },
  { value: 720, label: '最近 30 天' },
];
