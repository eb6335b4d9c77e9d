import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { type BackendHandle, startBackend } from '../backend/testing/backend-process';
import { describeWithBrowser, launchBrowser } from './harness/browser';

describeWithBrowser('browser mode smoke', () => {
  let uiDir: string;
  let backend: BackendHandle;
  let browser: Browser;
  // One browser profile for both tests: the second needs the cookie the first obtained.
  let context: BrowserContext;
  let foreign: Server;
  let foreignOrigin: string;

  beforeAll(async () => {
    uiDir = mkdtempSync(join(tmpdir(), 'velmar-smoke-ui-'));
    mkdirSync(join(uiDir, 'assets'));
    writeFileSync(
      join(uiDir, 'index.html'),
      '<!doctype html><meta charset="utf-8"><title>TARVEN 冒烟</title><script src="./assets/app.js"></script>',
    );
    writeFileSync(join(uiDir, 'assets', 'app.js'), "document.documentElement.dataset.ready = 'yes';");
    backend = await startBackend({ env: { VELMAR_UI_DIR: uiDir } });
    browser = await launchBrowser();
    context = await browser.newContext();
    // Another local origin (same host name, other port), as any other local web page would be.
    foreign = createServer((_req, res) =>
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>other</title>'),
    );
    await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
    foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((done) => foreign?.close(done));
    await backend?.stop();
    rmSync(uiDir, { recursive: true, force: true });
  });

  it('opens the interface from the launch address, and the page can call the API with its cookie', async () => {
    expect(backend.launchUrl).toBeDefined();
    const page = await context.newPage();
    await page.goto(backend.launchUrl!);
    expect(page.url()).toBe(`${backend.origin}/`);
    expect(await page.title()).toBe('TARVEN 冒烟');
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'yes');

    const withCookie = await page.evaluate(async () => {
      const res = await fetch('/api/sessions');
      return { status: res.status, isList: Array.isArray(await res.json()) };
    });
    expect(withCookie).toEqual({ status: 200, isList: true });
    const withoutCookie = await page.evaluate(
      async () => (await fetch('/api/sessions', { credentials: 'omit' })).status,
    );
    expect(withoutCookie).toBe(401);

    // The key is spent: a second browser gets no session from it.
    const other = await (await browser.newContext()).newPage();
    const second = await other.goto(backend.launchUrl!);
    expect(second?.status()).toBe(403);
    await other.context().close();
  });

  it('keeps a page of another origin from reading the API, even when the browser holds the cookie', async () => {
    const page = await context.newPage();
    await page.goto(`${backend.origin}/`);
    // Authorised here: an unknown API path is "not found" rather than "unauthenticated".
    expect(await page.evaluate(async () => (await fetch('/api/nowhere')).status)).toBe(404);
    await page.goto(foreignOrigin);
    const outcome = await page.evaluate(async (api) => {
      try {
        const res = await fetch(`${api}/api/sessions`, { credentials: 'include' });
        return `read ${res.status}`;
      } catch {
        return 'blocked';
      }
    }, backend.origin);
    expect(outcome).toBe('blocked');
  });
});
