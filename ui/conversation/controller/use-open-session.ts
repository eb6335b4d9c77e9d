// Opening a session: a cached snapshot at once, then the backend's snapshot; only the
// latest call applies anything.

import { useCallback } from 'react';
import type { Message, Run, RunEvent } from '../../../protocol/conversation-records';
import { apiClient } from '../../api';
import type { RunEventHistory, RunHistoryStatus } from './app-controller';
import { failedWithStatus } from './action-texts';
import { clearLiveText } from './live-text-store';
import { runToFollow } from './run-pick-up';
import type { ConversationCore } from './use-conversation-core';
import { statusRecordOf, type useSessionKeepAlive } from './use-session-keep-alive';

/**
 * Switches the window to another session in two passes: cached data is drawn at once if there is
 * any, then the backend's data takes its place. SessionData is the shape both passes share. Each
 * opening takes a token from the gate and checks it after every wait, so a slower, older opening
 * stops without touching the newer one. The run to follow is picked last and handed to showRun,
 * unless the cached pass already started following it.
 */
interface SessionData {
  messages: Message[];
  runs: Run[];
  runEventHistory: RunEventHistory;
}

/** The snapshot, or the three older calls from a backend without the snapshot route. */
async function loadSessionData(id: string): Promise<SessionData> {
  try {
    const snapshot = await apiClient.getSessionSnapshot(id);
    return { messages: snapshot.messages, runs: snapshot.runs, runEventHistory: snapshot.run_events ?? {} };
  } catch (error) {
    // A backend without the snapshot route answers 404 or 405.
    if (!failedWithStatus(error, 404, 405)) throw error;
  }
  // The fallback needs the runs before it can ask for events, since events are fetched per run id.
  const [messages, runs] = await Promise.all([apiClient.listMessages(id), apiClient.listRuns(id)]);
  // One run whose events fail to load becomes null and is filtered out below, so it does not fail
  // the whole opening. With runs a and b where b fails, the history holds only a, and readers must
  // expect a missing key.
  const histories = await Promise.all(
    runs.map((run) =>
      apiClient.getRunEvents(run.id).then(
        (events): [string, RunEvent[]] | null => [run.id, events],
        () => null,
      ),
    ),
  );
  return { messages, runs, runEventHistory: Object.fromEntries(histories.filter((entry) => entry !== null)) };
}

interface OpenSessionDeps {
  core: ConversationCore;
  keepAlive: ReturnType<typeof useSessionKeepAlive>;
  showRun: (run: Run, initialEvents?: RunEvent[]) => void;
  clearFollowedRun: () => void;
  setWorkspaceId: (id: string | null) => void;
  /** On leaving a session: full pages and the context drawer close, the composer's attachments empty. */
  onLeave: () => void;
}

export function useOpenSession({
  core,
  keepAlive,
  showRun,
  clearFollowedRun,
  setWorkspaceId,
  onLeave,
}: OpenSessionDeps) {
  const {
    gate,
    activeSessionIdRef,
    sessionsRef,
    setSessionSwitching,
    showSession,
    returnToShownSession,
    setMessages,
    setRuns,
    setRunEventHistory,
    runHistoryStatusRef,
    setActiveRun,
    writeEvents,
    setSessionContext,
    markSessionRead,
    refreshSessionContext,
  } = core;
  const { rememberKeepAlive, snapshotBeforeLeave, cache } = keepAlive;

  return useCallback(
    async (id: string, workspaceId?: string | null) => {
      // Only the newest opening applies what it loaded.
      const isLatest = gate.begin('open-session');
      const listed = sessionsRef.current.find((session) => session.id === id);
      rememberKeepAlive(id, listed?.title);
      // Read before the ref is overwritten below; afterwards the session being left could no
      // longer be told from the one being opened.
      const left = activeSessionIdRef.current;
      snapshotBeforeLeave(left, id);
      setSessionSwitching(true);
      // Set before the first wait, so handlers that read the ref during loading already see the
      // new session.
      activeSessionIdRef.current = id;
      // An undefined workspaceId means the caller does not know it, so the listed session decides;
      // an explicit null is passed on as no workspace.
      if (workspaceId !== undefined) setWorkspaceId(workspaceId);
      else if (listed) setWorkspaceId(listed.workspace_id ?? null);
      void markSessionRead(id);
      // The window's first session leaves nothing: a page opened while the window started stays open.
      if (left !== null) onLeave();
      setSessionContext(null);
      clearLiveText();

      // Full replacement of what is on screen. It also empties the events and the active run, so
      // showRun has to come after it.
      const apply = (data: SessionData, status: RunHistoryStatus) => {
        // Copied so that later writes to the ref's record do not change the cached one.
        runHistoryStatusRef.current = { ...status };
        showSession(id);
        setMessages(data.messages);
        setRuns(data.runs);
        setRunEventHistory(data.runEventHistory);
        writeEvents([], true);
        setActiveRun(null);
        setSessionSwitching(false);
      };

      const cached = cache.get(id);
      let followedFromCache: string | undefined;
      if (cached) {
        apply(cached, cached.runHistoryStatus);
        const run = runToFollow(cached.runs);
        // Remembered so the second pass can tell whether the fresh data picks the same run.
        if (run) {
          followedFromCache = run.id;
          showRun(run, cached.runEventHistory[run.id] ?? []);
        }
      }

      let fresh: SessionData;
      try {
        fresh = await loadSessionData(id);
      } catch (error) {
        console.warn('[session] 打开会话失败', id, error);
        // An outdated opening that fails must not undo the newer one, so only the latest goes back
        // to the session shown before.
        if (!isLatest()) return;
        returnToShownSession();
        setSessionSwitching(false);
        return;
      }
      if (!isLatest()) return;
      const status = statusRecordOf(fresh.runs);
      // After a cached pass apply is not used again: it would clear the events and active run of a
      // stream that may already be running.
      if (cached) {
        setMessages(fresh.messages);
        setRuns(fresh.runs);
        // Fresh histories win for the same run id, while runs found only in the current history
        // keep their events.
        setRunEventHistory((current) => ({ ...current, ...fresh.runEventHistory }));
        runHistoryStatusRef.current = status;
        showSession(id);
        setSessionSwitching(false);
      } else apply(fresh, status);

      await refreshSessionContext(id);
      // Checked again because another session may have been opened while the context was loading.
      if (!isLatest()) return;
      const run = runToFollow(fresh.runs);
      // If the cache followed run a and the fresh data also picks a, nothing happens and its
      // stream goes on; if it picks b, showRun switches; if it picks none, following stops.
      if (!run) clearFollowedRun();
      else if (run.id !== followedFromCache) showRun(run, fresh.runEventHistory[run.id] ?? []);
    },
    [
      activeSessionIdRef,
      cache,
      clearFollowedRun,
      markSessionRead,
      onLeave,
      refreshSessionContext,
      rememberKeepAlive,
      runHistoryStatusRef,
      sessionsRef,
      setActiveRun,
      showSession,
      returnToShownSession,
      setMessages,
      setRunEventHistory,
      setRuns,
      setSessionContext,
      setSessionSwitching,
      setWorkspaceId,
      showRun,
      snapshotBeforeLeave,
      writeEvents,
      gate,
    ],
  );
}
