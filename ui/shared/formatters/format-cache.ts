// Long histories format the same timestamps on every redraw; one small cache keeps
// the locale formatting out of that path. It is emptied wholesale, not trimmed.

const cacheLimit = 2000;
const cache = new Map<string, string>();

export function memoFormat(key: string, compute: () => string): string {
  const known = cache.get(key);
  if (known !== undefined) return known;
  const text = compute();
  if (cache.size > cacheLimit) cache.clear();
  cache.set(key, text);
  return text;
}

/** Number of cached texts; for tests. */
export const formatCacheSize = () => cache.size;
