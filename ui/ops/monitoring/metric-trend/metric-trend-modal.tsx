/*
 * Draws the trend of one metric for one server: three selects for the query, a line about the
 * latest sample, and the chart. The dialog holds no query state; a select reports its one changed
 * field through onQuery, and the new trend comes back as a prop. The trend's points are turned
 * into numbers once, and that list feeds the count, the summary and the chart. The chart's
 * coordinates come from trendChartGeometry, which the summary also uses for its minimum and
 * maximum.
 */
import { Alert as Banner, Empty, Flex, Modal, Select, Spin, Typography } from 'antd';
import { memo, useMemo } from 'react';
import { type MetricTrend } from '../../../api';
import { formatDateTime } from '../../../shared/formatters';
import {
  chartHeight,
  chartInset,
  chartWidth,
  trendBucketOptions,
  trendChartGeometry,
  trendMetricOptions,
  trendPointTitle,
  trendWindowOptions,
} from './trend-chart-geometry';
import './metric-trend-modal.css';
import { type TrendQuery } from './use-metric-trend';
import { IsolatedName } from '../../../shared/direction-controls/isolated-name';
import { dialogWidth } from '../../../shared/form-dialog/dialog-width';

export interface MetricTrendModalProps {
  open: boolean;
  /**
   * May be null, in which case the title shows an empty name.
   */
  server: string | null;
  /**
   * Null is treated like a trend without points.
   */
  trend: MetricTrend | null;
  loading: boolean;
  query: TrendQuery;
  /**
   * Takes just the changed field; the receiver has to merge it into the current query.
   */
  onQuery: (change: Partial<TrendQuery>) => void;
  onClose: () => void;
}

interface ChartPoint {
  value: number;
  at: string;
}

/** The hand-drawn line: each dot carries its time and value as its title. */
function TrendChart({ points }: { points: readonly ChartPoint[] }) {
  // geometry.points has the same length and order as points, which is why the dots below can look
  // up their time and value by index.
  const geometry = useMemo(() => trendChartGeometry(points.map((point) => point.value)), [points]);
  // SVG y grows downwards, so the bottom axis is at 220 - 28 = 192 and the right end at 760 - 28 =
  // 732. The geometry places its points by the same constants, so the line and the axes agree.
  const bottom = chartHeight - chartInset;
  const right = chartWidth - chartInset;
  // Each point has two circles on the same centre: the dot of radius 2.5 and one of radius 8,
  // which gives the pointer a larger target for the title. The maximum is written at y 20, just
  // above the plot's top at 28, and the minimum at y 208, below the axis at 192. These two
  // positions are fixed numbers and do not follow a change of chartHeight.
  return (
    <svg width={chartWidth} height={chartHeight} role="img" aria-label="趋势图" className="metric-trend-chart">
      <line x1={chartInset} y1={bottom} x2={right} y2={bottom} className="metric-trend-axis" />
      <line x1={chartInset} y1={chartInset} x2={chartInset} y2={bottom} className="metric-trend-axis" />
      <path d={geometry.path} className="metric-trend-line" />
      {geometry.points.map((point, index) => (
        <g key={index} className="metric-trend-point">
          <title>{trendPointTitle(points[index].at, points[index].value)}</title>
          <circle cx={point.x} cy={point.y} r={2.5} className="metric-trend-dot" />
          <circle cx={point.x} cy={point.y} r={8} className="metric-trend-hit" />
        </g>
      ))}
      <text x={chartInset} y={20} className="metric-trend-label">
        {geometry.max.toFixed(1)}
      </text>
      <text x={chartInset} y={208} className="metric-trend-label">
        {geometry.min.toFixed(1)}
      </text>
    </svg>
  );
}

/** Memoised: the section redraws on every overview reload, the dialog only when its own props change. */
export const MetricTrendModal = memo(function MetricTrendModal({
  open,
  server,
  trend,
  loading,
  query,
  onQuery,
  onClose,
}: MetricTrendModalProps) {
  // Number() makes sure the comparisons and toFixed work on numbers even if an average arrives as
  // text. Memoised on trend, so the chart gets the same array until a new trend comes.
  const points = useMemo(
    () => (trend?.points ?? []).map((point) => ({ value: Number(point.value_avg), at: point.bucket_start })),
    [trend],
  );
  const summary = useMemo(() => {
    // The geometry of an empty list has 0 as minimum and maximum, which would read like measured
    // values, so no summary is shown.
    if (points.length === 0) return '';
    // Taken from the same function as the chart's labels, so both agree: values 10, 30 and 20 give
    // 10.0 and 30.0.
    const { min, max } = trendChartGeometry(points.map((point) => point.value));
    return `；最小 ${min.toFixed(1)} / 最大 ${max.toFixed(1)}`;
  }, [points]);
  // The body shows one of three states, tested in this order: the spinner while loading, the empty
  // notice without points, otherwise the chart. The chart branch may therefore read points[0]; the
  // end time is added from two points on, as a single point would repeat it. The stale banner and
  // the sample line stand outside this choice and keep describing the trend in hand during a load.
  // The option lists are spread into new arrays because they are exported as readonly.
  return (
    <Modal
      title={
        <>
          指标趋势 · <IsolatedName text={server ?? ''} />
        </>
      }
      open={open}
      width={dialogWidth(860)}
      footer={null}
      onCancel={onClose}
    >
      <Flex vertical gap={12}>
        <Flex gap={8} wrap>
          <Select
            className="metric-trend-metric"
            aria-label="指标"
            options={[...trendMetricOptions]}
            value={query.metric}
            onChange={(metric) => onQuery({ metric })}
          />
          <Select
            className="metric-trend-bucket"
            aria-label="聚合"
            options={[...trendBucketOptions]}
            value={query.bucket}
            onChange={(bucket) => onQuery({ bucket })}
          />
          <Select
            className="metric-trend-window"
            aria-label="时间窗口"
            options={[...trendWindowOptions]}
            value={query.hours}
            onChange={(hours) => onQuery({ hours })}
          />
        </Flex>
        {trend?.stale && (
          <Banner
            type="warning"
            showIcon
            title="采样缺口"
            description={`最后采样 ${trend.last_sample_at ? formatDateTime(trend.last_sample_at) : '未知'}，已超过 2 个采样间隔（${trend.sample_interval_seconds}s）。`}
          />
        )}
        <Typography.Text type="secondary">
          最后采样：{trend?.last_sample_at ? formatDateTime(trend.last_sample_at) : '—'}；数据点：{points.length}
          {summary}
        </Typography.Text>
        {loading ? (
          <Flex justify="center" align="center" className="metric-trend-loading">
            <Spin />
          </Flex>
        ) : points.length === 0 ? (
          <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="暂无聚合数据（小时/天聚合由 Worker 定期生成）" />
        ) : (
          <div className="metric-trend-frame">
            <TrendChart points={points} />
            <div className="metric-trend-times">
              <span>{formatDateTime(points[0].at)}</span>
              {points.length > 1 && <span>{formatDateTime(points[points.length - 1].at)}</span>}
            </div>
          </div>
        )}
      </Flex>
    </Modal>
  );
});
