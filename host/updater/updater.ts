import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HostUpdater } from '../shell/updater-contract';
import type { ComponentLogger, UpdaterComponent } from './component';
import { devFeedDescriptionPath, removeDevFeedDescription, writeDevFeedDescription } from './dev-feed-description';
import { errorMessage } from './error-message';
import { feedDescriptionFile } from './feed-description';
import { isAllowedFeedUrl } from './feed-url';
import {
  availablePatch,
  currentPatch,
  disabledReasons,
  initialStatus,
  progressPatch,
  readyPatch,
  statusTexts,
  type StatusPatch,
  type UpdateState,
  type UpdateStatus,
} from './status';
import { systemTimers, type TimerHandle, type UpdaterTimers } from './timers';

export const STARTUP_CHECK_DELAY_MS = 15_000;
export const PERIODIC_CHECK_MS = 6 * 60 * 60 * 1000;
export const INSTALL_DELAY_MS = 250;

/** Lines of the updater, each already prefixed with "[updater]". */
export interface UpdaterLogger {
  /** The host's standard output. */
  info(line: string): void;
  /** The host's error output. */
  warn(line: string): void;
  /** The host's error output. */
  error(line: string): void;
}

export interface UpdaterDeps {
  /**
   * Loads the platform's updater component. Called once, when the updater is
   * initialised and updates are not already ruled out; a throw disables updates
   * for the run ("更新组件不可用").
   */
  loadComponent: () => UpdaterComponent;
  logger: UpdaterLogger;
  /** The host's environment: `VELMAR_UPDATE_URL`, `VELMAR_UPDATE_CHANNEL`, `VELMAR_DISABLE_UPDATE_CHECK`. */
  env: NodeJS.ProcessEnv;
  /** True when the host runs from an installed package. */
  packaged: boolean;
  /** The package's resources folder, which holds the feed description in a packaged run. */
  resourcesPath: string;
  /** The running application's version (`currentVersion`). */
  appVersion: string;
  /** The host's quit sequence; installing an update leaves through it. */
  quit: () => void;
  timers?: UpdaterTimers;
  /** Milliseconds since the epoch, for `checkedAt`. */
  now?: () => number;
  /** Where an unpackaged run writes its development feed description; the system's temporary folder by default. */
  tempDir?: string;
}

export interface Updater extends HostUpdater {
  /** Decides once whether updates are enabled; later calls only answer the status. */
  init(): UpdateStatus;
  snapshot(): UpdateStatus;
  /** For the host's quit: stops the timers and removes the development feed description. */
  shutdown(): void;
}

type Mode = { enabled: true; component: UpdaterComponent } | { enabled: false; reason: string };

// While one of these runs, a further check would only start a second one.
const busyStates: ReadonlySet<UpdateState> = new Set(['checking', 'downloading', 'installing']);
const downloadableStates: ReadonlySet<UpdateState> = new Set(['available', 'error']);

function prefixed(line: string): string {
  return `[updater] ${line}`;
}

/** Why updates stay off for this run, decided before the component is loaded; null when nothing rules them out. */
function ruledOutReason(packaged: boolean, feedUrl: string, hasFeedDescription: () => boolean): string | null {
  if (!packaged && feedUrl === '') return disabledReasons.development;
  if (feedUrl !== '' && !isAllowedFeedUrl(feedUrl)) return disabledReasons.insecureFeed;
  if (packaged && feedUrl === '' && !hasFeedDescription())
    return disabledReasons.missingFeedDescription(feedDescriptionFile);
  return null;
}

