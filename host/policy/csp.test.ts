/*
 * Covers the page policy in the places it appears: the shared string, the meta element of the
 * entry page, the response headers set by the shell hook, and the build plugin that writes or
 * drops the element. Most tests call the functions directly with small header objects or HTML
 * snippets, one reads the real entry page from disk, and a fake shell shows whether the hook gets
 * installed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FakeShell } from '../shell/fake-shell';
import { applyPolicyMeta, policyMetaPlugin } from './csp-html-plugin';
import { CSP_POLICY, headerPolicy } from '../../protocol/page-policy';
import { installContentSecurityPolicy, withPolicyHeader } from './csp';

/**
 * Written out in full instead of being derived from the constant, so any change to the policy has
 * to be made here as well.
 */
const expectedPolicy =
  "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src data: blob:; font-src 'self' data:; " +
  "media-src 'self' data: blob:; worker-src 'self' blob:; connect-src 'self' http://127.0.0.1:8787; frame-src 'none'; object-src 'none'; " +
  "base-uri 'none'; form-action 'none'";

describe('CSP_POLICY', () => {
  it('is the fixed string, never admitting evaluated code', () => {
    expect(CSP_POLICY).toBe(expectedPolicy);
    expect(CSP_POLICY).not.toContain('unsafe-eval');
  });

  it('forbids framing as a header, where a browser honours it', () => {
    // Browsers ignore frame-ancestors in a meta element, so the directive appears only in the
    // header form.
    expect(headerPolicy(8787)).toBe(`${expectedPolicy}; frame-ancestors 'none'`);
  });

  it('is the first element of the entry page head, byte for byte', () => {
    const html = readFileSync(join(import.meta.dirname, '..', '..', 'ui', 'index.html'), 'utf8');
    // Captures the first tag after the opening head. A policy element governs only what follows
    // it, so nothing may come before it.
    const head = /<head>\s*(<[^>]+>)/.exec(html)?.[1];
    expect(head).toBe(`<meta http-equiv="Content-Security-Policy" content="${CSP_POLICY}" />`);
    // Writing the policy into the source page changes nothing, which means the page on disk
    // already carries the current text.
    expect(applyPolicyMeta(html)).toBe(html);
  });
});

describe('the header hook', () => {
  const api = 'http://127.0.0.1:8787';
  const framingBan = { 'Content-Security-Policy': [headerPolicy(8787)], 'X-Frame-Options': ['DENY'] };

  it.each(['mainFrame', 'subFrame'] as const)('gives a %s document the policy and the framing ban', (resourceType) => {
    const headers = { 'Content-Security-Policy': ['default-src *'], 'content-type': ['text/html'] };
    // The document's own looser policy is replaced, not kept beside the new one, while its content
    // type survives.
    const hooked = withPolicyHeader({ url: 'file:///app/index.html', resourceType, responseHeaders: headers }, api);
    expect(hooked).toEqual({ ...framingBan, 'content-type': ['text/html'] });
  });

  it("opens the backend's replies to the host's own file pages, and leaves every other response alone", () => {
    const reply = { 'content-type': ['application/json'] };
    expect(
      withPolicyHeader({ url: `${api}/api/sessions`, resourceType: 'other', responseHeaders: reply }, api),
    ).toEqual({
      ...reply,
      'Access-Control-Allow-Origin': ['null'],
      'Access-Control-Expose-Headers': ['Content-Disposition'],
    });
    // An origin already granted, even under a lower-case header name, is left alone; toBe demands
    // the very same object back.
    const granted = { 'access-control-allow-origin': [api] };
    expect(withPolicyHeader({ url: `${api}/api/x`, resourceType: 'other', responseHeaders: granted }, api)).toBe(
      granted,
    );
    const script = { 'content-type': ['text/javascript'] };
    expect(
      withPolicyHeader({ url: 'file:///app/assets/a.js', resourceType: 'other', responseHeaders: script }, api),
    ).toBe(script);
    // Port 87870 begins with the digits of 8787, so matching the backend address as a bare text
    // prefix would wrongly take this reply for the backend's.
    expect(
      withPolicyHeader({ url: 'http://127.0.0.1:87870/x', resourceType: 'other', responseHeaders: script }, api),
    ).toBe(script);
  });

  it('admits the port the backend is served on, not a fixed one', () => {
    const hooked = withPolicyHeader(
      { url: 'file:///app/index.html', resourceType: 'mainFrame', responseHeaders: {} },
      'http://127.0.0.1:9412',
    );
    // The address passed to the hook decides the port: 9412 replaces 8787 in connect-src, and the
    // default must not remain anywhere.
    const policy = hooked['Content-Security-Policy'][0];
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:9412;");
    expect(policy).not.toContain('8787');
  });

  it('is not installed with a development address', () => {
    const shell = new FakeShell({ userDataDir: '/tmp/unused' });
    installContentSecurityPolicy(shell, 'http://localhost:5173/', api);
    // A development address leaves the shell without any header hook, so its responses keep their
    // own headers.
    expect(shell.headerHook).toBeUndefined();
    installContentSecurityPolicy(shell, '', api);
    expect(shell.headerHook?.({ url: 'file:///x', resourceType: 'mainFrame', responseHeaders: {} })).toEqual(
      framingBan,
    );
  });
});

describe('the entry page plugin', () => {
  const html =
    '<head><meta http-equiv="Content-Security-Policy" content="default-src *" /><meta charset="UTF-8" /></head>';
  const transform = (server: boolean) => {
    // The plugin type also allows other shapes for this hook, so the cast picks the object form
    // with a handler.
    const hook = policyMetaPlugin().transformIndexHtml as {
      handler: (html: string, ctx: { server?: unknown }) => string;
    };
    // Only the presence of a server in the context tells the development run from a build; its
    // content is not used.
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
    // Throwing stops a build whose page lost the element, instead of producing a page without a
    // policy.
    expect(() => applyPolicyMeta('<head></head>')).toThrow();
  });
});
