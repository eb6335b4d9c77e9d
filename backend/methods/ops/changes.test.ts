/*
 * Checks change plans from creation to rollback, mostly through the RPC methods, with planRisk
 * also tested directly. Each RPC test builds its own context and walks a plan through create,
 * submit and execute, because every stage is refused from the wrong status. Failures are provoked
 * with the host name 'ghost' or an empty host. The plan's status, its steps and the job it leaves
 * behind are then compared, since these can disagree.
 */
import { describe, expect, it } from 'vitest';
import { planRisk } from './change-plan';
import { refusal } from '../../kit/test-context';
import { opsTestContext, servers } from './test-context';

/**
 * Builds a new object on each call, so a test may splice in steps or change hosts without
 * affecting the others.
 */
const restartPlan = (host: string) => ({
  workspace_id: 'ws-main',
  title: '重启订单服务',
  summary: '',
  steps: [
    { kind: 'forward', tool_name: 'restart_service', arguments: { host, service: 'app' }, summary: '重启' },
    { kind: 'verify', tool_name: 'check_service_status', arguments: { host, service: 'app' } },
    { kind: 'rollback', tool_name: 'restart_service', arguments: { host, service: 'app' } },
  ],
});

describe('change plans', () => {
  it('goes draft → awaiting approval → succeeded', () => {
    const { call } = opsTestContext();
    const plan = call('ops.changes.create', restartPlan(servers.web));
    // The restart step sets the medium risk, as verify steps count as none. The empty summary is
    // expected back as null.
    expect(plan).toMatchObject({ status: 'draft', risk_level: 'medium', summary: null });
    expect(call('ops.changes.submit', { change_id: plan.id }).status).toBe('awaiting_approval');
    const done = call('ops.changes.execute', { change_id: plan.id });
    expect(done.status).toBe('succeeded');
    // The rollback step stays pending because executing runs the forward and verify steps and
    // leaves the other kinds as they were.
    expect(done.steps.map((step: { status: string }) => step.status)).toEqual(['succeeded', 'succeeded', 'pending']);
    expect(call('ops.jobs.list', { workspace_id: 'ws-main', limit: '1' })[0].job_type).toBe('change');
  });

  it('a step that fails after a change needs a rollback, which then runs the rollback steps', () => {
    const { call } = opsTestContext();
    const body = restartPlan(servers.web);
    // Inserted second, behind a restart that works, so something has already changed when the
    // failure comes. That is what separates rollback_required from a plain failure.
    body.steps.splice(1, 0, {
      kind: 'forward',
      tool_name: 'restart_service',
      arguments: { host: 'ghost', service: 'app' },
      summary: '',
    });
    const plan = call('ops.changes.create', body);
    call('ops.changes.submit', { change_id: plan.id });
    const failed = call('ops.changes.execute', { change_id: plan.id });
    expect(failed.status).toBe('rollback_required');
    expect(failed.error).toMatch(/第 2 步失败：服务器 ghost 不在当前工作区/);
    // The verify step is skipped because the run stopped before it, while the rollback step is
    // pending because it was not part of the run.
    expect(failed.steps.map((step: { status: string }) => step.status)).toEqual([
      'succeeded',
      'failed',
      'skipped',
      'pending',
    ]);
    // Rolling back takes two calls: the first only asks for approval, the second runs the rollback
    // steps.
    expect(call('ops.changes.rollback', { change_id: plan.id }).status).toBe('awaiting_rollback_approval');
    expect(call('ops.changes.rollback.execute', { change_id: plan.id }).status).toBe('rollback_verified');
  });

  // The rollback's job speaks for the rollback, not for the verify step that failed before it.
  type Call = ReturnType<typeof opsTestContext>['call'];
  // Depends on a seeded plan with exactly this title; if the seed data is renamed, find gives
  // undefined and the test breaks at plan.id.
  const seededUpgrade = (call: Call) =>
    call('ops.changes.list', { workspace_id: 'ws-main' }).find(
      (listed: { title: string }) => listed.title === '升级 order-api 到 2.15.0',
    );
  // Only the verify and rollback hosts are missing. The forward step therefore succeeds, the
  // verify step fails after a change, and the rollback that follows fails as well.
  const failingRollback = (call: Call) => {
    const body = restartPlan(servers.web);
    body.steps[1].arguments.host = 'ghost';
    body.steps[2].arguments.host = 'ghost';
    const plan = call('ops.changes.create', body);
    call('ops.changes.submit', { change_id: plan.id });
    call('ops.changes.execute', { change_id: plan.id });
    return plan;
  };
  // Both plans reach the rollback after an earlier failure, and the two rows show that the outcome
  // follows the rollback itself: one succeeds, the other does not.
  it.each([
    { name: '升级 order-api', make: seededUpgrade, plan: 'rollback_verified', job: 'succeeded' },
    { name: 'a rollback on a missing host', make: failingRollback, plan: 'failed', job: 'failed' },
  ])('rolling back $name ends the plan $plan and its job $job', ({ make, ...expected }) => {
    const { call, advance } = opsTestContext();
    const plan = make(call);
    call('ops.changes.rollback', { change_id: plan.id });
    expect(call('ops.changes.rollback.execute', { change_id: plan.id }).status).toBe(expected.plan);
    // The plan's status is checked right after the call, but the job is read only once the clock
    // has moved on by a minute.
    advance(60_000);
    const [latest] = call('ops.jobs.list', { workspace_id: 'ws-main', limit: '1' });
    expect(latest).toMatchObject({ job_type: 'change', status: expected.job });
  });

  it('a plan that failed before changing anything is failed, and without rollback steps cannot roll back', () => {
    const { call } = opsTestContext();
    // The empty host makes the very first step fail, so nothing has changed and the plan ends as
    // failed. It has no rollback step either, hence the conflict below.
    const plan = call('ops.changes.create', {
      workspace_id: 'ws-main',
      title: '写文件',
      steps: [{ kind: 'forward', tool_name: 'remote_file_write', arguments: { host: '', path: '/tmp/a' } }],
    });
    call('ops.changes.submit', { change_id: plan.id });
    const failed = call('ops.changes.execute', { change_id: plan.id });
    expect(failed).toMatchObject({ status: 'failed', error: expect.stringMatching(/缺少 host/) });
    expect(refusal(() => call('ops.changes.rollback', { change_id: plan.id })).code).toBe('conflict');
  });

  it.each([
    ['ops.changes.execute', 'draft'],
    ['ops.changes.rollback.execute', 'draft'],
    ['ops.changes.rollback', 'awaiting_approval'],
    ['ops.changes.update', 'awaiting_approval'],
    ['ops.changes.delete', 'awaiting_approval'],
    ['ops.changes.submit', 'cancelled'],
  ])('%s is refused while %s', (method, status) => {
    const { call } = opsTestContext();
    const plan = call('ops.changes.create', restartPlan(servers.web));
    // Cancelling goes through submission first, so the cancelled row covers a plan that was
    // submitted and then withdrawn.
    if (status !== 'draft') call('ops.changes.submit', { change_id: plan.id });
    if (status === 'cancelled') call('ops.changes.cancel', { change_id: plan.id });
    // All methods get the same parameters; the title is there for the update row, so that it has a
    // real change to refuse.
    expect(refusal(() => call(method, { change_id: plan.id, title: '改' })).code).toBe('conflict');
    // A refused call must also leave the status untouched, not merely report an error.
    expect(call('ops.changes.get', { change_id: plan.id }).status).toBe(status);
  });

  it('refuses a verify step that writes, and an unknown plan', () => {
    const { call } = opsTestContext();
    const body = {
      workspace_id: 'ws-main',
      title: 'x',
      steps: [{ kind: 'verify', tool_name: 'remote_file_delete', arguments: {} }],
    };
    // The refusal comes at creation, so such a plan never gets as far as submission, and the
    // message names the offending step by its position.
    expect(() => call('ops.changes.create', body)).toThrow(/第 1 步：核验步骤只允许只读工具/);
    expect(refusal(() => call('ops.changes.get', { change_id: 'ghost' })).code).toBe('not_found');
  });

  it('a batch change has one execute, verify and rollback step per server, in order', () => {
    const { call } = opsTestContext();
    // The null rollback tool leaves the rollback steps out, so two servers give four steps and not
    // six. Servers are listed db first to show that the given order is kept.
    const plan = call('ops.changes.batch.create', {
      workspace_id: 'ws-main',
      title: '批量重启',
      tool_name: 'restart_service',
      arguments: { service: 'app' },
      servers: [servers.db, servers.web],
      verify_tool_name: 'check_service_status',
      verify_arguments: { service: 'app' },
      rollback_tool_name: null,
    });
    // Each server is verified before the next one is touched, so a failed check stops the batch
    // before it reaches the remaining servers.
    expect(
      plan.steps.map((step: { kind: string; arguments: { host: string } }) => `${step.kind}@${step.arguments.host}`),
    ).toEqual([`forward@${servers.db}`, `verify@${servers.db}`, `forward@${servers.web}`, `verify@${servers.web}`]);
  });

  // The rows cover different ways to a risk: a verify step counts as none whatever its tool, two
  // forward tools have levels of their own, and the shell command becomes critical because its
  // text matches the destructive pattern.
  it.each([
    [[{ kind: 'verify', tool_name: 'check_disk_usage', arguments: {} }], 'none'],
    [[{ kind: 'forward', tool_name: 'file_backup_cleanup', arguments: {} }], 'low'],
    [[{ kind: 'forward', tool_name: 'k8s_delete_pod', arguments: {} }], 'high'],
    [[{ kind: 'forward', tool_name: 'run_shell', arguments: { command: 'rm -rf /var/lib/app' } }], 'critical'],
  ] as const)('risk of %j is %s', (steps, risk) => {
    expect(planRisk(steps)).toBe(risk);
  });
});
