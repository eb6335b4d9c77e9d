// The waiting questions (edit, delete, reorder, deliver into the running run) and editing
// the last question to run it again. Results apply only while their session is shown.

import { useCallback, useState } from 'react';
import type { Message, Run, RunEvent } from '../../../protocol/conversation-records';
import { apiClient } from '../../api';
import type { QueueMoveDirection } from './app-controller';
import { errorMessage, messageDetail } from '../../shared/errors/errors';
import { interjectRun } from './interject-reply';
import { type Toasts } from '../../shared/toast/use-toasts';
import { useBusySet } from '../../shared/async/use-busy-set';
import type { ConversationCore } from './use-conversation-core';

/**
 * Runs the user's actions on waiting questions and on the last sent message: call the backend,
 * then reload the lists instead of working out the new queue locally. Each action keeps the
 * session id it started with, and a run is shown only if that session is still on screen.
 * Delivering, deleting and moving track busy state per run id, while each of the two editors has a
 * single id, draft and saving flag.
 */
interface QueueDeps {
  core: ConversationCore;
  toasts: Toasts;
  showRun: (run: Run, initialEvents?: RunEvent[]) => void;
  stickToBottom: () => void;
}

/**
 * Matched as substrings of the error detail. These refusals mean that the queue moved on in the
 * meantime, so they appear as information and not as a failed action.
 */
const quietRefusals = ['已经开始执行', '没有运行中的任务'];

/**
 * Turns a failed reload into a console warning. Without it, a reload that fails after a successful
 * action would land in that action's catch and be reported as the action failing.
 */
const quietly = (work: Promise<unknown>) => work.catch((error: unknown) => console.warn('[queue] 刷新失败', error));

