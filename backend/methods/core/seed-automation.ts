// Demo automation: a channel of each kind (one disabled, one on a host that
// never resolves, so its deliveries fail and retry), routes of every scope
// (one naming a channel deleted since), tasks running and paused on preset and
// custom schedules with a succeeded and a failed last run, and deliveries in
// every status. Every secret value contains "seed-secret".

import type { BackendContext } from '../../rpc/registry';
import { runReader } from '../conversation/run-reader';
import { channelRecords, deliveryRecords, taskRecords, taskRunRecords, type TaskDoc } from './automation-records';
import { coreKinds } from './kinds';
import { createChannel } from './notification-channels';
import { retryDelivery, sendNotification } from './notification-deliveries';
import { createRoute } from './notification-routes';
import { createTask } from './scheduled-tasks';

function seedChannels(ctx: BackendContext) {
  const channel = (name: string, kind: string, events: string[], config: Record<string, unknown>, enabled = true) =>
    createChannel(ctx, { name, kind, events, config, enabled });
  return {
    duty: channel('运维值班群', 'dingtalk', ['schedule', 'run_failed', 'alert'], {
      webhook: 'https://oapi.dingtalk.com/robot/send?access_token=seed-secret-dingtalk-token',
      secret: 'SEC-seed-secret-dingtalk-sign',
    }),
    gateway: channel('告警网关', 'webhook', ['alert', 'run_failed'], {
      url: 'https://hooks.example.com/tarven/alerts',
      secret: 'seed-secret-webhook-hmac',
      format: 'json',
      headers: 'Authorization: Bearer seed-secret-gateway-token\nX-Source: tarven',
    }),
    mail: channel('运维邮件组', 'email', ['schedule'], {
      smtp_host: 'smtp.example.com',
      smtp_port: 465,
      smtp_user: 'ops-robot',
      smtp_password: 'seed-secret-smtp-password',
      mail_from: 'ops-robot@example.com',
      mail_to: 'ops@example.com, dba@example.com, lead@example.com',
      security: 'ssl',
    }),
    backup: channel('备用告警机器人', 'wecom', ['run_failed', 'alert'], {
      webhook: 'https://qyapi.backup.invalid/cgi-bin/webhook/send?key=seed-secret-wecom-key',
    }),
    feishu: channel(
      '研发飞书群',
      'feishu',
      ['schedule'],
      { webhook: 'https://open.feishu.cn/open-apis/bot/v2/hook/seed-secret-feishu-hook' },
      false,
    ),
    slack: channel('Slack #ops', 'slack', ['alert'], {
      webhook: 'https://hooks.slack.com/services/T000/B000/seed-secret-slack',
    }),
  };
}

function seedRoutes(ctx: BackendContext, channels: ReturnType<typeof seedChannels>, production: string) {
  createRoute(ctx, {
    name: '定时报告抄送邮件组',
    events: ['schedule'],
    channel_ids: [channels.mail.id, channels.duty.id],
  });
  createRoute(ctx, {
    name: '核心服务器告警只发值班群',
    workspace_id: production,
    events: ['alert'],
    min_severity: 'warning',
    channel_ids: [channels.duty.id],
  });
  // The channel this rule named was deleted later; the rule still shows its id.
  const retired = createChannel(ctx, {
    name: '旧值班机器人',
    kind: 'dingtalk',
    events: ['alert'],
    config: { webhook: 'https://oapi.dingtalk.com/robot/send?access_token=seed-secret-retired' },
  });
  createRoute(ctx, {
    name: 'db-01 磁盘严重告警',
    workspace_id: production,
    server_id: 'db-01',
    events: ['alert'],
    min_severity: 'critical',
    metric_glob: 'disk.*',
    channel_ids: [channels.gateway.id, retired.id],
  });
  channelRecords(ctx).remove(retired.id);
}

const hoursAgo = (ctx: BackendContext, hours: number) =>
  new Date(ctx.now().getTime() - hours * 3_600_000).toISOString();

/** A finished run of the task in its history, as if it had run at its last scheduled time. */
function storeLastRun(
  ctx: BackendContext,
  task: TaskDoc,
  ending: { status: 'succeeded' | 'failed'; answer: string | null; error: string | null; hours: number },
) {
  const startedAt = hoursAgo(ctx, ending.hours);
  const finishedAt = new Date(Date.parse(startedAt) + 90_000).toISOString();
  const run = runReader.recordUnattended(ctx, {
    title: task.name,
    workspaceId: task.workspace_id,
    projectAlias: task.project_alias,
    question: task.prompt,
    agentId: task.agent_id,
    status: ending.status,
    answer: ending.answer,
    error: ending.error,
    startedAt,
    finishedAt,
  });
  const record = taskRunRecords(ctx).create({
    task_id: task.id,
    ...run,
    status: ending.status,
    answer: ending.answer,
    error: ending.error,
    notified: true,
  });
  ctx.docs.patch(coreKinds.scheduledTaskRuns, record.id, { created_at: startedAt, updated_at: finishedAt });
  taskRecords(ctx).update(
    task.id,
    {
      last_status: ending.status,
      last_run_at: startedAt,
      last_error: ending.error,
      last_run: { id: run.run_id, status: ending.status, answer: ending.answer, session_id: run.session_id },
    },
    { outcome: true },
  );
}

