import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { RpcFailure, conflict, notFound, permissionDenied } from '../../rpc/failure';
import { nowIso, nowMs } from './clock';
import { isUnexpired, sessionFields } from './agent-endpoints';
import { issueToken, tokenRecord } from './agent-tokens';
import { opsRecords } from './records';
import {
  choice,
  integer,
  object,
  optional,
  plainText,
  readChanges,
  readNew,
  requireId,
  verbatimText,
} from '../../kit/fields';
import type { AgentEndpointDoc, AgentJobDoc } from './kinds';

// The routes the remote agent client calls. Every call proves itself with a
// token: the enrolment token once, then the connection token it received.

/** Output kept per stream; the rest is cut and the job marked truncated. */
const MAX_OUTPUT = 64 * 1024;
const HEARTBEAT_SECONDS = 30;

const unauthenticated = (message: string) => new RpcFailure('unauthenticated', message);

const tokenOf = (params: Params, key: string) => (typeof params[key] === 'string' ? (params[key] as string) : '');

function endpointByDigest(
  ctx: BackendContext,
  field: 'token_sha256' | 'enrollment_sha256',
  token: string,
): AgentEndpointDoc | undefined {
  if (!token) return undefined;
  const digest = tokenRecord(token).digest;
  return opsRecords.agentEndpoints.all(ctx, (doc) => doc[field] === digest)[0];
}

function requireEnabled(endpoint: AgentEndpointDoc): AgentEndpointDoc {
  if (endpoint.enabled === false) throw permissionDenied('被控端已停用');
  return endpoint;
}

/** The endpoint whose connection token the call carries. */
function authenticate(ctx: BackendContext, params: Params): AgentEndpointDoc {
  const endpoint = endpointByDigest(ctx, 'token_sha256', tokenOf(params, 'token'));
  if (!endpoint || !isUnexpired(endpoint.token_expires_at, nowMs(ctx))) throw unauthenticated('被控端令牌无效或已过期');
  return requireEnabled(endpoint);
}

const reportFields = {
  hostname: plainText('主机名', '', 255),
  agent_version: plainText('版本', '', 50),
  capabilities: object('能力'),
};

function touch(ctx: BackendContext, endpoint: AgentEndpointDoc, params: Params): AgentEndpointDoc {
  const reported = readChanges(params, reportFields);
  return opsRecords.agentEndpoints.patch(ctx, endpoint.id, { ...reported, last_seen_at: nowIso(ctx) });
}

function newSession(ctx: BackendContext, endpoint: AgentEndpointDoc, params: Params) {
  const session = issueToken('session');
  const fields = sessionFields(session, nowMs(ctx));
  opsRecords.agentEndpoints.patch(ctx, touch(ctx, endpoint, params).id, fields);
  return {
    endpoint_id: endpoint.id,
    token: session.token,
    token_expires_at: fields.token_expires_at,
    heartbeat_interval_seconds: HEARTBEAT_SECONDS,
  };
}

/** A job of the calling endpoint; another endpoint's job is as good as absent. */
function requireOwnJob(ctx: BackendContext, endpoint: AgentEndpointDoc, params: Params): AgentJobDoc {
  const id = requireId(params, 'job_id');
  const job = opsRecords.agentJobs.find(ctx, id);
  if (!job || job.endpoint_id !== endpoint.id) throw notFound(`任务不存在：${id}`);
  return job;
}

function requireRunning(job: AgentJobDoc): AgentJobDoc {
  if (job.status !== 'running') throw conflict('任务不在运行中');
  return job;
}

const jobView = ({ id, status, command, input, created_at }: AgentJobDoc) => ({
  id,
  status,
  command,
  timeout_seconds: Number(input.timeout_seconds ?? 60),
  created_at,
});

function appendOutput(job: AgentJobDoc, stream: 'stdout' | 'stderr', data: string) {
  const joined = job[stream] + data;
  return { [stream]: joined.slice(0, MAX_OUTPUT), truncated: job.truncated || joined.length > MAX_OUTPUT };
}

