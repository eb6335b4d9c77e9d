/*
 * Checks the pure functions behind dragging workspace groups: where a drop lands, what order is
 * shown and sent, and when a move counts as a drag. Ids and pointer heights are plain values, so
 * no DOM is needed.
 */
import { beyondThreshold, displayOrder, reorderedIds, reorderRequestIds } from './reorder-order';

/**
 * At y=50, "a" stops at "c" (50 < 70), so the target is 2, less 1 for the removed "a": b, a, c.
 */
const middles = new Map([
  ['a', 10],
  ['b', 40],
  ['c', 70],
]);

it.each([
  // Dragging the first group below the middle of the last head puts it last.
  ['a', 80, ['b', 'c', 'a']],
  ['a', 50, ['b', 'a', 'c']],
  ['c', 0, ['c', 'a', 'b']],
  ['c', 30, ['a', 'c', 'b']],
  ['c', 45, null],
  // Where it was: unchanged.
  ['a', 5, null],
  ['b', 30, null],
  ['z', 30, null],
] as const)('%s dropped at y=%d gives %j', (dragged, y, order) =>
  expect(reorderedIds(['a', 'b', 'c'], dragged, y, middles)).toEqual(order),
);

it('skips ids whose head is not known', () => {
  expect(reorderedIds(['a', 'x', 'b'], 'b', 20, new Map([['a', 10]]))).toBeNull();
  expect(reorderedIds(['a', 'x', 'b'], 'b', 5, new Map([['a', 10]]))).toEqual(['b', 'a', 'x']);
});

it('lists the visible groups in the new order, then every other workspace', () =>
  expect(reorderRequestIds(['c', 'a'], ['a', 'archived', 'c', 'empty'])).toEqual(['c', 'a', 'archived', 'empty']));

it('shows provisional groups first, then the rest in their order', () => {
  const groups = [{ workspaceId: null }, { workspaceId: 'a' }, { workspaceId: 'b' }, { workspaceId: 'c' }];
  expect(displayOrder(groups, ['c', 'a']).map((group) => group.workspaceId)).toEqual(['c', 'a', null, 'b']);
  expect(displayOrder(groups, null)).toEqual(groups);
});

// The limit is exclusive: a distance of exactly 4 fails, while (3, 3) is about 4.24 and passes.
it.each([
  [3, 0, false],
  [4, 0, false],
  [3, 3, true],
  [5, 0, true],
])('a move of (%d, %d) passes the threshold: %s', (dx, dy, beyond) => expect(beyondThreshold(dx, dy)).toBe(beyond));
