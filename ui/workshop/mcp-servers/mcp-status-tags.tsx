/*
 * Turns the status entries that serverStatusTags derives from a server and the workspaces into Ant
 * Design tags, inside a fragment that adds no wrapper element.
 */
import { Tag } from 'antd';
import type { McpServer, Workspace } from '../../api';
import { serverStatusTags } from './mcp-cells';

export function McpStatusTags({ server, workspaces }: { server: McpServer; workspaces: readonly Workspace[] }) {
  return (
    <>
      {serverStatusTags(server, workspaces).map((tag) => (
        <Tag key={tag.text} color={tag.color} title={tag.text} className="mcp-status-tag">
          {tag.text}
        </Tag>
      ))}
    </>
  );
}
