import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FakeShell } from '../shell/fake-shell';
import { applyPolicyMeta, policyMetaPlugin } from './csp-html-plugin';
import { CSP_POLICY, installContentSecurityPolicy, withPolicyHeader } from './csp';

const expectedPolicy =
  "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; font-src 'self' data:; " +
  "media-src 'self' data: blob:; worker-src 'self' blob:; connect-src 'self' http://127.0.0.1:8787; frame-src 'none'; object-src 'none'; " +
  "base-uri 'none'; form-action 'none'";

describe('CSP_POLICY', () => {
  it('is the fixed string, never admitting evaluated code', () => {
    expect(CSP_POLICY).toBe(expectedPolicy);
    expect(CSP_POLICY).not.toContain('unsafe-eval');
  });

  it('is the first element of the entry page head, byte for byte', () => {
    const html = readFileSync(join(import.meta.dirname, '..', '..', 'ui', 'index.html'), 'utf8');
    const head = /<head>\s*(<[^>]+>)/.exec(html)?.[1];
    expect(head).toBe(`<meta http-equiv="Content-Security-Policy" content="${CSP_POLICY}" />`);
    expect(applyPolicyMeta(html)).toBe(html);
  });
});

describe('the header hook', () => {
  it.each([
    ['mainFrame', true],
    ['subFrame', true],
    ['other', false],
  ] as const)('on a %s response sets the policy: %s', (resourceType, set) => {
    const headers = { 'Content-Security-Policy': ['default-src *'], 'content-type': ['text/html'] };
    const hooked = withPolicyHeader(resourceType, headers);
    expect(hooked).toEqual(set ? { 'Content-Security-Policy': [CSP_POLICY], 'content-type': ['text/html'] } : headers);
  });

  it('is not installed with a development address', () => {
    const shell = new FakeShell({ userDataDir: '/tmp/unused' });
    installContentSecurityPolicy(shell, 'http://localhost:5173/');
    expect(shell.headerHook).toBeUndefined();
    installContentSecurityPolicy(shell, '');
    expect(shell.headerHook?.({ url: 'file:///x', resourceType: 'mainFrame', responseHeaders: {} })).toEqual({
      'Content-Security-Policy': [CSP_POLICY],
    });
  });
});

describe('the entry page plugin', () => {
  const html =
    '<head><meta http-equiv="Content-Security-Policy" content="default-src *" /><meta charset="UTF-8" /></head>';
  const transform = (server: boolean) => {
    const hook = policyMetaPlugin().transformIndexHtml as {
      handler: (html: string, ctx: { server?: unknown }) => string;
    };
    return hook.handler(html, server ? { server: {} } : {});
  };

  it('writes the policy into the built page', () => {
    expect(transform(false)).toBe(
      `<head><meta http-equiv="Content-Security-Policy" content="${CSP_POLICY}" /><meta charset="UTF-8" /></head>`,
    );
  });

  it('drops the element for the development server', () => {
    expect(transform(true)).toBe('<head><meta charset="UTF-8" /></head>');
  });

  it('refuses a page without the element', () => {
    expect(() => applyPolicyMeta('<head></head>')).toThrow();
  });
});
