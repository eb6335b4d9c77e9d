import { EventEmitter } from 'node:events';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Frame, type Page, type Request, type Route } from 'playwright-core';
import { ensurePrivateDir } from '../../fs/private-files';
import { createGenericFeedComponent, type UpdaterComponent } from '../../updater';
import { pickDisplay } from '../../windows/window-state';
import { findChromium, quietChromiumFlags, rootOnlyFlags } from '../chromium-path';
import { ForkedUtilityLauncher, spawnPlain } from '../node-processes';
import { openWithSystem } from '../system-open';
import type {
  Display,
  FolderPickerOptions,
  FolderPickerResult,
  HeaderHook,
  MenuTemplateEntry,
  MessageBox,
  PlainProcess,
  Rect,
  RequestHandler,
  ResourceType,
  Shell,
  ShellEvents,
  ShellWindow,
  SpawnOptions,
  WindowOptions,
} from '../types';
import { chromiumBridgeScript, focusReportChannel, focusReportScript, hostBindingName } from './bridge-script';
import { ChromiumWindow, type WindowHost } from './chromium-window';
import { DialogPages, isDialogChannel } from './dialog-pages';
import { PageServer } from './page-server';
import { acquireInstanceLock, type InstanceLock, instanceSocketPath } from './single-instance';
import { createQuitGate } from '../quit-gate';

// New windows open on a blank page whose fragment tells which request they answer.
const windowMarker = 'about:blank#velmar-window-';
// Headless Chromium reports an 800 × 600 screen, smaller than a window may be.
const headlessScreen = { width: 1920, height: 1080 };

export interface ChromiumShellOptions {
  env: NodeJS.ProcessEnv;
  /** The origin the host's pages are served under: the backend's own. */
  pageOrigin: string;
  /** The folders whose files are the host's pages, by the name of their address path. */
  pageFolders: Record<string, string>;
  /** The host's folder, which holds the dialog pages. */
  hostDir: string;
  appVersion: string;
  headless: boolean;
  /** Dialogs as host pages; off where nobody could answer them. */
  dialogPages?: boolean;
  /** Opens files and addresses outside the host; the system's opener by default. */
  openExternally?: (target: string) => Promise<void>;
}

