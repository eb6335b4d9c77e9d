import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backendProof, challengeParam } from '../../protocol/backend-proof';
import { resolveHostSettings } from '../app/host-settings';
import { RpcRelay } from '../relay/rpc-relay';
import { FakeShell, FakeUtilityLauncher, type FakeShellOptions, fakeWatchConnection } from '../shell/fake-shell';
import { BackendSupervisor, backendBoxes } from './supervisor';

/**
 * What a test holds on to: the objects under test, the `health` switches it may flip at any
 * moment, and counters filled by the supervisor's callbacks.
 */
interface Harness {
  shell: FakeShell;
  relay: RpcRelay;
  supervisor: BackendSupervisor;
  /** `genuine`: whether the service on the port answers a challenge with our token's proof. */
  health: { healthy: boolean; genuine: boolean; probes: number };
  desktopLines: string[];
  /**
   * Rises by one with each `onBackendDown`, so a test can tell one report of an exit from two.
   */
  downs: number;
  /** Times the host was told that the proof it held has ended. */
  proofsLost: number;
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmar-supervisor-'));
});
// Real timers come back here, whatever the test did, so a test that switched to fake ones and then
// failed cannot stall the next, which may wait on real sockets.
afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

interface HarnessOptions {
  shell?: Partial<FakeShellOptions>;
  env?: NodeJS.ProcessEnv;
  /** Real requests and connections to the port, instead of the scripted `health`. */
  real?: boolean;
}

/**
 * Supervisor and relay need each other: the relay asks the supervisor for the token, and the
 * supervisor takes the relay as a dependency. The relay is therefore built first with a callback
 * that reads `h.supervisor` when called, and the supervisor is filled in afterwards. Nothing may
 * ask for a token before this function returns.
 */
function harness(options: HarnessOptions = {}): Harness {
  const shell = new FakeShell({
    userDataDir: join(dir, 'user'),
    resourcesPath: join(dir, 'resources'),
    ...options.shell,
  });
  // Built from scratch instead of from `process.env`, so a VELMAR variable set on the developer's
  // machine does not reach the supervisor this way. A test's own `env` wins over the default port.
  const env = { VELMAR_PORT: '9311', ...options.env };
  const settings = resolveHostSettings(shell.isPackaged, env, () => dir);
  const health = { healthy: false, genuine: true, probes: 0 };
  // Reads `health` at each call, so a change made by a test takes effect with the next probe, even
  // in the middle of a running wait.
  const scripted = async (url: string) => {
    health.probes++;
    // Throws, as fetch does for a refused connection, instead of returning an error status.
    if (!health.healthy) throw new Error('connect ECONNREFUSED');
    const challenge = new URL(url).searchParams.get('challenge');
    // A service that is not genuine gives the same answer to a challenge as to a plain check:
    // status 200 and no proof. It thus passes the health check and fails in
    // `proveBackendIdentity`.
    if (challenge === null || !health.genuine) return new Response('{"status":"ok"}', { status: 200 });
    return Response.json({ status: 'ok', proof: backendProof(token, settings.apiPort, challenge) });
  };
  // One function serves both supervisor and relay, so they see the same port.
  const fetch = options.real ? globalThis.fetch : scripted;
  const relay = new RpcRelay({
    env,
    apiOrigin: settings.apiOrigin,
    grantApiToken: () => h.supervisor.grantApiToken(),
    fetch,
  });
  const h: Harness = {
    shell,
    relay,
    supervisor: undefined as unknown as BackendSupervisor,
    health,
    desktopLines: [],
    downs: 0,
    proofsLost: 0,
  };
  // The temporary directory starts out empty, and `backendLogPath` points into this folder.
  mkdirSync(shell.userDataPath(), { recursive: true });
  h.supervisor = new BackendSupervisor({
    shell,
    settings,
    layout: { hostDir: join(dir, 'src', 'host'), uiDir: join(dir, 'src', 'dist', 'ui'), sourceRoot: join(dir, 'src') },
    userDataDir: shell.userDataPath(),
    env,
    relay,
    desktopLog: (line) => h.desktopLines.push(line),
    fetch,
    watchConnection: options.real ? undefined : fakeWatchConnection(() => health.healthy),
    onBackendDown: () => h.downs++,
    onProofLost: () => h.proofsLost++,
    readApiToken: () => token,
  });
  return h;
}

