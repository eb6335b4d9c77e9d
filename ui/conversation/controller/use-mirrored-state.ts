// State whose latest value is also readable at once through a ref, so handlers that run
// between redraws (stream items, replies) always work on the newest value.

import { type MutableRefObject, useCallback, useRef, useState } from 'react';

export type MirroredSetter<T> = (next: T | ((previous: T) => T)) => void;

export function useMirroredState<T>(initial: T): [T, MirroredSetter<T>, MutableRefObject<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback<MirroredSetter<T>>((next) => {
    const resolved = typeof next === 'function' ? (next as (previous: T) => T)(ref.current) : next;
    if (Object.is(resolved, ref.current)) return;
    ref.current = resolved;
    setValue(resolved);
  }, []);
  return [value, set, ref];
}
