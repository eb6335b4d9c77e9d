// The run budget saves itself 650 ms after the user's last change; a change still waiting when
// the section goes away (another section, the page closed, the window left) is sent at once.
// The form lives in the settings controller, so what is saved is the user's count of changes: a
// fill of the form from a reply never moves it.

import { useCallback, useState } from 'react';
import { useAutosave } from '../../shared/async/use-autosave';
import { type FieldChange } from '../../shared/list-edit/bind-text';
import { type DefaultsDraft } from '../controller/settings-controller';

export const budgetAutosaveMs = 650;

/** The section's field change: the controller's, counted as the user's. */
export function useBudgetAutosave(change: FieldChange<DefaultsDraft>, save: () => void): FieldChange<DefaultsDraft> {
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

  return useCallback(
    (field, value) => {
      change(field, value);
      setChanges((count) => count + 1);
    },
    [change],
  );
}
