// Editors that must start fresh at each opening.
//
// `useOpenings(open)` counts the openings (use it as a `key` to remount what an opening shows);
// `useOpeningDraft(open, initial)` is state that `initial()` refills at each opening: each opening
// shows its record or the defaults, never what the last opening left. An editor whose fields show
// texts under them and refuse a save keeps them in the editor form (`list-edit/use-editor-form.ts`),
// which starts its openings the same way.

import { useState, type Dispatch, type SetStateAction } from 'react';

export function useOpenings(open: boolean): number {
  const [seen, setSeen] = useState({ open, count: open ? 1 : 0 });
  if (seen.open !== open) {
    const next = { open, count: seen.count + (open ? 1 : 0) };
    setSeen(next);
    return next.count;
  }
  return seen.count;
}

export function useOpeningDraft<D>(open: boolean, initial: () => D): [D, Dispatch<SetStateAction<D>>] {
  const openings = useOpenings(open);
  const [state, setState] = useState(() => ({ openings, draft: initial() }));
  let current = state;
  if (state.openings !== openings) {
    current = { openings, draft: initial() };
    setState(current);
  }
  const setDraft: Dispatch<SetStateAction<D>> = (next) =>
    setState((previous) => ({
      ...previous,
      draft: typeof next === 'function' ? (next as (draft: D) => D)(previous.draft) : next,
    }));
  return [current.draft, setDraft];
}
