// Record shapes of the automation side: notification channels, routing rules,
// deliveries, scheduled tasks and their runs. Kept apart from the handlers
// because channels, tasks and deliveries refer to one another.

import type { ScheduledTaskWrite } from '../../../protocol/replies/core';
import type { BackendContext } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { defineCollection, type Stamped } from '../../kit/collection';
import { coreKinds } from './kinds';

export const notificationEvents = ['schedule', 'run_failed', 'alert'] as const;
export type NotificationEvent = (typeof notificationEvents)[number];

export const channelKinds = ['dingtalk', 'wecom', 'feishu', 'slack', 'email', 'webhook'] as const;
export type ChannelKind = (typeof channelKinds)[number];

export type ChannelDoc = Doc &
  Stamped & {
    name: string;
    kind: ChannelKind;
    config: Record<string, unknown>;
    events: NotificationEvent[];
    enabled: boolean;
  };

export const severities = ['info', 'warning', 'critical'] as const;

export type RouteDoc = Doc &
  Stamped & {
    name: string;
    scope: 'global' | 'project' | 'server';
    workspace_id: string | null;
    server_id: string | null;
    events: NotificationEvent[];
    min_severity: (typeof severities)[number];
    metric_glob: string | null;
    channel_ids: string[];
    enabled: boolean;
  };

export type DeliveryDoc = Doc &
  Stamped & {
    channel_id: string;
    channel_name: string;
    kind: ChannelKind;
    event: string;
    title: string;
    content: string;
    status: 'sent' | 'failed' | 'dropped' | 'pending';
    attempts: number;
    response_code: number | null;
    next_retry_at: string | null;
    error: string | null;
  };

type TaskRunSummary = { id: string; status: string; answer: string | null; session_id: string };

export type TaskDoc = Doc &
  Stamped &
  ScheduledTaskWrite & {
    last_status: string | null;
    last_run_at: string | null;
    last_error: string | null;
    last_run: TaskRunSummary | null;
    /** The next scheduled run is the schedule's first minute after this time; absent in older rows. */
    schedule_from?: string;
  };

export type TaskRunDoc = Doc &
  Stamped & {
    task_id: string;
    run_id: string;
    /** Empty when the run could not start. */
    session_id: string;
    /** Mirrors the conversation run's status until it ends. */
    status: string;
    answer: string | null;
    error: string | null;
    /** Set once the ending was announced through the task's channels; absent in older rows. */
    notified?: boolean;
  };

export const channelRecords = (ctx: BackendContext) =>
  defineCollection<ChannelDoc>({ kind: coreKinds.notificationChannels, noun: '通知渠道' }).of(ctx);
export const routeRecords = (ctx: BackendContext) =>
  defineCollection<RouteDoc>({ kind: coreKinds.notificationRoutes, noun: '路由规则' }).of(ctx);
export const deliveryRecords = (ctx: BackendContext) =>
  defineCollection<DeliveryDoc>({ kind: coreKinds.notificationDeliveries, noun: '投递记录' }).of(ctx);
export const taskRecords = (ctx: BackendContext) =>
  defineCollection<TaskDoc>({ kind: coreKinds.scheduledTasks, noun: '定时任务' }).of(ctx);
export const taskRunRecords = (ctx: BackendContext) =>
  defineCollection<TaskRunDoc>({ kind: coreKinds.scheduledTaskRuns, noun: '运行记录' }).of(ctx);
