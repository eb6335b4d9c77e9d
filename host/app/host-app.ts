/*
 * Starts the desktop host and joins its parts. startHost settles name, data folder and lock first,
 * then checks the folder, and only then builds the relay, the supervisor, the windows and the
 * updater. These parts need one another, so they are linked by closures that look up their partner
 * when called. The shell's events are hooked before the ready sequence begins, and startHost
 * returns while that sequence is still running. The backendReady flag is shared by the supervisor,
 * the window manager and activation.
 */
import { join } from 'node:path';
import { readApiToken } from '../supervision/api-token';
import { backendLogFile } from '../supervision/backend-log';
import { configFilePath } from '../supervision/config-file';
import { checkHostDataFolder } from '../supervision/data-folder-check';
import type { FetchLike, WatchConnection } from '../supervision/health';
import { BackendSupervisor } from '../supervision/supervisor';
import { announceTokenRevoked, registerRelayRequests, registerUpdaterRequests } from '../bridge/register-requests';
import { ensurePrivateDir } from '../fs/private-files';
import { type DesktopLog, desktopLogAt, logTime } from '../logs/desktop-log';
import { buildMenu } from '../menu/app-menu';
import { installContentSecurityPolicy } from '../policy/csp';
import { backendExitedMessage, RpcRelay } from '../relay/rpc-relay';
import type { QuitEvent, Shell, ShellWindow } from '../shell/types';
import { createUpdater, type Updater } from '../updater';
import { isAllowedAppUrl } from '../windows/app-url';
import { WindowManager } from '../windows/window-manager';
import { type HostSettings, resolveHostSettings } from './host-settings';
import type { HostLayout } from './layout';

/** How long a utility-process backend may take to exit before the host quits anyway. */
export const quitGraceMs = 1200;

export interface HostOptions {
  shell: Shell;
  layout: HostLayout;
  env: NodeJS.ProcessEnv;
  /**
   * Falls back to the global fetch; the relay and the supervisor share whichever is used.
   */
  fetch?: FetchLike;
  watchConnection?: WatchConnection;
  /** Headless runs: where a browser can open the interface. */
  onLaunchAddress?: (url: string) => void;
}

/**
 * Handed out before start-up is complete: the first window and the backend can be relied on only
 * after ready has settled.
 */
export interface RunningHost {
  settings: HostSettings;
  userDataDir: string;
  windows: WindowManager;
  relay: RpcRelay;
  backend: BackendSupervisor;
  updater: Updater;
  /** Settles when the ready sequence has run to its end. */
  ready: Promise<void>;
}

/**
 * The host's main module: fixes the host-wide settings, takes the
 * single-instance lock, runs the ready sequence and the quit sequence. Resolves
 * to undefined when another instance holds the lock (this one then quits).
 */
