/*
 * Checks the arithmetic of find on plain values, with no DOM: matching over message texts,
 * stepping through hits and the scroll offset for a hit. Highlighting is not exercised here.
 */
import { findMessageMatches, hitScrollTop, occurrences, stepIndex } from './find-matches';

/**
 * The null content must count as empty text, and the numeric ids come back as strings.
 */
const messages = [
  { id: 1, content: 'aaa' },
  { id: 2, content: 'bA' },
  { id: 3, content: null },
];

it.each([
  ['  ', []],
  ['', []],
  ['A', ['1', '1', '1', '2']],
  [' a ', ['1', '1', '1', '2']],
  ['aa', ['1']],
  ['ba', ['2']],
  ['zz', []],
])('query %j matches %j', (query, ids) =>
  expect(findMessageMatches(messages, query).map((match) => match.messageId)).toEqual(ids),
);

it('does not overlap occurrences', () => {
  expect(occurrences('aaaa', 'aa')).toEqual([0, 2]);
  expect(occurrences('磁盘磁盘 磁盘', '磁盘')).toEqual([0, 2, 5]);
});

// Stepping on from 3 of 4 gives 4 % 4 = 0; with a count of 0 the index is returned unchanged.
it.each([
  [3, 1, 4, 0],
  [0, -1, 4, 3],
  [1, 1, 4, 2],
  [0, 1, 0, 0],
])('from %d stepping %d of %d goes to %d', (index, step, count, next) =>
  expect(stepIndex(index, step, count)).toBe(next),
);

// The smaller of two offsets wins. For the short row, centring gives 1500 - 280 = 1220 against
// 1500 - 56 = 1444; for the tall one 1650 loses to 1444.
it.each([
  ['a short row is centred', { scrollTop: 1000, visibleHeight: 600, rowTop: 500, rowHeight: 40 }, 1220],
  [
    'a tall row keeps its top clear of the bar',
    { scrollTop: 1000, visibleHeight: 600, rowTop: 500, rowHeight: 900 },
    1444,
  ],
  [
    'a row above the view comes down clear of the bar',
    { scrollTop: 1000, visibleHeight: 600, rowTop: -300, rowHeight: 500 },
    644,
  ],
  ['never above the start', { scrollTop: 20, visibleHeight: 600, rowTop: 0, rowHeight: 40 }, 0],
])('%s', (_name, placement, top) => expect(hitScrollTop(placement)).toBe(top));
