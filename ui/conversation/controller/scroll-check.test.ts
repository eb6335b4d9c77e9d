/*
 * Checks the pure scroll decisions with tables and needs no real element. Rows of the first table
 * give checkScroll a current reading and the previous record, then compare only stick and
 * showButton. With height 1000 and 400 visible, the bottom is at top 600, so the 48 px threshold
 * lies at top 552. The second table checks which question questionInView picks.
 */
import { checkScroll, questionInView, type ScrollPositionRecord } from './scroll-check';

/**
 * With now at 10 000, an intentAt of 9 500 is 500 ms old and still blocks following, while 9 300
 * is 700 ms old and past the 600 ms limit.
 */
const reading = (top: number, fields: Partial<Parameters<typeof checkScroll>[0]> = {}) => ({
  sessionId: 's1',
  top,
  height: 1000,
  visible: 400,
  pointerDown: false,
  now: 10_000,
  intentAt: 0,
  ...fields,
});
const record = (top: number, height = 1000): ScrollPositionRecord => ({
  sessionId: 's1',
  top,
  height,
  visible: 400,
  atBottom: false,
});

describe('the scroll check', () => {
  it.each([
    ['48 px above the bottom, moving down: follows', reading(552), record(500), true, false],
    ['49 px above the bottom: not at the bottom', reading(551), record(500), undefined, true],
    [
      'at the bottom within 600 ms of an upward wheel step: still not following',
      reading(600, { intentAt: 9_500 }),
      record(500),
      false,
      false,
    ],
    ['at the bottom after the intent expired: follows', reading(600, { intentAt: 9_300 }), record(500), true, false],
    ['dragging up with the pointer down: stops', reading(300, { pointerDown: true }), record(400), false, true],
    [
      'growth that moves the offset while the pointer is down: no drag',
      reading(300, { pointerDown: true, height: 1200 }),
      record(400),
      undefined,
      true,
    ],
    [
      'a record of another session counts for nothing',
      reading(600),
      { ...record(500), sessionId: 's2' },
      undefined,
      false,
    ],
  ])('%s', (_name, current, previous, stick, button) => {
    const verdict = checkScroll(current, previous);
    expect([verdict.stick, verdict.showButton]).toEqual([stick, button]);
  });
});

it.each([
  [
    'the last question above the reading line',
    [
      { id: 1, top: 0 },
      { id: 2, top: 80 },
      { id: 3, top: 300 },
    ],
    2,
  ],
  [
    'the first when none is above',
    [
      { id: 5, top: 400 },
      { id: 6, top: 600 },
    ],
    5,
  ],
  ['none without questions', [], null],
])('the question in view: %s', (_name, questions, id) => {
  // A visible height of 400 puts the reading line at min(140, 88) = 88, so top 80 counts as passed
  // and top 300 does not.
  expect(questionInView(questions, 0, 400)).toBe(id);
});
