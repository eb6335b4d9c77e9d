// What keeps other local pages and rebound DNS names away from the API.

/** The origin of a request: none (not a browser fetch), the app's own page, a page loaded from a file, or anything else. */
export type OriginKind = 'none' | 'own' | 'file' | 'foreign';

const loopbackNames = ['127.0.0.1', 'localhost'];

/**
 * Only the loopback names with our port: a name that resolves here through
 * rebinding carries its own name in Host and is refused.
 */
export function isAllowedHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const lower = host.toLowerCase();
  return loopbackNames.some((name) => lower === `${name}:${port}`);
}

export function classifyOrigin(origin: string | undefined, port: number): OriginKind {
  if (origin === undefined) return 'none';
  if (origin === 'null') return 'file';
  return loopbackNames.some((name) => origin.toLowerCase() === `http://${name}:${port}`) ? 'own' : 'foreign';
}

/**
 * CORS answer headers, for the app's own page only: every sandboxed page shares
 * the opaque origin "null" with a page loaded from a file, so that origin gets no
 * grant (the desktop host grants it inside its own windows). Every caller sends
 * the bearer token, so credentials are never admitted: the API sets no cookie
 * and counts none.
 */
export function corsHeaders(kind: OriginKind, origin: string | undefined): Record<string, string> {
  if (kind !== 'own') return {};
  return {
    'Access-Control-Allow-Origin': origin!,
    'Access-Control-Expose-Headers': 'Content-Disposition',
    Vary: 'Origin',
  };
}

export const preflightHeaders = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Last-Event-ID, Cache-Control',
  'Access-Control-Max-Age': '600',
};
