import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiClient, type OpsJob, type ProjectResource, type WikiPage } from '../../api';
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
  const [scanning, setScanning] = useState(false);
  const latestLoad = useRef(0);
  const scanningRef = useRef(false);

  const loadOpsData = useCallback(async () => {
    const load = ++latestLoad.current;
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
      if (load === latestLoad.current) setData({ workspaceId, resources, pages, jobs });
    } catch (error) {
      if (load !== latestLoad.current) return;
      toast.error(`加载运维数据失败：${errorFullText(error)}`);
      setData((old) => (old.workspaceId === workspaceId ? old : emptyData(workspaceId)));
    } finally {
      if (load === latestLoad.current) setRefreshing(false);
    }
  }, [workspaceId, toast]);

  useEffect(() => {
    if (!open) return;
    void loadOpsData();
    return () => {
      // A load of a workspace no longer shown (or of an unmounted page) applies nothing.
      latestLoad.current += 1;
    };
  }, [open, loadOpsData]);

  /** A read-only quick collection of one server, or of every server of the workspace without one. */
  const startQuickScan = useCallback(
    async (alias?: string): Promise<boolean> => {
      if (!workspaceId || scanningRef.current) return false;
      scanningRef.current = true;
      setScanning(true);
      try {
        await apiClient.scanProject(workspaceId, { servers: alias ? [alias] : [], mode: 'quick' });
        toast.success('已提交只读采集任务');
        await loadOpsData();
        return true;
      } catch (error) {
        toast.error(`提交任务失败：${errorFullText(error)}`);
        return false;
      } finally {
        scanningRef.current = false;
        setScanning(false);
      }
    },
    [workspaceId, toast, loadOpsData],
  );

  const shown = useMemo(() => (data.workspaceId === workspaceId ? data : emptyData(workspaceId)), [data, workspaceId]);
  return { ...shown, refreshing, scanning, loadOpsData, startQuickScan };
}
