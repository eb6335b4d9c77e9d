import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  ComponentLogger,
  QuitAndInstallOptions,
  ReleaseInfo,
  UpdaterComponent,
  UpdaterComponentEvents,
} from '../component';
import { defaultCacheDirName, feedDescriptionFile, parseFeedDescription } from '../feed-description';
import { isAllowedFeedUrl } from '../feed-url';
import { disabledReasons } from '../status';
import { downloadVerified, installerFileName } from './download';
import { feedFolderUrl, readNewestRelease, type Release } from './release-feed';
import { compareVersions, parseVersion } from './semver';

export interface GenericFeedOptions {
  packaged: boolean;
  /** The package's resources folder, which holds the feed description. */
  resourcesPath: string;
  /** The running application's version, against which the feed is compared. */
  currentVersion: string;
  /** Parent of the download folders; the system's temporary folder by default. */
  tempDir?: string;
  now?: () => number;
}

interface FeedLocation {
  feed: URL;
  cacheDirName: string;
}

interface Offer {
  release: Release;
  cacheDirName: string;
}

interface Download {
  folder: string;
  installerPath: string;
  release: Release;
}

type Listeners = { [E in keyof UpdaterComponentEvents]: Set<UpdaterComponentEvents[E]> };

const silentLogger: ComponentLogger = { info() {}, warn() {}, error() {}, debug() {} };

function releaseInfo(release: Release): ReleaseInfo {
  return { version: release.version, releaseDate: release.releaseDate, releaseNotes: release.releaseNotes };
}

async function readDescription(path: string) {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw new Error(`无法读取更新源描述文件：${(error as Error).message}`, { cause: error });
  }
  return parseFeedDescription(text);
}

/**
 * An updater component over a generic static feed (see release-feed.ts for the
 * feed's files). It contacts nothing but the feed folder, and an installer is
 * only kept once its SHA-512 matches the feed.
 *
 * This shell runs no installers: quit-and-install logs where the verified
 * installer lies and quits through the host, without restarting. Installing it
 * is left to the user or the system's package tools.
 */
export function createGenericFeedComponent(options: GenericFeedOptions): UpdaterComponent {
  const tempDir = options.tempDir ?? tmpdir();
  const now = options.now ?? Date.now;
  const listeners: Listeners = {
    checking: new Set(),
    available: new Set(),
    'not-available': new Set(),
    progress: new Set(),
    downloaded: new Set(),
    error: new Set(),
  };
  let feedUrl: string | undefined;
  let devDescriptionPath: string | undefined;
  let allowPrerelease = false;
  let logger = silentLogger;
  let offer: Offer | undefined;
  let download: Download | undefined;

  function emit<E extends keyof UpdaterComponentEvents>(
    event: E,
    ...args: Parameters<UpdaterComponentEvents[E]>
  ): void {
    for (const listener of listeners[event]) (listener as (...values: typeof args) => void)(...args);
  }

  // An address set at run time wins; the description (the development one, else
  // the package's) names the feed otherwise and always the downloads' folder.
  async function feedLocation(): Promise<FeedLocation> {
    const descriptionPath =
      devDescriptionPath ??
      (feedUrl === undefined && options.packaged ? join(options.resourcesPath, feedDescriptionFile) : undefined);
    const description = descriptionPath === undefined ? undefined : await readDescription(descriptionPath);
    const address = feedUrl ?? description?.url;
    if (address === undefined) throw new Error('未配置更新源');
    if (!isAllowedFeedUrl(address)) throw new Error(disabledReasons.insecureFeed);
    return { feed: feedFolderUrl(address), cacheDirName: description?.cacheDirName ?? defaultCacheDirName };
  }

  return {
    setFeedURL(url) {
      feedUrl = url;
    },
    useDevFeedDescription(path) {
      devDescriptionPath = path;
    },
    setAllowPrerelease(allow) {
      allowPrerelease = allow;
    },
    setLogger(next) {
      logger = next;
    },
    on(event, listener) {
      listeners[event].add(listener);
    },

    async checkForUpdates() {
      emit('checking');
      const current = parseVersion(options.currentVersion);
      if (current === null) throw new Error(`当前版本号无效：${options.currentVersion}`);
      const { feed, cacheDirName } = await feedLocation();
      logger.info(`checking ${feed.href}${allowPrerelease ? ' (pre-releases admitted)' : ''}`);
      const newest = await readNewestRelease(feed, allowPrerelease);
      if (newest !== null && compareVersions(newest.parsedVersion, current) > 0) {
        offer = { release: newest, cacheDirName };
        logger.info(`version ${newest.version} is available`);
        emit('available', releaseInfo(newest));
      } else {
        offer = undefined;
        emit('not-available', { version: newest?.version });
      }
    },

    async downloadUpdate() {
      if (offer === undefined) throw new Error('没有可下载的更新，请先检查更新');
      const { release, cacheDirName } = offer;
      const folder = await mkdtemp(join(tempDir, `${cacheDirName}-`));
      const [installer] = release.files;
      const installerPath = join(folder, installerFileName(installer.url));
      try {
        await downloadVerified(installer, installerPath, (progress) => emit('progress', progress), now);
      } catch (error) {
        await rm(folder, { recursive: true, force: true });
        throw error;
      }
      // The earlier installer goes only once its successor is verified.
      const earlier = download;
      download = { folder, installerPath, release };
      if (earlier !== undefined) await rm(earlier.folder, { recursive: true, force: true });
      logger.info(`version ${release.version} downloaded to ${installerPath}, SHA-512 verified`);
      emit('downloaded', releaseInfo(release));
    },

    async quitAndInstall({ quit }: QuitAndInstallOptions) {
      if (download === undefined) throw new Error('没有已下载并校验的更新');
      logger.info(
        `installer of version ${download.release.version} is ready at ${download.installerPath}; this shell does not run installers`,
      );
      quit();
    },
  };
}
