/*
 * Shows the tools found on one MCP server in a modal without a footer. It keeps no state: the
 * caller opens it by giving a server and supplies the progress flag and the list. Closing is a
 * request through onClose, so the modal stays open until the caller sets the server back to null.
 */
import { Empty, Modal, Spin, Tag } from 'antd';
import type { McpServer, McpToolInfo } from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

export interface McpDiscoveryDialogProps {
  /** The server whose tools are shown; the dialog is open while one is given. */
  server: McpServer | null;
  /**
   * Takes precedence over the list, so an empty list during the connection is not reported as "no
   * tools found".
   */
  discovering: boolean;
  /**
   * Names serve as React keys, so they must be unique within the list.
   */
  tools: readonly McpToolInfo[];
  onClose: () => void;
}

/**
 * The title falls back to a general one when the server is null, because the modal's content may
 * still be rendered while it is closed.
 */
export function McpDiscoveryDialog({ server, discovering, tools, onClose }: McpDiscoveryDialogProps) {
  return (
    <Modal
      open={Boolean(server)}
      title={
        server ? (
          <>
            <IsolatedName text={server.name} /> 的可用工具
          </>
        ) : (
          '可用工具'
        )
      }
      footer={null}
      width={dialogWidth(560)}
      onCancel={onClose}
    >
      {discovering ? (
        <div className="mcp-discovery-state">
          <Spin />
          <span>正在连接 MCP 服务…</span>
        </div>
      ) : tools.length === 0 ? (
        <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="没有发现工具，检查启动命令、依赖与环境变量" />
      ) : (
        <ul className="mcp-discovery-list">
          {tools.map((tool) => (
            <li key={tool.name} className="mcp-discovery-tool">
              <div className="mcp-discovery-tool-head">
                <span className="mcp-discovery-tool-name" title={markDirectionControls(tool.name)}>
                  <IsolatedName text={tool.name} />
                </span>
                {tool.allowed ? <Tag color="green">可用</Tag> : <Tag>未放行</Tag>}
                {tool.requires_approval ? <Tag color="orange">需审批</Tag> : null}
              </div>
              <div className="mcp-discovery-tool-description">{tool.description || '无说明'}</div>
            </li>
          ))}
        </ul>
      )}
    </Modal>
  );
}
