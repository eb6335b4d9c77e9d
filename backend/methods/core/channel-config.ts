// Per-kind configuration of a notification channel: which fields a kind keeps,
// which of them are secrets, and the form texts (header lines, recipient lists)
// turned into the stored shapes. A chat robot's webhook address carries its
// access token, so it counts as a secret like the signing secrets. Secrets are
// stored sealed; an empty one stays empty, so the reply's flag reads false.

import { isRecord } from '../../kit/is-record';
import { isSealed, type SecretBox } from '../../kit/secret-box';
import type { SecretField } from '../../kit/secret-fields';
import { invalidArgument } from '../../rpc/failure';
import type { ChannelKind } from './automation-records';
import { faults, plainSecret, readChoice, readInteger, readText, readTrimmed } from '../../kit/fields';

const robotKinds: readonly ChannelKind[] = ['dingtalk', 'wecom', 'feishu', 'slack'];
const isRobot = (kind: ChannelKind) => robotKinds.includes(kind);

export function channelSecrets(kind: ChannelKind): SecretField[] {
  if (isRobot(kind))
    return [
      { field: 'webhook', flag: 'webhook_set' },
      { field: 'secret', flag: 'secret_set' },
    ];
  if (kind === 'webhook')
    return [
      { field: 'secret', flag: 'secret_set' },
      { field: 'headers', flag: 'headers_set' },
    ];
  return [{ field: 'smtp_password', flag: 'smtp_password_set' }];
}

/**
 * A stored config with its secrets opened. Rows written before secrets were
 * sealed hold them in clear and read as they are; a secret this key cannot open
 * stays sealed, so a save keeps it rather than losing it.
 */
export function openChannelConfig(
  box: SecretBox,
  kind: ChannelKind,
  stored: Record<string, unknown>,
): Record<string, unknown> {
  const opened = { ...stored };
  for (const { field } of channelSecrets(kind)) {
    const value = stored[field];
    const clear = isSealed(value) ? box.unseal(value) : null;
    if (clear !== null) opened[field] = field === 'headers' ? box.unsealMap(value) : clear;
  }
  return opened;
}

/** A config ready to store: every given secret sealed; one sealed already stays as it is. */
export function sealChannelConfig(
  box: SecretBox,
  kind: ChannelKind,
  config: Record<string, unknown>,
): Record<string, unknown> {
  const sealed = { ...config };
  for (const { field } of channelSecrets(kind)) {
    const value = config[field];
    if (isSealed(value)) continue;
    if (typeof value === 'string' && value !== '') sealed[field] = box.seal(value);
    else if (isRecord(value) && Object.keys(value).length > 0)
      sealed[field] = box.sealMap(value as Record<string, string>);
  }
  return sealed;
}

/** Whether a stored config still holds a secret in clear (written before secrets were sealed). */
export function holdsClearSecret(kind: ChannelKind, stored: Record<string, unknown>): boolean {
  return channelSecrets(kind).some(({ field }) => {
    const value = stored[field];
    return (
      (typeof value === 'string' && value !== '' && !isSealed(value)) ||
      (isRecord(value) && Object.keys(value).length > 0)
    );
  });
}

