// The state of the open session and the session list, with the loads that fill it. Every
// load applies only its own latest reply, and only while its session is still the one shown.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Message, Run, RunEvent, Session } from '../../../protocol/conversation-records';
import { apiClient, type SessionContext } from '../../api';
import type { RunEventHistory, RunHistoryStatus } from './app-controller';
import { createLatestGate } from '../../shared/async/latest-gate';
import { keepIfSame } from './same-json';
import { useMirroredState } from './use-mirrored-state';

const eventFlushMs = 16;

/**
 * Much of the state exists twice: as React state for rendering and as a ref for callbacks that
 * continue after an await, when the values of their own render may be outdated.
 */
export function useConversationCore() {
  const [sessions, setSessions, sessionsRef] = useMirroredState<Session[]>([]);
  const [activeSessionId, setActiveSessionId] = useState<string | null>(null);
  // The session that replies are checked against. It is separate from activeSessionId, so an
  // opening can move it ahead while the old session is still on screen. showSession does not write
  // it; the opener has to.
  const activeSessionIdRef = useRef<string | null>(null);
  const [messages, setMessages, messagesRef] = useMirroredState<Message[]>([]);
  const [runs, setRuns, runsRef] = useMirroredState<Run[]>([]);
  const [activeRun, setActiveRun, activeRunRef] = useMirroredState<Run | null>(null);
  const [busy, setBusy, busyRef] = useMirroredState(false);
  const [runEventHistory, setRunEventHistory, runEventHistoryRef] = useMirroredState<RunEventHistory>({});
  const runHistoryStatusRef = useRef<RunHistoryStatus>({});
  const [sessionContext, setSessionContext] = useState<SessionContext | null>(null);
  const [sessionSwitching, setSessionSwitching] = useState(false);
  // One gate for the life of the hook. Loads are told apart by key, so a newer request for one
  // session's messages does not overtake its runs or another session's messages.
  const gate = useMemo(createLatestGate, []);
  const lastSessionsJson = useRef('');

  // Live events are folded into the ref at once and reach React at most once per frame.
  const [events, setEventsState] = useState<RunEvent[]>([]);
  const eventsRef = useRef<RunEvent[]>([]);
  const eventFlush = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The same array is ignored unless the write is immediate, so a caller must pass a new array for
  // a change to be noticed; altering the old one in place shows nothing.
  const writeEvents = useCallback((next: RunEvent[], immediate = false) => {
    if (next === eventsRef.current && !immediate) return;
    eventsRef.current = next;
    if (immediate) {
      // The immediate write already carries the newest list, so a waiting flush is cancelled to
      // spare a second update.
      if (eventFlush.current !== null) clearTimeout(eventFlush.current);
      eventFlush.current = null;
      setEventsState(next);
      return;
    }
    // A waiting timer is kept, not restarted. Writes at 0, 5 and 12 ms lead to one update at about
    // 16 ms, which reads the ref and so shows the third. Restarting would hold back the display
    // for as long as events keep arriving.
    eventFlush.current ??= setTimeout(() => {
      eventFlush.current = null;
      setEventsState(eventsRef.current);
    }, eventFlushMs);
  }, []);
  useEffect(
    () => () => {
      if (eventFlush.current !== null) clearTimeout(eventFlush.current);
    },
    [],
  );

  // Reads the ref at the time of the call, so it gives the right answer after an await too.
  const isShown = useCallback((sessionId: string) => activeSessionIdRef.current === sessionId, []);

  // The session on screen, readable at once; a failed opening returns the guard to it.
  const shownSessionIdRef = useRef<string | null>(null);
  const showSession = useCallback((id: string | null) => {
    shownSessionIdRef.current = id;
    setActiveSessionId(id);
  }, []);
  // Without this, a failed opening would leave the guard on a session that is not shown, and
  // replies for the visible one would be dropped.
  const returnToShownSession = useCallback(() => {
    activeSessionIdRef.current = shownSessionIdRef.current;
  }, []);

  // Swaps the record with the same id and keeps its place. A session that is not in the list is
  // not added.
  const replaceSession = useCallback(
    (session: Session) =>
      setSessions((list) => list.map((existing) => (existing.id === session.id ? session : existing))),
    [setSessions],
  );

  const refreshSessions = useCallback(async () => {
    const isLatest = gate.begin('sessions');
    const list = await apiClient.listSessions();
    // An overtaken call returns the list held now instead of its own older reply, so callers still
    // get an array to search.
    if (!isLatest()) return sessionsRef.current;
    const json = JSON.stringify(list);
    // An unchanged reply leaves the state alone, so effects that depend on sessions do not run on
    // every poll. The first reply always counts as new: even an empty list gives '[]', which
    // differs from the initial empty string.
    if (json !== lastSessionsJson.current) {
      lastSessionsJson.current = json;
      setSessions(list);
    }
    return list;
  }, [gate, sessionsRef, setSessions]);

  const markSessionRead = useCallback(
    async (sessionId: string) => {
      try {
        replaceSession(await apiClient.markSessionRead(sessionId));
      } catch (error) {
        console.warn('[session] 标记已读失败', sessionId, error);
      }
    },
    [replaceSession],
  );

  const refreshSessionContext = useCallback(
    async (sessionId: string) => {
      const isLatest = gate.begin(`context:${sessionId}`);
      const context = await apiClient.getSessionContext(sessionId).catch(() => null);
      // A failed load arrives here as null and clears the shown context, provided it is still the
      // latest for the visible session.
      if (isLatest() && isShown(sessionId)) setSessionContext(context);
    },
    [gate, isShown],
  );

  /** The session's messages, when the reply is the latest and the session still shown; failures reach the caller. */
  const reloadMessages = useCallback(
    async (sessionId: string) => {
      const isLatest = gate.begin(`messages:${sessionId}`);
      const list = await apiClient.listMessages(sessionId);
      // False means that the reply was dropped, not that the request failed; a failed request
      // rejects.
      if (!isLatest() || !isShown(sessionId)) return false;
      setMessages((previous) => keepIfSame(previous, list));
      return true;
    },
    [gate, isShown, setMessages],
  );

  const reloadRuns = useCallback(
    async (sessionId: string): Promise<Run[] | undefined> => {
      const isLatest = gate.begin(`runs:${sessionId}`);
      const list = await apiClient.listRuns(sessionId);
      // Undefined marks a dropped reply, while a session without runs gives an empty array.
      // Callers that look up a run must allow for both.
      if (!isLatest() || !isShown(sessionId)) return undefined;
      setRuns((previous) => keepIfSame(previous, list));
      return list;
    },
    [gate, isShown, setRuns],
  );

  return {
    gate,
    sessions,
    setSessions,
    sessionsRef,
    replaceSession,
    activeSessionId,
    showSession,
    returnToShownSession,
    activeSessionIdRef,
    isShown,
    messages,
    setMessages,
    messagesRef,
    runs,
    setRuns,
    runsRef,
    activeRun,
    setActiveRun,
    activeRunRef,
    events,
    eventsRef,
    writeEvents,
    busy,
    setBusy,
    busyRef,
    runEventHistory,
    setRunEventHistory,
    runEventHistoryRef,
    runHistoryStatusRef,
    sessionContext,
    setSessionContext,
    sessionSwitching,
    setSessionSwitching,
    refreshSessions,
    markSessionRead,
    refreshSessionContext,
    reloadMessages,
    reloadRuns,
  };
}

export type ConversationCore = ReturnType<typeof useConversationCore>;
