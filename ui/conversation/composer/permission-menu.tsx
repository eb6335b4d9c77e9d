// The composer's permission button and its menu of the three modes.

import { CaretDownOutlined, CheckOutlined, UnlockOutlined } from '@ant-design/icons';
import { Dropdown } from 'antd';
import { type ReactNode, useState } from 'react';
import type { PermissionMode } from '../../../protocol/conversation-records';
import { askEveryTimeGlyph, autoApproveGlyph } from '../../shared/agent-profiles/agent-icons';
import { currentPermissionOption, permissionModeOptions } from './composer-controls';

/**
 * The Record type demands an icon for each mode, so a mode added to PermissionMode fails the type
 * check until it has one here.
 */
const optionIcons: Record<PermissionMode, ReactNode> = {
  always_ask: askEveryTimeGlyph,
  auto: autoApproveGlyph,
  full: <UnlockOutlined />,
};

export interface PermissionMenuProps {
  mode: PermissionMode;
  busy: boolean;
  /**
   * Also called when the mode already in force is picked; the menu does not filter that out.
   */
  onChoose: (mode: PermissionMode) => void;
}

/**
 * Holds nothing but whether the menu is open. The chosen mode comes in as a prop, so the button
 * and check mark change once the parent passes the new mode.
 */
export function PermissionMenu({ mode, busy, onChoose }: PermissionMenuProps) {
  // Combined with busy at render, so a menu that is open when a task starts is hidden at once.
  const [open, setOpen] = useState(false);
  // The menu marks the current item by comparing objects, so this has to be an element of
  // permissionModeOptions itself; an equal copy would leave no item checked.
  const current = currentPermissionOption(mode);
  return (
    <Dropdown
      trigger={['click']}
      placement="topLeft"
      disabled={busy}
      open={open && !busy}
      onOpenChange={setOpen}
      menu={{
        className: 'composer-permission-menu',
        selectable: false,
        items: permissionModeOptions.map((option) => ({
          key: option.value,
          // The item itself is the radio of the menu (a role inside a menu item has no menu around it).
          role: 'menuitemradio',
          'aria-checked': option === current,
          danger: option.value === 'full',
          icon: optionIcons[option.value],
          label: (
            <span className="composer-permission-option">
              <span className="composer-permission-texts">
                <span className="composer-permission-title">{option.title}</span>
                <span className="composer-permission-desc">{option.description}</span>
              </span>
              {option === current ? <CheckOutlined className="composer-permission-check" /> : null}
            </span>
          ),
        })),
        // Since open is controlled here, the handler closes the menu itself before reporting the
        // choice.
        onClick: ({ key }) => {
          setOpen(false);
          // Menu keys arrive as plain strings. The cast holds because the items take their keys
          // from option.value.
          onChoose(key as PermissionMode);
        },
      }}
    >
      <button
        type="button"
        className={`pill-button composer-control composer-permission${current.value === 'full' ? ' is-danger' : ''}`}
        title={busy ? '任务执行中暂不可切换权限模式' : current.description}
        disabled={busy}
      >
        {optionIcons[current.value]}
        <span className="composer-control-text">{current.title}</span>
        <CaretDownOutlined className="composer-control-caret" />
      </button>
    </Dropdown>
  );
}
