/*
 * Shows one data source's performance in a drawer: headline figures, the last failure, a trend
 * table and the most frequent statements. The parent holds all the state; a change of window goes
 * out through onHours, and new metrics come back as props. Loading, missing metrics and empty
 * lists each have their own branch, so the figures are read only once metrics exist.
 */
import { Alert, Col, Drawer, Empty, Flex, Row, Statistic, Table, Typography, type TableColumnsType } from 'antd';
import {
  type DataSource,
  type DataSourceMetrics,
  type DataSourceTopStatement,
  type DataSourceTrendBucket,
} from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { latencyText, localDateTime, successRateText } from './data-source-cells';
import { MetricsWindowSelect } from './metrics-window-select';
import './performance-drawer.css';

export interface PerformanceDrawerProps {
  /**
   * Null closes the drawer, so no separate open flag can disagree with it. The title still has a
   * branch for null, because it renders without a source too.
   */
  source: DataSource | null;
  hours: number;
  /**
   * While this is null the window select stays usable, and the threshold text beside it falls back
   * to 1000 ms.
   */
  metrics: DataSourceMetrics | null;
  loading: boolean;
  onHours: (hours: number) => void;
  onClose: () => void;
}

/**
 * These columns depend on no props, so one array serves every render. The table using them keys
 * its rows by statement text, which therefore has to be distinct within the list.
 */
const statementColumns: TableColumnsType<DataSourceTopStatement> = [
  { title: '语句', dataIndex: 'statement', ellipsis: true },
  { title: '次数', dataIndex: 'count', width: 70 },
  { title: '失败', dataIndex: 'failed', width: 70 },
  { title: '平均延迟', width: 100, render: (_, row) => latencyText(row.avg_elapsed_ms) },
  { title: 'P95', width: 100, render: (_, row) => latencyText(row.p95_elapsed_ms) },
];

/**
 * Builds props to spread into a Statistic. A null latency becomes a dash without a unit, while 0
 * is a real measurement: null gives "—", 0 gives "0 ms" and 42 gives "42 ms".
 */
const latencyValue = (ms: number | null) => (ms === null ? { value: '—' } : { value: ms, suffix: 'ms' });

export function PerformanceDrawer({ source, hours, metrics, loading, onHours, onClose }: PerformanceDrawerProps) {
  // Built inside the component because the first heading follows the bucket size: 3600 seconds
  // reads as hours, while another size, such as 86400, or missing metrics reads as dates.
  const trendColumns: TableColumnsType<DataSourceTrendBucket> = [
    {
      title: metrics?.bucket_seconds === 3600 ? '小时' : '日期',
      // The bucket start is also the row key, so two buckets of one trend must not share it.
      render: (_, row) => localDateTime(row.bucket_start),
    },
    { title: '执行', dataIndex: 'total', width: 80 },
    { title: '失败', dataIndex: 'failed', width: 80 },
    { title: '平均延迟', width: 100, render: (_, row) => latencyText(row.avg_elapsed_ms) },
    { title: 'P95', width: 100, render: (_, row) => latencyText(row.p95_elapsed_ms) },
    { title: '返回行数', dataIndex: 'rows_returned', width: 100 },
  ];
  // Undefined while metrics is null; the body below tests both before reading any figure.
  const summary = metrics?.summary;
  // Loading takes precedence over metrics already held, so figures of the earlier window are not
  // shown under the newly chosen one. With neither loading nor metrics, only the header row
  // remains. The six figures take 4 of the grid's 24 columns each, 6 × 4 = 24, so a seventh would
  // wrap.
  return (
    <Drawer
      open={source !== null}
      title={
        source ? (
          <>
            性能观测 · <IsolatedName text={source.name} />（{source.kind_label}）
          </>
        ) : (
          '性能观测'
        )
      }
      size={860}
      onClose={onClose}
      destroyOnHidden
    >
      <Flex vertical gap={16}>
        <Flex gap={12} align="center">
          <MetricsWindowSelect hours={hours} onHours={onHours} />
          <Typography.Text type="secondary">慢查询阈值 {metrics?.slow_threshold_ms ?? 1000} ms</Typography.Text>
        </Flex>
        {loading ? <Typography.Text type="secondary">加载中…</Typography.Text> : null}
        {!loading && metrics && summary ? (
          <>
            <Row gutter={[16, 16]}>
              <Col span={4}>
                <Statistic title="执行次数" value={summary.total} />
              </Col>
              <Col span={4}>
                <Statistic title="成功率" value={successRateText(summary.success_rate)} />
              </Col>
              <Col span={4}>
                <Statistic title="P50 延迟" {...latencyValue(summary.p50_elapsed_ms)} />
              </Col>
              <Col span={4}>
                <Statistic title="P95 延迟" {...latencyValue(summary.p95_elapsed_ms)} />
              </Col>
              <Col span={4}>
                <Statistic title="慢查询" value={summary.slow_count} />
              </Col>
              <Col span={4}>
                <Statistic title="返回行数" value={summary.rows_returned} />
              </Col>
            </Row>
            {metrics.last_error ? (
              <Alert
                type="error"
                showIcon
                title="最近一次失败"
                description={`${metrics.last_error}${metrics.last_error_at ? `（${localDateTime(metrics.last_error_at)}）` : ''}`}
              />
            ) : null}
            <Typography.Title level={5} className="performance-heading">
              趋势
            </Typography.Title>
            {metrics.trend.length === 0 ? (
              <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="窗口内没有执行记录" />
            ) : (
              <Table<DataSourceTrendBucket>
                size="small"
                rowKey="bucket_start"
                columns={trendColumns}
                dataSource={metrics.trend}
                pagination={false}
                scroll={{ y: 320 }}
              />
            )}
            <Typography.Title level={5} className="performance-heading">
              高频语句（已脱敏）
            </Typography.Title>
            {metrics.top_statements.length === 0 ? (
              <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="窗口内没有语句统计" />
            ) : (
              <Table<DataSourceTopStatement>
                size="small"
                rowKey="statement"
                columns={statementColumns}
                dataSource={metrics.top_statements}
                pagination={false}
              />
            )}
          </>
        ) : null}
      </Flex>
    </Drawer>
  );
}
