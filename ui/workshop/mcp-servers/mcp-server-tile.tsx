/*
 * Shows one server under its own name, with status tags and the shared action row. It has no
 * install state, since a tile exists here only for a server that is already there.
 */
import { ApiOutlined } from '@ant-design/icons';
import type { McpServer, Workspace } from '../../api';
import { WorkshopTile } from '../workshop-tile/workshop-tile';
import { handMadeSummary } from './mcp-cells';
import { McpServerFoot, type McpServerActions } from './mcp-server-foot';
import { McpStatusTags } from './mcp-status-tags';

export interface McpServerTileProps extends McpServerActions {
  server: McpServer;
  workspaces: readonly Workspace[];
  busy: boolean;
}

/** A server added by hand, or a later instance of a preset. */
export function McpServerTile({ server, workspaces, busy, ...actions }: McpServerTileProps) {
  // Uses the same trimmed test as handMadeSummary, so the slot matches the text: a description
  // goes in as description, the command line as code. A description of spaces counts as none.
  const described = Boolean(server.description?.trim());
  return (
    <WorkshopTile
      icon={<ApiOutlined aria-hidden />}
      title={server.name}
      extra={<McpStatusTags server={server} workspaces={workspaces} />}
      {...(described ? { description: handMadeSummary(server) } : { code: handMadeSummary(server) })}
      foot={<McpServerFoot server={server} busy={busy} {...actions} />}
    />
  );
}
