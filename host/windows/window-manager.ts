/*
 * Creates the host's windows and carries each from the loading page to the interface. createWindow
 * restores the saved state, attaches the handlers and starts the loading page; loadApp later
 * replaces that page with the development address or the built entry page. Shell, settings and
 * backend checks all come in through the deps object, so the class touches no platform window
 * directly. Shared state is the set of open windows and the one main window, both updated when a
 * window closes. Moves, resizes and closing feed the saved state that the next createWindow reads.
 */
import type { HostLayout } from '../app/layout';
import { entryPagePath, loadingPagePath } from '../app/layout';
import { type DesktopLog, logTime } from '../logs/desktop-log';
import type { ContextMenuItem, Shell, ShellWindow } from '../shell/types';
import { isExternalWebUrl } from './app-url';
import { buildContextMenu, type ContextAction } from './context-menu';
import {
  readWindowState,
  WINDOW_MIN_HEIGHT,
  WINDOW_MIN_WIDTH,
  windowStateSaveDelayMs,
  writeWindowStateFile,
} from './window-state';

export const defaultWindowSize = { width: 1360, height: 860 };
export const windowTitle = 'TARVEN';
export const windowBackground = '#f7f8f5';
const insetTrafficLights = { x: 18, y: 11 };

export interface WindowManagerDeps {
  shell: Shell;
  packaged: boolean;
  devUrl: string;
  layout: HostLayout;
  userDataDir: string;
  desktopLog: DesktopLog;
  isAllowedAppUrl: (url: string) => boolean;
  backendReady: () => boolean;
  /** Makes sure the backend is up (and records the outcome); never fails. */
  ensureBackend: () => Promise<boolean>;
}

/** The address of the interface for a window, with the session it opens first. */
export function devAppUrl(devUrl: string, sessionId: string | undefined): string {
  // Only undefined means no session; an empty string would still add the parameter.
  if (sessionId === undefined) return devUrl;
  return `${devUrl}${devUrl.includes('?') ? '&' : '?'}session=${encodeURIComponent(sessionId)}`;
}

/** The host's windows: creation on the loading page, the interface, state, navigation and the context menu. */
export class WindowManager {
  /**
   * Set by the first window and cleared when that one closes. Other open windows do not take its
   * place; the next one created does.
   */
  private main: ShellWindow | undefined;
  readonly windows = new Set<ShellWindow>();

  constructor(private readonly deps: WindowManagerDeps) {}

  /** The window that menu actions, a second start and the folder dialog fall back to. */
  get mainWindow(): ShellWindow | undefined {
    return this.main && !this.main.isDestroyed() ? this.main : undefined;
  }

  createWindow(): ShellWindow {
    const { shell, desktopLog, userDataDir } = this.deps;
    // Already fitted to a display, or undefined, in which case the default size below applies.
    const saved = readWindowState(userDataDir, (rect) => shell.displayMatching(rect));
    const window = shell.createWindow({
      bounds: saved?.bounds,
      ...defaultWindowSize,
      minWidth: WINDOW_MIN_WIDTH,
      minHeight: WINDOW_MIN_HEIGHT,
      title: windowTitle,
      backgroundColor: windowBackground,
      insetTrafficLights: shell.platform === 'darwin' ? insetTrafficLights : undefined,
    });
    this.windows.add(window);
    if (!this.mainWindow) this.main = window;
    window.on('navigation-start', (url) => desktopLog(`navigate ${url} at ${logTime()}`));
    // Shown only once there is something to show, maximised first when it was closed so.
    let shown = false;
    // The flag makes this a one-time step, so a repeated event cannot bring back a window that was
    // hidden or restored since.
    window.on('ready-to-show', () => {
      if (shown) return;
      shown = true;
      if (saved?.maximized) window.maximize();
      window.show();
    });
    this.keepState(window);
    window.setNavigationGuard((url) => this.mayNavigate(url));
    // No window is ever opened from a page; the handler only passes web addresses on to the
    // browser.
    window.setWindowOpenHandler((url) => this.openOutside(url));
    window.on('context-menu', (params) => {
      const items = buildContextMenu(params, { packaged: this.deps.packaged }).map((entry): ContextMenuItem =>
        entry.type === 'separator'
          ? entry
          : { label: entry.label, enabled: entry.enabled, click: () => this.runContextAction(window, entry.action) },
      );
      // An empty menu is not popped up, and a window may be gone by the time the event is handled.
      if (items.length > 0 && !window.isDestroyed()) window.popupMenu(items);
    });
    window.on('closed', () => {
      this.windows.delete(window);
      if (this.main === window) this.main = undefined;
    });
    // Started last, after the handlers are attached, so none of the events of this first load is
    // missed. A failed load is ignored, and the window is still returned for loadApp to use.
    void window.loadFile(loadingPagePath(this.deps.layout)).catch(() => {});
    return window;
  }

