// Follows one run at a time: its event stream folded into the event list and the live
// text, the client tools it asks for, and the reloads when it ends.

import { useCallback, useEffect, useRef } from 'react';
import {
  activeRunStatuses,
  type Run,
  type RunEvent,
  terminalRunStatuses,
} from '../../../protocol/conversation-records';
import { isRunEvent } from '../../../protocol/run-events';
import { apiClient, type SseMessage, subscribeRunEvents } from '../../api';
import { clearLiveText, getStreamText, setStreamText, setThinkingText } from './live-text-store';
import { answerClientTool, appendRunEvent, foldThinking, replaceToolOutput, toRunEvent } from './run-event-folding';
import type { ConversationCore } from './use-conversation-core';

/** Consecutive stream ends without a new item after which an active run is no longer re-followed. */
const maxEmptyResumes = 3;
/**
 * Pause before a stream that ended early is opened again, so a backend that keeps closing it is
 * not called in a tight loop.
 */
const resumeDelayMs = 1000;

/**
 * Without a document, as outside a browser, the window counts as visible.
 */
const isVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/**
 * Does not wait for the submission: a failure is only logged, and nothing here sends the result
 * again.
 */
export function sendClientToolResult(runId: string, callId: string, content: string, isError: boolean): void {
  apiClient
    .submitClientToolResult(runId, callId, { content, is_error: isError })
    .catch((error: unknown) => console.warn('[client-tool] 结果提交失败', runId, callId, error));
}

/** Client-tool calls whose result the events already hold: following them again answers nothing. */
function answeredClientCalls(events: readonly RunEvent[]): Set<string> {
  const answered = new Set<string>();
  for (const event of events)
    if (isRunEvent(event, 'client_tool_result') && event.payload.call_id) answered.add(event.payload.call_id);
  return answered;
}

/**
 * The mutable record of one act of following. Its identity serves as a token: callbacks compare it
 * with followRef.current, so late items of an earlier follow are ignored even when it was for the
 * same run.
 */
interface Follow {
  run: Run;
  /**
   * Fixed when the run is shown and not changed when it ends later. It keeps the replayed stream
   * of a finished run from filling the live text or asking for client tools again.
   */
  finishedAtShow: boolean;
  handle: { close(): void } | null;
  /** The highest seq delivered live, so a stream opened again skips what was already folded. */
  liveSeq: number;
  /**
   * Set back to 0 by each accepted item, so only stream ends in a row without progress count
   * towards the limit.
   */
  emptyResumes: number;
  resumeTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Starts with the calls already answered in the history and grows as calls are taken up or
   * results arrive.
   */
  handledCalls: Set<string>;
}

/**
 * Keeps at most one follow in followRef. showRun replaces it and subscribes, handleItem folds each
 * item into the shared events or live text, and handleStatus does the closing work when a terminal
 * status arrives.
 */
