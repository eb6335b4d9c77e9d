// Rename, pin, export and delete of one session.

import { useCallback, useState } from 'react';
import { activeRunStatuses, type Session } from '../../../protocol/conversation-records';
import { apiClient } from '../../api';
import { exportFileName } from './action-texts';
import { type Toasts } from '../../shared/toast/use-toasts';
import type { ConversationCore } from './use-conversation-core';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';

/**
 * The loading, success and error notices of an export share this key, so they address one toast.
 */
const exportToastKey = 'session-export';

/**
 * Saves the bytes through a temporary hidden link, whose download attribute supplies the file
 * name.
 */
function offerDownload(bytes: Blob, fileName: string): void {
  const address = URL.createObjectURL(bytes);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser may still be reading the object URL after click returns, so it is released a
  // second later; without the release the blob would stay in memory.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

interface SessionActionDeps {
  core: ConversationCore;
  toasts: Toasts;
  openSession: (id: string, workspaceId?: string | null) => Promise<void>;
  createSession: (workspaceId?: string | null) => Promise<void>;
}

export function useSessionActions({ core, toasts, openSession, createSession }: SessionActionDeps) {
  const { replaceSession, refreshSessions, activeSessionIdRef } = core;
  const [renameTarget, setRenameTarget] = useState<Session | null>(null);
  const [renameValue, setRenameValue] = useState('');
  const renamingGuard = useSubmitGuard();
  const { run: guardRenaming } = renamingGuard;
  const [deleteTarget, setDeleteTarget] = useState<Session | null>(null);
  const deletingGuard = useSubmitGuard();
  const { run: guardDeleting } = deletingGuard;

  // Keeps the whole session as the target and fills the field with its title, or with an empty
  // text when it has none.
  const startRename = useCallback((session: Session) => {
    setRenameTarget(session);
    setRenameValue(session.title ?? '');
  }, []);

  // A title of nothing but spaces is turned down before any request. The target is cleared after a
  // successful update, so a failed one leaves the typed name in place for another try.
  const submitRename = useCallback(async () => {
    if (!renameTarget) return;
    const title = renameValue.trim();
    if (!title) {
      toasts.warning('会话名称不能为空');
      return;
    }
    await guardRenaming(async () => {
      try {
        // The list takes the session as the server returned it, not the locally typed title.
        replaceSession(await apiClient.updateSession(renameTarget.id, { title }));
        setRenameTarget(null);
        toasts.success('会话已重命名');
      } catch {
        toasts.error('重命名失败，请稍后重试');
      }
    });
  }, [guardRenaming, renameTarget, renameValue, replaceSession, toasts]);

  const togglePin = useCallback(
    async (session: Session) => {
      try {
        // The new value is the opposite of the session passed in, while the notice below goes by
        // the reply.
        const updated = await apiClient.updateSession(session.id, { pinned: !session.pinned });
        replaceSession(updated);
        // The pin is stored and shown by now, so a failed refresh is not reported as a failed pin.
        refreshSessions().catch(() => undefined);
        toasts.success(updated.pinned ? '会话已置顶' : '已取消置顶');
      } catch {
        toasts.error('置顶操作失败');
      }
    },
    [refreshSessions, replaceSession, toasts],
  );

  const exportSession = useCallback(
    async (session: Session) => {
      toasts.keyed(exportToastKey, 'loading', '正在导出会话记录…');
      try {
        // The file is offered once its bytes have arrived in full; a failure in any step turns the
        // loading notice into the error.
        const bytes = await apiClient.exportSession(session.id);
        offerDownload(bytes, exportFileName(session.title));
        toasts.keyed(exportToastKey, 'success', '会话记录已导出', 2);
      } catch {
        toasts.keyed(exportToastKey, 'error', '导出失败，请稍后重试', 3);
      }
    },
    [toasts],
  );

  // Sets the target for confirmation and deletes nothing. A session with no last run status passes
  // the check.
  const requestDelete = useCallback(
    (session: Session) => {
      if (session.last_run_status && activeRunStatuses.has(session.last_run_status)) {
        toasts.warning('运行中的会话不能删除，请先停止任务');
        return;
      }
      setDeleteTarget(session);
    },
    [toasts],
  );

  // Deletes first and refreshes next, so the replacement is picked from the list as it stands
  // after the deletion.
  const confirmDelete = useCallback(async () => {
    if (!deleteTarget) return;
    // Held in a local so the request, the comparison and the replacement below concern the same
    // session.
    const target = deleteTarget;
    await guardDeleting(async () => {
      try {
        await apiClient.deleteSession(target.id);
        const list = await refreshSessions();
        // The ref tells which session is open after the waits; if the user has moved elsewhere,
        // that view is left alone.
        if (activeSessionIdRef.current === target.id) {
          // The replacement is the first other session of the same workspace. When the deleted
          // session was the last one there, a new one is created in that workspace, so a session
          // is open again.
          const next = list.find((session) => session.id !== target.id && session.workspace_id === target.workspace_id);
          if (next) await openSession(next.id, next.workspace_id);
          else await createSession(target.workspace_id);
        }
        setDeleteTarget(null);
        toasts.success('会话已删除');
      } catch {
        toasts.error('删除失败，请稍后重试');
      }
    });
  }, [guardDeleting, activeSessionIdRef, createSession, deleteTarget, openSession, refreshSessions, toasts]);

  return {
    startRename,
    renameTarget,
    setRenameTarget,
    renameValue,
    setRenameValue,
    renaming: renamingGuard.busy,
    submitRename,
    togglePin,
    exportSession,
    requestDelete,
    deleteTarget,
    setDeleteTarget,
    deleting: deletingGuard.busy,
    confirmDelete,
  };
}
