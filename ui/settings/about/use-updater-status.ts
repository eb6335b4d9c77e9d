// The desktop updater's status as the host broadcasts it, and its three actions.

import { useCallback, useEffect, useState } from 'react';
import { type UpdateStatus } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { pageUpdater } from '../../shared/updater/page-updater';
import { useLatestGate } from '../../shared/async/use-latest';

export function useUpdaterStatus() {
  const toasts = useToasts();
  // Passed as an initializer, not called, so the updater is looked up on first render and keeps
  // one identity for the effect.
  const [updater] = useState(pageUpdater);
  const [status, setStatus] = useState<UpdateStatus | null>(null);
  const gate = useLatestGate();
  const actGuard = useSubmitGuard();

  useEffect(() => {
    if (!updater) return;
    const isLatest = gate.begin('status');
    const take = (next: UpdateStatus) => {
      if (isLatest()) setStatus(next);
    };
    // A failed first read is ignored: status stays null until a broadcast or an action sets it.
    updater.getStatus().then(take, () => {});
    const unsubscribe = updater.onStatus(take);
    return () => {
      gate.drop('status');
      unsubscribe();
    };
  }, [gate, updater]);

  // Taken out so that act depends on run, not on the whole guard object with its busy flag.
  const { run } = actGuard;
  const act = useCallback(
    async (operation: 'check' | 'download' | 'install') => {
      if (!updater) return;
      await run(async () => {
        try {
          const next = await updater[operation]();
          // An action may answer with nothing; the last status is then kept.
          if (next) setStatus(next);
        } catch (error) {
          // The empty fallback lets the generic text step in when the error carries no message.
          toasts.error(errorMessage(error, '') || '更新操作失败，请稍后重试');
        }
      });
    },
    [run, toasts, updater],
  );

  return { updater, status, acting: actGuard.busy, act };
}
