// The interface's single road to the backend: a bridge call under the route's RPC name
// when the desktop host offers one, else HTTP with the bearer token. Both roads give a
// standard Response, so callers cannot tell them apart.

import { clearApiToken, getCachedApiToken } from './api-token';
import { markBrowserSignInLost } from './browser-sign-in';
import { pageBridge } from './page-bridge';
import { ApiError, replyErrorFields } from './api-error';
import { connectionFailedText, failedResponseMessage, rpcCallFailedText } from './errors';
import { findRpcRoute } from '../../protocol/routes';
import type { RpcReply } from '../../protocol/rpc-messages';

export type TransportMode = 'rpc' | 'http';

/** Fixed when the interface is built; "http" sends every request over HTTP. */
// Outside a bundler or the test runner (plain Node) there is no import.meta.env.
export const transportMode: TransportMode = import.meta.env?.VITE_VELMAR_TRANSPORT === 'http' ? 'http' : 'rpc';

/** A page loaded from a file has no origin of its own to send requests to. */
export function resolveBackendOrigin(pageProtocol: string | undefined): string {
  return pageProtocol === 'file:' ? 'http://127.0.0.1:8787' : '';
}

export const backendOrigin = resolveBackendOrigin(typeof location === 'undefined' ? undefined : location.protocol);

export function apiUrl(path: string): string {
  return backendOrigin + path;
}

/** The parameter object of a body: a JSON object or array given as text, else an empty object. */
export function parseJsonBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'string' || body.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const jsonHeaders = { 'content-type': 'application/json' };

const requestMethod = (request: RequestInit): string => (request.method ?? 'GET').toUpperCase();

function isBytes(value: unknown): value is ArrayBuffer | ArrayBufferView | Blob {
  return (
    value instanceof ArrayBuffer || ArrayBuffer.isView(value) || (typeof Blob !== 'undefined' && value instanceof Blob)
  );
}

/** The HTTP-shaped form of a reply envelope; throws when the envelope cannot be one. */
function replyToResponse(reply: RpcReply): Response {
  if (reply.ok !== true) {
    const error = reply.error;
    const body: { detail: string; code?: string } = { detail: error?.message || rpcCallFailedText };
    if (error?.code !== undefined && error.code !== null) body.code = error.code;
    return new Response(JSON.stringify(body), { status: error?.status ?? 500, headers: jsonHeaders });
  }
  if (reply.binary !== undefined && reply.binary !== null) {
    if (!isBytes(reply.binary)) throw new TypeError('binary reply is not bytes');
    return new Response(reply.binary as BodyInit, {
      status: 200,
      headers: { 'content-type': 'application/octet-stream' },
    });
  }
  const text = reply.result === undefined ? 'null' : JSON.stringify(reply.result);
  return new Response(text, { status: 200, headers: jsonHeaders });
}

/** Path, query and body keys merged, a later key replacing an earlier one; undefined when a segment is badly encoded. */
function bridgeParameters(
  keys: string[],
  segments: string[],
  url: URL,
  body: unknown,
): Record<string, unknown> | undefined {
  let pathEntries: [string, unknown][];
  try {
    pathEntries = keys.map((key, index) => [key, decodeURIComponent(segments[index])]);
  } catch {
    return undefined;
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays plain data.
  return Object.fromEntries([...pathEntries, ...url.searchParams.entries(), ...Object.entries(parseJsonBody(body))]);
}

/**
 * The bridge road. Gives undefined whenever the request should go over HTTP instead: no
 * bridge, HTTP forced, no route row, or a bridge that fails or answers something other
 * than an envelope. The request's signal plays no part here: the call runs to its end.
 */
export async function invokeViaBridge(url: string, request: RequestInit = {}): Promise<Response | undefined> {
  const bridge = pageBridge();
  if (typeof bridge?.rpcInvoke !== 'function' || transportMode === 'http' || bridge.transport === 'http')
    return undefined;
  const method = requestMethod(request);
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://127.0.0.1');
  } catch {
    return undefined;
  }
  const match = findRpcRoute(method, parsed.pathname);
  if (!match) return undefined;
  const params = bridgeParameters(match.route.keys, match.segments, parsed, request.body);
  if (!params) return undefined;
  try {
    const reply: unknown = await bridge.rpcInvoke(match.route.rpc, params);
    if (reply === null || typeof reply !== 'object') return undefined;
    return replyToResponse(reply as RpcReply);
  } catch {
    return undefined;
  }
}

const absoluteUrl = /^https?:\/\//i;

/**
 * Authenticated fetch of a backend path: the bridge first, else HTTP with the bearer
 * token, retried once with a fresh token after a 401. Resolves to a response of any
 * status; rejects only when the backend cannot be reached (or the signal cancels).
 */
export async function apiFetch(path: string, request: RequestInit = {}, retry = true): Promise<Response> {
  const url = absoluteUrl.test(path) ? path : apiUrl(path);
  const bridged = await invokeViaBridge(url, request);
  if (bridged) return bridged;
  const token = await getCachedApiToken();
  const headers = new Headers(request.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  let response: Response;
  try {
    response = await fetch(url, { ...request, headers });
  } catch {
    throw new ApiError(connectionFailedText, {
      status: 0,
      code: null,
      detail: null,
      method: requestMethod(request),
      path,
    });
  }
  if (response.status === 401 && retry) {
    void response.body?.cancel().catch(() => undefined);
    clearApiToken();
    return apiFetch(path, request, false);
  }
  // Outside the desktop host the token can only come from the launch address.
  if (response.status === 401 && pageBridge() === undefined) markBrowserSignInLost();
  return response;
}

/** The error of an unsuccessful reply, with the message given and the body's code and detail. */
export function replyError(path: string, request: RequestInit, status: number, body: string, message: string) {
  return new ApiError(message, { status, ...replyErrorFields(body), method: requestMethod(request), path });
}

/** The parsed JSON of a successful reply; any other reply fails with one of the fixed texts. */
export async function requestJson<T = unknown>(path: string, request: RequestInit = {}): Promise<T> {
  const headers = new Headers({ 'Content-Type': 'application/json' });
  new Headers(request.headers).forEach((value, name) => headers.set(name, value));
  const response = await apiFetch(path, { ...request, headers });
  if (!response.ok) {
    const text = (await response.text()).trim();
    throw replyError(path, request, response.status, text, failedResponseMessage(response.status, text));
  }
  return (await response.json()) as T;
}
