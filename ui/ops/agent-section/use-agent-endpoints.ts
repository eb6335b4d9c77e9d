import { useCallback, useEffect } from 'react';
import { apiClient, type AgentEndpoint } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestLoad } from '../../shared/async/use-latest';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

/**
 * The workspace's endpoints and the row actions on them. Only the latest list request applies,
 * whatever the order replies come back in; each endpoint carries its own busy mark.
 */
export function useAgentEndpoints(workspaceId: string, onToken: (reply: AgentEndpoint) => void) {
  const toast = useToasts();
  const {
    value: endpoints,
    loading,
    load,
    reset,
  } = useLatestLoad<AgentEndpoint[]>([], {
    key: workspaceId,
    onError: (error) => toast.error(errorMessage(error, '加载 Agent 端点失败')),
  });
  const busy = useBusySet<string>();

  const reload = useCallback(async () => {
    if (!workspaceId) return reset();
    await load(() => apiClient.listAgentEndpoints(workspaceId));
  }, [load, reset, workspaceId]);

  useEffect(() => {
    reset();
    void reload();
  }, [reset, reload]);

  const { run: runOnRow } = busy;
  const withBusy = useCallback(
    (id: string, action: () => Promise<void>, fallback: string) =>
      runOnRow(id, async () => {
        try {
          await action();
        } catch (error) {
          toast.error(errorMessage(error, fallback));
        }
      }),
    [runOnRow, toast],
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

  return { endpoints, loading, busy: busy.ids, reload, setEnabled, rotate, remove };
}
