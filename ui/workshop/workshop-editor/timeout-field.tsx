// The seconds an editor's record may run; a cleared or zero field takes the record's default on saving.

import { Form, InputNumber } from 'antd';

export interface TimeoutFieldProps {
  id: string;
  value: number | null | undefined;
  onChange: (value: number | null) => void;
}

export function TimeoutField({ id, value, onChange }: TimeoutFieldProps) {
  return (
    <Form.Item label="超时（秒）" htmlFor={id}>
      <InputNumber
        id={id}
        className="editor-number"
        min={0}
        max={600}
        precision={0}
        value={value}
        onChange={(next: number | null) => onChange(next)}
      />
    </Form.Item>
  );
}
