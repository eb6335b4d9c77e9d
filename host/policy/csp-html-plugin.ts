import type { Plugin } from 'vite';
import { CSP_POLICY } from '../../protocol/page-policy';

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/;

/** The entry page with its policy element carrying exactly the host's policy. */
export function applyPolicyMeta(html: string): string {
  if (!metaPattern.test(html)) throw new Error('the entry page has no Content-Security-Policy meta element');
  return html.replace(
    metaPattern,
    `<meta http-equiv="Content-Security-Policy" content="${CSP_POLICY.replaceAll('"', '&quot;')}" />`,
  );
}

/**
 * Writes the policy into the built entry page, so the page and the header
 * never differ. The development server drops the element: it injects inline
 * scripts of its own, and a development run installs no policy either.
 */
export function policyMetaPlugin(): Plugin {
  return {
    name: 'velmar-policy-meta',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.server ? html.replace(metaPattern, '') : applyPolicyMeta(html)),
    },
  };
}