  async loadApp(window: ShellWindow | undefined = this.mainWindow, sessionId?: string): Promise<void> {
    if (!window || window.isDestroyed()) return;
    const { devUrl, layout } = this.deps;
    try {
      // An empty devUrl selects the built entry page. Both branches are awaited so that a
      // rejection lands in the catch below and callers can discard the promise.
      if (devUrl) await window.loadURL(devAppUrl(devUrl, sessionId));
      else await window.loadFile(entryPagePath(layout), sessionId === undefined ? undefined : { session: sessionId });
    } catch (error) {
      // The window shows the failed page; the host goes on.
      console.error(`[host] 界面加载失败：${error instanceof Error ? error.message : String(error)}`);
    }
  }

  openSessionWindow(sessionId: string): true {
    const window = this.createWindow();
    // The window is already open on its loading page while the backend is being ensured. The
    // outcome is not looked at: the interface loads either way, and loadApp itself skips a window
    // closed during the wait.
    if (this.deps.backendReady()) void this.loadApp(window, sessionId);
    else void this.deps.ensureBackend().then(() => this.loadApp(window, sessionId));
    return true;
  }

  /**
   * Stores the normal bounds for a maximised window, so that the size to return to is kept. Does
   * nothing for a destroyed window, whose bounds can no longer be asked for.
   */
  writeWindowState(window: ShellWindow | undefined): void {
    if (!window || window.isDestroyed()) return;
    const maximized = window.isMaximized();
    writeWindowStateFile(this.deps.userDataDir, {
      bounds: maximized ? window.getNormalBounds() : window.getBounds(),
      maximized,
    });
  }

  /**
   * Saves after a pause in bounds changes and once more on closing. The timer belongs to this
   * window alone, so moving one window does not delay the save of another.
   */
  private keepState(window: ShellWindow): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    window.on('bounds-changed', () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        this.writeWindowState(window);
      }, windowStateSaveDelayMs);
    });
    // Hooked to "close" rather than "closed", because writeWindowState skips a destroyed window.
    // Clearing the timer first keeps a late second write from following.
    window.on('close', () => {
      clearTimeout(timer);
      timer = undefined;
      this.writeWindowState(window);
    });
  }

  /**
   * Answers the navigation guard. A refused address is not simply lost: if it is a web address, it
   * opens outside.
   */
  private mayNavigate(url: string): boolean {
    if (this.deps.isAllowedAppUrl(url)) return true;
    this.openOutside(url);
    return false;
  }

  /** Only web addresses leave for the system's browser; anything else is dropped. */
  private openOutside(url: string): void {
    if (isExternalWebUrl(url)) void this.deps.shell.openExternal(url).catch(() => {});
  }

  /**
   * Editing and inspecting act on the window's page, links go through the same filter as
   * navigation, and copying uses the shell's clipboard.
   */
  private runContextAction(window: ShellWindow, action: ContextAction): void {
    const { page } = window;
    switch (action.kind) {
      case 'replace-misspelling':
        return page.replaceMisspelling(action.word);
      case 'edit':
        return page.editCommand(action.command);
      case 'open-link':
        return this.openOutside(action.url);
      case 'copy-link':
        return this.deps.shell.writeClipboard(action.url);
      case 'inspect':
        return page.inspectElement(action.x, action.y);
    }
  }
}
