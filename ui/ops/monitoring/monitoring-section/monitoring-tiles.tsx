/*
 * Shows the overview figures as four tiles: servers, active alerts, alert rules and sampling
 * state. It holds no state, and the second number in a subtitle is partly worked out here by
 * subtraction.
 */
import { Col, Row, theme } from 'antd';
import { formatDateTime } from '../../../shared/formatters';
import { type OverviewFigures } from './monitoring-cells';
import { FigureTile } from '../../../shared/figure-tile/figure-tile';

export interface MonitoringTilesProps {
  figures: OverviewFigures;
  /**
   * The overview's flag, while the toolbar switch prefers the settings; the two can differ briefly
   * after a toggle, until the overview has reloaded.
   */
  enabled: boolean;
}

export function MonitoringTiles({ figures, enabled }: MonitoringTilesProps) {
  const { token } = theme.useToken();
  // Two tiles per row on narrow screens and four from lg up, as the grid has 24 columns. With 5
  // servers of which 3 are sampled the subtitle shows 3 and 2; with 8 rules of which 6 are enabled
  // it shows 8 and 2.
  return (
    <Row gutter={[12, 12]}>
      <Col xs={12} lg={6}>
        <FigureTile
          label="服务器"
          value={figures.servers}
          sub={`已采样 ${figures.sampled} · 未采样 ${figures.servers - figures.sampled}`}
        />
      </Col>
      <Col xs={12} lg={6}>
        <FigureTile
          label="活动告警"
          value={figures.alerts}
          color={figures.critical > 0 ? token.colorError : undefined}
          sub={`严重 ${figures.critical} · 警告 ${figures.warning}`}
        />
      </Col>
      <Col xs={12} lg={6}>
        <FigureTile
          label="告警规则"
          value={figures.enabledRules}
          sub={`共 ${figures.rules} 条 · 停用 ${figures.rules - figures.enabledRules}`}
        />
      </Col>
      <Col xs={12} lg={6}>
        <FigureTile
          label="采样状态"
          value={enabled ? '运行中' : '未启用'}
          color={enabled ? undefined : token.colorWarning}
          sub={figures.newestSample ? `最近 ${formatDateTime(figures.newestSample)}` : '—'}
        />
      </Col>
    </Row>
  );
}
