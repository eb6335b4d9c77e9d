/*
 * Runs host code against in-memory objects instead of a desktop. Calls from the host end up in
 * public arrays and fields, which a test reads afterwards; methods such as emit, reply, exit and
 * drop let the test play the system, the user or a child process. FakeShell sits in the middle: it
 * creates the windows and plain processes, holds the request handlers, and passes its own log
 * array to its windows, so startup steps and page loads appear in one ordered list. Events reach
 * their listeners synchronously, so a test can check the outcome right after raising one.
 */
import { EventEmitter } from 'node:events';
import type { ConnectionWatch, WatchConnection } from '../supervision/health';
import type { UpdaterComponent } from '../updater';
import { pickDisplay } from '../windows/window-state';
import { createQuitGate } from './quit-gate';
import type {
  ContextMenuItem,
  Display,
  EditCommand,
  FolderPickerOptions,
  FolderPickerResult,
  HeaderHook,
  KeyStore,
  MenuTemplateEntry,
  MessageBox,
  PlainProcess,
  ProcessOutput,
  Rect,
  RequestHandler,
  RequestSender,
  Shell,
  ShellEvents,
  ShellPage,
  ShellWindow,
  SpawnOptions,
  UtilityProcess,
  UtilityProcessLauncher,
  WindowEvents,
  WindowOptions,
} from './types';

// An in-memory desktop shell for the host's unit tests: every effect is recorded,
// every event can be raised by the test.

export class FakeOutput implements ProcessOutput {
  private readonly emitter = new EventEmitter();
  on(event: 'data', listener: (chunk: Buffer | string) => void): this {
    this.emitter.on(event, listener);
    return this;
  }
  write(text: string): void {
    // Listeners get a Buffer at once; text written before one is attached is lost, since nothing
    // is kept back.
    this.emitter.emit('data', Buffer.from(text));
  }
}

export class FakePage implements ShellPage {
  readonly sent: Array<{ channel: string; args: unknown[] }> = [];
  readonly actions: string[] = [];
  private destroyed = false;
  private readonly destroyedListeners = new Set<() => void>();

  constructor(readonly id: number) {}

  isDestroyed(): boolean {
    return this.destroyed;
  }
  send(channel: string, ...args: unknown[]): void {
    // The record holds the arguments themselves, not copies, so an object changed after sending
    // also changes here.
    if (!this.destroyed) this.sent.push({ channel, args });
  }
  onDestroyed(listener: () => void): () => void {
    // The wrapper gives each registration its own set entry: the same function registered twice
    // runs twice, and each unregistration removes only its own entry.
    const entry = () => listener();
    this.destroyedListeners.add(entry);
    return () => void this.destroyedListeners.delete(entry);
  }
  destroy(): void {
    if (this.destroyed) return;
    // Set before the listeners run, so a listener that sends is ignored and one that calls
    // destroy() again returns at once. The loop walks a copy, so listeners may unregister while it
    // runs.
    this.destroyed = true;
    for (const listener of [...this.destroyedListeners]) listener();
  }
  /**
   * Counts registrations not yet undone. destroy() leaves them in place, so what remains
   * afterwards was never unregistered.
   */
  listenerCount(): number {
    return this.destroyedListeners.size;
  }
  replaceMisspelling(word: string): void {
    this.actions.push(`replace:${word}`);
  }
  editCommand(command: EditCommand): void {
    this.actions.push(`edit:${command}`);
  }
  inspectElement(x: number, y: number): void {
    this.actions.push(`inspect:${x},${y}`);
  }
}

