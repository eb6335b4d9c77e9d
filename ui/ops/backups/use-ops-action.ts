import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type OpsActionRequest } from '../../api';
import { errorFullText } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { actionOutcomeToast, type OpsActionKind } from './backup-derivations';

export interface PendingOpsAction {
  approvalId: string;
  summary: string;
  action: OpsActionKind;
}

/**
 * The approval-gated action of the backups tab. One at a time: no request while another is being asked
 * for or waits in its dialog, "确认执行" acts once, and a pending approval whose section goes away is
 * rejected rather than left waiting.
 */
export function useOpsAction(onFinished: () => unknown) {
  const toast = useToasts();
  const [pending, setPending] = useState<PendingOpsAction | null>(null);
  const [requesting, setRequesting] = useState(false);
  const [executing, setExecuting] = useState(false);
  // Mirrors of the state for guards that must hold between renders (a double click lands in one).
  const busyRef = useRef<'requesting' | 'pending' | 'executing' | null>(null);
  const pendingRef = useRef<PendingOpsAction | null>(null);

  const request = useCallback(
    async (body: OpsActionRequest) => {
      if (busyRef.current) return;
      busyRef.current = 'requesting';
      setRequesting(true);
      try {
        const reply = await apiClient.requestOpsAction(body);
        const next = { approvalId: reply.approval.id, summary: reply.summary, action: body.action };
        pendingRef.current = next;
        busyRef.current = 'pending';
        setPending(next);
      } catch (error) {
        busyRef.current = null;
        toast.error(`发起操作失败：${errorFullText(error)}`);
      } finally {
        setRequesting(false);
      }
    },
    [toast],
  );

  const confirm = useCallback(async () => {
    const current = pendingRef.current;
    if (!current || busyRef.current !== 'pending') return;
    busyRef.current = 'executing';
    setExecuting(true);
    try {
      await apiClient.decideApproval(current.approvalId, 'approved');
      const result = await apiClient.executeOpsAction(current.approvalId);
      const shown = actionOutcomeToast(result);
      toast[shown.kind](shown.text);
    } catch (error) {
      toast.error(`执行操作失败：${errorFullText(error)}`);
    } finally {
      pendingRef.current = null;
      busyRef.current = null;
      setExecuting(false);
      setPending(null);
      void onFinished();
    }
  }, [toast, onFinished]);

  const reject = useCallback(
    async (current: PendingOpsAction) => {
      try {
        await apiClient.decideApproval(current.approvalId, 'rejected');
      } catch (error) {
        toast.error(`取消审批失败：${errorFullText(error)}`);
      }
    },
    [toast],
  );

  const cancel = useCallback(() => {
    const current = pendingRef.current;
    if (!current || busyRef.current !== 'pending') return;
    pendingRef.current = null;
    busyRef.current = null;
    setPending(null);
    void reject(current);
  }, [reject]);

  // Leaving with an approval still open would keep it pending for ever.
  useEffect(
    () => () => {
      const current = pendingRef.current;
      if (current && busyRef.current === 'pending') {
        pendingRef.current = null;
        busyRef.current = null;
        void apiClient.decideApproval(current.approvalId, 'rejected').catch(() => undefined);
      }
    },
    [],
  );

  return { pending, requesting, executing, request, confirm, cancel };
}
