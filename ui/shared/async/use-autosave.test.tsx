/*
 * Runs the hook on fake timers with a mocked `save`, whose calls show what was sent and how often.
 * `mount` renders the initial props, each `rerender` plays a change or a fresh read, and advancing
 * the clock plays the wait. After the first comparison the hook compares with the last signature
 * sent, so `stored` can stay at 'a' after a save without causing another.
 */
import { act, renderHook } from '@testing-library/react';
import { useAutosave } from './use-autosave';

interface Props {
  value: string;
  stored: string | null;
}

function mount(sendOnLeaving: boolean, initial: Props, sendOnPageHide = false) {
  const save = vi.fn();
  const hook = renderHook(
    ({ value, stored }: Props) =>
      useAutosave({
        value,
        stored,
        // Only this side trims, so ' c ' and 'c' count as the same value, while the stored text is
        // compared as it stands.
        signature: (text: string) => text.trim(),
        storedSignature: (text: string) => text,
        delayMs: 400,
        save,
        sendOnLeaving,
        sendOnPageHide,
      }),
    { initialProps: initial },
  );
  return { ...hook, save };
}

describe('useAutosave', () => {
  // The fake clock must be in place before a test mounts the hook, or its `setTimeout` would run
  // on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends once, the delay after the last change, and not a value equal to the last one sent', () => {
    const { rerender, save } = mount(false, { value: 'a', stored: 'a' });
    rerender({ value: 'b', stored: 'a' });
    act(() => vi.advanceTimersByTime(300));
    rerender({ value: 'c', stored: 'a' });
    // 600 ms have passed since 'b' but only 300 since 'c', whose rerender cleared the first timer;
    // 100 more make it due.
    act(() => vi.advanceTimersByTime(300));
    expect(save).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(save.mock.calls).toEqual([['c']]);
    // Back and forth within the delay, and a value that only differs in what the signature ignores.
    rerender({ value: 'd', stored: 'a' });
    // This change clears the timer 'd' started, and ' c ' trims to the 'c' already sent, so no new
    // timer starts.
    rerender({ value: ' c ', stored: 'a' });
    act(() => vi.advanceTimersByTime(1000));
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('saves nothing before the record was read, then compares with what it holds', () => {
    const { rerender, save } = mount(false, { value: 'typed', stored: null });
    act(() => vi.advanceTimersByTime(1000));
    expect(save).not.toHaveBeenCalled();
    // Nothing has been sent yet, so this first read supplies the signature to compare with:
    // 'typed' equals 'typed' and no timer starts.
    rerender({ value: 'typed', stored: 'typed' });
    act(() => vi.advanceTimersByTime(1000));
    expect(save).not.toHaveBeenCalled();
  });

  it('takes a value marked as sent without sending it', () => {
    const { result, rerender, save } = mount(false, { value: 'a', stored: 'a' });
    // The mark has to come before the rerender: the comparison runs when the value changes, and
    // against 'a' it would start a timer for 'b'.
    act(() => result.current.markSent('b'));
    rerender({ value: 'b', stored: 'a' });
    act(() => vi.advanceTimersByTime(1000));
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    [true, [['b']]],
    [false, []],
  ])('on leaving with a change waiting, sendOnLeaving %s sends %j', (sendOnLeaving, sent) => {
    const { rerender, unmount, save } = mount(sendOnLeaving, { value: 'a', stored: 'a' });
    rerender({ value: 'b', stored: 'a' });
    unmount();
    // Going past the delay shows that unmounting also cleared the timer, so 'b' goes out once or
    // not at all.
    act(() => vi.advanceTimersByTime(1000));
    expect(save.mock.calls).toEqual(sent);
  });

  it('sends nothing on leaving when nothing is waiting', () => {
    const { rerender, unmount, save } = mount(true, { value: 'a', stored: 'a' });
    rerender({ value: 'b', stored: 'a' });
    // The timer fires at 400 ms and records 'b' as sent, so the check on unmount finds no
    // difference.
    act(() => vi.advanceTimersByTime(400));
    unmount();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('with sendOnPageHide, sends a waiting change when the page is hidden, once, and nothing when none waits', () => {
    const { rerender, unmount, save } = mount(true, { value: 'a', stored: 'a' }, true);
    act(() => window.dispatchEvent(new Event('pagehide')));
    expect(save).not.toHaveBeenCalled();
    rerender({ value: 'b', stored: 'a' });
    act(() => window.dispatchEvent(new Event('pagehide')));
    expect(save.mock.calls).toEqual([['b']]);
    // The page hide cleared the timer and recorded 'b', so neither the clock nor the unmount sends
    // it again, although `sendOnLeaving` is on.
    act(() => vi.advanceTimersByTime(1000));
    unmount();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('without sendOnPageHide, leaves a waiting change to its timer when the page is hidden', () => {
    const { rerender, save } = mount(true, { value: 'a', stored: 'a' });
    rerender({ value: 'b', stored: 'a' });
    act(() => window.dispatchEvent(new Event('pagehide')));
    expect(save).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(400));
    expect(save.mock.calls).toEqual([['b']]);
  });
});
