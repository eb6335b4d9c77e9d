import { documentPolicyHeaders } from '../../protocol/page-policy';
import type { ResponseDetails, Shell } from '../shell/types';

const hasHeader = (headers: Record<string, string[]>, name: string) =>
  Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());

/**
 * Document responses get the policy and the framing ban as their only headers
 * of those names. The backend answers pages loaded from a file (whose origin is
 * "null") with no CORS grant, since any sandboxed page shares that origin; only
 * inside the host's own windows are its replies opened to them. Every other
 * response passes unchanged.
 */
export function withPolicyHeader(details: ResponseDetails, apiOrigin: string): Record<string, string[]> {
  const { resourceType, responseHeaders: headers, url } = details;
  if (resourceType === 'mainFrame' || resourceType === 'subFrame') {
    const served = documentPolicyHeaders(Number(new URL(apiOrigin).port));
    const policy = Object.fromEntries(Object.entries(served).map(([name, value]) => [name, [value]]));
    return { ...headers, ...policy };
  }
  if (!url.startsWith(`${apiOrigin}/`) || hasHeader(headers, 'Access-Control-Allow-Origin')) return headers;
  return {
    ...headers,
    'Access-Control-Allow-Origin': ['null'],
    'Access-Control-Expose-Headers': ['Content-Disposition'],
  };
}

/** Installs the header hook; a development address serves its own pages, so none is installed then. */
export function installContentSecurityPolicy(shell: Shell, devUrl: string, apiOrigin: string): void {
  if (devUrl) return;
  shell.installHeaderHook((details) => withPolicyHeader(details, apiOrigin));
}
