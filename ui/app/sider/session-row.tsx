// One session in the sider: its title and status tail, and its menu (mounted for one row at a time).

import { LoadingOutlined, MoreOutlined, PushpinFilled } from '@ant-design/icons';
import { Dropdown, Tooltip, type MenuProps } from 'antd';
import { useEffect, useRef } from 'react';
import { activeRunStatuses, type Session } from '../../../protocol/conversation-records';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { returnFocusFromPopup } from '../../shared/popup-focus/popup-focus';
import { sessionTail } from './sider-model';

/**
 * The row does not decide whether its menu is open: it asks through onMenuOpenChange and draws
 * what menuOpen says. That lets the parent keep the menu to one row at a time.
 */
export interface SessionRowProps {
  session: Session;
  active: boolean;
  menuOpen: boolean;
  onOpen: () => void;
  onMenuOpenChange: (open: boolean) => void;
  /**
   * Receives the key of the chosen entry from rowMenu, after the row has asked for its menu to
   * close.
   */
  onMenuAction: (key: string) => void;
}

/**
 * The keys are a contract with rowAction in the sidebar, which compares them as strings; an entry
 * added here needs a case there, or choosing it does nothing.
 */
function rowMenu(session: Session): MenuProps['items'] {
  // Null means the session has no last run, which counts as not running. A status such as
  // waiting_approval is still active, so branching and deleting stay disabled until the run ends.
  const running = session.last_run_status !== null && activeRunStatuses.has(session.last_run_status);
  return [
    { key: 'pin', label: session.pinned ? '取消置顶' : '置顶' },
    { key: 'rename', label: '重命名' },
    { key: 'export', label: '导出记录' },
    { key: 'branch', label: '复制为分支任务', disabled: running },
    { key: 'window', label: '在新窗口打开' },
    { type: 'divider' },
    { key: 'delete', label: '删除', danger: true, disabled: running },
  ];
}

/**
 * sessionTail decides what a session shows; this only draws it. Without a tail nothing is
 * rendered, so the title gets the full width.
 */
function SessionTailMark({ session }: { session: Session }) {
  const tail = sessionTail(session);
  if (!tail) return null;
  // The last branch takes whatever kind is left and relies on its tone for the class, as in
  // is-failed or is-unread.
  const mark =
    tail.kind === 'spin' ? (
      <LoadingOutlined className="session-tail-spin" spin />
    ) : tail.kind === 'badge' ? (
      <span className="session-tail-badge">{tail.text}</span>
    ) : tail.kind === 'queued' ? (
      <span className="session-tail-queued" />
    ) : (
      <span className={`session-tail-dot is-${tail.tone}`} />
    );
  return (
    <Tooltip title={tail.tooltip}>
      <span className="session-tail">{mark}</span>
    </Tooltip>
  );
}

export function SessionRow({ session, active, menuOpen, onOpen, onMenuOpenChange, onMenuAction }: SessionRowProps) {
  const classes = ['session-item', active ? 'active' : '', session.unread ? 'is-unread' : ''].filter(Boolean);
  // Only the menu row mounts its menu, so the button is drawn anew as the menu opens and closes; the
  // focus follows it to the new one when it was on the menu.
  const moreRef = useRef<HTMLButtonElement>(null);
  // A ref rather than state: setting it causes no render, and it keeps its value until the effect
  // runs for the closed menu.
  const refocus = useRef(false);
  useEffect(() => {
    // At mount the flag is false, so a freshly drawn list takes no focus. A menu closed by the
    // parent alone, without close, leaves the focus where it is too.
    if (menuOpen || !refocus.current) return;
    refocus.current = false;
    returnFocusFromPopup(moreRef.current);
  }, [menuOpen]);
  // Every close that starts in this row passes here, so the flag is set before menuOpen turns
  // false.
  const close = () => {
    refocus.current = true;
    onMenuOpenChange(false);
  };
  const more = (
    <button
      ref={moreRef}
      type="button"
      className="session-more"
      title="会话操作"
      aria-label="会话操作"
      onClick={() => onMenuOpenChange(true)}
    >
      <MoreOutlined />
    </button>
  );
  return (
    <li className={classes.join(' ')} data-session-id={session.id}>
      <button type="button" className="session-main" onClick={onOpen}>
        {session.pinned ? <PushpinFilled className="session-pin" aria-label="已置顶" /> : null}
        <span className="session-title" title={markDirectionControls(session.title) || undefined}>
          {session.title ? <IsolatedName text={session.title} /> : '未命名会话'}
        </span>
        <SessionTailMark session={session} />
      </button>
      {menuOpen ? (
        <Dropdown
          open
          autoFocus
          trigger={['click']}
          placement="bottomRight"
          menu={{
            items: rowMenu(session),
            onClick: ({ key, domEvent }) => {
              // The Enter that chose must not go on to press the button that takes the focus back.
              domEvent.preventDefault();
              close();
              onMenuAction(key);
            },
          }}
          onOpenChange={(open) => {
            // Only closing is handled: the Dropdown exists just while open, and opening goes
            // through the button's own click.
            if (!open) close();
          }}
        >
          {more}
        </Dropdown>
      ) : (
        more
      )}
    </li>
  );
}
