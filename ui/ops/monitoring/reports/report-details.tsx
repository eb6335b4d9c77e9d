/*
 * Shows the body of a period report: a table of servers with sample coverage and resource use,
 * then a card with the period's counts for alerts, findings, backups and jobs. All figures come
 * ready from the report; the code here formats them, and filters and orders the disks. It fetches
 * nothing and keeps no state.
 */
import { Card, Descriptions, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { type PeriodReport } from '../../../api';
import { formatDateTime } from '../../../shared/formatters';
import { renderDiskMounts } from '../../ops-page/disk-mounts-cell';
import { formatDurationSeconds, isPseudoMount } from '../../ops-page/ops-vocabulary';
import { SectionHeading } from '../monitoring-section/section-heading';
import { fixedOrDash, percentText } from './report-cells';
import { serverColumn } from '../../ops-page/server-column';

type ServerRow = PeriodReport['servers'][number];

export interface ReportDetailsProps {
  /**
   * Must be a loaded report, as its fields are read without a null check.
   */
  report: PeriodReport;
}

/**
 * Leaves out pseudo mounts and puts the fullest disk first: 40, 91 and 75 become 91, 75 and 40.
 * The filter returns a new array, so the sort does not reorder the report's own list.
 */
const realDisks = (row: ServerRow) =>
  row.disk_mounts.filter((entry) => !isPseudoMount(entry.mount)).sort((a, b) => b.value - a.value);

/**
 * The widths add up to the table's scroll width of 1020, counting 150 for the server column, so a
 * changed width has to be carried over there. Coverage is the report's own ratio, not worked out
 * from the two sample counts beside it.
 */
const columns: TableColumnsType<ServerRow> = [
  serverColumn(150),
  { title: '样本/期望', width: 100, render: (_, row) => `${row.sample_count}/${row.expected_samples}` },
  { title: '覆盖率', width: 80, render: (_, row) => percentText(row.coverage_ratio) },
  {
    title: '最后采样',
    width: 170,
    render: (_, row) => (row.last_sample_at ? formatDateTime(row.last_sample_at) : '未采样'),
  },
  {
    title: '可用性',
    width: 80,
    // Any value other than estimated reads as unknown, so a new kind of availability would need
    // its own case here.
    render: (_, row) => (row.availability === 'estimated' ? <Tag color="green">估计</Tag> : <Tag>未知</Tag>),
  },
  { title: 'CPU', width: 80, render: (_, row) => (row.cpu_avg === null ? '—' : `${fixedOrDash(row.cpu_avg, 1)}%`) },
  {
    title: '内存',
    width: 80,
    // Null is handled before formatting, because fixedOrDash would return a dash and the percent
    // sign would still follow it. The CPU column does the same.
    render: (_, row) => (row.memory_avg === null ? '—' : `${fixedOrDash(row.memory_avg, 1)}%`),
  },
  { title: '磁盘最高', width: 200, render: (_, row) => renderDiskMounts(realDisks(row)) },
  { title: '失败服务', width: 80, render: (_, row) => fixedOrDash(row.failed_services_max, 0) },
];

/**
 * Prints the number as it is, without grouping or rounding; the backup size therefore appears as a
 * plain count of bytes.
 */
const b = (value: number) => <Typography.Text strong>{value}</Typography.Text>;

export function ReportDetails({ report }: ReportDetailsProps) {
  const { alerts, findings, backups, jobs } = report;
  // The heading note carries the period, its time zone and the formula version, and says that
  // missing samples do not count as online time. In the card, the active counts stand for the
  // present state, next to counts for the period. The mean recovery time is given with its number
  // of samples, so a reader can judge how much it rests on.
  return (
    <>
      <div>
        <SectionHeading
          title="服务器覆盖与资源摘要"
          count={report.servers.length}
          note={`${formatDateTime(report.start)} ~ ${formatDateTime(report.end)} · ${report.timezone} · 公式 ${report.formula_version} · 缺采不视为在线`}
        />
        <Table<ServerRow>
          size="small"
          rowKey="server_id"
          columns={columns}
          dataSource={report.servers}
          pagination={false}
          scroll={{ x: 1020 }}
        />
      </div>
      <Card
        size="small"
        title="周期明细"
        extra={<Typography.Text type="secondary">本周期内的新增、恢复与积压</Typography.Text>}
      >
        <Descriptions size="small" column={1}>
          <Descriptions.Item label="告警">
            <span>
              新增 {b(alerts.opened)} · 恢复 {b(alerts.recovered)} · 当前活动 {b(alerts.active_now)} · MTTR{' '}
              <Typography.Text strong>{formatDurationSeconds(alerts.mttr_seconds)}</Typography.Text>（
              {alerts.mttr_samples} 个有效恢复样本）
            </span>
          </Descriptions.Item>
          <Descriptions.Item label="隐患">
            <span>
              新增 {b(findings.opened)} · 解决 {b(findings.resolved)} · 当前活动 {b(findings.active_now)}
            </span>
          </Descriptions.Item>
          <Descriptions.Item label="备份">
            <span>
              新增 {b(backups.created)} · 校验通过 {b(backups.verified)} · 失败 {b(backups.failed)} · pin{' '}
              {b(backups.pinned)} · 共 {b(backups.total_bytes)} 字节
            </span>
          </Descriptions.Item>
          <Descriptions.Item label="任务">
            <span>
              成功 {b(jobs.succeeded)} · 部分成功 {b(jobs.partial)} · 失败 {b(jobs.failed)} · 排队/运行{' '}
              {b(jobs.running)}
            </span>
          </Descriptions.Item>
        </Descriptions>
      </Card>
    </>
  );
}
