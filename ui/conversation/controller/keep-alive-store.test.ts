/*
 * Checks how the kept session list is parsed and updated, and which transcript snapshots may stay
 * in memory. The cases sit on the limits themselves: eight entries, 300 messages, 5000 events and
 * twenty snapshots. Each case builds its own data and passes times in, so neither browser storage
 * nor the clock is involved.
 */
import type { KeepAliveSnapshot } from './app-controller';
import { isKeepableSnapshot, parseKeepAlive, rememberEntry, SnapshotCache } from './keep-alive-store';
import { message } from './testing/records';

describe('the stored kept list', () => {
  it.each([
    ['not JSON', '{oops', []],
    ['sessions not a list', '{"sessions":{"id":"a"}}', []],
    [
      'entries without a text id skipped, defaults filled',
      '{"sessions":[{"id":1},{"id":"a"},{"id":"b","title":"B","lastActiveAt":5}]}',
      [
        { id: 'a', title: '', lastActiveAt: 0 },
        { id: 'b', title: 'B', lastActiveAt: 5 },
      ],
    ],
  ])('%s', (_name, raw, sessions) => {
    expect(parseKeepAlive(raw).sessions).toEqual(sessions);
  });

  it('keeps the last eight entries and a text open id only', () => {
    // Ten entries run from s0 to s9; the cut takes the tail of the list, so s0 and s1 go. The
    // numeric `activeId` becomes null instead of text.
    const entries = Array.from({ length: 10 }, (_, index) => ({ id: `s${index}`, title: '', lastActiveAt: index }));
    const parsed = parseKeepAlive(JSON.stringify({ sessions: entries, activeId: 7 }));
    expect(parsed.sessions.map((entry) => entry.id)).toEqual(['s2', 's3', 's4', 's5', 's6', 's7', 's8', 's9']);
    expect(parsed.activeId).toBeNull();
  });
});

describe('remembering a session', () => {
  const eight = Array.from({ length: 8 }, (_, index) => ({
    id: `s${index}`,
    title: `T${index}`,
    lastActiveAt: index + 1,
  }));

  it('evicts the entry opened longest ago when a ninth comes', () => {
    // With s0 moved to time 100, the smallest time is 2, held by s1. This tells eviction by time
    // apart from eviction by list position, which would drop s0.
    const touched = eight.map((entry) => (entry.id === 's0' ? { ...entry, lastActiveAt: 100 } : entry));
    const { entries, evicted } = rememberEntry(touched, 'new', '  新的  ', 200);
    expect(evicted).toBe('s1');
    expect(entries.map((entry) => entry.id)).toEqual(['s0', 's2', 's3', 's4', 's5', 's6', 's7', 'new']);
    expect(entries.at(-1)).toEqual({ id: 'new', title: '新的', lastActiveAt: 200 });
  });

  it('refreshes a kept entry in place, keeping its title when none is given', () => {
    const { entries, evicted } = rememberEntry(eight, 's3', '', 50);
    expect(evicted).toBeNull();
    // The blank title falls through to the stored "T3", and the entry stays at index 3 although
    // its time is now the newest.
    expect(entries[3]).toEqual({ id: 's3', title: 'T3', lastActiveAt: 50 });
    // Neither a given nor a stored title exists here, so the default name applies.
    expect(rememberEntry([], 'x', undefined, 1).entries[0].title).toBe('新会话');
  });
});

describe('keepable snapshots', () => {
  // Only the message count and the number of events per run matter; ids and contents are filler.
  const snapshot = (messages: number, eventsPerRun: number[]): KeepAliveSnapshot => ({
    messages: Array.from({ length: messages }, (_, index) => message(index, 'user')),
    runs: [],
    runEventHistory: Object.fromEntries(
      eventsPerRun.map((count, index) => [
        `r${index}`,
        Array.from({ length: count }, (_, seq) => ({ seq, kind: 'x', payload: {} })),
      ]),
    ),
    runHistoryStatus: {},
  });
  // Both limits are inclusive. The last row has no run over 5000, but 2500 + 2501 = 5001 in total,
  // which shows that events are summed over runs.
  it.each([
    [300, [5000], true],
    [301, [], false],
    [10, [2500, 2501], false],
  ])('%i messages and %j events: %s', (messages, events, keepable) => {
    expect(isKeepableSnapshot(snapshot(messages, events))).toBe(keepable);
  });

  it('holds twenty sessions, never dropping the one it is told to keep', () => {
    const cache = new SnapshotCache();
    for (let index = 0; index < 21; index += 1) cache.put(`s${index}`, snapshot(0, []));
    expect(cache.has('s0')).toBe(false);
    expect(cache.size).toBe(20);
    // The cache now holds s1 to s20, so s1 is the oldest and would be dropped by this put without
    // the third argument.
    cache.put('extra', snapshot(0, []), 's1');
    expect(cache.has('s1')).toBe(true);
  });
});
