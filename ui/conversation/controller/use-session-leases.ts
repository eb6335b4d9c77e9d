// The approval leases of the open session, polled while it is open.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type SessionLease } from '../../api';
import { type Toasts } from '../../shared/toast/use-toasts';
import type { ConversationCore } from './use-conversation-core';

/**
 * Milliseconds between polls, so a lease changed elsewhere shows up within about 15 seconds.
 */
const leasePollMs = 15_000;

export function useSessionLeases(core: ConversationCore, toasts: Toasts) {
  const { activeSessionId, activeSessionIdRef, gate } = core;
  const [leases, setLeases] = useState<SessionLease[]>([]);

  const loadLeases = useCallback(
    async (sessionId: string) => {
      // A reply counts only while isLatest() holds and its session is still the open one, so a
      // slow answer for a left session can't fill the list.
      const isLatest = gate.begin(`leases:${sessionId}`);
      // A failed request becomes an empty list, so a failed reload after a successful revoke
      // doesn't raise the error toast.
      const list = await apiClient.listSessionLeases(sessionId).catch(() => []);
      if (isLatest() && activeSessionIdRef.current === sessionId) setLeases(list);
    },
    [activeSessionIdRef, gate],
  );

  useEffect(() => {
    // Clear first, or the former session's leases would show until the new reply arrives.
    setLeases([]);
    if (!activeSessionId) return;
    void loadLeases(activeSessionId);
    const timer = setInterval(() => void loadLeases(activeSessionId), leasePollMs);
    return () => clearInterval(timer);
  }, [activeSessionId, loadLeases]);

  const revokeLease = useCallback(
    async (leaseId: string) => {
      // Read at click time, since the open session may have changed.
      const sessionId = activeSessionIdRef.current;
      if (!sessionId) return;
      try {
        await apiClient.revokeSessionLease(sessionId, leaseId);
        await loadLeases(sessionId);
        toasts.success('已撤销授权');
      } catch {
        toasts.error('撤销授权失败，请稍后重试');
      }
    },
    [activeSessionIdRef, loadLeases, toasts],
  );

  return { leases, loadLeases, revokeLease };
}
