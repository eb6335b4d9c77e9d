// Scheduled tasks send a fixed instruction to an expert on a cron schedule.
// Here a run is simulated at once: it is recorded with a canned answer and
// announced through the task's channels; no server is contacted.

import type { Removed } from '../../../protocol/replies/common';
import type { ScheduledRunStarted } from '../../../protocol/replies/core';
import { randomUUID } from 'node:crypto';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { agentRecords } from './agents';
import { channelRecords, taskRecords, taskRunRecords, type TaskDoc } from './automation-records';
import { assertReferences } from '../../kit/collection';
import { nextCronRun, parseCron } from './cron';
import { recordDelivery } from './notification-deliveries';
import {
  definedFields,
  requireId,
  readFlag,
  readName,
  readNullableText,
  readTextList,
  requireName,
} from '../../kit/fields';
import { workspaceRecords } from './workspaces';

function readTaskFields(ctx: BackendContext, params: Params) {
  const fields = definedFields({
    name: readName(params, 'name', '任务名称'),
    prompt: readName(params, 'prompt', '巡检指令'),
    cron_expression: readName(params, 'cron_expression', 'Cron 表达式'),
    agent_id: readNullableText(params, 'agent_id', '专家'),
    workspace_id: readNullableText(params, 'workspace_id', '工作区'),
    project_alias: readNullableText(params, 'project_alias', '环境'),
    notification_channel_ids: readTextList(params, 'notification_channel_ids', '通知渠道'),
    enabled: readFlag(params, 'enabled', '启用'),
  });
  if (fields.cron_expression) parseCron(fields.cron_expression);
  if (fields.agent_id) assertReferences(agentRecords(ctx), [fields.agent_id], '专家');
  if (fields.workspace_id) assertReferences(workspaceRecords(ctx), [fields.workspace_id], '工作区');
  if (fields.notification_channel_ids)
    assertReferences(channelRecords(ctx), fields.notification_channel_ids, '通知渠道');
  return fields;
}

export function createTask(ctx: BackendContext, params: Params): TaskDoc {
  return taskRecords(ctx).create({
    agent_id: null,
    workspace_id: null,
    project_alias: null,
    notification_channel_ids: [],
    enabled: true,
    ...readTaskFields(ctx, params),
    name: requireName(params, 'name', '任务名称'),
    prompt: requireName(params, 'prompt', '巡检指令'),
    cron_expression: requireName(params, 'cron_expression', 'Cron 表达式'),
    last_status: null,
    last_run_at: null,
    last_error: null,
    last_run: null,
  });
}

/** The task with the names the cards show and its next run, derived from the current records and time. */
function taskView(ctx: BackendContext, task: TaskDoc) {
  const channels = task.notification_channel_ids
    .map((id) => channelRecords(ctx).find(id))
    .filter((channel) => channel !== undefined);
  const next = task.enabled ? nextCronRun(parseCron(task.cron_expression), ctx.now()) : undefined;
  return {
    ...task,
    agent_name: task.agent_id ? (agentRecords(ctx).find(task.agent_id)?.name ?? null) : null,
    workspace_name: task.workspace_id ? (workspaceRecords(ctx).find(task.workspace_id)?.name ?? null) : null,
    notification_channel_names: channels.map((channel) => channel.name),
    next_run_at: next?.toISOString() ?? null,
  };
}

function simulatedAnswer(task: Pick<TaskDoc, 'prompt' | 'project_alias'>): string {
  const target = task.project_alias ? `环境 ${task.project_alias}` : '所选范围';
  const instruction = Array.from(task.prompt).slice(0, 60).join('');
  return `【模拟运行】已按指令对${target}完成巡检：${instruction}。本环境不连接真实服务器，未执行任何命令。`;
}

function runTask(ctx: BackendContext, id: string) {
  const task = taskRecords(ctx).require(id);
  const answer = simulatedAnswer(task);
  return ctx.docs.transaction(() => {
    const run = taskRunRecords(ctx).create({
      task_id: id,
      run_id: randomUUID(),
      session_id: randomUUID(),
      status: 'succeeded',
      answer,
      error: null,
    });
    taskRecords(ctx).update(id, {
      last_status: run.status,
      last_run_at: run.created_at,
      last_error: null,
      last_run: { id: run.run_id, status: run.status, answer, session_id: run.session_id },
    });
    for (const channelId of task.notification_channel_ids) {
      const channel = channelRecords(ctx).find(channelId);
      if (channel?.enabled && channel.events.includes('schedule')) {
        recordDelivery(ctx, channel, { event: 'schedule', title: `定时任务报告：${task.name}`, content: answer });
      }
    }
    return { run_id: run.run_id, session_id: run.session_id } satisfies ScheduledRunStarted;
  });
}

export const scheduledTaskMethods: MethodTable = {
  'scheduled-tasks.list': (_params, ctx) =>
    taskRecords(ctx)
      .all()
      .map((task) => taskView(ctx, task)),
  'scheduled-tasks.create': (params, ctx) => taskView(ctx, createTask(ctx, params)),
  'scheduled-tasks.update': (params, ctx) => {
    const id = requireId(params, 'task_id');
    return taskView(ctx, taskRecords(ctx).update(id, readTaskFields(ctx, params)));
  },
  // The run history stays: it records what happened, whether or not the task still exists.
  'scheduled-tasks.delete': (params, ctx) => {
    const id = requireId(params, 'task_id');
    taskRecords(ctx).remove(id);
    return { ok: true, id } satisfies Removed;
  },
  'scheduled-tasks.run': (params, ctx) => runTask(ctx, requireId(params, 'task_id')),
  'scheduled-tasks.runs.list': (params, ctx) => {
    const id = requireId(params, 'task_id');
    taskRecords(ctx).require(id);
    return taskRunRecords(ctx)
      .all((run) => run.task_id === id)
      .reverse();
  },
};
