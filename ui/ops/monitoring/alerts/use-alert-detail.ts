import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type Alert } from '../../../api';
import { useToasts } from '../../../shared/toast/use-toasts';
import { type LoadOverview } from '../monitoring-section/use-monitoring-overview';

/** The alert detail dialog and the alert actions; only the latest "详情" of the shown workspace opens. */
export function useAlertDetail(workspaceId: string, loadOverview: LoadOverview) {
  const toast = useToasts();
  const [detail, setDetail] = useState<Alert | null>(null);
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [acknowledging, setAcknowledging] = useState<string | null>(null);
  const latest = useRef(0);
  const busyRef = useRef(false);

  useEffect(() => {
    setOpen(false);
    setDetail(null);
    return () => {
      latest.current += 1;
    };
  }, [workspaceId]);

  const openDetail = useCallback(
    async (id: string) => {
      const request = ++latest.current;
      try {
        const reply = await apiClient.getAlert(id);
        if (request !== latest.current) return;
        setDetail(reply);
        setOpen(true);
      } catch (error) {
        if (request === latest.current) toast.error(`读取告警详情失败：${String(error)}`);
      }
    },
    [toast],
  );

  const acknowledge = useCallback(
    async (id: string) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setAcknowledging(id);
      try {
        await apiClient.acknowledgeAlert(id);
        toast.success('已确认告警');
        await loadOverview();
      } catch (error) {
        toast.error(`确认告警失败：${String(error)}`);
      } finally {
        busyRef.current = false;
        setAcknowledging(null);
      }
    },
    [toast, loadOverview],
  );

  const changeWorkflow = useCallback(
    async (state: string) => {
      if (!detail || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      const request = ++latest.current;
      try {
        await apiClient.updateAlertWorkflow(detail.id, state);
        const reply = await apiClient.getAlert(detail.id);
        if (request === latest.current) setDetail(reply);
        await loadOverview();
        toast.success(`告警状态已更新为 ${state}`);
      } catch (error) {
        toast.error(`更新告警状态失败：${String(error)}`);
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [detail, toast, loadOverview],
  );

  const close = useCallback(() => setOpen(false), []);

  return { detail, open, busy, acknowledging, openDetail, acknowledge, changeWorkflow, close };
}
