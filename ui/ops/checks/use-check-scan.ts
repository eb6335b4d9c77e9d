import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { apiClient, type ProjectResource } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { errorFullText } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { runningCheckScan } from './checks-derivations';
import { followCheckScan, isScanPolling, subscribeScanPolls } from './scan-poll';
import { useLatestGate } from '../../shared/async/use-latest';

/**
 * The scanning flag of the shown workspace and the start of a scan. The flag follows that workspace's
 * polls (and a submission in flight), so a poll of another workspace neither sets nor clears it.
 */
export function useCheckScan(workspaceId: string, resources: readonly ProjectResource[], reload: () => unknown) {
  const toast = useToasts();
  const gate = useLatestGate();
  // Submissions in flight, by workspace: each ends only with its own request.
  const submitting = useBusySet<string>();
  const polling = useSyncExternalStore(subscribeScanPolls, () => isScanPolling(workspaceId));
  const scanning = polling || submitting.has(workspaceId);

  // A scan left running (by an earlier visit, or elsewhere) is joined, never followed twice.
  useEffect(() => {
    if (!workspaceId) return;
    const isLatest = gate.begin('running-scan');
    apiClient.listJobs(workspaceId, 10).then(
      (jobs) => {
        const job = runningCheckScan(jobs);
        if (job && isLatest()) void followCheckScan(job.id, workspaceId, toast);
      },
      () => {
        // Nothing to join is the same as a failed look-up here.
      },
    );
    return () => gate.drop('running-scan');
  }, [gate, workspaceId, toast]);

  const { run } = submitting;
  const startCheckScan = useCallback(async () => {
    if (!workspaceId || isScanPolling(workspaceId)) return;
    await run(workspaceId, async () => {
      try {
        const job = await apiClient.scanChecks(
          workspaceId,
          resources.map((resource) => resource.resource_id),
        );
        toast.success(`巡检任务已提交：${job.id.slice(0, 8)}，后台执行中`);
        void followCheckScan(job.id, workspaceId, toast);
        void reload();
      } catch (error) {
        toast.error(`创建巡检任务失败：${errorFullText(error)}`);
      }
    });
  }, [run, workspaceId, resources, reload, toast]);

  return { scanning, startCheckScan };
}
