// Keeps the open session's runs current: picks up runs started elsewhere, finishes the
// followed run from the run list, loads stored histories once per run and status, and
// polls while questions wait. Effects are keyed on (run id, status) signatures, so a poll
// that brings the same runs restarts nothing.

import { useEffect, useMemo } from 'react';
import { type Run, type RunEvent, terminalRunStatuses } from '../../../protocol/conversation-records';
import { apiClient } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { clearLiveText } from './live-text-store';
import { followedRunCovers, runsSignature, runToFollow } from './run-pick-up';
import type { ConversationCore } from './use-conversation-core';

const queuePollMs = 1500;

interface RunUpkeepDeps {
  core: ConversationCore;
  showRun: (run: Run, initialEvents?: RunEvent[]) => void;
  hasQueuedRuns: boolean;
}

/** Runs whose stored history is missing or older than their status; the followed run once while it works and once at its end. */
function runsNeedingHistory(
  runs: readonly Run[],
  followedId: string | undefined,
  loaded: ReadonlySet<string>,
  recorded: Readonly<Record<string, string>>,
): Run[] {
  return runs.filter((run) => {
    if (run.id.startsWith('pending-')) return false;
    if (!loaded.has(run.id)) return true;
    const before = recorded[run.id];
    if (run.id !== followedId) return before !== run.status;
    return terminalRunStatuses.has(run.status) && !terminalRunStatuses.has(before ?? '');
  });
}

export function useRunUpkeep({ core, showRun, hasQueuedRuns }: RunUpkeepDeps) {
  const {
    activeSessionId,
    sessions,
    activeRun,
    runs,
    runsRef,
    runEventHistory,
    runHistoryStatusRef,
    setRunEventHistory,
    setActiveRun,
    setBusy,
    isShown,
    reloadRuns,
    reloadMessages,
  } = core;
  const activeSession = sessions.find((session) => session.id === activeSessionId);
  const lastRunAt = activeSession?.last_run_at ?? '';
  const covers = activeSession ? followedRunCovers(activeRun, activeSession) : true;
  const runsSig = useMemo(() => runsSignature(runs), [runs]);
  // Each history load holds until its effect runs again or the controller goes.
  const historyGate = useLatestGate();
  const followedId = activeRun?.id;
  const followedStatus = activeRun?.status;

  // A run started elsewhere: another window, automation, or the queue moving on.
  useEffect(() => {
    if (!activeSessionId || !lastRunAt || covers) return;
    const sessionId = activeSessionId;
    reloadRuns(sessionId)
      .then((list) => {
        if (!list) return;
        const candidate = runToFollow(list);
        if (!candidate || candidate.id === core.activeRunRef.current?.id) return;
        showRun(candidate, core.runEventHistoryRef.current[candidate.id]);
        return reloadMessages(sessionId);
      })
      .catch((error: unknown) => console.warn('[runs] 拾取运行失败', error));
  }, [
    activeSessionId,
    core.activeRunRef,
    core.runEventHistoryRef,
    covers,
    lastRunAt,
    reloadMessages,
    reloadRuns,
    showRun,
  ]);

  // The run list knows the followed run has ended (its stream may have missed it).
  useEffect(() => {
    if (!followedId) return;
    const listed = runsRef.current.find((run) => run.id === followedId);
    if (!listed || listed.status === followedStatus || !terminalRunStatuses.has(listed.status)) return;
    setActiveRun(listed);
    setBusy(false);
    clearLiveText();
    reloadMessages(listed.session_id).catch((error: unknown) => console.warn('[runs] 消息刷新失败', error));
  }, [followedId, followedStatus, reloadMessages, runsRef, runsSig, setActiveRun, setBusy]);

  const historyKey = useMemo(() => Object.keys(runEventHistory).sort().join('|'), [runEventHistory]);
  useEffect(() => {
    if (!activeSessionId) return;
    const sessionId = activeSessionId;
    const needed = runsNeedingHistory(
      runsRef.current,
      followedId,
      new Set(historyKey ? historyKey.split('|') : []),
      runHistoryStatusRef.current,
    );
    if (!needed.length) return;
    const live = historyGate.begin('history');
    Promise.all(needed.map((run) => apiClient.getRunEvents(run.id).then((events) => [run, events] as const))).then(
      (loaded) => {
        if (!live() || !isShown(sessionId)) return;
        const status = { ...runHistoryStatusRef.current };
        const merged: Record<string, RunEvent[]> = {};
        for (const [run, events] of loaded) {
          status[run.id] = run.status;
          merged[run.id] = events;
        }
        runHistoryStatusRef.current = status;
        setRunEventHistory((current) => ({ ...current, ...merged }));
      },
      (error: unknown) => {
        if (live()) console.warn('[runs] 运行记录加载失败', error);
      },
    );
    return () => historyGate.drop('history');
  }, [
    activeSessionId,
    followedId,
    historyGate,
    historyKey,
    isShown,
    runHistoryStatusRef,
    runsRef,
    runsSig,
    setRunEventHistory,
  ]);

  useEffect(() => {
    if (!activeSessionId || !hasQueuedRuns) return;
    const sessionId = activeSessionId;
    const timer = setInterval(() => {
      reloadRuns(sessionId).catch(() => undefined);
    }, queuePollMs);
    return () => clearInterval(timer);
  }, [activeSessionId, hasQueuedRuns, reloadRuns]);
}
