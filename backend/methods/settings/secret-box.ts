import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BackendContext } from '../../rpc/registry';

// Secrets (passwords, API keys, OTP seeds, environment values, headers) are kept
// encrypted in the database, so a copied database file does not give them away.
// The key is the host's settings key when it passes one, else a random key kept
// beside the database with owner-only access.

const prefix = 'sealed:v1:';
const keyFileName = 'settings-secrets.key';
const keys = new Map<string, Buffer>();

function deriveKey(material: string | Buffer): Buffer {
  return Buffer.from(hkdfSync('sha256', material, 'tarven-settings', 'secret-fields', 32));
}

function keyFromFile(dataDir: string): Buffer {
  const path = join(dataDir, keyFileName);
  try {
    writeFileSync(path, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return deriveKey(readFileSync(path, 'utf8').trim());
}

function secretKey(ctx: BackendContext): Buffer {
  const settingsKey = process.env.VELMAR_SETTINGS_KEY?.trim();
  const slot = settingsKey ? `env:${settingsKey}` : `dir:${ctx.dataDir}`;
  let key = keys.get(slot);
  if (!key) {
    // Without a data folder (in-memory runs) a key for this process alone is enough.
    key = settingsKey ? deriveKey(settingsKey) : ctx.dataDir ? keyFromFile(ctx.dataDir) : randomBytes(32);
    keys.set(slot, key);
  }
  return key;
}

export function isSealed(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(prefix);
}

export function seal(ctx: BackendContext, plain: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', secretKey(ctx), iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return prefix + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

/** The clear value of a sealed secret; null when absent or when it cannot be opened with this key. */
export function unseal(ctx: BackendContext, value: unknown): string | null {
  if (!isSealed(value)) return null;
  const raw = Buffer.from(value.slice(prefix.length), 'base64');
  try {
    const decipher = createDecipheriv('aes-256-gcm', secretKey(ctx), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** A stored map of secret values (environment, headers), opened. */
export function unsealMap(ctx: BackendContext, value: unknown): Record<string, string> {
  const text = unseal(ctx, value);
  if (!text) return {};
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : {};
}

/** A map of secret values ready to store: null when empty, so the reply's flag reads false. */
export function sealMap(ctx: BackendContext, map: Record<string, string>): string | null {
  return Object.keys(map).length ? seal(ctx, JSON.stringify(map)) : null;
}
