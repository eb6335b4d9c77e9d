import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type MonitoringOverview, type MonitoringSettings } from '../../../api';
import { useLatestGate } from '../../../shared/async/use-latest';
import { useSubmitGuard } from '../../../shared/async/use-submit-guard';
import { errorFullText } from '../../../shared/errors/errors';
import { useToasts } from '../../../shared/toast/use-toasts';
import { keepUnchangedLists, newestSampleTime } from './monitoring-cells';

export const followUpDelayMs = 5000;
export const followUpReloads = 8;

export type LoadOverview = (silent?: boolean) => Promise<MonitoringOverview | null>;

/**
 * The workspace's overview and settings, sampling now and the automatic-sampling switch.
 * Only the latest load of the shown workspace applies; a late reply of an earlier load or of another
 * workspace is dropped, so it can neither replace the overview nor the page's alert count.
 */
export function useMonitoringOverview(workspaceId: string) {
  const toast = useToasts();
  const [overview, setOverview] = useState<MonitoringOverview | null>(null);
  const [settings, setSettings] = useState<MonitoringSettings | null>(null);
  const [loading, setLoading] = useState(false);
  // Replies still on their way when the workspace changes belong to a workspace no longer shown.
  const gate = useLatestGate(workspaceId);
  const toggling = useSubmitGuard();
  const overviewRef = useRef<MonitoringOverview | null>(null);
  const stopFollowUp = useRef<(() => void) | null>(null);

  const loadOverview = useCallback<LoadOverview>(
    async (silent = false) => {
      const isLatest = gate.begin();
      if (!workspaceId) {
        overviewRef.current = null;
        setOverview(null);
        return null;
      }
      if (!silent) setLoading(true);
      try {
        const [nextOverview, nextSettings] = await Promise.all([
          apiClient.getMonitoring(workspaceId),
          apiClient.getMonitoringSettings(),
        ]);
        if (!isLatest()) return null;
        const kept = keepUnchangedLists(overviewRef.current, nextOverview);
        overviewRef.current = kept;
        setOverview(kept);
        setSettings(nextSettings);
        return kept;
      } catch (error) {
        if (!silent && isLatest()) toast.error(`加载监控失败：${errorFullText(error)}`);
        return null;
      } finally {
        if (!silent) setLoading(false);
      }
    },
    [gate, workspaceId, toast],
  );

  useEffect(() => {
    overviewRef.current = null;
    setOverview(null);
    setSettings(null);
    void loadOverview();
    return () => stopFollowUp.current?.();
  }, [loadOverview]);

  /** Silent reloads 5 s apart until a sample newer than `earlier` shows, at most 8; one run at a time. */
  const startFollowUp = useCallback(
    (earlier: string | null) => {
      stopFollowUp.current?.();
      const live = gate.begin('follow-up');
      let timer: ReturnType<typeof setTimeout> | undefined;
      let reloads = 0;
      const stop = () => {
        gate.drop('follow-up');
        clearTimeout(timer);
        if (stopFollowUp.current === stop) stopFollowUp.current = null;
      };
      const next = () => {
        timer = setTimeout(() => {
          reloads += 1;
          void loadOverview(true).then((reply) => {
            if (!live()) return;
            const newest = newestSampleTime(reply);
            if ((newest && newest !== earlier) || reloads >= followUpReloads) stop();
            else next();
          });
        }, followUpDelayMs);
      };
      stopFollowUp.current = stop;
      next();
    },
    [gate, loadOverview],
  );

  const { run: runToggle } = toggling;
  const toggleAutoSampling = useCallback(
    async (enabled: boolean) => {
      // A second click while the first switch is on its way would send another PUT and follow-up.
      if (!workspaceId) return;
      await runToggle(async () => {
        stopFollowUp.current?.();
        const earlier = newestSampleTime(overviewRef.current);
        try {
          const next = await apiClient.updateMonitoringSettings(enabled);
          setSettings(next);
          toast.success(enabled ? `已开启自动采样，每 ${next.interval_seconds} 秒采样一次` : '已关闭自动采样');
          await loadOverview(true);
          if (enabled) startFollowUp(earlier);
        } catch (error) {
          toast.error(`切换自动采样失败：${errorFullText(error)}`);
        }
      });
    },
    [runToggle, workspaceId, toast, loadOverview, startFollowUp],
  );

  const sampleNow = useCallback(async () => {
    if (!workspaceId) return;
    setLoading(true);
    try {
      const reply = await apiClient.sampleMonitoring(workspaceId);
      const servers = reply.servers?.length ?? 0;
      const errors = reply.errors?.length ?? 0;
      if (errors > 0) toast.warning(`采样完成，${servers} 台服务器，${errors} 个错误`);
      else toast.success(`已采样 ${servers} 台服务器`);
      await loadOverview();
    } catch (error) {
      toast.error(`监控采样失败：${errorFullText(error)}`);
    } finally {
      setLoading(false);
    }
  }, [workspaceId, toast, loadOverview]);

  return { overview, settings, loading, toggling: toggling.busy, loadOverview, toggleAutoSampling, sampleNow };
}
