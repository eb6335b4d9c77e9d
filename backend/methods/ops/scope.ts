import type { BackendContext, Params } from '../../rpc/registry';
import { invalidArgument, notFound } from '../../rpc/failure';
import { requireId } from '../../kit/fields';
import { workspaceReader, type WorkspaceSummary } from '../core/workspace-reader';
import { serverTargetReader, type ServerTargetSummary } from '../settings/server-target-reader';
import { opsRecords } from './records';
import type { ResourceDoc } from './kinds';

// Lookups across the workspace, its server resources and the server targets;
// workspaces and server targets are read through the readers of their domains.

export const findWorkspace = (ctx: BackendContext, workspaceId: string): WorkspaceSummary | undefined =>
  workspaceReader.find(ctx, workspaceId);

/** The workspace a path names. */
export function requireWorkspace(ctx: BackendContext, workspaceId: string): WorkspaceSummary {
  const workspace = findWorkspace(ctx, workspaceId);
  if (!workspace) throw notFound(`工作区不存在：${workspaceId}`);
  return workspace;
}

/** The workspace's server resources, in the order they were added. */
export function workspaceServers(ctx: BackendContext, workspaceId: string): ResourceDoc[] {
  return opsRecords.resources.allBy(ctx, 'workspace_id', workspaceId).filter((doc) => doc.resource_type === 'server');
}

/** The server's resource in the workspace, if it is one. */
export function workspaceServer(ctx: BackendContext, workspaceId: string, alias: string): ResourceDoc | undefined {
  return opsRecords.resources
    .allBy(ctx, 'resource_id', alias)
    .find((doc) => doc.workspace_id === workspaceId && doc.resource_type === 'server');
}

export const findTarget = (ctx: BackendContext, alias: string): ServerTargetSummary | undefined =>
  serverTargetReader.byAlias(ctx, alias);

/**
 * The servers an action covers: the given aliases, each of which must belong to
 * the workspace, or every enabled server of the workspace when none is given.
 */
export function resolveServers(ctx: BackendContext, workspaceId: string, requested: readonly string[]): string[] {
  const members = workspaceServers(ctx, workspaceId);
  if (requested.length === 0)
    return members.filter((member) => member.enabled !== false).map((member) => member.resource_id);
  const known = new Set(members.map((member) => member.resource_id));
  for (const alias of requested) {
    if (!known.has(alias)) throw invalidArgument(`服务器 ${alias} 不在当前工作区`);
  }
  return [...new Set(requested)];
}

/**
 * Why a simulated connection to the server fails, or null when it works:
 * servers whose last connection test failed stay unreachable.
 */
export function unreachableReason(ctx: BackendContext, alias: string): string | null {
  const target = findTarget(ctx, alias);
  if (!target) return '服务器连接配置不存在';
  if (target.last_test_ok === false) return `SSH 连接失败：${target.last_test_error || '连接超时'}`;
  return null;
}

/** The `workspace_id` parameter of a workspace that exists. */
export function workspaceParam(params: Params, ctx: BackendContext): string {
  const workspaceId = requireId(params, 'workspace_id');
  requireWorkspace(ctx, workspaceId);
  return workspaceId;
}
