// Newest request wins, inside a component.
//
// `useLatestGate(key)`: the plain gate, plus dropping every reply in flight when `key` (the
// workspace, session or item the view shows) changes or the component unmounts. Use it for loads
// that write several pieces of state or need their own loading flags.
//
// `useLatestLoad(initial, options)`: one value filled by the newest load, with its loading flag
// and the error handed to `onError` (only for the newest load). Use it for the common "load a list
// or a record and show it" case; reach for the gate when a load does more.

import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createLatestGate, type LatestGate } from './latest-gate';

export function useLatestGate(key?: unknown): LatestGate {
  const gate = useMemo(createLatestGate, []);
  // A layout effect drops the old key's replies before anything can paint them under the new one.
  useLayoutEffect(() => () => gate.drop(), [gate, key]);
  return gate;
}

export interface LatestLoadOptions {
  /** What the view shows; when it changes, replies still in flight are dropped and loading ends. */
  key?: unknown;
  /** Told about a failure of the newest load only; what was shown stays. */
  onError?: (error: unknown) => void;
  /** Loading from the first render, for a view that loads as it appears and shows that at once. */
  loadsAtOnce?: boolean;
}

export interface LatestLoad<T> {
  value: T;
  setValue: (value: T | ((previous: T) => T)) => void;
  loading: boolean;
  /**
   * Runs the request; resolves true when its reply was applied, false when dropped or failed.
   * `onApplied` runs with the reply when it is applied, for what else the newest reply decides.
   */
  load: (request: () => Promise<T>, onApplied?: (reply: T) => void) => Promise<boolean>;
  /** Back to the initial value, dropping any reply still on its way. */
  reset: () => void;
}

export function useLatestLoad<T>(
  initial: T,
  { key, onError, loadsAtOnce = false }: LatestLoadOptions = {},
): LatestLoad<T> {
  const [value, setValue] = useState<T>(initial);
  const [loading, setLoading] = useState(loadsAtOnce);
  const initialRef = useRef(initial);
  const onErrorRef = useRef(onError);
  useLayoutEffect(() => {
    onErrorRef.current = onError;
  });
  const gate = useMemo(createLatestGate, []);
  useLayoutEffect(
    () => () => {
      gate.drop();
      setLoading(false);
    },
    [gate, key],
  );

  const load = useCallback(
    async (request: () => Promise<T>, onApplied?: (reply: T) => void) => {
      const isLatest = gate.begin();
      setLoading(true);
      try {
        const reply = await request();
        if (!isLatest()) return false;
        setValue(() => reply);
        onApplied?.(reply);
        return true;
      } catch (error) {
        if (isLatest()) onErrorRef.current?.(error);
        return false;
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [gate],
  );

  const reset = useCallback(() => {
    gate.drop();
    setValue(() => initialRef.current);
    setLoading(false);
  }, [gate]);

  return { value, setValue, loading, load, reset };
}
