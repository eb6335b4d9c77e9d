// Deliveries record what was sent through which channel. Nothing leaves this
// machine: a send is simulated as an immediate success, and a resend to a
// channel that was deleted or disabled is dropped, as the real sender would.

import type { BackendContext, MethodTable } from '../../rpc/registry';
import { channelRecords, deliveryRecords, type ChannelDoc, type DeliveryDoc } from './automation-records';
import { requireId, readInteger, readText } from '../../kit/fields';

interface OutgoingNotification {
  event: string;
  title: string;
  content: string;
}

// E-mail has no HTTP status to report.
const simulatedResponse = (channel: ChannelDoc) => (channel.kind === 'email' ? null : 200);

export function recordDelivery(ctx: BackendContext, channel: ChannelDoc, message: OutgoingNotification): DeliveryDoc {
  return deliveryRecords(ctx).create({
    channel_id: channel.id,
    channel_name: channel.name,
    kind: channel.kind,
    ...message,
    status: 'sent',
    attempts: 1,
    response_code: simulatedResponse(channel),
    next_retry_at: null,
    error: null,
  });
}

function retryDelivery(ctx: BackendContext, id: string): DeliveryDoc {
  const records = deliveryRecords(ctx);
  const delivery = records.require(id);
  const channel = channelRecords(ctx).find(delivery.channel_id);
  const attempts = delivery.attempts + 1;
  if (!channel || !channel.enabled) {
    return records.update(id, {
      status: 'dropped',
      attempts,
      next_retry_at: null,
      error: '渠道已删除或停用，已放弃投递',
    });
  }
  return records.update(id, {
    status: 'sent',
    attempts,
    response_code: simulatedResponse(channel),
    next_retry_at: null,
    error: null,
  });
}

export const deliveryMethods: MethodTable = {
  'notifications.deliveries.list': (params, ctx) => {
    const limit = readInteger(params, 'limit', '条数', { min: 1, max: 500 }) ?? 50;
    const event = readText(params, 'event', '事件')?.trim();
    return deliveryRecords(ctx)
      .all((delivery) => !event || delivery.event === event)
      .reverse()
      .slice(0, limit);
  },
  'notifications.deliveries.retry': (params, ctx) => retryDelivery(ctx, requireId(params, 'delivery_id')),
};
