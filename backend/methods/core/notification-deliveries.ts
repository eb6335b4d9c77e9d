// Deliveries record what was sent through which channel. A failed send is tried
// again after 1, 2, 4 and 8 minutes and dropped after its fifth attempt; a
// delivery whose channel was deleted or disabled is dropped at its next attempt.

import { unavailable } from '../../rpc/failure';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { channelRecords, deliveryRecords, type ChannelDoc, type DeliveryDoc } from './automation-records';
import { attemptSend } from './channel-send';
import { requireId, readInteger, readText } from '../../kit/fields';

export interface OutgoingNotification {
  event: string;
  title: string;
  content: string;
}

export const maxDeliveryAttempts = 5;
const retryDelayMinutes = [1, 2, 4, 8];

/** The time of the next attempt after `attempts` failed ones, or null when none follows. */
function nextRetryAt(ctx: BackendContext, attempts: number): string | null {
  if (attempts >= maxDeliveryAttempts) return null;
  const minutes = retryDelayMinutes[Math.min(attempts, retryDelayMinutes.length) - 1];
  return new Date(ctx.now().getTime() + minutes * 60_000).toISOString();
}

/** The fields of a delivery after one more attempt through the channel. */
function attemptFields(
  ctx: BackendContext,
  channel: ChannelDoc,
  attempts: number,
  retries = true,
): Partial<DeliveryDoc> {
  const outcome = attemptSend(ctx, channel);
  if (outcome.ok)
    return { status: 'sent', attempts, response_code: outcome.response_code, next_retry_at: null, error: null };
  if (!retries)
    return {
      status: 'dropped',
      attempts,
      response_code: outcome.response_code,
      next_retry_at: null,
      error: outcome.error,
    };
  const retryAt = nextRetryAt(ctx, attempts);
  return {
    status: retryAt ? 'failed' : 'dropped',
    attempts,
    response_code: outcome.response_code,
    next_retry_at: retryAt,
    error: retryAt ? outcome.error : `${outcome.error}（已尝试 ${attempts} 次，放弃投递）`,
  };
}

/** Sends at once and records the outcome; a failure is retried later unless `retries` is false (a test message). */
export function sendNotification(
  ctx: BackendContext,
  channel: ChannelDoc,
  message: OutgoingNotification,
  retries = true,
): DeliveryDoc {
  return deliveryRecords(ctx).create({
    channel_id: channel.id,
    channel_name: channel.name,
    kind: channel.kind,
    ...message,
    status: 'pending',
    attempts: 0,
    response_code: null,
    next_retry_at: null,
    error: null,
    ...attemptFields(ctx, channel, 1, retries),
  });
}

/** One more attempt of a recorded delivery. */
export function retryDelivery(ctx: BackendContext, id: string): DeliveryDoc {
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
  return records.update(id, attemptFields(ctx, channel, attempts));
}

/** Deliveries still queued, and failed ones whose retry time has come. */
export function retryDueDeliveries(ctx: BackendContext): void {
  const now = ctx.now().toISOString();
  const due = deliveryRecords(ctx).all(
    (delivery) =>
      delivery.status === 'pending' ||
      (delivery.status === 'failed' && delivery.next_retry_at !== null && delivery.next_retry_at <= now),
  );
  for (const delivery of due) retryDelivery(ctx, delivery.id);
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
  // A resend that fails again is recorded, and the caller hears why.
  'notifications.deliveries.retry': (params, ctx) => {
    const delivery = retryDelivery(ctx, requireId(params, 'delivery_id'));
    if (delivery.status !== 'sent') throw unavailable(delivery.error ?? '投递失败');
    return delivery;
  },
};
