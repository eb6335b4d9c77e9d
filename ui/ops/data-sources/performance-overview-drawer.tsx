/*
 * Compares the data sources of a workspace in one drawer, a table row for each, with the total and
 * failed executions beside the window select. It keeps no state: the parent supplies the metrics
 * and reacts to onHours and onClose.
 */
import { Drawer, Empty, Flex, Table, Typography, type TableColumnsType } from 'antd';
import { type WorkspaceDataSourceMetrics } from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { latencyText, successRateText } from './data-source-cells';
import { MetricsWindowSelect } from './metrics-window-select';

/**
 * Taken from the response type, so a change to the API's source entries reaches the columns
 * through the type checker.
 */
type SourceRow = WorkspaceDataSourceMetrics['sources'][number];

export interface PerformanceOverviewDrawerProps {
  open: boolean;
  hours: number;
  /**
   * Null hides the totals in the header, and once loading has ended it shows the same empty notice
   * as a list without sources.
   */
  metrics: WorkspaceDataSourceMetrics | null;
  loading: boolean;
  onHours: (hours: number) => void;
  onClose: () => void;
}

const columns: TableColumnsType<SourceRow> = [
  { title: '数据源', dataIndex: 'name', ellipsis: true, render: (name: string) => <IsolatedName text={name} /> },
  { title: '类型', dataIndex: 'kind', width: 100 },
  { title: '执行', dataIndex: 'total', width: 80 },
  { title: '成功率', width: 90, render: (_, row) => successRateText(row.success_rate) },
  { title: 'P95', width: 100, render: (_, row) => latencyText(row.p95_elapsed_ms) },
  { title: '慢查询', dataIndex: 'slow_count', width: 80 },
  { title: '返回行数', dataIndex: 'rows_returned', width: 100 },
];

export function PerformanceOverviewDrawer({
  open,
  hours,
  metrics,
  loading,
  onHours,
  onClose,
}: PerformanceOverviewDrawerProps) {
  // The order of the branches matters: loading is tested first, so a pending request never shows
  // the empty notice. Rows are keyed by data_source_id rather than name, so two sources with equal
  // names stay separate rows.
  return (
    <Drawer open={open} title="数据源性能概览" size={860} onClose={onClose} destroyOnHidden>
      <Flex vertical gap={16}>
        <Flex gap={12} align="center">
          <MetricsWindowSelect hours={hours} onHours={onHours} />
          {metrics ? (
            <Typography.Text type="secondary">
              共 {metrics.summary.total} 次执行 · 失败 {metrics.summary.failed}
            </Typography.Text>
          ) : null}
        </Flex>
        {loading ? (
          <Typography.Text type="secondary">加载中…</Typography.Text>
        ) : !metrics || metrics.sources.length === 0 ? (
          <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="当前项目没有数据源" />
        ) : (
          <Table<SourceRow>
            size="small"
            rowKey="data_source_id"
            columns={columns}
            dataSource={metrics.sources}
            pagination={false}
          />
        )}
      </Flex>
    </Drawer>
  );
}
