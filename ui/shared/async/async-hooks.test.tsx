/*
 * Pins down how the async hooks behave when requests overlap, fail or outlive their view. Deferred
 * promises let each test choose the order in which requests end, and the hook state is read
 * between those steps. The load and gate hooks let the newest request win, whereas the submit
 * guard and the busy set refuse a repeat while the first is still running.
 */
import { act, renderHook } from '@testing-library/react';
import { useBusySet } from './use-busy-set';
import { useLatestGate, useLatestLoad } from './use-latest';
import { useSubmitGuard } from './use-submit-guard';
import { deferred } from '../testing/deferred';

/**
 * Ends a request and lets its consequences reach the hook. The extra await gives promise callbacks
 * a turn inside act, so the state updates they cause are flushed before the next assertion.
 */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

describe('useLatestLoad', () => {
  // Both orders run through the same body, because a reply that arrives late must not replace a
  // newer one and a reply that arrives early must not be shown.
  it.each([
    ['older first', ['older', 'newer']],
    ['newer first', ['newer', 'older']],
  ])('shows only the newest reply (%s) and ends loading with it', async (_name, order) => {
    const { result } = renderHook(() => useLatestLoad<string | null>(null));
    const replies = { older: deferred<string>(), newer: deferred<string>() };
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = result.current.load(() => replies.older.promise);
      second = result.current.load(() => replies.newer.promise);
    });
    expect(result.current.loading).toBe(true);
    for (const name of order) {
      await settle(() => replies[name as 'older' | 'newer'].resolve(name));
      // With the older reply first, the value is still null and loading still true after step one,
      // as index 1 is greater than 0. With the newer first, the value is "newer" and loading false
      // from step one on, and the late older reply changes neither.
      expect(result.current.value).toBe(order.indexOf('newer') <= order.indexOf(name) ? 'newer' : null);
      expect(result.current.loading).toBe(order.indexOf('newer') > order.indexOf(name));
    }
    // The promise of a load tells whether its reply was applied. A superseded load resolves to
    // false and does not reject.
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
  });

  // The older failure is swallowed because a newer load has already replaced it. The newest one
  // reaches onError and ends loading, while the value stays as it was.
  it('reports only the newest failure and keeps what was shown', async () => {
    const onError = vi.fn();
    const { result } = renderHook(() => useLatestLoad<string>('shown', { onError }));
    const older = deferred<string>();
    const newer = deferred<string>();
    act(() => {
      void result.current.load(() => older.promise);
      void result.current.load(() => newer.promise);
    });
    await settle(() => older.reject(new Error('old')));
    expect(onError).not.toHaveBeenCalled();
    await settle(() => newer.reject(new Error('new')));
    expect(onError).toHaveBeenCalledWith(new Error('new'));
    expect(result.current).toMatchObject({ value: 'shown', loading: false });
  });

  it('drops a reply started for a key that is no longer shown', async () => {
    const { result, rerender } = renderHook(({ key }) => useLatestLoad<string | null>(null, { key }), {
      initialProps: { key: 'workspace-a' },
    });
    const reply = deferred<string>();
    act(() => void result.current.load(() => reply.promise));
    rerender({ key: 'workspace-b' });
    // Loading ends with the key change itself, before the old request has answered; otherwise the
    // new view would show a spinner for a load it never started.
    expect(result.current.loading).toBe(false);
    await settle(() => reply.resolve('rows of a'));
    expect(result.current.value).toBeNull();
  });

  // The newer reply comes first here, so the older one is already outdated when it arrives and its
  // callback must not run.
  it('tells onApplied about the applied reply only, never a dropped one', async () => {
    const { result } = renderHook(() => useLatestLoad<string | null>(null));
    const applied = vi.fn();
    const replies = { older: deferred<string>(), newer: deferred<string>() };
    act(() => {
      void result.current.load(() => replies.older.promise, applied);
      void result.current.load(() => replies.newer.promise, applied);
    });
    await settle(() => replies.newer.resolve('newer'));
    await settle(() => replies.older.resolve('older'));
    expect(applied.mock.calls).toEqual([['newer']]);
  });

  it('reset drops the reply on its way and restores the initial value', async () => {
    const { result } = renderHook(() => useLatestLoad<string[]>([]));
    // A first load moves the value away from the initial empty list; without it, the final check
    // could not tell a reset from no change at all.
    await act(() => result.current.load(async () => ['x']));
    const reply = deferred<string[]>();
    act(() => void result.current.load(() => reply.promise));
    act(() => result.current.reset());
    await settle(() => reply.resolve(['late']));
    expect(result.current).toMatchObject({ value: [], loading: false });
  });
});

