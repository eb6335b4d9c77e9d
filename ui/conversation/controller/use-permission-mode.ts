// The open session's permission mode; full access asks for a confirmation first.

import { useCallback, useState } from 'react';
import type { PermissionMode, SessionPatch } from '../../../protocol/conversation-records';

/**
 * Routes a change of permission mode either straight to its target or through a confirmation. Only
 * a step up to full from another mode waits, held in pendingMode, which also drives the dialog's
 * open flag; confirming applies it and cancelling drops it.
 */
export function usePermissionMode(
  permissionMode: PermissionMode,
  setPermissionMode: (mode: PermissionMode) => void,
  hasOpenSession: () => boolean,
  updateSessionSettings: (patch: SessionPatch) => Promise<void>,
) {
  const [pendingMode, setPendingMode] = useState<PermissionMode | null>(null);

  const apply = useCallback(
    (mode: PermissionMode) => {
      // With an open session the change goes out as a settings patch; without one there is nothing
      // to patch, so only the local mode is set.
      if (hasOpenSession()) void updateSessionSettings({ permission_mode: mode });
      else setPermissionMode(mode);
    },
    [hasOpenSession, setPermissionMode, updateSessionSettings],
  );

  const applyPermissionMode = useCallback(
    (mode: PermissionMode) => {
      if (mode === 'full' && permissionMode !== 'full') setPendingMode('full');
      else apply(mode);
    },
    [apply, permissionMode],
  );
  const cancelFullAccess = useCallback(() => setPendingMode(null), []);
  const confirmFullAccess = useCallback(() => {
    // pendingMode only ever holds null or full, so the result here is full either way.
    const mode = pendingMode ?? 'full';
    setPendingMode(null);
    apply(mode);
  }, [apply, pendingMode]);

  return { applyPermissionMode, fullAccessConfirmOpen: pendingMode !== null, cancelFullAccess, confirmFullAccess };
}
