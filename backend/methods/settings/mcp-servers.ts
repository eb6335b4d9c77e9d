/*
 * Keeps the MCP server records and answers the requests that list, change, copy and probe them. A
 * write reads its fields from the request, checks name and workspace, works out the sealed
 * environment, stores the record and answers through `presentMcpServer`. The check has to run
 * before the store, because it is what keeps names unique; preset installs go through the same
 * check and presenter. Discovery leaves the record as it is but writes an audit entry whether it
 * succeeds or fails.
 */
import type { Removed } from '../../../protocol/replies/common';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { conflict, invalidArgument } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import { mcpServers } from './collections';
import {
  choice,
  flag,
  integer,
  optionalText,
  readChanges,
  readNew,
  readParam,
  reference,
  requireId,
  requiredText,
  textList,
} from '../../kit/fields';
import { type McpServerRecord } from './kinds';
import { workspaceReader } from '../core/workspace-reader';
import { discoverServerTools } from './mcp-discovery';
import { nextSecretMap } from './secret-map';

// MCP servers the backend would start for the agent. Environment values are
// write-only: replies name the variables (`env_keys`), never their values.

export const mcpServerFields = {
  name: requiredText('名称', 100),
  description: optionalText('说明', 500),
  command: requiredText('启动命令', 500),
  args: textList('参数', { maxItems: 100 }),
  enabled: flag('启用', true),
  approval_mode: choice('审批模式', ['auto', 'always'], 'auto'),
  timeout_seconds: integer('超时', { min: 5, max: 600, fallback: 60, emptyAs: 60 }),
  allowed_tools: textList('允许工具'),
  trust_readonly_annotations: flag('信任只读注解', false),
  workspace_id: reference('适用工作区'),
};

export function checkMcpServer(
  ctx: BackendContext,
  server: Pick<McpServerRecord, 'name' | 'workspace_id'>,
  selfId?: string,
) {
  // Names are compared across all workspaces. `selfId` leaves out the record being updated, which
  // would otherwise conflict with its own name.
  if (mcpServers.all(ctx, (other) => other.name === server.name && other.id !== selfId).length)
    throw conflict(`MCP 服务名称「${server.name}」已存在`);
  // A null workspace skips the lookup.
  if (server.workspace_id && !workspaceReader.find(ctx, server.workspace_id)) throw invalidArgument('工作区不存在');
}

export function presentMcpServer(ctx: BackendContext, server: McpServerRecord) {
  // `env_keys` comes after the spread, so the names read from the sealed map replace the stored
  // list.
  return { ...mcpServers.shown(server), env_keys: Object.keys(ctx.secrets.unsealMap(server.env)) };
}

/**
 * Pairs a sealed map with its variable names, so that both are written in the same step and cannot
 * drift apart.
 */
function withEnvKeys(ctx: BackendContext, env: string | null) {
  return { env, env_keys: Object.keys(ctx.secrets.unsealMap(env)) };
}

function createServer(params: Params, ctx: BackendContext) {
  const fields = readNew(params, mcpServerFields);
  checkMcpServer(ctx, fields);
  // A request that says nothing about the environment yields undefined, which is stored as null.
  const env = nextSecretMap(ctx, params, null, { map: 'env', clear: 'clear_env' }) ?? null;
  return presentMcpServer(ctx, mcpServers.create(ctx, { ...fields, ...withEnvKeys(ctx, env), preset_id: null }));
}

function updateServer(params: Params, ctx: BackendContext) {
  const current = mcpServers.require(ctx, requireId(params, 'server_id'));
  const changes: Partial<McpServerRecord> = readChanges(params, mcpServerFields);
  // The merged record is checked, so a request that changes just the workspace is still checked
  // together with the stored name.
  checkMcpServer(ctx, { ...current, ...changes }, current.id);
  // Three outcomes: undefined leaves the environment alone, null clears it, and a string replaces
  // it.
  const env = nextSecretMap(ctx, params, current.env, { map: 'env', clear: 'clear_env' });
  if (env !== undefined) Object.assign(changes, withEnvKeys(ctx, env));
  return presentMcpServer(ctx, mcpServers.update(ctx, current.id, changes, { clear: env === null ? ['env'] : [] }));
}

function discoverTools(ctx: BackendContext, server: McpServerRecord) {
  const audit = { category: 'configuration', action: 'config.discover', resource_type: mcpServers.kind } as const;
  try {
    const tools = discoverServerTools(server);
    recordAudit(ctx, {
      ...audit,
      outcome: 'succeeded',
      summary: `发现 MCP 服务「${server.name}」的工具`,
      resource_id: server.id,
    });
    return tools;
  } catch (error) {
    recordAudit(ctx, {
      ...audit,
      outcome: 'failed',
      summary: `发现 MCP 服务「${server.name}」的工具失败`,
      resource_id: server.id,
    });
    // Rethrown after the audit entry, so the caller still receives the original failure.
    throw error;
  }
}

export const mcpServerMethods: MethodTable = {
  'settings.mcp-servers.list': (_params, ctx) => mcpServers.all(ctx).map((server) => presentMcpServer(ctx, server)),
  'settings.mcp-servers.create': createServer,
  'settings.mcp-servers.update': updateServer,
  'settings.mcp-servers.delete': (params, ctx) => {
    const server = mcpServers.remove(ctx, requireId(params, 'server_id'));
    return { deleted: true, id: server.id } satisfies Removed;
  },
  'settings.mcp-servers.duplicate': (params, ctx) => {
    const source = mcpServers.require(ctx, requireId(params, 'server_id'));
    const name = readParam(params, 'name', requiredText('实例名称', 100));
    checkMcpServer(ctx, { name, workspace_id: source.workspace_id });
    // Identity and timestamps stay behind. The sealed environment and `preset_id` go along, so the
    // copy has the same variables and reports the same preset tools.
    const { id: _id, created_at: _created, updated_at: _updated, ...copy } = source;
    return presentMcpServer(ctx, mcpServers.create(ctx, { ...copy, name }));
  },
  'settings.mcp-servers.discover': (params, ctx) =>
    discoverTools(ctx, mcpServers.require(ctx, requireId(params, 'server_id'))),
};
