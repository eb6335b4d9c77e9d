import { findMessageMatches, occurrences, stepIndex } from './find-matches';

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

it.each([
  [3, 1, 4, 0],
  [0, -1, 4, 3],
  [1, 1, 4, 2],
  [0, 1, 0, 0],
])('from %d stepping %d of %d goes to %d', (index, step, count, next) =>
  expect(stepIndex(index, step, count)).toBe(next),
);
