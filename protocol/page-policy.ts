// What every page of the interface may load and contact, whether the desktop
// host or the backend serves it. Inline styles are admitted because the control
// kit injects its styles at run time; scripts only from the page's own origin,
// never inline or evaluated; images only from the page itself (remote ones are
// shown as links); the only other address pages may reach is the backend's
// port on 127.0.0.1: the port actually served, wherever the serving side knows it.

/** The port the entry page is built for: the one a page loaded from files talks to. */
export const entryPagePort = 8787;

const directives = (apiPort: number): ReadonlyArray<readonly [string, string]> => [
  ['default-src', "'none'"],
  ['script-src', "'self'"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', 'data: blob:'],
  ['font-src', "'self' data:"],
  ['media-src', "'self' data: blob:"],
  ['worker-src', "'self' blob:"],
  ['connect-src', `'self' http://127.0.0.1:${apiPort}`],
  ['frame-src', "'none'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
];

/** The policy for pages whose backend answers on `apiPort`. */
export const pagePolicy = (apiPort: number): string =>
  directives(apiPort)
    .map(([name, sources]) => `${name} ${sources}`)
    .join('; ');

/**
 * The policy as the entry page carries it in its meta element, written when the
 * interface is built. A browser applies it and the header together, so the
 * header's port alone is admitted wherever a header comes with the page.
 */
export const CSP_POLICY = pagePolicy(entryPagePort);

/**
 * The policy as a response header: a meta element cannot forbid framing, and a
 * page on another local port is the same site to the browser, so only the
 * header keeps such a page from framing the signed-in interface.
 */
export const headerPolicy = (apiPort: number): string => `${pagePolicy(apiPort)}; frame-ancestors 'none'`;

/** Headers of every document response: the policy, and the older form of the framing ban. */
export const documentPolicyHeaders = (apiPort: number) =>
  ({
    'Content-Security-Policy': headerPolicy(apiPort),
    'X-Frame-Options': 'DENY',
  }) as const;
