import { createHash } from 'node:crypto';
import { open } from 'node:fs/promises';
import { basename } from 'node:path';
import type { DownloadProgress } from '../component';
import { fetchFromFeed, type ReleaseFile } from './release-feed';

/** The installer's file name from its address, reduced to characters that are safe in any file system. */
export function installerFileName(url: URL): string {
  let name: string;
  try {
    name = decodeURIComponent(basename(url.pathname));
  } catch {
    name = basename(url.pathname);
  }
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return safe === '' || /^\.+$/.test(safe) ? 'installer' : safe;
}

/**
 * Downloads the file to `destination` (which must not exist yet) and checks its
 * size and SHA-512 against the feed. A file that fails either check is an
 * error: the caller removes it and never hands it to an installer.
 * Progress is reported each time the whole percentage moves.
 */
export async function downloadVerified(
  file: ReleaseFile,
  destination: string,
  onProgress: (progress: DownloadProgress) => void,
  now: () => number,
): Promise<void> {
  const response = await fetchFromFeed(file.url);
  if (!response.ok || response.body === null) {
    await response.body?.cancel();
    throw new Error(`下载更新失败：HTTP ${response.status}`);
  }
  const hash = createHash('sha512');
  const output = await open(destination, 'wx', 0o600);
  const reader = response.body.getReader();
  const startedAt = now();
  let transferred = 0;
  let reportedPercent = -1;
  try {
    for (;;) {
      const { done, value } = await reader.read().catch((error: unknown) => {
        throw new Error(`下载更新中断：${error instanceof Error ? error.message : String(error)}`);
      });
      if (done) break;
      transferred += value.byteLength;
      if (transferred > file.size) throw new Error(`更新文件大小不符：超过更新源声明的 ${file.size} 字节`);
      hash.update(value);
      await output.write(value);
      const percent = (transferred / file.size) * 100;
      if (Math.floor(percent) !== reportedPercent) {
        reportedPercent = Math.floor(percent);
        const seconds = (now() - startedAt) / 1000;
        onProgress({
          percent,
          transferred,
          total: file.size,
          bytesPerSecond: seconds > 0 ? Math.round(transferred / seconds) : 0,
        });
      }
    }
  } catch (error) {
    await reader.cancel().catch(() => {});
    throw error;
  } finally {
    await output.close();
  }
  if (transferred !== file.size)
    throw new Error(`更新文件大小不符：收到 ${transferred} 字节，更新源声明 ${file.size} 字节`);
  if (hash.digest('base64') !== file.sha512) throw new Error('更新文件校验失败：SHA-512 与更新源不一致');
}
