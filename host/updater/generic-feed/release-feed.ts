// A generic feed is a folder on a web server. Per channel it holds one JSON file
// describing the newest release: `latest.json` for releases, `beta.json` for
// pre-releases (optional):
//
//   {
//     "version": "1.4.0",
//     "files": [{ "url": "TARVEN-1.4.0.AppImage", "sha512": "<base64>", "size": 104857600 }],
//     "releaseDate": "2025-03-07T09:05:02.000Z",
//     "releaseNotes": "…"
//   }
//
// `files[0]` is the installer; `url` is relative to the feed folder (or absolute
// inside it), `sha512` the base64 SHA-512 digest of the file and `size` its bytes.

import { compareVersions, isPrerelease, parseVersion, type Version } from './semver';

export const stableChannelFile = 'latest.json';
export const betaChannelFile = 'beta.json';

export interface ReleaseFile {
  url: URL;
  sha512: string;
  size: number;
}

export interface Release {
  version: string;
  parsedVersion: Version;
  files: [ReleaseFile, ...ReleaseFile[]];
  releaseDate?: string;
  releaseNotes?: string;
}

const base64Sha512 = /^[A-Za-z0-9+/]{86}==$/;

/** The feed folder's address, ending in "/" so that file names resolve inside it. */
export function feedFolderUrl(address: string): URL {
  const url = new URL(address);
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}

/** Only the feed folder is ever contacted, so a file must resolve inside it. */
export function resolveInsideFeed(feed: URL, fileUrl: string): URL | null {
  let url: URL;
  try {
    url = new URL(fileUrl, feed);
  } catch {
    return null;
  }
  return url.origin === feed.origin && url.pathname.startsWith(feed.pathname) ? url : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(
  record: Record<string, unknown>,
  key: string,
  problem: (reason: string) => Error,
): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw problem(`${key} 必须是文本`);
  return value;
}

function parseFile(value: unknown, index: number, feed: URL, problem: (reason: string) => Error): ReleaseFile {
  const label = `files[${index}]`;
  if (!isRecord(value)) throw problem(`${label} 必须是对象`);
  const { url, sha512, size } = value;
  if (typeof url !== 'string' || url === '') throw problem(`${label}.url 缺失`);
  const resolved = resolveInsideFeed(feed, url);
  if (resolved === null) throw problem(`${label}.url 不在更新源目录内：${url}`);
  if (typeof sha512 !== 'string' || !base64Sha512.test(sha512))
    throw problem(`${label}.sha512 不是 base64 编码的 SHA-512 摘要`);
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0) throw problem(`${label}.size 必须是正整数`);
  return { url: resolved, sha512, size };
}

/** One channel file; throws a readable error for anything that is not a usable release description. */
export function parseRelease(text: string, fileName: string, feed: URL): Release {
  const problem = (reason: string) => new Error(`更新源的 ${fileName} 无效：${reason}`);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error(`更新源的 ${fileName} 不是有效的 JSON`);
  }
  if (!isRecord(data)) throw problem('内容必须是对象');
  const { version, files } = data;
  if (typeof version !== 'string') throw problem('缺少 version');
  const parsedVersion = parseVersion(version);
  if (parsedVersion === null) throw problem(`version 不是有效的版本号：${version}`);
  if (!Array.isArray(files) || files.length === 0) throw problem('files 必须是非空数组');
  const [installer, ...others] = files.map((file, index) => parseFile(file, index, feed, problem));
  return {
    version,
    parsedVersion,
    files: [installer!, ...others],
    releaseDate: optionalText(data, 'releaseDate', problem),
    releaseNotes: optionalText(data, 'releaseNotes', problem),
  };
}

function connectionError(error: unknown): Error {
  const cause = (error as { cause?: { message?: unknown } }).cause?.message;
  const reason = typeof cause === 'string' && cause !== '' ? cause : String((error as Error).message ?? error);
  return new Error(`无法连接更新源：${reason}`);
}

/** Fetches a feed address; redirects are refused, since they would lead outside the feed. */
export async function fetchFromFeed(url: URL): Promise<Response> {
  try {
    return await fetch(url, { redirect: 'error' });
  } catch (error) {
    throw connectionError(error);
  }
}

async function readChannel(feed: URL, fileName: string, optional: boolean): Promise<Release | null> {
  const response = await fetchFromFeed(new URL(fileName, feed));
  if (optional && response.status === 404) {
    await response.body?.cancel();
    return null;
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(`更新源请求失败：${fileName} 返回 HTTP ${response.status}`);
  }
  return parseRelease(await response.text(), fileName, feed);
}

/**
 * The newest release the feed offers this run: the release channel, and with
 * pre-releases admitted also the beta channel. A pre-release is never offered
 * without admission, whichever file it stands in. Null when nothing qualifies.
 */
export async function readNewestRelease(feed: URL, allowPrerelease: boolean): Promise<Release | null> {
  const channels = [readChannel(feed, stableChannelFile, false)];
  if (allowPrerelease) channels.push(readChannel(feed, betaChannelFile, true));
  const releases = (await Promise.all(channels)).filter(
    (release): release is Release => release !== null && (allowPrerelease || !isPrerelease(release.parsedVersion)),
  );
  return releases.reduce<Release | null>(
    (newest, release) =>
      newest === null || compareVersions(release.parsedVersion, newest.parsedVersion) > 0 ? release : newest,
    null,
  );
}
