import type { Params } from './registry';

/**
 * Sets a key as an own property. Plain assignment of a key such as "__proto__"
 * (which JSON may carry) would replace the object's prototype instead.
 */
export function setParam(params: Params, key: string, value: unknown): void {
  Object.defineProperty(params, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A copy of a payload record with every key kept as an own property. */
export function copyParams(source: Record<string, unknown>): Params {
  const params: Params = {};
  for (const key of Object.keys(source)) setParam(params, key, source[key]);
  return params;
}
