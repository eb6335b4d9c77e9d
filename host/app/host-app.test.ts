/*
 * Runs startHost against a fake shell, with real files in a temporary folder and with fetch and
 * the backend watch replaced. The helper host() builds all of that and returns the shell, the
 * running host and its windows. Tests then wait for the ready sequence, raise shell events and
 * read back what was recorded. The shell's log is shared by the shell, the fake fetch and the fake
 * updater, so a single list shows the order of steps across them.
 */
import { chownSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backendProof } from '../../protocol/backend-proof';
import { UntrustedFileError } from '../../protocol/data-folder-trust';
import { bridgeEvents, bridgeRequests } from '../bridge/channels';
import {
  FakeShell,
  FakeUtilityLauncher,
  fakeWatchConnection,
  type FakeShellOptions,
  type FakeWindow,
} from '../shell/fake-shell';
import type { UpdaterComponent } from '../updater';
import { startHost } from './host-app';

/**
 * A new folder for each test; the user data, the application data and the source layout all lie
 * beneath it, so no test sees another's token or log.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmar-host-'));
});
afterEach(() => {
  // Runs for tests that never faked the clock too, so that a fake clock cannot leak into the next
  // test.
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

const layout = () => ({
  hostDir: join(dir, 'src', 'host'),
  uiDir: join(dir, 'src', 'dist', 'ui'),
  sourceRoot: join(dir, 'src'),
});

/**
 * Only checkForUpdates leaves a trace, and it goes to the log passed in, so an update check can be
 * placed in order against window loads and probes.
 */
function fakeComponent(log: string[]): UpdaterComponent {
  return {
    setFeedURL: () => {},
    useDevFeedDescription: () => {},
    setAllowPrerelease: () => {},
    setLogger: () => {},
    on: () => {},
    checkForUpdates: async () => void log.push('update-check'),
    downloadUpdate: async () => {},
    quitAndInstall: async () => {},
  };
}

/**
 * Used twice by host(): written to the token file that the host reads, and fed into the proof the
 * fake backend returns. Both uses must hold the same value, or the backend would not count as
 * genuine.
 */
const backendToken = 'token-of-the-genuine-backend';

/** Lets every pending promise reaction run: the fake shell answers without any I/O or timer. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Options {
  shell?: Partial<FakeShellOptions>;
  env?: NodeJS.ProcessEnv;
  /** Whether the backend's port answers; asked with the shell, so that it can follow what the host started. */
  healthy?: (shell: FakeShell) => boolean;
  withUpdaterComponent?: boolean;
}

/**
 * Starts a host with a backend that answers unless the options say otherwise. It returns as soon
 * as startHost does, so a test that needs windows or a backend must first await running.ready;
 * running is undefined when the lock is taken.
 */
async function host(options: Options = {}) {
  const shell = new FakeShell({
    userDataDir: join(dir, 'default'),
    appDataDir: join(dir, 'appdata'),
    ...options.shell,
  });
  // Set after construction because the component writes to this shell's own log.
  if (options.withUpdaterComponent) shell.updaterComponent = fakeComponent(shell.log);
  // The test's own env comes last, so it can replace the folder or the port as well as add
  // variables.
  const env = { VELMAR_USER_DATA_DIR: join(dir, 'user'), VELMAR_PORT: '9412', ...options.env };
  const healthy = options.healthy ?? (() => true);
  const watches = fakeWatchConnection(() => healthy(shell));
  // The token a genuine backend would have written, so that its proof can be checked.
  mkdirSync(env.VELMAR_USER_DATA_DIR, { recursive: true });
  // Must be on disk before startHost runs, because the ready sequence already checks the backend's
  // proof against it.
  writeFileSync(join(env.VELMAR_USER_DATA_DIR, 'api-token'), backendToken);
  const running = await startHost({
    shell,
    layout: layout(),
    env,
    // Plays the backend's HTTP side. A request with a challenge parameter is a proof request, one
    // without is a health probe. It is logged before the refusal, so probes that fail are counted
    // too.
    fetch: async (url: string) => {
      const challenge = new URL(url).searchParams.get('challenge');
      shell.log.push(challenge === null ? 'health' : 'proof');
      if (!healthy(shell)) throw new Error('ECONNREFUSED');
      if (challenge === null) return new Response('{}', { status: 200 });
      // The proof is computed for the port in env, which is the port the host uses only in an
      // unpackaged run; a packaged one stays on 8787.
      return Response.json({ proof: backendProof(backendToken, Number(env.VELMAR_PORT), challenge) });
    },
    watchConnection: watches,
  });
  return { shell, running, watches, windows: () => shell.windows as FakeWindow[] };
}

