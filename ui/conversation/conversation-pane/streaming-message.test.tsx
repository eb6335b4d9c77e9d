/*
 * Drives the streaming answer through the shared live text store and a size observer triggered by
 * hand. A test sets the text, which draws or hides the row, then calls grow, which runs the
 * component's observer callback against a plain scroller element. The stick flag decides whether
 * that callback scrolls or calls onGrow.
 */
import { act, render } from '@testing-library/react';
import { liveTextStore } from '../controller/live-text-store';
import { StreamingMessage } from './streaming-message';

/** Stands in for the browser's size observer: `grow` reports a change of every observed element. */
const observed = new Set<() => void>();
const grow = () => act(() => observed.forEach((report) => report()));
class FakeResizeObserver {
  private report: () => void;
  constructor(callback: ResizeObserverCallback) {
    // One closure per instance, so disconnect deletes exactly what observe added; the entries can
    // be empty because the component does not read them.
    this.report = () => callback([], this as unknown as ResizeObserver);
  }
  observe() {
    observed.add(this.report);
  }
  unobserve() {}
  disconnect() {
    observed.delete(this.report);
  }
}

describe('StreamingMessage', () => {
  beforeAll(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterAll(() => vi.unstubAllGlobals());
  // The store outlives a test, so its text is emptied before the next one mounts.
  afterEach(() => act(() => liveTextStore.setStreamText('')));

  it('hides while the answer only repeats the step narration, and shows once they differ', async () => {
    const scroller = document.createElement('div');
    const onGrow = vi.fn();
    const { container } = render(
      <StreamingMessage
        narration="先查看磁盘"
        scrollRef={{ current: scroller }}
        stickRef={{ current: false }}
        onGrow={onGrow}
      />,
    );
    // The trailing space is trimmed before the comparison, so this still counts as a repetition.
    act(() => liveTextStore.setStreamText('先查看磁盘 '));
    expect(container.querySelector('.streaming-message')).toBeNull();
    await act(async () => liveTextStore.setStreamText('先查看磁盘，根分区已用 92%'));
    expect(container.querySelector('.streaming-message .streaming-content.markdown-body')).not.toBeNull();
    grow();
    expect(onGrow).toHaveBeenCalled();
  });

  it('follows the bottom as the answer grows while the stick flag is set', () => {
    const scroller = document.createElement('div');
    // A detached element has no layout, so its height of 900 is defined by hand.
    Object.defineProperty(scroller, 'scrollHeight', { value: 900 });
    const onGrow = vi.fn();
    render(
      <StreamingMessage narration="" scrollRef={{ current: scroller }} stickRef={{ current: true }} onGrow={onGrow} />,
    );
    act(() => liveTextStore.setStreamText('正在整理'));
    grow();
    expect(scroller.scrollTop).toBe(900);
    expect(onGrow).not.toHaveBeenCalled();
  });
});
