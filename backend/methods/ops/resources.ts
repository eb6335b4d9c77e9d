/*
 * Adds servers to a workspace, lists and removes them, and runs read-only collections that end in
 * a scan job. Handlers first resolve the workspace, then validate the input, then touch records.
 * Create and scan both go through the same per-server collection, which returns a job step instead
 * of throwing when a server is unreachable. The job is started from finished steps, so it reports
 * work already done rather than scheduling it.
 */
import type { Removed } from '../../../protocol/replies/common';
import type { ProjectResourceAdded } from '../../../protocol/replies/ops';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { conflict, invalidArgument, notFound } from '../../rpc/failure';
import { nowIso } from './clock';
import { startJob } from './jobs';
import { opsRecords } from './records';
import { sampleServers } from './monitoring';
import { optionalText, plainText, readNew, requireId, requiredText, textList } from '../../kit/fields';
import {
  findTarget,
  resolveServers,
  unreachableReason,
  workspaceParam,
  workspaceServer,
  workspaceServers,
} from './scope';
import { markProjectWikiStale, refreshServerWiki } from './wiki';
import { inSlices } from '../../kit/slices';
import { serverTargetReader } from '../settings/server-target-reader';
import type { JobStep, ResourceDoc } from './kinds';

/** The read-only commands of a quick collection, as a connected agent runs them instead of SSH. */
const scanCommands: ReadonlyArray<[string, string]> = [
  ['uname -a', 'Linux 5.15.0-105-generic #115-Ubuntu SMP x86_64 GNU/Linux'],
  ['df -hP', 'Filesystem  Size  Used Avail Use% Mounted on\n/dev/vda1    40G   19G   21G  48% /'],
  ['systemctl --failed --no-legend', ''],
  ['ss -tlnH', 'LISTEN 0 511 0.0.0.0:80 0.0.0.0:*'],
];

/**
 * Writes one already succeeded job per entry of the fixed command table, with its canned output;
 * no command is run here. Without a usable endpoint it stores nothing, and the collection still
 * counts as successful.
 */
function recordAgentScan(ctx: BackendContext, workspaceId: string, alias: string): void {
  // The lookup by alias spans workspaces, so the workspace has to be matched here. An endpoint
  // without an `enabled` value counts as enabled, but one without a token digest is passed over.
  const endpoint = opsRecords.agentEndpoints
    .allBy(ctx, 'server_alias', alias)
    .find((doc) => doc.workspace_id === workspaceId && doc.enabled !== false && !!doc.token_sha256);
  if (!endpoint) return;
  for (const [command, stdout] of scanCommands) {
    opsRecords.agentJobs.insert(ctx, {
      endpoint_id: endpoint.id,
      status: 'succeeded',
      command,
      input: { timeout_seconds: 60 },
      stdout,
      stderr: '',
      truncated: false,
      exit_code: 0,
      error: '',
      created_at: nowIso(ctx),
    });
  }
}

/**
 * A read-only quick collection of one server of a workspace: a reachable server is
 * sampled and its wiki pages regenerated; an unreachable one fails its step. The
 * project pages follow when they are next read.
 */
function collectServer(ctx: BackendContext, workspaceId: string, alias: string): JobStep {
  const error = unreachableReason(ctx, alias);
  // Reads the stored membership row, so a newly added server must be inserted before it is
  // collected.
  const resource = workspaceServer(ctx, workspaceId, alias);
  if (!error && resource) {
    sampleServers(ctx, workspaceId, [alias]);
    refreshServerWiki(ctx, resource, 'scan');
    recordAgentScan(ctx, workspaceId, alias);
  }
  // Runs for failed servers too, so the project pages are marked stale whatever the outcome.
  markProjectWikiStale(ctx, workspaceId);
  return { server_id: alias, error };
}

const collectionJob = (workspaceId: string, steps: JobStep[], mode = 'quick') =>
  ({ workspace_id: workspaceId, job_type: 'scan', steps, mode }) as const;

