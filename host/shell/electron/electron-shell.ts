/*
 * Implements the host's shell interface on top of Electron. `createElectronShell` returns one
 * object whose methods forward to Electron's modules, turning their objects into the host's own
 * shapes on the way. Windows made through it are wrapped and kept in a map by id, so focus lookups
 * and incoming page requests lead back to the same wrapper. Events, menus and child processes are
 * likewise translated, so that callers needn't handle Electron's event arguments.
 */
import type * as Electron from 'electron';
import { createGenericFeedComponent } from '../../updater';
import { spawnPlain } from '../node-processes';
import type {
  ContextMenuItem,
  MenuItem,
  MenuTemplateEntry,
  RequestHandler,
  ResourceType,
  Shell,
  ShellEvents,
  ShellPage,
  ShellWindow,
  UtilityProcess,
  WindowEvents,
  WindowOptions,
} from '../types';

type ElectronModule = typeof Electron;

// The shell on a user's desktop: a thin mapping onto Electron. Pages are
// sandboxed and isolated from the preload bridge, which is their only road to the host.

function pageOf(contents: Electron.WebContents): ShellPage {
  return {
    id: contents.id,
    isDestroyed: () => contents.isDestroyed(),
    send: (channel, ...args) => {
      // Sending to destroyed contents throws in Electron, so a message that arrives late is
      // dropped instead.
      if (!contents.isDestroyed()) contents.send(channel, ...args);
    },
    onDestroyed: (listener) => {
      // A new function for each registration, so the returned remover takes off exactly this one,
      // even if the same listener was registered twice. It also keeps Electron's arguments from
      // the listener.
      const entry = () => listener();
      contents.once('destroyed', entry);
      return () => void contents.removeListener('destroyed', entry);
    },
    replaceMisspelling: (word) => contents.replaceMisspelling(word),
    // The command is itself the name of a method on the contents, called on them so that `this`
    // stays right.
    editCommand: (command) => contents[command](),
    inspectElement: (x, y) => contents.inspectElement(x, y),
  };
}

/**
 * The kind of an item is told by the key it has: `type` means a separator, `role` a built-in
 * action, anything else a label with a click handler. `type` is tested first, so it wins over the
 * others.
 */
function menuItems(items: MenuItem[]): Electron.MenuItemConstructorOptions[] {
  return items.map((item) =>
    'type' in item
      ? { type: 'separator' }
      : 'role' in item
        ? { role: item.role }
        : { label: item.label, click: item.click },
  );
}

/**
 * Just the two frame types matter to the header hook; a script or an image, for instance, becomes
 * `other`.
 */
function resourceTypeOf(type: string): ResourceType {
  return type === 'mainFrame' || type === 'subFrame' ? type : 'other';
}

/**
 * Wraps one browser window. The arrow fields keep their `this` when passed around as plain
 * functions, and each asks the window anew instead of keeping a copy of its state.
 */
class ElectronWindow implements ShellWindow {
  readonly page: ShellPage;

  constructor(
    private readonly electron: ElectronModule,
    readonly window: Electron.BrowserWindow,
  ) {
    this.page = pageOf(window.webContents);
  }

  get id(): number {
    return this.window.id;
  }
  isDestroyed = () => this.window.isDestroyed();
  isMinimized = () => this.window.isMinimized();
  isMaximized = () => this.window.isMaximized();
  restore = () => this.window.restore();
  focus = () => this.window.focus();
  show = () => this.window.show();
  maximize = () => this.window.maximize();
  getBounds = () => this.window.getBounds();
  getNormalBounds = () => this.window.getNormalBounds();
  loadFile = (path: string, query?: Record<string, string>) =>
    this.window.loadFile(path, query ? { query } : undefined);
  loadURL = (url: string) => this.window.loadURL(url);

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void {
    const { window } = this;
    const contents = window.webContents;
    switch (event) {
      case 'bounds-changed': {
        const changed = listener as WindowEvents['bounds-changed'];
        // One listener serves four events, so a single user action may call it more than once; it
        // has to bear repeated calls. The cast merely picks one overload for the type checker, the
        // real name is still used.
        for (const name of ['resize', 'move', 'maximize', 'unmaximize'] as const) window.on(name as 'resize', changed);
        return;
      }
      case 'context-menu':
        contents.on('context-menu', (_event, params) => (listener as WindowEvents['context-menu'])(params));
        return;
      case 'navigation-start':
        contents.on('did-start-navigation', (details) => {
          // Navigations of embedded frames are skipped, so the listener hears of the window's main
          // page alone.
          if (details.isMainFrame) (listener as WindowEvents['navigation-start'])(details.url);
        });
        return;
      case 'ready-to-show':
        // Registered for a single call, unlike the other window events here.
        window.once('ready-to-show', listener as () => void);
        return;
      default:
        // The remaining events have the same name in Electron and go through unchanged; the casts
        // have no effect at run time.
        window.on(event as 'close', listener as () => void);
    }
  }

