// The fixed failure texts of the backend road and the RPC error records the interface builds
// itself. The texts a page shows for a failure come from ui/shared/errors.

import { rpcErrorStatuses, type RpcError, type RpcErrorCode, type RpcReply } from '../../protocol/rpc-messages';

export const connectionFailedText = '无法连接后端服务（可能正在重启），请稍后重试';
export const backendUnavailableText = '后端服务暂时不可用（可能正在重启），请稍后重试';
export const rpcCallFailedText = 'RPC 调用失败';

export function makeRpcError(code: RpcErrorCode | string, message: string): RpcError {
  if (!Object.hasOwn(rpcErrorStatuses, code)) return { code, message };
  return { code, message, status: rpcErrorStatuses[code as RpcErrorCode] };
}

export function unavailableReply(message: string): RpcReply {
  return { ok: false, error: makeRpcError('unavailable', message) };
}

/**
 * The message of a failed JSON request. A proxy's or a crashing server's page says
 * nothing useful, so 5xx replies without a JSON body read as "temporarily unavailable".
 */
export function failedResponseMessage(status: number, trimmedBody: string): string {
  const looksLikeServerCrash = trimmedBody === '' || trimmedBody.startsWith('<') || trimmedBody.startsWith('Error');
  if (status >= 500 && looksLikeServerCrash) return backendUnavailableText;
  return `${status} ${trimmedBody}`;
}