/**
 * Runs every check before the insert, so a refused server leaves no row. It opens no transaction
 * itself; the create handler wraps it in one.
 */
export function addResource(
  ctx: BackendContext,
  workspaceId: string,
  fields: { server_id: string; role: string | null; environment: string | null },
): ResourceDoc {
  const target = findTarget(ctx, fields.server_id);
  if (!target) throw notFound(`服务器不存在：${fields.server_id}`);
  if (target.jump_only === true) throw invalidArgument(`${fields.server_id} 仅用作跳板机，不能加入工作区`);
  // A whitespace-only address counts as missing. The SSH config is then searched by
  // `config_alias`, or by the alias itself when that is empty.
  if (!target.address?.trim() && !serverTargetReader.sshConfigHost(target.config_alias || target.alias)) {
    throw invalidArgument(`${fields.server_id} 没有可用的连接地址，请先在设置中心补充地址或 SSH 配置别名`);
  }
  // A disabled member also conflicts, because the lookup ignores `enabled`. The same server may
  // still belong to other workspaces.
  if (workspaceServer(ctx, workspaceId, fields.server_id)) {
    throw conflict(`服务器 ${fields.server_id} 已在当前工作区`);
  }
  return opsRecords.resources.insert(ctx, {
    workspace_id: workspaceId,
    resource_type: 'server',
    resource_id: fields.server_id,
    role: fields.role,
    environment: fields.environment,
    enabled: true,
    created_at: nowIso(ctx),
  });
}

export const resourceMethods: MethodTable = {
  'ops.projects.resources.list': (params, ctx) => workspaceServers(ctx, workspaceParam(params, ctx)),
  'ops.projects.resources.create': (params, ctx) => {
    const workspaceId = workspaceParam(params, ctx);
    const fields = readNew(params, {
      server_id: requiredText('服务器', 200),
      role: optionalText('角色', 100),
      environment: optionalText('环境', 100),
    });
    // One commit for the member, its collection and its job.
    return ctx.docs.transaction(() => {
      const resource = addResource(ctx, workspaceId, fields);
      // The collection is an argument, so it finishes before the job starts. An unreachable server
      // yields a step with an error, and the membership is kept.
      const job = startJob(ctx, collectionJob(workspaceId, [collectServer(ctx, workspaceId, resource.resource_id)]));
      return { ...resource, job } satisfies ProjectResourceAdded;
    });
  },
  'ops.projects.resources.delete': (params, ctx) => {
    const workspaceId = workspaceParam(params, ctx);
    const alias = requireId(params, 'server_id');
    const resource = workspaceServer(ctx, workspaceId, alias);
    if (!resource) throw notFound(`服务器 ${alias} 不在当前工作区`);
    // Removes by row id, so the alias's memberships in other workspaces stay.
    opsRecords.resources.remove(ctx, resource.id);
    return { ok: true, id: resource.id } satisfies Removed;
  },
  'ops.projects.scan.create': (params, ctx) => {
    const workspaceId = workspaceParam(params, ctx);
    const body = readNew(params, {
      servers: textList('服务器列表', { maxItems: 200, blanks: 'refuse' }),
      mode: plainText('采集模式', 'quick', 20),
    });
    // An empty list means every enabled member, while a named server is accepted even if disabled.
    // Duplicates collapse: `['a', 'b', 'a']` gives `['a', 'b']`. One unknown alias refuses the
    // whole request before anything is collected.
    const aliases = resolveServers(ctx, workspaceId, body.servers);
    // Only an empty request can get here with no aliases, which includes a workspace whose members
    // are all disabled.
    if (aliases.length === 0) throw invalidArgument('当前工作区还没有纳管服务器');
    // The job starts once the steps of all slices are in, so the reply is a promise. An empty mode
    // falls back to `quick`.
    return inSlices(ctx.docs, aliases, (alias) => collectServer(ctx, workspaceId, alias)).then((steps) =>
      startJob(ctx, collectionJob(workspaceId, steps, body.mode || 'quick')),
    );
  },
};
