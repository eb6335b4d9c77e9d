// Which rows have an action in flight (test, sync, delete, pin …), for tables of records.
//
// Use it when each row has its own busy button: `run(id, task)` marks the row until that task
// ends, refuses a second action on a row that is busy, and leaves other rows alone, so two rows
// can be busy at once and each is cleared only by its own request's end.

import { useCallback, useMemo, useRef, useState } from 'react';

export interface BusySet<K> {
  ids: ReadonlySet<K>;
  has: (id: K) => boolean;
  /** Runs the task with the row marked busy; resolves undefined without running when the row already is. */
  run: <T>(id: K, task: () => Promise<T>) => Promise<T | undefined>;
}

export function useBusySet<K = string>(): BusySet<K> {
  const [ids, setIds] = useState<ReadonlySet<K>>(() => new Set());
  const inFlight = useRef(new Set<K>());
  const run = useCallback(async <T>(id: K, task: () => Promise<T>): Promise<T | undefined> => {
    if (inFlight.current.has(id)) return undefined;
    inFlight.current.add(id);
    setIds(new Set(inFlight.current));
    try {
      return await task();
    } finally {
      inFlight.current.delete(id);
      setIds(new Set(inFlight.current));
    }
  }, []);
  return useMemo(() => ({ ids, has: (id: K) => ids.has(id), run }), [ids, run]);
}
