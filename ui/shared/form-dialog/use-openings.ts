// Editors that must start fresh at each opening.
//
// `useOpenings(open)` counts the openings (use it as a `key` to remount what an opening shows). An
// editor's fields live in the editor form (`list-edit/use-editor-form.ts`), which starts each
// opening from its record or the defaults by this count, never from what the last opening left.

import { useState } from 'react';

export function useOpenings(open: boolean): number {
  const [seen, setSeen] = useState({ open, count: open ? 1 : 0 });
  if (seen.open !== open) {
    const next = { open, count: seen.count + (open ? 1 : 0) };
    setSeen(next);
    return next.count;
  }
  return seen.count;
}
