import { PlusOutlined } from '@ant-design/icons';
import { Button, Select } from 'antd';
import { useState, type KeyboardEvent } from 'react';
import { newGroupName } from './group-picker-rules';
import './server-editor.css';

export interface GroupPickerProps {
  /** "" for none. */
  value?: string;
  onChange?: (name: string) => void;
  groups: readonly string[];
  placeholder?: string;
  id?: string;
  'aria-label'?: string;
  /** The hint under the field, when it sits in an editor field. */
  'aria-describedby'?: string;
}

/**
 * The group field of every connection form: an existing group, or a new one typed in. A group
 * exists only through the objects that carry its name, so creating one only sets this field.
 */
export function GroupPicker({ value, onChange, groups, placeholder, id, ...rest }: GroupPickerProps) {
  const [typed, setTyped] = useState('');
  const [open, setOpen] = useState(false);
  const created = newGroupName(typed, groups);
  const query = typed.trim().toLowerCase();
  const matching = groups.filter((name) => name.toLowerCase().includes(query));
  const create = () => {
    if (!created) return;
    onChange?.(created);
    setTyped('');
    setOpen(false);
  };
  // Enter creates before the option list takes it, even while a partial match is highlighted.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || !created) return;
    event.preventDefault();
    event.stopPropagation();
    create();
  };
  return (
    <div className="group-picker" onKeyDownCapture={onKeyDownCapture}>
      <Select<string>
        id={id}
        aria-label={rest['aria-label']}
        aria-describedby={rest['aria-describedby']}
        showSearch={{
          searchValue: typed,
          onSearch: setTyped,
          filterOption: (input, option) =>
            String(option?.value ?? '')
              .toLowerCase()
              .includes(input.trim().toLowerCase()),
        }}
        allowClear
        open={open}
        onOpenChange={(next) => {
          setOpen(next);
          if (!next) setTyped('');
        }}
        placeholder={placeholder ?? '选择或输入分组'}
        value={value || undefined}
        onChange={(name) => onChange?.(name ?? '')}
        options={groups.map((name) => ({ value: name, label: name }))}
        // Something to show keeps the drop-down open while no group matches: the create button.
        notFoundContent={<span />}
        popupRender={(menu) => (
          <>
            {matching.length ? menu : null}
            {created ? (
              <Button
                type="text"
                block
                className="group-picker-create"
                icon={<PlusOutlined aria-hidden="true" />}
                // Keeps the focus in the search field while pressed.
                onMouseDown={(event) => event.preventDefault()}
                onClick={create}
              >
                {`新建分组「${created}」`}
              </Button>
            ) : groups.length === 0 ? (
              <div className="group-picker-hint">输入新分组后点击创建</div>
            ) : null}
          </>
        )}
      />
    </div>
  );
}