describe('start-up', () => {
  it('fixes the settings, takes the lock and runs the ready sequence in order', async () => {
    const { shell, running } = await host({
      env: { VELMAR_UPDATE_URL: 'https://updates.example/feed/', VELMAR_DISABLE_UPDATE_CHECK: '1' },
      withUpdaterComponent: true,
    });
    await running!.ready;
    // Spread into the expected log below, so the handlers must be registered in the order in which
    // bridgeRequests lists its channels.
    const handles = Object.values(bridgeRequests).map((channel) => `handle:${channel}`);
    // Order matters here: name and folder come before the lock, the policy before the first
    // window, the loading page before the first probe. The activate handler is last because it is
    // hooked only once the interface has loaded.
    expect(shell.log).toEqual([
      'name:TARVEN Dev',
      'userData',
      'lock',
      'on:second-instance',
      'on:window-all-closed',
      'on:before-quit',
      'on:will-quit',
      'policy',
      'menu',
      ...handles,
      'updater-component',
      'window',
      'load:loading.html',
      'health',
      'proof',
      'load:index.html',
      'on:activate',
    ]);
    expect(running!.userDataDir).toBe(join(dir, 'user'));
  });

  it('starts the periodic update check after loading the interface', async () => {
    // Faked before the host starts, so that the timer the updater sets lands on the fake clock.
    vi.useFakeTimers();
    const { shell, running } = await host({
      env: { VELMAR_UPDATE_URL: 'https://updates.example/feed/' },
      withUpdaterComponent: true,
    });
    await running!.ready;
    // Fifteen seconds bring exactly one check: the entry just before it is still the last step of
    // the start-up.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(shell.log.slice(-2)).toEqual(['on:activate', 'update-check']);
  });

  it('installs no policy hook with a development address and loads the interface from it', async () => {
    const { shell, running, windows } = await host({ env: { VELMAR_DEV_URL: 'http://localhost:5173/' } });
    await running!.ready;
    expect(shell.headerHook).toBeUndefined();
    expect(windows()[0].loads.at(-1)).toEqual({ url: 'http://localhost:5173/' });
  });

  // startHost returns before it builds windows or a supervisor, hence no window and no probe.
  it('quits at once when another instance holds the lock', async () => {
    const { shell, running } = await host({ shell: { lockTaken: true } });
    expect(running).toBeUndefined();
    expect(shell.ended).toBe(true);
    expect(shell.windows).toEqual([]);
    expect(shell.log).not.toContain('health');
  });

  it('still loads the interface when the backend does not start', async () => {
    const { shell, running, windows } = await host({
      shell: { packaged: true, resourcesPath: join(dir, 'no-resources') },
      // With no answer on the port and no configuration under the resources folder, ensureBackend
      // fails; the user sees one message box, and index.html is loaded all the same.
      healthy: () => false,
    });
    await running!.ready;
    expect(shell.boxes.map((box) => box.title)).toEqual(['缺少配置']);
    expect(windows()[0].loads.at(-1)?.file).toBe(join(layout().uiDir, 'index.html'));
  });
});

