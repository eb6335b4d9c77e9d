// What starting an MCP server reports, simulated: the stand-in runs nothing, so
// a server's tools come from its preset, or for a server added by hand from the
// script it starts. A program that is not installed here fails the way a real
// start would.

import type { McpToolInfo } from '../../../protocol/replies/core';
import { unavailable } from '../../rpc/failure';
import { findMcpPreset } from './mcp-catalog';
import type { McpServerRecord, McpToolDescription } from './kinds';

/** Programs present where the stand-in runs: it runs on Node. */
const installedPrograms = new Set(['node', 'npx']);

/** Scripts of hand-made servers that the stand-in knows; any other server reports the generic tools. */
const knownScripts: Readonly<Record<string, McpToolDescription[]>> = {
  '/opt/mcp/monitor-server.js': [
    { name: 'list_targets', description: '列出采集目标及其状态', read_only: true },
    { name: 'query_metric', description: '查询一台主机的指标', read_only: true },
    { name: 'silence_alert', description: '临时静默一条告警', read_only: false },
  ],
  // Serves resources only, so it offers no tools.
  '/opt/mcp/notes-index.js': [],
};

const genericTools: McpToolDescription[] = [
  { name: 'list_resources', description: '列出该服务提供的资源', read_only: true },
  { name: 'read_resource', description: '读取一个资源的内容', read_only: true },
  { name: 'invoke_action', description: '执行该服务定义的操作', read_only: false },
];

// In the automatic mode a tool counts as read-only by its name; the server's own
// annotation counts only when the user trusts it.
const readOnlyByName = /^(list|get|read|search|query|describe)_/;

export const programOf = (command: string) => command.trim().split('/').at(-1) ?? '';

export const programInstalled = (command: string) => installedPrograms.has(programOf(command));

type DiscoveredServer = Pick<
  McpServerRecord,
  'command' | 'args' | 'preset_id' | 'allowed_tools' | 'approval_mode' | 'trust_readonly_annotations'
>;

function reportedTools(server: DiscoveredServer): McpToolDescription[] {
  const preset = findMcpPreset(server.preset_id);
  if (preset) return preset.tools;
  const script = server.args.find((argument) => argument in knownScripts);
  return script === undefined ? genericTools : knownScripts[script];
}

/** The tools the server reports, judged by its settings; throws when its program is missing. */
export function discoverServerTools(server: DiscoveredServer): McpToolInfo[] {
  if (!programInstalled(server.command))
    throw unavailable(`无法启动 MCP 服务：找不到命令「${programOf(server.command)}」，请确认已安装并在 PATH 中`);
  return reportedTools(server).map((tool) => ({
    name: tool.name,
    description: tool.description,
    allowed: server.allowed_tools.length === 0 || server.allowed_tools.includes(tool.name),
    requires_approval:
      server.approval_mode === 'always' ||
      !(readOnlyByName.test(tool.name) || (server.trust_readonly_annotations && tool.read_only)),
  }));
}
