import { createHash } from 'node:crypto';
import { keepStoredSecrets, type SecretField } from '../../storage/secrets';

// Nothing here ever connects with a stored secret, so only a digest is kept:
// the clear value never reaches the database, and the reply shows a flag.

export const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

const digestKey = (field: string) => `${field}_sha256`;

/** Replaces given secret values by their digests; empty ones are dropped so the stored digest stays. */
export function sealSecrets(fields: Record<string, unknown>, secrets: readonly SecretField[]): Record<string, unknown> {
  const sealed = keepStoredSecrets(fields, secrets);
  for (const { field } of secrets) {
    const value = sealed[field];
    delete sealed[field];
    if (typeof value === 'string') sealed[digestKey(field)] = sha256(value);
  }
  return sealed;
}

/** The record as a reply shows it: digests removed, flags set. */
export function showSecretFlags(
  doc: Record<string, unknown>,
  secrets: readonly SecretField[],
): Record<string, unknown> {
  const shown = { ...doc };
  for (const { field, flag } of secrets) {
    shown[flag] = typeof doc[digestKey(field)] === 'string';
    delete shown[digestKey(field)];
    delete shown[field];
  }
  return shown;
}
