// The head of a content page: the sider's reveal button while it is hidden, title and subtitle,
// the page's own controls, and the way back to the conversation while the sider is hidden.

import { MenuUnfoldOutlined } from '@ant-design/icons';
import { Button, Tooltip } from 'antd';
import { type ReactNode } from 'react';
import './page-head.css';

export interface PageHeadProps {
  title: string;
  subtitle?: ReactNode;
  sidebarCollapsed: boolean;
  /** Without it no reveal button is shown. */
  onExpandSidebar?: () => void;
  onClose: () => void;
  /** Controls at the head's right end, before the way back. */
  children?: ReactNode;
}

export function PageHead({ title, subtitle, sidebarCollapsed, onExpandSidebar, onClose, children }: PageHeadProps) {
  return (
    <header className="page-head">
      {sidebarCollapsed && onExpandSidebar ? (
        <Tooltip title="展开侧栏（⌘B）">
          <Button type="text" icon={<MenuUnfoldOutlined />} aria-label="展开侧栏" onClick={onExpandSidebar} />
        </Tooltip>
      ) : null}
      <div className="page-head-titles">
        <h1 className="page-head-title">{title}</h1>
        {subtitle ? <p className="page-head-subtitle">{subtitle}</p> : null}
      </div>
      {children ? <div className="page-head-controls">{children}</div> : null}
      {sidebarCollapsed ? (
        <Button type="text" onClick={onClose}>
          返回会话
        </Button>
      ) : null}
    </header>
  );
}
