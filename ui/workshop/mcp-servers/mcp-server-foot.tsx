/*
 * Renders the action row under an installed MCP server: a switch, the note on allowed tools, three
 * plain actions and a confirmed deletion. Preset tiles and hand-made tiles both use it, so the two
 * kinds behave alike. It changes nothing itself; the callbacks receive the server and the switch
 * shows the new state once the server prop carries it.
 */
import { CopyOutlined, DeleteOutlined, EditOutlined, SearchOutlined } from '@ant-design/icons';
import { Button, Switch, Tooltip } from 'antd';
import type { McpServer } from '../../api';
import { allowedToolsNote } from './mcp-cells';
import { DeleteConfirm } from '../../shared/delete-confirm/delete-confirm';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface McpServerActions {
  /**
   * The flag is the state asked for, not the current one.
   */
  onToggle: (server: McpServer, enabled: boolean) => void;
  onDiscover: (server: McpServer) => void;
  onDuplicate: (server: McpServer) => void;
  onEdit: (server: McpServer) => void;
  /**
   * Called after the confirmation, not by the click on the delete button.
   */
  onDelete: (server: McpServer) => void;
}

export interface McpServerFootProps extends McpServerActions {
  server: McpServer;
  /** Its switch or its deletion runs. */
  busy: boolean;
}

/**
 * While busy, the switch shows its loading state and the delete button is disabled, but
 * discovering, copying and editing stay open. The three plain actions are built from a list whose
 * tips double as React keys, so a new entry needs a tip of its own.
 */
export function McpServerFoot({ server, busy, ...actions }: McpServerFootProps) {
  // Only labels name the server here: text with its controls shown as marks.
  const name = markDirectionControls(server.name);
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
      {[
        {
          tip: '发现可用工具',
          label: `查看 ${name} 的工具`,
          icon: <SearchOutlined aria-hidden />,
          run: actions.onDiscover,
        },
        {
          tip: '复制实例（含环境变量）',
          label: `复制 ${name}`,
          icon: <CopyOutlined aria-hidden />,
          run: actions.onDuplicate,
        },
        { tip: '编辑', label: `编辑 ${name}`, icon: <EditOutlined aria-hidden />, run: actions.onEdit },
      ].map((action) => (
        <Tooltip key={action.tip} title={action.tip}>
          <Button
            size="small"
            type="text"
            icon={action.icon}
            aria-label={action.label}
            onClick={() => action.run(server)}
          />
        </Tooltip>
      ))}
      <DeleteConfirm title="删除 MCP 服务" name={name} onConfirm={() => actions.onDelete(server)}>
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
      </DeleteConfirm>
    </>
  );
}
