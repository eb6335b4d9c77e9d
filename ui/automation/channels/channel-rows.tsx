// The configured channels, one row each, with test, edit and delete.

import { Button, Empty, Tag } from 'antd';
import { type NotificationChannel } from '../../api';
import { channelKindColor, channelKindText, eventLabel } from '../automation-page/automation-labels';
import { channelNote } from './channel-cells';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { DeleteConfirm } from '../../shared/delete-confirm/delete-confirm';
import { BusyButton } from '../../shared/busy-button/busy-button';

/**
 * The busy checks take an id, so testing or deleting one channel marks only its own row. The
 * action callbacks get the whole channel and return nothing; the caller looks after any promise
 * and its outcome.
 */
export interface ChannelRowsProps {
  channels: readonly NotificationChannel[];
  isTesting: (id: string) => boolean;
  isDeleting: (id: string) => boolean;
  onTest: (channel: NotificationChannel) => void;
  onEdit: (channel: NotificationChannel) => void;
  onDelete: (channel: NotificationChannel) => void;
}

/**
 * Keeps no state of its own: rows follow the given list in its order, and the remaining props are
 * used per row. Deleting goes through the confirmation, so the delete button has no click handler
 * and `onDelete` runs only on confirm.
 */
export function ChannelRows({ channels, ...props }: ChannelRowsProps) {
  // An empty list also occurs before the first load has finished, so this text can show briefly
  // even when channels exist.
  if (channels.length === 0)
    return (
      <Empty
        image={Empty.PRESENTED_IMAGE_SIMPLE}
        description="还没有通知渠道，点击右上角「新增渠道」配置钉钉/企业微信/飞书机器人、SMTP 邮件或通用 Webhook"
      />
    );
  // Rows are keyed by channel id, which keeps each row's elements attached to its channel when a
  // reload changes the order. Event tags are keyed by the event itself, so a channel's events need
  // to be distinct.
  return (
    <ul className="automation-rows">
      {channels.map((channel) => {
        // Null when the kind or configuration offers nothing to say, for example an email channel
        // whose recipients are not an array; the row then shows just its event tags.
        const note = channelNote(channel);
        return (
          <li key={channel.id} className="automation-row" aria-label={channel.name}>
            <div className="automation-row-main">
              <div className="automation-row-title">
                <strong>
                  <IsolatedName text={channel.name} />
                </strong>
                <Tag color={channelKindColor(channel.kind)}>{channelKindText(channel.kind)}</Tag>
                {channel.enabled ? <Tag color="green">启用</Tag> : <Tag>停用</Tag>}
              </div>
              <div className="automation-row-description">
                {channel.events.map((event) => (
                  <Tag key={event} color="cyan">
                    {eventLabel(event)}
                  </Tag>
                ))}
                {note ? <span>{note}</span> : null}
              </div>
            </div>
            <div className="automation-row-actions">
              <BusyButton
                type="link"
                size="small"
                busy={props.isTesting(channel.id)}
                onClick={() => props.onTest(channel)}
              >
                测试
              </BusyButton>
              <Button type="link" size="small" onClick={() => props.onEdit(channel)}>
                编辑
              </Button>
              <DeleteConfirm
                title="删除通知渠道"
                name={channel.name}
                note="使用它的定时任务会移除该渠道。"
                onConfirm={() => props.onDelete(channel)}
              >
                <BusyButton type="link" size="small" danger busy={props.isDeleting(channel.id)}>
                  删除
                </BusyButton>
              </DeleteConfirm>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
