/*
 * Tests how jobs progress with the clock and what scans do to projects, wiki pages and findings.
 * The timeline tests pass `jobAt` a hand-made job and a moment; the others call methods in a fresh
 * context and move its clock with `advance`, so no test waits for a job in real time. Scans that
 * may answer with a promise are awaited before their job or findings are read.
 */
import { describe, expect, it } from 'vitest';
import { JOB_QUEUE_MS, JOB_STEP_MS, jobAt } from './jobs';
import { refusal } from '../../kit/test-context';
import { START, opsTestContext, servers } from './test-context';
import type { JobDoc } from './kinds';

/**
 * Makes one step per entry, where null stands for success. It sets no `outcome`, so the status is
 * worked out from the clock.
 */
const job = (errors: Array<string | null>): JobDoc => ({
  id: 'job-1',
  workspace_id: 'ws-main',
  job_type: 'scan',
  steps: errors.map((error, index) => ({ server_id: `s${index}`, error })),
  created_at: new Date(START).toISOString(),
});

describe('job timeline', () => {
  it('is queued, then runs one step per server, then ends', () => {
    const twoSteps = job([null, null]);
    expect(jobAt(twoSteps, START).status).toBe('queued');
    // One queue time and one step after the start, 300 + 1500 = 1800 ms, exactly one of the two
    // steps is done.
    const midway = jobAt(twoSteps, START + JOB_QUEUE_MS + JOB_STEP_MS);
    expect(midway).toMatchObject({ status: 'running', progress: { planned: 2, done: 1 }, finished_at: null });
    // At 3300 ms the second step ends, and the job counts as finished at that very moment.
    const done = jobAt(twoSteps, START + JOB_QUEUE_MS + 2 * JOB_STEP_MS);
    expect(done).toMatchObject({ status: 'succeeded', progress: { done: 2, succeeded: 2, failed: 0 }, error: null });
  });

  it.each([
    [[null, '超时'], 'partial', null],
    [['超时', '拒绝连接'], 'failed', '全部 2 台服务器执行失败'],
  ])('ends %j as %s', (errors, status, error) => {
    // A minute is far beyond the 3300 ms that two steps need, so only the final state is seen.
    const ended = jobAt(job(errors), START + 60_000);
    expect(ended).toMatchObject({ status, error });
    // The step errors must come back unchanged and in the order of the servers, with successful
    // steps left out.
    expect(ended.result?.servers.filter((step) => step.error).map((step) => step.error)).toEqual(
      errors.filter(Boolean),
    );
  });
});

describe('project resources and scans', () => {
  it('adding a server starts one quick scan that completes and fills its wiki', () => {
    const { call, advance } = opsTestContext();
    const added = call('ops.projects.resources.create', { workspace_id: 'ws-second', server_id: servers.web });
    expect(added).toMatchObject({
      resource_type: 'server',
      resource_id: servers.web,
      job: { job_type: 'scan', status: 'queued' },
    });
    // Ten seconds cover the 1800 ms of a scan with a single step.
    advance(10_000);
    expect(call('ops.jobs.get', { job_id: added.job.id })).toMatchObject({
      status: 'succeeded',
      progress: { planned: 1, succeeded: 1 },
    });
    const pages = call('ops.projects.wiki.list', {
      workspace_id: 'ws-second',
      scope_type: 'server',
      scope_id: servers.web,
    });
    expect(pages).toHaveLength(8);
  });

  it('refuses a server twice, a jump host, an unknown server and an unknown workspace', () => {
    const { call } = opsTestContext();
    // Returns a function instead of calling at once, because `refusal` has to make the call itself
    // to catch the error.
    const add = (workspace_id: string, server_id: string) => () =>
      call('ops.projects.resources.create', { workspace_id, server_id });
    // The web server already belongs to `ws-main` in the test data, hence the conflict. The other
    // three cases differ in which id is wrong, and an unknown server and an unknown workspace give
    // the same code.
    expect(refusal(add('ws-main', servers.web)).code).toBe('conflict');
    expect(refusal(add('ws-main', servers.jump)).code).toBe('invalid_argument');
    expect(refusal(add('ws-main', 'ghost')).code).toBe('not_found');
    expect(refusal(add('ws-gone', servers.web)).code).toBe('not_found');
    expect(
      refusal(() => call('ops.projects.resources.delete', { workspace_id: 'ws-main', server_id: 'ghost' })).code,
    ).toBe('not_found');
  });

  it('a scan of an unreachable server fails its step with the reason', async () => {
    const { call, advance } = opsTestContext();
    call('ops.projects.resources.create', { workspace_id: 'ws-second', server_id: servers.unreachable });
    // The empty list names no server, yet the scan gets a step for the unreachable one added just
    // before. Adding it was allowed; its failure shows up only in the finished job.
    const started = await call('ops.projects.scan.create', { workspace_id: 'ws-second', servers: [], mode: 'quick' });
    advance(10_000);
    const ended = call('ops.jobs.get', { job_id: started.id });
    expect(ended.status).toBe('failed');
    expect(ended.result.servers[0].error).toMatch(/连接超时/);
    // Naming the same server explicitly in `ws-main` is refused with an error instead of ending as
    // a failed step.
    expect(
      refusal(() => call('ops.projects.scan.create', { workspace_id: 'ws-main', servers: [servers.unreachable] })).code,
    ).toBe('invalid_argument');
  });

  it('lists jobs newest first within the limit', async () => {
    const { call, advance } = opsTestContext();
    // Moves the clock so the new job gets a later creation time than the jobs already there, which
    // makes its first place in the list certain.
    advance(1_000);
    const latest = await call('ops.projects.scan.create', { workspace_id: 'ws-main', servers: [servers.web] });
    const listed = call('ops.jobs.list', { workspace_id: 'ws-main', limit: '2' });
    expect(listed.map((item: { id: string }) => item.id)).toEqual([latest.id, expect.any(String)]);
  });
});

