// One labelled field of a controlled editor: the label points at the control, a required field
// carries the mark, and the field's problem from the hook's `check` shows under it in red, read
// out with the control as its description.

import { Form, type FormItemProps } from 'antd';
import { cloneElement, type ReactElement, type ReactNode } from 'react';
import './editor-grid.css';

export interface EditorFieldProps extends Pick<FormItemProps, 'label' | 'required' | 'className'> {
  /** The control's id; the label and the texts under it refer to it. */
  id: string;
  /** Why the field cannot be sent (`editor.problems[field]`); none shows nothing. */
  problem?: string;
  /** A standing hint under the field. */
  extra?: ReactNode;
  /** The control: given the id and what the texts under it say. */
  children: ReactElement<Record<string, unknown>>;
}

export function EditorField({ id, problem, extra, required, children, ...item }: EditorFieldProps) {
  const problemId = `${id}-problem`;
  const extraId = `${id}-extra`;
  const describedBy = [problem ? problemId : null, extra ? extraId : null].filter(Boolean).join(' ');
  return (
    <Form.Item
      {...item}
      htmlFor={id}
      required={required}
      validateStatus={problem ? 'error' : undefined}
      help={problem ? <span id={problemId}>{problem}</span> : undefined}
      extra={extra ? <span id={extraId}>{extra}</span> : undefined}
    >
      {cloneElement(children, {
        id,
        'aria-required': required || undefined,
        'aria-invalid': problem ? true : undefined,
        'aria-describedby': describedBy || undefined,
      })}
    </Form.Item>
  );
}
