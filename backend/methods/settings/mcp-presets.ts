/*
 * Lists the preset catalogue with its current state and turns a chosen preset into a stored MCP
 * server. An install first checks the preset, its program and the submitted values, then settles a
 * name, splits the values between arguments and environment, and creates the record last, so a
 * rejected request stores nothing. The record keeps the preset's id, and the list uses that id to
 * find the servers installed from each preset.
 */
import type { McpPreset } from '../../../protocol/replies/core';
import { isRecord } from '../../kit/is-record';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { invalidArgument, notFound } from '../../rpc/failure';
import { mcpServers } from './collections';
import { optionalText, readParam, requireId, say, textMap } from '../../kit/fields';
import { findMcpPreset, mcpPresetCatalog, type McpPresetEntry } from './mcp-catalog';
import { programInstalled } from './mcp-discovery';
import { checkMcpServer, presentMcpServer } from './mcp-servers';

// Installing a catalogue preset as a server. Field values that an argument
// names ("{key}") fill that argument; every other value, and every secret
// value, goes into the server's write-only environment.

function presentPreset(ctx: BackendContext, preset: McpPresetEntry): McpPreset {
  // The tool list is dropped from the reply; discovery on an installed server reads it from the
  // catalogue through `preset_id`.
  const { tools: _tools, ...shown } = preset;
  return {
    ...shown,
    runtime_available: programInstalled(preset.command),
    installed_server_ids: mcpServers.all(ctx, (server) => server.preset_id === preset.id).map((server) => server.id),
  };
}

function presetArguments(preset: McpPresetEntry, values: Record<string, string>) {
  const secretKeys = new Set(preset.fields.filter((field) => field.secret).map((field) => field.key));
  const used = new Set<string>();
  const args = preset.args.map((argument) => {
    // A placeholder must be the whole argument: "{root}" matches, while "--dir={root}" is passed
    // on unchanged.
    const key = /^\{(\w+)\}$/.exec(argument)?.[1];
    if (!key || secretKeys.has(key) || values[key] === undefined) return argument;
    used.add(key);
    return values[key];
  });
  // With args ["-y", "{root}"] and values root "/data" and token "t", the result is args ["-y",
  // "/data"] and env { token: "t" }.
  const env = Object.fromEntries(
    preset.fields.filter((field) => !used.has(field.key)).map((field) => [field.key, values[field.key]]),
  );
  return { args, env };
}

function uniqueName(ctx: BackendContext, base: string): string {
  const taken = new Set(mcpServers.all(ctx).map((server) => server.name));
  let name = base;
  // Counting starts at 2: with "files" and "files-2" taken, base "files" becomes "files-3".
  for (let n = 2; taken.has(name); n++) name = `${base}-${n}`;
  return name;
}

function install(params: Params, ctx: BackendContext) {
  const presetId = requireId(params, 'preset_id');
  const preset = findMcpPreset(presetId);
  if (!preset) throw notFound(`MCP 服务目录中没有：${presetId}`);
  if (!programInstalled(preset.command)) throw invalidArgument(`运行环境不可用：${preset.runtime_hint}`);
  const raw = isRecord(params.values) ? textMap('配置值').read(params.values) : {};
  const values = Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, value.trim()]));
  // Values were trimmed above, so "   " counts as missing. Each field a preset declares is
  // therefore required.
  const missing = preset.fields.filter((field) => !values[field.key]);
  if (missing.length) throw invalidArgument(say('请填写', missing.map((field) => field.label).join('、')));
  const requested = readParam(params, 'name', optionalText('名称', 100));
  // A generated name is free by construction; a requested one is kept as given and fails in the
  // check below when it is taken.
  const name = requested ?? uniqueName(ctx, preset.name);
  checkMcpServer(ctx, { name, workspace_id: null });
  const { args, env } = presetArguments(preset, values);
  const server = mcpServers.create(ctx, {
    name,
    description: preset.description,
    command: preset.command,
    args,
    env: ctx.secrets.sealMap(env),
    env_keys: Object.keys(env),
    enabled: true,
    approval_mode: 'auto',
    timeout_seconds: 60,
    allowed_tools: [],
    trust_readonly_annotations: false,
    workspace_id: null,
    preset_id: preset.id,
  });
  return presentMcpServer(ctx, server);
}

export const mcpPresetMethods: MethodTable = {
  'settings.mcp-presets.list': (_params, ctx) => mcpPresetCatalog.map((preset) => presentPreset(ctx, preset)),
  'settings.mcp-presets.install': install,
};
