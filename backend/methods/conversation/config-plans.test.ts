/*
 * Follows a configuration plan from the question that drafts it, through filling in its secrets,
 * to the agent applying it after approval. The plan's status carries the flow: `needs_secrets`
 * until all requested keys are saved, then `ready`, then `applied`. Along the way the tests check
 * that secrets appear neither in replies nor in the stored document, and that a plan which cannot
 * be applied is explained without asking for approval.
 */
import { type ConversationTestContext, conversationTestContext, decideAll } from './test-context';

const secretValues = { jump_password: 'hunter2-jump', sudo_password: 'hunter2-sudo' };

/**
 * The run must end before the list is read, since the plan is drafted during it. The context is
 * new, so the first plan listed is the one from this question.
 */
async function draftPlan(question = '帮我接入生产集群') {
  const ctx = conversationTestContext();
  const session = await ctx.session();
  const run = await ctx.ask(session.id, question);
  await ctx.watch(run.id).end();
  const [plan] = await ctx.call('config-plans.list');
  return { ctx, session, plan };
}

/**
 * Works for questions with and without an approval: it approves only if the run stops to ask. The
 * run is read again at the end, because the one returned by `ask` predates the final status and
 * answer.
 */
async function runToEnd(ctx: ConversationTestContext, sessionId: string, question: string) {
  const run = await ctx.ask(sessionId, question);
  const watcher = ctx.watch(run.id);
  if ((await watcher.until('waiting_approval', 'succeeded')) === 'waiting_approval') {
    await decideAll(ctx, run.id, 'approved');
    await watcher.end();
  }
  return { run: ctx.rt.run(run.id), watcher };
}

describe('configuration plans', () => {
  it('is ready once every requested secret is saved, and never shows a secret', async () => {
    const { ctx, session, plan } = await draftPlan();
    expect(plan).toMatchObject({ status: 'needs_secrets', saved_secret_keys: [] });
    expect(plan).not.toHaveProperty('sealed_secrets');

    // Two secrets are requested, so saving one must not make the plan ready.
    const partial = await ctx.call('config-plans.secrets.create', {
      plan_id: plan.id,
      secrets: { jump_password: secretValues.jump_password },
    });
    expect(partial).toMatchObject({ saved: ['jump_password'], plan: { status: 'needs_secrets' } });
    // Sent with a space on either side, while the searches below look for the bare value, so they
    // would find it with or without the spaces.
    const full = await ctx.call('config-plans.secrets.create', {
      plan_id: plan.id,
      secrets: { sudo_password: ` ${secretValues.sudo_password} ` },
    });
    expect(full.plan).toMatchObject({ status: 'ready', saved_secret_keys: ['jump_password', 'sudo_password'] });

    // Gathers the replies that could carry plan data, including the session snapshot, into one
    // text to search.
    const everything = JSON.stringify([
      await ctx.call('config-plans.list'),
      await ctx.call('config-plans.get', { plan_id: plan.id }),
      await ctx.call('sessions.snapshot.list', { session_id: session.id }),
    ]);
    for (const value of Object.values(secretValues)) expect(everything).not.toContain(value);
    // Stored sealed, not in the clear.
    const stored = ctx.db.prepare('SELECT doc FROM conv_config_plans').all() as Array<{ doc: string }>;
    for (const value of Object.values(secretValues)) expect(JSON.stringify(stored)).not.toContain(value);
  });

  // The rows cover a wrong key, a blank value, an empty object and a value of the wrong type. A
  // refused request must save nothing, so the plan is read back afterwards.
  it.each([
    ['a key the plan did not ask for', { other: 'x' }],
    ['a blank value', { jump_password: '   ' }],
    ['no secrets at all', {}],
    ['secrets that are no object', 'jump_password'],
  ])('refuses %s and keeps the plan as it was', async (_name, secrets) => {
    const { ctx, plan } = await draftPlan();
    expect((await ctx.failure('config-plans.secrets.create', { plan_id: plan.id, secrets })).code).toBe(
      'invalid_argument',
    );
    expect(await ctx.call('config-plans.get', { plan_id: plan.id })).toMatchObject({
      status: 'needs_secrets',
      saved_secret_keys: [],
    });
  });

  it('applies a ready plan when the agent is asked to, after approval', async () => {
    const { ctx, session, plan } = await draftPlan();
    // Secrets come first; asked without them, the agent would only explain what is missing, as a
    // later test shows.
    await ctx.call('config-plans.secrets.create', { plan_id: plan.id, secrets: secretValues });
    const { run, watcher } = await runToEnd(ctx, session.id, `应用配置计划 ${plan.id}`);
    expect(run.status).toBe('succeeded');
    expect(watcher.ofKind('approval_required')[0].payload).toMatchObject({
      tool_name: 'config_plan',
      arguments: { action: 'apply', plan_id: plan.id },
    });
    const applied = await ctx.call('config-plans.get', { plan_id: plan.id });
    expect(applied.status).toBe('applied');
    expect(applied.steps.every((step: { status: string }) => step.status === 'succeeded')).toBe(true);
    // The tool result carries its content as JSON text, so it is parsed before the plan's status
    // inside can be compared.
    expect(
      JSON.parse(
        String(watcher.ofKind('tool_result').find((event) => event.payload.name === 'config_plan')?.payload.content),
      ).plan.status,
    ).toBe('applied');
  });

  it.each([
    ['a plan that still lacks secrets', '帮我接入生产集群', '还有密钥没有填写'],
    ['a plan with conflicts', '接入有冲突', '计划存在冲突'],
  ])('explains instead of applying %s', async (_name, question, reason) => {
    const { ctx, session, plan } = await draftPlan(question);
    const { run, watcher } = await runToEnd(ctx, session.id, `应用配置计划 ${plan.id}`);
    expect(run.answer).toContain(reason);
    // The refusal comes before the approval step, so nobody is asked to approve a plan that cannot
    // be applied.
    expect(watcher.ofKind('approval_required')).toEqual([]);
  });

  // An unknown plan is handled in two ways: the agent's run explains it in its answer, while the
  // direct method fails with `not_found`.
  it('answers for a plan it does not know', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    const { run } = await runToEnd(ctx, session.id, '应用配置计划 plan-nope');
    expect(run.answer).toContain('没有找到配置计划 plan-nope');
    expect((await ctx.failure('config-plans.get', { plan_id: 'plan-nope' })).code).toBe('not_found');
  });
});
