import type { UpdaterComponent } from '../updater';

// The desktop shell as the host sees it. The host's logic is written against
// this interface only, so it runs on Electron, on the Chromium shell and on the
// fake shell of the unit tests alike.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Display {
  /** The screen without task bar or dock. */
  workArea: Rect;
}

export interface QuitEvent {
  /** Puts the quit off; the handler asks for it again when it is ready. */
  preventDefault(): void;
}

export interface ShellEvents {
  /** Another start of the application happened; delivered to the running instance. */
  'second-instance': () => void;
  /** macOS: the dock icon was clicked. */
  activate: () => void;
  'before-quit': (event: QuitEvent) => void;
  'window-all-closed': () => void;
  'will-quit': () => void;
}

/** The contents of one window: the page that calls the bridge and receives its events. */
export interface ShellPage {
  readonly id: number;
  isDestroyed(): boolean;
  /** A one-way event to the page's bridge; dropped when the page is gone. */
  send(channel: string, ...args: unknown[]): void;
  /** Called once when the page is destroyed (never on a reload); returns the unregistration. */
  onDestroyed(listener: () => void): () => void;
  replaceMisspelling(word: string): void;
  editCommand(command: EditCommand): void;
  inspectElement(x: number, y: number): void;
}

export type EditCommand = 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'selectAll';

export interface EditFlags {
  canUndo: boolean;
  canRedo: boolean;
  canCut: boolean;
  canCopy: boolean;
  canPaste: boolean;
  canSelectAll: boolean;
}

/** What lies under the pointer at a right click. */
export interface ContextMenuParams {
  x: number;
  y: number;
  misspelledWord: string;
  dictionarySuggestions: string[];
  isEditable: boolean;
  editFlags: EditFlags;
  selectionText: string;
  linkURL: string;
}

export type ContextMenuItem =
  { type: 'separator' } | { type?: 'normal'; label: string; enabled: boolean; click: () => void };

export interface WindowOptions {
  /** Restored bounds; without them the shell opens the default size where it likes. */
  bounds?: Rect;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  backgroundColor: string;
  /** macOS: hide the title bar and place the window buttons at this point. */
  insetTrafficLights?: { x: number; y: number };
}

export interface WindowEvents {
  /** The first page can be shown. */
  'ready-to-show': () => void;
  /** Resized, moved, maximised or unmaximised. */
  'bounds-changed': () => void;
  /** About to close; bounds can still be read. */
  close: () => void;
  closed: () => void;
  'context-menu': (params: ContextMenuParams) => void;
  /** A main-frame navigation starts (in-page ones included). */
  'navigation-start': (url: string) => void;
}

export interface ShellWindow {
  readonly id: number;
  readonly page: ShellPage;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  restore(): void;
  focus(): void;
  show(): void;
  maximize(): void;
  getBounds(): Rect;
  /** The rectangle the window returns to when it is unmaximised. */
  getNormalBounds(): Rect;
  loadFile(path: string, query?: Record<string, string>): Promise<void>;
  loadURL(url: string): Promise<void>;
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void;
  /** Decides each main-frame navigation the page starts itself; false stops it. */
  setNavigationGuard(guard: (url: string) => boolean): void;
  /** Pages may never open windows; the shell refuses them and reports the address here. */
  setWindowOpenHandler(handler: (url: string) => void): void;
  popupMenu(items: ContextMenuItem[]): void;
}

/** Who called a bridge request. */
export interface RequestSender {
  /** The address of the calling frame, else of its page, else empty. */
  url: string;
  /** The calling window's page; absent for pages that are not host windows. */
  page: ShellPage | undefined;
}

export type RequestHandler = (sender: RequestSender, ...args: unknown[]) => unknown;

export type MenuRole = 'appMenu' | 'editMenu' | 'windowMenu' | 'reload';

export type MenuItem = { type: 'separator' } | { role: MenuRole } | { label: string; click: () => void };

export interface MenuTemplateEntry {
  label?: string;
  role?: MenuRole;
  submenu?: MenuItem[];
}

export interface MessageBox {
  type: 'error';
  title: string;
  message: string;
  detail: string;
}

