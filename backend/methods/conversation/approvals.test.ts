/*
 * Exercises approvals from the moment a run stops for one until it is decided, expired, reopened
 * or covered by a lease. A typical test asks a question that makes the run wait, sends a decision
 * through `approvals.decision.create`, and then checks the reply, the watcher's events and the
 * state left behind. Every context is built inside the test that uses it, so leases, documents and
 * the clock do not leak between tests. Where a test asks again in the same session, it first waits
 * for the earlier run to end, so that the second run meets the lease or setting left by the first.
 */
import {
  type ConversationTestContext,
  conversationTestContext,
  pendingApprovals,
  type RunWatcher,
} from './test-context';

/**
 * Waits for either status, so a run that finishes without asking also ends the wait. In that case
 * there is no pending approval, `approval` is undefined, and the first use of `approval.id` fails
 * the test.
 */
async function waitingRun(question: string) {
  const ctx = conversationTestContext();
  const session = await ctx.session();
  const run = await ctx.ask(session.id, question);
  const watcher = ctx.watch(run.id);
  await watcher.until('waiting_approval', 'succeeded');
  return { ctx, session, run, watcher, approval: pendingApprovals(ctx, run.id)[0] };
}

/**
 * Approves once, with no lease and nothing remembered, unless `body` says otherwise. `body` is
 * spread last, so `{ lease_minutes: 30 }` replaces the 0 and leaves the other defaults alone.
 */
const decide = (ctx: ConversationTestContext, approvalId: string, body: Record<string, unknown> = {}) =>
  ctx.call('approvals.decision.create', {
    approval_id: approvalId,
    decision: 'approved',
    lease_minutes: 0,
    remember_roots: false,
    grant_directory: false,
    always_allow: false,
    ...body,
  });

/**
 * Looks at the whole event list of the run, so it stays true after the approval has been decided.
 */
const asked = (watcher: RunWatcher) => watcher.ofKind('approval_required').length > 0;

describe('approval decisions', () => {
  it('resumes the run when approved and records the decision in the events', async () => {
    const { ctx, run, watcher, approval } = await waitingRun('重启 nginx');
    const reply = await decide(ctx, approval.id);
    expect(reply).toMatchObject({ approval_id: approval.id, status: 'approved', lease: null });
    expect(reply).not.toHaveProperty('always_allow_error');
    // The run can only finish because the decision was sent first; ending the watcher before
    // deciding would wait on a run that is itself waiting.
    expect(await watcher.end()).toBe('succeeded');
    expect(watcher.ofKind('approval_decided')[0].payload).toMatchObject({
      approval_id: approval.id,
      call_id: approval.call_id,
      decision: 'approved',
    });
    // Reads the approval back through the list method too, which shows that the new status was
    // stored and not just announced in an event.
    expect((await ctx.call('runs.approvals.list', { run_id: run.id }))[0]).toMatchObject({
      approval_id: approval.id,
      status: 'approved',
    });
  });

  // The run that waits here has an approval of its own, so `not_found` comes from the id and not
  // from an empty store.
  it('refuses an unknown approval', async () => {
    const { ctx } = await waitingRun('重启 nginx');
    expect(
      (await ctx.failure('approvals.decision.create', { approval_id: 'no-such-approval', decision: 'rejected' })).code,
    ).toBe('not_found');
  });

  it('refuses a second decision with a conflict about the approval', async () => {
    const { ctx, approval } = await waitingRun('重启 nginx');
    await decide(ctx, approval.id);
    const failure = await ctx.failure('approvals.decision.create', { approval_id: approval.id, decision: 'rejected' });
    // Comparing code and message as one pair shows both in the output when either differs.
    expect([failure.code, failure.message]).toEqual(['conflict', expect.stringContaining('审批')]);
  });

  // Both refusals concern the same approval, and its status is read straight from the store
  // afterwards. Bad input must leave it pending so that a correct decision can still follow.
  it('keeps the approval pending after bad input', async () => {
    const { ctx, approval } = await waitingRun('清理旧日志');
    expect((await ctx.failure('approvals.decision.create', { approval_id: approval.id, decision: 'maybe' })).code).toBe(
      'invalid_argument',
    );
    // Deletions offer no lease.
    expect(
      (
        await ctx.failure('approvals.decision.create', {
          approval_id: approval.id,
          decision: 'approved',
          lease_minutes: 30,
        })
      ).code,
    ).toBe('invalid_argument');
    expect(ctx.rt.stores.approvals.get(approval.id)?.status).toBe('pending');
  });

  // No run is started here. The id exists only among the ops documents, so the lookup in the
  // conversation store finds nothing and the decision moves on to the ops domain. The second call
  // checks that a decided ops approval refuses another decision.
  it('passes ops approvals to the ops domain', async () => {
    const ctx = conversationTestContext();
    ctx.docs.insert('ops_approvals', {
      id: 'ops-1',
      status: 'pending',
      tool_name: 'file_backup_restore',
      summary: '恢复备份',
    });
    expect(await decide(ctx, 'ops-1')).toMatchObject({ approval_id: 'ops-1', status: 'approved' });
    expect(ctx.docs.get('ops_approvals', 'ops-1')?.status).toBe('approved');
    expect(
      (await ctx.failure('approvals.decision.create', { approval_id: 'ops-1', decision: 'rejected' })).message,
    ).toContain('审批');
  });
});

