/*
 * Drives the form dialog the way a parent does: one mounted tree is rerendered with `open` and
 * `record` changing, and the fields are read back by label. The suites cover what an opening
 * starts from, when values reach `onSubmit`, and the frame's busy and error look. Rerendering
 * matters, because a fresh render would start with empty state and could not show a leftover from
 * the opening before.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Form, Input } from 'antd';
import { DialogFrame } from './dialog-frame';
import { FormDialog } from './form-dialog';
import { useOpeningDraft } from './use-openings';

interface Values {
  name: string;
}

/**
 * Stands in for a calling page: a null `record` means a new rule, which changes the title and
 * starts the form from the default name.
 */
function Editor({ record, open, onSubmit }: { record: Values | null; open: boolean; onSubmit: (v: Values) => void }) {
  return (
    <FormDialog<Values>
      open={open}
      title={record ? '编辑规则' : '新建规则'}
      okText="保存规则"
      initialValues={record ?? { name: '默认名称' }}
      onSubmit={onSubmit}
      onCancel={() => undefined}
    >
      <Form.Item name="name" label="名称" rules={[{ required: true, message: '请输入名称' }]}>
        <Input />
      </Form.Item>
    </FormDialog>
  );
}

const nameField = () => screen.getByLabelText('名称');

describe('FormDialog', () => {
  it('shows at each opening the record it was opened for, or the defaults, never what the last one left', async () => {
    const { rerender } = render(<Editor open record={{ name: 'web-规则' }} onSubmit={() => undefined} />);
    expect(nameField()).toHaveValue('web-规则');
    // Leaves an unsaved edit behind, which the next two openings must not show.
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), '改了一半');
    rerender(<Editor open={false} record={{ name: 'web-规则' }} onSubmit={() => undefined} />);
    // The opening count goes from 1 to 2 here and to 3 at the last reopening; as the form's key it
    // forces a new form instance, which reads `initialValues` afresh.
    rerender(<Editor open record={null} onSubmit={() => undefined} />);
    await waitFor(() => expect(nameField()).toHaveValue('默认名称'));
    rerender(<Editor open={false} record={null} onSubmit={() => undefined} />);
    rerender(<Editor open record={{ name: 'web-规则' }} onSubmit={() => undefined} />);
    await waitFor(() => expect(nameField()).toHaveValue('web-规则'));
  });

  it('hands over the values only when the fields are valid, and shows what is wrong in the form', async () => {
    const onSubmit = vi.fn();
    // The empty name breaks the required rule, so the first click shows the message without
    // calling `onSubmit`. Validation is asynchronous, hence `findByText` and `waitFor`.
    render(<Editor open record={{ name: '' }} onSubmit={onSubmit} />);
    await userEvent.click(screen.getByRole('button', { name: '保存规则' }));
    expect(await screen.findByText('请输入名称')).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.type(nameField(), 'db');
    await userEvent.click(screen.getByRole('button', { name: '保存规则' }));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith({ name: 'db' }));
  });
});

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
    // The new start arrives without a closing, so the value read next tells kept edits ("A1") from
    // a refill ("B").
    rerender(<Draft open start="B" />);
    expect(screen.getByLabelText('草稿')).toHaveValue('A1');
    act(() => rerender(<Draft open={false} start="B" />));
    act(() => rerender(<Draft open start="B" />));
    expect(screen.getByLabelText('草稿')).toHaveValue('B');
  });
});
