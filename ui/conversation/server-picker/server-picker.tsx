// The composer's environment control: shows the first chosen server and how many more, with a
// transparent multiple select stretched over it so that a click anywhere opens the list.

import { CaretDownOutlined, CloudServerOutlined } from '@ant-design/icons';
import { Select, Tooltip } from 'antd';
import { useMemo } from 'react';
import { collectOptionLabels, nextServerValues, type ServerPickerOption, shownLabels } from './server-options';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import './server-picker.css';

/**
 * A controlled component: an empty value list is shown as all environments, and onChange receives
 * the whole new list, not the difference.
 */
export interface ServerPickerProps {
  value: string[];
  options: ServerPickerOption[];
  disabled?: boolean;
  onChange: (values: string[]) => void;
}

export function ServerPicker({ value, options, disabled = false, onChange }: ServerPickerProps) {
  // The label map is rebuilt when the options array changes identity, so a parent that creates a
  // new array on each render makes the whole tree be walked again.
  const labels = useMemo(() => collectOptionLabels(options), [options]);
  const shown = shownLabels(value, labels);
  // This is -1 when nothing is chosen, so the badge needs a value above zero: three chosen servers
  // show the first name and +2.
  const extra = value.length - 1;
  return (
    <Tooltip title={shown.length ? <IsolatedName text={shown.join('、')} /> : '全部环境'}>
      <div className={`pill-button composer-control composer-server${value.length ? '' : ' is-all'}`}>
        <CloudServerOutlined className="composer-server-icon" aria-hidden />
        <span className="composer-server-picker" aria-hidden>
          <span className="composer-server-value">{shown[0] ? <IsolatedName text={shown[0]} /> : '全部环境'}</span>
          {extra > 0 ? <span className="composer-server-count">+{extra}</span> : null}
        </span>
        <CaretDownOutlined className="composer-server-caret" aria-hidden />
        <Select
          className="composer-server-native"
          mode="multiple"
          variant="borderless"
          size="small"
          aria-label="环境"
          placeholder="全部环境"
          listHeight={360}
          popupMatchSelectWidth={240}
          classNames={{ popup: { root: 'composer-server-popup' } }}
          options={options as never}
          value={value}
          disabled={disabled}
          onChange={(picked: string[]) => {
            // The select passes its complete new selection. A null result means the choice stays
            // as it was, so the parent is not called; an empty list is truthy and is still
            // reported.
            const next = nextServerValues(value, picked);
            if (next) onChange(next);
          }}
        />
      </div>
    </Tooltip>
  );
}