  setNavigationGuard(guard: (url: string) => boolean): void {
    this.window.webContents.on('will-navigate', (event) => {
      // Electron raises this event when the page or its user starts a navigation, not for
      // `loadURL` or `loadFile` called by the host, so the guard doesn't stop the host's own
      // loads.
      if (!guard(event.url)) event.preventDefault();
    });
  }

  setWindowOpenHandler(handler: (url: string) => void): void {
    this.window.webContents.setWindowOpenHandler(({ url }) => {
      handler(url);
      // Denied whatever the handler does: it learns the address and may act on it, but the page
      // gets no new window from Electron.
      return { action: 'deny' };
    });
  }

  popupMenu(items: ContextMenuItem[]): void {
    const template = items.map((item): Electron.MenuItemConstructorOptions =>
      item.type === 'separator'
        ? { type: 'separator' }
        : { label: item.label, enabled: item.enabled, click: item.click },
    );
    this.electron.Menu.buildFromTemplate(template).popup({ window: this.window });
  }
}

/**
 * Narrows Electron's child process to what the host uses. The exit listener receives the code
 * alone and is called once.
 */
function utilityFrom(child: Electron.UtilityProcess): UtilityProcess {
  return {
    // A getter, because the pid is undefined until the process has started and again after it has
    // exited; a copied value would go stale.
    get pid() {
      return child.pid;
    },
    stdout: child.stdout,
    stderr: child.stderr,
    postMessage: (message) => child.postMessage(message),
    onMessage: (listener) => child.on('message', listener),
    onExit: (listener) => child.once('exit', (code) => listener(code)),
    kill: () => void child.kill(),
  };
}

