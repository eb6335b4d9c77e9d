/*
 * Draws the workshop's top strip: the title and subtitle, framed by two buttons that appear only
 * while the sidebar is collapsed. It keeps no state; both clicks go straight to the caller's
 * callbacks.
 */
import { MenuUnfoldOutlined } from '@ant-design/icons';
import { Button, Tooltip } from 'antd';

export interface WorkshopHeaderProps {
  sidebarCollapsed: boolean;
  /**
   * Without it a collapsed header has no expand button, though the one back to the conversation
   * stays.
   */
  onExpandSidebar?: () => void;
  onClose: () => void;
}

export function WorkshopHeader({ sidebarCollapsed, onExpandSidebar, onClose }: WorkshopHeaderProps) {
  return (
    <header className="workshop-header">
      {sidebarCollapsed && onExpandSidebar ? (
        <Tooltip title="展开侧栏（⌘B）">
          <Button
            type="text"
            icon={<MenuUnfoldOutlined aria-hidden />}
            aria-label="展开侧栏（⌘B）"
            onClick={onExpandSidebar}
          />
        </Tooltip>
      ) : null}
      <div className="workshop-titles">
        <h1 className="workshop-title">专家·技能·MCP</h1>
        <p className="workshop-subtitle">专家、技能、MCP 与自定义工具都在这里，Agent 能做什么由这一层决定</p>
      </div>
      {sidebarCollapsed ? (
        <Button type="text" onClick={onClose}>
          返回会话
        </Button>
      ) : null}
    </header>
  );
}
