import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type DataSource } from '../../api';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

/** The workspace's connections; only the latest load for the shown workspace applies. */
export function useDataSourceList(workspaceId: string) {
  const toast = useToasts();
  const [list, setList] = useState<DataSource[]>([]);
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const turn = ++latest.current;
    if (!workspaceId) {
      setList([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const sources = await apiClient.listDataSources(workspaceId);
      if (turn === latest.current) setList(sources);
    } catch (error) {
      if (turn === latest.current) toast.error(errorMessage(error, '加载数据源失败'));
    } finally {
      if (turn === latest.current) setLoading(false);
    }
  }, [workspaceId, toast]);

  useEffect(() => {
    setList([]);
    void reload();
    return () => {
      latest.current += 1;
    };
  }, [reload]);

  return { list, loading, reload };
}
