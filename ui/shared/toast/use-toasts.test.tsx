/*
 * Checks the toast hook against antd's real message notices in the DOM. A small component hands
 * the hook's result to a callback once mounted, and the tests then count what is on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { App, ConfigProvider } from 'antd';
import { useEffect } from 'react';
import { type Toasts, useToasts } from './use-toasts';

function Toaster({ show }: { show: (toasts: Toasts) => void }) {
  const toasts = useToasts();
  // Opening toasts is a side effect, so it waits for the commit; a new toasts object would run
  // show again.
  useEffect(() => show(toasts), [show, toasts]);
  return null;
}

const notices = () => document.querySelectorAll('.ant-message-notice');

async function toastWith(show: (toasts: Toasts) => void) {
  render(
    <ConfigProvider theme={{ token: { motion: false } }}>
      <App>
        <Toaster show={show} />
      </App>
    </ConfigProvider>,
  );
  // Lets updates still pending after the render settle before the assertions.
  await act(async () => {});
}

describe('useToasts', () => {
  it('shows a repeated toast for the same cause once, in place of the one shown', async () => {
    const waiting = '当前任务正在等待审批，这条消息会排队；请先批准或拒绝审批。';
    await toastWith((toasts) => {
      toasts.info(waiting);
      toasts.info(waiting);
      toasts.info(waiting);
    });
    expect(await screen.findAllByText(waiting)).toHaveLength(1);
    expect(notices()).toHaveLength(1);
  });

  it('keeps toasts of different causes side by side', async () => {
    await toastWith((toasts) => {
      toasts.info('已保存');
      toasts.error('已保存');
      toasts.info('已复制');
    });
    await screen.findByText('已复制');
    // Kind is part of the key, so 'info:已保存' and 'error:已保存' do not replace each other.
    expect(notices()).toHaveLength(3);
  });
});