/**
 * Stands on both sides: `readApiToken` returns it to the supervisor, and the scripted and genuine
 * services compute their proof from it. Proofs match because both sides use this one value.
 */
const token = 'token-of-the-genuine-backend';

/**
 * The cast holds for a harness given a FakeUtilityLauncher. Its list has one entry per fork, so
 * its length shows how often a backend was started.
 */
const utilityOf = (h: Harness) => (h.shell.utilityProcesses as FakeUtilityLauncher).started;

describe('ensureBackend', () => {
  // A healthy port makes `attempt` go straight to `adopt`, so `startBackend`, which would fork a
  // child and set up the message port, is never reached.
  it('uses a healthy service as it is: nothing prepared or started, no message port', async () => {
    const h = harness({ shell: { utility: new FakeUtilityLauncher(true) } });
    h.health.healthy = true;
    await expect(h.supervisor.ensureBackend()).resolves.toBe(true);
    expect(utilityOf(h)).toHaveLength(0);
    expect(h.relay.rpcAvailable()).toBe(false);
    expect(h.shell.boxes).toEqual([]);
  });

  it('refuses a healthy service that cannot prove it holds the token: a box, no start, no token handed out', async () => {
    const h = harness({ shell: { utility: new FakeUtilityLauncher(true) } });
    h.health.healthy = true;
    h.health.genuine = false;
    await expect(h.supervisor.ensureBackend()).resolves.toBe(false);
    expect(h.shell.boxes).toEqual([backendBoxes.impostor(9311)]);
    expect(h.shell.boxes[0]).toMatchObject({ title: '后端身份验证失败' });
    expect(utilityOf(h)).toHaveLength(0);
    // Asking again proves afresh, and fails again, without a second box.
    await expect(h.supervisor.verifiedApiToken()).resolves.toBeNull();
    expect(h.shell.boxes).toHaveLength(1);
  });

  it('hands out the token only while a proven backend runs', async () => {
    const h = harness({ shell: { utility: new FakeUtilityLauncher(true) } });
    // Nothing listens yet, so no connection opens and no challenge is sent. `refused` stays false,
    // and the token is withheld without a box.
    await expect(h.supervisor.verifiedApiToken()).resolves.toBeNull();
    expect(h.shell.boxes).toEqual([]);
    h.health.healthy = true;
    await expect(h.supervisor.ensureBackend()).resolves.toBe(true);
    await expect(h.supervisor.verifiedApiToken()).resolves.toBe(token);

    // Another service took the port meanwhile: a new attempt withholds the token from the start.
    h.health.genuine = false;
    // The first proof is still open at this point. `attempt` drops it before probing, otherwise
    // the old proof would go on granting the token to the new service.
    await expect(h.supervisor.ensureBackend()).resolves.toBe(false);
    await expect(h.supervisor.verifiedApiToken()).resolves.toBeNull();
  });

  it('withholds the token when a backend it started cannot prove itself, and after that backend exits', async () => {
    vi.useFakeTimers();
    const h = harness({ shell: { utility: new FakeUtilityLauncher(true) } });
    h.health.genuine = false;
    const refused = h.supervisor.ensureBackend();
    await vi.advanceTimersByTimeAsync(400);
    // Turned on only after the attempt has begun: a port healthy from the start would be adopted
    // and no child forked. Here the wait ends with a healthy answer, and the proof after it fails.
    h.health.healthy = true;
    await vi.advanceTimersByTimeAsync(400);
    await expect(refused).resolves.toBe(false);
    expect(h.shell.boxes.map((box) => box.title)).toEqual(['后端身份验证失败']);
    await expect(h.supervisor.verifiedApiToken()).resolves.toBeNull();

    h.health.genuine = true;
    // The child from the refused attempt still runs and the port is healthy, so this attempt
    // adopts it without a second fork.
    await expect(h.supervisor.ensureBackend()).resolves.toBe(true);
    await expect(h.supervisor.verifiedApiToken()).resolves.toBe(token);
    utilityOf(h)[0].exit(0);
    // The fake child's exit does not touch the scripted health. Left healthy and genuine, the port
    // would pass a fresh proof in the next call and the token would be granted again.
    h.health.healthy = false;
    await expect(h.supervisor.verifiedApiToken()).resolves.toBeNull();
  });

  it('shows "缺少配置" in a packaged run without any configuration file', async () => {
    const h = harness({ shell: { packaged: true } });
    await expect(h.supervisor.ensureBackend()).resolves.toBe(false);
    expect(h.shell.boxes).toEqual([backendBoxes.missingConfig(h.shell.userDataPath())]);
    // The line above compares the box with the function that made it, so it would pass with any
    // wording. This one pins the text and the path the user sees.
    expect(h.shell.boxes[0].detail).toBe(`请把 .env 放到：${join(h.shell.userDataPath(), '.env')}`);
  });

  it('shows "后端未就绪" when the start command names a program that does not exist', async () => {
    const h = harness({ shell: { packaged: true } });
    // With a configuration file in place the attempt gets past `prepareEnvFile`, so the box comes
    // from the program check in `startBackend`. That check returns before the log is opened or
    // anything is spawned.
    mkdirSync(join(dir, 'resources', 'config'), { recursive: true });
    writeFileSync(join(dir, 'resources', 'config', '.env'), '');
    await expect(h.supervisor.ensureBackend()).resolves.toBe(false);
    expect(h.shell.boxes.map((box) => [box.title, box.message])).toEqual([
      ['后端未就绪', '找不到后端入口程序：/opt/tarven/tarven'],
    ]);
    expect(h.shell.spawned).toHaveLength(0);
  });

  it('starts the sources in a utility process, wires the port and waits until healthy', async () => {
    vi.useFakeTimers();
    const h = harness({ shell: { utility: new FakeUtilityLauncher(true) } });
    const result = h.supervisor.ensureBackend();
    // The port stays silent for a second, so several steps of the wait may fail before the healthy
    // answer ends it.
    await vi.advanceTimersByTimeAsync(1000);
    h.health.healthy = true;
    await vi.advanceTimersByTimeAsync(400);
    await expect(result).resolves.toBe(true);
    const [child] = utilityOf(h);
    // No built entry exists in the temporary directory, and the launcher says it can run sources,
    // so the source entry is forked.
    expect(child.modulePath).toBe(join(dir, 'src', 'backend', 'main.ts'));
    expect(child.options.cwd).toBe(join(dir, 'src', 'backend'));
    expect(child.options.env).toMatchObject({
      VELMAR_PORT: '9311',
      VELMAR_DESKTOP: '1',
      VELMAR_DATA_DIR: h.shell.userDataPath(),
    });
    // The utility branch builds its environment without a script-runtime flag, which is meant for
    // plain children of packaged runs.
    expect(child.options.env.TARVEN_RUN_AS_NODE).toBeUndefined();
    expect(h.relay.rpcAvailable()).toBe(true);
    // Polled, so the check does not depend on the moment the log's text reaches the disk.
    await vi.waitFor(() =>
      expect(readFileSync(h.supervisor.backendLogPath, 'utf8')).toMatch(/^\n===== \S+Z 启动本地后端 =====\n$/),
    );
  });

  it('shares one attempt between callers that ask together', async () => {
    vi.useFakeTimers();
    const h = harness({ shell: { utility: new FakeUtilityLauncher(true) } });
    // The second call comes while `inFlight` is set and gets the same promise, hence two answers
    // from one fork.
    const both = Promise.all([h.supervisor.ensureBackend(), h.supervisor.ensureBackend()]);
    await vi.advanceTimersByTimeAsync(400);
    h.health.healthy = true;
    await vi.advanceTimersByTimeAsync(400);
    await expect(both).resolves.toEqual([true, true]);
    expect(utilityOf(h)).toHaveLength(1);
  });

  it('ends the wait when the backend exits and shows "后端启动失败"', async () => {
    vi.useFakeTimers();
    const h = harness({ shell: { utility: new FakeUtilityLauncher(true) } });
    let settled = false;
    // The value returned inside `finally` is ignored, so `result` still carries the supervisor's
    // boolean while `settled` shows when it arrived.
    const result = h.supervisor.ensureBackend().finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(2000);
    // The exit sets `exited`, which `waitForBackend` is given as its reason to stop. The attempt
    // is over by 2,400 ms instead of running to 45,000, yet shows the same box as a timeout.
    utilityOf(h)[0].exit(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(settled).toBe(true);
    await expect(result).resolves.toBe(false);
    expect(h.shell.boxes).toEqual([
      {
        type: 'error',
        title: '后端启动失败',
        message: '本地服务未在 45 秒内就绪',
        detail: `日志：${h.supervisor.backendLogPath}\n配置：${join(dir, 'src', '.env')}`,
      },
    ]);
  });

  it('gives up after 45 seconds', async () => {
    vi.useFakeTimers();
    const h = harness({ shell: { utility: new FakeUtilityLauncher(true) } });
    let settled = false;
    const result = h.supervisor.ensureBackend().finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(44_000);
    expect(settled).toBe(false);
    // Brings the total to 45,500 ms, just past the limit of 45,000, which leaves room for the last
    // poll to finish.
    await vi.advanceTimersByTimeAsync(1_500);
    await expect(result).resolves.toBe(false);
    expect(h.shell.boxes[0].title).toBe('后端启动失败');
  });

  it('takes the plain road without utility processes that can run the sources', async () => {
    vi.useFakeTimers();
    const h = harness({ shell: { utility: new FakeUtilityLauncher(false) } });
    const result = h.supervisor.ensureBackend();
    // Set after the call on purpose: the first probe went out inside `ensureBackend` and was
    // refused, so a child is spawned, and a later probe finds the port healthy.
    h.health.healthy = true;
    await vi.advanceTimersByTimeAsync(400);
    await expect(result).resolves.toBe(true);
    expect(utilityOf(h)).toHaveLength(0);
    const [child] = h.shell.spawned;
    expect(child.command).toBe('node');
    expect(child.args.at(-1)).toBe(join(dir, 'src', 'backend', 'main.ts'));
    expect(h.relay.rpcAvailable()).toBe(false);
  });

  it('keeps the port road off when the transport is forced to HTTP', async () => {
    vi.useFakeTimers();
    // The spaces and capitals are part of the test: the setting has to count in this form too.
    const h = harness({ shell: { utility: new FakeUtilityLauncher(true) }, env: { VELMAR_TRANSPORT: ' HTTP ' } });
    const result = h.supervisor.ensureBackend();
    h.health.healthy = true;
    await vi.advanceTimersByTimeAsync(400);
    await expect(result).resolves.toBe(true);
    // A message from the child must not open the port road either, because `setupRpcPort` was
    // skipped when it was forked.
    utilityOf(h)[0].reply({ type: 'rpc-result', id: 1, ok: true });
    expect(h.relay.rpcAvailable()).toBe(false);
  });
});

describe('backend exit', () => {
  // Calls `startBackend` directly, past the health check, the file preparation and the proof.
  // These tests look at a child's end, so no wait and no box gets in between.
  async function started(h: Harness) {
    h.health.healthy = true;
    const started = h.supervisor.startBackend(join(dir, 'src', '.env'));
    expect(started).toEqual({ ok: true });
  }

  it('ends pending requests with "后端已退出" and logs the exit in both logs', async () => {
    const h = harness({ shell: { utility: new FakeUtilityLauncher(true) } });
    await started(h);
    // Not awaited here: the fake child sends no reply, so the request stays pending until the exit
    // ends it. It then resolves with an error envelope instead of rejecting.
    const pending = h.relay.invoke('sessions.list', {});
    const [child] = utilityOf(h);
    child.stdout.write('velmar backend listening on http://127.0.0.1:9311\n');
    child.exit(0);
    await expect(pending).resolves.toEqual({
      ok: false,
      error: { code: 'unavailable', message: '后端已退出', status: 503 },
    });
    // `utilityExited` reports the backend down, then drops the port and the child, then fails what
    // is pending; the checks below cover each of these effects.
    expect(h.downs).toBe(1);
    expect(h.relay.rpcAvailable()).toBe(false);
    expect(h.supervisor.utilityProcess).toBeUndefined();
    expect(h.desktopLines).toEqual([expect.stringMatching(/^utility backend exited code=0 at \S+Z$/)]);
    await vi.waitFor(() =>
      expect(readFileSync(h.supervisor.backendLogPath, 'utf8')).toMatch(
        /listening on http:\/\/127\.0\.0\.1:9311\nutility backend exited: code=0 at \S+Z\n$/,
      ),
    );
  });

  it('sends a plainly spawned backend SIGTERM once and logs its exit', async () => {
    const h = harness();
    await started(h);
    const [child] = h.shell.spawned;
    h.supervisor.signalPlainBackend();
    // The child has not exited yet, so `plain` is still set, and it is `plainSignalled` that stops
    // a second signal.
    h.supervisor.signalPlainBackend();
    expect(child.signals).toEqual(['SIGTERM']);
    // Node reports a child ended by a signal with a null code and the signal's name.
    child.exit(null, 'SIGTERM');
    expect(h.downs).toBe(1);
    await vi.waitFor(() =>
      expect(readFileSync(h.supervisor.backendLogPath, 'utf8')).toMatch(/backend exited: code=null signal=SIGTERM\n$/),
    );
  });

  it('records a plain child that cannot be started', async () => {
    const h = harness();
    await started(h);
    // Node reports a program it cannot find through the child's error event, after spawn has
    // returned. The start was therefore already reported as ok, and the failure goes through
    // `plainEnded` like an exit.
    h.shell.spawned[0].fail(new Error('spawn node ENOENT'));
    expect(h.downs).toBe(1);
    await vi.waitFor(() =>
      expect(readFileSync(h.supervisor.backendLogPath, 'utf8')).toMatch(/spawn error: spawn node ENOENT\n$/),
    );
  });

  it('gives the plain child of a packaged run the script-runtime flag', async () => {
    const program = join(dir, 'tarven');
    // `startBackend` refuses an absolute program path that does not exist, so a file has to be
    // there, although the fake shell does not run it.
    writeFileSync(program, '');
    const h = harness({ shell: { packaged: true, executablePath: program } });
    await started(h);
    expect(h.shell.spawned[0].options.env).toMatchObject({ TARVEN_RUN_AS_NODE: '1', VELMAR_STORAGE: 'local' });
    expect(h.shell.spawned[0].options.cwd).toBe(h.shell.userDataPath());
  });
});

// A backend the host did not start, adopted after its proof, then gone: whatever
// listens on the port next must prove itself again before it gets a token.

interface Seen {
  url: string;
  authorization: string | undefined;
  body: string;
}

/**
 * Port 0 lets the system choose a free port; a given port lets a new server take the place of a
 * stopped one. `seen` is returned as a live array that goes on growing with later requests.
 */
function listen(handler: (req: IncomingMessage, body: string) => [number, string], port = 0) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Recorded before the answer goes out, so a test that has its reply will find the request in
      // `seen`.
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
    // `req.url` holds just the path and query, so the URL needs a base to be parsed.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const challenge = url.searchParams.get(challengeParam);
    if (url.pathname === '/api/health')
      return [200, JSON.stringify({ proof: challenge ? backendProof(token, req.socket.localPort!, challenge) : '' })];
    // Calls without the right token fail, so an ok reply shows that the relay sent it.
    if (req.headers.authorization !== `Bearer ${token}`) return [401, '{"ok":false}'];
    return [200, '{"ok":true,"result":[]}'];
  }, port);
