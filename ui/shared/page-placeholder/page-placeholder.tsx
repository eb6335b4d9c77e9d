// A page that is not built yet: its head with the way back, its title, and nothing else.

import { MenuUnfoldOutlined } from '@ant-design/icons';
import { Button, Empty, Tooltip } from 'antd';
import './page-placeholder.css';

export interface PagePlaceholderProps {
  title: string;
  subtitle?: string;
  /** Text of the way back; "返回会话" by default. */
  backLabel?: string;
  /** While the sider is hidden, the head offers it again, with the way back beside it. */
  sidebarCollapsed?: boolean;
  onExpandSidebar?: () => void;
  onClose: () => void;
  /** The settings page shows its way back always, the content pages only with the sider hidden. */
  alwaysShowBack?: boolean;
}

export function PagePlaceholder({
  title,
  subtitle,
  backLabel = '返回会话',
  sidebarCollapsed = false,
  onExpandSidebar,
  onClose,
  alwaysShowBack = false,
}: PagePlaceholderProps) {
  return (
    <section className="page-placeholder" aria-label={title}>
      <header className="page-placeholder-head">
        {sidebarCollapsed && onExpandSidebar ? (
          <Tooltip title="展开侧栏（⌘B）">
            <Button type="text" icon={<MenuUnfoldOutlined />} aria-label="展开侧栏（⌘B）" onClick={onExpandSidebar} />
          </Tooltip>
        ) : null}
        <div className="page-placeholder-titles">
          <h1 className="page-placeholder-title">{title}</h1>
          {subtitle ? <p className="page-placeholder-subtitle">{subtitle}</p> : null}
        </div>
        {sidebarCollapsed || alwaysShowBack ? (
          <Button type="text" onClick={onClose}>
            {backLabel}
          </Button>
        ) : null}
      </header>
      <div className="page-placeholder-body">
        <Empty description="这个页面正在建设中" />
      </div>
    </section>
  );
}
