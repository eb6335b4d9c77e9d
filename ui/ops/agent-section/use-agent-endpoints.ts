import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type AgentEndpoint } from '../../api';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

/**
 * The workspace's endpoints and the row actions on them. Only the latest list request applies,
 * whatever the order replies come back in; each endpoint carries its own busy mark.
 */
export function useAgentEndpoints(workspaceId: string, onToken: (reply: AgentEndpoint) => void) {
  const toast = useToasts();
  const [endpoints, setEndpoints] = useState<AgentEndpoint[]>([]);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const busyRef = useRef(new Set<string>());
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const request = ++latest.current;
    if (!workspaceId) {
      setEndpoints([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const list = await apiClient.listAgentEndpoints(workspaceId);
      if (request === latest.current) setEndpoints(list);
    } catch (error) {
      if (request === latest.current) toast.error(errorMessage(error, '加载 Agent 端点失败'));
    } finally {
      if (request === latest.current) setLoading(false);
    }
  }, [workspaceId, toast]);

  useEffect(() => {
    setEndpoints([]);
    void reload();
    return () => {
      latest.current += 1;
    };
  }, [reload]);

  const withBusy = useCallback(
    async (id: string, action: () => Promise<void>, fallback: string) => {
      if (busyRef.current.has(id)) return;
      busyRef.current.add(id);
      setBusy(new Set(busyRef.current));
      try {
        await action();
      } catch (error) {
        toast.error(errorMessage(error, fallback));
      } finally {
        busyRef.current.delete(id);
        setBusy(new Set(busyRef.current));
      }
    },
    [toast],
  );

  const setEnabled = useCallback(
    (id: string, enabled: boolean) =>
      withBusy(
        id,
        async () => {
          await apiClient.updateAgentEndpoint(id, { enabled });
          await reload();
        },
        '更新端点状态失败',
      ),
    [withBusy, reload],
  );

  const rotate = useCallback(
    (id: string) =>
      withBusy(
        id,
        async () => {
          onToken(await apiClient.rotateAgentEndpoint(id));
          await reload();
        },
        '重新签发令牌失败',
      ),
    [withBusy, reload, onToken],
  );

  const remove = useCallback(
    (id: string) =>
      withBusy(
        id,
        async () => {
          await apiClient.deleteAgentEndpoint(id);
          toast.success('Agent 端点已删除');
          await reload();
        },
        '删除端点失败',
      ),
    [withBusy, reload, toast],
  );

  return { endpoints, loading, busy, reload, setEnabled, rotate, remove };
}
