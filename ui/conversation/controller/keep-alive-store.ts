// The kept list of recently opened sessions (in browser storage) and the in-memory cache
// of the transcript state of recently shown sessions.

import type { KeepAliveEntry, KeepAliveSnapshot } from './app-controller';

export const keepAliveStorageKey = 'velmar.session-keep-alive.v1';
export const keepAliveLimit = 8;
export const snapshotCacheLimit = 20;
export const keepableMessageLimit = 300;
export const keepableEventLimit = 5000;

export interface StoredKeepAlive {
  sessions: KeepAliveEntry[];
  activeId: string | null;
}

/** Session storage in a window opened for one session, so it never touches the main window's list. */
export function keepAliveStorage(): Storage | undefined {
  try {
    const sessionWindow = new URLSearchParams(window.location.search).has('session');
    return sessionWindow ? window.sessionStorage : window.localStorage;
  } catch {
    return undefined;
  }
}

export function parseKeepAlive(raw: string | null | undefined): StoredKeepAlive {
  const empty: StoredKeepAlive = { sessions: [], activeId: null };
  if (!raw) return empty;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return empty;
  }
  if (value === null || typeof value !== 'object') return empty;
  const { sessions, activeId } = value as { sessions?: unknown; activeId?: unknown };
  const entries = Array.isArray(sessions)
    ? sessions
        .filter(
          (entry): entry is Record<string, unknown> =>
            entry !== null && typeof entry === 'object' && typeof (entry as { id?: unknown }).id === 'string',
        )
        .map((entry) => ({
          id: entry.id as string,
          title: typeof entry.title === 'string' ? entry.title : '',
          lastActiveAt: typeof entry.lastActiveAt === 'number' ? entry.lastActiveAt : 0,
        }))
    : [];
  return { sessions: entries.slice(-keepAliveLimit), activeId: typeof activeId === 'string' ? activeId : null };
}

export function loadKeepAlive(storage = keepAliveStorage()): StoredKeepAlive {
  try {
    return parseKeepAlive(storage?.getItem(keepAliveStorageKey));
  } catch {
    return parseKeepAlive(null);
  }
}

export function saveKeepAlive(
  entries: readonly KeepAliveEntry[],
  activeId: string | null,
  storage = keepAliveStorage(),
) {
  try {
    storage?.setItem(keepAliveStorageKey, JSON.stringify({ sessions: entries.slice(-keepAliveLimit), activeId }));
  } catch {
    // Storage that cannot be written leaves the list in memory only.
  }
}

/**
 * Adds or refreshes an entry in place; past the limit the entry opened longest ago
 * (the earliest among equal times) other than this one goes, and is named in `evicted`.
 */
export function rememberEntry(
  entries: readonly KeepAliveEntry[],
  id: string,
  title: string | undefined,
  now: number,
): { entries: KeepAliveEntry[]; evicted: string | null } {
  const index = entries.findIndex((entry) => entry.id === id);
  const entry: KeepAliveEntry = {
    id,
    title: title?.trim() || entries[index]?.title || '新会话',
    lastActiveAt: now,
  };
  const next = index === -1 ? [...entries, entry] : entries.map((old, position) => (position === index ? entry : old));
  if (next.length <= keepAliveLimit) return { entries: next, evicted: null };
  let oldest = -1;
  next.forEach((candidate, position) => {
    if (candidate.id === id) return;
    if (oldest === -1 || candidate.lastActiveAt < next[oldest].lastActiveAt) oldest = position;
  });
  const evicted = next[oldest].id;
  return { entries: next.filter((_, position) => position !== oldest), evicted };
}

/** Drops entries of sessions that are gone and takes new non-empty titles; the same list when nothing differs. */
export function followSessionList(
  entries: KeepAliveEntry[],
  sessions: readonly { id: string; title: string }[],
): KeepAliveEntry[] {
  const titles = new Map(sessions.map((session) => [session.id, session.title]));
  let changed = false;
  const next: KeepAliveEntry[] = [];
  for (const entry of entries) {
    const title = titles.get(entry.id);
    if (title === undefined) {
      changed = true;
      continue;
    }
    if (title && title !== entry.title) {
      changed = true;
      next.push({ ...entry, title });
    } else next.push(entry);
  }
  return changed ? next : entries;
}

export function isKeepableSnapshot(snapshot: KeepAliveSnapshot): boolean {
  if (snapshot.messages.length > keepableMessageLimit) return false;
  let events = 0;
  for (const list of Object.values(snapshot.runEventHistory)) events += list.length;
  return events <= keepableEventLimit;
}

/** Least recently touched first. */
export class SnapshotCache {
  private readonly map = new Map<string, KeepAliveSnapshot>();

  get(id: string): KeepAliveSnapshot | undefined {
    return this.map.get(id);
  }

  has(id: string): boolean {
    return this.map.has(id);
  }

  /** Puts the snapshot last, then drops the oldest past the limit, never the session named by `keep`. */
  put(id: string, snapshot: KeepAliveSnapshot, keep?: string | null): void {
    this.map.delete(id);
    this.map.set(id, snapshot);
    while (this.map.size > snapshotCacheLimit) {
      const first = this.map.keys().next().value as string;
      if (first === keep) break;
      this.map.delete(first);
    }
  }

  get size(): number {
    return this.map.size;
  }
}
