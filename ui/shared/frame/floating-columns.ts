// Narrow windows lay the sider (at most 980 px) and the workbench panel (at most 1180 px) over the
// content instead of beside it. A floating column closes as a drawer does: on a pick inside it, a
// press outside it and Escape.

import { useEffect, useRef } from 'react';

export const floatingSiderQuery = '(max-width: 980px)';
export const floatingPanelQuery = '(max-width: 1180px)';

export const floats = (query: string): boolean =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(query).matches;

/** Where the column and the controls that toggle it are; a press there is no press outside. */
export interface FloatingColumn {
  query: string;
  column: string;
  toggle: string;
}

export const floatingSider: FloatingColumn = {
  query: floatingSiderQuery,
  column: '.app > .sider',
  toggle: '[data-floating-toggle="sider"]',
};
export const floatingPanel: FloatingColumn = {
  query: floatingPanelQuery,
  column: '.workbench-panel',
  toggle: '[data-floating-toggle="panel"]',
};

/**
 * Whether a press at `target` closes the column: inside the window's layout but neither inside
 * the column nor on its toggle. Menus and dialogs lie outside the layout (they are mounted apart),
 * so choosing in a menu the column opened closes nothing.
 */
export function pressDismisses(target: Element | null, column: FloatingColumn): boolean {
  if (!target?.closest('.app')) return false;
  return !target.closest(column.column) && !target.closest(column.toggle);
}

/** Whether Escape closes the column: not from a dialog or menu, nor from the find bar, which close themselves. */
export function escapeDismisses(target: Element | null): boolean {
  if (!target) return true;
  if (target === document.body) return true;
  return Boolean(target.closest('.app')) && !target.closest('.chat-search-bar');
}

export function useFloatingDismiss(open: boolean, column: FloatingColumn, onDismiss: () => void): void {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    if (!open) return;
    const onPress = (event: PointerEvent) => {
      if (floats(column.query) && pressDismisses(event.target as Element | null, column)) dismiss.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !floats(column.query)) return;
      if (escapeDismisses(event.target as Element | null)) dismiss.current();
    };
    document.addEventListener('pointerdown', onPress, { capture: true });
    window.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onPress, { capture: true });
      window.removeEventListener('keydown', onKey);
    };
  }, [open, column]);
}
