/*
 * Starts the backend on throwaway folders and checks, by file modes and rejected starts, which
 * folder, key and database files it narrows and which it refuses. The cases plant files with
 * chosen modes or owners, call the start helper, then compare the mode left behind or the error
 * given. The last case skips the backend and reads key files directly. Folders are registered as
 * they are made, so the cleanup after each case finds them.
 */
import { chmodSync, chownSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackend } from '../app';
import { ConfigError, readBackendConfig } from '../config';
import { SecretBox } from '../kit/secret-box';
import { silentLogger } from '../log';
import { readSettingsKeyFile, settingsKeyFileName } from './data-folder';

const folders: string[] = [];
const freshFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmar-data-'));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so the next case's cleanup doesn't see
  // these folders again.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The mask drops the file type bits: 0o100644 for a regular file becomes 0o644.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;
const start = (dataDir: string) =>
  startBackend(readBackendConfig({ VELMAR_PORT: '0', VELMAR_DATA_DIR: dataDir }, dataDir), [], silentLogger);
/**
 * Giving a file to another user needs root. Where `getuid` doesn't exist this is false, and the
 * ownership cases are skipped.
 */
const isRoot = process.getuid?.() === 0;
const databaseNames = ['velmar.db', 'velmar.db-wal', 'velmar.db-shm'];

describe('the data folder', () => {
  it('is narrowed to the user, with the database and key files it holds', async () => {
    const dir = freshFolder();
    // `mkdtempSync` makes the folder 0o700, so without widening it first the check below would
    // prove nothing.
    chmodSync(dir, 0o755);
    writeFileSync(join(dir, 'velmar.db'), '');
    chmodSync(join(dir, 'velmar.db'), 0o644);
    // An existing key file is kept and read, so it must not be blank or the start would fail.
    writeFileSync(join(dir, settingsKeyFileName), 'a'.repeat(64));
    chmodSync(join(dir, settingsKeyFileName), 0o644);
    const backend = await start(dir);
    try {
      expect(modeOf(dir)).toBe(0o700);
      expect(modeOf(join(dir, 'velmar.db'))).toBe(0o600);
      expect(modeOf(join(dir, settingsKeyFileName))).toBe(0o600);
    } finally {
      await backend.close();
    }
  });

  it('refuses a key file that others may write, saying so', async () => {
    const dir = freshFolder();
    writeFileSync(join(dir, settingsKeyFileName), 'planted-key');
    chmodSync(join(dir, settingsKeyFileName), 0o666);
    await expect(start(dir)).rejects.toThrow(ConfigError);
    await expect(start(dir)).rejects.toThrow(/可被其他用户写入.*writable by other users/);
  });

  it.runIf(isRoot)('refuses a key file that belongs to another user', async () => {
    const dir = freshFolder();
    writeFileSync(join(dir, settingsKeyFileName), 'planted-key', { mode: 0o600 });
    chownSync(join(dir, settingsKeyFileName), 4242, 4242);
    await expect(start(dir)).rejects.toThrow(/不属于当前用户.*does not belong to the current user/);
  });

  it("narrows the database and its -wal and -shm files when they are the user's and others may only read them", async () => {
    const dir = freshFolder();
    for (const name of databaseNames) writeFileSync(join(dir, name), '');
    for (const name of databaseNames) chmodSync(join(dir, name), 0o644);
    const backend = await start(dir);
    try {
      // Read before the close, since SQLite may delete the -wal and -shm files with its last
      // connection.
      for (const name of databaseNames) expect(modeOf(join(dir, name))).toBe(0o600);
    } finally {
      await backend.close();
    }
  });

  it.each(databaseNames)('refuses a %s of the user that others may write, and leaves it as it is', async (name) => {
    const dir = freshFolder();
    writeFileSync(join(dir, name), '');
    // Group write alone, with others only reading, is already enough for a refusal.
    chmodSync(join(dir, name), 0o664);
    await expect(start(dir)).rejects.toThrow(`数据库文件 ${join(dir, name)} 可被其他用户写入`);
    expect(modeOf(join(dir, name))).toBe(0o664);
  });

  // Each file of the database in turn planted by another user, world-writable as a planter leaves it.
  it.runIf(isRoot).each(databaseNames)(
    'refuses a %s that belongs to another user, and leaves it as it is',
    async (name) => {
      const dir = freshFolder();
      writeFileSync(join(dir, name), '');
      // The file is both writable by others and foreign; the message expected below requires
      // ownership to be judged first.
      chmodSync(join(dir, name), 0o666);
      chownSync(join(dir, name), 4242, 4242);
      const refusal = start(dir);
      await expect(refusal).rejects.toThrow(ConfigError);
      await expect(refusal).rejects.toThrow(
        new RegExp(
          `数据库文件 ${join(dir, name)} 不属于当前用户.*The database file ${join(dir, name)} does not belong`,
        ),
      );
      expect(modeOf(join(dir, name))).toBe(0o666);
    },
  );

  it('keeps the sealing key beside the data, owner-only, and only that folder opens what it sealed', () => {
    const [first, second] = [freshFolder(), freshFolder()];
    const sealed = SecretBox.fromMaterial(readSettingsKeyFile(first)).seal('hunter2-password');
    expect(sealed).not.toContain('hunter2');
    // The second read finds the file the first one created, so both give the same key.
    expect(SecretBox.fromMaterial(readSettingsKeyFile(first)).unseal(sealed)).toBe('hunter2-password');
    expect(SecretBox.fromMaterial(readSettingsKeyFile(second)).unseal(sealed)).toBeNull();
    expect(modeOf(join(first, settingsKeyFileName))).toBe(0o600);
  });
});
