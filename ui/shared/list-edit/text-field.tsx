// One labelled text field of an editor: a line, or a text area when given rows, bound with
// `bindText` and shown through `EditorField`, so its problem reads under it.

import { Input } from 'antd';
import type { ReactNode } from 'react';
import { EditorField } from './editor-field';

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
  /** Across both columns of the editor grid. */
  wide?: boolean;
  required?: boolean;
  problem?: string;
  extra?: ReactNode;
  autoFocus?: boolean;
}

export function TextField({
  id,
  label,
  value,
  onChange,
  rows,
  mono,
  wide,
  required,
  problem,
  extra,
  ...input
}: TextFieldProps) {
  const control = {
    ...input,
    value,
    onChange,
    // Secrets and code are typed, never filled in by the browser.
    autoComplete: 'off',
    className: mono ? 'editor-mono' : undefined,
  };
  return (
    <EditorField
      id={id}
      label={label}
      required={required}
      problem={problem}
      extra={extra}
      className={wide ? 'editor-wide' : undefined}
    >
      {rows ? <Input.TextArea {...control} rows={rows} /> : <Input {...control} />}
    </EditorField>
  );
}