function seedTasks(
  ctx: BackendContext,
  channels: ReturnType<typeof seedChannels>,
  workspaces: { production: string; staging: string },
  inspectionAgentId: string,
) {
  const daily = createTask(ctx, {
    name: '每日服务器健康巡检',
    prompt: '巡检 web-01 的磁盘、内存与关键服务状态，按严重程度分级给出报告。',
    cron_expression: '0 9 * * *',
    agent_id: inspectionAgentId,
    workspace_id: workspaces.production,
    project_alias: 'web-01',
    notification_channel_ids: [channels.duty.id, channels.mail.id],
  });
  const report =
    '## 巡检结论\n\nweb-01 根分区使用率 92%，建议清理 /var/log/app 中 30 天前的归档日志；内存与关键服务正常。';
  storeLastRun(ctx, daily, { status: 'succeeded', answer: report, error: null, hours: 20 });

  const nightly = createTask(ctx, {
    name: '夜间服务自愈',
    prompt: '检查 db-01 上失败的服务，必要时重启 postgresql 并汇报结果。',
    cron_expression: '30 2 * * *',
    workspace_id: workspaces.production,
    project_alias: 'db-01',
    notification_channel_ids: [channels.gateway.id, channels.backup.id],
  });
  storeLastRun(ctx, nightly, {
    status: 'failed',
    answer: null,
    error: '无人值守运行只使用只读工具，已拒绝：重启 db-01 上的 postgresql',
    hours: 7,
  });

  createTask(ctx, {
    name: '每周容量周报',
    prompt: '汇总生产环境各服务器本周的磁盘与内存趋势，给出扩容建议。',
    cron_expression: '0 9 * * 1',
    agent_id: inspectionAgentId,
    workspace_id: workspaces.production,
    enabled: false,
  });
  createTask(ctx, {
    name: '工作时间磁盘水位',
    prompt: '检查 app-02 的磁盘使用率，超过 80% 时列出最大的目录。',
    cron_expression: '*/30 9-18 * * 1-5',
    workspace_id: workspaces.staging,
    project_alias: 'app-02',
    notification_channel_ids: [channels.feishu.id],
    enabled: false,
  });
  return { daily, nightly, report };
}

function seedDeliveries(
  ctx: BackendContext,
  channels: ReturnType<typeof seedChannels>,
  tasks: ReturnType<typeof seedTasks>,
) {
  sendNotification(ctx, channels.duty, {
    event: 'schedule',
    title: `定时任务报告：${tasks.daily.name}`,
    content: tasks.report,
  });
  sendNotification(ctx, channels.mail, {
    event: 'schedule',
    title: `定时任务报告：${tasks.daily.name}`,
    content: tasks.report,
  });
  const failure = {
    event: 'run_failed',
    title: `定时任务运行失败：${tasks.nightly.name}`,
    content: tasks.nightly.last_error ?? '',
  };
  sendNotification(ctx, channels.gateway, failure);
  // The backup robot never answers: one delivery waits for its retry, an older one was given up.
  const given = sendNotification(ctx, channels.backup, {
    event: 'alert',
    title: 'db-01 磁盘使用率 93%',
    content: '/data 分区超过阈值',
  });
  for (let attempt = 1; attempt < 5; attempt += 1) retryDelivery(ctx, given.id);
  sendNotification(ctx, channels.backup, failure);
  deliveryRecords(ctx).create({
    channel_id: channels.slack.id,
    channel_name: channels.slack.name,
    kind: channels.slack.kind,
    event: 'alert',
    title: 'web-01 内存使用率 88%',
    content: '可用内存低于 12%',
    status: 'pending',
    attempts: 0,
    response_code: null,
    next_retry_at: null,
    error: null,
  });
}

export function seedAutomation(
  ctx: BackendContext,
  workspaces: { production: string; staging: string },
  inspectionAgentId: string,
): void {
  const channels = seedChannels(ctx);
  seedRoutes(ctx, channels, workspaces.production);
  const tasks = seedTasks(ctx, channels, workspaces, inspectionAgentId);
  seedDeliveries(ctx, channels, tasks);
}
