// What every page of the interface may load and contact, whether the desktop
// host or the backend serves it. Inline styles are admitted because the control
// kit injects its styles at run time; scripts only from the page's own origin,
// never inline or evaluated; images only from the page itself (remote ones are
// shown as links); the only other address pages may reach is the backend's
// fixed port.

const directives: ReadonlyArray<readonly [string, string]> = [
  ['default-src', "'none'"],
  ['script-src', "'self'"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', 'data: blob:'],
  ['font-src', "'self' data:"],
  ['media-src', "'self' data: blob:"],
  ['worker-src', "'self' blob:"],
  ['connect-src', "'self' http://127.0.0.1:8787"],
  ['frame-src', "'none'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
];

/** The policy as the entry page carries it in its meta element. */
export const CSP_POLICY = directives.map(([name, sources]) => `${name} ${sources}`).join('; ');

/**
 * The policy as a response header: a meta element cannot forbid framing, and a
 * page on another local port is the same site to the browser, so only the
 * header keeps such a page from framing the signed-in interface.
 */
export const CSP_HEADER_POLICY = `${CSP_POLICY}; frame-ancestors 'none'`;

/** Headers of every document response: the policy, and the older form of the framing ban. */
export const documentPolicyHeaders = {
  'Content-Security-Policy': CSP_HEADER_POLICY,
  'X-Frame-Options': 'DENY',
} as const;
