// The run budget saves itself 650 ms after the user's last change; a change still waiting when
// the section goes away (another section, the page closed, the window left) is sent at once.
// The form lives in the settings controller, so what is saved is the user's count of changes: a
// fill of the form from a reply never moves it.

import { useCallback, useState } from 'react';
import { useAutosave } from '../../shared/async/use-autosave';

export const budgetAutosaveMs = 650;

export function useBudgetAutosave(save: () => void) {
  const [changes, setChanges] = useState(0);
  useAutosave({
    value: changes,
    stored: 0,
    signature: String,
    storedSignature: String,
    delayMs: budgetAutosaveMs,
    save: () => save(),
    sendOnLeaving: true,
    sendOnPageHide: true,
  });

  /** For user changes only: a fill of the form from a reply is no reason to save. */
  return useCallback(() => setChanges((count) => count + 1), []);
}
