/*
 * Steps a fake clock through the hover delay of 0.4 s. The pointer first leaves after 300 ms, and
 * 500 ms more show that the pending timer was cancelled; a second hover of 450 ms passes the
 * delay. The tooltip must then be open at once, without another mouse event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LazyTooltip } from './lazy-tooltip';

describe('LazyTooltip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows only after the pointer rests for the delay, and not when it left before', async () => {
    render(
      <LazyTooltip title="db-01.internal" mouseEnterDelay={0.4}>
        <span>db-01</span>
      </LazyTooltip>,
    );
    fireEvent.mouseEnter(screen.getByText('db-01'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.mouseLeave(screen.getByText('db-01'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.mouseEnter(screen.getByText('db-01'));
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(screen.getByRole('tooltip')).toHaveTextContent('db-01.internal');
  });
});
