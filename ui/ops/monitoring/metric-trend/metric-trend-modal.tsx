import { Alert as Banner, Empty, Flex, Modal, Select, Spin, Typography, theme } from 'antd';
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
  trendWindowOptions,
} from './trend-chart-geometry';
import { type TrendQuery } from './use-metric-trend';

export interface MetricTrendModalProps {
  open: boolean;
  server: string | null;
  trend: MetricTrend | null;
  loading: boolean;
  query: TrendQuery;
  onQuery: (change: Partial<TrendQuery>) => void;
  onClose: () => void;
}

function TrendChart({ values }: { values: readonly number[] }) {
  const { token } = theme.useToken();
  const geometry = useMemo(() => trendChartGeometry(values), [values]);
  const bottom = chartHeight - chartInset;
  const right = chartWidth - chartInset;
  return (
    <svg width={chartWidth} height={chartHeight} role="img" aria-label="趋势图" style={{ display: 'block' }}>
      <line x1={chartInset} y1={bottom} x2={right} y2={bottom} stroke={token.colorBorder} />
      <line x1={chartInset} y1={chartInset} x2={chartInset} y2={bottom} stroke={token.colorBorder} />
      <path d={geometry.path} fill="none" stroke={token.colorInfo} strokeWidth={2} />
      {geometry.points.map((point, index) => (
        <circle key={index} cx={point.x} cy={point.y} r={2.5} fill={token.colorInfo} />
      ))}
      <text x={chartInset} y={20} fontSize={11} fill={token.colorTextSecondary}>
        {geometry.max.toFixed(1)}
      </text>
      <text x={chartInset} y={208} fontSize={11} fill={token.colorTextSecondary}>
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
  const values = useMemo(() => (trend?.points ?? []).map((point) => Number(point.value_avg)), [trend]);
  const summary = useMemo(() => {
    if (values.length === 0) return '';
    const { min, max } = trendChartGeometry(values);
    return `；最小 ${min.toFixed(1)} / 最大 ${max.toFixed(1)}`;
  }, [values]);
  return (
    <Modal title={`指标趋势 · ${server ?? ''}`} open={open} width={860} footer={null} onCancel={onClose}>
      <Flex vertical gap={12}>
        <Flex gap={8} wrap>
          <Select
            style={{ width: 180 }}
            aria-label="指标"
            options={[...trendMetricOptions]}
            value={query.metric}
            onChange={(metric) => onQuery({ metric })}
          />
          <Select
            style={{ width: 110 }}
            aria-label="聚合"
            options={[...trendBucketOptions]}
            value={query.bucket}
            onChange={(bucket) => onQuery({ bucket })}
          />
          <Select
            style={{ width: 130 }}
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
          最后采样：{trend?.last_sample_at ? formatDateTime(trend.last_sample_at) : '—'}；数据点：{values.length}
          {summary}
        </Typography.Text>
        {loading ? (
          <Flex justify="center" align="center" style={{ minHeight: chartHeight }}>
            <Spin />
          </Flex>
        ) : values.length === 0 ? (
          <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="暂无聚合数据（小时/天聚合由 Worker 定期生成）" />
        ) : (
          <div style={{ overflowX: 'auto' }}>
            <TrendChart values={values} />
          </div>
        )}
      </Flex>
    </Modal>
  );
});
