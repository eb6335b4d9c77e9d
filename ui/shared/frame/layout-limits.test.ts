/*
 * Pins down the pure size rules of the frame: reading stored widths, dragging columns and the
 * composer, and the collapsed start. Each rule is a function of its arguments, so the tables need
 * no page, storage or pointer events.
 */
import { draggedColumnWidth, draggedComposerHeight, parseStoredWidth, startsCollapsed } from './layout-limits';

describe('stored widths', () => {
  it.each([
    ['abc', 300],
    ['0', 300],
    ['-5', 300],
    ['', 300],
    [null, 300],
    ['Infinity', 300],
    ['1000', 1000],
    ['240.5', 240.5],
  ])('%j reads as %d', (stored, width) => expect(parseStoredWidth(stored, 300)).toBe(width));
});

// The delta is the pointer's move to the right, so a negative one widens the panel: 320 by -40
// gives 360.
describe('column drags', () => {
  it.each([
    ['sidebar', 300, 30, 330],
    ['sidebar', 300, 500, 360],
    ['sidebar', 300, -500, 200],
    // A stored width outside the limits is pulled back in by the first move.
    ['sidebar', 1000, 1, 360],
    ['panel', 320, -40, 360],
    ['panel', 320, 40, 280],
    ['panel', 320, -900, 520],
  ] as const)('%s from %d by %d gives %d', (column, start, delta, width) =>
    expect(draggedColumnWidth(column, start, delta)).toBe(width),
  );
});

// The window caps the height at 45%: 500 px allows 225. At 140 px that share is 63, below the
// minimum, so 68 holds.
describe('composer drags', () => {
  it.each([
    [96, 50, 860, 146],
    [96, 500, 860, 300],
    [96, 500, 500, 225],
    [96, 500, 140, 68],
    [96, -100, 860, 68],
  ])('from %d rising %d in a %d px window gives %d', (start, rise, windowHeight, height) =>
    expect(draggedComposerHeight(start, rise, windowHeight)).toBe(height),
  );
});

it.each([
  [true, 960, true],
  [true, 0, false],
  [false, 1360, false],
])('narrow %s at %d px starts collapsed: %s', (narrow, width, collapsed) =>
  expect(startsCollapsed(narrow, width)).toBe(collapsed),
);
