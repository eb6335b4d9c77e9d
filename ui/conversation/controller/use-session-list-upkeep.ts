// Keeps the session list fresh while the window is visible, marks the open session read,
// and unfolds the open session's sider group once.

import { useEffect, useRef } from 'react';
import type { ConversationCore } from './use-conversation-core';
import { groupKeyOf } from './conversation-state';

const sessionPollMs = 4000;

const isVisible = () => document.visibilityState !== 'hidden';

export function useSessionListUpkeep(
  core: ConversationCore,
  setCollapsedGroups: (update: (groups: ReadonlySet<string>) => ReadonlySet<string>) => void,
) {
  const { refreshSessions, markSessionRead, activeSessionIdRef, activeSessionId, sessions } = core;

  // A hidden window skips its polls, so its list can be stale; coming back refreshes at once
  // instead of waiting up to four seconds for the next tick.
  useEffect(() => {
    const poll = () => {
      if (isVisible()) refreshSessions().catch(() => undefined);
    };
    const timer = setInterval(poll, sessionPollMs);
    const onVisibility = () => {
      if (!isVisible()) return;
      refreshSessions().catch(() => undefined);
      if (activeSessionIdRef.current) void markSessionRead(activeSessionIdRef.current);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [activeSessionIdRef, markSessionRead, refreshSessions]);

  const activeSession = sessions.find((session) => session.id === activeSessionId);
  // Reduced to a boolean so the effect below runs when unread flips, not on each refreshed list.
  // If it flips while the window is hidden, the visibility handler above marks the session read
  // later.
  const unread = activeSession?.unread === true;
  useEffect(() => {
    if (activeSessionId && unread && isVisible()) void markSessionRead(activeSessionId);
  }, [activeSessionId, markSessionRead, unread]);

  // Id of the session whose group was unfolded last. A group the user folds again stays folded
  // until another session is opened.
  const unfolded = useRef<string | null>(null);
  const groupKey = activeSession ? groupKeyOf(activeSession) : null;
  useEffect(() => {
    // The key is null until the session appears in the list; the effect then runs again.
    if (!activeSessionId || groupKey === null || unfolded.current === activeSessionId) return;
    unfolded.current = activeSessionId;
    setCollapsedGroups((groups) => {
      // Returning the same set signals no change.
      if (!groups.has(groupKey)) return groups;
      const next = new Set(groups);
      next.delete(groupKey);
      return next;
    });
  }, [activeSessionId, groupKey, setCollapsedGroups]);
}