/** Headless when asked to (`VELMAR_HEADLESS=1`) or when there is no display to show windows on. */
export function wantsHeadless(env: NodeJS.ProcessEnv, platform: NodeJS.Platform = process.platform): boolean {
  if (env.VELMAR_HEADLESS === '1') return true;
  if (platform !== 'linux') return false;
  return !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

/**
 * The desktop shell on Debian's Chromium, driven through playwright-core. Pages
 * are served from the host's folders under the backend's origin by request
 * interception, which also guards navigations and adds the policy header;
 * the bridge is a page binding whose caller's frame address is checked by the
 * host on every call.
 */
export class ChromiumShell implements Shell, WindowHost {
  readonly platform = process.platform;
  readonly isPackaged = false;
  readonly headless: boolean;
  readonly appVersion: string;
  readonly resourcesPath: string;
  readonly executablePath = process.execPath;
  readonly scriptRuntimeFlag = '';
  readonly keyStore = undefined;
  readonly utilityProcesses = new ForkedUtilityLauncher();
  readonly pages: PageServer;
  private readonly events = new EventEmitter();
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly windows = new Map<Page, ChromiumWindow>();
  private readonly pendingPages = new Map<string, (page: Page) => void>();
  private readonly dialogs: DialogPages;
  private readonly openExternally: (target: string) => Promise<void>;
  private userData: string;
  private browserContext: BrowserContext | undefined;
  private initialPage: Page | undefined;
  private headerHook: HeaderHook | undefined;
  private lock: InstanceLock | undefined;
  private focused: ChromiumWindow | undefined;
  private workArea: Rect = { x: 0, y: 0, ...headlessScreen };
  private windowSeq = 0;
  private pageSeq = 0;
  /** Windows asked of the browser without a marker address, not yet handed back. */
  private newPagesOpening = 0;
  private launched: Promise<void> | undefined;
  private readonly quitGate = createQuitGate((event) => this.events.emit('before-quit', event));
  private ending = false;
  private resolveEnded!: () => void;
  /** Settles when the shell has shut down after a quit. */
  readonly ended = new Promise<void>((resolve) => (this.resolveEnded = resolve));

  constructor(private readonly options: ChromiumShellOptions) {
    this.headless = options.headless;
    this.appVersion = options.appVersion;
    // Never packaged: there are no package resources, and the host's folder stands in for them.
    this.resourcesPath = options.hostDir;
    this.userData = join(this.appDataPath(), 'tarven');
    this.pages = new PageServer(options.pageOrigin, options.pageFolders);
    this.openExternally = options.openExternally ?? openWithSystem;
    this.dialogs = new DialogPages({
      hostDir: options.hostDir,
      pages: this.pages,
      openWindow: () => this.openPage(),
    });
  }

  get context(): BrowserContext {
    if (!this.browserContext) throw new Error('the browser is not running yet');
    return this.browserContext;
  }

  appDataPath(): string {
    const configured = this.options.env.XDG_CONFIG_HOME?.trim();
    return configured || join(homedir(), '.config');
  }

  userDataPath(): string {
    return this.userData;
  }

  setName(): void {
    // The windows carry the title; the browser has no application name to set.
  }

  setUserDataPath(path: string): void {
    this.userData = path;
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    // The lock's socket lives in the folder, which a first start has yet to make.
    ensurePrivateDir(this.userData);
    this.lock = await acquireInstanceLock(instanceSocketPath(this.userData, { env: this.options.env }), () =>
      this.events.emit('second-instance'),
    );
    return this.lock !== undefined;
  }

  on<E extends keyof ShellEvents>(event: E, listener: ShellEvents[E]): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  whenReady(): Promise<void> {
    this.launched ??= this.launch();
    return this.launched;
  }

  private async launch(): Promise<void> {
    const executablePath = findChromium(this.options.env);
    if (!executablePath)
      throw new Error('Chromium not found: install the Debian package "chromium" or set VELMAR_CHROMIUM_PATH');
    const context = await chromium.launchPersistentContext(join(this.userData, 'chromium-profile'), {
      executablePath,
      headless: this.headless,
      viewport: null,
      args: [
        ...quietChromiumFlags,
        ...rootOnlyFlags(),
        '--app=data:text/html,',
        ...(this.headless ? [`--screen-info={0,0 ${headlessScreen.width}x${headlessScreen.height}}`] : []),
      ],
    });
    this.browserContext = context;
    this.initialPage = context.pages()[0];
    context.on('close', () => this.browserClosed());
    context.on('page', (page) => this.pageOpened(page));
    await context.exposeBinding(hostBindingName, (source, channel: unknown, args: unknown) =>
      this.bindingCalled(source.page, source.frame.url(), channel, args),
    );
    await context.addInitScript({ content: focusReportScript });
    await context.addInitScript({ content: chromiumBridgeScript(this.options.env.VELMAR_TRANSPORT) });
    await context.route(
      () => true,
      (route, request) => this.routed(route, request),
    );
    if (this.initialPage) await this.readWorkArea(this.initialPage);
  }

  quit(): void {
    if (this.ending) return;
    if (!this.quitGate(() => this.quit())) return;
    this.ending = true;
    this.events.emit('will-quit');
    void this.shutdown();
  }

  createWindow(options: WindowOptions): ShellWindow {
    // Known as a window before anything loads in it, so its requests are not taken for a popup's.
    const opened = this.openPage().then((page) => {
      this.windows.set(page, window);
      this.focused = window;
      void this.readWorkArea(page);
      return page;
    });
    const window = new ChromiumWindow(++this.windowSeq, options, opened, this);
    return window;
  }

  allWindows(): ShellWindow[] {
    return this.openWindows();
  }

  focusedWindow(): ShellWindow | undefined {
    return this.focused && !this.focused.isDestroyed() ? this.focused : undefined;
  }

  handle(channel: string, handler: RequestHandler): void {
    this.handlers.set(channel, handler);
  }

  setApplicationMenu(_template: MenuTemplateEntry[]): void {
    // App windows of Chromium have no menu bar.
  }

  installHeaderHook(hook: HeaderHook): void {
    this.headerHook = hook;
  }

  async showMessageBox(box: MessageBox): Promise<void> {
    if (this.usesDialogPages()) return this.dialogs.messageBox(box);
    // Nobody could dismiss a box without a display; it is told on the terminal and counts as dismissed.
    console.error(`[TARVEN] ${box.title}：${box.message}\n${box.detail}`);
  }

  async showFolderPicker(options: FolderPickerOptions, _parent: ShellWindow | undefined): Promise<FolderPickerResult> {
    if (!this.usesDialogPages()) throw new Error('没有可显示对话框的显示器');
    return this.dialogs.folderPicker(options);
  }

  spawn(command: string, args: string[], options: SpawnOptions): PlainProcess {
    return spawnPlain(command, args, options);
  }

  openPath(path: string): Promise<void> {
    return this.openExternally(path);
  }

  openExternal(url: string): Promise<void> {
    return this.openExternally(url);
  }

  displayMatching(rect: Rect): Display {
    return pickDisplay([{ workArea: this.workArea }], rect);
  }

  writeClipboard(text: string): void {
    const page = this.focused?.isDestroyed() === false ? this.focused.playwrightPage() : undefined;
    void page?.then((opened) => opened.evaluate((value) => navigator.clipboard.writeText(value), text)).catch(() => {});
  }

  loadUpdaterComponent(): UpdaterComponent {
    return createGenericFeedComponent({
      packaged: false,
      resourcesPath: this.resourcesPath,
      currentVersion: this.appVersion,
    });
  }

  noteFocus(window: ChromiumWindow): void {
    this.focused = window;
  }

  windowClosed(window: ChromiumWindow): void {
    for (const [page, open] of this.windows) if (open === window) this.windows.delete(page);
    if (this.focused === window) this.focused = undefined;
    if (!this.ending && this.openWindows().length === 0) this.events.emit('window-all-closed');
  }

  private openWindows(): ChromiumWindow[] {
    return [...new Set(this.windows.values())].filter((window) => !window.isDestroyed());
  }

  private usesDialogPages(): boolean {
    return this.options.dialogPages ?? !this.headless;
  }

  /**
   * A new top-level window. The first one is the app window the browser opened
   * at launch; later ones are asked for with a marker address that tells which
   * page is the new one.
   */
  private async openPage(): Promise<Page> {
    const initial = this.initialPage;
    this.initialPage = undefined;
    if (initial && !initial.isClosed()) return initial;
    const token = String(++this.pageSeq);
    const opened = new Promise<Page>((resolve) => this.pendingPages.set(token, resolve));
    const anyPage = this.context.pages().find((page) => !page.isClosed());
    if (!anyPage) {
      this.pendingPages.delete(token);
      this.newPagesOpening += 1;
      try {
        return await this.context.newPage();
      } finally {
        this.newPagesOpening -= 1;
      }
    }
    const session = await this.context.newCDPSession(anyPage);
    try {
      await session.send('Target.createTarget', { url: `${windowMarker}${token}`, newWindow: true });
    } finally {
      void session.detach().catch(() => {});
    }
    return opened;
  }

  private pageOpened(page: Page): void {
    if (this.claim(page, page.url())) return;
    const onNavigated = (frame: Frame) => {
      if (frame === page.mainFrame() && this.claim(page, frame.url())) page.off('framenavigated', onNavigated);
    };
    page.on('framenavigated', onNavigated);
    // Pages the page itself opened (links with a target, window.open) have their requests refused and are
    // closed. A popup's first request comes before its page is known, so refusing that request cannot close
    // it: the page goes here, at once when no window of ours is on its way, else once ours had time to be claimed.
    const refuse = () => {
      if (!this.isKnownPage(page) && !page.isClosed()) void page.close().catch(() => {});
    };
    if (this.pendingPages.size === 0 && this.newPagesOpening === 0) refuse();
    else setTimeout(refuse, 1000).unref();
  }

  private claim(page: Page, url: string): boolean {
    if (!url.startsWith(windowMarker)) return false;
    const token = url.slice(windowMarker.length);
    const resolve = this.pendingPages.get(token);
    if (!resolve) return false;
    this.pendingPages.delete(token);
    resolve(page);
    return true;
  }

  private isKnownPage(page: Page): boolean {
    return this.windows.has(page) || this.dialogs.owns(page) || page === this.initialPage;
  }

  private async routed(route: Route, request: Request): Promise<void> {
    const url = request.url();
    let page: Page | undefined;
    try {
      page = request.frame().page();
    } catch {
      page = undefined;
    }
    // A popup's first navigation comes before its frame exists, so an unknown page is a refused window too.
    const stray = page ? !this.isKnownPage(page) : request.isNavigationRequest();
    if (stray) return this.refusePopup(route, page, url);

    const isMainNavigation =
      request.isNavigationRequest() && page !== undefined && request.frame() === page.mainFrame();
    if (isMainNavigation) {
      const window = page ? this.windows.get(page) : undefined;
      // A navigation answered with "no content" ends without leaving the current page; an abort would show an error page.
      if (window && !window.navigationStarting(url)) return route.fulfill({ status: 204 });
    }
    const resourceType: ResourceType =
      request.resourceType() !== 'document' ? 'other' : isMainNavigation ? 'mainFrame' : 'subFrame';
    if (this.pages.owns(url)) return this.servePage(route, request, resourceType);
    if (resourceType === 'other' || !this.headerHook) return route.fallback();
    const response = await route.fetch();
    return route.fulfill({ response, headers: this.hookHeaders(url, resourceType, response.headers()) });
  }

  private async refusePopup(route: Route, page: Page | undefined, url: string): Promise<void> {
    await route.abort('blockedbyclient');
    const opener = page ? await page.opener().catch(() => null) : null;
    const window = (opener && this.windows.get(opener)) || this.focused || this.openWindows()[0];
    void page?.close().catch(() => {});
    window?.windowOpenHandler(this.pages.reported(url));
  }

  private async servePage(route: Route, request: Request, resourceType: ResourceType): Promise<void> {
    const file =
      request.method() === 'GET' || request.method() === 'HEAD' ? await this.pages.read(request.url()) : undefined;
    if (!file) return route.fulfill({ status: 404, contentType: 'text/plain; charset=utf-8', body: 'not found' });
    const headers = this.hookHeaders(request.url(), resourceType, {
      'content-type': file.contentType,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    return route.fulfill({ status: 200, headers, body: file.body });
  }

  private hookHeaders(
    url: string,
    resourceType: ResourceType,
    headers: Record<string, string>,
  ): Record<string, string> {
    if (!this.headerHook) return headers;
    const listed = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, [value]]));
    const hooked = this.headerHook({ url, resourceType, responseHeaders: listed });
    return Object.fromEntries(Object.entries(hooked).map(([name, values]) => [name, values.join(', ')]));
  }

  private async bindingCalled(
    page: Page | undefined,
    frameUrl: string,
    channel: unknown,
    args: unknown,
  ): Promise<unknown> {
    if (typeof channel !== 'string' || !Array.isArray(args)) throw new Error('桥接调用格式无效');
    const window = page ? this.windows.get(page) : undefined;
    if (channel === focusReportChannel) {
      if (window) this.focused = window;
      return undefined;
    }
    if (isDialogChannel(channel)) return this.dialogs.call(page, channel, args);
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`未知的桥接通道：${channel}`);
    const address = frameUrl || page?.url() || '';
    return handler({ url: address ? this.pages.reported(address) : '', page: window?.page }, ...args);
  }

  private async readWorkArea(page: Page): Promise<void> {
    try {
      const area = await page.evaluate(() => {
        const screenWithOffsets = screen as Screen & { availLeft?: number; availTop?: number };
        return {
          x: screenWithOffsets.availLeft ?? 0,
          y: screenWithOffsets.availTop ?? 0,
          width: screen.availWidth,
          height: screen.availHeight,
        };
      });
      if (area.width > 0 && area.height > 0) this.workArea = area;
    } catch {
      // Keeps the last known work area.
    }
  }

  private browserClosed(): void {
    this.browserContext = undefined;
    for (const window of this.openWindows()) window.markClosed();
    if (!this.ending) this.quit();
  }

  private async shutdown(): Promise<void> {
    const context = this.browserContext;
    this.browserContext = undefined;
    await context?.close().catch(() => {});
    await this.utilityProcesses.stopAll();
    this.lock?.release();
    this.resolveEnded();
  }
}
