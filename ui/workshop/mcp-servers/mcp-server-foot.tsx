import { CopyOutlined, DeleteOutlined, EditOutlined, SearchOutlined } from '@ant-design/icons';
import { Button, Popconfirm, Switch, Tooltip } from 'antd';
import type { McpServer } from '../../api';
import { allowedToolsNote } from './mcp-cells';

export interface McpServerActions {
  onToggle: (server: McpServer, enabled: boolean) => void;
  onDiscover: (server: McpServer) => void;
  onDuplicate: (server: McpServer) => void;
  onEdit: (server: McpServer) => void;
  onDelete: (server: McpServer) => void;
}

export interface McpServerFootProps extends McpServerActions {
  server: McpServer;
  /** Its switch or its deletion runs. */
  busy: boolean;
}

export function McpServerFoot({ server, busy, ...actions }: McpServerFootProps) {
  const { name } = server;
  return (
    <>
      <Switch
        size="small"
        checked={server.enabled}
        loading={busy}
        aria-label={`启用 ${name}`}
        onChange={(enabled) => actions.onToggle(server, enabled)}
      />
      <span>{allowedToolsNote(server)}</span>
      <span className="workshop-tile-foot-spacer" />
      <Tooltip title="发现可用工具">
        <Button
          size="small"
          type="text"
          icon={<SearchOutlined aria-hidden />}
          aria-label={`查看 ${name} 的工具`}
          onClick={() => actions.onDiscover(server)}
        />
      </Tooltip>
      <Tooltip title="复制实例（含环境变量）">
        <Button
          size="small"
          type="text"
          icon={<CopyOutlined aria-hidden />}
          aria-label={`复制 ${name}`}
          onClick={() => actions.onDuplicate(server)}
        />
      </Tooltip>
      <Tooltip title="编辑">
        <Button
          size="small"
          type="text"
          icon={<EditOutlined aria-hidden />}
          aria-label={`编辑 ${name}`}
          onClick={() => actions.onEdit(server)}
        />
      </Tooltip>
      <Popconfirm
        title="删除 MCP 服务"
        description={`确定删除「${name}」？`}
        okText="删除"
        okButtonProps={{ danger: true }}
        cancelText="取消"
        onConfirm={() => actions.onDelete(server)}
      >
        <Tooltip title="删除">
          <Button
            size="small"
            type="text"
            danger
            icon={<DeleteOutlined aria-hidden />}
            aria-label={`删除 ${name}`}
            disabled={busy}
          />
        </Tooltip>
      </Popconfirm>
    </>
  );
}