describe('expired approvals', () => {
  // Follows one tool call through two approvals. The first has lapsed by the context's clock, so
  // deciding it is a conflict, while the run keeps waiting. Reopening yields a new approval id for
  // the same `call_id`, and approving that one lets the original run finish.
  it('refuses the decision, then reopening issues a fresh approval that resumes the run', async () => {
    const { ctx, watcher, approval } = await waitingRun('过期的审批');
    expect(Date.parse(approval.expires_at)).toBeLessThan(ctx.now().getTime());
    const stale = await ctx.failure('approvals.decision.create', { approval_id: approval.id, decision: 'approved' });
    expect([stale.code, stale.message]).toEqual(['conflict', expect.stringContaining('审批已过期')]);

    const fresh = await ctx.reopen(approval.id);
    expect(fresh.approval_id).not.toBe(approval.id);
    expect(Date.parse(fresh.expires_at)).toBeGreaterThan(ctx.now().getTime());
    // The call id must survive reopening, since it ties the fresh approval to the tool call the
    // run is still waiting on.
    expect(fresh.call_id).toBe(approval.call_id);
    await decide(ctx, fresh.approval_id);
    expect(await watcher.end()).toBe('succeeded');

    // The run has announced more than one approval by now, so the last event is the one to
    // compare.
    expect(watcher.ofKind('approval_required').at(-1)?.payload.approval_id).toBe(fresh.approval_id);
    // The lapsed approval also gets an `approval_decided` event, with `expired` as its decision,
    // and it must come before the approval of its replacement.
    expect(
      watcher.ofKind('approval_decided').map((event) => [event.payload.approval_id, event.payload.decision]),
    ).toEqual([
      [approval.id, 'expired'],
      [fresh.approval_id, 'approved'],
    ]);
    // Reopening does not revive the old id: it stays refused even after its replacement was
    // approved.
    expect(
      (await ctx.failure('approvals.decision.create', { approval_id: approval.id, decision: 'approved' })).message,
    ).toContain('审批');
  });

  // A null question marks the row for the unknown id. That row still starts an ordinary waiting
  // run, but reopens an id that was never issued.
  it.each([
    ['an approval that has not lapsed', '重启 nginx', 'conflict'],
    ['an unknown approval', null, 'not_found'],
  ])('does not reopen %s', async (_name, question, code) => {
    const { ctx, approval } = await waitingRun(question ?? '重启 nginx');
    // The rejection is turned into a value so its code can be compared. If reopening succeeded by
    // mistake, the reply would carry no matching code and the check would fail.
    const failure = await ctx.reopen(question ? approval.id : 'no-such-approval').catch((error) => error);
    expect(failure.code).toBe(code);
  });
});

/**
 * Unlike `waitingRun`, this takes an existing session, so that several runs can share its leases.
 * It also stops at `failed` and `cancelled`, and returns the status reached so that a test can
 * compare it. `approval` is undefined when the run did not stop to ask.
 */
async function askInSession(ctx: ConversationTestContext, sessionId: string, question: string) {
  const run = await ctx.ask(sessionId, question);
  const watcher = ctx.watch(run.id);
  const status = await watcher.until('waiting_approval', 'succeeded', 'failed', 'cancelled');
  return { run, watcher, status, approval: pendingApprovals(ctx, run.id)[0] };
}

