// Light, dark or following the system, and the colour palette: read back from storage, written to the root element.

import { useEffect, useState } from 'react';
import { defaultPaletteId, isColorPalette } from './color-palettes';

export type ThemeMode = 'light' | 'dark' | 'system';
export type ResolvedTheme = 'light' | 'dark';

export const themeModeKey = 'velmar.theme';
export const colorPaletteKey = 'velmar.palette';
const darkQuery = '(prefers-color-scheme: dark)';

/**
 * Storage that throws on access reads the same as a key never written, so both parsers need to
 * handle only null.
 */
function readStored(key: string): string | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStored(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // The choice still applies to the running window.
  }
}

export function parseThemeMode(stored: string | null): ThemeMode {
  // The match is exact, so null, 'Dark' and 'auto' all give 'light'.
  return stored === 'dark' || stored === 'system' ? stored : 'light';
}

/** Graphite was the old default; a stored one now reads as pine. */
export function parseColorPalette(stored: string | null): string {
  if (stored === null || stored === 'graphite' || !isColorPalette(stored)) return defaultPaletteId;
  return stored;
}

export const readThemeMode = (): ThemeMode => parseThemeMode(readStored(themeModeKey));
export const readColorPalette = (): string => parseColorPalette(readStored(colorPaletteKey));

function systemPrefersDark(): boolean {
  return (
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches
  );
}

/**
 * State belongs to the calling component: a second caller gets its own copy, and a setter used in
 * one does not update the other.
 */
export function useThemeMode() {
  // The reader is passed uncalled, so storage is read on the first render only.
  const [mode, setMode] = useState<ThemeMode>(readThemeMode);
  const [colorPalette, setColorPalette] = useState<string>(readColorPalette);
  const [systemDark, setSystemDark] = useState(systemPrefersDark);

  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(darkQuery);
    const follow = (event: MediaQueryListEvent) => setSystemDark(event.matches);
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);

  // The system's preference counts only in 'system' mode; an explicit 'light' stays light when
  // systemDark is true.
  const resolved: ResolvedTheme = mode === 'system' ? (systemDark ? 'dark' : 'light') : mode;

  useEffect(() => {
    document.documentElement.setAttribute('data-theme', resolved);
    // Stores the choice, not the outcome, so 'system' survives a reload. Moving from 'light' to
    // 'system' on a light system leaves resolved unchanged, hence mode among the dependencies.
    writeStored(themeModeKey, mode);
  }, [mode, resolved]);

  // Also runs after mounting, so a stored 'graphite' is overwritten with the default palette's id.
  useEffect(() => {
    document.documentElement.setAttribute('data-palette', colorPalette);
    writeStored(colorPaletteKey, colorPalette);
  }, [colorPalette]);

  return { mode, setMode, resolved, colorPalette, setColorPalette };
}

export type ThemeModeState = ReturnType<typeof useThemeMode>;
