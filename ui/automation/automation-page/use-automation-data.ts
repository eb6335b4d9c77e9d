// The automation page's lists: tasks, channels and routes reloaded together every 10 s while the
// page is shown (and after every change), the deliveries after them. A reload applies its lists
// only when no reload started after it; a failed one changes nothing, and the timer goes on.

import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  apiClient,
  type NotificationChannel,
  type NotificationDelivery,
  type NotificationRoute,
  type ScheduledTask,
} from '../../api';
import { useLatestGate, useLatestLoad } from '../../shared/async/use-latest';

export const automationReloadMs = 10_000;

interface Lists {
  tasks: ScheduledTask[];
  channels: NotificationChannel[];
  routes: NotificationRoute[];
}

export function useAutomationData() {
  const gate = useLatestGate();
  const [lists, setLists] = useState<Lists>({ tasks: [], channels: [], routes: [] });
  const {
    value: deliveries,
    setValue: setDeliveries,
    loading: deliveriesLoading,
    load: loadDeliveryList,
  } = useLatestLoad<NotificationDelivery[]>([], {
    onError: (error) => {
      console.warn('[automation] listNotificationDeliveries failed', error);
      setDeliveries([]);
    },
  });

  const loadDeliveries = useCallback(async () => {
    await loadDeliveryList(() => apiClient.listNotificationDeliveries({ limit: 30 }));
  }, [loadDeliveryList]);

  /** Resolves to this reload's failure, or null; one overtaken by a later reload reports nothing. */
  const reload = useCallback(async (): Promise<unknown> => {
    const isLatest = gate.begin('lists');
    try {
      const [tasks, channels, routes] = await Promise.all([
        apiClient.listScheduledTasks(),
        apiClient.listNotificationChannels(),
        apiClient.listNotificationRoutes(),
      ]);
      if (!isLatest()) return null;
      setLists({ tasks, channels, routes });
    } catch (error) {
      return isLatest() ? error : null;
    }
    await loadDeliveries();
    return null;
  }, [gate, loadDeliveries]);

  useEffect(() => {
    void reload();
    const timer = setInterval(() => void reload(), automationReloadMs);
    return () => clearInterval(timer);
  }, [reload]);

  return useMemo(
    () => ({ ...lists, deliveries, deliveriesLoading, reload, loadDeliveries }),
    [lists, deliveries, deliveriesLoading, reload, loadDeliveries],
  );
}

export type AutomationData = ReturnType<typeof useAutomationData>;
