// The recently opened sessions: the kept list in storage, the snapshot cache in memory,
// the snapshots of kept sessions for their hidden views, and a one-time warm-up at start.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Run } from '../../../protocol/conversation-records';
import { apiClient } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import type { KeepAliveEntry, KeepAliveSnapshot, RunHistoryStatus } from './app-controller';
import {
  followSessionList,
  isKeepableSnapshot,
  loadKeepAlive,
  rememberEntry,
  saveKeepAlive,
  SnapshotCache,
} from './keep-alive-store';
import type { ConversationCore } from './use-conversation-core';

/**
 * At most four sessions are warmed up, one after another, with a pause before each request.
 */
const warmUpCount = 4;
const warmUpSpacingMs = 250;

/**
 * Maps run ids to statuses: a run r1 that is queued gives { r1: 'queued' }.
 */
export const statusRecordOf = (runs: readonly Run[]): RunHistoryStatus =>
  Object.fromEntries(runs.map((run) => [run.id, run.status]));

export function useSessionKeepAlive(core: ConversationCore) {
  const { sessions, activeSessionId, messages, runs, runEventHistory, runHistoryStatusRef, activeSessionIdRef } = core;
  // Read once: the first save of this window must not hide the stored open session from the start sequence.
  const [stored] = useState(loadKeepAlive);
  const [keepAliveSessions, setKeepAliveSessions] = useState<KeepAliveEntry[]>(stored.sessions);
  // Lets two calls within one render build on each other; the state alone would still hold the
  // list from before the first.
  const entriesRef = useRef(keepAliveSessions);
  entriesRef.current = keepAliveSessions;
  const [keepAliveSnapshots, setKeepAliveSnapshots] = useState<Record<string, KeepAliveSnapshot>>({});
  // One cache for the life of the hook. Writing to it causes no render, unlike the snapshots held
  // in state above.
  const cache = useMemo(() => new SnapshotCache(), []);

  const dropSnapshot = useCallback((id: string) => {
    setKeepAliveSnapshots((current) => {
      // Returning the same object for an unknown id spares a render.
      if (!(id in current)) return current;
      const next = { ...current };
      delete next[id];
      return next;
    });
  }, []);

  // Moves the ref ahead of the state, then drops the snapshot of the entry that had to make room,
  // if there was one.
  const rememberKeepAlive = useCallback(
    (id: string, title?: string) => {
      const { entries, evicted } = rememberEntry(entriesRef.current, id, title, Date.now());
      entriesRef.current = entries;
      setKeepAliveSessions(entries);
      if (evicted) dropSnapshot(evicted);
    },
    [dropSnapshot],
  );

  // Turns the cached state of the session being left into the snapshot for its hidden view. If
  // there is none worth keeping, an older snapshot is dropped too, so the hidden view does not
  // show outdated content.
  const snapshotBeforeLeave = useCallback(
    (leavingId: string | null, nextId: string) => {
      if (!leavingId || leavingId === nextId) return;
      const snapshot = cache.get(leavingId);
      if (snapshot && isKeepableSnapshot(snapshot))
        setKeepAliveSnapshots((current) => ({ ...current, [leavingId]: snapshot }));
      else dropSnapshot(leavingId);
    },
    [cache, dropSnapshot],
  );

  // The open session's state, kept for switching back to it.
  useEffect(() => {
    if (!activeSessionId) return;
    // The status record comes from a ref, which triggers no effect by itself, so it is read when
    // one of the listed values changes. The copy keeps the cached record apart from the ref's
    // object.
    cache.put(activeSessionId, {
      messages,
      runs,
      runEventHistory,
      runHistoryStatus: { ...runHistoryStatusRef.current },
    });
  }, [activeSessionId, cache, messages, runEventHistory, runHistoryStatusRef, runs]);

  useEffect(() => {
    // Nothing is saved while no session is open, which leaves the stored open session in place
    // during start.
    if (activeSessionId) saveKeepAlive(keepAliveSessions, activeSessionId);
  }, [activeSessionId, keepAliveSessions]);

  useEffect(() => {
    // An empty list changes nothing; treating it as the truth would throw away the kept sessions
    // before the list has loaded.
    if (!sessions.length) return;
    setKeepAliveSessions((current) => followSessionList(current, sessions));
    const present = new Set(sessions.map((session) => session.id));
    setKeepAliveSnapshots((current) => {
      const gone = Object.keys(current).filter((id) => !present.has(id));
      if (!gone.length) return current;
      const next = { ...current };
      for (const id of gone) delete next[id];
      return next;
    });
  }, [sessions]);

  // Warm-up: once, as soon as a session is open and another one is kept; the first switch or change of the list ends it.
  const warmedUp = useRef(false);
  const warmUpGate = useLatestGate();
  useEffect(() => {
    if (warmedUp.current || !activeSessionId) return;
    // Takes the end of the kept list: with six other sessions, the last four.
    const targets = keepAliveSessions.filter((entry) => entry.id !== activeSessionId).slice(-warmUpCount);
    if (!targets.length) return;
    // Set before the loading starts, so a rerun after the cleanup does not begin a second warm-up.
    warmedUp.current = true;
    const live = warmUpGate.begin('warm-up');
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      for (const entry of targets) {
        await new Promise<void>((resolve) => (timer = setTimeout(resolve, warmUpSpacingMs)));
        // Checked after the pause and again after the request, because the session or the list can
        // change during either.
        if (!live()) return;
        try {
          const reply = await apiClient.getSessionSnapshot(entry.id);
          if (!live()) return;
          const snapshot: KeepAliveSnapshot = {
            messages: reply.messages,
            runs: reply.runs,
            runEventHistory: reply.run_events ?? {},
            runHistoryStatus: statusRecordOf(reply.runs),
          };
          // An unsuitable snapshot is skipped and the loop moves on, as it does after a failed
          // request.
          if (!isKeepableSnapshot(snapshot)) continue;
          cache.put(entry.id, snapshot, activeSessionIdRef.current);
          setKeepAliveSnapshots((current) => ({ ...current, [entry.id]: snapshot }));
        } catch (error) {
          console.warn('[keep-alive] 预热失败', entry.id, error);
        }
      }
    })();
    return () => {
      // Dropping the gate discards a reply still on its way. Clearing the timer leaves its promise
      // unresolved, so a loop waiting in the pause never goes on.
      warmUpGate.drop('warm-up');
      clearTimeout(timer);
    };
  }, [activeSessionId, activeSessionIdRef, cache, keepAliveSessions, warmUpGate]);

  /** Narrows the kept list to sessions that exist; gives the stored open session. */
  const restoreKeepAlive = useCallback(
    (existing: ReadonlySet<string>) => {
      const kept = stored.sessions.filter((entry) => existing.has(entry.id));
      // When none of the stored sessions exist, the current list stays as it is and the caller
      // gets an empty kept list. activeId is returned as stored, without a check against the
      // existing ids.
      if (kept.length) {
        entriesRef.current = kept;
        setKeepAliveSessions(kept);
      }
      return { kept, activeId: stored.activeId };
    },
    [stored],
  );

  // Leaves the open session out, since its live view is on screen and needs no hidden one. The
  // snapshot stays in state, and when there is nothing to leave out the same object is passed on.
  const openSnapshots = useMemo(() => {
    if (!activeSessionId || !(activeSessionId in keepAliveSnapshots)) return keepAliveSnapshots;
    const rest = { ...keepAliveSnapshots };
    delete rest[activeSessionId];
    return rest;
  }, [activeSessionId, keepAliveSnapshots]);

  return {
    keepAliveSessions,
    keepAliveSnapshots: openSnapshots,
    cache,
    rememberKeepAlive,
    snapshotBeforeLeave,
    restoreKeepAlive,
  };
}
