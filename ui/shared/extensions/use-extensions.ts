// The extensions the backend enabled, asked once per component that mounts the hook.

import { useCallback, useEffect, useState } from 'react';
import { apiClient } from '../../api';
import { domainSectionEnabled, type EnabledIds } from './domain-packs';
import { type SettingsSectionKey } from '../page-keys';
import { useLatestGate } from '../async/use-latest';

/** The ids of a reply; anything malformed reads as no answer. */
export function readEnabledIds(reply: unknown): EnabledIds {
  // A null or undefined reply, or one without `extensions`, ends here as undefined and so becomes
  // null, the "not answered yet" state.
  const list = (reply as { extensions?: unknown } | null)?.extensions;
  if (!Array.isArray(list)) return null;
  // Entries are judged one by one: `[{ id: 'a' }, null, { id: 3 }]` gives a set holding just "a".
  // An empty list gives an empty set, which hides claimed sections, whereas null shows them.
  const ids = list
    .map((entry) => (entry as { id?: unknown } | null)?.id)
    .filter((id): id is string => typeof id === 'string');
  return new Set(ids);
}

export function useExtensions() {
  const [enabledIds, setEnabledIds] = useState<EnabledIds>(null);
  const gate = useLatestGate();
  useEffect(() => {
    const isLatest = gate.begin('extensions');
    apiClient
      .getExtensions()
      .then((reply) => {
        if (isLatest()) setEnabledIds(readEnabledIds(reply));
      })
      .catch(() => {});
    // A failed request leaves `enabledIds` as it was, null after the mount, so claimed sections
    // stay visible.
    return () => gate.drop('extensions');
  }, [gate]);
  const sectionEnabled = useCallback(
    (section: SettingsSectionKey) => domainSectionEnabled(section, enabledIds),
    [enabledIds],
  );
  return { enabledIds, sectionEnabled };
}