export interface FolderPickerOptions {
  title: string;
  /** Offer to create a new folder where the platform can. */
  createFolder: boolean;
}

export interface FolderPickerResult {
  canceled: boolean;
  paths: string[];
}

export type ResourceType = 'mainFrame' | 'subFrame' | 'other';

export interface ResponseDetails {
  url: string;
  resourceType: ResourceType;
  responseHeaders: Record<string, string[]>;
}

export type HeaderHook = (details: ResponseDetails) => Record<string, string[]>;

/** The operating system's secret store (keychain, data protection, libsecret). */
export interface KeyStore {
  isEncryptionAvailable(): boolean;
  encryptString(text: string): Buffer;
  decryptString(data: Buffer): string;
}

export interface ProcessOutput {
  on(event: 'data', listener: (chunk: Buffer | string) => void): unknown;
}

export interface SpawnOptions {
  cwd: string;
  env: NodeJS.ProcessEnv;
}

/** A child process of the host that also serves as the backend's message port. */
export interface UtilityProcess {
  /** Undefined until the process runs. */
  readonly pid: number | undefined;
  readonly stdout: ProcessOutput | null;
  readonly stderr: ProcessOutput | null;
  /** Throws when the process can no longer be reached. */
  postMessage(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
  onExit(listener: (code: number | null) => void): void;
  kill(): void;
}

export interface UtilityProcessLauncher {
  /** True when the process runs the backend's sources (the same runtime as the host); false when it needs a build. */
  readonly runsSources: boolean;
  fork(modulePath: string, args: string[], options: SpawnOptions): UtilityProcess;
}

/** A plain child process with piped output, reached over HTTP. */
export interface PlainProcess {
  readonly stdout: ProcessOutput | null;
  readonly stderr: ProcessOutput | null;
  kill(signal: NodeJS.Signals): boolean;
  onError(listener: (error: Error) => void): void;
  onExit(listener: (code: number | null, signal: string | null) => void): void;
}

export interface Shell {
  readonly platform: NodeJS.Platform;
  /** True when the host runs from an installed package. */
  readonly isPackaged: boolean;
  readonly appVersion: string;
  /** No display: windows exist but nobody sees them, and no dialog can be shown. */
  readonly headless: boolean;
  /** The package's resources folder (packaged runs). */
  readonly resourcesPath: string;
  /** The host's own executable. */
  readonly executablePath: string;
  /** The environment variable that makes the host's executable run a script as a plain runtime. */
  readonly scriptRuntimeFlag: string;
  /** The shell's per-user application-data folder (the parent of every application's own folder). */
  appDataPath(): string;
  userDataPath(): string;
  setName(name: string): void;
  setUserDataPath(path: string): void;
  /** False when another instance holds the lock; that instance then gets 'second-instance'. */
  requestSingleInstanceLock(): Promise<boolean>;
  on<E extends keyof ShellEvents>(event: E, listener: ShellEvents[E]): void;
  whenReady(): Promise<void>;
  /** Runs 'before-quit' (which may put it off), then 'will-quit', then ends the application. */
  quit(): void;
  createWindow(options: WindowOptions): ShellWindow;
  allWindows(): ShellWindow[];
  focusedWindow(): ShellWindow | undefined;
  /** Registers the answer to one bridge request channel. */
  handle(channel: string, handler: RequestHandler): void;
  setApplicationMenu(template: MenuTemplateEntry[]): void;
  installHeaderHook(hook: HeaderHook): void;
  showMessageBox(box: MessageBox): Promise<void>;
  showFolderPicker(options: FolderPickerOptions, parent: ShellWindow | undefined): Promise<FolderPickerResult>;
  readonly keyStore: KeyStore | undefined;
  readonly utilityProcesses: UtilityProcessLauncher | undefined;
  spawn(command: string, args: string[], options: SpawnOptions): PlainProcess;
  openPath(path: string): Promise<void>;
  openExternal(url: string): Promise<void>;
  /** The display whose work area the rectangle overlaps most (the nearest one when none). */
  displayMatching(rect: Rect): Display;
  writeClipboard(text: string): void;
  /** The platform's application updater; throws when it cannot be loaded. */
  loadUpdaterComponent(): UpdaterComponent;
}
