// The user's answer to an approval request; a stale request is told apart for the card.

import { useCallback, useState } from 'react';
import { apiClient } from '../../api';
import type { ApprovalVerdict, DecisionOutcome } from './app-controller';
import { isStaleDecision } from './action-texts';
import { messageDetail } from '../../shared/errors/errors';
import { type Toasts } from '../../shared/toast/use-toasts';
import type { ConversationCore } from './use-conversation-core';

export function useApprovalDecisions(
  core: ConversationCore,
  toasts: Toasts,
  loadLeases: (sessionId: string) => Promise<void>,
) {
  // Holds one approval id, not a set: starting a second decision moves the mark to that one.
  const [deciding, setDeciding] = useState<string | null>(null);
  const { activeSessionIdRef, reloadRuns, reloadMessages, refreshSessions, activeRunRef, setActiveRun } = core;

  const handleDecide = useCallback(
    async (
      approvalId: string,
      decision: ApprovalVerdict,
      leaseMinutes = 0,
      rememberRoots = false,
      grantDirectory = false,
      alwaysAllow = false,
      quiet = false,
    ): Promise<DecisionOutcome> => {
      setDeciding(approvalId);
      // Fixed before the request, so the reloads below concern the session in which the user
      // decided, even after a switch.
      const sessionId = activeSessionIdRef.current;
      try {
        const reply = await apiClient.decideApproval(
          approvalId,
          decision,
          leaseMinutes,
          rememberRoots,
          grantDirectory,
          alwaysAllow,
        );
        // The decision itself went through and only saving the lasting rule failed, so this warns
        // and still returns 'ok'.
        if (reply.always_allow_error)
          toasts.warning(`本次访问已允许，但保存“始终允许”失败：${reply.always_allow_error}`);
        // Neither refresh is awaited, so the card gets its result at once.
        refreshSessions().catch(() => undefined);
        if (sessionId) void loadLeases(sessionId);
        return 'ok';
      } catch (error) {
        if (!quiet) toasts.error(`审批提交失败：${messageDetail(error)}`);
        const stale = isStaleDecision(error);
        if (sessionId) {
          // After a failure the server's state is fetched again. The list is undefined if the load
          // failed, was overtaken or its session is no longer shown; the followed run then stays
          // unchanged.
          const list = await reloadRuns(sessionId).catch(() => undefined);
          const followed = activeRunRef.current;
          const record = followed && list?.find((run) => run.id === followed.id);
          if (record) setActiveRun(record);
          await reloadMessages(sessionId).catch(() => undefined);
          refreshSessions().catch(() => undefined);
        }
        return stale ? 'stale' : 'error';
      } finally {
        // Clears only its own mark. If A is still pending when B starts, the end of A leaves B
        // marked.
        setDeciding((current) => (current === approvalId ? null : current));
      }
    },
    [activeRunRef, activeSessionIdRef, loadLeases, refreshSessions, reloadMessages, reloadRuns, setActiveRun, toasts],
  );

  return { handleDecide, deciding };
}
