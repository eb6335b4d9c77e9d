// Secrets are write-only: stored sealed (or, when never read back, as a salted
// digest), never echoed. A reply carries a flag instead.

import { saltedDigest } from './digests';
import { isSealed, type SecretBox } from './secret-box';

export interface SecretField<Flag extends string = string> {
  /** Field name as the client sends it. */
  field: string;
  /** Flag the reply carries instead, true while a value is stored. */
  flag: Flag;
}

/** The record as a reply may show it: secret fields removed, flags set. */
export function withoutSecrets<T extends Record<string, unknown>>(doc: T, secrets: readonly SecretField[]): T {
  const shown: Record<string, unknown> = { ...doc };
  for (const { field, flag } of secrets) {
    shown[flag] = isSet(doc[field]);
    delete shown[field];
  }
  return shown as T;
}

/** An update's fields with empty secret values dropped, so the stored value stays. */
export function keepStoredSecrets(
  update: Record<string, unknown>,
  secrets: readonly SecretField[],
): Record<string, unknown> {
  const next = { ...update };
  for (const { field } of secrets) {
    if (field in next && !isSet(next[field])) delete next[field];
  }
  return next;
}

/** Whether a secret field holds a value; its flag in a reply says so. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.length > 0;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/**
 * Seals the given secret values of a write (the ones read back later, such as
 * passwords the backend connects with); values sealed already stay as they are.
 */
export function sealSecretFields(
  box: SecretBox,
  fields: Record<string, unknown>,
  secrets: readonly SecretField[],
): Record<string, unknown> {
  const sealed = { ...fields };
  for (const { field } of secrets) {
    const value = sealed[field];
    if (typeof value === 'string' && value && !isSealed(value)) sealed[field] = box.seal(value);
  }
  return sealed;
}

/**
 * For secrets never read back: a write keeps only a salted digest of each given
 * value, and an empty one is dropped so the stored digest stays.
 */
export function digestSecretFields(
  fields: Record<string, unknown>,
  secrets: readonly SecretField[],
): Record<string, unknown> {
  const digested = keepStoredSecrets(fields, secrets);
  for (const { field } of secrets) {
    const value = digested[field];
    if (typeof value === 'string') digested[field] = saltedDigest(value);
  }
  return digested;
}