describe('files planted in the user data folder', () => {
  // Giving a file to another user takes root, so these cases run only as root. Where getuid does
  // not exist, as on Windows, the comparison is false and they are skipped.
  it.runIf(process.getuid?.() === 0).each([
    ['a configuration file of another user', /配置文件 .* 不属于当前用户/],
    ['an API token file that is a link', /令牌文件 .* 是符号链接/],
  ])('refuses %s before anything starts', async (planted, message) => {
    const userDataDir = join(dir, 'planted');
    mkdirSync(userDataDir, { mode: 0o700 });
    const envFile = join(userDataDir, '.env');
    if (planted.startsWith('a configuration')) {
      writeFileSync(envFile, 'VELMAR_API_TOKEN=known-to-the-planter\n', { mode: 0o666 });
      // An owner other than root, who runs the test, is what makes the file foreign.
      chownSync(envFile, 4242, 4242);
    } else {
      writeFileSync(join(dir, 'elsewhere'), 'planted-token');
      // The link sits where the host expects its token file, while the text it leads to lies
      // outside the user data folder.
      symlinkSync(join(dir, 'elsewhere'), join(userDataDir, 'api-token'));
    }
    const shell = new FakeShell({ userDataDir: join(dir, 'default'), appDataDir: join(dir, 'appdata') });
    const start = startHost({
      shell,
      layout: layout(),
      env: { VELMAR_USER_DATA_DIR: userDataDir, VELMAR_ENV_FILE: envFile },
    });
    // Both expectations look at the same promise, so the host is started once; the first checks
    // the error's class, the second that the right file is named.
    await expect(start).rejects.toThrow(UntrustedFileError);
    await expect(start).rejects.toThrow(message);
    expect(shell.log).not.toContain('window');
  });
});

describe('second start', () => {
  it('restores and focuses the focused window, else the main one, and opens nothing', async () => {
    const { shell, running, windows } = await host();
    await running!.ready;
    const [main] = windows();
    // Nothing is focused yet, so the main window is chosen; being minimized, it has to be restored
    // before it can take focus.
    main.minimized = true;
    shell.emit('second-instance');
    expect(main.calls).toEqual(['restore', 'focus']);
    running!.windows.openSessionWindow('s');
    const [, other] = windows();
    // A focused window wins over the main one. It is not minimized, so focus is its only call.
    shell.focused = other;
    shell.emit('second-instance');
    expect(other.calls).toEqual(['focus']);
    expect(shell.windows).toHaveLength(2);
  });

  it('does nothing without a window', async () => {
    const { shell, running, windows } = await host();
    await running!.ready;
    // Closing the window leaves the handler either no window or a destroyed one, and it must
    // return quietly for both.
    windows()[0].close();
    expect(() => shell.emit('second-instance')).not.toThrow();
  });
});

describe('windows closing and activation', () => {
  it('quits when the last window closes, except on macOS', async () => {
    const linux = await host();
    await linux.running!.ready;
    linux.shell.emit('window-all-closed');
    expect(linux.shell.ended).toBe(true);

    const mac = await host({ shell: { platform: 'darwin' } });
    await mac.running!.ready;
    mac.shell.emit('window-all-closed');
    expect(mac.shell.ended).toBe(false);
  });

  it('focuses an open window on activation, or opens one without starting a second backend', async () => {
    const { shell, running, windows } = await host({ shell: { platform: 'darwin' } });
    await running!.ready;
    shell.emit('activate');
    expect(windows()[0].calls.at(-1)).toBe('focus');
    windows()[0].close();
    // Probes made by the start-up. The count must be the same after the second activation, which
    // shows that the host still regarded the backend as ready and did not call ensureBackend
    // again.
    const probes = shell.log.filter((entry) => entry === 'health').length;
    shell.emit('activate');
    // The activate handler is not awaited by the shell, so the test has to let its promises run
    // before looking at the new window.
    await settled();
    expect(windows()[1]?.loads.at(-1)?.file).toBe(join(layout().uiDir, 'index.html'));
    expect(shell.log.filter((entry) => entry === 'health')).toHaveLength(probes);
  });
});

