import { EventEmitter } from 'node:events';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { ContextMenuItem, EditCommand, Rect, ShellPage, ShellWindow, WindowEvents, WindowOptions } from '../types';
import { type PageEvent, pageDispatchName } from './bridge-script';
import type { PageServer } from './page-server';

// The browser tells nobody when a window moves, so its bounds are read this often.
export const boundsPollMs = 500;

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

interface CdpBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

export interface WindowHost {
  readonly context: BrowserContext;
  readonly pages: PageServer;
  noteFocus(window: ChromiumWindow): void;
  windowClosed(window: ChromiumWindow): void;
}

/** A window's page: events are batched per turn into one evaluation, which keeps their order. */
export class ChromiumPage implements ShellPage {
  private queue: PageEvent[] = [];
  private page: Page | undefined;
  private destroyed = false;
  private readonly destroyedListeners = new Set<() => void>();

  constructor(readonly id: number) {}

  attach(page: Page): void {
    this.page = page;
    if (this.queue.length) this.flushSoon();
  }

  markDestroyed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.queue = [];
    for (const listener of [...this.destroyedListeners]) listener();
    this.destroyedListeners.clear();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    if (this.queue.push([channel, args]) === 1 && this.page) this.flushSoon();
  }

  onDestroyed(listener: () => void): () => void {
    const entry = () => listener();
    this.destroyedListeners.add(entry);
    return () => void this.destroyedListeners.delete(entry);
  }

  // Chromium shows its own context menu, so these actions of the host's menu never arrive here.
  replaceMisspelling(): void {}
  editCommand(_command: EditCommand): void {}
  inspectElement(): void {}

  private flushSoon(): void {
    setImmediate(() => {
      const page = this.page;
      const batch = this.queue;
      this.queue = [];
      if (!page || this.destroyed || batch.length === 0) return;
      // A page between two documents misses these events, as a reloading page would.
      page
        .evaluate(
          ([name, events]) =>
            (globalThis as unknown as Record<string, (batch: unknown) => void>)[name as string]?.(events),
          [pageDispatchName, batch] as const,
        )
        .catch(() => {});
    });
  }
}

/** One browser window driven over the automation protocol. */
export class ChromiumWindow implements ShellWindow {
  readonly page: ChromiumPage;
  private readonly events = new EventEmitter();
  private readonly ready: Promise<Page>;
  private session: CDPSession | undefined;
  private windowId: number | undefined;
  private bounds: Rect;
  private normalBounds: Rect;
  private state: WindowState = 'normal';
  private closing = false;
  private closed = false;
  private loaded = false;
  private lastLoad: Promise<void> = Promise.resolve();
  private lastCommitted = '';
  private poller: ReturnType<typeof setInterval> | undefined;
  navigationGuard: (url: string) => boolean = () => true;
  windowOpenHandler: (url: string) => void = () => {};

  constructor(
    readonly id: number,
    private readonly options: WindowOptions,
    page: Promise<Page>,
    private readonly host: WindowHost,
  ) {
    this.page = new ChromiumPage(id);
    this.bounds = options.bounds ?? { x: 0, y: 0, width: options.width, height: options.height };
    this.normalBounds = this.bounds;
    this.ready = page.then((opened) => this.attach(opened));
    this.ready.catch(() => this.markClosed());
  }

  /** The Playwright page, once the window exists; for the shell and for tests. */
  playwrightPage(): Promise<Page> {
    return this.ready;
  }

