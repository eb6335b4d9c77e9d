// The channels section's derivations: the list's description of a channel, the dialog's texts per
// kind, and its form with its reset, fill and write body. Secrets (a robot's webhook and signing
// secret, a webhook's secret and headers, the SMTP password) are never read back: their fields
// open empty, and a write carries one only when the user typed it, so the stored value stays.

import {
  type NotificationChannel,
  type NotificationChannelConfigWrite,
  type NotificationChannelWrite,
} from '../../api';

export const robotChannelKinds = ['dingtalk', 'wecom', 'feishu', 'slack'] as const;
export const isRobotKind = (kind: string) => (robotChannelKinds as readonly string[]).includes(kind);
/** WeCom and Slack robots sign nothing: their secret field is hidden and never sent. */
export const robotSignsMessages = (kind: string) => kind === 'dingtalk' || kind === 'feishu';

export const savedSecretPlaceholder = '已保存，留空保持不变';

/** Which secrets the stored channel holds, from the flags of its configuration. */
export interface StoredSecrets {
  webhook: boolean;
  secret: boolean;
  headers: boolean;
  smtpPassword: boolean;
}

const noSecrets: StoredSecrets = { webhook: false, secret: false, headers: false, smtpPassword: false };

export interface ChannelForm {
  editing: string | null;
  name: string;
  kind: string;
  events: string[];
  enabled: boolean;
  robotWebhook: string;
  robotSecret: string;
  smtpHost: string;
  smtpPort: number;
  smtpUser: string;
  smtpPassword: string;
  mailFrom: string;
  mailTo: string;
  security: string;
  webhookUrl: string;
  webhookSecret: string;
  format: string;
  headers: string;
  /** The headers field was edited; only then does a write carry headers (or clear them). */
  headersChanged: boolean;
  stored: StoredSecrets;
}

export const emptyChannelForm = (): ChannelForm => ({
  editing: null,
  name: '',
  kind: 'dingtalk',
  events: ['schedule', 'run_failed'],
  enabled: true,
  robotWebhook: '',
  robotSecret: '',
  smtpHost: '',
  smtpPort: 465,
  smtpUser: '',
  smtpPassword: '',
  mailFrom: '',
  mailTo: '',
  security: 'ssl',
  webhookUrl: '',
  webhookSecret: '',
  format: 'json',
  headers: '',
  headersChanged: false,
  stored: noSecrets,
});

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function channelFormFromRecord(channel: NotificationChannel): ChannelForm {
  const config = channel.config ?? {};
  return {
    ...emptyChannelForm(),
    editing: channel.id,
    name: channel.name,
    kind: channel.kind,
    events: [...channel.events],
    enabled: channel.enabled,
    smtpHost: text(config.smtp_host),
    smtpPort: typeof config.smtp_port === 'number' ? config.smtp_port : 465,
    smtpUser: text(config.smtp_user),
    mailFrom: text(config.mail_from),
    mailTo: Array.isArray(config.mail_to) ? config.mail_to.join(', ') : text(config.mail_to),
    security: config.security === 'starttls' || config.security === 'none' ? config.security : 'ssl',
    webhookUrl: text(config.url),
    format: config.format === 'text' ? 'text' : 'json',
    stored: {
      webhook: config.webhook_set === true,
      secret: config.secret_set === true,
      headers: config.headers_set === true,
      smtpPassword: config.smtp_password_set === true,
    },
  };
}

const typed = (value: string) => value.trim() !== '';
/** A secret goes out only when typed; the texts go as typed, untrimmed. */
const secretField = <K extends string>(key: K, value: string) =>
  (typed(value) ? { [key]: value } : {}) as Partial<Record<K, string>>;

function channelConfig(form: ChannelForm): NotificationChannelConfigWrite {
  if (isRobotKind(form.kind))
    return {
      ...secretField('webhook', form.robotWebhook),
      ...(robotSignsMessages(form.kind) ? secretField('secret', form.robotSecret) : {}),
    };
  if (form.kind === 'webhook') {
    const headers = !form.headersChanged
      ? {}
      : typed(form.headers)
        ? { headers: form.headers }
        : form.editing
          ? { clear_headers: true }
          : {};
    return { url: form.webhookUrl, format: form.format, ...secretField('secret', form.webhookSecret), ...headers };
  }
  return {
    smtp_host: form.smtpHost,
    smtp_port: form.smtpPort,
    smtp_user: form.smtpUser,
    ...secretField('smtp_password', form.smtpPassword),
    mail_from: form.mailFrom,
    mail_to: form.mailTo,
    security: form.security,
  };
}

/** The warning that stops a save; a blank name stops it silently (null with `silent`). */
export function channelFormProblem(form: ChannelForm): { silent: true } | { warning: string } | null {
  if (!form.name.trim()) return { silent: true };
  if (form.events.length === 0) return { warning: '至少选择一个通知事件' };
  return null;
}

export const channelBody = (form: ChannelForm): NotificationChannelWrite => ({
  name: form.name.trim(),
  kind: form.kind,
  config: channelConfig(form),
  events: form.events,
  enabled: form.enabled,
});

/** The note under an edited headers field: what a save will do with the stored headers. */
export function headersHint(form: ChannelForm): string | null {
  if (!form.editing || !form.stored.headers || !form.headersChanged) return null;
  return typed(form.headers) ? '保存后将替换已保存的请求头' : '保存后将清除已保存的请求头';
}

/** The list's note on a channel's configuration. */
export function channelNote(channel: NotificationChannel): string | null {
  const config = channel.config ?? {};
  if (channel.kind === 'email') return Array.isArray(config.mail_to) ? `收件人 ${config.mail_to.length} 个` : null;
  if (isRobotKind(channel.kind)) return 'Webhook 已加密保存';
  if (channel.kind === 'webhook')
    return `${config.format === 'text' ? 'Markdown 文本' : 'JSON 载荷'}${config.secret_set ? ' · 已启用签名' : ''}`;
  return null;
}

const robotWebhookForms: Readonly<Record<string, string>> = {
  wecom: 'https://qyapi.weixin.qq.com/cgi-bin/webhook/send?key=…',
  feishu: 'https://open.feishu.cn/open-apis/bot/v2/hook/…',
  slack: 'https://hooks.slack.com/services/T…/B…/…',
  dingtalk: 'https://oapi.dingtalk.com/robot/send?access_token=…',
};

export const robotWebhookPlaceholder = (kind: string) =>
  `Webhook：${robotWebhookForms[kind] ?? robotWebhookForms.dingtalk}`;

export const robotSecretPlaceholder = (kind: string) =>
  kind === 'feishu' ? '签名校验密钥（可选，飞书机器人「签名校验」）' : '加签密钥（可选，填写后使用钉钉加签）';

const robotHints: Readonly<Record<string, string>> = {
  wecom: '企业微信群机器人：只填 Webhook（含 key），消息以 markdown 发送。',
  feishu: '飞书自定义机器人：填 Webhook；开启签名校验时再填密钥。',
  slack: 'Slack Incoming Webhook：只填 Webhook，消息以 mrkdwn 文本发送。',
  dingtalk: '钉钉群机器人：填 Webhook；开启加签时再填密钥。',
};

export const robotHint = (kind: string) =>
  `${robotHints[kind] ?? robotHints.dingtalk}配置会加密保存，已保存渠道显示掩码，直接保存即沿用原配置。`;
