import { chmodSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { apiTokenFileName } from '../../protocol/api-token-file';
import { checkTrustedEntry, readTrustedText, trustedKinds, UntrustedFileError } from '../../protocol/data-folder-trust';
import { ConfigError, type BackendConfig } from '../config';

// The data folder holds the database, the API token and the key that seals the
// stored secrets, so it is not trusted as found: what the shared rule refuses
// stops the start, and what only others can read is made owner-only.

export const settingsKeyFileName = 'settings-secrets.key';

const uid = typeof process.getuid === 'function' ? process.getuid() : undefined;
const ownedByUser = (owner: number) => uid === undefined || owner === uid;
const openToOthers = (mode: number) => (mode & 0o077) !== 0;

/** A refusal of the shared rule, as the setting the backend cannot run with. */
function asConfigError<T>(check: () => T): T {
  try {
    return check();
  } catch (error) {
    if (error instanceof UntrustedFileError) throw new ConfigError(error.message);
    throw error;
  }
}

/** Refuses the start when the folder, or a file in it the backend trusts, is one the shared rule refuses. */
export function checkDataFolder(config: BackendConfig): void {
  asConfigError(() => {
    checkTrustedEntry(config.dataDir, trustedKinds.folder, true);
    if (config.envFile) checkTrustedEntry(config.envFile, trustedKinds.config);
    checkTrustedEntry(join(config.dataDir, settingsKeyFileName), trustedKinds.key);
    checkTrustedEntry(join(config.dataDir, apiTokenFileName), trustedKinds.token);
    if (config.dbPath !== ':memory:')
      for (const path of databaseFiles(config.dbPath)) checkTrustedEntry(path, trustedKinds.database);
  });
}

/** Creates the folder owner-only, or narrows it and the files directly in it that others may read. */
export function secureDataFolder(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  asConfigError(() => checkTrustedEntry(dataDir, trustedKinds.folder, true));
  if (uid === undefined) return;
  if (openToOthers(statSync(dataDir).mode)) chmodSync(dataDir, 0o700);
  for (const path of readdirSync(dataDir).map((name) => join(dataDir, name))) {
    let stat;
    try {
      stat = statSync(path);
    } catch {
      continue;
    }
    if (stat.isFile() && ownedByUser(stat.uid) && openToOthers(stat.mode)) chmodSync(path, 0o600);
  }
}

/**
 * The key material kept in the data folder, made on first use. A file the
 * shared rule refuses could hold a key chosen by someone else: it is refused
 * rather than used to seal secrets.
 */
export function readSettingsKeyFile(dataDir: string): string {
  const path = join(dataDir, settingsKeyFileName);
  try {
    writeFileSync(path, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const material = asConfigError(() => readTrustedText(path, trustedKinds.key))?.trim();
  if (!material) throw new ConfigError(`密钥文件 ${path} 是空的 / The key file ${path} is empty.`);
  return material;
}

/** The database and its journal files, wherever VELMAR_DB puts them. */
export const databaseFiles = (dbPath: string) => [dbPath, `${dbPath}-wal`, `${dbPath}-shm`];

/**
 * The database and its -wal and -shm files, those that exist, must pass the
 * shared rule and end up owner-only. A planted journal is replayed into the
 * database, and a file others can read gives the stored data away, so either
 * stops the start rather than being used.
 */
export function secureDatabaseFiles(dbPath: string): void {
  if (dbPath === ':memory:') return;
  for (const path of databaseFiles(dbPath)) {
    asConfigError(() => checkTrustedEntry(path, trustedKinds.database));
    if (uid === undefined) continue;
    let stat;
    try {
      stat = statSync(path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw error;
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
