/*
 * Starts a backend, a browser profile and a second loopback server together, to check which pages
 * can reach the API. The setup writes a tiny interface into a temporary folder and hands that
 * folder to the backend. The first test opens the launch address in the shared profile, which
 * leaves a token in the storage of the backend's origin. The two later tests visit the other
 * server from the same profile, so they must run after it. That server records the headers it
 * receives, and the second test replays them against the API.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders, Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { browserTokenStorageKey } from '../protocol/browser-token';
import { type BackendHandle, startBackend } from '../backend/testing/backend-process';
import { serveOnLoopback } from './harness/loopback-server';
import { describeWithBrowser, launchBrowser } from './harness/browser';

describeWithBrowser('browser mode smoke', () => {
  let uiDir: string;
  let backend: BackendHandle;
  let browser: Browser;
  // One browser profile for every test: later ones need what the launch left in it.
  let context: BrowserContext;
  let foreign: Server;
  let foreignOrigin: string;
  const foreignSaw: IncomingHttpHeaders[] = [];

  beforeAll(async () => {
    uiDir = mkdtempSync(join(tmpdir(), 'velmar-smoke-ui-'));
    mkdirSync(join(uiDir, 'assets'));
    writeFileSync(
      join(uiDir, 'index.html'),
      '<!doctype html><meta charset="utf-8"><title>TARVEN 冒烟</title><script src="./assets/app.js"></script>',
    );
    // The script marks the root element, so a test can tell that the asset was served and ran, not
    // merely that the HTML arrived.
    writeFileSync(join(uiDir, 'assets', 'app.js'), "document.documentElement.dataset.ready = 'yes';");
    backend = await startBackend({ env: { VELMAR_UI_DIR: uiDir } });
    browser = await launchBrowser();
    context = await browser.newContext();
    // Another local web server (same host name, other port), as any other local page would be.
    ({ server: foreign, origin: foreignOrigin } = await serveOnLoopback((req, res) => {
      foreignSaw.push(req.headers);
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>other</title>');
    }));
  });

  afterAll(async () => {
    // The browser closes first, because a server's close callback waits for its open connections
    // to end.
    await browser?.close();
    await new Promise((done) => foreign?.close(done));
    await backend?.stop();
    rmSync(uiDir, { recursive: true, force: true });
  });

  it('opens the interface from the launch address, which leaves a token for this origin and no cookie', async () => {
    expect(backend.launchUrl).toBeDefined();
    const page = await context.newPage();
    await page.goto(backend.launchUrl!);
    await page.waitForURL(`${backend.origin}/`);
    expect(await page.title()).toBe('TARVEN 冒烟');
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'yes');
    expect(await context.cookies()).toEqual([]);

    // The function runs inside the page and cannot see this scope, so the storage key is passed in
    // as an argument.
    const calls = await page.evaluate(async (key) => {
      const token = localStorage.getItem(key);
      const withToken = await fetch('/api/sessions', { headers: { Authorization: `Bearer ${token}` } });
      const without = await fetch('/api/sessions');
      return { stored: Boolean(token), withToken: withToken.status, without: without.status };
    }, browserTokenStorageKey);
    expect(calls).toEqual({ stored: true, withToken: 200, without: 401 });

    // The key is spent: a second browser gets no token from it.
    const other = await (await browser.newContext()).newPage();
    const second = await other.goto(backend.launchUrl!);
    expect(second?.status()).toBe(403);
    await other.context().close();
  });

  it('gives another local server nothing that opens the API, whatever that server makes the browser send', async () => {
    const page = await context.newPage();
    await page.goto(foreignOrigin);
    const seenThere = await page.evaluate(async (key) => {
      await fetch('/probe', { credentials: 'include' });
      await fetch('/probe', { method: 'POST', credentials: 'include', body: 'x' });
      return { stored: localStorage.getItem(key), cookies: document.cookie };
    }, browserTokenStorageKey);
    expect(seenThere).toEqual({ stored: null, cookies: '' });
    // The navigation, the GET and the POST make three; a browser may add requests of its own, such
    // as one for an icon, hence no exact count.
    expect(foreignSaw.length).toBeGreaterThanOrEqual(3);
    expect(foreignSaw.filter((headers) => headers.cookie !== undefined)).toEqual([]);
    // Whatever arrived there, replayed as it came, opens nothing here.
    for (const headers of foreignSaw) {
      // These headers belong to the recorded request. The replay is a GET without a body, so the
      // length of 1 recorded for the POST of 'x' would not fit it.
      const replay = { ...headers } as Record<string, string>;
      delete replay.host;
      delete replay.origin;
      delete replay['content-length'];
      expect((await fetch(`${backend.origin}/api/sessions`, { headers: replay })).status).toBe(401);
    }
  });

  it('keeps a page of another origin from reading the API', async () => {
    const page = await context.newPage();
    await page.goto(foreignOrigin);
    const outcome = await page.evaluate(async (api) => {
      try {
        const res = await fetch(`${api}/api/sessions`, { credentials: 'include' });
        // Returning the status makes a failure readable: a page that got through would yield "read
        // 200" or "read 401" instead of "blocked".
        return `read ${res.status}`;
      } catch {
        return 'blocked';
      }
    }, backend.origin);
    expect(outcome).toBe('blocked');
  });
});