export function useRunStream(core: ConversationCore) {
  const followRef = useRef<Follow | null>(null);
  const {
    isShown,
    setActiveRun,
    activeRunRef,
    setRuns,
    setBusy,
    eventsRef,
    writeEvents,
    reloadMessages,
    reloadRuns,
    refreshSessionContext,
    refreshSessions,
    markSessionRead,
  } = core;

  const closeStream = useCallback(() => {
    const follow = followRef.current;
    if (!follow) return;
    follow.handle?.close();
    // Cleared so that an end callback arriving after a deliberate close finds no handle and does
    // not start a resume.
    follow.handle = null;
    if (follow.resumeTimer !== null) clearTimeout(follow.resumeTimer);
    follow.resumeTimer = null;
  }, []);

  /** Stops following: the stream closes and no late item or reply of it counts. */
  const stopFollowing = useCallback(() => {
    closeStream();
    followRef.current = null;
  }, [closeStream]);

  // Mirrors a status into the active run and the run list. For a terminal status it also closes
  // the stream and starts the reloads; any other status stops at the check below.
  const handleStatus = useCallback(
    (follow: Follow, status: string) => {
      const { run } = follow;
      const onScreen = isShown(run.session_id);
      if (onScreen) {
        setActiveRun((current) => (current?.id === run.id ? { ...current, status: status as Run['status'] } : current));
        setRuns((list) =>
          list.map((existing) =>
            existing.id === run.id ? { ...existing, status: status as Run['status'] } : existing,
          ),
        );
      }
      if (!terminalRunStatuses.has(status)) return;
      // Closes the stream but keeps the follow in followRef, because the check after the message
      // reload still compares against it.
      if (followRef.current === follow) closeStream();
      writeEvents(eventsRef.current, true);
      if (onScreen) {
        setBusy(false);
        const stillFollowed = () => followRef.current === follow && isShown(run.session_id);
        reloadMessages(run.session_id)
          .catch((error: unknown) => console.warn('[run-stream] 消息刷新失败', error))
          .finally(() => {
            // The live text stays until the reload has settled, so the streamed answer does not
            // vanish before the stored message can take its place. If another run is followed by
            // then, the live text belongs to that one and is left alone.
            if (stillFollowed()) clearLiveText();
          });
        reloadRuns(run.session_id).catch(() => undefined);
      }
      void refreshSessionContext(run.session_id);
      refreshSessions().catch(() => undefined);
      // A session that finishes in a hidden window is not marked as read here.
      if (onScreen && isVisible()) void markSessionRead(run.session_id);
    },
    [
      closeStream,
      eventsRef,
      isShown,
      markSessionRead,
      refreshSessionContext,
      refreshSessions,
      reloadMessages,
      reloadRuns,
      setActiveRun,
      setBusy,
      setRuns,
      writeEvents,
    ],
  );

  const handleItem = useCallback(
    (follow: Follow, message: SseMessage) => {
      if (followRef.current !== follow) return;
      const event = toRunEvent(message);
      if (!event) return;
      // A reopened stream may repeat items. With liveSeq at 7, an item with seq 7 is dropped,
      // while 8 passes and raises it to 8. Items without a positive seq skip this check.
      if (event.seq > 0) {
        if (event.seq <= follow.liveSeq) return;
        follow.liveSeq = event.seq;
      }
      follow.emptyResumes = 0;
      const { run } = follow;
      const onScreen = isShown(run.session_id);

      if (isRunEvent(event, 'assistant_delta')) {
        // Answer deltas are appended to the text so far, unlike thinking items below, whose
        // content replaces the previous text. Deltas are not added to the event list.
        if (onScreen && !follow.finishedAtShow) setStreamText(getStreamText() + (event.payload.content ?? ''));
        return;
      }
      if (isRunEvent(event, 'tool_output_delta')) {
        if (onScreen) writeEvents(replaceToolOutput(eventsRef.current, event));
        return;
      }
      if (isRunEvent(event, 'assistant_thinking')) {
        if (!onScreen) return;
        if (!follow.finishedAtShow) setThinkingText(event.payload.content ?? '');
        writeEvents(foldThinking(eventsRef.current, event));
        return;
      }
      if (event.kind === 'tool_call') clearLiveText();
      if (onScreen) writeEvents(appendRunEvent(eventsRef.current, event));

      if (isRunEvent(event, 'client_tool_result')) {
        // Noted so that a later request for the same call is not answered a second time.
        if (event.payload.call_id) follow.handledCalls.add(event.payload.call_id);
        return;
      }
      if (isRunEvent(event, 'client_tool_required')) {
        const callId = event.payload.call_id;
        // A finished run takes no result any more; a call answered in its history is done.
        if (!callId || follow.finishedAtShow || follow.handledCalls.has(callId)) return;
        // Marked before the answer is ready, so a repeated request arriving meanwhile does not run
        // the tool twice.
        follow.handledCalls.add(callId);
        void answerClientTool(event.payload.tool ?? '', event.payload.arguments).then((answer) => {
          // An empty answer submits nothing, and the call still counts as handled for this follow.
          if (answer) sendClientToolResult(run.id, callId, answer.content, answer.is_error);
        });
        return;
      }
      if (isRunEvent(event, 'status')) handleStatus(follow, event.payload.status ?? '');
    },
    [eventsRef, handleStatus, isShown, writeEvents],
  );

  const subscribe = useCallback(
    (follow: Follow) => {
      follow.handle = subscribeRunEvents(follow.run.id, (message) => handleItem(follow, message), {
        onEnd: () => {
          // Goes on only for an end that nobody here asked for; closeStream has already set the
          // handle to null.
          if (followRef.current !== follow || !follow.handle) return;
          follow.handle = null;
          const { run } = follow;
          // The end of a stream does not tell whether the run finished, so its current status is
          // fetched before deciding.
          apiClient.getRun(run.id).then(
            (latest) => {
              if (followRef.current !== follow || !isShown(run.session_id)) return;
              setActiveRun(latest);
              if (terminalRunStatuses.has(latest.status)) {
                setBusy(false);
                clearLiveText();
                return;
              }
              // The stream ended under a run that still works: follow it again, skipping what was folded.
              if (!activeRunStatuses.has(latest.status) || follow.emptyResumes >= maxEmptyResumes) return;
              // Starting from 0, three resumes without a new item bring this to 3, and the next
              // end stops following up.
              follow.emptyResumes += 1;
              follow.resumeTimer = setTimeout(() => {
                follow.resumeTimer = null;
                // Checked again after the delay, since another run may be followed by now.
                if (followRef.current === follow && !follow.handle) subscribe(follow);
              }, resumeDelayMs);
            },
            () => {
              // With the status unknown, the busy state is released and no resume is scheduled.
              if (followRef.current === follow && isShown(run.session_id)) setBusy(false);
            },
          );
        },
      });
    },
    [handleItem, isShown, setActiveRun, setBusy],
  );

  const showRun = useCallback(
    (run: Run, initialEvents?: RunEvent[]) => {
      if (run.status === 'interjected') return;
      const shown = core.activeSessionIdRef.current;
      // A run of another session is ignored; when no session is shown, any run may be followed.
      if (shown !== null && run.session_id !== shown) return;
      const active = activeRunStatuses.has(run.status);
      // The same run is already followed: only the busy state is refreshed, so its stream, events
      // and live text are not reset.
      if (activeRunRef.current?.id === run.id && followRef.current?.run.id === run.id) {
        setBusy(active);
        return;
      }
      stopFollowing();
      const follow: Follow = {
        run,
        finishedAtShow: terminalRunStatuses.has(run.status),
        handle: null,
        liveSeq: 0,
        emptyResumes: 0,
        resumeTimer: null,
        handledCalls: answeredClientCalls(initialEvents ?? []),
      };
      // Stored before subscribing, because handleItem drops items whose follow is not the current
      // one.
      followRef.current = follow;
      setActiveRun(run);
      writeEvents(initialEvents ?? [], true);
      clearLiveText();
      setBusy(active);
      subscribe(follow);
    },
    [activeRunRef, core.activeSessionIdRef, setActiveRun, setBusy, stopFollowing, subscribe, writeEvents],
  );

  /** The opened session has no run to follow. */
  const clearFollowedRun = useCallback(() => {
    stopFollowing();
    setActiveRun(null);
    writeEvents([], true);
    setBusy(false);
  }, [setActiveRun, setBusy, stopFollowing, writeEvents]);

  // The returned function is the cleanup, so unmounting closes the stream and cancels a pending
  // resume.
  useEffect(() => stopFollowing, [stopFollowing]);

  return { showRun, clearFollowedRun, stopFollowing };
}
