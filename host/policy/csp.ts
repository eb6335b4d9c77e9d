import type { ResourceType, Shell } from '../shell/types';

// Inline styles are admitted because the control kit injects its styles at run
// time; scripts only from the page's own origin, never inline or evaluated; the
// only other address pages may reach is the backend's fixed port.
const directives: ReadonlyArray<readonly [string, string]> = [
  ['default-src', "'none'"],
  ['script-src', "'self'"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', "'self' data: blob: https:"],
  ['font-src', "'self' data:"],
  ['media-src', "'self' data: blob:"],
  ['worker-src', "'self' blob:"],
  ['connect-src', "'self' http://127.0.0.1:8787"],
  ['frame-src', "'none'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
];

export const CSP_POLICY = directives.map(([name, sources]) => `${name} ${sources}`).join('; ');

export const cspHeaderName = 'Content-Security-Policy';

function isDocument(type: ResourceType): boolean {
  return type === 'mainFrame' || type === 'subFrame';
}

/** Document responses get the policy as their only header of that name; everything else passes unchanged. */
export function withPolicyHeader(
  resourceType: ResourceType,
  headers: Record<string, string[]>,
): Record<string, string[]> {
  if (!isDocument(resourceType)) return headers;
  return { ...headers, [cspHeaderName]: [CSP_POLICY] };
}

/** Installs the header hook; a development address serves its own pages, so none is installed then. */
export function installContentSecurityPolicy(shell: Shell, devUrl: string): void {
  if (devUrl) return;
  shell.installHeaderHook((details) => withPolicyHeader(details.resourceType, details.responseHeaders));
}