  private async attach(page: Page): Promise<Page> {
    page.once('close', () => this.markClosed());
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.committed(frame.url());
    });
    this.page.attach(page);
    this.session = await this.host.context.newCDPSession(page);
    const { windowId } = (await this.session.send('Browser.getWindowForTarget')) as { windowId: number };
    this.windowId = windowId;
    const { x, y, width, height } = this.bounds;
    await this.sendBounds(this.options.bounds ? { left: x, top: y, width, height } : { width, height });
    // Where the window opened is no move of the user's.
    await this.readBounds({ quiet: true });
    this.poller = setInterval(() => void this.readBounds(), boundsPollMs);
    this.poller.unref();
    return page;
  }

  isDestroyed(): boolean {
    return this.closed;
  }

  isMinimized(): boolean {
    return this.state === 'minimized';
  }

  isMaximized(): boolean {
    return this.state === 'maximized';
  }

  restore(): void {
    void this.setWindowBounds({ windowState: 'normal' });
  }

  focus(): void {
    this.host.noteFocus(this);
    void this.ready.then((page) => page.bringToFront()).catch(() => {});
  }

  show(): void {
    this.focus();
  }

  maximize(): void {
    void this.setWindowBounds({ windowState: 'maximized' });
  }

  getBounds(): Rect {
    return { ...this.bounds };
  }

  getNormalBounds(): Rect {
    return { ...this.normalBounds };
  }

  /** Moves and resizes the window as a user would. */
  async setBounds(rect: Rect): Promise<void> {
    await this.ready;
    await this.setWindowBounds({ windowState: 'normal' });
    await this.setWindowBounds({ left: rect.x, top: rect.y, width: rect.width, height: rect.height });
  }

  async loadFile(path: string, query: Record<string, string> = {}): Promise<void> {
    await this.loadURL(this.host.pages.urlFor(path, query));
  }

  /** One load after the other: a load asked for while another runs waits for it instead of cutting it off. */
  loadURL(url: string): Promise<void> {
    const load = this.lastLoad
      .catch(() => {})
      .then(async () => {
        const page = await this.ready;
        await page.goto(url, { waitUntil: 'load' });
        if (this.loaded) return;
        this.loaded = true;
        this.emit('ready-to-show');
      });
    this.lastLoad = load;
    return load;
  }

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  setNavigationGuard(guard: (url: string) => boolean): void {
    this.navigationGuard = guard;
  }

  setWindowOpenHandler(handler: (url: string) => void): void {
    this.windowOpenHandler = handler;
  }

  popupMenu(_items: ContextMenuItem[]): void {
    // Chromium shows its own context menu; this shell reports no right clicks.
  }

  /** A main-frame navigation the page starts; false when it must be stopped. */
  navigationStarting(url: string): boolean {
    const reported = this.host.pages.reported(url);
    if (!this.navigationGuard(reported)) return false;
    this.emit('navigation-start', reported);
    return true;
  }

  markClosed(): void {
    if (this.closing) return;
    this.closing = true;
    if (this.poller) clearInterval(this.poller);
    // The page is gone already; 'close' listeners read the bounds last seen.
    this.emit('close');
    this.closed = true;
    this.page.markDestroyed();
    this.emit('closed');
    this.host.windowClosed(this);
  }

  private committed(url: string): void {
    const withoutHash = (text: string) => text.split('#', 1)[0];
    // In-page navigations make no request, so their start is seen only here.
    if (this.lastCommitted && url !== this.lastCommitted && withoutHash(url) === withoutHash(this.lastCommitted)) {
      this.emit('navigation-start', this.host.pages.reported(url));
    }
    this.lastCommitted = url;
  }

  private emit<E extends keyof WindowEvents>(event: E, ...args: Parameters<WindowEvents[E]>): void {
    this.events.emit(event, ...args);
  }

  private async setWindowBounds(bounds: CdpBounds): Promise<void> {
    await this.sendBounds(bounds);
    await this.readBounds();
  }

  private async sendBounds(bounds: CdpBounds): Promise<void> {
    if (!this.session || this.windowId === undefined || this.closed) return;
    try {
      await this.session.send('Browser.setWindowBounds', { windowId: this.windowId, bounds });
    } catch {
      // A window that closes meanwhile keeps its last known bounds.
    }
  }

  private async readBounds(options: { quiet?: boolean } = {}): Promise<void> {
    if (!this.session || this.windowId === undefined || this.closed) return;
    let reported: CdpBounds;
    try {
      ({ bounds: reported } = (await this.session.send('Browser.getWindowBounds', { windowId: this.windowId })) as {
        bounds: CdpBounds;
      });
    } catch {
      return;
    }
    const rect = {
      x: reported.left ?? 0,
      y: reported.top ?? 0,
      width: reported.width ?? 0,
      height: reported.height ?? 0,
    };
    const state = reported.windowState ?? 'normal';
    const changed = state !== this.state || !sameRect(rect, this.bounds);
    this.state = state;
    this.bounds = rect;
    if (state === 'normal') {
      this.normalBounds = rect;
      // The browser knows no minimum size; a window made smaller is put back to it at the next reading.
      if (rect.width < this.options.minWidth || rect.height < this.options.minHeight) {
        void this.sendBounds({
          width: Math.max(rect.width, this.options.minWidth),
          height: Math.max(rect.height, this.options.minHeight),
        });
      }
    }
    if (changed && !options.quiet) this.emit('bounds-changed');
  }
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
