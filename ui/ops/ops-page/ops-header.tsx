/*
 * Draws the header of the operations console: title, workspace choice, jobs button and refresh. It
 * keeps no state; every value comes in through the props and every action goes out through a
 * callback. The collapsed sidebar adds two buttons, one to expand it and one to return to the
 * conversation.
 */
import { MenuUnfoldOutlined, ReloadOutlined, UnorderedListOutlined } from '@ant-design/icons';
import { Button, Flex, Select, Tooltip, Typography } from 'antd';
import { type Workspace } from '../../api';
import './ops-header.css';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface OpsHeaderProps {
  sidebarCollapsed: boolean;
  onExpandSidebar: () => void;
  onClose: () => void;
  /**
   * Null or an empty string leaves the subtitle out.
   */
  subtitle: string | null;
  workspaces: Workspace[];
  /**
   * Null is handed to the select as undefined, the value for which antd shows its placeholder.
   */
  selectedId: string | null;
  /**
   * Receives the workspace id. The name serves only as the option's label, after passing through
   * markDirectionControls.
   */
  onSelect: (workspaceId: string) => void;
  /**
   * Both the visible text of the jobs button and the start of its accessible name, so the two
   * cannot drift apart.
   */
  jobsText: string;
  onOpenJobs: () => void;
  /**
   * Only spins the icon. The button stays enabled, so onRefresh can be called again while a
   * refresh is running.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

export function OpsHeader(props: OpsHeaderProps) {
  const { sidebarCollapsed, onExpandSidebar, onClose, subtitle, workspaces, selectedId, onSelect } = props;
  return (
    <Flex align="center" gap={12} wrap className="ops-header">
      {sidebarCollapsed && (
        <Tooltip title="展开侧栏（⌘B）">
          <Button type="text" aria-label="展开侧栏" icon={<MenuUnfoldOutlined />} onClick={onExpandSidebar} />
        </Tooltip>
      )}
      <Flex align="baseline" gap={10} className="ops-header-title">
        <Typography.Title level={1} className="ops-header-name">
          运维控制台
        </Typography.Title>
        {subtitle && (
          <Typography.Text type="secondary" ellipsis>
            {subtitle}
          </Typography.Text>
        )}
      </Flex>
      <Flex align="center" gap={4}>
        <Typography.Text type="secondary">工作区</Typography.Text>
        <Select<string>
          aria-label="工作区"
          variant="borderless"
          value={selectedId ?? undefined}
          placeholder="选择工作区"
          className="ops-header-workspace"
          popupMatchSelectWidth={240}
          options={workspaces.map((workspace) => ({
            value: workspace.id,
            label: markDirectionControls(workspace.name),
          }))}
          onChange={onSelect}
        />
      </Flex>
      {/* The name starts with what the button shows. */}
      <Button
        type="text"
        aria-label={`${props.jobsText}（后台任务）`}
        icon={<UnorderedListOutlined />}
        onClick={props.onOpenJobs}
      >
        {props.jobsText}
      </Button>
      <Tooltip title="重新加载当前工作区数据">
        <Button
          type="text"
          aria-label="刷新"
          icon={<ReloadOutlined spin={props.refreshing} />}
          onClick={props.onRefresh}
        />
      </Tooltip>
      {sidebarCollapsed && (
        <Button type="text" onClick={onClose}>
          返回会话
        </Button>
      )}
    </Flex>
  );
}
