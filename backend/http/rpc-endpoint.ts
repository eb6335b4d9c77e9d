import type { ServerResponse } from 'node:http';
import { rpcErrorStatuses } from '../../protocol/rpc-messages';
import { type Dispatcher, rpcError } from '../rpc/dispatcher';
import { envelopeJson } from '../rpc/envelope';
import { jsonTextOverLimit } from '../rpc/payload-limits';
import { isRecord } from '../kit/is-record';
import { invalidJsonMessage } from './params';
import { sendJsonText, sendOutcome, sendText } from './respond';

export const rpcEndpointPath = '/api/rpc';
export const rpcRequestShapeMessage = '请求体必须是 {method, payload} 形式的 JSON 对象';

/**
 * POST /api/rpc {method, payload}: every envelope, error envelopes included,
 * with status 200. A file result goes out as its raw bytes, never as JSON: a
 * caller that expects an envelope then fails and takes the method's HTTP route.
 */
export async function answerRpcEndpoint(res: ServerResponse, bodyText: string, dispatcher: Dispatcher): Promise<void> {
  // Checked on the text, before parsing: the envelope around the payload is one level and two keys.
  const overLimit = jsonTextOverLimit(bodyText, 1);
  if (overLimit) return sendRpcEndpointError(res, 'invalid_argument', overLimit, 413);
  let request: unknown;
  try {
    request = JSON.parse(bodyText);
  } catch {
    return sendJsonText(res, 200, envelopeJson({ ok: false, error: rpcError('invalid_argument', invalidJsonMessage) }));
  }
  if (!isRecord(request) || typeof request.method !== 'string') {
    return sendJsonText(
      res,
      200,
      envelopeJson({ ok: false, error: rpcError('invalid_argument', rpcRequestShapeMessage) }),
    );
  }
  const outcome = await dispatcher.call(request.method, request.payload ?? {});
  if (!outcome.ok || !('file' in outcome)) return sendJsonText(res, 200, envelopeJson(outcome));
  // A file that is itself JSON text (an exported rule set, say) would pass for an envelope.
  if (readsAsJson(outcome.file.bytes)) return sendText(res, 406, fileOnHttpRouteMessage);
  sendOutcome(res, outcome);
}

export const fileOnHttpRouteMessage = '此方法返回文件，请通过它的 HTTP 路由获取';

function readsAsJson(bytes: Uint8Array): boolean {
  try {
    JSON.parse(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8'));
    return true;
  } catch {
    return false;
  }
}

/**
 * A refusal before dispatch (no token, a body too large): its HTTP status, and a
 * body that reads both as an envelope for the host's relay and as {detail, code}.
 */
export function sendRpcEndpointError(
  res: ServerResponse,
  code: 'unauthenticated' | 'invalid_argument',
  detail: string,
  status = rpcErrorStatuses[code],
): void {
  sendJsonText(res, status, JSON.stringify({ ok: false, error: { code, message: detail, status }, detail, code }));
}
