// The tool catalogue that experts may be restricted to: the agent's built-in
// tools, the tools allowed on enabled MCP servers and the enabled custom HTTP
// tools. A tool needs approval when it can change something. Two servers may
// offer a tool of the same name: it is listed once, needing approval when
// either asks for it.

import type { ToolCatalog } from '../../../protocol/replies/core';
import type { MethodTable } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { capabilityReader, type OfferedMcpTool } from '../settings/capability-reader';

interface ToolCatalogEntry {
  name: string;
  source: 'builtin' | 'mcp' | 'custom_http';
  requires_approval: boolean;
}

const readOnlyTools = [
  'check_disk_usage',
  'check_service_status',
  'list_running_services',
  'run_diagnostic',
  'docker_ps',
  'docker_logs',
  'k8s_get',
  'k8s_logs',
  'local_list',
  'local_read',
  'network_probe',
  'cloud_read',
  'ssh_probe',
  'read_connection_config',
  'search_knowledge',
  'propose_command_plan',
  'update_plan',
];

const writingTools = [
  'run_shell',
  'run_command',
  'workspace_shell',
  'restart_service',
  'docker_container_action',
  'k8s_rollout',
  'k8s_delete_pod',
  'remote_file_write',
  'remote_file_patch',
  'remote_file_delete',
  'file_backup_restore',
  'file_backup_cleanup',
  'local_write',
  'upload_to_server',
  'authorize_diagnostic_scope',
  'config_plan',
];

export const builtinTools: readonly ToolCatalogEntry[] = [
  ...readOnlyTools.map((name) => ({ name, source: 'builtin' as const, requires_approval: false })),
  ...writingTools.map((name) => ({ name, source: 'builtin' as const, requires_approval: true })),
];

export function toolCatalog(mcpTools: readonly OfferedMcpTool[], customTools: readonly Doc[]): ToolCatalogEntry[] {
  const mcp = new Map<string, ToolCatalogEntry>();
  for (const tool of mcpTools) {
    const requiresApproval = tool.requires_approval || mcp.get(tool.name)?.requires_approval === true;
    mcp.set(tool.name, { name: tool.name, source: 'mcp', requires_approval: requiresApproval });
  }
  const custom = customTools
    .filter((tool) => tool.enabled !== false && typeof tool.name === 'string')
    .map((tool) => ({
      name: tool.name as string,
      source: 'custom_http' as const,
      requires_approval: tool.approval_mode === 'always' || tool.read_only === false,
    }));
  return [...builtinTools, ...mcp.values(), ...custom];
}

export const toolCatalogMethods: MethodTable = {
  'tools.catalog.list': (_params, ctx) =>
    ({
      tools: toolCatalog(capabilityReader.offeredMcpTools(ctx), capabilityReader.customTools(ctx)),
    }) satisfies ToolCatalog,
};