export function useQueuedRunActions({ core, toasts, showRun, stickToBottom }: QueueDeps) {
  const interjecting = useBusySet();
  const [queuedEditRunId, setQueuedEditRunId] = useState<string | null>(null);
  const [queuedEditDraft, setQueuedEditDraft] = useState('');
  const [queuedEditSaving, setQueuedEditSaving] = useState(false);
  const deleting = useBusySet();
  const moving = useBusySet();
  const [editingMessageId, setEditingMessageId] = useState<number | null>(null);
  const [editDraft, setEditDraft] = useState('');
  const [editSaving, setEditSaving] = useState(false);
  const { activeSessionIdRef, isShown, setRuns, reloadRuns, reloadMessages, refreshSessions, refreshSessionContext } =
    core;

  // Both reloads run side by side and swallow their own errors, so waiting for this does not
  // reject when either request fails.
  const reloadLists = useCallback(
    (sessionId: string) => Promise.all([quietly(reloadRuns(sessionId)), quietly(reloadMessages(sessionId))]),
    [reloadMessages, reloadRuns],
  );

  const interjectQueuedRun = useCallback(
    async (runId: string) => {
      const sessionId = activeSessionIdRef.current;
      if (!sessionId) return;
      await interjecting.run(runId, async () => {
        try {
          const reply = await interjectRun(runId);
          if (isShown(sessionId)) {
            // The reply carries two changed runs, the delivered one and the one that received it.
            // Both are swapped in by id at once, ahead of the reload below; other entries keep
            // their objects.
            setRuns((list) =>
              list.map((run) =>
                run.id === reply.run.id ? reply.run : run.id === reply.active_run.id ? reply.active_run : run,
              ),
            );
            // Follows the receiving run, since the delivered question no longer runs on its own.
            showRun(reply.active_run);
          }
          await reloadLists(sessionId);
          refreshSessions().catch(() => undefined);
          void refreshSessionContext(sessionId);
        } catch (error) {
          // Reloaded after a refusal too, because the refusal often means the list on screen is
          // out of date.
          await reloadLists(sessionId);
          refreshSessions().catch(() => undefined);
          const detail = messageDetail(error);
          if (quietRefusals.some((text) => detail.includes(text))) toasts.info(detail);
          else toasts.warning(`插话失败：${detail}`);
        }
      });
    },
    [
      activeSessionIdRef,
      interjecting,
      isShown,
      refreshSessionContext,
      refreshSessions,
      reloadLists,
      setRuns,
      showRun,
      toasts,
    ],
  );

  // Only one waiting question can be edited at a time; starting on another replaces the id and the
  // draft.
  const startQueuedEdit = useCallback((run: Run) => {
    setQueuedEditRunId(run.id);
    setQueuedEditDraft(run.question);
  }, []);
  const cancelQueuedEdit = useCallback(() => {
    setQueuedEditRunId(null);
    setQueuedEditDraft('');
  }, []);

  const saveQueuedEdit = useCallback(async () => {
    const sessionId = activeSessionIdRef.current;
    if (!queuedEditRunId || !sessionId) return;
    // Blank text is refused before the saving flag is set, so the early return has nothing to
    // reset.
    const text = queuedEditDraft.trim();
    if (!text) {
      toasts.warning('消息内容不能为空');
      return;
    }
    setQueuedEditSaving(true);
    try {
      await apiClient.updateQueuedRun(queuedEditRunId, text);
      // The editor closes once the update is accepted, before the reloads. If the update fails
      // this is skipped, and the draft stays open for another try.
      cancelQueuedEdit();
      await quietly(reloadRuns(sessionId));
      await quietly(reloadMessages(sessionId));
      toasts.success('等待消息已更新');
    } catch (error) {
      toasts.error(`更新等待消息失败：${errorMessage(error)}`);
    } finally {
      // Runs on success and failure alike, so the editor cannot stay locked in its saving state.
      setQueuedEditSaving(false);
    }
  }, [activeSessionIdRef, cancelQueuedEdit, queuedEditDraft, queuedEditRunId, reloadMessages, reloadRuns, toasts]);

  const deleteQueuedRun = useCallback(
    async (run: Run) => {
      const sessionId = activeSessionIdRef.current;
      if (!sessionId) return;
      await deleting.run(run.id, async () => {
        try {
          await apiClient.deleteQueuedRun(run.id);
          // Closes the editor only if it was open on the deleted run; a draft for another waiting
          // question is kept.
          if (queuedEditRunId === run.id) cancelQueuedEdit();
          await reloadLists(sessionId);
          refreshSessions().catch(() => undefined);
          toasts.success('等待消息已删除');
        } catch (error) {
          toasts.error(`删除等待消息失败：${errorMessage(error)}`);
        }
      });
    },
    [activeSessionIdRef, cancelQueuedEdit, deleting, queuedEditRunId, refreshSessions, reloadLists, toasts],
  );

  const moveQueuedRun = useCallback(
    async (runId: string, direction: QueueMoveDirection) => {
      const sessionId = activeSessionIdRef.current;
      if (!sessionId) return;
      await moving.run(runId, async () => {
        try {
          await apiClient.moveQueuedRun(runId, direction);
          // Moving changes only the order of the runs, so messages are not reloaded here.
          await quietly(reloadRuns(sessionId));
        } catch (error) {
          toasts.warning(`调整排队顺序失败：${errorMessage(error)}`);
        }
      });
    },
    [activeSessionIdRef, moving, reloadRuns, toasts],
  );

  const startEditMessage = useCallback((message: Message) => {
    setEditingMessageId(message.id);
    setEditDraft(message.content);
  }, []);
  const cancelEditMessage = useCallback(() => {
    setEditingMessageId(null);
    setEditDraft('');
  }, []);

  const submitEditMessage = useCallback(async () => {
    const sessionId = activeSessionIdRef.current;
    // Compared with null because message ids are numbers, and a plain truth test would also reject
    // 0.
    if (editingMessageId === null || !sessionId) return;
    const text = editDraft.trim();
    if (!text) {
      toasts.warning('消息内容不能为空');
      return;
    }
    setEditSaving(true);
    try {
      // The backend answers with the run that works on the edited text; it is kept for showRun
      // below.
      const run = await apiClient.editLastMessage(sessionId, editingMessageId, text);
      cancelEditMessage();
      // Messages and runs are reloaded before showRun, so the lists have been refreshed, or the
      // failure logged, by the time the new run is followed.
      await quietly(reloadMessages(sessionId));
      await quietly(reloadRuns(sessionId));
      refreshSessions().catch(() => undefined);
      void refreshSessionContext(sessionId);
      stickToBottom();
      // The reloads take time, and the user may have gone to another session by now; its view must
      // not be taken over by this run.
      if (isShown(sessionId)) showRun(run);
      toasts.success('消息已更新，正在重新运行');
    } catch (error) {
      toasts.error(`编辑失败：${errorMessage(error)}`);
    } finally {
      setEditSaving(false);
    }
  }, [
    activeSessionIdRef,
    cancelEditMessage,
    editDraft,
    editingMessageId,
    isShown,
    refreshSessionContext,
    refreshSessions,
    reloadMessages,
    reloadRuns,
    showRun,
    stickToBottom,
    toasts,
  ]);

  return {
    interjectQueuedRun,
    interjectingRunIds: interjecting.ids,
    startQueuedEdit,
    cancelQueuedEdit,
    saveQueuedEdit,
    queuedEditRunId,
    queuedEditDraft,
    setQueuedEditDraft,
    queuedEditSaving,
    deleteQueuedRun,
    deletingQueuedRunIds: deleting.ids,
    moveQueuedRun,
    movingQueuedRunIds: moving.ids,
    startEditMessage,
    cancelEditMessage,
    submitEditMessage,
    editingMessageId,
    editDraft,
    setEditDraft,
    editSaving,
  };
}