export const agentProtocolMethods: MethodTable = {
  'agent.enroll': (params, ctx) => {
    const endpoint = endpointByDigest(ctx, 'enrollment_sha256', tokenOf(params, 'enrollment_token'));
    if (!endpoint || !isUnexpired(endpoint.enrollment_expires_at, nowMs(ctx)))
      throw unauthenticated('注册令牌无效或已过期');
    return newSession(ctx, requireEnabled(endpoint), params);
  },
  'agent.heartbeat': (params, ctx) => {
    const endpoint = touch(ctx, authenticate(ctx, params), params);
    const pending = opsRecords.agentJobs.all(
      ctx,
      (job) => job.endpoint_id === endpoint.id && job.status === 'queued',
    ).length;
    return { ok: true, server_time: nowIso(ctx), pending_jobs: pending, heartbeat_interval_seconds: HEARTBEAT_SECONDS };
  },
  'agent.me.list': (params, ctx) => {
    const { id, name, workspace_id, server_alias, hostname, agent_version, token_expires_at } = authenticate(
      ctx,
      params,
    );
    return {
      endpoint_id: id,
      name,
      workspace_id,
      server_alias,
      hostname,
      agent_version,
      token_expires_at,
      status: 'active',
    };
  },
  'agent.refresh': (params, ctx) => newSession(ctx, authenticate(ctx, params), params),
  'agent.jobs.claim': (params, ctx) => {
    const endpoint = authenticate(ctx, params);
    const next = opsRecords.agentJobs.all(ctx, (job) => job.endpoint_id === endpoint.id && job.status === 'queued')[0];
    if (!next) return { job: null };
    const claimed = opsRecords.agentJobs.patch(ctx, next.id, { status: 'running', claimed_at: nowIso(ctx) });
    return { job: jobView(claimed) };
  },
  'agent.jobs.get': (params, ctx) => jobView(requireOwnJob(ctx, authenticate(ctx, params), params)),
  'agent.jobs.data.list': (params, ctx) => {
    const job = requireOwnJob(ctx, authenticate(ctx, params), params);
    return { job_id: job.id, command: job.command, input: job.input };
  },
  'agent.jobs.upload.list': (params, ctx) => {
    const job = requireOwnJob(ctx, authenticate(ctx, params), params);
    return { job_id: job.id, files: job.upload_files ?? [] };
  },
  'agent.jobs.output.create': (params, ctx) => {
    const job = requireRunning(requireOwnJob(ctx, authenticate(ctx, params), params));
    const chunk = readNew(params, {
      stream: choice('输出流', ['stdout', 'stderr'] as const, 'stdout'),
      data: verbatimText('输出', '', MAX_OUTPUT),
    });
    const updated = opsRecords.agentJobs.patch(ctx, job.id, appendOutput(job, chunk.stream, chunk.data));
    return { ok: true, truncated: updated.truncated };
  },
  'agent.jobs.progress.create': (params, ctx) => {
    const job = requireRunning(requireOwnJob(ctx, authenticate(ctx, params), params));
    const progress = readNew(params, {
      percent: integer('进度', { min: 0, max: 100, fallback: 0 }),
      message: plainText('说明', '', 500),
    });
    opsRecords.agentJobs.patch(ctx, job.id, { progress: { ...progress, at: nowIso(ctx) } });
    return { ok: true };
  },
  'agent.jobs.result.create': (params, ctx) => {
    const job = requireRunning(requireOwnJob(ctx, authenticate(ctx, params), params));
    const result = readNew(params, {
      exit_code: optional(integer('退出码', { min: -1, max: 255 })),
      status: optional(choice('结果状态', ['succeeded', 'failed', 'timeout', 'cancelled'] as const)),
      error: plainText('错误', '', 2000),
    });
    const status = result.status ?? (result.exit_code === 0 ? 'succeeded' : 'failed');
    const finished = opsRecords.agentJobs.patch(ctx, job.id, {
      status,
      exit_code: result.exit_code,
      error: result.error,
      finished_at: nowIso(ctx),
    });
    return { ok: true, job: jobView(finished) };
  },
};
