/*
 * Runs a table of key presses through the shortcut matcher, with the conditions either all met or
 * all unmet.
 */
import { matchWindowShortcut, type ShortcutConditions } from './window-shortcuts';

/**
 * Modifiers are off unless given, so press('k') is the bare letter, which must stay free for
 * typing.
 */
const press = (key: string, mods: Partial<Record<'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey', boolean>> = {}) => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});
const all: ShortcutConditions = { findAvailable: true, findOpen: true, stopAvailable: true };
const none: ShortcutConditions = { findAvailable: false, findOpen: false, stopAvailable: false };

// Extra modifiers do not matter for k, but Shift or Alt cancels the stop key even when
// stopAvailable is true. Shift+F with Ctrl gives the resource search without findAvailable,
// whereas plain Ctrl or Cmd+F needs it.
it.each([
  [press('k', { ctrlKey: true }), none, 'toggle-palette'],
  [press('K', { metaKey: true, shiftKey: true, altKey: true }), none, 'toggle-palette'],
  [press('b', { metaKey: true }), none, 'toggle-sider'],
  [press('J', { ctrlKey: true }), none, 'toggle-panel'],
  [press('F', { ctrlKey: true, shiftKey: true }), none, 'resource-search'],
  [press('f', { metaKey: true }), all, 'find'],
  [press('f', { metaKey: true }), none, null],
  [press('f'), all, null],
  [press('Escape'), all, 'close-find'],
  [press('Escape'), none, null],
  [press('.', { ctrlKey: true }), all, 'stop-session'],
  [press('.', { ctrlKey: true }), none, null],
  [press('.', { ctrlKey: true, altKey: true }), all, null],
  [press('.', { ctrlKey: true, shiftKey: true }), all, null],
  [press('k'), all, null],
])('%j under %j is %s', (event, conditions, shortcut) => expect(matchWindowShortcut(event, conditions)).toBe(shortcut));
