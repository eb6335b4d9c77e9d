// The settings page's one controller: it loads every list, holds the section, the dialogs and
// their forms, and performs every settings action; the page hands the bundle to all it shows.

import { useCallback, useEffect, useState } from 'react';
import { useLatestGate } from '../../shared/async/use-latest';
import { useToasts } from '../../shared/toast/use-toasts';
import { navItemOf } from '../settings-page/settings-navigation';
import { firstLoadTarget } from './section-mapping';
import {
  type SettingsController,
  type SettingsControllerProps,
  type SettingsLists,
  type TestModal,
} from './settings-controller';
import { useDefaultsActions } from './use-defaults-actions';
import { useDefaultsDraft } from './use-defaults-draft';
import { useGroupActions } from './use-group-actions';
import { useLoginRecording } from './use-login-recording';
import { useModelImport } from './use-model-import';
import { useProviderActions } from './use-provider-actions';
import { useSectionState } from './use-section-state';
import { useServerActions } from './use-server-actions';
import { useSettingsLists } from './use-settings-lists';
import { useSshImport } from './use-ssh-import';

export function useSettingsController({
  firstRun,
  initialSection = 'model',
  onClose,
  onChanged,
}: SettingsControllerProps): SettingsController {
  const toasts = useToasts();
  // One gate is shared by the defaults actions and the login recording.
  const gate = useLatestGate();
  // Provider and server tests share this one dialog, so the newer result replaces the older.
  const [testModal, setTestModal] = useState<TestModal | null>(null);
  // moveTo is kept out of the bundle; here it serves the jump after the first load.
  const { moveTo, ...sectionState } = useSectionState(initialSection);
  // Created before the lists because every load passes through draft.fill, while the defaults
  // actions save what the draft holds.
  const draft = useDefaultsDraft();

  // Stays the same function across renders, as moveTo never changes.
  const onFirstLoad = useCallback(
    (lists: SettingsLists) => {
      // No providers leads to the model section, and providers without servers to the servers tab.
      // With both there is no target, and the section from initialSection stays.
      const target = firstLoadTarget(lists.providers.length, lists.servers.length);
      if (target) moveTo(target);
    },
    [moveTo],
  );
  const lists = useSettingsLists({ toasts, onChanged, fillDefaults: draft.fill, onFirstLoad });
  const { load, reloadAfterChange } = lists;
  // Starts the first load after mounting. void drops the promise, because an effect may return
  // only a cleanup function.
  useEffect(() => void load(), [load]);

  const providers = useProviderActions({ toasts, providers: lists.providers, reloadAfterChange, setTestModal });
  const servers = useServerActions({ toasts, load, reloadAfterChange, setTestModal });
  const defaults = useDefaultsActions({
    toasts,
    gate,
    draft,
    defaults: lists.defaults,
    setDefaults: lists.setDefaults,
    reloadAfterChange,
  });
  // Gets the filter's setter so that a rename can move the group filter to the new name and a
  // delete can clear it.
  const groups = useGroupActions({ toasts, load, setGroupFilter: lists.setGroupFilter });
  const recording = useLoginRecording({ toasts, gate, reloadAfterChange });
  const sshImport = useSshImport({ toasts, reloadAfterChange });
  // The import hook must not take the empty list before the first load for a page without
  // providers, so loaded is true only when a load has been applied and none is running.
  const modelImport = useModelImport({
    toasts,
    reloadAfterChange,
    firstRun,
    loaded: lists.loaded && !lists.loading,
    providerCount: lists.providers.length,
  });

  // The three saving flags are taken out of their bundles here and merged below into one, so the
  // page sees itself as saving whichever of them is set.
  const { providerSaving, ...providerKeys } = providers;
  const { serverSaving, ...serverKeys } = servers;
  const { defaultsSaving, saveDefaults } = defaults;
  // loaded and setDefaults serve the hooks above and are left out of what the page receives.
  const { loaded: _loaded, setDefaults: _setDefaults, ...listKeys } = lists;

  return {
    firstRun,
    initialSection,
    onClose,
    onChanged,
    ...sectionState,
    currentNav: navItemOf(sectionState.section),
    ...listKeys,
    ...providerKeys,
    saving: providerSaving || serverSaving || defaultsSaving,
    ...modelImport,
    ...serverKeys,
    testModal,
    setTestModal,
    defaultsDraft: draft.draft,
    changeDefaults: draft.change,
    saveDefaults,
    ...recording,
    ...sshImport,
    ...groups,
  };
}
