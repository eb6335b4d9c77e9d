/*
 * Checks how a saved window state is validated, fitted to a display, stored and read back. The
 * fitting and display tests are pure calculations on two made-up displays side by side, the left
 * one with a 25 pixel bar at its top. The file tests use a real temporary folder for each case,
 * since they look at permissions, leftover files and a failing rename.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Display } from '../shell/types';
import { fitWindowState, pickDisplay, readWindowState, WINDOW_STATE_FILE, writeWindowStateFile } from './window-state';

const primary: Display = { workArea: { x: 0, y: 25, width: 1920, height: 1055 } };
const right: Display = { workArea: { x: 1920, y: 0, width: 1280, height: 800 } };
/**
 * Stands for a system with a single display, whatever rectangle is asked about.
 */
const only = () => primary;

describe('fitWindowState', () => {
  it.each([
    ['no record', null],
    ['no bounds', { maximized: true }],
    ['a missing value', { bounds: { x: 0, y: 0, width: 1200 } }],
    ['a value that is not a number', { bounds: { x: '0', y: 0, width: 1200, height: 800 } }],
    ['an infinite value', { bounds: { x: 0, y: Infinity, width: 1200, height: 800 } }],
    ['a width below the minimum', { bounds: { x: 0, y: 0, width: 900, height: 800 } }],
    ['a height below the minimum', { bounds: { x: 0, y: 0, width: 1200, height: 699.9 } }],
  ])('drops %s', (_case, saved) => {
    // The size is checked before rounding: a height of 699.9 is dropped although it would round to
    // 700.
    expect(fitWindowState(saved, only)).toBeUndefined();
  });

  it.each([
    [
      'keeps a window that fits',
      { x: 100, y: 100, width: 1200, height: 800 },
      { x: 100, y: 100, width: 1200, height: 800 },
    ],
    [
      'rounds halves upward',
      { x: 100.5, y: 99.5, width: 1200.5, height: 800.4 },
      { x: 101, y: 100, width: 1201, height: 800 },
    ],
    [
      'moves it below the top bar',
      { x: 10, y: 0, width: 1200, height: 800 },
      { x: 10, y: 25, width: 1200, height: 800 },
    ],
    [
      'pulls it back from beyond the right edge',
      { x: 1500, y: 300, width: 1200, height: 800 },
      { x: 720, y: 280, width: 1200, height: 800 },
    ],
    [
      'cuts it to the work area',
      { x: -50, y: 25, width: 3000, height: 2000 },
      { x: 0, y: 25, width: 1920, height: 1055 },
    ],
  ])('%s', (_case, bounds, fitted) => {
    // Position is clamped after size. For the window beyond the right edge, x becomes 0 + 1920 -
    // 1200 = 720 and y becomes 25 + 1055 - 800 = 280. The flag is stored as 1 here to show that it
    // comes back as a real boolean.
    expect(fitWindowState({ bounds, maximized: 1 }, only)).toEqual({ bounds: fitted, maximized: true });
  });

  it('fits a window from a display that is gone into the remaining one', () => {
    const gone = { bounds: { x: 4000, y: 200, width: 1600, height: 1000 }, maximized: false };
    // The nearest display left is only 1280x800, so the size is cut to that first. No room to
    // shift remains, and the window lands on the corner of the work area at 1920, 0.
    expect(fitWindowState(gone, (rect) => pickDisplay([right], rect))).toEqual({
      bounds: { x: 1920, y: 0, width: 1280, height: 800 },
      maximized: false,
    });
  });
});

describe('pickDisplay', () => {
  it.each([
    ['the one it overlaps most', { x: 1800, y: 100, width: 1200, height: 700 }, right],
    ['the nearest when it overlaps none', { x: -3000, y: 0, width: 1200, height: 700 }, primary],
    ['the nearest on the other side', { x: 3300, y: 0, width: 1200, height: 700 }, right],
  ])('takes %s', (_case, rect, display) => {
    // In the first case the overlap is 120 x 700 on the left display and 1080 x 700 on the right.
    // In the second none overlaps, and the gaps are 1800 and 3720 pixels; in the third they are
    // 1380 and 100.
    expect(pickDisplay([primary, right], rect)).toBe(display);
  });
});

describe('the state file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmar-state-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is written atomically, indented, private, and read back fitted', () => {
    writeWindowStateFile(dir, { bounds: { x: 10, y: 40, width: 1300, height: 900 }, maximized: true });
    const file = join(dir, WINDOW_STATE_FILE);
    const text = readFileSync(file, 'utf8');
    expect(JSON.parse(text)).toEqual({
      bounds: { x: 10, y: 40, width: 1300, height: 900 },
      maximized: true,
      updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+Z$/),
    });
    expect(text).toContain('\n  "bounds": {\n    "x": 10,');
    // The mask strips the file type bits and leaves the permissions: reading and writing for the
    // owner only.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // A temporary file left behind by the atomic write would show up in this listing.
    expect(readdirSync(dir)).toEqual([WINDOW_STATE_FILE]);
    // The time of writing is in the file but not in the state that is read back.
    expect(readWindowState(dir, only)).toEqual({ bounds: { x: 10, y: 40, width: 1300, height: 900 }, maximized: true });
  });

  it('writes nothing for bounds below the minimum', () => {
    writeWindowStateFile(dir, { bounds: { x: 0, y: 0, width: 800, height: 900 }, maximized: false });
    expect(existsSync(join(dir, WINDOW_STATE_FILE))).toBe(false);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"bounds": '],
    ['JSON of another shape', '[1,2,3]'],
  ])('reads as empty when %s', (_case, content) => {
    // The missing case writes nothing. Broken JSON fails in parsing, whereas the array parses and
    // is dropped later for having no bounds.
    if (content !== undefined) writeFileSync(join(dir, WINDOW_STATE_FILE), content);
    expect(readWindowState(dir, only)).toBeUndefined();
  });

  it('survives a failed write without leaving a temporary file', () => {
    // A folder where the file belongs makes the rename fail.
    mkdirSync(join(dir, WINDOW_STATE_FILE, 'blocker'), { recursive: true });
    expect(() =>
      writeWindowStateFile(dir, { bounds: { x: 0, y: 0, width: 1200, height: 800 }, maximized: false }),
    ).not.toThrow();
    // Only the blocking folder remains, so the temporary file was removed after the failure.
    expect(readdirSync(dir)).toEqual([WINDOW_STATE_FILE]);
  });
});
