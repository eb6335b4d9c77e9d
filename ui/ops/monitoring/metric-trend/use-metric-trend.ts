import { useCallback, useState } from 'react';
import { apiClient, type MetricTrend } from '../../../api';
import { useLatestLoad } from '../../../shared/async/use-latest';
import { errorFullText } from '../../../shared/errors/errors';
import { useToasts } from '../../../shared/toast/use-toasts';

export interface TrendQuery {
  metric: string;
  bucket: string;
  hours: number;
}

const initialQuery: TrendQuery = { metric: 'cpu.percent', bucket: 'hour', hours: 24 };

/**
 * The trend dialog's state. Only the latest load applies; when a load for another server fails,
 * the previous server's chart goes rather than standing under the new title.
 */
export function useMetricTrend(workspaceId: string) {
  const toast = useToasts();
  const [open, setOpen] = useState(false);
  const [server, setServer] = useState<string | null>(null);
  const [query, setQuery] = useState<TrendQuery>(initialQuery);
  const {
    value: shown,
    setValue: setShown,
    loading,
    load: loadShown,
  } = useLatestLoad<{ server: string; trend: MetricTrend } | null>(null, {
    key: workspaceId,
    // The newest load is always for the server the dialog names by then.
    onError: (error) => {
      toast.error(`加载趋势失败：${errorFullText(error)}`);
      setShown((current) => (current?.server === server ? current : null));
    },
  });

  const load = useCallback(
    async (target: string, next: TrendQuery) => {
      if (!workspaceId) return;
      await loadShown(async () => ({
        server: target,
        trend: await apiClient.getMetricTrend(workspaceId, target, next.metric, next.bucket, next.hours),
      }));
    },
    [loadShown, workspaceId],
  );

  const openFor = useCallback(
    (target: string) => {
      setServer(target);
      setQuery(initialQuery);
      setOpen(true);
      void load(target, initialQuery);
    },
    [load],
  );

  const changeQuery = useCallback(
    (change: Partial<TrendQuery>) => {
      const next = { ...query, ...change };
      setQuery(next);
      if (server) void load(server, next);
    },
    [query, server, load],
  );

  return {
    open,
    server,
    query,
    trend: shown?.trend ?? null,
    loading,
    openFor,
    changeQuery,
    close: useCallback(() => setOpen(false), []),
  };
}
