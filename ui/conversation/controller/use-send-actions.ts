// Putting a question to the agent: the optimistic message and run, creation, interjection
// into the running run, stopping the session and continuing after the budget stopped a run.

import { useCallback } from 'react';
import {
  activeRunStatuses,
  type Message,
  type Run,
  type RunEvent,
  terminalRunStatuses,
} from '../../../protocol/conversation-records';
import { apiClient } from '../../api';
import type { SendOptions } from './app-controller';
import { budgetContinuationPrompt } from './action-texts';
import { errorMessage, messageDetail } from '../../shared/errors/errors';
import { interjectRun } from './interject-reply';
import { nextOptimisticStamp, optimisticMessageId, optimisticRunId } from './optimistic-ids';
import { mergeOptimisticRun } from './run-event-folding';
import type { AttachmentsUnit } from './use-attachments';
import { type Toasts } from '../../shared/toast/use-toasts';
import type { ConversationCore } from './use-conversation-core';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';

interface SendDeps {
  core: ConversationCore;
  attachments: AttachmentsUnit;
  toasts: Toasts;
  showRun: (run: Run, initialEvents?: RunEvent[]) => void;
  questionRef: { current: string };
  setQuestion: (text: string) => void;
  agentIdRef: { current: string | undefined };
  /** The view follows the bottom again before the user's own content lands. */
  stickToBottom: () => void;
}

