// The tool catalogue that experts may be restricted to: the agent's built-in
// tools, the tools allowed on enabled MCP servers and the enabled custom HTTP
// tools. A tool needs approval when it can change something. Two servers may
// offer a tool of the same name: it is listed once, needing approval when
// either asks for it.

import type { ToolCatalog } from '../../../protocol/replies/core';
import { builtinToolTable } from '../../kit/builtin-tools';
import type { MethodTable } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { capabilityReader, type OfferedMcpTool } from '../settings/capability-reader';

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
