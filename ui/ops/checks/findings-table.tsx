/*
 * Shows findings in a paged table and turns row buttons into callbacks that carry the finding.
 * Which workflow buttons and whether the exception button appear is decided per row by status,
 * through helpers shared with the rest of the checks view. Nothing is changed locally, so a row
 * keeps its status until the parent supplies new findings.
 */
import { Button, Flex, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { type Finding } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { findingWorkflowLabels, labelOf, severityColor } from '../ops-page/ops-vocabulary';
import { canAddException, findingStatusColor, findingWorkflowButtons } from './checks-derivations';
import './findings-table.css';
import { ClippedText } from '../../shared/direction-controls/clipped-text';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface FindingsTableProps {
  findings: Finding[];
  loading: boolean;
  onDetail: (finding: Finding) => void;
  /**
   * The state is the target taken from the clicked button, not the finding's present status.
   */
  onWorkflow: (finding: Finding, state: string) => void;
  onException: (finding: Finding) => void;
}

export function FindingsTable({ findings, loading, onDetail, onWorkflow, onException }: FindingsTableProps) {
  // Built inside the component because the action column closes over the callbacks; at module
  // level it could not reach them.
  const columns: TableColumnsType<Finding> = [
    {
      title: '级别',
      dataIndex: 'severity',
      width: 72,
      render: (severity: string) => <Tag color={severityColor(severity)}>{severity}</Tag>,
    },
    {
      title: '服务器',
      dataIndex: 'server_id',
      width: 100,
      ellipsis: true,
      render: (alias: string) => <IsolatedName text={alias} />,
    },
    {
      title: '隐患',
      key: 'title',
      // The one column without a width, so it takes what is left. The others add up to 72 + 100 +
      // 80 + 150 + 150 + 264 = 816, which leaves 184 pixels at the minimum scroll width of 1000.
      render: (_, finding) => (
        <Flex vertical>
          <ClippedText text={finding.title} />
          <Typography.Text type="secondary" className="findings-table-rule" ellipsis>
            {finding.category_title} · {finding.rule_id}
          </Typography.Text>
        </Flex>
      ),
    },
    {
      title: '状态',
      dataIndex: 'status',
      width: 80,
      // A status without a label falls back to its raw value, so the tag is not left empty by a
      // status the vocabulary does not know.
      render: (status: string) => (
        <Tag color={findingStatusColor(status)}>{labelOf(findingWorkflowLabels, status) ?? status}</Tag>
      ),
    },
    { title: '首次发现', dataIndex: 'first_seen_at', width: 150, render: (at: string) => formatDateTime(at) },
    { title: '最近发现', dataIndex: 'last_seen_at', width: 150, render: (at: string) => formatDateTime(at) },
    {
      title: '操作',
      key: 'actions',
      width: 264,
      fixed: 'right',
      // The details button is present for each finding, while the others depend on its status. The
      // column is fixed to the right so that they stay reachable when the table scrolls sideways.
      render: (_, finding) => (
        <Flex>
          <Button type="link" size="small" onClick={() => onDetail(finding)}>
            详情
          </Button>
          {findingWorkflowButtons(finding.status).map((button) => (
            <Button key={button.state} type="link" size="small" onClick={() => onWorkflow(finding, button.state)}>
              {button.label}
            </Button>
          ))}
          {canAddException(finding.status) && (
            <Button type="link" size="small" danger onClick={() => onException(finding)}>
              例外
            </Button>
          )}
        </Flex>
      ),
    },
  ];
  return (
    <Table<Finding>
      rowKey="id"
      size="small"
      columns={columns}
      dataSource={findings}
      loading={loading}
      tableLayout="fixed"
      scroll={{ x: 1000 }}
      pagination={{ pageSize: 20, hideOnSinglePage: true, showSizeChanger: false }}
      locale={{ emptyText: '暂无隐患，或本轮巡检未发现问题' }}
    />
  );
}
