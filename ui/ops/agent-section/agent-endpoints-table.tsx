import { Button, Flex, Switch, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { DangerPopconfirm } from '../../shared/danger-confirm/danger-popconfirm';
import { useMemo } from 'react';
import { type AgentEndpoint } from '../../api';
import { agentStatusTag, formatAgentTime, tokenCell } from './agent-cells';
import { BusyButton } from '../../shared/busy-button/busy-button';
import './agent-endpoints-table.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { ClippedText } from '../../shared/direction-controls/clipped-text';

export interface AgentEndpointsTableProps {
  endpoints: AgentEndpoint[];
  loading: boolean;
  busy: ReadonlySet<string>;
  onToggle: (id: string, enabled: boolean) => void;
  onRotate: (id: string) => void;
  onDelete: (id: string) => void;
  onJobs: (endpoint: AgentEndpoint) => void;
}

const secondary = (text: string, isolated = false) => {
  const shown = isolated ? <IsolatedName text={text} /> : text;
  return (
    <Typography.Text type="secondary" ellipsis={{ tooltip: shown }} className="agent-endpoint-line">
      {shown}
    </Typography.Text>
  );
};

// The columns' widths together: at 1360×860 every action shows without scrolling sideways.
const agentTableWidth = 1010;

export function AgentEndpointsTable(props: AgentEndpointsTableProps) {
  const { endpoints, loading, busy, onToggle, onRotate, onDelete, onJobs } = props;
  const columns = useMemo<TableColumnsType<AgentEndpoint>>(
    () => [
      {
        title: '名称',
        width: 150,
        render: (_, endpoint) => <ClippedText text={endpoint.name} />,
      },
      {
        title: '服务器',
        width: 120,
        render: (_, endpoint) => (
          <>
            <Tag className="agent-endpoint-server">
              <IsolatedName text={endpoint.server_alias} />
            </Tag>
            {secondary(endpoint.hostname || '未上报主机名', true)}
          </>
        ),
      },
      {
        title: '状态',
        width: 210,
        render: (_, endpoint) => {
          const tag = agentStatusTag(endpoint.status);
          return (
            <>
              <Tag color={tag.color}>{tag.label}</Tag>
              {secondary(`最近心跳 ${formatAgentTime(endpoint.last_seen_at)}`)}
            </>
          );
        },
      },
      {
        title: '令牌',
        width: 210,
        render: (_, endpoint) => {
          const cell = tokenCell(endpoint);
          return (
            <>
              <Typography.Text ellipsis={{ tooltip: cell.session }} className="agent-endpoint-line">
                {cell.session}
              </Typography.Text>
              {secondary(cell.expires)}
              {secondary(cell.enrollment)}
            </>
          );
        },
      },
      {
        title: '版本',
        width: 90,
        render: (_, endpoint) => (
          <>
            <Typography.Text className="agent-endpoint-version">{endpoint.agent_version || '—'}</Typography.Text>
            {secondary(String(endpoint.capabilities?.platform ?? '') || '—')}
          </>
        ),
      },
      {
        title: '操作',
        width: 230,
        fixed: 'right',
        render: (_, endpoint) => {
          const working = busy.has(endpoint.id);
          return (
            <Flex gap={8} align="center">
              <Switch
                size="small"
                aria-label="启用"
                checked={endpoint.status !== 'disabled'}
                loading={working}
                disabled={working}
                onChange={(enabled) => onToggle(endpoint.id, enabled)}
              />
              <Button size="small" onClick={() => onJobs(endpoint)}>
                任务
              </Button>
              <BusyButton size="small" busy={working} onClick={() => onRotate(endpoint.id)}>
                重签令牌
              </BusyButton>
              <DangerPopconfirm
                title="删除 Agent 端点"
                description="会话令牌与任务记录会一并删除。"
                okText="删除"
                disabled={working}
                onConfirm={() => onDelete(endpoint.id)}
              >
                <BusyButton size="small" danger busy={working}>
                  删除
                </BusyButton>
              </DangerPopconfirm>
            </Flex>
          );
        },
      },
    ],
    [busy, onToggle, onRotate, onDelete, onJobs],
  );
  return (
    <Table<AgentEndpoint>
      size="small"
      rowKey="id"
      columns={columns}
      dataSource={endpoints}
      loading={loading}
      pagination={false}
      tableLayout="fixed"
      scroll={{ x: agentTableWidth }}
    />
  );
}
