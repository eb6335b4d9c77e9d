import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { isRecord } from './is-record';

// Every secret the backend reads back (passwords, API keys, OTP seeds,
// environment values, headers, channel tokens) is kept encrypted in the
// database, so a copied database file does not give it away. One key seals them
// all: the host's settings key when it passes one, else the key file in the
// data folder (see storage/data-folder).

const prefix = 'sealed:v1:';

export function isSealed(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(prefix);
}

export class SecretBox {
  private constructor(private readonly key: Buffer) {}

  /** A box for the given key material (the settings key or the key file's content). */
  static fromMaterial(material: string): SecretBox {
    return new SecretBox(Buffer.from(hkdfSync('sha256', material, 'tarven-settings', 'secret-fields', 32)));
  }

  /** A key for this process alone: enough for a database that lives in memory. */
  static ephemeral(): SecretBox {
    return new SecretBox(randomBytes(32));
  }

  seal(plain: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return prefix + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
  }

  /** The clear value of a sealed secret; null when absent or when it cannot be opened with this key. */
  unseal(value: unknown): string | null {
    if (!isSealed(value)) return null;
    const raw = Buffer.from(value.slice(prefix.length), 'base64');
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }

  /** A stored map of secret values (environment, headers), opened. */
  unsealMap(value: unknown): Record<string, string> {
    const text = this.unseal(value);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as Record<string, string>) : {};
  }

  /** A map of secret values ready to store: null when empty, so the reply's flag reads false. */
  sealMap(map: Record<string, string>): string | null {
    return Object.keys(map).length ? this.seal(JSON.stringify(map)) : null;
  }
}
