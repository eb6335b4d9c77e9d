import { useCallback, useEffect, useState } from 'react';
import { apiClient, type DataSource } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

/** The workspace's connections; only the latest load for the shown workspace applies. */
export function useDataSourceList(workspaceId: string) {
  const toast = useToasts();
  const [list, setList] = useState<DataSource[]>([]);
  const [loading, setLoading] = useState(false);
  const gate = useLatestGate(workspaceId);

  const reload = useCallback(async () => {
    const isLatest = gate.begin();
    if (!workspaceId) {
      setList([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const sources = await apiClient.listDataSources(workspaceId);
      if (isLatest()) setList(sources);
    } catch (error) {
      if (isLatest()) toast.error(errorMessage(error, '加载数据源失败'));
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [gate, workspaceId, toast]);

  useEffect(() => {
    setList([]);
    void reload();
  }, [reload]);

  return { list, loading, reload };
}
