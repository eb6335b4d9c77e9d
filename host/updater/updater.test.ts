/*
 * Drives createUpdater through its states with a fake component, fake timers and a temporary
 * folder per test. setup builds an updater that has not been initialised, availableSetup takes it
 * to an offered 2.0.0 and readySetup on to a downloaded one. Tests script the component's next
 * check, download or install, then compare the answered status, the recorded broadcasts and the
 * log lines. The component reports results through events, while a rejected promise stands for a
 * failure.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ComponentLogger, QuitAndInstallOptions, UpdaterComponent, UpdaterComponentEvents } from './component';
import { feedDescriptionFile, parseFeedDescription } from './feed-description';
import { createUpdater, type UpdaterDeps, type UpdateStatus, type UpdateState } from './index';
import { systemTimers, type TimerHandle, type UpdaterTimers } from './timers';

/**
 * The clock handed to the updater stands still even when the fake timers advance, so checkedAt can
 * be compared exactly.
 */
const now = 1_700_000_000_000;
const sixHours = 6 * 60 * 60 * 1000;

/**
 * Records what the updater configures and lets a test raise component events through emit. By
 * default a check or download resolves without an event, so a test that needs a result must script
 * it.
 */
class FakeComponent implements UpdaterComponent {
  feedUrl: string | undefined;
  devDescriptionPath: string | undefined;
  allowPrerelease: boolean | undefined;
  logger: ComponentLogger | undefined;
  /**
   * Kept as lists, so a listener registered twice is called twice, in the order of registration.
   */
  private readonly listeners = new Map<string, ((...args: unknown[]) => void)[]>();
  readonly check = vi.fn(async () => {});
  readonly download = vi.fn(async () => {});
  /**
   * Calls the host's quit by default, as a component does when it hands over to an installer, so
   * tests can follow the quit through to the host.
   */
  readonly install = vi.fn(async (options: QuitAndInstallOptions) => options.quit());

  setFeedURL(url: string) {
    this.feedUrl = url;
  }
  useDevFeedDescription(path: string) {
    this.devDescriptionPath = path;
  }
  setAllowPrerelease(allow: boolean) {
    this.allowPrerelease = allow;
  }
  setLogger(logger: ComponentLogger) {
    this.logger = logger;
  }
  on<E extends keyof UpdaterComponentEvents>(event: E, listener: UpdaterComponentEvents[E]) {
    // Builds a new list instead of pushing, so an emit already looping over the old list does not
    // reach a listener added meanwhile.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener as (...args: unknown[]) => void]);
  }
  emit<E extends keyof UpdaterComponentEvents>(event: E, ...args: Parameters<UpdaterComponentEvents[E]>) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
  /**
   * The interface methods go through mock fields, which lets a test script a single call and count
   * the calls the updater made.
   */
  checkForUpdates() {
    return this.check();
  }
  downloadUpdate() {
    return this.download();
  }
  quitAndInstall(options: QuitAndInstallOptions) {
    return this.install(options);
  }
}

