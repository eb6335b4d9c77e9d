// The defaults form as controlled state. It follows each new record, unless the user changed it
// since it was last filled or sent: then the pending change stays on screen (and its save sends
// it), not the older record. A fill replaces the whole form, so a field the record no longer has
// (a default provider cleared elsewhere) is not sent back by the next save.

import { useCallback, useRef, useState } from 'react';
import { type SettingsDefaults } from '../../api';
import { type FieldChange } from '../../shared/list-edit/bind-text';
import { defaultsFormValues, sameDefaults } from './defaults-form';
import { type DefaultsDraft } from './settings-controller';

export function useDefaultsDraft() {
  const [draft, setDraft] = useState<DefaultsDraft>({});
  // The form as it stands, also between a change and its render, and what was last filled or sent.
  const latest = useRef(draft);
  const known = useRef<DefaultsDraft>({});
  const put = useCallback((next: DefaultsDraft) => {
    latest.current = next;
    setDraft(next);
  }, []);

  const fill = useCallback(
    (record: SettingsDefaults) => {
      if (!sameDefaults(latest.current, known.current)) return;
      const values = defaultsFormValues(record);
      known.current = values;
      put(values);
    },
    [put],
  );

  const change = useCallback<FieldChange<DefaultsDraft>>(
    (field, value) => put({ ...latest.current, [field]: value }),
    [put],
  );

  /** The values a save sends; a reply fills the form only while they are still what it holds. */
  const markSent = useCallback((values: DefaultsDraft) => {
    known.current = values;
  }, []);

  const current = useCallback(() => latest.current, []);
  return { draft, change, fill, markSent, current };
}

export type DefaultsDraftState = ReturnType<typeof useDefaultsDraft>;
