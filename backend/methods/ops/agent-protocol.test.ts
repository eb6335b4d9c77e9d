import { describe, expect, it } from 'vitest';
import { DAY_MS } from './clock';
import { kinds } from './kinds';
import { refusal } from '../../kit/test-context';
import { opsTestContext, servers } from './test-context';

function enrolledAgent() {
  const fixture = opsTestContext();
  const created = fixture.call('ops.agent-endpoints.create', {
    workspace_id: 'ws-main',
    name: 'Web 节点',
    server_alias: servers.web,
    enrollment_ttl_hours: 1,
  });
  const session = fixture.call('agent.enroll', {
    enrollment_token: created.enrollment_token,
    hostname: 'web-1.internal',
    agent_version: '1.4.2',
  });
  return { ...fixture, endpoint: created, token: session.token as string };
}

describe('agent endpoints', () => {
  it('shows the enrolment token once and keeps only a digest of it', () => {
    const { call, ctx } = opsTestContext();
    const created = call('ops.agent-endpoints.create', {
      workspace_id: 'ws-main',
      name: '边缘节点-01',
      server_alias: servers.db,
      enrollment_ttl_hours: 0,
    });
    expect(created).toMatchObject({
      status: 'pending',
      enrollment_expires_at: null,
      enrollment_prefix: created.enrollment_token.slice(0, 10),
    });
    const later = [
      call('ops.agent-endpoints.list', { workspace_id: 'ws-main' }),
      call('ops.agent-endpoints.get', { endpoint_id: created.id }),
      ctx.docs.get(kinds.agentEndpoints, created.id),
    ];
    for (const reply of later) expect(JSON.stringify(reply)).not.toContain(created.enrollment_token);
    expect(JSON.stringify(later[0])).not.toContain('_sha256');
  });

  it('refuses an endpoint on a server outside the workspace and a bad lifetime without storing anything', () => {
    const { call, ctx } = opsTestContext();
    const before = ctx.docs.count(kinds.agentEndpoints);
    expect(
      refusal(() =>
        call('ops.agent-endpoints.create', { workspace_id: 'ws-main', name: 'x', server_alias: servers.unreachable }),
      ).code,
    ).toBe('invalid_argument');
    expect(
      refusal(() =>
        call('ops.agent-endpoints.create', {
          workspace_id: 'ws-main',
          name: 'x',
          server_alias: servers.web,
          enrollment_ttl_hours: -1,
        }),
      ).code,
    ).toBe('invalid_argument');
    expect(ctx.docs.count(kinds.agentEndpoints)).toBe(before);
  });

  it('a simulated install to a loopback callback fails at the heartbeat; a reachable one registers the agent', async () => {
    const { call, http } = opsTestContext();
    const created = call('ops.agent-endpoints.create', {
      workspace_id: 'ws-main',
      name: 'x',
      server_alias: servers.web,
    });
    const install = (server_url: string) =>
      http('POST', '/api/ops/agent-endpoints/install', {
        endpoint_id: created.id,
        server_url,
        enrollment_token: created.enrollment_token,
      });
    const failed = await install('http://127.0.0.1:8787');
    expect(failed).toMatchObject({ status: 'failed', client_path: '/opt/velmar/agent-client.mjs' });
    expect(failed.steps.at(-1)).toMatchObject({ label: '等待心跳', ok: false });
    expect(await install('https://tarven.example.test')).toMatchObject({ status: 'installed', error: null });
    expect(call('ops.agent-endpoints.get', { endpoint_id: created.id })).toMatchObject({
      status: 'active',
      enrollment_prefix: null,
    });
    await expect(install('https://tarven.example.test')).rejects.toThrow(/注册令牌无效或已过期/);
  });
});

