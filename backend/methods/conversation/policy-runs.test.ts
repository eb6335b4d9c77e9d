/*
 * Plays scripted questions to their end under the settings module's seeded data and checks the
 * outcome from two sides: the events the run emitted, and what the settings methods report
 * afterwards. A test first builds its context, then changes any rule, switch or price, and only
 * then asks the question, so the run works under the changed settings. The shared helper answers
 * approvals along the way and returns the final run, its events and its session. The run's id then
 * ties audit records to that run, and the session's id does the same for usage rows.
 */
import type { RpcRouteName } from '../../../protocol/routes';
// The command policy in force in the scripted agent's runs, and what the runs leave for
// the usage overview and the audit log, against the seeded settings.

import { settingsModule } from '../settings/index';
import { closesStream, type RunEvent } from './records';
import { type ConversationTestContext, conversationTestContext, decideAll } from './test-context';

/**
 * Migration runs before seeding, so the seed step meets a context that is already migrated. Both
 * hooks are optional on the module, and one that is absent is skipped without an error.
 */
function seededContext(): ConversationTestContext {
  const ctx = conversationTestContext();
  settingsModule.migrate?.(ctx);
  settingsModule.seed?.(ctx);
  return ctx;
}

/**
 * Calls the handler straight from the method table and returns its result without awaiting, which
 * is why callers can index into it at once. A name missing from the table throws here.
 */
const settings = (ctx: ConversationTestContext, method: RpcRouteName, params: Record<string, unknown> = {}) =>
  settingsModule.methods[method]!(params, ctx) as any;

async function run(ctx: ConversationTestContext, question: string, verdict: 'approved' | 'rejected' = 'approved') {
  const session = await ctx.session({ title: `会话：${question}` });
  const created = await ctx.ask(session.id, question);
  const watcher = ctx.watch(created.id);
  // A run can stop for approval several times, as the cleanup question does with four requests, so
  // the same verdict is given at each stop. The loop ends on a terminal status or on
  // 'interjected'.
  for (;;) {
    const status = await watcher.nextStatus();
    if (status === 'waiting_approval') await decideAll(ctx, created.id, verdict);
    if (closesStream(status)) break;
  }
  // The record is read again because `created` dates from the moment of asking and doesn't show
  // the final status or answer.
  return { run: ctx.rt.run(created.id), events: watcher.events, session };
}

const ofKind = (events: readonly RunEvent[], kind: string) =>
  events.filter((event) => event.kind === kind).map((event) => event.payload as Record<string, any>);
/**
 * The limit of 200 applies to the whole list before the filter by run, so only records of the run
 * within that page are found.
 */
const auditOf = (ctx: ConversationTestContext, runId: string) =>
  settings(ctx, 'audit-logs.list', { limit: 200 }).items.filter((record: any) => record.run_id === runId);

