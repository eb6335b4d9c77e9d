import { act, render } from '@testing-library/react';
import { liveTextStore } from '../controller/live-text-store';
import { StreamingMessage } from './streaming-message';

describe('StreamingMessage', () => {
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
    act(() => liveTextStore.setStreamText('先查看磁盘 '));
    expect(container.querySelector('.streaming-message')).toBeNull();
    await act(async () => liveTextStore.setStreamText('先查看磁盘，根分区已用 92%'));
    expect(container.querySelector('.streaming-message .streaming-content.markdown-body')).not.toBeNull();
    expect(onGrow).toHaveBeenCalled();
  });

  it('follows the bottom while the stick flag is set', () => {
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'scrollHeight', { value: 900 });
    render(
      <StreamingMessage narration="" scrollRef={{ current: scroller }} stickRef={{ current: true }} onGrow={vi.fn()} />,
    );
    act(() => liveTextStore.setStreamText('正在整理'));
    expect(scroller.scrollTop).toBe(900);
  });
});
