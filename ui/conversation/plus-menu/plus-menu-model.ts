// What the plus menu derives from the session and the loaded lists: the visible servers, the
// session's connectors, the addable presets and the connector toggling rule.

import type { Agent, LibraryItem, McpPreset, McpServer } from '../../api';
import type { Session } from '../../../protocol/conversation-records';

export const publishedExperts = (agents: readonly Agent[]): Agent[] =>
  agents.filter((agent) => Boolean(agent.published_version_id));

/** Enabled servers first, otherwise in the order received. */
export const sortServers = (servers: readonly McpServer[]): McpServer[] =>
  [...servers].sort((a, b) => Number(b.enabled) - Number(a.enabled));

export const visibleServers = (servers: readonly McpServer[], workspaceId: string | null | undefined): McpServer[] =>
  servers.filter((server) => !server.workspace_id || server.workspace_id === workspaceId);

type ConnectorSession = Pick<Session, 'mcp_server_ids' | 'workspace_id'>;

/** The session's own list when it has one, else every visible enabled server; only visible ids count. */
export function sessionConnectorIds(session: ConnectorSession | null, servers: readonly McpServer[]): Set<string> {
  const visible = visibleServers(servers, session?.workspace_id);
  const visibleIds = new Set(visible.map((server) => server.id));
  const ids = session?.mcp_server_ids
    ? session.mcp_server_ids
    : visible.filter((server) => server.enabled).map((server) => server.id);
  return new Set(ids.filter((id) => visibleIds.has(id)));
}

/** The list to save: the session's own list kept whole (ids of servers not shown too), the id flipped. */
export function toggledConnectorIds(
  session: ConnectorSession | null,
  servers: readonly McpServer[],
  serverId: string,
): string[] {
  const base = session?.mcp_server_ids
    ? [...session.mcp_server_ids]
    : visibleServers(servers, session?.workspace_id)
        .filter((server) => server.enabled)
        .map((server) => server.id);
  return base.includes(serverId) ? base.filter((id) => id !== serverId) : [...base, serverId];
}

/** The connector group's order: the session's first, then enabled before disabled, otherwise list order. */
export function orderedConnectors(servers: readonly McpServer[], sessionIds: ReadonlySet<string>): McpServer[] {
  const rank = (server: McpServer) => (sessionIds.has(server.id) ? 0 : server.enabled ? 1 : 2);
  return [...servers].sort((a, b) => rank(a) - rank(b));
}

export function addablePresets(presets: readonly McpPreset[], visible: readonly McpServer[]): McpPreset[] {
  const installedHere = new Set(visible.map((server) => server.preset_id).filter(Boolean));
  return presets.filter((preset) => !installedHere.has(preset.id) && preset.installed_server_ids.length === 0);
}

export type ConnectorTag = { text: '本会话' | '添加' | '未启用'; on: boolean };

export function connectorTag(server: McpServer, sessionIds: ReadonlySet<string>): ConnectorTag {
  if (!server.enabled) return { text: '未启用', on: false };
  return sessionIds.has(server.id) ? { text: '本会话', on: true } : { text: '添加', on: false };
}

/** The main text and, when it says something more, the second text of a server's row. */
export function connectorTexts(server: McpServer, presets: readonly McpPreset[]): { main: string; sub: string | null } {
  const preset = presets.find((entry) => entry.id === server.preset_id);
  const main = preset ? preset.title : server.name;
  const sub = server.name !== main && server.name !== server.preset_id ? server.name : null;
  return { main, sub };
}

/** The session's skills first, otherwise in list order. */
export function orderedSkills(skills: readonly LibraryItem[], sessionSkillIds: readonly string[]): LibraryItem[] {
  const chosen = new Set(sessionSkillIds);
  return [...skills].sort((a, b) => Number(chosen.has(b.id)) - Number(chosen.has(a.id)));
}

export const toggledSkillIds = (ids: readonly string[], skillId: string): string[] =>
  ids.includes(skillId) ? ids.filter((id) => id !== skillId) : [...ids, skillId];

/** A server that came back from the install dialog, in place of the same id or at the end, sorted again. */
export function withInstalledServer(servers: readonly McpServer[], server: McpServer): McpServer[] {
  const replaced = servers.some((entry) => entry.id === server.id)
    ? servers.map((entry) => (entry.id === server.id ? server : entry))
    : [...servers, server];
  return sortServers(replaced);
}
