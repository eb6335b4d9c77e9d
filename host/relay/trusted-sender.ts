import type { RequestSender } from '../shell/types';

export const untrustedSenderMessage = (url: string) => `拒绝来自非受信来源的 IPC 调用：${url || 'unknown'}`;

/** Every bridge request passes here first: only the host's own pages may reach the host. */
export function assertTrustedIpcSender(sender: RequestSender, isAllowedAppUrl: (url: string) => boolean): void {
  if (!isAllowedAppUrl(sender.url)) throw new Error(untrustedSenderMessage(sender.url));
}
