import type { AgentInstallResult } from '../../../protocol/replies/ops';
import type { BackendContext, HttpOnlyRoute, MethodTable, Params } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { defineCollection } from './collection';
import { DAY_MS, HOUR_MS, isoAt, msOf, nowIso, nowMs } from './clock';
import { issueToken, tokenRecord, type IssuedToken } from './agent-tokens';
import { opsRecords } from './records';
import { flag, httpUrl, integer, readNew, requireId, requiredText } from '../../kit/fields';
import { findTarget, resolveServers, unreachableReason } from './scope';
import type { AgentEndpointDoc } from './kinds';

// Remote agent endpoints: a reverse channel to one server. The enrolment token
// is shown once, in the reply that issues it; afterwards only digests remain.

const SESSION_TOKEN_DAYS = 30;

const installPaths = {
  client_path: '/opt/velmar/agent-client.mjs',
  env_path: '/etc/velmar/agent.env',
  service_path: '/etc/systemd/system/velmar-client.service',
  state_dir: '/var/lib/velmar-agent',
};

/** A pending enrolment; a lifetime of 0 hours never expires. */
export function enrollmentFields(token: IssuedToken, ttlHours: number, atMs: number) {
  return {
    enrollment_sha256: token.digest,
    enrollment_prefix: token.prefix,
    enrollment_expires_at: ttlHours > 0 ? isoAt(atMs + ttlHours * HOUR_MS) : null,
  };
}

/** A connection token in force, which ends any enrolment. */
export function sessionFields(token: IssuedToken, atMs: number) {
  return {
    token_sha256: token.digest,
    token_prefix: token.prefix,
    token_expires_at: isoAt(atMs + SESSION_TOKEN_DAYS * DAY_MS),
    enrollment_sha256: null,
    enrollment_prefix: null,
    enrollment_expires_at: null,
  };
}

const revokedSession = { token_sha256: null, token_prefix: null, token_expires_at: null };

export const isUnexpired = (expiresAt: string | null, atMs: number) => expiresAt === null || msOf(expiresAt) > atMs;

const statusOf = (doc: AgentEndpointDoc) =>
  doc.enabled === false ? 'disabled' : doc.token_sha256 ? 'active' : 'pending';

export const agentEndpoints = defineCollection({
  records: opsRecords.agentEndpoints,
  idParam: 'endpoint_id',
  fields: {
    name: requiredText('端点名称', 120),
    workspace_id: requiredText('工作区', 200),
    server_alias: requiredText('对应服务器', 200),
    enabled: flag('启用', true),
  },
  create: (values, ctx) => {
    resolveServers(ctx, values.workspace_id, [values.server_alias]);
    return { hostname: null, last_seen_at: null, ...revokedSession, agent_version: null, capabilities: {} };
  },
  // The server of an endpoint is fixed once created.
  update: (_next, current) => ({ server_alias: current.server_alias }),
  remove: (doc, ctx) => {
    const jobs = opsRecords.agentJobs.of(ctx);
    for (const job of jobs.all((item) => item.endpoint_id === doc.id)) jobs.remove(job.id);
  },
  present: (doc) => ({ status: statusOf(doc) }),
});

const ttlField = integer('注册令牌有效期（小时）', { min: 0, max: 24 * 365, fallback: 24 });

function issueEnrollment(ctx: BackendContext, endpointId: string, ttlHours: number, revokeSession: boolean) {
  const token = issueToken('enroll');
  const stored = opsRecords.agentEndpoints.patch(ctx, endpointId, {
    ...enrollmentFields(token, ttlHours, nowMs(ctx)),
    ...(revokeSession ? revokedSession : {}),
    updated_at: nowIso(ctx),
  });
  return { ...agentEndpoints.show(ctx, stored), enrollment_token: token.token };
}

const requireEndpoint = (ctx: BackendContext, params: Params) =>
  opsRecords.agentEndpoints.require(ctx, requireId(params, 'endpoint_id'));

