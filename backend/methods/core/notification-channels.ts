// Notification channels. Their secrets are write-only: replies carry a flag per
// secret instead of its value, and an update with an empty secret keeps the
// stored one, so a form filled from a reply can be saved back unchanged.

import type { Removed } from '../../../protocol/replies/common';
import type { ChannelTestReply } from '../../../protocol/replies/core';
import { invalidArgument, unavailable } from '../../rpc/failure';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { isRecord } from '../../kit/is-record';
import { keepStoredSecrets, withoutSecrets } from '../../kit/secret-fields';
import {
  channelKinds,
  channelRecords,
  notificationEvents,
  taskRecords,
  type ChannelDoc,
  type NotificationEvent,
} from './automation-records';
import {
  assertSendable,
  channelConfigDefaults,
  channelSecrets,
  holdsClearSecret,
  openChannelConfig,
  readChannelConfig,
  sealChannelConfig,
} from './channel-config';
import { coreKinds } from './kinds';
import { sendNotification } from './notification-deliveries';
import {
  definedFields,
  requireId,
  readChoice,
  readFlag,
  readName,
  readObject,
  readTextList,
  requireName,
} from '../../kit/fields';

const channelView = (channel: ChannelDoc) => ({
  ...channel,
  config: withoutSecrets(channel.config, channelSecrets(channel.kind)),
});

export function readEvents(params: Params): NotificationEvent[] | undefined {
  const events = readTextList(params, 'events', '通知事件');
  if (events === undefined) return undefined;
  if (events.length === 0) throw invalidArgument('至少选择一个通知事件');
  const unknown = events.find((event) => !(notificationEvents as readonly string[]).includes(event));
  if (unknown !== undefined) throw invalidArgument(`未知的通知事件：${unknown}`);
  return events as NotificationEvent[];
}

export function createChannel(ctx: BackendContext, params: Params): ChannelDoc {
  const kind = readChoice(params, 'kind', '渠道类型', channelKinds);
  if (!kind) throw invalidArgument('请选择渠道类型');
  const config = {
    ...channelConfigDefaults(kind),
    ...readChannelConfig(kind, readObject(params, 'config', '渠道配置') ?? {}),
  };
  assertSendable(kind, config);
  return channelRecords(ctx).create({
    name: requireName(params, 'name', '渠道名称'),
    kind,
    config: sealChannelConfig(ctx.secrets, kind, config),
    events: readEvents(params) ?? ['schedule', 'run_failed'],
    enabled: readFlag(params, 'enabled', '启用') ?? true,
  });
}

function updateChannel(ctx: BackendContext, id: string, params: Params): ChannelDoc {
  const channel = channelRecords(ctx).require(id);
  const kind = readChoice(params, 'kind', '渠道类型', channelKinds);
  if (kind && kind !== channel.kind) throw invalidArgument('渠道类型创建后不能修改');
  const written = readObject(params, 'config', '渠道配置');
  const stored = openChannelConfig(ctx.secrets, channel.kind, channel.config);
  const config = written
    ? {
        ...stored,
        ...keepStoredSecrets(readChannelConfig(channel.kind, written), channelSecrets(channel.kind)),
        ...(clearsHeaders(channel, written) ? { headers: {} } : {}),
      }
    : stored;
  assertSendable(channel.kind, config);
  return channelRecords(ctx).update(id, {
    ...definedFields({
      name: readName(params, 'name', '渠道名称'),
      events: readEvents(params),
      enabled: readFlag(params, 'enabled', '启用'),
    }),
    config: sealChannelConfig(ctx.secrets, channel.kind, config),
  });
}

/**
 * Headers are a secret: a write without them keeps the stored ones, so a blank
 * field cannot say "none". `clear_headers` says it; headers sent along win.
 */
function clearsHeaders(channel: ChannelDoc, written: Record<string, unknown>): boolean {
  if (channel.kind !== 'webhook' || written.clear_headers === undefined) return false;
  if (typeof written.clear_headers !== 'boolean') throw invalidArgument('clear_headers 必须是布尔值');
  const headers = written.headers;
  const given =
    typeof headers === 'string' ? headers.trim() !== '' : isRecord(headers) && Object.keys(headers).length > 0;
  return written.clear_headers && !given;
}

/** Seals the secrets of channels stored before secrets were sealed; runs at every start. */
export function sealClearChannelSecrets(ctx: BackendContext): void {
  for (const channel of channelRecords(ctx).all((doc) => holdsClearSecret(doc.kind, doc.config))) {
    // Not an edit by the user: the record keeps its update time.
    ctx.docs.patch(coreKinds.notificationChannels, channel.id, {
      config: sealChannelConfig(ctx.secrets, channel.kind, channel.config),
    });
  }
}

/** Deleting a channel also takes it out of the scheduled tasks that notify through it. */
function deleteChannel(ctx: BackendContext, id: string): void {
  ctx.docs.transaction(() => {
    channelRecords(ctx).remove(id);
    const tasks = taskRecords(ctx);
    for (const task of tasks.all((task) => task.notification_channel_ids.includes(id))) {
      tasks.update(task.id, {
        notification_channel_ids: task.notification_channel_ids.filter((channelId) => channelId !== id),
      });
    }
  });
}

export const channelMethods: MethodTable = {
  'notifications.channels.list': (_params, ctx) => channelRecords(ctx).all().map(channelView),
  'notifications.channels.create': (params, ctx) => channelView(createChannel(ctx, params)),
  'notifications.channels.update': (params, ctx) =>
    channelView(updateChannel(ctx, requireId(params, 'channel_id'), params)),
  'notifications.channels.delete': (params, ctx) => {
    const id = requireId(params, 'channel_id');
    deleteChannel(ctx, id);
    return { ok: true, id } satisfies Removed;
  },
  // Sent through the stored configuration; a failed test is recorded, not retried, and answered as an error.
  'notifications.channels.test': (params, ctx) => {
    const channel = channelRecords(ctx).require(requireId(params, 'channel_id'));
    const message = {
      event: 'test',
      title: '测试消息',
      content: `这是一条来自 TARVEN 的测试消息，渠道「${channel.name}」配置可用。`,
    };
    const delivery = sendNotification(ctx, channel, message, false);
    if (delivery.status !== 'sent') throw unavailable(delivery.error ?? '测试消息发送失败');
    return { ok: true, delivery } satisfies ChannelTestReply;
  },
};
