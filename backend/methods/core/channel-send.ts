// A send through a channel, simulated: nothing leaves this machine. A channel
// whose address is on a host under ".invalid" (the name reserved for names that
// never resolve) fails every time, so failures and retries can be seen and
// tested; any other address succeeds. Errors name the host, never the address,
// which may carry a token.

import type { BackendContext } from '../../rpc/registry';
import type { ChannelDoc } from './automation-records';
import { openChannelConfig } from './channel-config';

export type SendOutcome =
  { ok: true; response_code: number | null } | { ok: false; response_code: number | null; error: string };

function hostOf(address: unknown): string {
  if (typeof address !== 'string') return '';
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return address.trim().toLowerCase();
  }
}

const unreachable = (host: string) => host === 'invalid' || host.endsWith('.invalid');

export function attemptSend(ctx: BackendContext, channel: ChannelDoc): SendOutcome {
  const config = openChannelConfig(ctx.secrets, channel.kind, channel.config);
  if (channel.kind === 'email') {
    const host = hostOf(config.smtp_host);
    return unreachable(host)
      ? { ok: false, response_code: null, error: `SMTP 连接失败：无法解析主机 ${host}` }
      : { ok: true, response_code: null };
  }
  const host = hostOf(channel.kind === 'webhook' ? config.url : config.webhook);
  return unreachable(host)
    ? { ok: false, response_code: 500, error: `HTTP 500：${host} 返回服务器错误` }
    : { ok: true, response_code: 200 };
}
