/*
 * Loads the data sources of a workspace and reloads them on demand, with failures shown as toasts.
 */
import { useCallback, useEffect } from 'react';
import { apiClient, type DataSource } from '../../api';
import { useLatestLoad } from '../../shared/async/use-latest';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

/** The workspace's connections; only the latest load for the shown workspace applies. */
export function useDataSourceList(workspaceId: string) {
  const toast = useToasts();
  const {
    value: list,
    loading,
    load,
    reset,
  } = useLatestLoad<DataSource[]>([], {
    key: workspaceId,
    onError: (error) => toast.error(errorMessage(error, '加载数据源失败')),
  });

  const reload = useCallback(async () => {
    // Without a workspace there is nothing to request, so the list is just cleared.
    if (!workspaceId) return reset();
    await load(() => apiClient.listDataSources(workspaceId));
  }, [load, reset, workspaceId]);

  useEffect(() => {
    // Clearing first keeps the previous workspace's rows from showing while the new ones load.
    reset();
    void reload();
  }, [reset, reload]);

  return { list, loading, reload };
}