describe('the command policy in a run', () => {
  it('refuses the 拦截 command by the seeded deny rule, asks nothing and records the refusal', async () => {
    const ctx = seededContext();
    const { run: done, events } = await run(ctx, '清理上传目录时会被拦截吗');
    expect(done.status).toBe('succeeded');
    expect(ofKind(events, 'approval_required')).toEqual([]);
    // The strict comparison picks a result that says it was not executed; one without the field
    // would not match.
    const refused = ofKind(events, 'tool_result').find((result) => result.executed === false);
    expect(refused).toMatchObject({
      ok: false,
      error_class: 'policy_denied',
      policy: { decision: 'deny', source: 'user', rule_name: '禁止删除业务数据目录' },
    });
    expect(String(refused?.content)).toContain('「禁止删除业务数据目录」');
    expect(done.answer).toContain('拦截');
    const denied = auditOf(ctx, done.id).filter((record: any) => record.action === 'permission.denied');
    expect(denied).toHaveLength(1);
    // The command appears whole because its 32 characters are below the 200 at which the audit
    // trail cuts.
    expect(denied[0]).toMatchObject({
      category: 'permission',
      outcome: 'denied',
      session_id: done.session_id,
      metadata: { rule_name: '禁止删除业务数据目录', command: 'rm -rf /opt/app/data/uploads/tmp' },
    });
  });

  it('applies only the built-in protections while the user rules are switched off', async () => {
    const ctx = seededContext();
    // The same question as in the refusal test now gets as far as an approval request, and the
    // default verdict lets the command execute.
    settings(ctx, 'settings.command-policy.enforcement.update', { enabled: false });
    const { events } = await run(ctx, '清理上传目录时会被拦截吗');
    const [request] = ofKind(events, 'approval_required');
    expect(request).toMatchObject({ tool_name: 'run_shell' });
    expect(ofKind(events, 'tool_result').every((result) => result.executed === true)).toBe(true);
  });

  it('keeps the shape of the cleanups and the dangerous command under the seeded rules', async () => {
    const ctx = seededContext();
    const cleanup = await run(ctx, '清理 shell 临时文件');
    // Compares the tools in the order they were requested, so a changed order fails as well as a
    // changed number.
    expect(ofKind(cleanup.events, 'approval_required').map((request) => request.tool)).toEqual([
      'remote_file_delete',
      'remote_file_delete',
      'remote_file_delete',
      'run_shell',
    ]);
    const dangerous = await run(ctx, '执行这个危险命令');
    expect(ofKind(dangerous.events, 'approval_required')).toMatchObject([{ dangerous: true }]);
    for (const { events } of [cleanup, dangerous])
      expect(ofKind(events, 'tool_result').filter((result) => result.error_class === 'policy_denied')).toEqual([]);
  });

  it('holds a call an ask rule names for approval, with the rule in its reason', async () => {
    const ctx = seededContext();
    settings(ctx, 'settings.command-policy.rules.create', {
      name: '查看磁盘需审批',
      effect: 'ask',
      tools: ['run_command', 'run_shell'],
      reason: '演示：磁盘命令也要确认。',
      matcher: { executables: ['df'] },
    });
    // Rejecting the call doesn't fail the run: the tool result reports executed as false and the
    // run still ends as succeeded.
    const { run: done, events } = await run(ctx, '磁盘快满了，帮我看看', 'rejected');
    const [request] = ofKind(events, 'approval_required');
    expect(request).toMatchObject({ tool_name: 'run_shell', arguments: { command: 'df -h' } });
    expect(request.policy).toMatchObject({ decision: 'ask', reason: expect.stringContaining('「查看磁盘需审批」') });
    // A tool result carries the call's id as `id`, while the approval request carries it as
    // `call_id`.
    const df = ofKind(events, 'tool_result').find((result) => result.id === request.call_id);
    expect(df).toMatchObject({ executed: false });
    expect(done.status).toBe('succeeded');
    const actions = auditOf(ctx, done.id).map((record: any) => record.action);
    expect(actions).toEqual(expect.arrayContaining(['approval.requested', 'approval.rejected', 'tool.completed']));
  });
});

describe('what a run leaves for the usage overview and the audit log', () => {
  it('records each model call and the run; an entry without prices costs nothing', async () => {
    const ctx = seededContext();
    const entry = settings(ctx, 'settings.model-providers.list')[0].models[0];
    settings(ctx, 'settings.model-entries.update', {
      entry_id: entry.id,
      input_price_per_million: 0,
      output_price_per_million: 0,
    });
    // Totals are compared as differences, because the seeded data may already hold usage for the
    // day.
    const before = settings(ctx, 'usage.summary.list', { days: 1 });
    const { run: done, events, session } = await run(ctx, '磁盘快满了，帮我看看');
    const after = settings(ctx, 'usage.summary.list', { days: 1 });
    // Expects one context_usage event for each recorded model call.
    expect(after.totals.calls - before.totals.calls).toBe(ofKind(events, 'context_usage').length);
    expect(after.totals.cost_usd).toBeCloseTo(before.totals.cost_usd, 6);
    expect(after.run_stats.total - before.run_stats.total).toBe(1);
    // Recorded at its start, the run's status is replaced when it ends.
    expect(done.status).toBe('succeeded');
    expect(after.run_stats.succeeded - before.run_stats.succeeded).toBe(1);
    expect(after.by_session.find((row: any) => row.session_id === session.id)).toMatchObject({
      title: session.title,
      cost_usd: 0,
    });
    expect(after.by_model.map((row: any) => row.model)).toContain(entry.display_name);
    const executed = auditOf(ctx, done.id).filter((record: any) => record.action === 'tool.completed');
    expect(executed.map((record: any) => record.metadata.command)).toEqual(expect.arrayContaining(['df -h']));
  });
});
