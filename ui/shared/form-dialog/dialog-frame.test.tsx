/*
 * Renders an open, busy dialog with an error and checks by role that OK is disabled under its own
 * name and that the failure text appears as an alert.
 */
import { render, screen } from '@testing-library/react';
import { DialogFrame } from './dialog-frame';

describe('DialogFrame', () => {
  it('shows busy on OK without changing its name, and the error line in the body', () => {
    const onOk = vi.fn();
    render(
      <DialogFrame
        open
        title="确认操作"
        okText="确认执行"
        busy
        error="执行失败：超时"
        onOk={onOk}
        onCancel={() => undefined}
      >
        正文
      </DialogFrame>,
    );
    const ok = screen.getByRole('button', { name: '确认执行' });
    expect(ok).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('执行失败：超时');
  });
});