export function useSendActions({
  core,
  attachments,
  toasts,
  showRun,
  questionRef,
  setQuestion,
  agentIdRef,
  stickToBottom,
}: SendDeps) {
  // Stopping and continuing have separate guards, so each reports its own busy flag to the view.
  const stoppingSessionGuard = useSubmitGuard();
  const { run: guardStoppingSession } = stoppingSessionGuard;
  const continuingBudgetGuard = useSubmitGuard();
  const { run: guardContinuingBudget } = continuingBudgetGuard;
  const {
    activeSessionIdRef,
    isShown,
    runsRef,
    busyRef,
    setRuns,
    setMessages,
    messagesRef,
    setActiveRun,
    activeRunRef,
    setBusy,
    reloadMessages,
    reloadRuns,
    refreshSessionContext,
    refreshSessions,
  } = core;

  // Shows the question at once under temporary ids, creates the run, then swaps in the real
  // records or rolls back. Gives false when there was nothing to send, an upload is still going or
  // creation failed; gives true once the run exists, even if the interjection did not take effect.
  const send = useCallback(
    async (text?: string, options: SendOptions = {}) => {
      // Without a text argument the question comes from the composer. This decides whether a
      // failure may put the text back there.
      const fromComposer = text === undefined;
      const question = (text ?? questionRef.current).trim();
      const sessionId = activeSessionIdRef.current;
      if (!question || !sessionId || attachments.uploadingRef.current) return false;
      // Read before the pending run is added, so the checks below describe the session as it was
      // before this question.
      const runsAtCall = runsRef.current;
      const wasBusy = busyRef.current;
      const hadActiveRun = runsAtCall.some((run) => activeRunStatuses.has(run.status));

      stickToBottom();
      setQuestion('');
      // One stamp yields both temporary ids, which ties the pending run's question_message_id to
      // the pending message.
      const stamp = nextOptimisticStamp();
      const createdAt = new Date().toISOString();
      // Kept aside because the composer's attachments are emptied below and a failed send may have
      // to put them back.
      const taken = attachments.attachmentsRef.current;
      const attachmentIds = taken.map((attachment) => attachment.id);
      const pendingRun: Run = {
        id: optimisticRunId(stamp),
        session_id: sessionId,
        status: 'queued',
        question,
        question_message_id: optimisticMessageId(stamp),
        answer: null,
        error: null,
        cancel_requested: false,
        agent_version_id: null,
        attachment_ids: attachmentIds,
        created_at: createdAt,
        started_at: null,
        finished_at: null,
      };
      const pendingMessage: Message = {
        id: optimisticMessageId(stamp),
        role: 'user',
        content: question,
        attachment_ids: attachmentIds,
        attachments: taken,
        run_id: null,
        usage: null,
        feedback: null,
        created_at: createdAt,
      };
      // Runs are held newest first and messages oldest first, hence the opposite ends.
      setRuns((list) => [pendingRun, ...list]);
      setMessages((list) => [...list, pendingMessage]);
      attachments.setAttachments([]);
      // A notice and nothing more: the question is still sent.
      if (runsAtCall.some((run) => run.status === 'waiting_approval'))
        toasts.info('当前任务正在等待审批，这条消息会排队；请先批准或拒绝审批。');

      let created: Run;
      try {
        created = await apiClient.createRun(sessionId, question, agentIdRef.current, attachmentIds);
      } catch (error) {
        // Removing by id inside the updaters keeps whatever else entered the lists while the
        // request was under way.
        setRuns((list) => list.filter((run) => run.id !== pendingRun.id));
        setMessages((list) => list.filter((message) => message.id !== pendingMessage.id));
        if (isShown(sessionId)) {
          // Text typed since the send wins over the failed question, which returns only to an
          // empty composer of the session it came from. Attachments follow the same rule, except
          // that they come back for a text passed in as well.
          if (fromComposer && questionRef.current === '') setQuestion(question);
          if (!attachments.attachmentsRef.current.length) attachments.setAttachments(taken);
        }
        toasts.error(`发送失败：${errorMessage(error)}`);
        return false;
      }

      let interjected = false;
      // Needs a run that was active before this question; otherwise the option has no effect and
      // the new run starts normally.
      if (options.interject && hadActiveRun) {
        try {
          const reply = await interjectRun(created.id);
          // The reply carries two runs: the updated record of this question, used from here on,
          // and the running one it was put into, which the view goes on following.
          created = reply.run;
          interjected = true;
          if (isShown(sessionId)) {
            setActiveRun(reply.active_run);
            showRun(reply.active_run);
          }
          toasts.success('已插话，将在下一次工具调用后送达');
        } catch {
          // The run was already created, so a failed interjection leaves it waiting in the queue
          // and the send still succeeds.
          toasts.info('插话未生效，消息继续排队');
        }
      }

      if (isShown(sessionId)) {
        const questionId = created.question_message_id;
        // Filtering out both ids prevents a double entry when a reload has brought the created run
        // before this point.
        setRuns((list) => [created, ...list.filter((run) => run.id !== pendingRun.id && run.id !== created.id)]);
        // If the stored message is not listed yet, the pending one takes its id in place: with
        // questionId 42, the temporary message becomes 42 and keeps its position. If 42 is already
        // there, or no id was given, the pending message is removed instead, as renaming it would
        // show the question twice.
        if (questionId !== null && !messagesRef.current.some((message) => message.id === questionId))
          setMessages((list) =>
            list.map((message) => (message.id === pendingMessage.id ? { ...message, id: questionId } : message)),
          );
        else setMessages((list) => list.filter((message) => message.id !== pendingMessage.id));
        reloadMessages(sessionId).catch((error: unknown) => console.warn('[send] 消息刷新失败', error));
      }
      void refreshSessionContext(sessionId);
      refreshSessions().catch(() => undefined);
      // A view that was busy keeps following its current run while this one waits, and a
      // successful interjection has already chosen the run to show.
      if (!wasBusy && !interjected) showRun(created);
      return true;
    },
    [
      activeSessionIdRef,
      agentIdRef,
      attachments,
      busyRef,
      isShown,
      messagesRef,
      questionRef,
      refreshSessionContext,
      refreshSessions,
      reloadMessages,
      runsRef,
      setActiveRun,
      setMessages,
      setQuestion,
      setRuns,
      showRun,
      stickToBottom,
      toasts,
    ],
  );

  // Asks the server to stop the session, then reads the run list again and brings the followed run
  // in line with it. The order matters: a list read before the stop would still hold the old
  // statuses.
  const stopCurrentSession = useCallback(async () => {
    const sessionId = activeSessionIdRef.current;
    if (!sessionId) return;
    await guardStoppingSession(async () => {
      try {
        const reply = await apiClient.stopSession(sessionId);
        toasts.success(reply.running ? '正在停止当前任务，等待中的消息已取消' : '会话已停止');
        const list = await reloadRuns(sessionId);
        const followed = activeRunRef.current;
        // Stays empty when no run is followed, no list came back or the run is not in it; the
        // followed run is then left as it is.
        const record = followed && list?.find((run) => run.id === followed.id);
        if (record) {
          setActiveRun(record);
          // Stopping can take a while, so a run that has not reached a terminal status keeps the
          // view busy.
          if (terminalRunStatuses.has(record.status)) setBusy(false);
        }
        await reloadMessages(sessionId);
        refreshSessions().catch(() => undefined);
        void refreshSessionContext(sessionId);
      } catch (error) {
        toasts.error(`停止会话失败：${errorMessage(error)}`);
      }
    });
  }, [
    guardStoppingSession,
    activeRunRef,
    activeSessionIdRef,
    refreshSessionContext,
    refreshSessions,
    reloadMessages,
    reloadRuns,
    setActiveRun,
    setBusy,
    toasts,
  ]);

  // Starts a new run with the fixed continuation prompt, by default after compacting the context.
  // Compaction is awaited first so the new run begins from the shorter context; if it fails, no
  // run is created.
  const continueAfterBudget = useCallback(
    async (compact = true) => {
      const sessionId = activeSessionIdRef.current;
      if (!sessionId) return;
      await guardContinuingBudget(async () => {
        try {
          if (compact) await apiClient.compactSessionContext(sessionId);
          const run = await apiClient.createRun(sessionId, budgetContinuationPrompt, agentIdRef.current);
          // After a switch to another session the run still exists on the server, but its records
          // must not enter the lists now on screen.
          if (isShown(sessionId)) {
            // Messages and runs are merged together from the current refs, since both lists have
            // to describe the same new run.
            const merged = mergeOptimisticRun(
              { messages: messagesRef.current, runs: runsRef.current },
              run,
              budgetContinuationPrompt,
            );
            setRuns(merged.runs);
            setMessages(merged.messages);
            showRun(run);
            await reloadMessages(sessionId);
          }
          void refreshSessionContext(sessionId);
          refreshSessions().catch(() => undefined);
          toasts.success(compact ? '上下文已压缩，正在继续运行' : '正在继续运行');
        } catch (error) {
          toasts.error(`继续运行失败：${messageDetail(error)}`);
        }
      });
    },
    [
      guardContinuingBudget,
      activeSessionIdRef,
      agentIdRef,
      isShown,
      messagesRef,
      refreshSessionContext,
      refreshSessions,
      reloadMessages,
      runsRef,
      setMessages,
      setRuns,
      showRun,
      toasts,
    ],
  );

  return {
    send,
    stopCurrentSession,
    stoppingSession: stoppingSessionGuard.busy,
    continueAfterBudget,
    continuingBudget: continuingBudgetGuard.busy,
  };
}
