// The nine lists of the settings page, loaded together; only the newest load's replies land, so
// a reload that overlaps another (a save's reload during 刷新) never brings back older lists.

import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { apiClient, type SettingsDefaults } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { formatErrorMessage } from '../../shared/errors/errors';
import { groupMatchesFilter } from '../../shared/settings-kit';
import { type Toasts } from '../../shared/toast/use-toasts';
import { type SettingsLists } from './settings-controller';

const emptyLists: SettingsLists = {
  providers: [],
  servers: [],
  accessNodes: [],
  connections: [],
  connectionGroups: [],
  interactionProfiles: [],
  otpCredentials: [],
  defaults: null,
  status: null,
};

const listRequests: { [K in keyof SettingsLists]: () => Promise<SettingsLists[K]> } = {
  providers: () => apiClient.listModelProviders(),
  servers: () => apiClient.listServerTargets(),
  accessNodes: () => apiClient.listAccessNodes(),
  connections: () => apiClient.listConnections(),
  connectionGroups: () => apiClient.listConnectionGroups(),
  interactionProfiles: () => apiClient.listInteractionProfiles(),
  otpCredentials: () => apiClient.listOtpCredentials(false),
  defaults: () => apiClient.getSettingsDefaults(),
  status: () => apiClient.getSettingsStatus(),
};

/** The nine requests at once; all of them or nothing. */
async function requestLists(): Promise<SettingsLists> {
  const keys = Object.keys(listRequests) as (keyof SettingsLists)[];
  const replies = await Promise.all(keys.map((key) => listRequests[key]()));
  return Object.fromEntries(keys.map((key, index) => [key, replies[index]])) as unknown as SettingsLists;
}

export interface ListsDeps {
  toasts: Toasts;
  onChanged: () => void;
  fillDefaults: (record: SettingsDefaults) => void;
  /** After the first load, whatever its outcome, with the lists it left. */
  onFirstLoad: (lists: SettingsLists) => void;
}

export function useSettingsLists({ toasts, onChanged, fillDefaults, onFirstLoad }: ListsDeps) {
  const [lists, setLists] = useState<SettingsLists>(emptyLists);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [groupFilter, setGroupFilter] = useState<string | null>(null);
  const gate = useLatestGate();
  const listsRef = useRef(lists);
  const firstDone = useRef(false);
  const deps = useRef({ toasts, onChanged, fillDefaults, onFirstLoad });
  useLayoutEffect(() => {
    deps.current = { toasts, onChanged, fillDefaults, onFirstLoad };
  });

  const load = useCallback(
    async (quiet = false) => {
      const isLatest = gate.begin('lists');
      if (!quiet) setLoading(true);
      try {
        const next = await requestLists();
        if (isLatest()) {
          listsRef.current = next;
          setLists(next);
          if (next.defaults) deps.current.fillDefaults(next.defaults);
        }
      } catch (error) {
        if (isLatest()) deps.current.toasts.error(`读取设置失败：${formatErrorMessage(error)}`);
      } finally {
        if (!quiet) setLoading(false);
        if (!firstDone.current) {
          firstDone.current = true;
          setLoaded(true);
          deps.current.onFirstLoad(listsRef.current);
        }
      }
    },
    [gate],
  );

  const reloadAfterChange = useCallback(async () => {
    await load(true);
    deps.current.onChanged();
  }, [load]);

  const setDefaults = useCallback((defaults: SettingsDefaults) => {
    listsRef.current = { ...listsRef.current, defaults };
    setLists((current) => ({ ...current, defaults }));
  }, []);

  const derived = useMemo(() => {
    const collator = new Intl.Collator('zh-CN');
    const visible = <T extends { group_name: string | null }>(items: T[]) =>
      items.filter((item) => groupMatchesFilter(item.group_name, groupFilter));
    return {
      groupNames: lists.connectionGroups.map((group) => group.name).sort(collator.compare),
      visibleServers: visible(lists.servers),
      visibleNodes: visible(lists.accessNodes),
      visibleConnections: visible(lists.connections),
      visibleOtpCredentials: visible(lists.otpCredentials),
    };
  }, [lists, groupFilter]);

  return { ...lists, ...derived, loading, loaded, load, reloadAfterChange, setDefaults, groupFilter, setGroupFilter };
}