export function createUpdater(deps: UpdaterDeps): Updater {
  const timers = deps.timers ?? systemTimers;
  const now = deps.now ?? Date.now;
  const tempDir = deps.tempDir ?? tmpdir();
  const listeners = new Set<(status: UpdateStatus) => void>();
  let status = initialStatus(deps.appVersion);
  let mode: Mode | undefined;
  let startupTimer: TimerHandle | undefined;
  let periodicTimer: TimerHandle | undefined;
  let devDescriptionPath: string | undefined;

  const snapshot = (): UpdateStatus => ({ ...status });

  function setStatus(patch: StatusPatch): UpdateStatus {
    status = { ...status, ...patch };
    for (const listener of listeners) listener(snapshot());
    return snapshot();
  }

  function fail(error: unknown): UpdateStatus {
    return setStatus({ state: 'error', message: errorMessage(error), percent: 0 });
  }

  const componentLogger: ComponentLogger = {
    info: (message) => deps.logger.info(prefixed(message)),
    warn: (message) => deps.logger.warn(prefixed(message)),
    error: (message) => deps.logger.error(prefixed(message)),
    debug: () => {},
  };

  function setUpComponent(feedUrl: string): UpdaterComponent {
    const component = deps.loadComponent();
    component.setAllowPrerelease((deps.env.VELMAR_UPDATE_CHANNEL ?? 'stable').toLowerCase() === 'beta');
    component.setLogger(componentLogger);
    component.on('checking', () => setStatus({ state: 'checking', message: statusTexts.checking, percent: 0 }));
    component.on('available', (info) => setStatus(availablePatch(info, now())));
    component.on('not-available', (info) => setStatus(currentPatch(info, status.currentVersion, now())));
    component.on('progress', (progress) => setStatus(progressPatch(progress)));
    component.on('downloaded', (info) => setStatus(readyPatch(info, status.version)));
    component.on('error', (error) => fail(error));
    if (feedUrl !== '') {
      component.setFeedURL(feedUrl);
      if (!deps.packaged) {
        devDescriptionPath = devFeedDescriptionPath(tempDir, process.pid);
        writeDevFeedDescription(devDescriptionPath, feedUrl);
        component.useDevFeedDescription(devDescriptionPath);
      }
    }
    return component;
  }

  function decideMode(): Mode {
    const feedUrl = (deps.env.VELMAR_UPDATE_URL ?? '').trim();
    const reason = ruledOutReason(deps.packaged, feedUrl, () =>
      existsSync(join(deps.resourcesPath, feedDescriptionFile)),
    );
    if (reason !== null) return { enabled: false, reason };
    try {
      return { enabled: true, component: setUpComponent(feedUrl) };
    } catch (error) {
      deps.logger.error(prefixed(`${disabledReasons.componentUnavailable}：${errorMessage(error)}`));
      return { enabled: false, reason: disabledReasons.componentUnavailable };
    }
  }

  function currentMode(): Mode {
    if (mode !== undefined) return mode;
    mode = decideMode();
    if (mode.enabled) {
      setStatus({ state: 'idle', message: '', version: null, percent: 0, checkedAt: null });
    } else {
      setStatus({ state: 'disabled', message: mode.reason });
    }
    return mode;
  }

  function init(): UpdateStatus {
    currentMode();
    return snapshot();
  }

  async function check(options: { manual?: boolean } = {}): Promise<UpdateStatus> {
    const manual = options.manual ?? true;
    const active = currentMode();
    if (!active.enabled) return setStatus({ state: 'disabled', message: active.reason, manual });
    if (busyStates.has(status.state)) return snapshot();
    setStatus({ state: 'checking', message: statusTexts.checking, percent: 0, manual });
    try {
      await active.component.checkForUpdates();
      return snapshot();
    } catch (error) {
      return fail(error);
    }
  }

  async function download(): Promise<UpdateStatus> {
    const active = currentMode();
    if (!active.enabled) return setStatus({ state: 'disabled', message: active.reason });
    if (!downloadableStates.has(status.state)) return snapshot();
    // Figures of an earlier, failed download would otherwise show beside 0 %.
    setStatus({
      state: 'downloading',
      message: statusTexts.downloading,
      percent: 0,
      transferred: 0,
      total: 0,
      bytesPerSecond: 0,
    });
    try {
      await active.component.downloadUpdate();
      return snapshot();
    } catch (error) {
      return fail(error);
    }
  }

  async function quitAndInstall(component: UpdaterComponent): Promise<void> {
    try {
      await component.quitAndInstall({ silent: false, restart: true, quit: deps.quit });
    } catch (error) {
      fail(error);
    }
  }

  async function install(): Promise<UpdateStatus> {
    const active = currentMode();
    if (!active.enabled || status.state !== 'ready') return snapshot();
    const answer = setStatus({ state: 'installing', message: statusTexts.installing });
    // The answer reaches the page before the host starts to quit.
    timers.setTimeout(() => void quitAndInstall(active.component), INSTALL_DELAY_MS);
    return answer;
  }

  function stopTimers(): void {
    if (startupTimer !== undefined) timers.clearTimeout(startupTimer);
    if (periodicTimer !== undefined) timers.clearInterval(periodicTimer);
    startupTimer = undefined;
    periodicTimer = undefined;
  }

  function start(): void {
    if (!currentMode().enabled) return;
    stopTimers();
    if (deps.env.VELMAR_DISABLE_UPDATE_CHECK === '1') return;
    const automaticCheck = () => void check({ manual: false });
    startupTimer = timers.setTimeout(() => {
      startupTimer = undefined;
      automaticCheck();
    }, STARTUP_CHECK_DELAY_MS);
    periodicTimer = timers.setInterval(automaticCheck, PERIODIC_CHECK_MS);
    startupTimer.unref?.();
    periodicTimer.unref?.();
  }

  function shutdown(): void {
    stopTimers();
    if (devDescriptionPath !== undefined) removeDevFeedDescription(devDescriptionPath);
  }

  return {
    init,
    snapshot,
    getStatus: async () => init(),
    check,
    download,
    install,
    onStatus(listener) {
      // Wrapped, so the same function registered twice is two registrations.
      const registration = (next: UpdateStatus) => listener(next);
      listeners.add(registration);
      return () => {
        listeners.delete(registration);
      };
    },
    start,
    shutdown,
  };
}
