// What every API client method is made of: a route of the typed map, its path
// parameters, query and JSON body, sent through the JSON request helper (or, for files,
// the raw fetch). The reply's type is the map's, never the method's own claim.

import type {
  FileRouteKey,
  JsonRouteKey,
  PathParams,
  RouteKey,
  RouteReply,
  RouteTypes,
} from '../../protocol/route-map';
import { rpcRoutes } from '../../protocol/routes';
import { withQuery, type QueryText } from './query-string';
import { apiFetch, replyError, requestJson } from './transport';

function sendJson<T>(method: string, path: string, body?: unknown, signal?: AbortSignal): Promise<T> {
  const request: RequestInit = { method };
  if (body !== undefined) request.body = JSON.stringify(body);
  if (signal) request.signal = signal;
  return requestJson<T>(path, request);
}

type Entry<K extends RouteKey> = RouteTypes[K];
type Part<K extends RouteKey, Name extends string, Given> = Name extends keyof Entry<K>
  ? { [P in Name]: Given }
  : { [P in Name]?: undefined };

/** What a call of the route takes: exactly the path parameters, query and body the map gives it. */
export type CallInput<K extends RouteKey> = ([keyof PathParams<K>] extends [never]
  ? { path?: undefined }
  : { path: PathParams<K> }) &
  Part<K, 'query', QueryText<Entry<K>['query' & keyof Entry<K>]>> &
  Part<K, 'body', Entry<K>['body' & keyof Entry<K>]> & {
    signal?: AbortSignal;
    /** The question mark goes out even before an empty query. */
    keepEmptyQuery?: true;
  };

type CallArgs<K extends RouteKey> = object extends CallInput<K> ? [input?: CallInput<K>] : [input: CallInput<K>];

let routesByName: Map<string, { method: string; path: string }> | undefined;

/** A route-table row by its RPC name; an HTTP-only route's key is its method and path. */
function routeOf(key: RouteKey): { method: string; path: string } {
  routesByName ??= new Map(rpcRoutes.map((route) => [route.rpc, route]));
  const row = routesByName.get(key);
  if (row) return row;
  const space = key.indexOf(' ');
  return { method: key.slice(0, space), path: key.slice(space + 1) };
}

/** The path with each `{name}` replaced by its value as given, then the query. */
function requestPath(template: string, input: CallInput<RouteKey> | undefined): string {
  const params = (input?.path ?? {}) as Record<string, string | number>;
  const path = template.replace(/\{(\w+)\}/g, (_segment, name: string) => String(params[name]));
  if (input?.query === undefined) return path;
  return input.keepEmptyQuery ? `${path}?${input.query}` : withQuery(path, input.query);
}

/** The path, with its query, of a file route, for an address the page hands on (a download link). */
export function routePath<K extends FileRouteKey>(key: K, ...[input]: CallArgs<K>): string {
  return requestPath(routeOf(key).path, input as CallInput<RouteKey> | undefined);
}

/** A JSON route of the map. */
export function call<K extends JsonRouteKey>(key: K, ...[input]: CallArgs<K>): Promise<RouteReply<K>> {
  const { method, path } = routeOf(key);
  const given = input as CallInput<RouteKey> | undefined;
  return sendJson<RouteReply<K>>(method, requestPath(path, given), given?.body, given?.signal);
}

/** A file route of the map; a body goes as JSON. */
export function fetchFile<K extends FileRouteKey>(key: K, ...[input]: CallArgs<K>): Promise<Blob> {
  const { method, path } = routeOf(key);
  const given = input as CallInput<RouteKey> | undefined;
  const request: RequestInit = { method };
  if (given?.body !== undefined) {
    request.headers = { 'Content-Type': 'application/json' };
    request.body = JSON.stringify(given.body);
  }
  return fetchBytes(requestPath(path, given), request);
}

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
