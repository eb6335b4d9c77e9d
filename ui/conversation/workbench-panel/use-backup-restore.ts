// "恢复" of a backup asks the backend for an approval and carries out nothing yet. The panel
// keeps those approvals and shows them as approval cards where the user asked, decided in place:
// an approval granted here is executed at once, as the ops console does.

import { useCallback, useEffect, useState } from 'react';
import type { RunEventOf } from '../../../protocol/run-events';
import { apiClient, type RunArtifacts, isApiError } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { formatErrorMessage } from '../../shared/errors/errors';
import type { DecideApproval, DecideOutcome } from '../approval-card/approval-types';
import { useToasts } from '../../shared/toast/use-toasts';

/**
 * Taken from the element type of RunArtifacts, so it follows that type when a field changes.
 */
export type RunBackup = RunArtifacts['backups'][number];

/**
 * One requested restore that waits for the user's decision.
 */
export interface PendingRestore {
  /**
   * Decides replacement: a new request for the same backup takes the old entry's place.
   */
  backupId: string;
  /** An approval request shaped as the transcript's card reads it. */
  event: RunEventOf<'approval_required'>;
}

/**
 * Built locally from the request's reply, not received from a run, hence the fixed seq of 0. The
 * arguments repeat host, path and version so that the card can say what would be overwritten.
 */
export function restoreApprovalEvent(
  approvalId: string,
  summary: string,
  backup: RunBackup,
): RunEventOf<'approval_required'> {
  return {
    seq: 0,
    kind: 'approval_required',
    payload: {
      approval_id: approvalId,
      tool_name: 'file_backup_restore',
      summary,
      arguments: {
        host: backup.server_id,
        path: backup.source_path,
        backup_id: backup.id,
        version: backup.version,
      },
    },
  };
}

/** A restore decision that no longer applies: the approval is gone or already decided. */
const staleDecision = (error: unknown) =>
  isApiError(error)
    ? error.status === 404 || error.status === 409 || /已处理|不存在/.test(error.detail ?? '')
    : /已处理|不存在|409|404/.test(formatErrorMessage(error));

/**
 * Requesting adds an entry to pending, deciding takes it out again. Both report to the user by
 * toast, so callers need not handle errors themselves.
 */
export function useBackupRestore(workspaceId: string | null, sessionId: string | null) {
  const toast = useToasts();
  const [pending, setPending] = useState<PendingRestore[]>([]);
  // One restore request at a time; its row shows busy.
  const requestGuard = useSubmitGuard();
  const requesting = useBusySet();
  // The approval now being decided, or null. It doubles as the lock that decide checks.
  const [deciding, setDeciding] = useState<string | null>(null);
  // Replies land only while the panel is there.
  const gate = useLatestGate();

  // Cards belong to the session they were asked for in; a switch clears them here and sends
  // nothing to the backend.
  useEffect(() => setPending([]), [sessionId]);

  const { run: runRequest } = requestGuard;
  const { run: markRequesting } = requesting;
  const requestRestore = useCallback(
    async (backup: RunBackup) => {
      // A request names its workspace, so without one the click ends here with no toast and no
      // busy row.
      if (!workspaceId) return;
      await runRequest(() =>
        markRequesting(backup.id, async () => {
          const live = gate.begin(`request:${backup.id}`);
          try {
            const reply = await apiClient.requestOpsAction({
              workspace_id: workspaceId,
              server_id: backup.server_id,
              action: 'restore',
              backup_id: backup.id,
            });
            // A late reply adds no card and shows no success toast.
            if (!live()) return;
            const event = restoreApprovalEvent(reply.approval.id, reply.summary, backup);
            // With b1 and b2 pending, a new request for b1 leaves b2 first and the new b1 last.
            setPending((list) => [
              ...list.filter((entry) => entry.backupId !== backup.id),
              { backupId: backup.id, event },
            ]);
            toast.success('已提交恢复审批，请在右侧「任务资料」的审批卡中确认');
          } catch (error) {
            toast.error(`提交恢复失败：${formatErrorMessage(error)}`);
          }
        }),
      );
    },
    [gate, toast, runRequest, markRequesting, workspaceId],
  );

  const decideAndRun = useCallback(
    async (approvalId: string, decision: 'approved' | 'rejected', live: () => boolean): Promise<DecideOutcome> => {
      // Matches the approval, not the backup, so a newer approval for the same backup keeps its
      // card.
      const settle = () => setPending((list) => list.filter((entry) => entry.event.payload.approval_id !== approvalId));
      try {
        await apiClient.decideApproval(approvalId, decision);
      } catch (error) {
        // Both failure paths return before settle, so the entry stays in pending and the caller
        // learns of it through the outcome.
        if (staleDecision(error)) {
          toast.warning('该恢复审批已处理或已失效');
          return 'stale';
        }
        toast.error(`审批失败：${formatErrorMessage(error)}`);
        return 'error';
      }
      // Runs after the decision has been accepted. A failed execution is told by toast but the
      // outcome stays 'ok', because the approval itself was decided.
      if (decision === 'approved') {
        try {
          const result = await apiClient.executeOpsAction(approvalId);
          // A restore that failed can come back as a normal reply with ok false; thrown errors go
          // to the catch below.
          if (result.ok) toast.success(`恢复完成：${result.content}`);
          else toast.error(`恢复失败：${result.content}`);
        } catch (error) {
          toast.error(`恢复失败：${formatErrorMessage(error)}`);
        }
      } else toast.info('已拒绝恢复');
      if (live()) settle();
      return 'ok';
    },
    [toast],
  );

  const decide: DecideApproval = useCallback(
    async (approvalId, decision) => {
      // One decision at a time: a second call is turned away without a request or a toast.
      if (deciding) return 'error';
      const live = gate.begin(`decide:${approvalId}`);
      setDeciding(approvalId);
      try {
        return await decideAndRun(approvalId, decision, live);
      } finally {
        if (live()) setDeciding(null);
      }
    },
    [decideAndRun, deciding, gate],
  );

  return { pending, requesting: requesting.ids, deciding, requestRestore, decide };
}
