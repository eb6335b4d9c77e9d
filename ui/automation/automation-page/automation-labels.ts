// Vocabulary of the automation page that tasks, channels, routes and deliveries all use.

import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export const notificationEventOptions = [
  { value: 'schedule', label: '定时任务报告' },
  { value: 'run_failed', label: '运行失败告警' },
  { value: 'alert', label: '监控告警' },
] as const;

/** The event's label; an unknown value as it stands. */
export const eventLabel = (event: string) =>
  notificationEventOptions.find((option) => option.value === event)?.label ?? event;

export const channelKindTags: Readonly<Record<string, { text: string; color: string; choice: string }>> = {
  dingtalk: { text: '钉钉', color: 'blue', choice: '钉钉机器人' },
  wecom: { text: '企业微信', color: 'green', choice: '企业微信机器人' },
  feishu: { text: '飞书', color: 'cyan', choice: '飞书机器人' },
  slack: { text: 'Slack', color: 'gold', choice: 'Slack Webhook' },
  email: { text: '邮件', color: 'purple', choice: 'SMTP 邮件' },
  webhook: { text: 'Webhook', color: 'geekblue', choice: '通用 Webhook' },
};

export const channelKindText = (kind: string) => channelKindTags[kind]?.text ?? kind;

/** An unknown kind takes DingTalk's colour in the channel list. */
export const channelKindColor = (kind: string) => (channelKindTags[kind] ?? channelKindTags.dingtalk).color;

/** "<kind text> · <name>", as the pickers of tasks and routes label a channel. */
export const channelOptionLabel = (channel: { kind: string; name: string }) =>
  `${channelKindText(channel.kind)} · ${markDirectionControls(channel.name)}`;