describe('useLatestGate', () => {
  // The function returned by begin answers whether that piece of work is still current. A rerender
  // with an equal key leaves it valid, while a changed key or an unmount invalidates it for good.
  it('drops what is in flight when the key changes or the view unmounts', () => {
    const { result, rerender, unmount } = renderHook(({ key }) => useLatestGate(key), {
      initialProps: { key: 's1' },
    });
    const forS1 = result.current.begin('messages');
    rerender({ key: 's1' });
    expect(forS1()).toBe(true);
    rerender({ key: 's2' });
    expect(forS1()).toBe(false);
    const forS2 = result.current.begin('messages');
    unmount();
    expect(forS2()).toBe(false);
  });
});

describe('useSubmitGuard', () => {
  it('refuses a second run while the first is in flight, and is busy only meanwhile', async () => {
    const { result } = renderHook(() => useSubmitGuard());
    const save = deferred<string>();
    const task = vi.fn(() => save.promise);
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both runs start inside one act, before React can render again. The guard therefore has to
    // refuse the second from something it can read at once, not from the rendered busy flag.
    act(() => {
      first = result.current.run(task);
      second = result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    expect(result.current.isRunning()).toBe(true);
    // A refused run resolves to undefined without calling the task, so callers can tell it from a
    // finished one as long as their task returns a value.
    await expect(second).resolves.toBeUndefined();
    await settle(() => save.resolve('saved'));
    await expect(first).resolves.toBe('saved');
    expect(result.current.busy).toBe(false);
  });

  it('ends busy after a failure and lets the next run through', async () => {
    const { result } = renderHook(() => useSubmitGuard());
    // The rejection is passed on to the caller, and the guard is released all the same. If it were
    // not, one failed save would block all later ones.
    await act(() => expect(result.current.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x'));
    expect(result.current.busy).toBe(false);
    await act(async () => expect(await result.current.run(async () => 2)).toBe(2));
  });
});

describe('useBusySet', () => {
  it('clears each row only when its own request ends, in either order', async () => {
    // Each order gets a fresh hook, so nothing carries over from the first round to the second.
    for (const endFirst of ['a', 'b'] as const) {
      const { result } = renderHook(() => useBusySet<string>());
      const requests = { a: deferred<void>(), b: deferred<void>() };
      const repeat = vi.fn(async () => undefined);
      const runs: Promise<unknown>[] = [];
      act(() => {
        // The catch turns the rejection into a value, because the request that ends last is
        // rejected on purpose and its error reaches the caller.
        runs.push(result.current.run('a', () => requests.a.promise).catch(() => 'a failed'));
        runs.push(result.current.run('b', () => requests.b.promise).catch(() => 'b failed'));
        // Row "a" is already busy, so this task must not start, while "b" was let through beside
        // it: the guard works per row.
        runs.push(result.current.run('a', repeat));
      });
      expect(repeat).not.toHaveBeenCalled();
      expect([...result.current.ids].sort()).toEqual(['a', 'b']);
      const endLast = endFirst === 'a' ? 'b' : 'a';
      await settle(() => requests[endFirst].resolve());
      // Ending one request has to leave the other row marked. For "a" first, this reads false for
      // "a" and true for "b".
      expect([result.current.has(endFirst), result.current.has(endLast)]).toEqual([false, true]);
      // A failed request clears its row too.
      await settle(() => requests[endLast].reject(new Error('failed')));
      expect(result.current.ids.size).toBe(0);
      await Promise.allSettled(runs);
    }
  });
});
