import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogFrame } from './dialog-frame';
import { useOpeningDraft } from './use-openings';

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

describe('useOpeningDraft', () => {
  function Draft({ open, start }: { open: boolean; start: string }) {
    const [draft, setDraft] = useOpeningDraft(open, () => start);
    return (
      <input aria-label="草稿" value={draft} onChange={(event) => setDraft(event.target.value)} readOnly={!open} />
    );
  }

  it('refills the draft at each opening and keeps edits while open', async () => {
    const { rerender } = render(<Draft open start="A" />);
    await userEvent.type(screen.getByLabelText('草稿'), '1');
    expect(screen.getByLabelText('草稿')).toHaveValue('A1');
    rerender(<Draft open start="B" />);
    expect(screen.getByLabelText('草稿')).toHaveValue('A1');
    act(() => rerender(<Draft open={false} start="B" />));
    act(() => rerender(<Draft open start="B" />));
    expect(screen.getByLabelText('草稿')).toHaveValue('B');
  });
});
