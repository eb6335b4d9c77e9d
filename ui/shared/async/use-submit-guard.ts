// A submit that must not run twice at once (save, create, run a query), with its busy flag.
//
// Use it for every action a user can trigger twice before the first reply arrives: a second
// `run` while one is in flight does nothing and resolves undefined. Show `busy` on the button
// (see `BusyButton`). For actions per table row, use `useBusySet` instead.

import { useCallback, useMemo, useRef, useState } from 'react';

export interface SubmitGuard {
  busy: boolean;
  /** Runs the task unless one is running; resolves to its result, or undefined when refused. */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  /** Whether a task runs right now, for another action that must wait for this one (no render needed). */
  isRunning: () => boolean;
}

export function useSubmitGuard(): SubmitGuard {
  const [busy, setBusy] = useState(false);
  // The ref answers at once; the state only after the next render.
  const running = useRef(false);
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  const isRunning = useCallback(() => running.current, []);
  return useMemo(() => ({ busy, run, isRunning }), [busy, run, isRunning]);
}