export async function startHost(options: HostOptions): Promise<RunningHost | undefined> {
  const { shell, env } = options;
  const settings = resolveHostSettings(shell.isPackaged, env, () => shell.appDataPath());
  if (settings.appName) shell.setName(settings.appName);
  // Before the lock, so that a development run and an installed client hold separate locks and data.
  if (settings.userDataDir) shell.setUserDataPath(settings.userDataDir);
  // Read back from the shell, so it is right both for a folder set just above and for a packaged
  // run, which keeps the shell's own.
  const userDataDir = shell.userDataPath();

  // No before-quit handler is registered yet, so nothing puts this quit off.
  if (!(await shell.requestSingleInstanceLock())) {
    shell.quit();
    return undefined;
  }

  // Comes after the lock, so a second instance does not touch the folder the first one is using.
  ensurePrivateDir(userDataDir);
  const configContext = {
    packaged: settings.packaged,
    userDataDir,
    resourcesPath: shell.resourcesPath,
    sourceRoot: options.layout.sourceRoot,
    env,
  };
  // Throws on a file it does not accept, which rejects startHost before any window opens or the
  // token is read.
  checkHostDataFolder(userDataDir, configFilePath(configContext));
  const desktopLog = desktopLogAt(userDataDir);
  // Reads anew on each call, so a token written after the host started is still found.
  const tokenReader = () => readApiToken(configFilePath(configContext), userDataDir);
  // Only a backend that proved it holds the token ever receives it.
  const fetchImpl = options.fetch ?? fetch;
  const relay: RpcRelay = new RpcRelay({
    env,
    apiOrigin: settings.apiOrigin,
    // The backend constant is declared further down. This works because the relay calls the
    // function later; calling it while the relay is being constructed would throw.
    grantApiToken: () => backend.grantApiToken(),
    fetch: fetchImpl,
  });
  // True only after ensureBackend has succeeded, and false again once the supervisor reports the
  // backend down, so the next activation starts it anew.
  let backendReady = false;
  const backend: BackendSupervisor = new BackendSupervisor({
    shell,
    settings,
    layout: options.layout,
    userDataDir,
    env,
    relay,
    desktopLog,
    fetch: fetchImpl,
    watchConnection: options.watchConnection,
    readApiToken: tokenReader,
    onBackendDown: () => {
      backendReady = false;
    },
    onProofLost: () => announceTokenRevoked(windows.windows),
    onLaunchAddress: options.onLaunchAddress,
  });
  const ensureBackend = async () => {
    backendReady = await backend.ensureBackend();
    return backendReady;
  };
  const allowed = (url: string) =>
    isAllowedAppUrl(url, {
      uiDir: options.layout.uiDir,
      hostDir: options.layout.hostDir,
      devUrl: settings.devUrl,
      platform: shell.platform,
    });
  const windows = new WindowManager({
    shell,
    packaged: settings.packaged,
    devUrl: settings.devUrl,
    layout: options.layout,
    userDataDir,
    desktopLog,
    isAllowedAppUrl: allowed,
    // Passed as a function because the flag changes during the run; a plain value would stay
    // false.
    backendReady: () => backendReady,
    ensureBackend,
  });
  // May yield no window or one already destroyed, so callers that act on it check both.
  const frontWindow = () => shell.focusedWindow() ?? windows.mainWindow;
  const updater = createUpdater({
    loadComponent: () => shell.loadUpdaterComponent(),
    logger: {
      info: (line) => console.log(line),
      warn: (line) => console.error(line),
      error: (line) => console.error(line),
    },
    env,
    packaged: settings.packaged,
    resourcesPath: shell.resourcesPath,
    appVersion: shell.appVersion,
    quit: () => shell.quit(),
  });

  shell.on('second-instance', () => {
    const window = frontWindow();
    if (!window || window.isDestroyed()) return;
    if (window.isMinimized()) window.restore();
    window.focus();
  });
  shell.on('window-all-closed', () => {
    if (shell.platform !== 'darwin') shell.quit();
  });
  // Hooked before the ready sequence, so that quitting during start-up also ends the backend.
  shell.on('before-quit', quitSequence(shell, backend, relay, desktopLog));
  shell.on('will-quit', () => updater.shutdown());

  // Started but not awaited here. Its order counts: the policy and the request handlers must be in
  // place before the first window can load a page or send a request.
  const ready = (async () => {
    await shell.whenReady();
    installContentSecurityPolicy(shell, settings.devUrl, settings.apiOrigin);
    buildMenu(shell, {
      configFile: () => configFilePath(configContext),
      backendLog: () => join(userDataDir, backendLogFile),
      checkForUpdates: () => {
        const window = frontWindow();
        if (window && !window.isDestroyed()) window.focus();
        void updater.check({ manual: true });
      },
    });
    registerRelayRequests({
      shell,
      relay,
      isAllowedAppUrl: allowed,
      openSessionWindow: (sessionId) => windows.openSessionWindow(sessionId),
      readApiToken: () => backend.verifiedApiToken(),
      dialogParent: frontWindow,
    });
    registerUpdaterRequests(shell, updater, allowed, () => windows.windows);
    updater.init();
    const first = windows.createWindow();
    // The result is not checked on purpose: the interface is loaded even when the backend did not
    // start. Until then the window shows the loading page.
    await ensureBackend();
    await windows.loadApp(first);
    updater.start();
    // Registered last, so that an activation during start-up cannot open a second window or start
    // the backend in parallel.
    shell.on('activate', () => void activate(shell, windows, () => backendReady, ensureBackend));
  })();

  return { settings, userDataDir, windows, relay, backend, updater, ready };
}

async function activate(
  shell: Shell,
  windows: WindowManager,
  backendReady: () => boolean,
  ensureBackend: () => Promise<boolean>,
): Promise<void> {
  const [open] = shell.allWindows();
  if (open) {
    open.focus();
    return;
  }
  // Created before the wait for the backend, so the user sees a window at once.
  const window: ShellWindow = windows.createWindow();
  if (!backendReady()) await ensureBackend();
  await windows.loadApp(window);
}

/**
 * Before quitting: a plainly spawned backend gets SIGTERM; a utility-process
 * backend is asked to exit and given at most 1200 ms, once, while the quit is
 * put off. Every pending request then ends with "后端已退出".
 */
export function quitSequence(
  shell: Shell,
  backend: BackendSupervisor,
  relay: RpcRelay,
  desktopLog: DesktopLog,
): (event: QuitEvent) => void {
  // Lets only the first quit be put off. Without it, each later quit would be prevented as long as
  // the utility process is known.
  let quittingAfterBackend = false;
  return (event) => {
    desktopLog(`before-quit at ${logTime()}`);
    backend.signalPlainBackend();
    const utility = backend.utilityProcess;
    if (utility && !quittingAfterBackend) {
      event.preventDefault();
      quittingAfterBackend = true;
      let finished = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Reached from the child's exit, the timer or a failed post, whichever is first; later calls
      // return at once, so the shell is told to quit only once.
      const finish = () => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        // Must precede shell.quit(), which raises before-quit again; that second pass then finds
        // no utility process and goes through.
        backend.forgetUtility();
        relay.failRpcPending(backendExitedMessage);
        shell.quit();
      };
      // Hooked before the exit request is posted, so that a quick exit is not missed.
      utility.onExit(finish);
      timer = setTimeout(finish, quitGraceMs);
      try {
        utility.postMessage({ type: 'exit' });
      } catch {
        finish();
      }
      return;
    }
    // Reached when there is no utility process, or on a further quit after the one put off. The
    // event is not prevented, so the shell goes on quitting.
    relay.failRpcPending(backendExitedMessage);
  };
}
