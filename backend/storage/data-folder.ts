import {
  closeSync,
  constants,
  fchmodSync,
  fstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
  chmodSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { ConfigError } from '../config';

// The data folder holds the database, the API token and the key that seals the
// stored secrets, so it is not trusted as found: what belongs to this user is
// made owner-only, and a key or database file someone else could have planted
// is refused.

export const settingsKeyFileName = 'settings-secrets.key';

const uid = typeof process.getuid === 'function' ? process.getuid() : undefined;
const ownedByUser = (owner: number) => uid === undefined || owner === uid;
const openToOthers = (mode: number) => (mode & 0o077) !== 0;

/** Creates the folder owner-only, or narrows it and the files directly in it when they are the user's. */
export function secureDataFolder(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (uid === undefined) return;
  const folder = statSync(dataDir);
  if (ownedByUser(folder.uid) && openToOthers(folder.mode)) chmodSync(dataDir, 0o700);
  for (const path of readdirSync(dataDir).map((name) => join(dataDir, name))) {
    let stat;
    try {
      stat = statSync(path);
    } catch {
      continue;
    }
    // A key file others may write is left for its reader to refuse, not quietly narrowed.
    const plantable = path === join(dataDir, settingsKeyFileName) && (stat.mode & 0o022) !== 0;
    if (stat.isFile() && !plantable && ownedByUser(stat.uid) && openToOthers(stat.mode)) chmodSync(path, 0o600);
  }
}

/**
 * The key material kept in the data folder, made on first use. A file that is
 * not the user's, or that others may write, could hold a key chosen by someone
 * else: it is refused rather than used to seal secrets.
 */
export function readSettingsKeyFile(dataDir: string): string {
  const path = join(dataDir, settingsKeyFileName);
  try {
    writeFileSync(path, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // Opened without following a link, then checked on the open file, so what is checked is what is read.
  const fd = openSync(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile() || !ownedByUser(stat.uid)) {
      throw new ConfigError(
        `密钥文件 ${path} 不属于当前用户，已拒绝使用；请确认来源后删除它再启动。` +
          ` / The key file ${path} does not belong to the current user; refusing to use it. Check where it came from, remove it and start again.`,
      );
    }
    if (uid !== undefined && (stat.mode & 0o022) !== 0) {
      throw new ConfigError(
        `密钥文件 ${path} 可被其他用户写入，已拒绝使用；请确认来源后删除它再启动。` +
          ` / The key file ${path} is writable by other users; refusing to use it. Check where it came from, remove it and start again.`,
      );
    }
    if (uid !== undefined && openToOthers(stat.mode)) fchmodSync(fd, 0o600);
    const material = readFileSync(fd, 'utf8').trim();
    if (!material) throw new ConfigError(`密钥文件 ${path} 是空的 / The key file ${path} is empty.`);
    return material;
  } finally {
    closeSync(fd);
  }
}

/** The database and its journal files, wherever VELMAR_DB puts them. */
export const databaseFiles = (dbPath: string) => [dbPath, `${dbPath}-wal`, `${dbPath}-shm`];

/**
 * The database and its -wal and -shm files, those that exist, must be the
 * user's and end up owner-only. A planted journal is replayed into the
 * database, and a file others can read gives the stored data away, so either
 * stops the start rather than being used.
 */
export function secureDatabaseFiles(dbPath: string): void {
  if (uid === undefined || dbPath === ':memory:') return;
  for (const path of databaseFiles(dbPath)) {
    let stat;
    try {
      stat = statSync(path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw error;
    }
    if (!ownedByUser(stat.uid)) {
      throw new ConfigError(
        `数据库文件 ${path} 不属于当前用户，已拒绝使用；请确认来源后移走它再启动。` +
          ` / The database file ${path} does not belong to the current user; refusing to use it. Check where it came from, move it away and start again.`,
      );
    }
    if (!openToOthers(stat.mode)) continue;
    try {
      chmodSync(path, 0o600);
    } catch {
      // Judged by the mode the file is left with, just below.
    }
    if (openToOthers(statSync(path).mode)) {
      throw new ConfigError(
        `数据库文件 ${path} 的权限无法收紧为仅本人可读写（0600），已拒绝使用；请检查它所在的文件系统。` +
          ` / The database file ${path} cannot be narrowed to owner-only (0600); refusing to use it. Check the file system it is on.`,
      );
    }
  }
}
