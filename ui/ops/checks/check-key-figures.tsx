/*
 * Draws the row of summary tiles above the findings. The numbers and their captions come from two
 * derivations, one over findings and coverage and one over the last scan time, and a plain tile
 * component only lays them out. No state is held, so the row follows its props.
 */
import { Card, Flex, Typography } from 'antd';
import { type CheckCoverage, type Finding } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { keyFigures, lastScanLine } from './checks-derivations';
import './check-key-figures.css';

export interface CheckKeyFiguresProps {
  findings: readonly Finding[];
  /**
   * Null while there is no coverage to show; the scan tile then reads 未执行.
   */
  coverage: CheckCoverage | null;
  scanning: boolean;
  /**
   * Passed in rather than read from the clock here, so the parent decides when the scan line is
   * reckoned anew.
   */
  now: number;
}

interface TileProps {
  title: string;
  value: string | number;
  line: string;
  danger?: boolean;
  warning?: boolean;
  /** A time needs a smaller face than a count to stay on one line in a narrow tile. */
  compact?: boolean;
}

function Tile({ title, value, line, danger, warning, compact }: TileProps) {
  // filter drops the flags that are off: compact alone gives 'check-figure-value is-compact', and
  // no flags give just the base class.
  const valueClass = ['check-figure-value', compact && 'is-compact', danger && 'is-danger'].filter(Boolean).join(' ');
  return (
    <Card size="small" className="check-figure">
      <Typography.Text type="secondary">{title}</Typography.Text>
      <div className={valueClass}>{value}</div>
      <Typography.Text type="secondary" className={warning ? 'check-figure-line is-warning' : 'check-figure-line'}>
        {line}
      </Typography.Text>
    </Card>
  );
}

/** The four figures over the findings: active findings, rules, servers covered and the last scan. */
export function CheckKeyFigures({ findings, coverage, scanning, now }: CheckKeyFiguresProps) {
  // The active tile turns red through anyCritical, not through the size of the count.
  const figures = keyFigures(findings, coverage);
  const last = lastScanLine(coverage?.last_checked_at, now, scanning);
  return (
    <Flex gap={12} wrap>
      <Tile title="活动隐患" value={figures.active} line={figures.activeLine} danger={figures.anyCritical} />
      <Tile title="巡检规则" value={figures.enabledRules} line={figures.rulesLine} />
      <Tile title="覆盖服务器" value={figures.servers} line="按当前工作区统计" />
      <Tile
        title="最后巡检"
        value={coverage?.last_checked_at ? formatDateTime(coverage.last_checked_at) : '未执行'}
        line={last.text}
        compact
        warning={last.warning}
      />
    </Flex>
  );
}
