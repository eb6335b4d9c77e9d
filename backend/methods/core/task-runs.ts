// A scheduled task's run is an ordinary conversation run, started unattended in
// a session of its own. Its history here mirrors the conversation run until it
// ends: the status, answer and error go into the run record and into the task's
// last run; the ending is announced once through the task's channels (a report
// on success, a failure alert otherwise).

import type { ScheduledRunStarted } from '../../../protocol/replies/core';
import { terminalRunStatuses } from '../../../protocol/conversation-records';
import type { BackendContext } from '../../rpc/registry';
import { runReader, type RunOutcome } from '../conversation/run-reader';
import { channelRecords, taskRecords, taskRunRecords, type TaskDoc, type TaskRunDoc } from './automation-records';
import { sendNotification, type OutgoingNotification } from './notification-deliveries';

const quiet = { outcome: true } as const;
const lostRun = '运行记录已不存在';

export function runTask(ctx: BackendContext, task: TaskDoc): ScheduledRunStarted {
  const started = runReader.startUnattended(ctx, {
    title: task.name,
    workspaceId: task.workspace_id,
    projectAlias: task.project_alias,
    question: task.prompt,
    agentId: task.agent_id,
  });
  const run = runReader.find(ctx, started.run_id);
  const record = taskRunRecords(ctx).create({
    task_id: task.id,
    run_id: started.run_id,
    session_id: started.session_id,
    status: run?.status ?? 'queued',
    answer: null,
    error: null,
    notified: false,
  });
  taskRecords(ctx).update(
    task.id,
    {
      last_status: record.status,
      last_run_at: record.created_at,
      last_error: null,
      last_run: { id: record.run_id, status: record.status, answer: null, session_id: record.session_id },
    },
    quiet,
  );
  return started;
}

/** A scheduled run that could not start: the task says why and its channels hear of it. */
export function recordStartFailure(ctx: BackendContext, task: TaskDoc, error: string): void {
  taskRecords(ctx).update(
    task.id,
    { last_status: 'failed', last_run_at: ctx.now().toISOString(), last_error: error },
    quiet,
  );
  notify(ctx, task, { event: 'run_failed', title: `定时任务未能执行：${task.name}`, content: error });
}

function notify(ctx: BackendContext, task: TaskDoc, message: OutgoingNotification): void {
  for (const channelId of task.notification_channel_ids) {
    const channel = channelRecords(ctx).find(channelId);
    if (channel?.enabled && (channel.events as readonly string[]).includes(message.event))
      sendNotification(ctx, channel, message);
  }
}

/** What an ending announces; a cancelled run announces nothing, the user stopped it. */
function endingNotice(task: TaskDoc, outcome: RunOutcome): OutgoingNotification | null {
  if (outcome.status === 'succeeded')
    return { event: 'schedule', title: `定时任务报告：${task.name}`, content: outcome.answer ?? '' };
  if (outcome.status === 'cancelled') return null;
  return {
    event: 'run_failed',
    title: `定时任务运行失败：${task.name}`,
    content: outcome.error ?? outcome.answer ?? '运行未能完成',
  };
}

const awaitsSync = (record: TaskRunDoc) => !terminalRunStatuses.has(record.status) || record.notified === false;

function syncOne(ctx: BackendContext, record: TaskRunDoc): void {
  const outcome: RunOutcome = runReader.find(ctx, record.run_id) ?? {
    id: record.run_id,
    session_id: record.session_id,
    status: 'failed',
    answer: null,
    error: lostRun,
    finished_at: null,
  };
  const ended = terminalRunStatuses.has(outcome.status);
  if (outcome.status === record.status && !ended) return;
  const task = taskRecords(ctx).find(record.task_id);
  ctx.docs.transaction(() => {
    taskRunRecords(ctx).update(
      record.id,
      { status: outcome.status, answer: outcome.answer, error: outcome.error, ...(ended ? { notified: true } : {}) },
      quiet,
    );
    if (!task) return;
    if (task.last_run?.id === record.run_id) {
      taskRecords(ctx).update(
        task.id,
        {
          last_status: outcome.status,
          last_error: outcome.error,
          last_run: { ...task.last_run, status: outcome.status, answer: outcome.answer },
        },
        quiet,
      );
    }
    const notice = ended ? endingNotice(task, outcome) : null;
    if (notice) notify(ctx, task, notice);
  });
}

/** Brings every run that has not ended (or whose ending was not announced) up to date. */
export function syncTaskRuns(ctx: BackendContext): void {
  for (const record of taskRunRecords(ctx).all(awaitsSync)) syncOne(ctx, record);
}
