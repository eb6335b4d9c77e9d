// Scheduled tasks send a fixed instruction to an expert on a cron schedule; each
// run is a conversation run of its own (see task-runs). The schedule counts from
// `schedule_from`, which moves on whenever the task runs by schedule or its
// schedule changes.

import type { Removed } from '../../../protocol/replies/common';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { agentRecords } from './agents';
import { channelRecords, taskRecords, taskRunRecords, type TaskDoc } from './automation-records';
import { assertReferences } from '../../kit/collection';
import { nextCronRun, parseCron } from './cron';
import {
  definedFields,
  requireId,
  readFlag,
  readName,
  readNullableText,
  readTextList,
  requireName,
} from '../../kit/fields';
import { runTask, syncTaskRuns } from './task-runs';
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
    schedule_from: ctx.now().toISOString(),
  });
}

function updateTask(ctx: BackendContext, id: string, params: Params): TaskDoc {
  const task = taskRecords(ctx).require(id);
  const fields = readTaskFields(ctx, params);
  const rescheduled =
    (fields.cron_expression !== undefined && fields.cron_expression !== task.cron_expression) ||
    (fields.enabled !== undefined && fields.enabled !== task.enabled);
  return taskRecords(ctx).update(id, { ...fields, ...(rescheduled ? { schedule_from: ctx.now().toISOString() } : {}) });
}

/** The schedule's first minute after the task's anchor; undefined for a paused task. */
export function scheduledRunAt(task: TaskDoc): Date | undefined {
  if (!task.enabled) return undefined;
  return nextCronRun(parseCron(task.cron_expression), new Date(task.schedule_from ?? task.updated_at));
}

/** The task with the names the cards show and its next run, derived from the current records and time. */
function taskView(ctx: BackendContext, task: TaskDoc) {
  const channels = task.notification_channel_ids
    .map((id) => channelRecords(ctx).find(id))
    .filter((channel) => channel !== undefined);
  // A run that is due but not yet taken by the scheduler shows as the following one.
  const due = scheduledRunAt(task);
  const next = due && due <= ctx.now() ? nextCronRun(parseCron(task.cron_expression), ctx.now()) : due;
  return {
    ...task,
    agent_name: task.agent_id ? (agentRecords(ctx).find(task.agent_id)?.name ?? null) : null,
    workspace_name: task.workspace_id ? (workspaceRecords(ctx).find(task.workspace_id)?.name ?? null) : null,
    notification_channel_names: channels.map((channel) => channel.name),
    next_run_at: next?.toISOString() ?? null,
  };
}

export const scheduledTaskMethods: MethodTable = {
  'scheduled-tasks.list': (_params, ctx) => {
    syncTaskRuns(ctx);
    return taskRecords(ctx)
      .all()
      .map((task) => taskView(ctx, task));
  },
  'scheduled-tasks.create': (params, ctx) => taskView(ctx, createTask(ctx, params)),
  'scheduled-tasks.update': (params, ctx) => taskView(ctx, updateTask(ctx, requireId(params, 'task_id'), params)),
  // The run history stays: it records what happened, whether or not the task still exists.
  'scheduled-tasks.delete': (params, ctx) => {
    const id = requireId(params, 'task_id');
    taskRecords(ctx).remove(id);
    return { ok: true, id } satisfies Removed;
  },
  'scheduled-tasks.run': (params, ctx) => runTask(ctx, taskRecords(ctx).require(requireId(params, 'task_id'))),
  'scheduled-tasks.runs.list': (params, ctx) => {
    const id = requireId(params, 'task_id');
    taskRecords(ctx).require(id);
    syncTaskRuns(ctx);
    return taskRunRecords(ctx)
      .all((run) => run.task_id === id)
      .reverse();
  },
};
