// The deliveries section's derivations: the status tag and the two lines of a record.

import { type NotificationDelivery } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { channelKindText, eventLabel } from '../automation-page/automation-labels';

export const deliveryStatusTags: Readonly<Record<string, { text: string; color: string }>> = {
  sent: { text: '已送达', color: 'green' },
  failed: { text: '失败待重试', color: 'orange' },
  dropped: { text: '已放弃', color: 'default' },
  pending: { text: '排队中', color: 'blue' },
};

export const deliveryStatusTag = (status: string) => deliveryStatusTags[status] ?? { text: status, color: 'default' };

export const deliverySource = (delivery: NotificationDelivery) =>
  `${delivery.channel_name} · ${channelKindText(delivery.kind)} · ${eventLabel(delivery.event)}`;

/** Attempts and time, the HTTP status, the next retry; the error apart, for its danger colour. */
export function deliveryDetail(delivery: NotificationDelivery): { parts: string[]; error: string | null } {
  return {
    parts: [
      `尝试 ${delivery.attempts} 次 · ${formatDateTime(delivery.created_at)}`,
      ...(delivery.response_code !== null && delivery.response_code !== undefined
        ? [`HTTP ${delivery.response_code}`]
        : []),
      ...(delivery.next_retry_at ? [`下次重试 ${formatDateTime(delivery.next_retry_at)}`] : []),
    ],
    error: delivery.error || null,
  };
}
