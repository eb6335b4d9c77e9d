// Installs the window-level keys for as long as the root lives.

import { useEffect, useRef } from 'react';
import { matchWindowShortcut, type ShortcutConditions, type WindowShortcut } from './window-shortcuts';

export function useWindowShortcuts(conditions: ShortcutConditions, run: (shortcut: WindowShortcut) => void): void {
  // The handler reads the latest state without being installed again on every render.
  const latest = useRef({ conditions, run });
  useEffect(() => {
    latest.current = { conditions, run };
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const shortcut = matchWindowShortcut(event, latest.current.conditions);
      if (!shortcut) return;
      event.preventDefault();
      latest.current.run(shortcut);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
