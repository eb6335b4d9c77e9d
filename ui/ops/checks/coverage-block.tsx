/*
 * Shows how each check rule fared, as a card whose table the parent expands or collapses. The rows
 * come straight from the coverage data, and each one is drawn as a proportional bar of passes,
 * failures and skips. When coverageNeverRan holds for the rows, a hint appears even while
 * collapsed, offering a scan if the workspace has servers and the way to add one if not. The block
 * keeps no state and makes no requests: every action goes through a callback.
 */
import { Button, Card, Flex, Table, Tag, Tooltip, Typography, type TableColumnsType } from 'antd';
import { type CheckCoverage } from '../../api';
import { EnumTag } from '../ops-page/enum-tag';
import { severityColor, severityLabels } from '../ops-page/ops-vocabulary';
import { coverageNeverRan } from './checks-derivations';
import { BusyButton } from '../../shared/busy-button/busy-button';
import './coverage-block.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

/**
 * Derived from the API type by indexing, so the row type follows any change to the coverage shape.
 */
type RuleCoverage = CheckCoverage['rules'][number];

export interface CoverageBlockProps {
  coverage: CheckCoverage;
  /**
   * Owned by the parent, as onToggle carries no value: the parent inverts its own flag.
   */
  expanded: boolean;
  onToggle: () => void;
  onOpenServers: () => void;
  /** The workspace has servers, so rules that never ran wait for a first scan. */
  hasServers: boolean;
  /**
   * Puts the hint's scan button in its busy state; it has no effect when that hint is not shown.
   */
  scanning: boolean;
  onScan: () => void;
}

/**
 * Draws one row's counts as a bar, with the exact numbers beside it and in the tooltip.
 */
function OutcomeBar({ row }: { row: RuleCoverage }) {
  // Zero counts get no segment. With pass 6, fail 2 and skipped 0, two segments remain with
  // flex-grow 6 and 2 on a zero basis, so they take 3/4 and 1/4 of the bar, while the text still
  // reads 6/2/0.
  const segments = [
    { count: row.pass, kind: 'is-pass' },
    { count: row.fail, kind: 'is-fail' },
    { count: row.skipped, kind: 'is-skipped' },
  ].filter((segment) => segment.count > 0);
  return (
    <Tooltip title={`通过 ${row.pass} · 失败 ${row.fail} · 跳过 ${row.skipped}`}>
      <Flex align="center" gap={8}>
        <Flex className="coverage-bar">
          {segments.map((segment) => (
            // The share of each outcome is the row's own: the one style computed per row.
            <div
              key={segment.kind}
              className={`coverage-bar-segment ${segment.kind}`}
              style={{ flex: `${segment.count} 0 0` }}
            />
          ))}
        </Flex>
        <Typography.Text className="coverage-counts">
          {row.pass}/{row.fail}/{row.skipped}
        </Typography.Text>
      </Flex>
    </Tooltip>
  );
}

/**
 * Defined once at module level because no column depends on props, so the table gets the same
 * array on each render.
 */
const columns: TableColumnsType<RuleCoverage> = [
  { title: '规则', dataIndex: 'name', render: (name: string) => <IsolatedName text={name} /> },
  {
    title: '分类',
    dataIndex: 'category_title',
    render: (title: string) => <Typography.Text type="secondary">{title}</Typography.Text>,
  },
  {
    title: '级别',
    dataIndex: 'severity',
    width: 90,
    render: (severity: string) => <EnumTag value={severity} labels={severityLabels} color={severityColor(severity)} />,
  },
  {
    title: '状态',
    dataIndex: 'enabled',
    width: 80,
    render: (enabled: boolean) => (enabled ? <Tag color="green">启用</Tag> : <Tag>停用</Tag>),
  },
  {
    title: '通过 / 失败 / 跳过',
    key: 'outcome',
    width: 190,
    // A rule counts as executed once any outcome is above zero, so 0/0/3 still gets a bar, all of
    // it skipped. Only 0/0/0 shows the text instead, where the bar would have no segments.
    render: (_, row) =>
      row.pass + row.fail + row.skipped > 0 ? (
        <OutcomeBar row={row} />
      ) : (
        <Typography.Text type="secondary">未执行</Typography.Text>
      ),
  },
  { title: '覆盖服务器', dataIndex: 'servers_checked', width: 100 },
];

export function CoverageBlock(props: CoverageBlockProps) {
  const { coverage, expanded, onToggle, onOpenServers, hasServers, scanning, onScan } = props;
  // The fallback keeps the count, the hint check and the table working on an empty list when rules
  // is null or undefined.
  const rows = coverage.rules ?? [];
  return (
    <Card size="small">
      <Flex justify="space-between" align="center" gap={8} wrap>
        <Flex vertical>
          <Typography.Text strong>
            规则覆盖率 <Typography.Text type="secondary">{rows.length}</Typography.Text>
          </Typography.Text>
          <Typography.Text type="secondary" className="coverage-subtitle">
            每条规则在本轮巡检的通过 / 失败 / 跳过
          </Typography.Text>
        </Flex>
        <Button type="link" onClick={onToggle}>
          {expanded ? '收起' : '展开'}
        </Button>
      </Flex>
      {coverageNeverRan(rows) &&
        (hasServers ? (
          <Typography.Paragraph type="secondary" className="coverage-note">
            还没有执行过巡检，规则尚未跑过
            <BusyButton type="link" size="small" busy={scanning} onClick={onScan}>
              立即巡检
            </BusyButton>
          </Typography.Paragraph>
        ) : (
          <Typography.Paragraph type="secondary" className="coverage-note">
            工作区里还没有服务器，规则尚未跑过
            <Button type="link" size="small" onClick={onOpenServers}>
              去添加
            </Button>
          </Typography.Paragraph>
        ))}
      {expanded && (
        <Table<RuleCoverage>
          className="coverage-table"
          rowKey="rule_id"
          size="small"
          columns={columns}
          dataSource={rows}
          scroll={{ x: 760 }}
          pagination={{ pageSize: 10, hideOnSinglePage: true, showSizeChanger: false }}
        />
      )}
    </Card>
  );
}