describe('leases', () => {
  it('lets the same tool on the same host through until the lease expires', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    const first = await askInSession(ctx, session.id, '重启 nginx');
    const { lease } = await decide(ctx, first.approval.id, { lease_minutes: 30 });
    expect(lease).toMatchObject({ label: expect.stringContaining('服务重启'), tool_name: 'restart_service' });
    await first.watcher.end();
    expect(await ctx.call('sessions.leases.list', { session_id: session.id })).toEqual([
      expect.objectContaining({ id: lease.id, label: lease.label, expires_at: lease.expires_at }),
    ]);

    // The same question now runs under the lease: it ends without an approval event, and the tool
    // result names the lease that let it through.
    const covered = await askInSession(ctx, session.id, '重启 nginx');
    expect([covered.status, asked(covered.watcher)]).toEqual(['succeeded', false]);
    const restart = covered.watcher.ofKind('tool_result').find((event) => event.payload.name === 'restart_service');
    expect(restart?.payload).toMatchObject({ executed: true, auto_approved: expect.stringContaining(lease.label) });

    // The lease was given for 30 minutes, so moving the clock by 31 passes its end. The list must
    // then be empty and the same question must wait for approval again.
    ctx.advance(31 * 60_000);
    expect(await ctx.call('sessions.leases.list', { session_id: session.id })).toEqual([]);
    expect((await askInSession(ctx, session.id, '重启 nginx')).status).toBe('waiting_approval');
  });

  it('stops covering once revoked', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    const first = await askInSession(ctx, session.id, '重启 nginx');
    const { lease } = await decide(ctx, first.approval.id, { lease_minutes: 30 });
    await first.watcher.end();
    await ctx.call('sessions.leases.delete', { session_id: session.id, lease_id: lease.id });
    expect(await ctx.call('sessions.leases.list', { session_id: session.id })).toEqual([]);
    // Deleting a lease twice is reported as `not_found`, not quietly accepted.
    expect((await ctx.failure('sessions.leases.delete', { session_id: session.id, lease_id: lease.id })).code).toBe(
      'not_found',
    );
    expect((await askInSession(ctx, session.id, '重启 nginx')).status).toBe('waiting_approval');
  });

  // The last column says whether the second run must stop for approval. A lease for restarts is in
  // place in all rows before the permission mode changes.
  it.each([
    ['full access lets an ordinary change through', 'full', '重启 nginx', false],
    ['full access still asks before a dangerous command', 'full', '执行危险命令', true],
    ['asking always ignores a lease', 'always_ask', '重启 nginx', true],
  ])('%s', async (_name, mode, question, asks) => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    const first = await askInSession(ctx, session.id, '重启 nginx');
    await decide(ctx, first.approval.id, { lease_minutes: 30 });
    await first.watcher.end();
    // The mode is switched after the lease was granted, so the `always_ask` row shows that the
    // mode wins over a lease that has not run out.
    await ctx.call('sessions.update', { session_id: session.id, permission_mode: mode });
    const next = await askInSession(ctx, session.id, question);
    expect(next.status).toBe(asks ? 'waiting_approval' : 'succeeded');
  });
});

describe('always allow', () => {
  // The session belongs to a workspace with a folder, which is what lets `always_allow` succeed.
  // The remembered folder shows up as a lease of kind `directory`, and a second upload then
  // finishes without waiting.
  it('keeps a folder of the workspace allowed for the session', async () => {
    const ctx = conversationTestContext();
    ctx.docs.insert('workspaces', { id: 'ws-1', name: '项目', folders: ['/home/ops/project'] });
    const session = await ctx.session({ workspace_id: 'ws-1' });
    const upload = await askInSession(ctx, session.id, '上传安装包');
    const reply = await decide(ctx, upload.approval.id, { always_allow: true });
    expect(reply).not.toHaveProperty('always_allow_error');
    expect(await ctx.call('sessions.leases.list', { session_id: session.id })).toEqual([
      expect.objectContaining({ kind: 'directory', expires_at: '' }),
    ]);
    await upload.watcher.end();
    expect((await askInSession(ctx, session.id, '再上传一次')).status).toBe('succeeded');
  });

  // This session is created without a workspace. Failing to remember the folder must not undo the
  // approval: the reply is still `approved`, the reason travels in `always_allow_error`, and the
  // run goes on to succeed.
  it('applies the decision but says why remembering failed outside the workspace', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    const upload = await askInSession(ctx, session.id, '上传安装包');
    const reply = await decide(ctx, upload.approval.id, { always_allow: true });
    expect(reply).toMatchObject({ status: 'approved', always_allow_error: expect.stringContaining('工作区') });
    expect(await upload.watcher.end()).toBe('succeeded');
  });
});