/** Answers the health check like a backend, and every call too, but holds no token. */
const impostor = (port: number) => listen(() => [200, '{"ok":true,"status":"ok","result":[]}'], port);

const servers: Server[] = [];
// `splice(0)` empties the list while handing its servers to the loop. Connections are cut first
// because `close` waits for open ones, and a supervisor may still hold the one its proof rests on.
afterEach(async () => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
});

/** Stops a server and returns once its port refuses connections, as a port does whose backend died. */
async function stop(server: Server): Promise<void> {
  // Read before closing, since a closed server no longer has an address.
  const { port } = server.address() as AddressInfo;
  // Keeps `afterEach` from closing this server again. It must be in the list: for an unknown one
  // `indexOf` gives -1, and `splice` would remove the last entry.
  servers.splice(servers.indexOf(server), 1);
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  await new Promise<void>((done) => connect(port, '127.0.0.1').once('error', () => done()));
}

/**
 * Brings a supervisor to an open proof over real sockets and sends one call through the relay. The
 * starting point is thus a token already in use, not merely granted.
 */
async function adopted() {
  const first = await genuine();
  servers.push(first.server);
  const h = harness({ env: { VELMAR_PORT: String(first.port) }, real: true });
  await expect(h.supervisor.ensureBackend()).resolves.toBe(true);
  await expect(h.relay.invoke('sessions.list', {})).resolves.toMatchObject({ ok: true });
  expect(first.seen.at(-1)?.authorization).toBe(`Bearer ${token}`);
  return { h, shell: h.shell, relay: h.relay, supervisor: h.supervisor, first };
}

