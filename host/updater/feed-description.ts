// The feed description tells an updater component where its feed lives. A
// package carries one in its resources folder; an unpackaged run may be handed
// one of its own. The format is one "key: value" per line, "#" starts a comment:
//
//   provider: generic
//   url: https://updates.example.com/tarven/linux/
//   cacheDirName: velmar-updater
//
// `provider` is always "generic" (a static folder on a web server); `url` is the
// feed folder; `cacheDirName` names the downloads' folder and may be left out.

/** The description's file name in the package's resources folder. */
export const feedDescriptionFile = 'update-feed.yml';

export const defaultCacheDirName = 'velmar-updater';
const safeFolderName = /^(?!\.{1,2}$)[A-Za-z0-9._-]+$/;

export interface FeedDescription {
  provider: 'generic';
  url: string;
  cacheDirName: string;
}

export function formatFeedDescription(description: FeedDescription): string {
  return `provider: ${description.provider}\nurl: ${description.url}\ncacheDirName: ${description.cacheDirName}\n`;
}

function readEntries(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const entry = /^([A-Za-z][A-Za-z0-9_]*)\s*:(.*)$/.exec(trimmed);
    if (entry === null) throw new Error(`更新源描述文件无法解析：${trimmed}`);
    entries.set(entry[1]!, entry[2]!.trim());
  }
  return entries;
}

/** Throws a readable error for a description that names no usable generic feed. */
export function parseFeedDescription(text: string): FeedDescription {
  const entries = readEntries(text);
  const provider = entries.get('provider');
  if (provider !== 'generic') throw new Error(`更新源描述文件的 provider 必须是 generic：${provider ?? '缺失'}`);
  const url = entries.get('url') ?? '';
  if (url === '') throw new Error('更新源描述文件缺少 url');
  const cacheDirName = entries.get('cacheDirName') || defaultCacheDirName;
  if (!safeFolderName.test(cacheDirName)) throw new Error(`更新源描述文件的 cacheDirName 无效：${cacheDirName}`);
  return { provider, url, cacheDirName };
}
