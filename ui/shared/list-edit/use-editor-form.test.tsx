/*
 * Exercises the editor form hook at two levels: alone through `renderHook`, and inside a dialog
 * wired with `submitTo`, `bindText` and `EditorField`. The hook cases drive openings by
 * rerendering with another `open`, then read the form, the shown problems and the toasts. The
 * dialog case follows one refused and one accepted save through the rendered controls.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Form, Input, message } from 'antd';
import { DialogFrame } from '../form-dialog/dialog-frame';
import { bindText } from './bind-text';
import { submitTo } from './editor-dialog-props';
import { EditorField } from './editor-field';
import { missingFields } from './field-problems';
import { checkedFields, useEditorForm, type EditorFormOptions, type FormCheck } from './use-editor-form';

interface Form {
  name: string;
  port: string;
}

/**
 * Refuses with one text per empty field and no general problem; once both are filled, the form
 * itself is the body.
 */
const nameMissing = (form: Form) =>
  checkedFields(missingFields(form, { name: '请输入名称', port: '请输入端口' }), null, () => form);

/**
 * Mounts the hook with defaults that `options` may override, and replaces antd's message calls
 * with silent spies so the toast texts can be read back.
 */
function setUp(options: Partial<EditorFormOptions<Form, never, Form>> = {}, open = true) {
  const quiet = (kind: 'warning' | 'error') => vi.spyOn(message, kind).mockImplementation((() => undefined) as never);
  const toasts = { warning: quiet('warning'), error: quiet('error') };
  // Numbers the calls of `initial`, so the name in a form tells which call produced it.
  let starts = 0;
  const hook = renderHook(
    ({ open }) =>
      useEditorForm<Form, never, Form>({
        open,
        initial: () => ({ name: `默认${++starts}`, port: '22' }),
        check: nameMissing,
        ...options,
      }),
    { initialProps: { open } },
  );
  return { ...hook, toasts };
}

afterEach(() => vi.restoreAllMocks());

describe('useEditorForm', () => {
  it('starts each opening of a dialog from its defaults, never from what the last one left', () => {
    const { result, rerender } = setUp({}, false);
    rerender({ open: true });
    act(() => result.current.change('name', '改了一半'));
    expect(result.current.form.name).toBe('改了一半');
    rerender({ open: true });
    // Rendering again while still open is the same opening, so the edit stays.
    expect(result.current.form.name).toBe('改了一半');
    rerender({ open: false });
    rerender({ open: true });
    // The closed mount used 默认1 and the first opening 默认2, so the second opening gets 默认3 and the
    // edited name is gone.
    expect(result.current.form).toEqual({ name: '默认3', port: '22' });
    expect(result.current.problems).toEqual({});
  });

  type Editor = ReturnType<typeof setUp>['result']['current'];
  it.each<[string, (editor: Editor) => void, Partial<Record<keyof Form, string>>]>([
    ['nothing before any edit', () => undefined, {}],
    ['the edited field only', (editor) => editor.change('name', ''), { name: '请输入名称' }],
    [
      'every field once a save was refused',
      (editor) => void editor.submit(),
      { name: '请输入名称', port: '请输入端口' },
    ],
  ])('shows %s', (_case, step, problems) => {
    // Both fields start empty and so fail the check at once; what differs per case is only which
    // of the problems are shown.
    const { result } = setUp({ initial: () => ({ name: '', port: '' }) });
    act(() => step(result.current));
    expect(result.current.problems).toEqual(problems);
  });

  // After a refusal all fields are shown and each change runs the check again, so filling the port
  // removes its text while the name's stays. Both ways of beginning anew, `start` and a reopened
  // dialog, reset the shown fields.
  it('follows the form once a text shows, and a new opening shows none', () => {
    const { result, rerender } = setUp({ initial: () => ({ name: '', port: '' }) });
    act(() => void result.current.submit());
    act(() => result.current.change('port', '2222'));
    expect(result.current.problems).toEqual({ name: '请输入名称' });
    act(() => result.current.start(null, { name: '', port: '' }));
    expect(result.current.problems).toEqual({});
    rerender({ open: false });
    rerender({ open: true });
    expect(result.current.problems).toEqual({});
  });

  it.each<[string, FormCheck<Form, Form>, string[], string[]]>([
    ['with a warning', { ok: false, warning: '请选择服务器' }, ['请选择服务器'], []],
    ['with an error', { ok: false, error: 'params 必须是 JSON 对象' }, [], ['params 必须是 JSON 对象']],
    ['silently', { ok: false }, [], []],
  ])('refuses a save its check refuses, %s', (_case, verdict, warnings, errors) => {
    // The fixed verdict ignores the form, so the case sees only how a refusal is passed on.
    const { result, toasts } = setUp({ check: () => verdict });
    let built: FormCheck<Form, Form> | undefined;
    // The refusal sets state, so it runs inside `act`, and the verdict is carried out through
    // `built`.
    act(() => void (built = result.current.submit()));
    expect(built).toEqual(verdict);
    expect(toasts.warning.mock.calls.map(([text]) => text)).toEqual(warnings);
    expect(toasts.error.mock.calls.map(([text]) => text)).toEqual(errors);
  });

  it('hands over the body the check builds once the form may be sent', () => {
    const { result } = setUp({ check: (form) => ({ ok: true, body: { ...form, name: form.name.trim() } }) });
    act(() => result.current.change('name', '  db  '));
    // `submit` reads the form of the latest render, so the change needs its own `act` first. An
    // accepted save sets no state and can be called directly.
    expect(result.current.submit()).toEqual({ ok: true, body: { name: 'db', port: '22' } });
  });
});

describe('a dialog outside a list on the editor form', () => {
  // The smallest dialog of this kind: it is open from the start, requires only the name, and its
  // OK goes through the form's check before `onSubmit`.
  function RuleDialog({ onSubmit }: { onSubmit: (form: Form) => void }) {
    const editor = useEditorForm<Form, never, Form>({
      open: true,
      initial: () => ({ name: '', port: '22' }),
      check: (form) => checkedFields(missingFields(form, { name: '请输入名称' }), null, () => form),
    });
    return (
      <DialogFrame open title="新建规则" okText="保存规则" onOk={submitTo(editor, onSubmit)} onCancel={() => undefined}>
        <Form layout="vertical">
          <EditorField id="rule_name" label="名称" required problem={editor.problems.name}>
            <Input {...bindText(editor.form, editor.change)('name')} />
          </EditorField>
        </Form>
      </DialogFrame>
    );
  }

  it('hands over the form only once its check passes, and shows what is wrong under the field', async () => {
    const onSubmit = vi.fn();
    render(<RuleDialog onSubmit={onSubmit} />);
    await userEvent.click(screen.getByRole('button', { name: '保存规则' }));
    expect(await screen.findByText('请输入名称')).toBeInTheDocument();
    // The description is found through `aria-describedby`, which ties the text to the input and
    // not merely to its place below it.
    expect(screen.getByLabelText('名称')).toHaveAccessibleDescription('请输入名称');
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.type(screen.getByLabelText('名称'), 'db');
    // Typing alone clears the error, before another save, because the problems are worked out
    // again on every change after a refusal.
    expect(screen.getByLabelText('名称')).not.toHaveAttribute('aria-invalid');
    await userEvent.click(screen.getByRole('button', { name: '保存规则' }));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith({ name: 'db', port: '22' }));
  });
});
