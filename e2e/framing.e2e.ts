// A page on another local port is the same site to the browser, so a frame of the signed-in
// interface would read the browser token from local storage and could be clicked through.

import type { Server } from 'node:http';
import type { BrowserContext, Request } from 'playwright-core';
import type { BackendHandle } from '../backend/testing/backend-process';
import { serveOnLoopback } from './harness/loopback-server';
import { describeWithBrowser } from './harness/browser';
import { interfaceSuite } from './harness/interface-suite';

describeWithBrowser('framing the interface from another local port', () => {
  const suite = interfaceSuite({ copyInterface: true, open: 'context' });
  let backend: BackendHandle;
  let context: BrowserContext;
  let hostile: Server;
  let hostileOrigin: string;

  beforeAll(async () => {
    ({ backend, context } = suite);
    ({ server: hostile, origin: hostileOrigin } = await serveOnLoopback((_req, res) => {
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end(
          `<!doctype html><title>hostile</title>` +
            `<iframe id="app" src="${backend.origin}/" width="1200" height="800"></iframe>` +
            `<iframe id="launch" src="${backend.origin}/launch?key=guess"></iframe>`,
        );
    }));
  });

  afterAll(async () => {
    await new Promise((done) => hostile?.close(done));
  });

  it('is refused in the frame, and no request with the token leaves it', async () => {
    const withToken: Request[] = [];
    context.on('request', (request) => {
      if (request.headers().authorization) withToken.push(request);
    });
    const page = await context.newPage();
    await page.goto(hostileOrigin, { waitUntil: 'load' });

    const frameOf = (selector: string) =>
      page
        .locator(selector)
        .elementHandle()
        .then((handle) => handle!.contentFrame());
    for (const selector of ['#app', '#launch']) {
      const frame = await frameOf(selector);
      // A refused frame holds the browser's error page, never a document of the backend.
      expect(frame?.url()).toMatch(/^chrome-error:/);
    }

    // The same interface opened on its own signs in and calls the API at once ...
    const own = await context.newPage();
    await own.goto(`${backend.origin}/`);
    await own.waitForSelector('.session-item');
    expect(withToken.some((request) => request.frame().page() === own)).toBe(true);
    // ... while nothing of the framing page ever carried the token.
    expect(withToken.filter((request) => request.frame().page() === page).map((request) => request.url())).toEqual([]);
  });

  it('sends its policy as headers of the interface files and of the launch page', async () => {
    for (const path of ['/', '/index.html', '/launch?key=guess']) {
      const response = await fetch(`${backend.origin}${path}`);
      expect(response.headers.get('x-frame-options'), path).toBe('DENY');
      expect(response.headers.get('content-security-policy'), path).toContain("frame-ancestors 'none'");
    }
    const policy = (await fetch(`${backend.origin}/`)).headers.get('content-security-policy');
    expect(policy).toContain('img-src data: blob:;');
  });

  it('grants no CORS answer to an opaque origin', async () => {
    for (const method of ['GET', 'OPTIONS']) {
      const response = await fetch(`${backend.origin}/api/sessions`, {
        method,
        headers: {
          Origin: 'null',
          Authorization: `Bearer ${backend.token}`,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      expect(response.headers.get('access-control-allow-origin'), method).toBeNull();
    }
  });
});