describe('check scans and findings', () => {
  it('a finding with an exception stays suppressed; without it the next scan reopens it', async () => {
    const { call, advance } = opsTestContext();
    const open = call('ops.projects.findings.list', { workspace_id: 'ws-main', status: 'open', server_id: servers.db });
    const finding = open.find((item: { rule_id: string }) => item.rule_id === 'builtin-ssh-root-login');
    const exception = call('ops.findings.exception.create', {
      finding_id: finding.id,
      reason: '  堡垒机统一登录  ',
      expires_at: null,
    });
    // The reason was sent with spaces around it and must be stored trimmed. The shared fingerprint
    // ties the exception to its finding, and a second exception for that finding is a conflict.
    expect(exception).toMatchObject({ reason: '堡垒机统一登录', fingerprint: finding.fingerprint });
    expect(
      refusal(() => call('ops.findings.exception.create', { finding_id: finding.id, reason: '再来一次' })).code,
    ).toBe('conflict');

    advance(60_000);
    // This scan runs while the exception is in force, so the finding must stay suppressed although
    // its server is checked again.
    await call('ops.projects.check-scan.create', { workspace_id: 'ws-main', servers: [servers.db] });
    expect(call('ops.findings.get', { finding_id: finding.id }).finding.status).toBe('suppressed');

    // Removes the exception, after which a new scan has to bring the finding back to open. That
    // scan names no servers, so it also shows that an empty list reaches the database server.
    call('ops.finding-exceptions.delete', { exception_id: exception.id });
    advance(60_000);
    const job = await call('ops.projects.check-scan.create', { workspace_id: 'ws-main', servers: [] });
    expect(job.job_type).toBe('check_scan');
    expect(call('ops.findings.get', { finding_id: finding.id }).finding.status).toBe('open');
  });

  it('coverage counts the latest result of each rule and server', () => {
    const { call } = opsTestContext();
    const coverage = call('ops.projects.check-coverage.list', { workspace_id: 'ws-main' });
    const ports = coverage.rules.find((rule: { rule_id: string }) => rule.rule_id === 'builtin-public-ports');
    // The three results add up to `servers_checked`, one for each server, so repeated scans must
    // not count a server twice.
    expect(ports).toMatchObject({ fail: 3, pass: 0, skipped: 0, servers_checked: 3 });
    expect(coverage.summary).toMatchObject({ servers: 3 });
    expect(refusal(() => call('ops.findings.workflow.create', { finding_id: 'ghost', state: 'resolved' })).code).toBe(
      'not_found',
    );
  });
});
