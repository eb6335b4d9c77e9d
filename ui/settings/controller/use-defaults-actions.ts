// Saving the default settings: the whole record, every field from the form, the loaded record or
// its fallback. Saves may overlap (the run budget saves itself); only the newest reply lands.

import { useState } from 'react';
import { apiClient, type SettingsDefaults } from '../../api';
import { type LatestGate } from '../../shared/async/latest-gate';
import { formatErrorMessage } from '../../shared/errors/errors';
import { type Toasts } from '../../shared/toast/use-toasts';
import { defaultsWriteBody } from './defaults-form';
import { type DefaultsDraftState } from './use-defaults-draft';

export interface DefaultsDeps {
  toasts: Toasts;
  gate: LatestGate;
  draft: DefaultsDraftState;
  defaults: SettingsDefaults | null;
  setDefaults: (defaults: SettingsDefaults) => void;
  reloadAfterChange: () => Promise<void>;
}

export function useDefaultsActions({ toasts, gate, draft, defaults, setDefaults, reloadAfterChange }: DefaultsDeps) {
  // A count, not a flag, because saves can overlap: with two running, the first to end leaves 1,
  // so defaultsSaving stays true until the second ends too.
  const [inFlight, setInFlight] = useState(0);

  const saveDefaults = async ({ silent = false }: { silent?: boolean } = {}) => {
    const values = draft.current();
    const body = defaultsWriteBody(values, defaults);
    // Must run before the request. It makes the sent values the known ones, so draft.fill accepts
    // the reply if the form is unchanged by then; a field edited meanwhile differs from them, and
    // fill leaves that edit on screen.
    draft.markSent(values);
    const isLatest = gate.begin('defaults-save');
    setInFlight((count) => count + 1);
    try {
      const reply = await apiClient.updateSettingsDefaults(body);
      // An overtaken save skips only the record and the form; unless silent, it still shows its
      // toast and reloads.
      if (isLatest()) {
        setDefaults(reply);
        draft.fill(reply);
      }
      if (!silent) {
        toasts.success('默认配置已保存');
        await reloadAfterChange();
      }
    } catch (error) {
      toasts.error(`保存失败：${formatErrorMessage(error)}`);
    } finally {
      setInFlight((count) => count - 1);
    }
  };

  return { saveDefaults, defaultsSaving: inFlight > 0 };
}