/**
 * Searches for the token as a part of the text, so it is found behind `Bearer ` or inside a body.
 * An absent header becomes the word "undefined", which does not match.
 */
const carriesToken = (seen: Seen[]) =>
  seen.filter((request) => `${request.authorization}${request.body}`.includes(token));

describe('an adopted backend that goes away', () => {
  it('gives an impostor on its port no token: the call and the token request are refused after a failed proof', async () => {
    const { shell, relay, supervisor, first } = await adopted();
    await stop(first.server);
    const next = await impostor(first.port);
    servers.push(next.server);

    // The old proof closed with its server, so the relay's token request leads to a new challenge,
    // which this server answers without a proof. The call is refused before it is sent, and the
    // user's text stays back with the token.
    const reply = await relay.invoke('sessions.list', { note: 'typed by the user' });
    expect(reply).toMatchObject({ ok: false, error: { code: 'unavailable', status: 503 } });
    await expect(supervisor.verifiedApiToken()).resolves.toBeNull();
    expect(carriesToken(next.seen)).toEqual([]);
    expect(next.seen.some((request) => request.body.includes('typed by the user'))).toBe(false);
    // Two proofs failed, one for the call and one for the token request, but `refusalShown` lets
    // the first alone show a box.
    expect(shell.boxes).toEqual([backendBoxes.impostor(first.port)]);
  });

  it('refuses calls while nothing answers, and trusts a genuine backend again once it proves itself', async () => {
    const { shell, relay, supervisor, first } = await adopted();
    await stop(first.server);

    // A port where nothing answers is not an impostor: `prove` gives up before the challenge, so
    // the reply is a plain 503 and no box appears.
    await expect(relay.invoke('sessions.list', {})).resolves.toMatchObject({
      ok: false,
      error: { code: 'unavailable', status: 503 },
    });
    await expect(supervisor.verifiedApiToken()).resolves.toBeNull();

    const again = await genuine(first.port);
    servers.push(again.server);
    await expect(relay.invoke('sessions.list', {})).resolves.toMatchObject({ ok: true });
    // The call needed one challenge to renew the proof. The token request below then rests on that
    // open connection.
    expect(again.seen.filter((request) => request.url.startsWith('/api/health?challenge='))).toHaveLength(1);
    await expect(supervisor.verifiedApiToken()).resolves.toBe(token);
    expect(shell.boxes).toEqual([]);
  });

  it('tells the host once when the proof ends, and again for a proof made afresh that ends', async () => {
    const { h, supervisor, first } = await adopted();
    expect(h.proofsLost).toBe(0);
    await stop(first.server);
    // The close reaches the supervisor as a socket event at some later moment, so the count is
    // polled.
    await vi.waitFor(() => expect(h.proofsLost).toBe(1));

    const again = await genuine(first.port);
    servers.push(again.server);
    await expect(supervisor.verifiedApiToken()).resolves.toBe(token);
    // Making a new proof does not report the old one a second time; its end was counted when the
    // connection closed.
    expect(h.proofsLost).toBe(1);
    // A new attempt lets go of the proof it held before it looks at the port again.
    await expect(supervisor.ensureBackend()).resolves.toBe(true);
    await vi.waitFor(() => expect(h.proofsLost).toBe(2));
  });
});
