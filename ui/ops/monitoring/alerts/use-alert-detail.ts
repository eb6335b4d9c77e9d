/*
 * Holds the state of the alert detail dialog and runs the calls that read, acknowledge and move an
 * alert through its workflow. A reply is shown only while its request is the latest one, and both
 * writes share one submit guard and reload the overview afterwards. Failures end as toasts.
 */
import { useCallback, useEffect, useState } from 'react';
import { apiClient, type Alert } from '../../../api';
import { useBusySet } from '../../../shared/async/use-busy-set';
import { useLatestGate } from '../../../shared/async/use-latest';
import { useSubmitGuard } from '../../../shared/async/use-submit-guard';
import { errorFullText } from '../../../shared/errors/errors';
import { useToasts } from '../../../shared/toast/use-toasts';
import { type LoadOverview } from '../monitoring-section/use-monitoring-overview';

/** The alert detail dialog and the alert actions; only the latest "详情" of the shown workspace opens. */
export function useAlertDetail(workspaceId: string, loadOverview: LoadOverview) {
  const toast = useToasts();
  const [detail, setDetail] = useState<Alert | null>(null);
  // Separate from detail, so closing hides the dialog without emptying it.
  const [open, setOpen] = useState(false);
  const acknowledging = useBusySet();
  const gate = useLatestGate(workspaceId);
  // One alert action at a time: an acknowledgement and a workflow change never overlap.
  const action = useSubmitGuard();

  // An alert belongs to its workspace, so a switch closes the dialog and drops the alert.
  useEffect(() => {
    setOpen(false);
    setDetail(null);
  }, [workspaceId]);

  const openDetail = useCallback(
    async (id: string) => {
      const isLatest = gate.begin();
      try {
        const reply = await apiClient.getAlert(id);
        if (!isLatest()) return;
        setDetail(reply);
        setOpen(true);
      } catch (error) {
        // A failure of an overtaken request stays silent, since the user has moved on to another
        // alert.
        if (isLatest()) toast.error(`读取告警详情失败：${errorFullText(error)}`);
      }
    },
    [gate, toast],
  );

  const { run } = action;
  const { run: markAcknowledging } = acknowledging;
  const acknowledge = useCallback(
    (id: string) =>
      run(() =>
        markAcknowledging(id, async () => {
          try {
            await apiClient.acknowledgeAlert(id);
            toast.success('已确认告警');
            await loadOverview();
          } catch (error) {
            toast.error(`确认告警失败：${errorFullText(error)}`);
          }
        }),
      ),
    [run, markAcknowledging, toast, loadOverview],
  );

  const changeWorkflow = useCallback(
    async (state: string) => {
      if (!detail) return;
      await run(async () => {
        // Taking a new turn makes a detail read still under way stale, so it cannot overwrite this
        // result. If another alert is opened meanwhile, this reply is dropped instead, but the
        // overview still reloads.
        const isLatest = gate.begin();
        try {
          await apiClient.updateAlertWorkflow(detail.id, state);
          // Read back after the write, so the dialog shows the stored alert and not merely the
          // requested state.
          const reply = await apiClient.getAlert(detail.id);
          if (isLatest()) setDetail(reply);
          await loadOverview();
          toast.success(`告警状态已更新为 ${state}`);
        } catch (error) {
          toast.error(`更新告警状态失败：${errorFullText(error)}`);
        }
      });
    },
    [run, gate, detail, toast, loadOverview],
  );

  const close = useCallback(() => setOpen(false), []);

  // The dialog's buttons wait for a workflow change, not for an acknowledgement from the table.
  const busy = action.busy && acknowledging.ids.size === 0;
  return { detail, open, busy, acknowledging: acknowledging.ids, openDetail, acknowledge, changeWorkflow, close };
}