describe('agent protocol', () => {
  it('every route refuses a call without a valid token', () => {
    const { call } = enrolledAgent();
    const routes = [
      'agent.heartbeat',
      'agent.me.list',
      'agent.refresh',
      'agent.jobs.claim',
      'agent.jobs.get',
      'agent.jobs.data.list',
      'agent.jobs.output.create',
      'agent.jobs.progress.create',
      'agent.jobs.result.create',
      'agent.jobs.upload.list',
    ];
    for (const token of [undefined, '', 'vas_forged']) {
      for (const route of routes)
        expect(refusal(() => call(route, { token, job_id: 'any' })).code, route).toBe('unauthenticated');
    }
    expect(refusal(() => call('agent.enroll', { enrollment_token: 'vae_forged' })).code).toBe('unauthenticated');
  });

  it('an enrolment token works once and expires', () => {
    const { call, advance } = opsTestContext();
    const first = call('ops.agent-endpoints.create', {
      workspace_id: 'ws-main',
      name: 'a',
      server_alias: servers.web,
      enrollment_ttl_hours: 1,
    });
    call('agent.enroll', { enrollment_token: first.enrollment_token });
    expect(refusal(() => call('agent.enroll', { enrollment_token: first.enrollment_token })).code).toBe(
      'unauthenticated',
    );
    const second = call('ops.agent-endpoints.create', {
      workspace_id: 'ws-main',
      name: 'b',
      server_alias: servers.web,
      enrollment_ttl_hours: 1,
    });
    advance(2 * 3_600_000);
    expect(refusal(() => call('agent.enroll', { enrollment_token: second.enrollment_token })).code).toBe(
      'unauthenticated',
    );
  });

  it('a connection token stops working when refreshed, rotated, expired or the endpoint is switched off', () => {
    const { call, endpoint, token, advance } = enrolledAgent();
    expect(call('agent.me.list', { token })).toMatchObject({ endpoint_id: endpoint.id, hostname: 'web-1.internal' });
    const refreshed = call('agent.refresh', { token }).token;
    expect(refusal(() => call('agent.heartbeat', { token })).code).toBe('unauthenticated');
    call('ops.agent-endpoints.update', { endpoint_id: endpoint.id, enabled: false });
    expect(refusal(() => call('agent.heartbeat', { token: refreshed })).code).toBe('permission_denied');
    call('ops.agent-endpoints.update', { endpoint_id: endpoint.id, enabled: true });
    expect(call('agent.heartbeat', { token: refreshed })).toMatchObject({ ok: true });
    advance(31 * DAY_MS);
    expect(refusal(() => call('agent.heartbeat', { token: refreshed })).code).toBe('unauthenticated');
    const rotated = enrolledAgent();
    rotated.call('ops.agent-endpoints.rotate.create', { endpoint_id: rotated.endpoint.id });
    expect(refusal(() => rotated.call('agent.heartbeat', { token: rotated.token })).code).toBe('unauthenticated');
  });

  it("claims its own queued job, reports output and a result, and cannot see another endpoint's job", () => {
    const { call, ctx, endpoint, token } = enrolledAgent();
    const job = ctx.docs.insert(kinds.agentJobs, {
      endpoint_id: endpoint.id,
      status: 'queued',
      command: 'uptime',
      input: { timeout_seconds: 30 },
      stdout: '',
      stderr: '',
      truncated: false,
      exit_code: null,
      error: '',
      created_at: '2025-03-12T08:00:00.000Z',
    });
    const foreign = ctx.docs.list(kinds.agentJobs, (item) => item.endpoint_id !== endpoint.id)[0];
    expect(call('agent.jobs.claim', { token })).toMatchObject({
      job: { id: job.id, command: 'uptime', timeout_seconds: 30 },
    });
    expect(call('agent.jobs.claim', { token })).toEqual({ job: null });
    call('agent.jobs.output.create', { token, job_id: job.id, stream: 'stdout', data: ' 08:00 up 41 days' });
    expect(call('agent.jobs.result.create', { token, job_id: job.id, exit_code: 0 })).toMatchObject({
      job: { status: 'succeeded' },
    });
    expect(refusal(() => call('agent.jobs.result.create', { token, job_id: job.id, exit_code: 0 })).code).toBe(
      'conflict',
    );
    expect(call('ops.agent-endpoints.jobs.list', { endpoint_id: endpoint.id })[0]).toMatchObject({
      stdout: ' 08:00 up 41 days',
      exit_code: 0,
    });
    expect(refusal(() => call('agent.jobs.get', { token, job_id: foreign.id })).code).toBe('not_found');
  });
});