export class FakeWindow implements ShellWindow {
  readonly page: FakePage;
  readonly loads: Array<{ file?: string; query?: Record<string, string>; url?: string }> = [];
  readonly calls: string[] = [];
  readonly menus: ContextMenuItem[][] = [];
  private readonly events = new EventEmitter();
  private destroyed = false;
  minimized = false;
  maximized = false;
  bounds: Rect;
  normalBounds: Rect;
  /**
   * Stored only: loadURL() does not ask it, so a test calls the guard itself with the address it
   * wants decided. Until the host sets one, every address passes.
   */
  guard: (url: string) => boolean = () => true;
  openHandler: (url: string) => void = () => {};

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly log: string[] = [],
  ) {
    // The page takes the window's id, so the two can be matched by number.
    this.page = new FakePage(id);
    this.bounds = options.bounds ?? { x: 0, y: 0, width: options.width, height: options.height };
    // Both fields start as the same rectangle. That is harmless because moveTo() replaces the
    // objects rather than changing them, and the getters hand out copies.
    this.normalBounds = this.bounds;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  /**
   * Clears only the minimised state; a window that was also maximised stays so.
   */
  restore(): void {
    this.calls.push('restore');
    this.minimized = false;
  }
  focus(): void {
    this.calls.push('focus');
  }
  show(): void {
    this.calls.push('show');
  }
  /**
   * Sets the flag without changing the bounds or raising 'bounds-changed'; a test that needs the
   * larger rectangle calls moveTo() afterwards.
   */
  maximize(): void {
    this.calls.push('maximize');
    this.maximized = true;
  }
  getBounds(): Rect {
    return { ...this.bounds };
  }
  getNormalBounds(): Rect {
    return { ...this.normalBounds };
  }
  async loadFile(file: string, query?: Record<string, string>): Promise<void> {
    // Only the last path segment is logged, so /tmp/a/ui/index.html gives load:index.html whatever
    // folder the test runs in. The full path is in loads.
    this.log.push(`load:${file.split('/').pop()}`);
    this.loads.push({ file, query });
  }
  async loadURL(url: string): Promise<void> {
    this.log.push(`load:${url}`);
    this.loads.push({ url });
  }
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }
  emit<E extends keyof WindowEvents>(event: E, ...args: Parameters<WindowEvents[E]>): void {
    this.events.emit(event, ...args);
  }
  setNavigationGuard(guard: (url: string) => boolean): void {
    this.guard = guard;
  }
  setWindowOpenHandler(handler: (url: string) => void): void {
    this.openHandler = handler;
  }
  popupMenu(items: ContextMenuItem[]): void {
    this.menus.push(items);
  }
  /** Moves or resizes the window as the user would. */
  moveTo(bounds: Rect): void {
    this.bounds = bounds;
    // A maximised window keeps its earlier normal rectangle: at 1200x800, maximised and then moved
    // to 1920x1080, getBounds() gives 1920x1080 and getNormalBounds() still 1200x800.
    if (!this.maximized) this.normalBounds = bounds;
    this.emit('bounds-changed');
  }
  close(): void {
    if (this.destroyed) return;
    // The order matters: 'close' listeners still see a live window and can read its bounds, then
    // the page's destroyed listeners run, and 'closed' comes last, when isDestroyed() is already
    // true.
    this.emit('close');
    this.destroyed = true;
    this.page.destroy();
    this.emit('closed');
  }
}

export class FakeUtilityProcess implements UtilityProcess {
  readonly pid = 4242;
  readonly stdout = new FakeOutput();
  readonly stderr = new FakeOutput();
  readonly posted: unknown[] = [];
  readonly exitListeners: Array<(code: number | null) => void> = [];
  private readonly messageListeners: Array<(message: unknown) => void> = [];
  failPosting = false;
  killed = false;

  constructor(
    readonly modulePath: string,
    readonly options: SpawnOptions,
  ) {}

  postMessage(message: unknown): void {
    // Stands for a process that can no longer be reached, where the interface requires a throw;
    // the message is not recorded.
    if (this.failPosting) throw new Error('port closed');
    this.posted.push(message);
  }
  onMessage(listener: (message: unknown) => void): void {
    this.messageListeners.push(listener);
  }
  onExit(listener: (code: number | null) => void): void {
    this.exitListeners.push(listener);
  }
  /**
   * Only notes the request. The process ends when the test calls exit(), so a test can examine the
   * time between the two.
   */
  kill(): void {
    this.killed = true;
  }
  /** A message from the backend. */
  reply(message: unknown): void {
    for (const listener of this.messageListeners) listener(message);
  }
  exit(code: number | null): void {
    // The list is emptied before the listeners run, so each hears of one exit only and a second
    // call tells them nothing.
    for (const listener of this.exitListeners.splice(0)) listener(code);
  }
}

export class FakePlainProcess implements PlainProcess {
  readonly stdout = new FakeOutput();
  readonly stderr = new FakeOutput();
  readonly signals: NodeJS.Signals[] = [];
  private readonly errorListeners: Array<(error: Error) => void> = [];
  private readonly exitListeners: Array<(code: number | null, signal: string | null) => void> = [];

  constructor(
    readonly command: string,
    readonly args: string[],
    readonly options: SpawnOptions,
  ) {}

  kill(signal: NodeJS.Signals): boolean {
    // Signals are kept in order, so a test can check that a gentle one came before a forceful one.
    // No exit follows until exit() is called.
    this.signals.push(signal);
    return true;
  }
  onError(listener: (error: Error) => void): void {
    this.errorListeners.push(listener);
  }
  onExit(listener: (code: number | null, signal: string | null) => void): void {
    this.exitListeners.push(listener);
  }
  fail(error: Error): void {
    for (const listener of this.errorListeners) listener(error);
  }
  exit(code: number | null, signal: string | null): void {
    // Unlike the utility process above, the listeners stay registered, so each call reports an
    // exit again.
    for (const listener of this.exitListeners) listener(code, signal);
  }
}

