/*
 * Renders the background jobs as a table, with buttons to refresh the list and to start a scan of
 * all servers. Each row passes through the helpers of job-cells, which reduce a record to
 * progress, duration and failure reason; the cells here only choose how to draw those outcomes.
 * Data and callbacks come from the parent.
 */
import { ReloadOutlined } from '@ant-design/icons';
import { Button, Flex, Progress, Table, Tooltip, Typography, type TableColumnsType } from 'antd';
import { memo, useMemo } from 'react';
import { type OpsJob } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { EnumTag } from '../ops-page/enum-tag';
import { formatDurationSeconds, jobStatusColor, jobStatusLabels, jobTypeLabels } from '../ops-page/ops-vocabulary';
import { jobDurationSeconds, jobFailureReason, jobProgress } from './job-cells';
import { BusyButton } from '../../shared/busy-button/busy-button';
import './jobs-section.css';

export interface JobsSectionProps {
  jobs: OpsJob[];
  /**
   * Affects only the scan button's busy state; the table and the refresh button look the same
   * either way.
   */
  loading: boolean;
  onRefresh: () => void;
  onScan: () => void;
}

/**
 * One shared element for every cell without a value; React elements are immutable, so reusing it
 * is fine.
 */
const muted = <Typography.Text type="secondary">—</Typography.Text>;
const auditHint = '后端未记录具体原因，可到「用量与审计 → 审计记录」查看该批次详情';

/**
 * The bar is capped but the text is not: 6 done of 4 planned fills the bar and reads "6/4". A
 * single failure turns the bar to the exception style, even at full length.
 */
function ProgressCell({ job }: { job: OpsJob }) {
  const progress = jobProgress(job);
  if (!progress) return muted;
  return (
    <Flex vertical gap={0}>
      <Progress
        percent={progress.percent}
        status={progress.failed ? 'exception' : 'normal'}
        showInfo={false}
        size="small"
        aria-label={`进度 ${progress.done}/${progress.planned}`}
      />
      <Typography.Text type="secondary" className="jobs-progress-text">
        {progress.done}/{progress.planned}
      </Typography.Text>
    </Flex>
  );
}

/**
 * Tells two empty outcomes apart: a job that needs no reason gets the dash, while a failed or
 * partial one without a recorded reason gets a warning whose tooltip points to the audit log.
 */
function ReasonCell({ job }: { job: OpsJob }) {
  const reason = jobFailureReason(job);
  if (reason.kind === 'none') return muted;
  if (reason.kind === 'unrecorded') {
    return (
      <Tooltip title={auditHint}>
        <Typography.Text type="warning">未记录原因</Typography.Text>
      </Tooltip>
    );
  }
  return (
    <Typography.Text type="danger" ellipsis={{ tooltip: reason.text }}>
      {reason.text}
    </Typography.Text>
  );
}

/** The jobs drawer's table; it draws again only when its inputs change. */
export const JobsSection = memo(function JobsSection({ jobs, loading, onRefresh, onScan }: JobsSectionProps) {
  // The empty dependency list holds because the renderers use only their row and module-level
  // values. A renderer that reads a prop would need it listed, or it would keep the first value.
  const columns = useMemo<TableColumnsType<OpsJob>>(
    () => [
      { title: '类型', width: 130, render: (_, job) => <EnumTag value={job.job_type} labels={jobTypeLabels} /> },
      {
        title: '状态',
        width: 100,
        render: (_, job) => <EnumTag value={job.status} labels={jobStatusLabels} color={jobStatusColor(job.status)} />,
      },
      { title: '进度', width: 90, render: (_, job) => <ProgressCell job={job} /> },
      {
        title: '耗时',
        width: 90,
        render: (_, job) => {
          // Measured against the clock at render time, so a running job's duration moves on only
          // when the table draws again.
          const seconds = jobDurationSeconds(job);
          // Compared with null rather than tested for truth, so a job of 0 seconds shows its
          // duration instead of the dash.
          return seconds === null ? muted : <span className="jobs-code">{formatDurationSeconds(seconds)}</span>;
        },
      },
      {
        title: '创建时间',
        width: 150,
        render: (_, job) =>
          job.created_at ? <span className="jobs-code">{formatDateTime(job.created_at)}</span> : muted,
      },
      // The rest of the drawer's width.
      { title: '失败原因', ellipsis: true, render: (_, job) => <ReasonCell job={job} /> },
    ],
    [],
  );

  return (
    <Flex vertical gap={12}>
      <Flex gap={8}>
        <Button icon={<ReloadOutlined />} onClick={onRefresh}>
          刷新
        </Button>
        <BusyButton type="primary" busy={loading} onClick={onScan}>
          采集全部服务器
        </BusyButton>
      </Flex>
      <Flex align="baseline" gap={8} wrap>
        <Typography.Text strong>任务队列</Typography.Text>
        <Typography.Text type="secondary">{jobs.length}</Typography.Text>
        <Typography.Text type="secondary">采集、巡检、备份等后台任务的执行状态</Typography.Text>
      </Flex>
      <Table<OpsJob>
        size="small"
        rowKey="id"
        columns={columns}
        dataSource={jobs}
        pagination={false}
        tableLayout="fixed"
      />
    </Flex>
  );
});
