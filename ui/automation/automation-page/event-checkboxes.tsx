// "通知事件：" with one checkbox per notification event, for the channel and route dialogs.

import { Checkbox } from 'antd';
import { notificationEventOptions } from './automation-labels';

const options = notificationEventOptions.map((option) => ({ ...option }));

export interface EventCheckboxesProps {
  value: string[];
  onChange: (events: string[]) => void;
}

export function EventCheckboxes({ value, onChange }: EventCheckboxesProps) {
  return (
    <div className="automation-form-row">
      <span className="automation-label">通知事件：</span>
      <Checkbox.Group options={options} value={value} onChange={(events) => onChange(events as string[])} />
    </div>
  );
}
