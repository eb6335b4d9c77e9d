/*
 * Drives caches from createDraftCache through short runs of writes and compares what read then
 * returns. A fresh cache per case keeps one case's entries out of the next. The small limit of 3
 * lets a fourth session force an eviction.
 */
import { createDraftCache } from './composer-drafts';

describe('draft cache', () => {
  it.each([
    ['reads nothing for an unknown session', (cache: ReturnType<typeof createDraftCache>) => cache.read('a'), ''],
    [
      'overwrites in place',
      (cache: ReturnType<typeof createDraftCache>) => {
        cache.write('a', 'one');
        cache.write('a', 'two');
        return cache.read('a');
      },
      'two',
    ],
    [
      'deletes on an empty text',
      (cache: ReturnType<typeof createDraftCache>) => {
        cache.write('a', 'one');
        cache.write('a', '');
        return cache.read('a');
      },
      '',
    ],
  ])('%s', (_name, act, expected) => {
    expect(act(createDraftCache(3))).toBe(expected);
  });

  it('evicts the entry written first, even one edited a moment ago', () => {
    const cache = createDraftCache(3);
    cache.write('a', 'a1');
    cache.write('b', 'b1');
    cache.write('c', 'c1');
    // The second write to a keeps its place at the front, so d, the fourth session, pushes out a
    // although b is the older edit.
    cache.write('a', 'a2');
    cache.write('d', 'd1');
    expect(['a', 'b', 'c', 'd'].map(cache.read)).toEqual(['', 'b1', 'c1', 'd1']);
  });

  it('puts a draft that was emptied and written again at the back', () => {
    const cache = createDraftCache(3);
    cache.write('a', 'a1');
    cache.write('b', 'b1');
    cache.write('c', 'c1');
    cache.write('a', '');
    cache.write('a', 'again');
    cache.write('d', 'd1');
    expect(['a', 'b', 'c', 'd'].map(cache.read)).toEqual(['again', '', 'c1', 'd1']);
  });

  it('holds 100 by default', () => {
    const cache = createDraftCache();
    // The loop runs from 0 to 100 inclusive, 101 sessions, one more than the default limit, so s0
    // has to go.
    for (let index = 0; index <= 100; index++) cache.write(`s${index}`, 'text');
    expect(cache.read('s0')).toBe('');
    expect(cache.read('s1')).toBe('text');
    expect(cache.read('s100')).toBe('text');
  });
});
