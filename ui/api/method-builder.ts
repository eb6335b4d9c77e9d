// What every API client method is made of: a path, an HTTP method and an optional JSON
// body, sent through the JSON request helper (or, for exports, the raw fetch).

import { apiFetch, replyError, requestJson } from './transport';

function sendJson<T>(method: string, path: string, body?: unknown, signal?: AbortSignal): Promise<T> {
  const request: RequestInit = { method };
  if (body !== undefined) request.body = JSON.stringify(body);
  if (signal) request.signal = signal;
  return requestJson<T>(path, request);
}

export const getJson = <T>(path: string): Promise<T> => sendJson<T>('GET', path);
export const postJson = <T>(path: string, body?: unknown, signal?: AbortSignal): Promise<T> =>
  sendJson<T>('POST', path, body, signal);
export const putJson = <T>(path: string, body?: unknown): Promise<T> => sendJson<T>('PUT', path, body);
export const patchJson = <T>(path: string, body?: unknown): Promise<T> => sendJson<T>('PATCH', path, body);
export const deleteJson = <T>(path: string): Promise<T> => sendJson<T>('DELETE', path);

/**
 * An exported file. Unlike JSON calls, a failure carries the raw body untrimmed: an
 * export's error page is shown as the backend wrote it.
 */
export async function fetchBytes(path: string, request: RequestInit = { method: 'GET' }): Promise<Blob> {
  const response = await apiFetch(path, request);
  if (!response.ok) {
    const text = await response.text();
    throw replyError(path, request, response.status, text.trim(), `${response.status} ${text}`);
  }
  return response.blob();
}

/** One path segment, percent-encoded so that a slash inside an id cannot split it. */
export const segment = (id: string | number): string => encodeURIComponent(String(id));
