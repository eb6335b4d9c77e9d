import { closeSync, constants, fstatSync, lstatSync, openSync, readFileSync, type Stats } from 'node:fs';

// Another local user may leave anything in the data folder: a link that sends a
// write into their folder, a file of theirs naming a token they know, a folder
// in which they can rename the live database away. The host and the backend
// trust a file there only by this one rule: no link, the user's own, and
// writable by nobody else.

/** A file or folder the rule refuses; its message names it and says what to do. */
export class UntrustedFileError extends Error {
  override name = 'UntrustedFileError';
}

/** What the file is to its reader, in both languages of the messages. */
export interface TrustedKind {
  zh: string;
  en: string;
}

export const trustedKinds = {
  folder: { zh: '数据文件夹', en: 'data folder' },
  config: { zh: '配置文件', en: 'configuration file' },
  database: { zh: '数据库文件', en: 'database file' },
  key: { zh: '密钥文件', en: 'key file' },
  token: { zh: '令牌文件', en: 'API token file' },
} satisfies Record<string, TrustedKind>;

const uid = typeof process.getuid === 'function' ? process.getuid() : undefined;

/** Group or others may write it. */
export const writableByOthers = (mode: number) => (mode & 0o022) !== 0;

function refusal(path: string, kind: TrustedKind, stat: Stats, folder: boolean): UntrustedFileError | null {
  const refuse = (zh: string, en: string) =>
    new UntrustedFileError(`${kind.zh} ${path} ${zh} / The ${kind.en} ${path} ${en}`);
  const moveAway = (zh: string, en: string) =>
    refuse(
      `${zh}，已拒绝使用；请确认它的来源，移走它后再启动。`,
      `${en}; refusing to use it. Check where it came from, move it away and start again.`,
    );
  if (stat.isSymbolicLink()) return moveAway('是符号链接', 'is a symbolic link');
  if (folder ? !stat.isDirectory() : !stat.isFile())
    return moveAway(folder ? '不是文件夹' : '不是普通文件', folder ? 'is not a folder' : 'is not a regular file');
  if (uid === undefined) return null;
  if (stat.uid !== uid) return moveAway('不属于当前用户', 'does not belong to the current user');
  if (writableByOthers(stat.mode))
    return refuse(
      `可被其他用户写入，已拒绝使用；请确认其内容无误后执行 chmod go-w ${path} 再启动。`,
      `is writable by other users; refusing to use it. Check its content, run chmod go-w ${path} and start again.`,
    );
  return null;
}

function lstatIfPresent(path: string): Stats | null {
  try {
    return lstatSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** Throws when `path` exists and the rule refuses it; a missing one is fine (it is made owner-only). */
export function checkTrustedEntry(path: string, kind: TrustedKind, folder = false): void {
  const stat = lstatIfPresent(path);
  const refused = stat && refusal(path, kind, stat, folder);
  if (refused) throw refused;
}

/**
 * The file's text, or null when it does not exist. Opened without following a
 * link and judged on the open file, so what is judged is what is read.
 */
export function readTrustedText(path: string, kind: TrustedKind): string | null {
  let fd: number;
  try {
    fd = openSync(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return null;
    if (code === 'ELOOP') checkTrustedEntry(path, kind);
    throw error;
  }
  try {
    const refused = refusal(path, kind, fstatSync(fd), false);
    if (refused) throw refused;
    return readFileSync(fd, 'utf8');
  } finally {
    closeSync(fd);
  }
}
