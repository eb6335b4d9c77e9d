/*
 * Turns one period report into a row of summary tiles: coverage, alerts, findings, and backups
 * with jobs. With no report it draws the same tiles with faint dashes, so the row keeps its shape
 * until data arrives. Counts still active now are coloured when above zero; the totals of the
 * period go into the line below each figure.
 */
import { Col, Row, theme } from 'antd';
import { type PeriodReport } from '../../../api';
import { formatDurationSeconds } from '../../ops-page/ops-vocabulary';
import { percentText } from './report-cells';
import { FigureTile } from '../../../shared/figure-tile/figure-tile';
import './report-tiles.css';

export interface ReportTilesProps {
  report: PeriodReport | null;
}

export function ReportTiles({ report }: ReportTilesProps) {
  const { token } = theme.useToken();
  const faint = <span className="report-tiles-empty">—</span>;
  // Both branches use the same labels in the same order. The labels are also the React keys below,
  // so they must stay unique, and a tile keeps its place when the report arrives. An active alert
  // count of 1 takes the error colour; 0 leaves the colour undefined.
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
          <FigureTile {...tile} />
        </Col>
      ))}
    </Row>
  );
}