const isLoopbackUrl = (url: string) =>
  /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?(?:[/?#]|$)/i.test(url);

/** How long the simulated install takes at normal pace: upload, service start, first heartbeat. */
const INSTALL_MS = 2_000;

/**
 * The install over SSH, simulated step by step: it fails where a real one would
 * (an unreachable server, a callback address the server cannot reach) and
 * otherwise ends with the agent registered.
 */
async function install(ctx: BackendContext, params: Params) {
  const body = readNew(params, {
    endpoint_id: requiredText('端点 ID', 200),
    server_url: httpUrl('回连地址'),
    enrollment_token: requiredText('注册令牌', 500),
  });
  const endpoint = opsRecords.agentEndpoints.require(ctx, body.endpoint_id);
  const offered = tokenRecord(body.enrollment_token);
  if (offered.digest !== endpoint.enrollment_sha256 || !isUnexpired(endpoint.enrollment_expires_at, nowMs(ctx))) {
    throw invalidArgument('注册令牌无效或已过期，请重签令牌');
  }
  const waitMs = INSTALL_MS * ctx.standinSpeed;
  if (waitMs > 0) await new Promise((done) => setTimeout(done, waitMs));
  // Deleted while installing: nothing is left to register.
  opsRecords.agentEndpoints.require(ctx, endpoint.id);
  const unreachable = unreachableReason(ctx, endpoint.server_alias);
  const loopback = isLoopbackUrl(body.server_url);
  const steps = [
    { label: '检查 SSH 连接', ok: !unreachable, detail: unreachable ?? `已连接 ${endpoint.server_alias}` },
    ...(unreachable
      ? []
      : [
          { label: '检查 Node.js 与 systemd', ok: true, detail: 'node v18.19.1，systemd 249' },
          { label: '上传客户端', ok: true, detail: installPaths.client_path },
          { label: '写入环境文件', ok: true, detail: `${installPaths.env_path}（权限 0600）` },
          { label: '写入 systemd 服务', ok: true, detail: installPaths.service_path },
          { label: '启动并设为开机自启', ok: true, detail: 'systemctl enable --now velmar-client.service' },
          {
            label: '等待心跳',
            ok: !loopback,
            detail: loopback
              ? '回连地址是本机回环地址，目标服务器无法访问，请填写服务器能访问的 TARVEN 地址'
              : '已收到心跳，被控端已注册',
          },
        ]),
  ];
  const failed = steps.find((step) => !step.ok);
  if (!failed) {
    opsRecords.agentEndpoints.patch(ctx, endpoint.id, {
      ...sessionFields(issueToken('session'), nowMs(ctx)),
      hostname: findTarget(ctx, endpoint.server_alias)?.address || endpoint.server_alias,
      agent_version: '1.4.2',
      capabilities: { platform: 'linux-x64', shell: true, file_transfer: true },
      last_seen_at: nowIso(ctx),
      server_url: body.server_url,
    });
  }
  return {
    status: failed ? 'failed' : 'installed',
    server_alias: endpoint.server_alias,
    server_url: body.server_url,
    error: failed ? `${failed.label}失败：${failed.detail}` : null,
    ...installPaths,
    steps,
  } satisfies AgentInstallResult;
}

export const agentEndpointMethods: MethodTable = {
  'ops.agent-endpoints.list': agentEndpoints.list,
  'ops.agent-endpoints.get': agentEndpoints.get,
  'ops.agent-endpoints.create': (params, ctx) => {
    const { enrollment_ttl_hours } = readNew(params, { enrollment_ttl_hours: ttlField });
    const created = agentEndpoints.create(params, ctx) as { id: string };
    return issueEnrollment(ctx, created.id, enrollment_ttl_hours, false);
  },
  'ops.agent-endpoints.update': agentEndpoints.update,
  'ops.agent-endpoints.delete': agentEndpoints.remove,
  'ops.agent-endpoints.rotate.create': (params, ctx) => {
    const endpoint = requireEndpoint(ctx, params);
    const { enrollment_ttl_hours } = readNew(params, { enrollment_ttl_hours: ttlField });
    return issueEnrollment(ctx, endpoint.id, enrollment_ttl_hours, true);
  },
  'ops.agent-endpoints.jobs.list': (params, ctx) => {
    const endpoint = requireEndpoint(ctx, params);
    const { limit } = readNew(params, { limit: integer('数量', { min: 1, max: 500, fallback: 50 }) });
    return opsRecords.agentJobs
      .all(ctx, (job) => job.endpoint_id === endpoint.id)
      .reverse()
      .slice(0, limit);
  },
};

export const agentEndpointHttpRoutes: HttpOnlyRoute[] = [
  { method: 'POST', path: '/api/ops/agent-endpoints/install', handler: (params, ctx) => install(ctx, params) },
];