/** The fields of the kind found in a written config; fields of other kinds are dropped. */
export function readChannelConfig(kind: ChannelKind, config: Record<string, unknown>): Record<string, unknown> {
  const only = (fields: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  if (isRobot(kind)) {
    return only({
      webhook: plainSecret('Webhook', readTrimmed(config, 'webhook', 'Webhook')),
      secret: plainSecret('签名密钥', readText(config, 'secret', '签名密钥')),
    });
  }
  if (kind === 'webhook') {
    return only({
      url: readTrimmed(config, 'url', 'Webhook 地址'),
      secret: plainSecret('签名密钥', readText(config, 'secret', '签名密钥')),
      format: readChoice(config, 'format', '载荷格式', ['json', 'text']),
      headers: config.headers === undefined || config.headers === null ? undefined : parseHeaders(config.headers),
    });
  }
  return only({
    smtp_host: readTrimmed(config, 'smtp_host', 'SMTP 主机'),
    smtp_port: readInteger(config, 'smtp_port', 'SMTP 端口', { min: 1, max: 65535 }),
    smtp_user: readTrimmed(config, 'smtp_user', 'SMTP 用户名'),
    smtp_password: plainSecret('SMTP 密码', readText(config, 'smtp_password', 'SMTP 密码')),
    mail_from: readTrimmed(config, 'mail_from', '发件人邮箱'),
    mail_to: config.mail_to === undefined || config.mail_to === null ? undefined : parseRecipients(config.mail_to),
    security: readChoice(config, 'security', '加密方式', ['ssl', 'starttls', 'none']),
  });
}

export function channelConfigDefaults(kind: ChannelKind): Record<string, unknown> {
  if (isRobot(kind)) return { webhook: '', secret: '' };
  if (kind === 'webhook') return { url: '', secret: '', format: 'json', headers: {} };
  return {
    smtp_host: '',
    smtp_port: 465,
    smtp_user: '',
    smtp_password: '',
    mail_from: '',
    mail_to: [],
    security: 'ssl',
  };
}

/** Refuses a config the channel could not send with. */
export function assertSendable(kind: ChannelKind, config: Record<string, unknown>): void {
  if (isRobot(kind)) return assertHttpUrl(config.webhook, 'Webhook');
  if (kind === 'webhook') return assertHttpUrl(config.url, 'Webhook 地址');
  if (!config.smtp_host) throw invalidArgument('请填写 SMTP 主机');
  if (!config.mail_from) throw invalidArgument('请填写发件人邮箱');
  if (!Array.isArray(config.mail_to) || config.mail_to.length === 0) throw invalidArgument('请填写收件人邮箱');
}

function assertHttpUrl(value: unknown, label: string): void {
  if (typeof value !== 'string' || value === '') throw faults.missing(label);
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // reported below
  }
  if (protocol !== 'https:' && protocol !== 'http:') throw invalidArgument(`${label}必须是 http 或 https 地址`);
}

const headerName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/** One header per line, "Name: value"; an object of names and values is taken as it is. */
export function parseHeaders(value: unknown): Record<string, string> {
  if (isRecord(value)) {
    const entries = Object.entries(value);
    if (entries.some(([name, text]) => !headerName.test(name) || typeof text !== 'string' || /[\r\n]/.test(text))) {
      throw invalidArgument('请求头格式不正确');
    }
    return Object.fromEntries(entries) as Record<string, string>;
  }
  if (typeof value !== 'string') throw invalidArgument('请求头必须是文本，每行一个');
  const headers: Record<string, string> = {};
  value.split(/\r?\n/).forEach((line, index) => {
    if (line.trim() === '') return;
    const colon = line.indexOf(':');
    const name = line.slice(0, colon).trim();
    // The line number only: the value may be a credential.
    if (colon < 0 || !headerName.test(name)) throw invalidArgument(`第 ${index + 1} 行请求头格式应为「名称: 值」`);
    headers[name] = line.slice(colon + 1).trim();
  });
  return headers;
}

/** Addresses separated by commas (half or full width), semicolons or blanks. */
export function parseRecipients(value: unknown): string[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/[,，;；\s]+/) : undefined;
  if (!parts || parts.some((part) => typeof part !== 'string')) throw invalidArgument('收件人邮箱必须是文本');
  const addresses = [...new Set((parts as string[]).map((part) => part.trim()).filter(Boolean))];
  const invalid = addresses.find((address) => !/^[^@\s]+@[^@\s]+$/.test(address));
  if (invalid !== undefined) throw invalidArgument(`收件人邮箱无效：${invalid}`);
  return addresses;
}
