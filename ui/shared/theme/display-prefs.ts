// Content font size and style, sider font size and content width: stored per window, applied to the root element.

import { useEffect, useState } from 'react';

export type ContentFontSize = 'small' | 'medium' | 'large';
export type ContentFontStyle = 'sans' | 'serif';

export interface DisplayPrefs {
  contentFontSize: ContentFontSize;
  contentFontStyle: ContentFontStyle;
  sidebarFontSize: number;
  contentWidth: number;
}

/**
 * Renaming this key leaves stored preferences unread, and every field returns to its default.
 */
export const displayPrefsKey = 'velmar.display-prefs';
/**
 * Dispatched on `window`, so it reaches listeners in the same window only.
 */
export const displayPrefsEvent = 'velmar:display-prefs';

/**
 * Returned as this very object when nothing usable is stored, so callers must not change it.
 * `parseDisplayPrefs` repeats 13 and 950 as its fallbacks; change them together.
 */
export const defaultDisplayPrefs: DisplayPrefs = {
  contentFontSize: 'medium',
  contentFontStyle: 'sans',
  sidebarFontSize: 13,
  contentWidth: 950,
};

/**
 * Parsing uses only min and max; a stored value off the step is kept.
 */
export const displayPrefLimits = {
  sidebarFontSize: { min: 12, max: 17, step: 1 },
  contentWidth: { min: 720, max: 1200, step: 20 },
} as const;

export const contentFontSizes: Record<
  ContentFontSize,
  { fontSize: number; lineHeight: number; codeSize: number; label: string }
> = {
  small: { fontSize: 13, lineHeight: 24, codeSize: 12, label: '小' },
  medium: { fontSize: 14, lineHeight: 24, codeSize: 13, label: '中' },
  large: { fontSize: 16, lineHeight: 28, codeSize: 14, label: '大' },
};

/**
 * With the sidebar limits, 10 becomes 12 and 20 becomes 17. NaN would pass through, so
 * `readNumber` filters it out first.
 */
const within = (value: number, { min, max }: { min: number; max: number }) => Math.min(max, Math.max(min, value));

/**
 * A stored 18 gives 'large' and 15 gives 'medium'; a missing value turns into NaN, fails the
 * comparison and gives 'medium' too.
 */
function readContentFontSize(value: unknown): ContentFontSize {
  if (value === 'small' || value === 'medium' || value === 'large') return value;
  // Older windows stored the size in px; only a large one keeps its meaning.
  return Number(value) >= 16 ? 'large' : 'medium';
}

/**
 * `Number` turns null and false into 0, so zero counts as missing; the text '14' is read as 14.
 */
function readNumber(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : fallback;
}

/** Stored preferences as JSON text; anything unreadable falls back field by field, or wholly when not an object. */
export function parseDisplayPrefs(stored: string | null): DisplayPrefs {
  if (!stored) return defaultDisplayPrefs;
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return defaultDisplayPrefs;
  }
  // JSON null has the type 'object' as well, so the falsy test is needed before any field is read.
  if (!raw || typeof raw !== 'object') return defaultDisplayPrefs;
  const record = raw as Record<string, unknown>;
  return {
    contentFontSize: readContentFontSize(record.contentFontSize),
    contentFontStyle: record.contentFontStyle === 'serif' ? 'serif' : 'sans',
    sidebarFontSize: within(readNumber(record.sidebarFontSize, 13), displayPrefLimits.sidebarFontSize),
    contentWidth: within(readNumber(record.contentWidth, 950), displayPrefLimits.contentWidth),
  };
}

export function readDisplayPrefs(): DisplayPrefs {
  try {
    // Reading `window.localStorage` can itself throw when storage is blocked, so it stays inside
    // the try.
    return typeof window === 'undefined'
      ? defaultDisplayPrefs
      : parseDisplayPrefs(window.localStorage.getItem(displayPrefsKey));
  } catch {
    return defaultDisplayPrefs;
  }
}

/**
 * Sets the values as given, without clamping.
 */
export function applyDisplayPrefs(prefs: DisplayPrefs): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const sizes = contentFontSizes[prefs.contentFontSize];
  root.setAttribute('data-font-style', prefs.contentFontStyle);
  root.style.setProperty('--chat-font-size', `${sizes.fontSize}px`);
  root.style.setProperty('--chat-line-height', `${sizes.lineHeight}px`);
  root.style.setProperty('--chat-code-size', `${sizes.codeSize}px`);
  root.style.setProperty('--sidebar-font-size', `${prefs.sidebarFontSize}px`);
  root.style.setProperty('--chat-width', `${prefs.contentWidth}px`);
}

export function updateDisplayPrefs(patch: Partial<DisplayPrefs>): DisplayPrefs {
  // The patch goes over what is stored now, so changing one field keeps the others.
  const prefs = { ...readDisplayPrefs(), ...patch };
  applyDisplayPrefs(prefs);
  try {
    window.localStorage.setItem(displayPrefsKey, JSON.stringify(prefs));
  } catch {
    // Applied to this window all the same.
  }
  // Listeners run before this call returns, after the styles and the storage write.
  window.dispatchEvent(new CustomEvent<DisplayPrefs>(displayPrefsEvent, { detail: prefs }));
  return prefs;
}

export function useDisplayPrefs() {
  // Passed uncalled, so storage is read on the first render only.
  const [prefs, setPrefs] = useState<DisplayPrefs>(readDisplayPrefs);
  useEffect(() => {
    // `update` sets no state itself; this listener does, which keeps all mounted users of the hook
    // in step.
    const follow = (event: Event) => setPrefs((event as CustomEvent<DisplayPrefs>).detail);
    window.addEventListener(displayPrefsEvent, follow);
    return () => window.removeEventListener(displayPrefsEvent, follow);
  }, []);
  return { prefs, update: updateDisplayPrefs };
}
