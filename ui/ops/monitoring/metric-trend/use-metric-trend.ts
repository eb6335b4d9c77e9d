import { useCallback, useState } from 'react';
import { apiClient, type MetricTrend } from '../../../api';
import { useLatestGate } from '../../../shared/async/use-latest';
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
  const [shown, setShown] = useState<{ server: string; trend: MetricTrend } | null>(null);
  const [loading, setLoading] = useState(false);
  const gate = useLatestGate(workspaceId);

  const load = useCallback(
    async (target: string, next: TrendQuery) => {
      if (!workspaceId) return;
      const isLatest = gate.begin();
      setLoading(true);
      try {
        const trend = await apiClient.getMetricTrend(workspaceId, target, next.metric, next.bucket, next.hours);
        if (isLatest()) setShown({ server: target, trend });
      } catch (error) {
        if (!isLatest()) return;
        toast.error(`加载趋势失败：${errorFullText(error)}`);
        setShown((current) => (current?.server === target ? current : null));
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [gate, workspaceId, toast],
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
