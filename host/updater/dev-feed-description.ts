import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from '../fs/private-files';
import { formatFeedDescription } from './feed-description';

const devCacheDirName = 'velmar-dev-updater';

export function devFeedDescriptionPath(tempDir: string, pid: number): string {
  return join(tempDir, `velmar-dev-update-${pid}.yml`);
}

/**
 * An unpackaged run has no packaged description; this one points the component
 * at the feed address. Written through a rename so that a file or link planted
 * under the predictable name in the shared temporary folder is replaced, not followed.
 */
export function writeDevFeedDescription(path: string, feedUrl: string): void {
  writeFileAtomic(path, formatFeedDescription({ provider: 'generic', url: feedUrl, cacheDirName: devCacheDirName }));
}

export function removeDevFeedDescription(path: string): void {
  try {
    rmSync(path, { force: true });
  } catch {
    // A leftover file in the temporary folder harms nothing.
  }
}
