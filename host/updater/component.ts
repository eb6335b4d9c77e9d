// The platform's application updater as the host's updater uses it: one
// generic static feed, checked and downloaded only when asked. A component
// never downloads on its own and never installs when the application quits;
// installing happens only through `quitAndInstall`.

/** What a check or a download reports about a release. */
export interface ReleaseInfo {
  version?: string;
  releaseDate?: string;
  releaseNotes?: string;
}

export interface DownloadProgress {
  percent?: number;
  transferred?: number;
  total?: number;
  bytesPerSecond?: number;
}

export interface UpdaterComponentEvents {
  /** A check has started. */
  checking: () => void;
  /** The feed offers a newer release. */
  available: (info: ReleaseInfo) => void;
  /** The feed offers nothing newer; `version` is the feed's newest one. */
  'not-available': (info: ReleaseInfo) => void;
  progress: (progress: DownloadProgress) => void;
  /** The release is downloaded and verified. */
  downloaded: (info: ReleaseInfo) => void;
  /** A failure that no pending operation reports. */
  error: (error: unknown) => void;
}

export interface ComponentLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
  debug(message: string): void;
}

export interface QuitAndInstallOptions {
  /** Show the installer's own interface rather than installing quietly. */
  silent: boolean;
  /** Start the application again once installed. */
  restart: boolean;
  /** The host's quit; the component quits through it and never ends the process itself. */
  quit: () => void;
}

export interface UpdaterComponent {
  /** Use a generic feed at this folder address instead of the package's feed description. */
  setFeedURL(url: string): void;
  /** Read the feed description from this file, and check although the application is not packaged. */
  useDevFeedDescription(path: string): void;
  /** Whether pre-releases may be offered. */
  setAllowPrerelease(allow: boolean): void;
  setLogger(logger: ComponentLogger): void;
  on<E extends keyof UpdaterComponentEvents>(event: E, listener: UpdaterComponentEvents[E]): void;
  /** Emits `checking`, then `available` or `not-available`; rejects when the check fails. */
  checkForUpdates(): Promise<void>;
  /** Downloads the release the last check offered, emitting `progress` and finally `downloaded`. */
  downloadUpdate(): Promise<void>;
  /** Hands the downloaded release to its installer and quits the application. */
  quitAndInstall(options: QuitAndInstallOptions): Promise<void>;
}
