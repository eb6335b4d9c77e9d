// The run budget saves itself 650 ms after the user's last change; a change still waiting when
// the section goes away (another section, the page closed, the window left) is sent at once.

import { useCallback, useEffect, useRef } from 'react';

export const budgetAutosaveMs = 650;

export function useBudgetAutosave(save: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  }, [save]);

  const flush = useCallback(() => {
    if (timer.current === null) return;
    clearTimeout(timer.current);
    timer.current = null;
    saveRef.current();
  }, []);

  useEffect(() => {
    window.addEventListener('pagehide', flush);
    return () => {
      window.removeEventListener('pagehide', flush);
      flush();
    };
  }, [flush]);

  /** For user changes only: a fill of the form from a reply is no reason to save. */
  return useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      saveRef.current();
    }, budgetAutosaveMs);
  }, []);
}
