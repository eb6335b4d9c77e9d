// What the sider derives from sessions and menu keys: the status tail, the appearance choices and
// the address of a session window.

import { runStatusShortLabels, type Session } from '../../../protocol/conversation-records';
import type { RunStatus } from '../../../protocol/run-basics';
import { type ContentFontSize, type ContentFontStyle, type DisplayPrefs } from '../../shared/theme/display-prefs';
import { isColorPalette } from '../../shared/theme/color-palettes';
import { type ThemeMode } from '../../shared/theme/theme-mode';

export const unassignedPreviewCount = 5;

/**
 * Pairs of label and value. appearanceChoice spells out the same values after 'content-font-', so
 * a size added here needs adding there too, or its key reads as none. The styles below are tied to
 * it in the same way.
 */
export const contentFontSizeOptions: ReadonlyArray<[string, ContentFontSize]> = [
  ['小 13px', 'small'],
  ['中 14px', 'medium'],
  ['大 16px', 'large'],
];
export const contentFontStyleOptions: ReadonlyArray<[string, ContentFontStyle]> = [
  ['无衬线', 'sans'],
  ['衬线', 'serif'],
];
/**
 * These numbers, like the widths below, are parsed from the key, so a new entry needs no change in
 * appearanceChoice.
 */
export const sidebarFontSizeOptions: ReadonlyArray<[string, number]> = [
  ['小', 12],
  ['标准', 13],
  ['大', 15],
  ['特大', 17],
];
export const contentWidthOptions: ReadonlyArray<[string, number]> = [
  ['窄', 800],
  ['标准', 950],
  ['宽', 1100],
  ['超宽', 1200],
];

/**
 * The kind decides which other fields exist: text belongs to a badge, tone to a dot.
 */
export type SessionTail =
  | { kind: 'spin'; tooltip: string }
  | { kind: 'queued'; tooltip: string }
  | { kind: 'badge'; text: string; tooltip: string }
  | { kind: 'dot'; tone: 'failed' | 'muted' | 'unread'; tooltip: string };

/** The mark after a session's title, or null when the session needs none. */
export function sessionTail(session: Pick<Session, 'last_run_status' | 'unread'>): SessionTail | null {
  const status = session.last_run_status;
  // Quiet statuses show nothing by themselves. They get past the next line only when the session
  // is unread, and then fall through to the last return.
  const quiet = status === null || status === 'succeeded' || status === 'cancelled';
  if (quiet && !session.unread) return null;
  // A status without a short label shows its raw text; a null status can reach this line only when
  // unread.
  const tooltip = status ? (runStatusShortLabels[status as RunStatus] ?? status) : '未读';
  if (status === 'running') return { kind: 'spin', tooltip };
  if (status === 'waiting_approval') return { kind: 'badge', text: '待审批', tooltip };
  if (status === 'waiting_client_tool') return { kind: 'badge', text: '待回答', tooltip };
  if (status === 'queued') return { kind: 'queued', tooltip };
  // Catches what the checks above left over, including statuses unknown here. It stands before the
  // unread dot, so a failed session keeps its failed tone even when unread.
  if (!quiet) return { kind: 'dot', tone: status === 'failed' ? 'failed' : 'muted', tooltip };
  return { kind: 'dot', tone: 'unread', tooltip };
}

export type AppearanceChoice =
  | { kind: 'settings' }
  | { kind: 'update' }
  | { kind: 'theme'; mode: ThemeMode }
  | { kind: 'palette'; id: string }
  | { kind: 'prefs'; patch: Partial<DisplayPrefs> }
  | { kind: 'none' };

/** A key of the settings menu read as what it changes. */
export function appearanceChoice(key: string): AppearanceChoice {
  if (key === 'settings') return { kind: 'settings' };
  if (key === 'update') return { kind: 'update' };
  if (key === 'light' || key === 'dark' || key === 'system') return { kind: 'theme', mode: key };
  // Null means the prefix is absent; an empty string means the key ends right after it. The
  // callers compare with null to keep the two apart.
  const after = (prefix: string) => (key.startsWith(prefix) ? key.slice(prefix.length) : null);
  const palette = after('palette-');
  if (palette !== null) return isColorPalette(palette) ? { kind: 'palette', id: palette } : { kind: 'none' };
  // Must be tested before 'content-font-', which is also a prefix of these keys:
  // 'content-font-style-serif' would otherwise be read as the size 'style-serif' and give none.
  const style = after('content-font-style-');
  if (style !== null)
    return style === 'sans' || style === 'serif' ? { kind: 'prefs', patch: { contentFontStyle: style } } : none;
  const size = after('content-font-');
  if (size !== null)
    return size === 'small' || size === 'medium' || size === 'large'
      ? { kind: 'prefs', patch: { contentFontSize: size } }
      : none;
  // Null here covers both a missing prefix and an unusable number, so 'menu-font-x' goes on, fails
  // the width prefix as well and ends in none.
  const menuFont = numberAfter(after('menu-font-'));
  if (menuFont !== null) return { kind: 'prefs', patch: { sidebarFontSize: menuFont } };
  const width = numberAfter(after('content-width-'));
  if (width !== null) return { kind: 'prefs', patch: { contentWidth: width } };
  return none;
}

/**
 * Declared below its user, which works because the function body reads it only when called, after
 * the module has been evaluated. The one object is shared between results, so callers must not
 * change it.
 */
const none: AppearanceChoice = { kind: 'none' };

function numberAfter(rest: string | null): number | null {
  // Number('') and Number(' ') are both 0, so blank text is turned away first; 'content-width-'
  // would otherwise set a width of 0.
  if (rest === null || rest.trim() === '') return null;
  const value = Number(rest);
  return Number.isFinite(value) ? value : null;
}

/** The current address with its `session` parameter set to the id (replacing any value). */
export function sessionWindowUrl(href: string, sessionId: string): string {
  // Throws on a relative address, so href must be absolute.
  const url = new URL(href);
  url.searchParams.set('session', sessionId);
  return url.toString();
}
