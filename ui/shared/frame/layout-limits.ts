// Column and composer sizes of the frame, and how stored widths are read back.

export const sidebarWidthLimits = { min: 200, max: 360, initial: 300 } as const;
export const panelWidthLimits = { min: 280, max: 520, initial: 320 } as const;
export const composerHeightLimits = { min: 68, max: 300, initial: 96 } as const;
/** The composer may take at most this share of the window height while dragged. */
export const composerWindowShare = 0.45;

export const sidebarWidthKey = 'velmar.sidebar-width.v2';
export const panelWidthKey = 'velmar.panel-width';

export const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** A stored width as it stands when it is a finite number above 0 (even outside the drag limits), else the fallback. */
export function parseStoredWidth(stored: string | null | undefined, fallback: number): number {
  if (stored === null || stored === undefined || stored.trim() === '') return fallback;
  const value = Number(stored);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export function readStoredWidth(key: string, fallback: number): number {
  try {
    return parseStoredWidth(window.localStorage.getItem(key), fallback);
  } catch {
    return fallback;
  }
}

export function storeWidth(key: string, width: number): void {
  try {
    window.localStorage.setItem(key, String(width));
  } catch {
    // The width still applies to the running window.
  }
}

export type ResizedColumn = 'sidebar' | 'panel';

/** Width of a column dragged by delta px from its start width: the sider grows to the right, the panel to the left. */
export function draggedColumnWidth(column: ResizedColumn, startWidth: number, delta: number): number {
  return column === 'sidebar'
    ? clamp(startWidth + delta, sidebarWidthLimits.min, sidebarWidthLimits.max)
    : clamp(startWidth - delta, panelWidthLimits.min, panelWidthLimits.max);
}

/** Composer height dragged upward by rise px in a window of the given inner height. */
export function draggedComposerHeight(startHeight: number, rise: number, windowHeight: number): number {
  const { min, max } = composerHeightLimits;
  const upper = clamp(windowHeight * composerWindowShare, min, max);
  return clamp(startHeight + rise, min, upper);
}

/** The sider starts hidden in a narrow window (a zero width is a window not laid out yet). */
export function startsCollapsed(narrow: boolean, windowWidth: number): boolean {
  return narrow && windowWidth > 0;
}
