import { PlusOutlined, SearchOutlined } from '@ant-design/icons';
import { Button, Input, Tooltip } from 'antd';

export interface PaneSearchHeadProps {
  className: string;
  /** The search field's accessible name. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** Tooltip and accessible name of the add button. */
  addLabel: string;
  onAdd: () => void;
}

/** The head of a list pane: a clearable search field and an add button beside it. */
export function PaneSearchHead({
  className,
  label,
  placeholder,
  value,
  onChange,
  addLabel,
  onAdd,
}: PaneSearchHeadProps) {
  return (
    <div className={className}>
      <Input
        allowClear
        aria-label={label}
        placeholder={placeholder}
        prefix={<SearchOutlined aria-hidden="true" />}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <Tooltip title={addLabel}>
        <Button icon={<PlusOutlined aria-hidden="true" />} aria-label={addLabel} onClick={onAdd} />
      </Tooltip>
    </div>
  );
}
