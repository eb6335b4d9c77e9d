import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from '../fs/private-files';
import type { Display, Rect } from '../shell/types';

export const WINDOW_MIN_WIDTH = 1080;
export const WINDOW_MIN_HEIGHT = 700;
export const WINDOW_STATE_FILE = 'window-state.json';
export const windowStateSaveDelayMs = 400;

export interface WindowState {
  bounds: Rect;
  maximized: boolean;
}

export function windowStatePath(userDataDir: string): string {
  return join(userDataDir, WINDOW_STATE_FILE);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A saved state made to fit the work area of the display it overlaps most;
 * undefined for anything implausible (missing or non-numeric bounds, a size
 * below the minimum).
 */
export function fitWindowState(saved: unknown, displayMatching: (rect: Rect) => Display): WindowState | undefined {
  if (typeof saved !== 'object' || saved === null) return undefined;
  const { bounds, maximized } = saved as { bounds?: unknown; maximized?: unknown };
  if (typeof bounds !== 'object' || bounds === null) return undefined;
  const { x, y, width, height } = bounds as Record<string, unknown>;
  if (![x, y, width, height].every(isFiniteNumber)) return undefined;
  const raw = { x: x as number, y: y as number, width: width as number, height: height as number };
  if (raw.width < WINDOW_MIN_WIDTH || raw.height < WINDOW_MIN_HEIGHT) return undefined;
  // Math.round takes halves upward, as the stored values are meant.
  const rounded = {
    x: Math.round(raw.x),
    y: Math.round(raw.y),
    width: Math.round(raw.width),
    height: Math.round(raw.height),
  };
  const area = displayMatching(rounded).workArea;
  const fittedWidth = Math.min(Math.max(rounded.width, WINDOW_MIN_WIDTH), area.width);
  const fittedHeight = Math.min(Math.max(rounded.height, WINDOW_MIN_HEIGHT), area.height);
  return {
    bounds: {
      width: fittedWidth,
      height: fittedHeight,
      x: Math.min(Math.max(rounded.x, area.x), area.x + area.width - fittedWidth),
      y: Math.min(Math.max(rounded.y, area.y), area.y + area.height - fittedHeight),
    },
    maximized: Boolean(maximized),
  };
}

/** The saved state, fitted; undefined when the file is missing, unreadable or implausible. */
export function readWindowState(
  userDataDir: string,
  displayMatching: (rect: Rect) => Display,
): WindowState | undefined {
  let saved: unknown;
  try {
    saved = JSON.parse(readFileSync(windowStatePath(userDataDir), 'utf8'));
  } catch {
    return undefined;
  }
  return fitWindowState(saved, displayMatching);
}

/** Whether a rectangle is worth storing: never one below the window's minimum size. */
export function isStorableBounds(rect: Rect): boolean {
  return rect.width >= WINDOW_MIN_WIDTH && rect.height >= WINDOW_MIN_HEIGHT;
}

export function serializeWindowState(state: WindowState, now: Date = new Date()): string {
  return `${JSON.stringify({ bounds: state.bounds, maximized: state.maximized, updatedAt: now.toISOString() }, null, 2)}\n`;
}

/** Written atomically; a failure loses the state but stops nothing. */
export function writeWindowStateFile(userDataDir: string, state: WindowState): void {
  if (!isStorableBounds(state.bounds)) return;
  try {
    writeFileAtomic(windowStatePath(userDataDir), serializeWindowState(state));
  } catch {
    // Starting and quitting go on without it.
  }
}

/** The display whose work area a rectangle overlaps most, else the nearest one. */
export function pickDisplay(displays: readonly Display[], rect: Rect): Display {
  let best = displays[0];
  let bestScore = -Infinity;
  for (const display of displays) {
    const area = display.workArea;
    const overlap =
      overlapLength(rect.x, rect.width, area.x, area.width) * overlapLength(rect.y, rect.height, area.y, area.height);
    const score = overlap > 0 ? overlap : -distance(rect, area);
    if (score > bestScore) {
      best = display;
      bestScore = score;
    }
  }
  return best;
}

function overlapLength(start: number, length: number, otherStart: number, otherLength: number): number {
  return Math.max(0, Math.min(start + length, otherStart + otherLength) - Math.max(start, otherStart));
}

function distance(rect: Rect, area: Rect): number {
  const dx = Math.max(area.x - (rect.x + rect.width), rect.x - (area.x + area.width), 0);
  const dy = Math.max(area.y - (rect.y + rect.height), rect.y - (area.y + area.height), 0);
  return Math.hypot(dx, dy);
}