export class FakeUtilityLauncher implements UtilityProcessLauncher {
  readonly started: FakeUtilityProcess[] = [];
  constructor(readonly runsSources: boolean) {}
  /**
   * The arguments are not recorded. The caller gets the plain interface, while the test reaches
   * the same child through started.
   */
  fork(modulePath: string, _args: string[], options: SpawnOptions): UtilityProcess {
    const child = new FakeUtilityProcess(modulePath, options);
    this.started.push(child);
    return child;
  }
}

/** A reversible stand-in for the system's key store. */
export class FakeKeyStore implements KeyStore {
  /**
   * Independent of refuse: with both true, the store claims to be available and encryption still
   * throws.
   */
  available = true;
  refuse = false;
  isEncryptionAvailable(): boolean {
    return this.available;
  }
  encryptString(text: string): Buffer {
    if (this.refuse) throw new Error('key store refused');
    // The text 'ab' becomes 'enc:6162'. The hex form keeps the plain text from showing up in the
    // stored bytes.
    return Buffer.from(`enc:${Buffer.from(text).toString('hex')}`);
  }
  decryptString(data: Buffer): string {
    const text = data.toString();
    // Data without the prefix is rejected, so plain text passed in by mistake fails instead of
    // decoding to nonsense. For 'enc:6162' the four prefix characters are cut off and '6162' turns
    // back into 'ab'.
    if (!text.startsWith('enc:')) throw new Error('not encrypted by this store');
    return Buffer.from(text.slice(4), 'hex').toString();
  }
}

export interface FakeShellOptions {
  platform?: NodeJS.Platform;
  packaged?: boolean;
  userDataDir: string;
  appDataDir?: string;
  resourcesPath?: string;
  executablePath?: string;
  keyStore?: KeyStore;
  utility?: FakeUtilityLauncher;
  displays?: Display[];
  /** The other instance holds the lock. */
  lockTaken?: boolean;
  headless?: boolean;
}

export class FakeShell implements Shell {
  readonly platform: NodeJS.Platform;
  readonly isPackaged: boolean;
  readonly appVersion = '0.1.0';
  readonly headless: boolean;
  readonly resourcesPath: string;
  readonly executablePath: string;
  readonly scriptRuntimeFlag = 'TARVEN_RUN_AS_NODE';
  readonly keyStore: KeyStore | undefined;
  readonly utilityProcesses: FakeUtilityLauncher | undefined;
  readonly windows: FakeWindow[] = [];
  readonly handlers = new Map<string, RequestHandler>();
  readonly boxes: MessageBox[] = [];
  readonly spawned: FakePlainProcess[] = [];
  readonly opened: string[] = [];
  readonly clipboard: string[] = [];
  readonly log: string[] = [];
  menu: MenuTemplateEntry[] | undefined;
  headerHook: HeaderHook | undefined;
  /**
   * Set by the test; calling focus() on a window does not change it.
   */
  focused: FakeWindow | undefined;
  /**
   * Acts like a user who cancels until a test puts its own answer here.
   */
  folderPicker: (options: FolderPickerOptions, parent: ShellWindow | undefined) => Promise<FolderPickerResult> =
    async () => ({ canceled: true, paths: [] });
  updaterComponent: UpdaterComponent | undefined;
  quits = 0;
  ended = false;
  private readonly events = new EventEmitter();
  private readonly displays: Display[];
  private userData: string;
  private readonly appData: string;
  private readonly lockTaken: boolean;
  private windowSeq = 0;
  /**
   * One gate serves the shell's whole life, because the gate itself remembers whether a
   * before-quit pass is running.
   */
  private readonly quitGate = createQuitGate((event) => this.events.emit('before-quit', event));

  constructor(options: FakeShellOptions) {
    this.platform = options.platform ?? 'linux';
    this.isPackaged = options.packaged ?? false;
    this.headless = options.headless ?? false;
    this.userData = options.userDataDir;
    this.appData = options.appDataDir ?? '/home/user/.config';
    this.resourcesPath = options.resourcesPath ?? '/opt/tarven/resources';
    this.executablePath = options.executablePath ?? '/opt/tarven/tarven';
    this.keyStore = options.keyStore;
    this.utilityProcesses = options.utility;
    this.displays = options.displays ?? [{ workArea: { x: 0, y: 0, width: 1920, height: 1080 } }];
    this.lockTaken = options.lockTaken ?? false;
  }

