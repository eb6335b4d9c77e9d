import { Card, Col, Row, Typography, theme } from 'antd';
import { type ReactNode } from 'react';
import { type PeriodReport } from '../../../api';
import { formatDurationSeconds } from '../../ops-page/ops-vocabulary';
import { percentText } from './report-cells';

export interface ReportTilesProps {
  report: PeriodReport | null;
}

function Tile({ label, value, sub, color }: { label: string; value: ReactNode; sub: ReactNode; color?: string }) {
  return (
    <Card size="small" style={{ height: '100%' }}>
      <Typography.Text type="secondary">{label}</Typography.Text>
      <div style={{ fontSize: 24, fontWeight: 600, lineHeight: '34px', color }}>{value}</div>
      <Typography.Text type="secondary" style={{ fontSize: 12 }}>
        {sub}
      </Typography.Text>
    </Card>
  );
}

export function ReportTiles({ report }: ReportTilesProps) {
  const { token } = theme.useToken();
  const faint = <span style={{ color: token.colorTextQuaternary }}>—</span>;
  const tiles = report
    ? [
        {
          label: '采样覆盖率',
          value: percentText(report.coverage.coverage_ratio),
          sub: `服务器 ${report.coverage.servers_with_samples}/${report.coverage.servers} · 样本 ${report.coverage.sample_count}`,
        },
        {
          label: '活动告警',
          value: report.alerts.active_now,
          color: report.alerts.active_now > 0 ? token.colorError : undefined,
          sub: `新增 ${report.alerts.opened} · MTTR ${formatDurationSeconds(report.alerts.mttr_seconds)}`,
        },
        {
          label: '活动隐患',
          value: report.findings.active_now,
          color: report.findings.active_now > 0 ? token.colorWarning : undefined,
          sub: `新增 ${report.findings.opened} · 解决 ${report.findings.resolved}`,
        },
        {
          label: '备份 / 任务',
          value: `${report.backups.created} / ${report.jobs.total}`,
          sub: `备份失败 ${report.backups.failed} · 任务失败 ${report.jobs.failed}`,
        },
      ]
    : [
        { label: '采样覆盖率', value: faint, sub: '本周期内没有采样' },
        { label: '活动告警', value: faint, sub: '—' },
        { label: '活动隐患', value: faint, sub: '—' },
        { label: '备份 / 任务', value: faint, sub: '—' },
      ];
  return (
    <Row gutter={[12, 12]}>
      {tiles.map((tile) => (
        <Col key={tile.label} xs={12} lg={6}>
          <Tile {...tile} />
        </Col>
      ))}
    </Row>
  );
}
