import { Drawer, Empty, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { type AgentEndpoint, type AgentJob } from '../../api';
import { agentJobExit, agentJobResult, agentJobStatusColor, formatAgentTime } from './agent-cells';
import './agent-jobs-drawer.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface AgentJobsDrawerProps {
  endpoint: AgentEndpoint | null;
  jobs: AgentJob[];
  loading: boolean;
  onClose: () => void;
}

const columns: TableColumnsType<AgentJob> = [
  { title: '状态', width: 100, render: (_, job) => <Tag color={agentJobStatusColor(job.status)}>{job.status}</Tag> },
  {
    title: '命令',
    render: (_, job) => <Typography.Text ellipsis={{ tooltip: job.command }}>{job.command}</Typography.Text>,
  },
  { title: '创建', width: 170, render: (_, job) => formatAgentTime(job.created_at) },
  {
    title: '耗时/退出',
    width: 120,
    render: (_, job) => {
      const cell = agentJobExit(job);
      return (
        <>
          <div>{cell.exit}</div>
          <Typography.Text type="secondary" className="agent-job-output">
            {cell.output}
          </Typography.Text>
        </>
      );
    },
  },
  {
    title: '结果',
    width: 240,
    render: (_, job) => {
      const text = agentJobResult(job);
      return (
        <Typography.Text ellipsis={{ tooltip: text }} className="agent-job-result">
          {text}
        </Typography.Text>
      );
    },
  },
];

export function AgentJobsDrawer({ endpoint, jobs, loading, onClose }: AgentJobsDrawerProps) {
  return (
    <Drawer
      title={
        endpoint ? (
          <>
            任务记录 · <IsolatedName text={endpoint.name} />
          </>
        ) : (
          '任务记录'
        )
      }
      open={endpoint !== null}
      size={820}
      onClose={onClose}
      destroyOnHidden
    >
      {loading ? (
        <Typography.Text type="secondary">加载中…</Typography.Text>
      ) : jobs.length === 0 ? (
        <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="还没有任务记录" />
      ) : (
        <Table<AgentJob>
          size="small"
          rowKey="id"
          columns={columns}
          dataSource={jobs}
          tableLayout="fixed"
          pagination={{ pageSize: 20, showSizeChanger: false }}
        />
      )}
    </Drawer>
  );
}
