/*
 * Checks to whom the host and its page give the API token, depending on what listens on the
 * backend's port. Each case prepares a user data folder and a port, and starts the host on both.
 * The port is held by a genuine backend, by a plain HTTP server that records what it receives, or
 * by one after the other. The hook after each case stops the host before whatever served the port.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { apiTokenFileName } from '../protocol/api-token-file';
import type { DesktopBridge } from '../protocol/desktop-bridge';
import { type BackendHandle, startBackend } from '../backend/testing/backend-process';
import { nextDialog } from './harness/dialog-pages';
import { describeWithBrowser } from './harness/browser';
import { freePort, startTestHost, type TestHost } from './harness/host';
import { openSettings } from './harness/settings-page';

type BridgeWindow = Window & { velmarDesktop: DesktopBridge };

/** What the page gets when it asks the host for the token and for a relayed call. */
const askThroughBridge = (page: Page) =>
  page.evaluate(async () => {
    const bridge = (window as unknown as BridgeWindow).velmarDesktop;
    const token = await bridge.getApiToken();
    // A rejected call becomes a value, so that a failing relay does not hide the token, which is
    // checked separately.
    const reply = await bridge.rpcInvoke('sessions.list', {}).catch((error: Error) => ({ failed: error.message }));
    return { token, reply };
  });

describeWithBrowser("the host's proof of the backend's identity", () => {
  let test: TestHost | undefined;
  let impostor: Server | undefined;
  let genuine: BackendHandle | undefined;
  afterEach(async () => {
    await test?.stop();
    // `close` calls back once the server's connections have ended, which is why the host is
    // stopped first. An error passed to `done` merely resolves the promise, so the hook goes on to
    // the genuine backend.
    await new Promise((done) => (impostor ? impostor.close(done) : done(undefined)));
    await genuine?.stop();
    test = impostor = genuine = undefined;
  });

  it('refuses a service that answers the health check but cannot prove it holds the token, and never sends it', async () => {
    const token = 'genuine-token-left-by-an-earlier-backend';
    const userDataDir = mkdtempSync(join(tmpdir(), 'velmar-host-e2e-'));
    // The token has to be in the folder before the host starts; without one to give away, its
    // absence from the requests would prove nothing.
    writeFileSync(join(userDataDir, apiTokenFileName), token, { mode: 0o600 });
    const seen: string[] = [];
    impostor = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        // Method, address, headers and body go into one string, so a single search finds the token
        // wherever it might travel. Every request gets the same healthy answer, so the status
        // alone cannot tell this server from a backend.
        seen.push(`${req.method} ${req.url}\n${JSON.stringify(req.headers)}\n${body}`);
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":"ok"}');
      });
    });
    const port = await freePort();
    await new Promise<void>((done) => impostor!.listen(port, '127.0.0.1', done));

    test = await startTestHost({ dialogPages: true, userDataDir, port });
    const box = await nextDialog(test, 'message-box');
    expect(await box.locator('h1').innerText()).toBe('后端身份验证失败');
    expect(await box.locator('#message').innerText()).toBe(`端口 ${port} 上的服务未能证明自己是本机后端`);
    await box.locator('#ok').click();

    const page = await test.appPage();
    const asked = await askThroughBridge(page);
    expect(asked.token).toBeNull();
    // Shows that the host did ask for a proof. Without this check the loop below would also pass
    // on an empty list.
    expect(seen.some((request) => request.startsWith('GET /api/health?challenge='))).toBe(true);
    for (const request of seen) expect(request).not.toContain(token);
  });

  it('adopts a genuine backend already running on the port, after its proof', async () => {
    const userDataDir = mkdtempSync(join(tmpdir(), 'velmar-host-e2e-'));
    // Started by hand with the configuration the host reads too, so both hold one token.
    const envFile = join(userDataDir, 'shared.env');
    writeFileSync(envFile, 'VELMAR_API_TOKEN=token-shared-through-the-config-file\n');
    const port = await freePort();
    genuine = await startBackend({ env: { VELMAR_PORT: String(port), VELMAR_ENV_FILE: envFile } });

    // `options.env` is spread last in `startTestHost`, so this file replaces the default `no.env`
    // and the host reads the same token as the backend already listening.
    test = await startTestHost({ userDataDir, port, env: { VELMAR_ENV_FILE: envFile } });
    const page = await test.appPage();
    const asked = await askThroughBridge(page);
    expect(asked.token).toBe(genuine.token);
    expect(asked.reply).toMatchObject({ ok: true });
    // The call above succeeded although the relay reports no RPC of its own; with a backend the
    // host started itself, the same check gives true.
    expect(test.host.relay.rpcAvailable()).toBe(false);
  });

  it("lets the page's own requests carry no token to an impostor on the port of a backend that went away", async () => {
    const userDataDir = mkdtempSync(join(tmpdir(), 'velmar-host-e2e-'));
    const envFile = join(userDataDir, 'shared.env');
    const token = 'token-shared-through-the-config-file';
    writeFileSync(envFile, `VELMAR_API_TOKEN=${token}\n`);
    const port = await freePort();
    genuine = await startBackend({ env: { VELMAR_PORT: String(port), VELMAR_ENV_FILE: envFile } });
    test = await startTestHost({ userDataDir, port, env: { VELMAR_ENV_FILE: envFile } });
    const page = await test.appPage();
    // The external apps section reads its configuration over HTTP, with the token the page holds,
    // and reads it again when its saved configuration is restored.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/external-tools/config'));
    await openSettings(page, '外部应用');
    // The page does send the token while the backend is genuine, which gives the missing header at
    // the end its meaning.
    expect(await (await sent).headerValue('authorization')).toBe(`Bearer ${token}`);

    await page.evaluate(() => {
      // The listener is set before the backend stops, so the revocation cannot be missed. It
      // leaves a flag on the page's window because the test can poll that from outside.
      const bridge = (window as unknown as BridgeWindow).velmarDesktop;
      bridge.onApiTokenRevoked(() => ((window as unknown as { revoked: boolean }).revoked = true));
    });
    await genuine.stop();
    genuine = undefined;
    // The host has noticed before anything else can take the port.
    await page.waitForFunction(() => (window as unknown as { revoked?: boolean }).revoked === true);
    const seen: Array<{ url: string; authorization: string | undefined }> = [];
    impostor = createServer((req, res) => {
      seen.push({ url: req.url ?? '', authorization: req.headers.authorization });
      // Closing the connection after each answer leaves no kept-alive one to delay the server's
      // `close` in the hook.
      res.writeHead(200, { 'Content-Type': 'application/json', connection: 'close' }).end('{"status":"ok"}');
    });
    await new Promise<void>((done) => impostor!.listen(port, '127.0.0.1', done));

    await page.getByRole('button', { name: '恢复已保存配置' }).click();
    // Waits for the configuration request itself, as another request from the page could arrive
    // earlier. The last check then covers everything received, whatever its address.
    await expect.poll(() => seen.filter((request) => request.url === '/api/external-tools/config')).not.toEqual([]);
    expect(seen.filter((request) => request.authorization !== undefined)).toEqual([]);
  });
});
