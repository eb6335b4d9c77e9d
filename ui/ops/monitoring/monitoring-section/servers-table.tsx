/*
 * Lists the workspace's servers with their latest metrics, disks and active alerts, one row per
 * server. Cell texts come from the helpers in monitoring-cells, and the trend button passes the
 * server's id back to the parent. Two memo layers keep redraws small, and both depend on onTrend
 * staying the same function.
 */
import { Button, Table, type TableColumnsType } from 'antd';
import { memo, useMemo } from 'react';
import { formatDateTime } from '../../../shared/formatters';
import { renderDiskMounts } from '../../ops-page/disk-mounts-cell';
import { longTableProps } from '../../ops-page/long-table';
import { activeServerAlerts, collectDiskMounts, metricCellText, type ServerRow } from './monitoring-cells';
import { serverColumn } from '../../ops-page/server-column';

export interface ServersTableProps {
  servers: ServerRow[];
  /**
   * A new function on each render would defeat both memos and rebuild the columns.
   */
  onTrend: (serverId: string) => void;
}

/** Memoised: new samples redraw every row, but its button only when the row's server changes. */
const TrendButton = memo(function TrendButton({
  serverId,
  onTrend,
}: {
  /**
   * A string instead of the row, since memo compares props by identity and a reloaded row may be a
   * new object with the same id.
   */
  serverId: string;
  onTrend: (id: string) => void;
}) {
  return (
    <Button size="small" onClick={() => onTrend(serverId)}>
      趋势
    </Button>
  );
});

/** Memoised: a silent reload that brings the same rows leaves the table alone. */
export const ServersTable = memo(function ServersTable({ servers, onTrend }: ServersTableProps) {
  const columns = useMemo<TableColumnsType<ServerRow>>(
    () => [
      serverColumn(160),
      {
        title: '最后采样',
        width: 170,
        render: (_, row) => (row.last_sample_at ? formatDateTime(row.last_sample_at) : '未采样'),
      },
      { title: 'CPU', width: 80, render: (_, row) => metricCellText(row, 'cpu.percent', '%') },
      { title: '内存', width: 80, render: (_, row) => metricCellText(row, 'memory.percent', '%') },
      { title: '负载 1m', width: 80, render: (_, row) => metricCellText(row, 'load.1') },
      { title: '失败服务', width: 80, render: (_, row) => metricCellText(row, 'services.failed_count') },
      { title: '磁盘', width: 200, render: (_, row) => renderDiskMounts(collectDiskMounts(row)) },
      { title: '趋势', width: 70, render: (_, row) => <TrendButton serverId={row.server_id} onTrend={onTrend} /> },
      { title: '活动告警', width: 80, render: (_, row) => activeServerAlerts(row) },
    ],
    [onTrend],
  );
  // The widths add up to the 1000 passed below, counting 160 for the server column: 160 + 170 + 4
  // × 80 + 200 + 70 + 80. Change both together. The spread comes last, so its props win over those
  // above it.
  return (
    <Table<ServerRow>
      size="small"
      rowKey="server_id"
      columns={columns}
      dataSource={servers}
      pagination={false}
      {...longTableProps(servers.length, 1000, 480)}
    />
  );
});