describe('the backend going away', () => {
  it('tells every open page to let go of the token it holds', async () => {
    const { running, watches, windows } = await host();
    await running!.ready;
    running!.windows.openSessionWindow('session-2');
    await settled();
    const revoked = () =>
      windows().map((window) => window.page.sent.filter((event) => event.channel === bridgeEvents.apiTokenRevoked));
    expect(revoked()).toEqual([[], []]);
    // Drops the latest watch connection; the supervisor then reports the proof lost, and the host
    // tells the main and the session window alike.
    watches.opened.at(-1)!.drop();
    expect(revoked()).toEqual([
      [{ channel: bridgeEvents.apiTokenRevoked, args: [] }],
      [{ channel: bridgeEvents.apiTokenRevoked, args: [] }],
    ]);
  });
});

describe('quitting', () => {
  // The port answers from the moment the host started the backend, so the start-up needs no clock
  // ticks: the fake clock only drives the quit's grace period.
  async function withUtilityBackend() {
    // Must precede host(), so that the 1200 ms timer set on quitting uses the fake clock.
    vi.useFakeTimers();
    const launcher = new FakeUtilityLauncher(true);
    // The port is silent until the launcher has started a process. Were it to answer from the
    // first probe, the host would use that backend and there would be no child to quit.
    const started = await host({ shell: { utility: launcher }, healthy: () => launcher.started.length > 0 });
    await started.running!.ready;
    return { ...started, child: launcher.started[0] };
  }

  const beforeQuitLines = (userDataDir: string) =>
    readFileSync(join(userDataDir, 'desktop.log'), 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('before-quit at '));

  it('asks a utility backend to exit and quits as soon as it does', async () => {
    const { shell, running, child } = await withUtilityBackend();
    // Left unanswered on purpose: quitting has to settle it with an error result instead of
    // leaving the page waiting.
    const pending = running!.relay.invoke('sessions.list', {});
    shell.quit();
    expect(child.posted.at(-1)).toEqual({ type: 'exit' });
    expect(shell.ended).toBe(false);
    // Well within the 1200 ms, so it is the child's exit and not the timer that ends the wait.
    await vi.advanceTimersByTimeAsync(300);
    child.exit(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.ended).toBe(true);
    await expect(pending).resolves.toEqual({
      ok: false,
      error: { code: 'unavailable', message: '后端已退出', status: 503 },
    });
    // One line for the quit that was put off and one for the quit the host issues itself after the
    // child has gone.
    expect(beforeQuitLines(running!.userDataDir)).toHaveLength(2);
  });

  it('quits after 1200 ms when the utility backend does not exit, ending pending requests', async () => {
    const { shell, running } = await withUtilityBackend();
    const pending = running!.relay.invoke('sessions.list', {});
    shell.quit();
    // 1199 ms is still waiting, and one more makes the full 1200, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(1199);
    expect(shell.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.ended).toBe(true);
    await expect(pending).resolves.toMatchObject({
      ok: false,
      error: { code: 'unavailable', message: '后端已退出', status: 503 },
    });
  });

  it('finishes at once when the exit request cannot be posted', async () => {
    const { shell, child } = await withUtilityBackend();
    // Makes postMessage throw. The quit must then end without any time passing on the clock.
    child.failPosting = true;
    shell.quit();
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.ended).toBe(true);
  });

  // The fake clock is never advanced, so any wait would leave the shell running. The single
  // before-quit line shows that the quit was not put off and repeated.
  it('sends a spawned backend SIGTERM and quits without waiting', async () => {
    vi.useFakeTimers();
    const started = await host({ healthy: (shell) => shell.spawned.length > 0 });
    await started.running!.ready;
    started.shell.quit();
    expect(started.shell.spawned[0].signals).toEqual(['SIGTERM']);
    expect(started.shell.ended).toBe(true);
    expect(beforeQuitLines(started.running!.userDataDir)).toHaveLength(1);
  });
});