  appDataPath(): string {
    return this.appData;
  }
  userDataPath(): string {
    return this.userData;
  }
  setName(name: string): void {
    this.log.push(`name:${name}`);
  }
  setUserDataPath(path: string): void {
    // The path is left out of the log, so the expected list stays the same when each test uses its
    // own folder.
    this.log.push('userData');
    this.userData = path;
  }
  async requestSingleInstanceLock(): Promise<boolean> {
    this.log.push('lock');
    return !this.lockTaken;
  }
  on<E extends keyof ShellEvents>(event: E, listener: ShellEvents[E]): void {
    this.log.push(`on:${event}`);
    this.events.on(event, listener as (...args: unknown[]) => void);
  }
  emit<E extends keyof ShellEvents>(event: E, ...args: Parameters<ShellEvents[E]>): void {
    this.events.emit(event, ...args);
  }
  async whenReady(): Promise<void> {}
  /**
   * Counts every call, including passes that are put off. A listener that prevents the quit and
   * calls quit() straight away brings quits to 3: the outer pass, the nested call that the gate
   * defers to a microtask, and that retry.
   */
  quit(): void {
    this.quits++;
    if (!this.quitGate(() => this.quit())) return;
    this.ended = true;
    this.events.emit('will-quit');
  }
  createWindow(options: WindowOptions): ShellWindow {
    this.log.push('window');
    // Ids start at 1 and are not reused after a window closes.
    const window = new FakeWindow(++this.windowSeq, options, this.log);
    this.windows.push(window);
    return window;
  }
  allWindows(): ShellWindow[] {
    // Closed windows stay in windows for the test to inspect but are hidden from the host.
    return this.windows.filter((window) => !window.isDestroyed());
  }
  focusedWindow(): ShellWindow | undefined {
    return this.focused;
  }
  handle(channel: string, handler: RequestHandler): void {
    this.log.push(`handle:${channel}`);
    // Registering a channel again replaces its handler, though the log then shows both
    // registrations.
    this.handlers.set(channel, handler);
  }
  /** A bridge request as a page at `url` would make it. */
  async request(channel: string, sender: RequestSender, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    // An unregistered channel rejects, so a misspelled name fails the test instead of answering
    // undefined. A handler that throws synchronously rejects in the same way, because the method
    // is async.
    if (!handler) throw new Error(`no handler for ${channel}`);
    return handler(sender, ...args);
  }
  setApplicationMenu(template: MenuTemplateEntry[]): void {
    this.log.push('menu');
    this.menu = template;
  }
  installHeaderHook(hook: HeaderHook): void {
    this.log.push('policy');
    // The hook is not run here; a test calls it with response details of its own.
    this.headerHook = hook;
  }
  async showMessageBox(box: MessageBox): Promise<void> {
    this.boxes.push(box);
  }
  showFolderPicker(options: FolderPickerOptions, parent: ShellWindow | undefined): Promise<FolderPickerResult> {
    return this.folderPicker(options, parent);
  }
  spawn(command: string, args: string[], options: SpawnOptions): PlainProcess {
    const child = new FakePlainProcess(command, args, options);
    this.spawned.push(child);
    return child;
  }
  async openPath(path: string): Promise<void> {
    this.opened.push(path);
  }
  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
  displayMatching(rect: Rect): Display {
    return pickDisplay(this.displays, rect);
  }
  writeClipboard(text: string): void {
    this.clipboard.push(text);
  }
  loadUpdaterComponent(): UpdaterComponent {
    // Logged before the check, so an attempt to load the component shows even when it throws.
    this.log.push('updater-component');
    if (!this.updaterComponent) throw new Error('no updater component in this test');
    return this.updaterComponent;
  }
}

/** The connection a proof holds on; `drop()` stands for the service on the port going away. */
export class FakeConnectionWatch implements ConnectionWatch {
  open = true;
  private readonly listeners: Array<() => void> = [];
  onClose(listener: () => void): void {
    this.listeners.push(listener);
  }
  close(): void {
    // Closing from the host's side takes the same path as a lost service, so the onClose listeners
    // run either way.
    this.drop();
  }
  drop(): void {
    // Only the first call has an effect. The state changes before the listeners run, so they see a
    // closed connection, and one added afterwards is not called.
    if (!this.open) return;
    this.open = false;
    for (const listener of this.listeners.splice(0)) listener();
  }
}

/** Connects while `listening()` says something listens on the port; `opened` keeps every connection made. */
export function fakeWatchConnection(listening: () => boolean): WatchConnection & { opened: FakeConnectionWatch[] } {
  const opened: FakeConnectionWatch[] = [];
  const watch = async () => {
    // Nothing listening gives undefined, not a rejection, and leaves opened unchanged.
    if (!listening()) return undefined;
    const connection = new FakeConnectionWatch();
    opened.push(connection);
    return connection;
  };
  // The array is attached to the function itself, so connections made later appear in it too.
  return Object.assign(watch, { opened });
}
