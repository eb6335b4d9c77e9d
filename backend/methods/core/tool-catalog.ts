// The tool catalogue that experts may be restricted to: the agent's built-in
// tools, the tools allowed on enabled MCP servers and the enabled custom HTTP
// tools. A tool needs approval when it can change something.

import type { ToolCatalog } from '../../../protocol/replies/core';
import type { MethodTable } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { capabilityReader } from '../settings/capability-reader';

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

const names = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export function toolCatalog(mcpServers: readonly Doc[], customTools: readonly Doc[]): ToolCatalogEntry[] {
  const mcp = mcpServers
    .filter((server) => server.enabled !== false)
    .flatMap((server) =>
      names(server.allowed_tools).map((name) => ({
        name,
        source: 'mcp' as const,
        requires_approval: server.approval_mode === 'always',
      })),
    );
  const custom = customTools
    .filter((tool) => tool.enabled !== false && typeof tool.name === 'string')
    .map((tool) => ({
      name: tool.name as string,
      source: 'custom_http' as const,
      requires_approval: tool.approval_mode === 'always' || tool.read_only === false,
    }));
  return [...builtinTools, ...mcp, ...custom];
}

export const toolCatalogMethods: MethodTable = {
  'tools.catalog.list': (_params, ctx) =>
    ({
      tools: toolCatalog(capabilityReader.mcpServers(ctx), capabilityReader.customTools(ctx)),
    }) satisfies ToolCatalog,
};
