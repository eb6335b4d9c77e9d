import { type NotificationChannel } from '../../../api';

/** Channel names joined by "、"; an id without a known channel shows as itself. */
export function channelNames(ids: readonly string[], channels: readonly Pick<NotificationChannel, 'id' | 'name'>[]) {
  return ids.map((id) => channels.find((channel) => channel.id === id)?.name ?? id).join('、');
}