export function createElectronShell(electron: ElectronModule, preloadPath: string): Shell {
  const { app, BrowserWindow, Menu, clipboard, dialog, ipcMain, safeStorage, screen, session, shell, utilityProcess } =
    electron;
  const windows = new Map<number, ElectronWindow>();
  // Gives undefined for no window and also for a window that wasn't made by `createWindow`, since
  // the map knows just those.
  const wrap = (window: Electron.BrowserWindow | null | undefined) => (window ? windows.get(window.id) : undefined);
  return {
    platform: process.platform,
    isPackaged: app.isPackaged,
    appVersion: app.getVersion(),
    headless: false,
    resourcesPath: process.resourcesPath,
    executablePath: process.execPath,
    scriptRuntimeFlag: 'ELECTRON_RUN_AS_NODE',
    appDataPath: () => app.getPath('appData'),
    userDataPath: () => app.getPath('userData'),
    setName: (name) => app.setName(name),
    setUserDataPath: (path) => app.setPath('userData', path),
    // Electron answers at once with a boolean; the async wrapper fits it to the shell's
    // promise-based interface.
    requestSingleInstanceLock: async () => app.requestSingleInstanceLock(),
    on<E extends keyof ShellEvents>(event: E, listener: ShellEvents[E]) {
      app.on(event as 'activate', listener as () => void);
    },
    whenReady: async () => {
      await app.whenReady();
    },
    quit: () => app.quit(),
    createWindow(options: WindowOptions) {
      // Saved bounds bring position and size; without them just the size is given and Electron
      // places the window. It starts hidden, so someone must call `show`, for example on
      // `ready-to-show`, to avoid an empty frame on screen.
      const window = new BrowserWindow({
        ...(options.bounds ?? { width: options.width, height: options.height }),
        minWidth: options.minWidth,
        minHeight: options.minHeight,
        title: options.title,
        backgroundColor: options.backgroundColor,
        show: false,
        ...(options.insetTrafficLights
          ? { titleBarStyle: 'hidden' as const, trafficLightPosition: options.insetTrafficLights }
          : {}),
        webPreferences: { preload: preloadPath, contextIsolation: true, sandbox: true, nodeIntegration: false },
      });
      const wrapped = new ElectronWindow(electron, window);
      windows.set(window.id, wrapped);
      window.once('closed', () => windows.delete(wrapped.id));
      return wrapped;
    },
    // Windows without a wrapper become an empty list, which `flatMap` removes, so callers get no
    // undefined entries.
    allWindows: () => BrowserWindow.getAllWindows().flatMap((window) => wrap(window) ?? []),
    focusedWindow: () => wrap(BrowserWindow.getFocusedWindow()),
    handle(channel: string, handler: RequestHandler) {
      ipcMain.handle(channel, (event, ...args) => {
        const owner = wrap(BrowserWindow.fromWebContents(event.sender));
        // The sending frame's address comes first, as an embedded frame may differ from its
        // window's page. The frame can be gone by the time the request is handled; then the
        // address of the contents is used, and failing that an empty string.
        const url = event.senderFrame?.url || event.sender.getURL() || '';
        return handler({ url, page: owner?.page }, ...args);
      });
    },
    setApplicationMenu(template: MenuTemplateEntry[]) {
      // An entry with a role leaves its submenu to Electron; otherwise a missing submenu becomes
      // an empty one.
      const entries = template.map((entry): Electron.MenuItemConstructorOptions =>
        entry.role ? { role: entry.role } : { label: entry.label, submenu: menuItems(entry.submenu ?? []) },
      );
      Menu.setApplicationMenu(Menu.buildFromTemplate(entries));
    },
    installHeaderHook(hook) {
      // Electron keeps one listener for this event on a session, so a second call replaces the
      // first hook and does not add to it.
      session.defaultSession.webRequest.onHeadersReceived((details, callback) => {
        // The request waits until the callback is called, so the hook has to return its headers
        // synchronously.
        callback({
          responseHeaders: hook({
            url: details.url,
            resourceType: resourceTypeOf(details.resourceType),
            responseHeaders: details.responseHeaders ?? {},
          }),
        });
      });
    },
    async showMessageBox(box) {
      await dialog.showMessageBox({
        type: box.type,
        title: box.title,
        message: box.message,
        detail: box.detail,
        buttons: ['确定'],
      });
    },
    async showFolderPicker(options, parent) {
      const properties: Electron.OpenDialogOptions['properties'] = [
        'openDirectory',
        ...(options.createFolder ? (['createDirectory'] as const) : []),
      ];
      // A parent of another kind, or none, leads to a picker that isn't attached to a window. The
      // two calls below exist because Electron takes the window as an optional first argument.
      const target = parent instanceof ElectronWindow ? parent.window : undefined;
      const result = target
        ? await dialog.showOpenDialog(target, { title: options.title, properties })
        : await dialog.showOpenDialog({ title: options.title, properties });
      return { canceled: result.canceled, paths: result.filePaths };
    },
    keyStore: safeStorage,
    utilityProcesses: {
      runsSources: false,
      // Piped output is what gives the child its `stdout` and `stderr` streams, which
      // `utilityFrom` passes on.
      fork: (modulePath, args, options) =>
        utilityFrom(
          utilityProcess.fork(modulePath, args, {
            cwd: options.cwd,
            env: options.env,
            stdio: 'pipe',
            serviceName: 'TARVEN backend',
          }),
        ),
    },
    spawn: spawnPlain,
    async openPath(path) {
      const failure = await shell.openPath(path);
      // `openPath` reports failure by resolving with a message and not by rejecting, so the
      // message is turned into an error here; otherwise a caller would take it for success.
      if (failure) throw new Error(failure);
    },
    openExternal: (url) => shell.openExternal(url),
    displayMatching: (rect) => screen.getDisplayMatching(rect),
    writeClipboard: (text) => clipboard.writeText(text),
    loadUpdaterComponent: () =>
      createGenericFeedComponent({
        packaged: app.isPackaged,
        resourcesPath: process.resourcesPath,
        currentVersion: app.getVersion(),
      }),
  };
}
