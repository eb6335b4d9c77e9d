import { Button, Card, Flex, Table, Tag, Tooltip, Typography, theme, type TableColumnsType } from 'antd';
import { type CheckCoverage } from '../../api';
import { EnumTag } from '../ops-page/enum-tag';
import { severityColor, severityLabels } from '../ops-page/ops-vocabulary';
import { coverageNeverRan } from './checks-derivations';

type RuleCoverage = CheckCoverage['rules'][number];

export interface CoverageBlockProps {
  coverage: CheckCoverage;
  expanded: boolean;
  onToggle: () => void;
  onOpenServers: () => void;
}

/** A segment of the bar keeps a few pixels however small its share, so a lone failure stays visible. */
const SEGMENT_MIN_PX = 4;

function OutcomeBar({ row }: { row: RuleCoverage }) {
  const { token } = theme.useToken();
  const segments = [
    { count: row.pass, color: token.colorSuccess },
    { count: row.fail, color: token.colorError },
    { count: row.skipped, color: token.colorTextQuaternary },
  ].filter((segment) => segment.count > 0);
  return (
    <Tooltip title={`通过 ${row.pass} · 失败 ${row.fail} · 跳过 ${row.skipped}`}>
      <Flex align="center" gap={8}>
        <Flex style={{ width: 96, height: 8, borderRadius: 4, overflow: 'hidden', gap: 1 }}>
          {segments.map((segment, index) => (
            <div
              key={index}
              style={{ flex: `${segment.count} 0 0`, minWidth: SEGMENT_MIN_PX, background: segment.color }}
            />
          ))}
        </Flex>
        <Typography.Text style={{ fontVariantNumeric: 'tabular-nums' }}>
          {row.pass}/{row.fail}/{row.skipped}
        </Typography.Text>
      </Flex>
    </Tooltip>
  );
}

const columns: TableColumnsType<RuleCoverage> = [
  { title: '规则', dataIndex: 'name' },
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
    render: (_, row) =>
      row.pass + row.fail + row.skipped > 0 ? (
        <OutcomeBar row={row} />
      ) : (
        <Typography.Text type="secondary">未执行</Typography.Text>
      ),
  },
  { title: '覆盖服务器', dataIndex: 'servers_checked', width: 100 },
];

export function CoverageBlock({ coverage, expanded, onToggle, onOpenServers }: CoverageBlockProps) {
  const rows = coverage.rules ?? [];
  return (
    <Card size="small">
      <Flex justify="space-between" align="center" gap={8} wrap>
        <Flex vertical>
          <Typography.Text strong>
            规则覆盖率 <Typography.Text type="secondary">{rows.length}</Typography.Text>
          </Typography.Text>
          <Typography.Text type="secondary" style={{ fontSize: 12 }}>
            每条规则在本轮巡检的通过 / 失败 / 跳过
          </Typography.Text>
        </Flex>
        <Button type="link" onClick={onToggle}>
          {expanded ? '收起' : '展开'}
        </Button>
      </Flex>
      {coverageNeverRan(rows) && (
        <Typography.Paragraph type="secondary" style={{ margin: '8px 0 0' }}>
          工作区里还没有服务器，规则尚未跑过
          <Button type="link" size="small" onClick={onOpenServers}>
            去添加
          </Button>
        </Typography.Paragraph>
      )}
      {expanded && (
        <Table<RuleCoverage>
          style={{ marginTop: 12 }}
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