/** A promise the test settles by hand, for operations that are still running. */
function deferred() {
  // The assertions hold because a Promise runs its executor synchronously: both functions are
  // assigned before deferred returns.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let dir: string;
let resourcesPath: string;

beforeEach(() => {
  // Must be in place before a test starts the updater. systemTimers looks up the global functions
  // on each call, so it picks up these fakes although its module loaded earlier.
  vi.useFakeTimers();
  dir = mkdtempSync(join(tmpdir(), 'updater-test-'));
  // Only the path is set here; the folder does not exist until withPackagedDescription creates it.
  // A test that skips that helper therefore runs without a feed description.
  resourcesPath = join(dir, 'resources');
});

afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Call this before the updater is initialised, since a packaged run without a feed address is
 * disabled when the description is absent.
 */
function withPackagedDescription(): void {
  mkdirSync(resourcesPath, { recursive: true });
  writeFileSync(
    join(resourcesPath, feedDescriptionFile),
    'provider: generic\nurl: https://updates.example.com/tarven/\n',
  );
}

function setup(overrides: Partial<UpdaterDeps> = {}) {
  const component = new FakeComponent();
  const lines: { level: 'info' | 'warn' | 'error'; line: string }[] = [];
  const quit = vi.fn();
  const loadComponent = vi.fn(() => component);
  // Overrides are spread last and replace whole values: an env passed by a test takes the place of
  // the empty one and is not merged with it.
  const updater = createUpdater({
    loadComponent,
    logger: {
      info: (line) => lines.push({ level: 'info', line }),
      warn: (line) => lines.push({ level: 'warn', line }),
      error: (line) => lines.push({ level: 'error', line }),
    },
    env: {},
    packaged: true,
    resourcesPath,
    appVersion: '1.0.0',
    quit,
    now: () => now,
    tempDir: dir,
    ...overrides,
  });
  const broadcasts: UpdateStatus[] = [];
  // Subscribed before initialisation, so the first recorded broadcast is the initial idle or
  // disabled status. Tests interested in later ones remember the length first.
  updater.onStatus((status) => broadcasts.push(status));
  return { updater, component, lines, quit, loadComponent, broadcasts };
}

/** An enabled updater whose last check offered version 2.0.0. */
async function availableSetup(overrides: Partial<UpdaterDeps> = {}) {
  withPackagedDescription();
  const context = setup(overrides);
  // Scripted for one call only, so a later check in the same test needs its own script. The offer
  // travels in the event; the resolved promise carries nothing.
  context.component.check.mockImplementationOnce(async () => context.component.emit('available', { version: '2.0.0' }));
  await context.updater.check();
  return context;
}

/** An enabled updater holding a downloaded 2.0.0. */
async function readySetup() {
  const context = await availableSetup();
  context.component.download.mockImplementationOnce(async () =>
    context.component.emit('downloaded', { version: '2.0.0' }),
  );
  // From here on the download mock has one call on record, which tests that count downloads must
  // allow for.
  await context.updater.download();
  return context;
}

describe('initialisation', () => {
  // Columns are the case name, packaged, the environment, whether a packaged description exists,
  // and the expected reason. The third case has a valid description and is still disabled: an
  // unusable address does not fall back to it.
  it.each([
    ['an unpackaged run without a feed address', false, {}, false, '开发模式不检查更新'],
    [
      'an unpackaged run with plain http to another host',
      false,
      { VELMAR_UPDATE_URL: 'http://updates.example.com/' },
      false,
      '更新地址必须使用 HTTPS（本地调试可用 localhost）',
    ],
    [
      'a packaged run with an unparsable feed address',
      true,
      { VELMAR_UPDATE_URL: 'not a url' },
      true,
      '更新地址必须使用 HTTPS（本地调试可用 localhost）',
    ],
    [
      'a packaged run without feed address or feed description',
      true,
      {},
      false,
      `未配置更新源（缺少${feedDescriptionFile}）`,
    ],
  ])('%s is disabled before the component is loaded', (_, packaged, env, withDescription, reason) => {
    if (withDescription) withPackagedDescription();
    const { updater, loadComponent } = setup({ packaged, env });
    expect(updater.init()).toMatchObject({ state: 'disabled', message: reason });
    // The decision rests on settings alone, so a disabled run does not even load the component.
    expect(loadComponent).not.toHaveBeenCalled();
  });

  it('a component that cannot be loaded disables updates and says why on the error output', () => {
    withPackagedDescription();
    const { updater, lines } = setup({
      loadComponent: () => {
        throw new Error('module not found');
      },
    });
    expect(updater.init()).toMatchObject({ state: 'disabled', message: '更新组件不可用' });
    // Compares the complete output: the cause is logged once, while the status carries only the
    // general text.
    expect(lines).toEqual([{ level: 'error', line: '[updater] 更新组件不可用：module not found' }]);
  });

  it('disabled is final: checks and downloads repeat the reason, install changes nothing, no timer runs', async () => {
    const { updater, component, broadcasts } = setup({ packaged: false });
    updater.start();
    // Six hours would cover both the start-up check and the first periodic one, had either been
    // scheduled.
    await vi.advanceTimersByTimeAsync(sixHours);
    expect(vi.getTimerCount()).toBe(0);
    // The state and reason stay, but the manual flag still follows the latest request: true by
    // default, false in the next call.
    expect(await updater.check()).toMatchObject({ state: 'disabled', message: '开发模式不检查更新', manual: true });
    expect(await updater.check({ manual: false })).toMatchObject({ state: 'disabled', manual: false });
    expect(await updater.download()).toMatchObject({ state: 'disabled', message: '开发模式不检查更新' });
    // Counted after the checks and the download, so the comparison below concerns install alone.
    const before = broadcasts.length;
    expect(await updater.install()).toMatchObject({ state: 'disabled' });
    expect(broadcasts).toHaveLength(before);
    expect(component.check).not.toHaveBeenCalled();
  });

  it('a packaged run with its feed description starts idle, configured for the release channel', async () => {
    withPackagedDescription();
    const { updater, component, loadComponent } = setup();
    expect(await updater.getStatus()).toEqual({
      state: 'idle',
      currentVersion: '1.0.0',
      version: null,
      percent: 0,
      transferred: 0,
      total: 0,
      bytesPerSecond: 0,
      message: '',
      manual: false,
      checkedAt: null,
    });
    // A second status request must not load the component again: initialisation happens on first
    // use and only once.
    await updater.getStatus();
    expect(loadComponent).toHaveBeenCalledTimes(1);
    expect(component.allowPrerelease).toBe(false);
    // With neither an address nor a development path set, the component is left to find the
    // description in its resources folder.
    expect(component.feedUrl).toBeUndefined();
    expect(component.devDescriptionPath).toBeUndefined();
  });

  it('answers copies, so a caller cannot change the status', () => {
    withPackagedDescription();
    const { updater } = setup();
    // Writes to the returned object; the idle state in the next snapshot shows that the updater's
    // own status was not the object handed out.
    updater.init().state = 'ready';
    expect(updater.snapshot().state).toBe('idle');
  });

  // The channel is compared without regard to case but is not trimmed, so " beta" stays on the
  // release channel. The feed address, by contrast, is trimmed.
  it.each([
    ['BETA', true],
    ['beta', true],
    ['stable', false],
    [undefined, false],
    [' beta', false],
  ])('channel %j admits pre-releases: %s', (channel, admitted) => {
    withPackagedDescription();
    const { updater, component } = setup({ env: { VELMAR_UPDATE_CHANNEL: channel } });
    updater.init();
    expect(component.allowPrerelease).toBe(admitted);
  });

  it('passes the component messages on with the prefix and drops its debug ones', () => {
    withPackagedDescription();
    const { updater, component, lines } = setup();
    updater.init();
    component.logger!.info('one');
    component.logger!.warn('two');
    component.logger!.error('three');
    component.logger!.debug('four');
    // An exact list, so it shows both that the debug message is dropped and that initialisation
    // adds no line of its own.
    expect(lines).toEqual([
      { level: 'info', line: '[updater] one' },
      { level: 'warn', line: '[updater] two' },
      { level: 'error', line: '[updater] three' },
    ]);
  });

  it('a packaged run with a feed address uses it and needs no feed description', () => {
    // No description is written here, and the surrounding spaces must be gone by the time the
    // address reaches the component.
    const { updater, component } = setup({ env: { VELMAR_UPDATE_URL: '  https://mirror.example.com/feed/  ' } });
    expect(updater.init().state).toBe('idle');
    expect(component.feedUrl).toBe('https://mirror.example.com/feed/');
    expect(component.devDescriptionPath).toBeUndefined();
  });

  it('an unpackaged run with a loopback feed writes a private development feed description and removes it at shutdown', () => {
    const { updater, component } = setup({
      packaged: false,
      env: { VELMAR_UPDATE_URL: 'http://127.0.0.1:8999/feed/' },
    });
    expect(updater.init().state).toBe('idle');
    // The process id is part of the name, so two development runs sharing a temporary folder use
    // different files.
    const path = join(dir, `velmar-dev-update-${process.pid}.yml`);
    // The component receives the address as well as the description. The generic feed component
    // takes the feed from the first and the download folder's name from the second.
    expect(component.feedUrl).toBe('http://127.0.0.1:8999/feed/');
    expect(component.devDescriptionPath).toBe(path);
    expect(parseFeedDescription(readFileSync(path, 'utf8'))).toEqual({
      provider: 'generic',
      url: 'http://127.0.0.1:8999/feed/',
      cacheDirName: 'velmar-dev-updater',
    });
    // The mask strips the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    updater.shutdown();
    expect(existsSync(path)).toBe(false);
  });

  // Trimming leaves nothing of the address, so the run is treated like one with no address and not
  // like one with an invalid address.
  it('a blank feed address counts as none', () => {
    const { updater } = setup({ packaged: false, env: { VELMAR_UPDATE_URL: '   ' } });
    expect(updater.init().message).toBe('开发模式不检查更新');
  });
});

describe('checking', () => {
  it('a manual check offers the new version with its time', async () => {
    withPackagedDescription();
    const { updater, component, broadcasts } = setup();
    component.check.mockImplementationOnce(async () => {
      component.emit('checking');
      component.emit('available', { version: '2.0.0' });
    });
    expect(await updater.check()).toMatchObject({
      state: 'available',
      version: '2.0.0',
      message: '发现新版本',
      manual: true,
      checkedAt: now,
    });
    // Checking appears twice: the updater sets it before the component has said anything, and the
    // component's own checking event broadcasts it again.
    expect(broadcasts.map((status) => [status.state, status.message])).toEqual([
      ['idle', ''],
      ['checking', '正在检查更新'],
      ['checking', '正在检查更新'],
      ['available', '发现新版本'],
    ]);
  });

  // The version shown is the feed's even when it is older: 0.9.0 is reported although 1.0.0 is
  // running. Only a missing version falls back to the running one.
  it.each([
    ['the feed version', { version: '0.9.0' }, '0.9.0'],
    ['the running version when none is reported', {}, '1.0.0'],
  ])('nothing newer reports %s', async (_, info, version) => {
    withPackagedDescription();
    const { updater, component } = setup();
    component.check.mockImplementationOnce(async () => component.emit('not-available', info));
    expect(await updater.check()).toMatchObject({ state: 'current', version, message: '已是最新版本', checkedAt: now });
  });

  it('an offer without a version shows an empty one', async () => {
    withPackagedDescription();
    const { updater, component } = setup();
    component.check.mockImplementationOnce(async () => component.emit('available', {}));
    expect((await updater.check()).version).toBe('');
  });

  it('a failed check is an error on one line, and the next check starts afresh', async () => {
    withPackagedDescription();
    const { updater, component } = setup();
    component.check.mockRejectedValueOnce(new Error('更新源请求失败：\n  latest.json   返回 HTTP 500'));
    // The line break and the runs of spaces each shrink to one space. checkedAt stays null because
    // a failed check does not count as a completed one.
    expect(await updater.check()).toMatchObject({
      state: 'error',
      message: '更新源请求失败： latest.json 返回 HTTP 500',
      percent: 0,
      checkedAt: null,
    });
    component.check.mockImplementationOnce(async () => component.emit('not-available', { version: '1.0.0' }));
    expect((await updater.check()).state).toBe('current');
  });

  it('a failure that carries nothing reads "检查更新失败"', async () => {
    withPackagedDescription();
    const { updater, component } = setup();
    // Rejects with undefined, so there is no message to show and the general text takes its place.
    component.check.mockRejectedValueOnce(undefined);
    expect((await updater.check()).message).toBe('检查更新失败');
  });

  it('an error event of the component becomes the error state', async () => {
    withPackagedDescription();
    const { updater, component } = setup();
    updater.init();
    // Raised outside any check or download. The message of 800 characters is cut to 500.
    component.emit('error', new Error('x'.repeat(800)));
    expect(updater.snapshot()).toMatchObject({ state: 'error', message: 'x'.repeat(500), percent: 0 });
  });

  // Each entry returns an updater that stays in its busy state. The first two leave the
  // component's promise unsettled and do not await the updater's, which would never finish.
  it.each<[string, () => Promise<{ updater: ReturnType<typeof setup>['updater']; component: FakeComponent }>]>([
    [
      'checking',
      async () => {
        withPackagedDescription();
        const context = setup();
        context.component.check.mockReturnValueOnce(deferred().promise);
        void context.updater.check();
        return context;
      },
    ],
    [
      'downloading',
      async () => {
        const context = await availableSetup();
        context.component.download.mockReturnValueOnce(deferred().promise);
        void context.updater.download();
        return context;
      },
    ],
    [
      'installing',
      async () => {
        const context = await readySetup();
        // install answers before its delay has passed, and the fake clock does not advance, so the
        // state remains installing.
        await context.updater.install();
        return context;
      },
    ],
  ])('a check while %s returns the status unchanged', async (state, reach) => {
    const { updater, component } = await reach();
    // Reaching the state has already used a check, so the expectation is that this count does not
    // grow, not that it is zero.
    const checks = component.check.mock.calls.length;
    const before = updater.snapshot();
    expect(before.state).toBe(state);
    expect(await updater.check()).toEqual(before);
    expect(component.check).toHaveBeenCalledTimes(checks);
  });

  it.each<UpdateState>(['current', 'available', 'ready', 'error'])('%s may be checked again', async (state) => {
    const { updater, component } = await readySetup();
    // Starts from a downloaded update and moves on by raising an event, which the updater applies
    // even with no operation running. For ready there is nothing left to do.
    const reached: Record<string, () => void> = {
      current: () => component.emit('not-available', {}),
      available: () => component.emit('available', { version: '2.0.0' }),
      ready: () => {},
      error: () => component.emit('error', new Error('boom')),
    };
    reached[state]!();
    expect(updater.snapshot().state).toBe(state);
    component.check.mockImplementationOnce(async () => component.emit('available', { version: '2.1.0' }));
    expect(await updater.check()).toMatchObject({ state: 'available', version: '2.1.0' });
  });
});

describe('downloading', () => {
  it.each<[string, () => Promise<ReturnType<typeof setup>>]>([
    [
      'idle',
      async () => {
        withPackagedDescription();
        const context = setup();
        context.updater.init();
        return context;
      },
    ],
    ['ready', readySetup],
  ])('does nothing in the state %s', async (_, reach) => {
    const { updater, component } = await reach();
    const before = updater.snapshot();
    expect(await updater.download()).toEqual(before);
    // The one call in the ready case comes from readySetup; the download requested here must add
    // none.
    expect(component.download).toHaveBeenCalledTimes(before.state === 'ready' ? 1 : 0);
  });

  it('reports progress and ends ready with the downloaded version', async () => {
    const { updater, component, broadcasts } = await availableSetup();
    component.download.mockImplementationOnce(async () => {
      component.emit('progress', { percent: 42.4, transferred: 424, total: 1000, bytesPerSecond: 212 });
      component.emit('downloaded', { version: '2.0.0' });
    });
    // Skips the broadcasts made while the offer was being set up.
    const start = broadcasts.length;
    expect(await updater.download()).toMatchObject({
      state: 'ready',
      version: '2.0.0',
      percent: 100,
      message: '更新已下载，重启后安装',
    });
    // toMatchObject also compares array lengths, so exactly three broadcasts are expected: the
    // start at 0, the progress with 42.4 rounded to 42, and the end.
    expect(broadcasts.slice(start)).toMatchObject([
      { state: 'downloading', percent: 0, message: '正在下载更新' },
      {
        state: 'downloading',
        percent: 42,
        transferred: 424,
        total: 1000,
        bytesPerSecond: 212,
        message: '正在下载更新',
      },
      { state: 'ready' },
    ]);
  });

  // Percent is rounded and held within 0 to 100, so 99.6 reads 100 and 180 reads 100. Missing, NaN
  // and infinite figures read 0.
  it.each([
    [{ percent: 99.6 }, { percent: 100, transferred: 0, total: 0, bytesPerSecond: 0 }],
    [{ percent: -3 }, { percent: 0 }],
    [{ percent: 180 }, { percent: 100 }],
    [{}, { percent: 0, transferred: 0, total: 0, bytesPerSecond: 0 }],
    [
      { percent: Number.NaN, transferred: Number.POSITIVE_INFINITY },
      { percent: 0, transferred: 0 },
    ],
  ])('progress %j is shown as %j', async (progress, shown) => {
    const { updater, component } = await availableSetup();
    // The download is left running, so that no final status replaces the progress under
    // examination.
    component.download.mockReturnValueOnce(deferred().promise);
    void updater.download();
    component.emit('progress', progress);
    expect(updater.snapshot()).toMatchObject(shown);
  });

  it('a download that reports no version keeps the offered one', async () => {
    const { updater, component } = await availableSetup();
    // The event names no version, so the status keeps the 2.0.0 that the check had put there.
    component.download.mockImplementationOnce(async () => component.emit('downloaded', {}));
    expect((await updater.download()).version).toBe('2.0.0');
  });

  it('a failed download is an error, and downloading again starts from zero', async () => {
    const { updater, component } = await availableSetup();
    component.download.mockImplementationOnce(async () => {
      component.emit('progress', { percent: 50, transferred: 500, total: 1000, bytesPerSecond: 100 });
      throw new Error('更新文件校验失败：SHA-512 与更新源不一致');
    });
    expect(await updater.download()).toMatchObject({
      state: 'error',
      message: '更新文件校验失败：SHA-512 与更新源不一致',
      percent: 0,
    });
    component.download.mockReturnValueOnce(deferred().promise);
    // No new check comes first: a download may start again from the error state. The 500 of 1000
    // bytes from the failed attempt must be cleared before any new progress arrives.
    void updater.download();
    expect(updater.snapshot()).toMatchObject({
      state: 'downloading',
      percent: 0,
      transferred: 0,
      total: 0,
      bytesPerSecond: 0,
    });
  });
});

describe('installing', () => {
  it('does nothing unless an update is ready', async () => {
    const { updater, component, broadcasts } = await availableSetup();
    const before = broadcasts.length;
    expect((await updater.install()).state).toBe('available');
    // Waits well beyond the 250 ms delay, so an install scheduled by mistake would show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(component.install).not.toHaveBeenCalled();
    expect(broadcasts).toHaveLength(before);
  });

  it('answers installing at once and quits through the host 250 ms later', async () => {
    const { updater, component, quit } = await readySetup();
    expect(await updater.install()).toMatchObject({ state: 'installing', message: '正在安装并重启' });
    // A second request while installing must not schedule another run, which the single install
    // call below confirms.
    expect(await updater.install()).toMatchObject({ state: 'installing' });
    // The two steps, 249 ms and then 1 ms, pin the delay to exactly 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(component.install).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(component.install).toHaveBeenCalledTimes(1);
    // The host's quit function is passed on as it is, and the fake's default implementation calls
    // it.
    expect(component.install).toHaveBeenCalledWith({ silent: false, restart: true, quit });
    expect(quit).toHaveBeenCalledTimes(1);
  });

  it('a failed install is an error', async () => {
    const { updater, component } = await readySetup();
    component.install.mockRejectedValueOnce(new Error('installer missing'));
    await updater.install();
    await vi.advanceTimersByTimeAsync(250);
    // The failure comes after install has already answered, so it can only be seen in a later
    // snapshot.
    expect(updater.snapshot()).toMatchObject({ state: 'error', message: 'installer missing' });
  });
});

describe('automatic checks', () => {
  function enabled(env: NodeJS.ProcessEnv = {}, timers?: UpdaterTimers) {
    withPackagedDescription();
    const context = setup({ env, timers });
    // Answers each check, unlike the one-time scripts elsewhere. Every run thus ends in current,
    // from which the next automatic check can begin.
    context.component.check.mockImplementation(async () => context.component.emit('not-available', {}));
    return context;
  }

  it('check 15 s after start and then every 6 h from start, as automatic checks', async () => {
    const { updater, component } = enabled();
    updater.start();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(component.check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(component.check).toHaveBeenCalledTimes(1);
    expect(updater.snapshot()).toMatchObject({ state: 'current', manual: false });
    // 15,000 ms have passed, so this step ends 1 ms short of six hours after start. The next check
    // then falls due at six hours exactly, counted from start and not from the first check.
    await vi.advanceTimersByTimeAsync(sixHours - 15_001);
    expect(component.check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(component.check).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(sixHours);
    expect(component.check).toHaveBeenCalledTimes(3);
  });

  it("a manual check between automatic ones is marked as the user's", async () => {
    const { updater } = enabled();
    updater.start();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(updater.snapshot().manual).toBe(false);
    expect((await updater.check()).manual).toBe(true);
  });

  it('starting again does not double the checks', async () => {
    const { updater, component } = enabled();
    updater.start();
    updater.start();
    await vi.advanceTimersByTimeAsync(sixHours);
    // One check at 15 s and one at six hours; a second set of timers would add to these.
    expect(component.check).toHaveBeenCalledTimes(2);
  });

  it('an automatic check during a download leaves the download alone', async () => {
    const { updater, component } = await availableSetup();
    component.download.mockReturnValueOnce(deferred().promise);
    void updater.download();
    updater.start();
    await vi.advanceTimersByTimeAsync(15_000);
    // The one call belongs to availableSetup. The automatic check falls due at 15 s but does not
    // reach the component.
    expect(component.check).toHaveBeenCalledTimes(1);
    expect(updater.snapshot().state).toBe('downloading');
  });

  // Only the exact text "1" turns automatic checks off; "true" and " 1" do not. The first minute
  // includes the check at 15 s and no periodic one.
  it.each([
    ['1', 0],
    ['true', 1],
    ['0', 1],
    [' 1', 1],
  ])('VELMAR_DISABLE_UPDATE_CHECK=%j leaves %i automatic checks in the first minute', async (value, checks) => {
    const { updater, component } = enabled({ VELMAR_DISABLE_UPDATE_CHECK: value });
    updater.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(component.check).toHaveBeenCalledTimes(checks);
  });

  it('with automatic checks off, the user can still check', async () => {
    const { updater, component } = enabled({ VELMAR_DISABLE_UPDATE_CHECK: '1' });
    updater.start();
    expect((await updater.check()).state).toBe('current');
    expect(component.check).toHaveBeenCalledTimes(1);
  });

  it('the timers do not keep the host alive', () => {
    const handles: TimerHandle[] = [];
    const recording: UpdaterTimers = {
      ...systemTimers,
      // push returns the new length, so length minus one is the index of the handle just stored:
      // one expression both records and returns it.
      setTimeout: (callback, ms) => handles[handles.push(systemTimers.setTimeout(callback, ms)) - 1]!,
      setInterval: (callback, ms) => handles[handles.push(systemTimers.setInterval(callback, ms)) - 1]!,
    };
    const { updater } = enabled({}, recording);
    updater.start();
    // A handle without a reference does not keep the Node process running. Two entries also mean
    // that start created exactly one timeout and one interval.
    expect(handles.map((handle) => (handle as { hasRef(): boolean }).hasRef())).toEqual([false, false]);
  });

  it('shutdown stops them', async () => {
    const { updater, component } = enabled();
    updater.start();
    updater.shutdown();
    // Six hours cover the start-up check and the first periodic one, so both timers must have been
    // cleared.
    await vi.advanceTimersByTimeAsync(sixHours);
    expect(component.check).not.toHaveBeenCalled();
  });
});

describe('status listeners', () => {
  it('each registration is ended on its own', () => {
    withPackagedDescription();
    const { updater } = setup();
    const listener = vi.fn();
    const first = updater.onStatus(listener);
    updater.onStatus(listener);
    first();
    // Ending the first registration again must not touch the second, although both hold the same
    // function. One listener is left, and it receives the single broadcast of init.
    first();
    updater.init();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
