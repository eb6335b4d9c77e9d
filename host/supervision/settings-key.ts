import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePrivateDir, writeFileAtomic } from '../fs/private-files';
import { readTrustedText, trustedKinds } from '../../protocol/data-folder-trust';
import type { KeyStore } from '../shell/types';

export const settingsKeyFile = 'settings.key.enc';
export const legacySettingsKeyFile = 'settings.key';

/** A settings key is 32 random bytes in standard base64 (44 characters); anything that decodes to 32 bytes counts. */
export function isValidSettingsKey(candidate: string): boolean {
  // Node's decoder skips foreign characters, so the alphabet is checked first.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(candidate)) return false;
  return Buffer.from(candidate, 'base64').length === 32;
}

export function newSettingsKey(): string {
  return randomBytes(32).toString('base64');
}

/**
 * The key the backend encrypts its stored secrets with. The environment's key
 * wins and is never stored; otherwise the key lives encrypted by the system's
 * key store, migrated from the legacy clear file when that holds a valid one.
 * Without a usable key store, or on any failure, there is no key and no file
 * is changed.
 */
export function resolveSettingsKey(
  env: NodeJS.ProcessEnv,
  keyStore: KeyStore | undefined,
  userDataDir: string,
): string | undefined {
  const fromEnv = env.VELMAR_SETTINGS_KEY?.trim();
  if (fromEnv) return fromEnv;
  if (!keyStore?.isEncryptionAvailable()) return undefined;
  const encryptedFile = join(userDataDir, settingsKeyFile);
  const legacyFile = join(userDataDir, legacySettingsKeyFile);
  let key: string | undefined;
  try {
    ensurePrivateDir(userDataDir);
    if (existsSync(encryptedFile)) {
      const stored = keyStore.decryptString(readFileSync(encryptedFile)).trim();
      if (isValidSettingsKey(stored)) key = stored;
    }
    if (key === undefined) {
      const legacy = readTrustedText(legacyFile, trustedKinds.key)?.trim() ?? '';
      key = isValidSettingsKey(legacy) ? legacy : newSettingsKey();
      writeFileAtomic(encryptedFile, keyStore.encryptString(key));
    }
  } catch {
    return undefined;
  }
  removeLegacyKey(legacyFile);
  return key;
}

// Also after an earlier start whose deletion failed: a clear copy of the key must not stay behind.
function removeLegacyKey(file: string): void {
  try {
    rmSync(file, { force: true });
  } catch {
    // Tried again at the next start.
  }
}
