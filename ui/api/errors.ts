// The fixed failure texts of the backend road, the RPC error records the interface
// builds itself, and the readers that pull the backend's `detail` back out of a failure.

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

const quotedDetail = /"detail"\s*:\s*"([^"]+)"/;

/** The raw `detail` run of an error's text form (escapes left as they stand), else the whole text. */
export function extractErrorDetail(error: unknown): string {
  const text = String(error);
  return quotedDetail.exec(text)?.[1] ?? text;
}

/** The `detail` text of the JSON object at the end of an error's message, else the whole message. */
export function parseErrorDetail(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const brace = text.indexOf('{');
  if (brace < 0) return text;
  try {
    const value: unknown = JSON.parse(text.slice(brace));
    const detail = (value as { detail?: unknown } | null)?.detail;
    return typeof detail === 'string' ? detail : text;
  } catch {
    return text;
  }
}
