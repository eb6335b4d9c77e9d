// Secrets are write-only: stored, never echoed. A reply carries a flag instead.

export interface SecretField {
  /** Field name as the client sends it. */
  field: string;
  /** Flag the reply carries instead, true while a value is stored. */
  flag: string;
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

function isSet(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.length > 0;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}
