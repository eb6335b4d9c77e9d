/*
 * Runs the real supervisor and relay against small HTTP servers on the loopback address, with the
 * shell faked. The helper adopted() brings the host to the point where it has accepted a backend
 * and passed one call through. Each test then stops that server, later starts another on the same
 * port, and checks what the relay and the supervisor hand out. The servers record the requests
 * they receive, which shows where the token went. The proof depends on the port, so the port is
 * shared through a module variable.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backendProof, challengeParam } from '../../protocol/backend-proof';
import { resolveHostSettings } from '../app/host-settings';
import { RpcRelay } from '../relay/rpc-relay';
import { FakeShell } from '../shell/fake-shell';
import { BackendSupervisor, backendBoxes } from './supervisor';

// A backend the host did not start, adopted after its proof, then gone: whatever
// listens on the port next must prove itself again before it gets a token.

const token = 'token-of-the-adopted-backend';

interface Seen {
  url: string;
  authorization: string | undefined;
  body: string;
}

/**
 * Port 0 lets the system pick a free port; a given number takes over the port of a server that has
 * stopped.
 */
function listen(handler: (req: IncomingMessage, body: string) => [number, string], port = 0) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Recorded once the whole body is in and before the handler answers, so refused requests are
      // listed too.
      seen.push({ url: req.url ?? '', authorization: req.headers.authorization, body });
      const [status, text] = handler(req, body);
      // No kept-alive sockets: each request reaches whoever listens at that moment.
      res.writeHead(status, { 'content-type': 'application/json', connection: 'close' }).end(text);
    });
  });
  return new Promise<{ server: Server; port: number; seen: Seen[] }>((done) =>
    server.listen(port, '127.0.0.1', () => done({ server, port: (server.address() as AddressInfo).port, seen })),
  );
}

/** Answers the challenge with the token's proof and every call with an envelope. */
const genuine = (port = 0) =>
  listen((req) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const challenge = url.searchParams.get(challengeParam);
    // The health check needs no authorization; the proof is computed from the token, the port and
    // the caller's challenge, and is empty without a challenge.
    if (url.pathname === '/api/health')
      return [200, JSON.stringify({ status: 'ok', proof: challenge ? backendProof(token, ownPort, challenge) : '' })];
    if (req.headers.authorization !== `Bearer ${token}`) return [401, '{"ok":false}'];
    return [200, '{"ok":true,"result":[]}'];
  }, port);
/** Answers the health check like a backend, and every call too, but holds no token. */
const impostor = (port: number) => listen(() => [200, '{"ok":true,"status":"ok","result":[]}'], port);

/**
 * Set after the first server is listening, since its port is unknown until then; genuine() reads
 * it on each request, not when it is created.
 */
let ownPort = 0;
let dir: string;
const servers: Server[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmar-adopted-'));
});
afterEach(async () => {
  for (const server of servers.splice(0)) {
    // close() calls back only when the open connections have ended, so they are cut first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
  rmSync(dir, { recursive: true, force: true });
});

/** Stops a server and returns once its port refuses connections, as a port does whose backend died. */
async function stop(server: Server): Promise<void> {
  const { port } = server.address() as AddressInfo;
  // Taken off the list so that the cleanup after the test does not close it a second time.
  servers.splice(servers.indexOf(server), 1);
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  // A refused connection arrives as an error event, which is what this waits for.
  await new Promise<void>((done) => connect(port, '127.0.0.1').once('error', () => done()));
}

async function adopted() {
  const first = await genuine();
  ownPort = first.port;
  servers.push(first.server);
  const shell = new FakeShell({ userDataDir: join(dir, 'user'), resourcesPath: join(dir, 'resources') });
  mkdirSync(shell.userDataPath(), { recursive: true });
  const env = { VELMAR_PORT: String(first.port) };
  const settings = resolveHostSettings(shell.isPackaged, env, () => dir);
  // The relay and the supervisor need each other. The arrow function reads supervisor only when a
  // token is asked for, after both exist, and the written types spare the compiler a circular
  // inference.
  const relay: RpcRelay = new RpcRelay({
    env,
    apiOrigin: settings.apiOrigin,
    grantApiToken: () => supervisor.grantApiToken(),
    fetch,
  });
  const supervisor: BackendSupervisor = new BackendSupervisor({
    shell,
    settings,
    layout: { hostDir: join(dir, 'src', 'host'), uiDir: join(dir, 'src', 'dist', 'ui'), sourceRoot: join(dir, 'src') },
    userDataDir: shell.userDataPath(),
    env,
    relay,
    desktopLog: () => {},
    fetch,
    onBackendDown: () => {},
    readApiToken: () => token,
  });
  await expect(supervisor.ensureBackend()).resolves.toBe(true);
  await expect(relay.invoke('sessions.list', {})).resolves.toMatchObject({ ok: true });
  // Shows that the real backend did receive the token, so its absence from a later server's
  // requests means something.
  expect(first.seen.at(-1)?.authorization).toBe(`Bearer ${token}`);
  return { shell, relay, supervisor, first };
}

/**
 * Searches the authorization header and the body; a missing header becomes the word undefined and
 * does not match.
 */
const carriesToken = (seen: Seen[]) =>
  seen.filter((request) => `${request.authorization}${request.body}`.includes(token));

describe('an adopted backend that goes away', () => {
  it('gives an impostor on its port no token: the call and the token request are refused after a failed proof', async () => {
    const { shell, relay, supervisor, first } = await adopted();
    // Has to finish first, because the impostor needs the same port.
    await stop(first.server);
    const next = await impostor(first.port);
    servers.push(next.server);

    const reply = await relay.invoke('sessions.list', { note: 'typed by the user' });
    expect(reply).toMatchObject({ ok: false, error: { code: 'unavailable', status: 503 } });
    await expect(supervisor.verifiedApiToken()).resolves.toBeNull();
    expect(carriesToken(next.seen)).toEqual([]);
    // What the user typed must be held back as well, not just the token.
    expect(next.seen.some((request) => request.body.includes('typed by the user'))).toBe(false);
    expect(shell.boxes).toEqual([backendBoxes.impostor(first.port)]);
  });

  it('refuses calls while nothing answers, and trusts a genuine backend again once it proves itself', async () => {
    const { shell, relay, supervisor, first } = await adopted();
    await stop(first.server);

    await expect(relay.invoke('sessions.list', {})).resolves.toMatchObject({
      ok: false,
      error: { code: 'unavailable', status: 503 },
    });
    await expect(supervisor.verifiedApiToken()).resolves.toBeNull();

    const again = await genuine(first.port);
    servers.push(again.server);
    await expect(relay.invoke('sessions.list', {})).resolves.toMatchObject({ ok: true });
    // Counted before the token is asked for below: the call itself led to a single challenge.
    expect(again.seen.filter((request) => request.url.startsWith('/api/health?challenge='))).toHaveLength(1);
    await expect(supervisor.verifiedApiToken()).resolves.toBe(token);
    // A silent port followed by a proven backend shows the user no error box, unlike a failed
    // proof.
    expect(shell.boxes).toEqual([]);
  });
});
