// One workspace group of the sider: its head (the drag handle), its tools and its sessions.

import { MoreOutlined, PlusOutlined } from '@ant-design/icons';
import { Dropdown, Tooltip } from 'antd';
import { type PointerEvent as ReactPointerEvent, type ReactNode, useRef, useState } from 'react';
import { type SessionGroup } from '../../conversation/controller/app-controller';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { MenuTooltip } from '../../shared/menu-tooltip/menu-tooltip';
import { returnFocusFromPopup } from '../../shared/popup-focus/popup-focus';
import { GroupIcon } from './group-icon';

/**
 * The menu items below use these strings as their keys, and the click handler casts to this type
 * unchecked. A new item needs its key here, since the compiler won't notice a mismatch.
 */
export type WorkspaceMenuKey = 'open' | 'edit' | 'rename' | 'remove';

/**
 * The parent owns the collapsed and dragging state and acts on every callback; the group itself
 * keeps nothing but whether its menu is open.
 */
export interface WorkspaceGroupProps {
  group: SessionGroup;
  collapsed: boolean;
  dragging: boolean;
  onToggle: () => void;
  onCreateSession: () => void;
  onMenu: (key: WorkspaceMenuKey) => void;
  /**
   * Bound to the whole head, so presses that begin on the toggle or the tool buttons bubble up to
   * it as well.
   */
  onHeadPointerDown: (event: ReactPointerEvent) => void;
  /**
   * Used as a callback ref: React passes the element on mounting and null on unmounting. A
   * function with a new identity on a later render is also called with the element, after the old
   * one got null.
   */
  bindHead: (element: HTMLElement | null) => void;
  children: ReactNode;
}

/**
 * While collapsed, the children are not rendered at all rather than hidden, so any state inside
 * them is lost and starts afresh on expanding.
 */
export function WorkspaceGroup(props: WorkspaceGroupProps) {
  const { group, collapsed, dragging, onToggle, onCreateSession, onMenu, onHeadPointerDown, bindHead } = props;
  // May be missing. The button for a new session then disappears, as it does when enabled is
  // false; an undefined enabled counts as enabled. The menu is offered in either case.
  const workspace = group.workspace;
  // Controls the dropdown and is also handed to the tooltip on the same button, so both follow one
  // value.
  const [menuOpen, setMenuOpen] = useState(false);
  // The button that gets the focus back, both when the menu closes and when an item is chosen.
  const moreRef = useRef<HTMLButtonElement>(null);
  return (
    <div className={dragging ? 'session-group is-dragging' : 'session-group'} data-workspace-id={group.workspaceId}>
      <div className="session-group-head" ref={bindHead} onPointerDown={onHeadPointerDown}>
        <button type="button" className="session-group-toggle" aria-expanded={!collapsed} onClick={onToggle}>
          <GroupIcon group={group} collapsed={collapsed} />
          <span className="session-group-title" title={markDirectionControls(group.name)}>
            <IsolatedName text={group.name} />
          </span>
        </button>
        <span className="session-group-tools">
          <Dropdown
            trigger={['click']}
            placement="bottomRight"
            open={menuOpen}
            autoFocus
            onOpenChange={(open) => {
              // Runs on closing only; opening leaves the focus to the dropdown's autoFocus.
              if (!open) returnFocusFromPopup(moreRef.current);
              setMenuOpen(open);
            }}
            menu={{
              items: [
                { key: 'open', label: '打开文件夹' },
                { key: 'edit', label: '编辑工作区' },
                { key: 'rename', label: '重命名' },
                { type: 'divider' },
                { key: 'remove', label: '从列表中移除', danger: true },
              ],
              onClick: ({ key, domEvent }) => {
                // Back on the button first: a dialog the choice opens hands the focus back to it. The Enter
                // that chose must not go on to press the button.
                domEvent.preventDefault();
                moreRef.current?.focus();
                onMenu(key as WorkspaceMenuKey);
              },
            }}
          >
            <MenuTooltip title="工作区操作" menuOpen={menuOpen}>
              <button ref={moreRef} type="button" className="session-group-more" aria-label="工作区操作">
                <MoreOutlined />
              </button>
            </MenuTooltip>
          </Dropdown>
          {workspace && workspace.enabled !== false ? (
            <Tooltip
              title={
                <>
                  在「
                  <IsolatedName text={workspace.name} />
                  」新建会话
                </>
              }
            >
              <button
                type="button"
                className="session-group-add"
                aria-label={`在「${markDirectionControls(workspace.name)}」新建会话`}
                onClick={onCreateSession}
              >
                <PlusOutlined />
              </button>
            </Tooltip>
          ) : null}
        </span>
      </div>
      {collapsed ? null : <ul className="session-group-list">{props.children}</ul>}
    </div>
  );
}
