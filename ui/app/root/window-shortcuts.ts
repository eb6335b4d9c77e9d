// The window-level keys. Cmd and Ctrl are interchangeable on every platform; letters ignore case.

export type WindowShortcut =
  'toggle-palette' | 'toggle-sider' | 'toggle-panel' | 'resource-search' | 'find' | 'close-find' | 'stop-session';

export interface ShortcutKey {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

export interface ShortcutConditions {
  /** A session is active, and neither the settings page nor the ops page is open. */
  findAvailable: boolean;
  findOpen: boolean;
  /** The stop action is shown and the session is not already being stopped. */
  stopAvailable: boolean;
}

/** The shortcut a key press means in the current state, or null to leave the key alone. */
export function matchWindowShortcut(event: ShortcutKey, conditions: ShortcutConditions): WindowShortcut | null {
  if (event.key === 'Escape') return conditions.findOpen ? 'close-find' : null;
  if (!event.ctrlKey && !event.metaKey) return null;
  const key = event.key.toLowerCase();
  if (key === 'k') return 'toggle-palette';
  if (key === 'b') return 'toggle-sider';
  if (key === 'j') return 'toggle-panel';
  if (key === 'f') {
    if (event.shiftKey) return 'resource-search';
    return conditions.findAvailable ? 'find' : null;
  }
  if (key === '.' && !event.shiftKey && !event.altKey) return conditions.stopAvailable ? 'stop-session' : null;
  return null;
}
