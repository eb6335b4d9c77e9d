import { Card, Flex, Typography, theme } from 'antd';
import { type CheckCoverage, type Finding } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { keyFigures, lastScanLine } from './checks-derivations';

export interface CheckKeyFiguresProps {
  findings: readonly Finding[];
  coverage: CheckCoverage | null;
  scanning: boolean;
  now: number;
}

interface TileProps {
  title: string;
  value: string | number;
  line: string;
  valueColor?: string;
  lineColor?: string;
  /** A time needs a smaller face than a count to stay on one line in a narrow tile. */
  compact?: boolean;
}

function Tile({ title, value, line, valueColor, lineColor, compact }: TileProps) {
  return (
    <Card size="small" style={{ flex: '1 1 180px', minWidth: 160 }}>
      <Typography.Text type="secondary">{title}</Typography.Text>
      <div style={{ fontSize: compact ? 18 : 22, fontWeight: 600, lineHeight: '32px', color: valueColor }}>{value}</div>
      <Typography.Text type="secondary" style={{ fontSize: 12, color: lineColor }}>
        {line}
      </Typography.Text>
    </Card>
  );
}

/** The four figures over the findings: active findings, rules, servers covered and the last scan. */
export function CheckKeyFigures({ findings, coverage, scanning, now }: CheckKeyFiguresProps) {
  const { token } = theme.useToken();
  const figures = keyFigures(findings, coverage);
  const last = lastScanLine(coverage?.last_checked_at, now, scanning);
  return (
    <Flex gap={12} wrap>
      <Tile
        title="活动隐患"
        value={figures.active}
        line={figures.activeLine}
        valueColor={figures.anyCritical ? token.colorError : undefined}
      />
      <Tile title="巡检规则" value={figures.enabledRules} line={figures.rulesLine} />
      <Tile title="覆盖服务器" value={figures.servers} line="按当前工作区统计" />
      <Tile
        title="最后巡检"
        value={coverage?.last_checked_at ? formatDateTime(coverage.last_checked_at) : '未执行'}
        line={last.text}
        compact
        lineColor={last.warning ? token.colorWarning : undefined}
      />
    </Flex>
  );
}
