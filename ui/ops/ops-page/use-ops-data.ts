import { useCallback, useEffect, useMemo, useState } from 'react';
import { apiClient, type OpsJob, type ProjectResource, type WikiPage } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { errorFullText } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

interface SharedData {
  /** The workspace these lists belong to. */
  workspaceId: string | null;
  resources: ProjectResource[];
  pages: WikiPage[];
  jobs: OpsJob[];
}

const emptyData = (workspaceId: string | null): SharedData => ({ workspaceId, resources: [], pages: [], jobs: [] });

/**
 * The data several tabs share: resources, wiki pages and the latest 20 jobs of the selected workspace.
 * Only the latest load applies its reply, clears the refreshing flag or toasts; lists shown always
 * belong to the selected workspace, so a failed load after a switch leaves them empty.
 */
export function useOpsData(workspaceId: string | null, open: boolean) {
  const toast = useToasts();
  const [data, setData] = useState<SharedData>(() => emptyData(null));
  const [refreshing, setRefreshing] = useState(false);
  const scanning = useSubmitGuard();
  // A load of a workspace no longer shown (or of a page closed or unmounted) applies nothing.
  const gate = useLatestGate(`${open}:${workspaceId}`);

  const loadOpsData = useCallback(async () => {
    const isLatest = gate.begin();
    if (!workspaceId) {
      setData(emptyData(null));
      setRefreshing(false);
      return;
    }
    setRefreshing(true);
    try {
      const [resources, pages, jobs] = await Promise.all([
        apiClient.listProjectResources(workspaceId),
        apiClient.listWikiPages(workspaceId),
        apiClient.listJobs(workspaceId, 20),
      ]);
      if (isLatest()) setData({ workspaceId, resources, pages, jobs });
    } catch (error) {
      if (!isLatest()) return;
      toast.error(`加载运维数据失败：${errorFullText(error)}`);
      setData((old) => (old.workspaceId === workspaceId ? old : emptyData(workspaceId)));
    } finally {
      if (isLatest()) setRefreshing(false);
    }
  }, [gate, workspaceId, toast]);

  useEffect(() => {
    if (open) void loadOpsData();
  }, [open, loadOpsData]);

  /** A read-only quick collection of one server, or of every server of the workspace without one. */
  const { run: runScan } = scanning;
  const startQuickScan = useCallback(
    async (alias?: string): Promise<boolean> => {
      if (!workspaceId) return false;
      return (
        (await runScan(async () => {
          try {
            await apiClient.scanProject(workspaceId, { servers: alias ? [alias] : [], mode: 'quick' });
            toast.success('已提交只读采集任务');
            await loadOpsData();
            return true;
          } catch (error) {
            toast.error(`提交任务失败：${errorFullText(error)}`);
            return false;
          }
        })) ?? false
      );
    },
    [runScan, workspaceId, toast, loadOpsData],
  );

  const shown = useMemo(() => (data.workspaceId === workspaceId ? data : emptyData(workspaceId)), [data, workspaceId]);
  return { ...shown, refreshing, scanning: scanning.busy, loadOpsData, startQuickScan };
}
