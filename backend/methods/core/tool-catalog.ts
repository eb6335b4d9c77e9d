// The tool catalogue that experts may be restricted to: the agent's built-in
// tools, the tools allowed on enabled MCP servers and the enabled custom HTTP
// tools. A tool needs approval when it can change something.

import type { ToolCatalog } from '../../../protocol/replies/core';
import { builtinToolTable } from '../../kit/builtin-tools';
import type { MethodTable } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { capabilityReader } from '../settings/capability-reader';

interface ToolCatalogEntry {
  name: string;
  source: 'builtin' | 'mcp' | 'custom_http';
  requires_approval: boolean;
}

// Tools that need no approval first, each part in the table's order.
export const builtinTools: readonly ToolCatalogEntry[] = [
  ...builtinToolTable.filter((tool) => !tool.approval),
  ...builtinToolTable.filter((tool) => tool.approval),
].map((tool) => ({ name: tool.name, source: 'builtin' as const, requires_approval: tool.approval }));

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
