// One labelled text field of a workshop editor: a line, or a text area when given rows.

import { Form, Input } from 'antd';
import type { ReactNode } from 'react';

export interface TextFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (event: { target: { value: string } }) => void;
  placeholder?: string;
  /** A text area of this many rows. */
  rows?: number;
  /** Code-like text: monospace. */
  mono?: boolean;
  /** Across both columns. */
  wide?: boolean;
  extra?: ReactNode;
  autoFocus?: boolean;
}

export function TextField({
  id,
  label,
  value,
  onChange,
  placeholder,
  rows,
  mono,
  wide,
  extra,
  autoFocus,
}: TextFieldProps) {
  const common = {
    id,
    value,
    placeholder,
    autoFocus,
    // Secrets and code are typed, never filled in by the browser.
    autoComplete: 'off',
    className: mono ? 'workshop-mono' : undefined,
  };
  return (
    <Form.Item label={label} htmlFor={id} extra={extra} className={wide ? 'workshop-form-wide' : undefined}>
      {rows ? (
        <Input.TextArea {...common} rows={rows} onChange={onChange} />
      ) : (
        <Input {...common} onChange={onChange} />
      )}
    </Form.Item>
  );
}
