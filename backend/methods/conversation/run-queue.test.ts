// One executing run per session: the queue behind it, interjection, stop, and
// the queue edits. A run waiting for approval ("重启") holds the session busy.

import { conversationTestContext, decideAll, pendingApprovals } from './test-context';

/**
 * Gives the other tests a session that stays busy: its run halts at an approval and counts as
 * executing until a test decides that approval or stops the run. Whatever is asked meanwhile in
 * the same session therefore queues.
 */
async function busySession() {
  const ctx = conversationTestContext();
  const session = await ctx.session();
  const active = await ctx.ask(session.id, '重启 nginx');
  const watcher = ctx.watch(active.id);
  // `startRun` launches the script in a promise chain, so `ask` can return before the approval
  // exists. Without this wait, `decideAll` or `pendingApprovals` could find nothing to act on.
  await watcher.until('waiting_approval');
  return { ctx, session, active, watcher };
}

describe('queue', () => {
  it('queues a run behind the active one and starts it after that one ends', async () => {
    const { ctx, session, active, watcher } = await busySession();
    const startedAt = ctx.rt.run(active.id).started_at;
    // Exact equality holds because `startRun` takes one stamp and passes it on both as
    // `started_at` and as the `at` of the save.
    expect(ctx.rt.session(session.id).last_run_at).toBe(startedAt);

    const queued = await ctx.ask(session.id, '看看状态');
    expect(queued.status).toBe('queued');
    expect(queued.question_message_id).toEqual(expect.any(Number));
    // Queueing is no run activity.
    expect(ctx.rt.session(session.id).last_run_at).toBe(startedAt);

    const next = ctx.watch(queued.id);
    await decideAll(ctx, active.id, 'approved');
    await watcher.end();
    const finished = ctx.rt.run(active.id);
    // `finishRun` emits the closing status first and passes the queue on through a timer or
    // `setImmediate`, so the second run has not started yet. Another await before this line could
    // let the hand-off fire and break the check.
    expect(ctx.rt.run(queued.id).status).toBe('queued');
    expect(ctx.rt.session(session.id).last_run_at).toBe(finished.finished_at);

    expect(await next.end()).toBe('succeeded');
    const second = ctx.rt.run(queued.id);
    // Strictly later, not equal: the second run takes its own stamp when the hand-off fires.
    expect(second.started_at! > finished.finished_at!).toBe(true);
    expect(ctx.rt.session(session.id)).toMatchObject({
      last_run_at: second.finished_at,
      last_run_status: 'succeeded',
      unread: true,
    });
  });

  it('starts at once in an idle session', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    const run = await ctx.ask(session.id, '你好');
    // `enqueueRun` saves the run as queued, starts it in the same call when nothing executes, then
    // reads it back. That is why the reply already says `running`.
    expect(run.status).toBe('running');
    expect(ctx.rt.stores.messages.get(run.question_message_id!)).toMatchObject({ role: 'user', content: '你好' });
  });

  it('edits, reorders and deletes queued questions, and refuses once they started', async () => {
    const { ctx, session, active, watcher } = await busySession();
    const first = await ctx.ask(session.id, '第一个问题');
    const second = await ctx.ask(session.id, '第二个问题');

    // The question text is held twice, on the run and on its message, so both are checked. The
    // surrounding spaces must be gone from each.
    const edited = await ctx.call('runs.question.update', { run_id: first.id, content: '  改过的问题  ' });
    expect(edited.question).toBe('改过的问题');
    expect(ctx.rt.stores.messages.get(first.question_message_id!)?.content).toBe('改过的问题');
    // Three spaces leave nothing after trimming, which counts as an invalid argument, while the
    // run that already started is turned down as a conflict.
    expect((await ctx.failure('runs.question.update', { run_id: first.id, content: '   ' })).code).toBe(
      'invalid_argument',
    );
    expect((await ctx.failure('runs.question.update', { run_id: active.id, content: '新内容' })).code).toBe('conflict');

    // The new place shows in `created_at`: the question asked later now carries the earlier value.
    await ctx.call('runs.move', { run_id: second.id, direction: 'up' });
    expect(ctx.rt.run(second.id).created_at < ctx.rt.run(first.id).created_at).toBe(true);
    // Already first: nothing moves.
    expect((await ctx.call('runs.move', { run_id: second.id, direction: 'up' })).created_at).toBe(
      ctx.rt.run(second.id).created_at,
    );
    expect((await ctx.failure('runs.move', { run_id: second.id, direction: 'sideways' })).code).toBe(
      'invalid_argument',
    );

    // Deleting takes the question's message along with the run, so no unanswered question stays
    // behind in the conversation.
    await ctx.call('runs.queued.delete', { run_id: first.id });
    expect(ctx.rt.stores.runs.get(first.id)).toBeUndefined();
    expect(ctx.rt.stores.messages.get(first.question_message_id!)).toBeUndefined();

    const next = ctx.watch(second.id);
    await decideAll(ctx, active.id, 'approved');
    await watcher.end();
    expect(await next.end()).toBe('succeeded');
  });
});

describe('interjection', () => {
  it('delivers a queued question into the running run at its next step', async () => {
    const { ctx, session, active, watcher } = await busySession();
    const queued = await ctx.ask(session.id, '顺便看下磁盘');
    // The active run is still held at its approval, so the injected question waits inside its
    // execution until the decision lets the script take another step.
    const reply = await ctx.call('runs.interject', { run_id: queued.id });
    expect(reply.run).toMatchObject({ id: queued.id, status: 'interjected' });
    expect(reply.active_run).toMatchObject({ id: active.id });

    await decideAll(ctx, active.id, 'approved');
    expect(await watcher.end()).toBe('succeeded');
    const kinds = watcher.kinds();
    const injection = watcher.ofKind('user_injection')[0];
    expect(injection.payload.source_run_ids).toEqual([queued.id]);
    expect(kinds.indexOf('user_injection')).toBeGreaterThan(kinds.indexOf('approval_decided'));
    // `indexOf` compares by identity, so `ofKind` has to return the very objects in `events`. A
    // copy would give -1 + 1 = 0 and pick the first event instead of the one after the injection.
    const acknowledgement = watcher.events[watcher.events.indexOf(injection) + 1];
    expect(acknowledgement).toMatchObject({
      kind: 'agent_step',
      payload: { narration: expect.stringContaining('顺便看下磁盘') },
    });
    // The interjected run never runs by itself.
    expect(ctx.rt.run(queued.id).status).toBe('interjected');
    expect(ctx.rt.stores.runs.listBySession(session.id).filter((run) => run.status === 'queued')).toEqual([]);
  });

  it('refuses a run that already started', async () => {
    const { ctx, active } = await busySession();
    const failure = await ctx.failure('runs.interject', { run_id: active.id });
    // Both refusals of `interjectRun` share the code `conflict`; only the message tells a run that
    // already started from a session where nothing executes.
    expect([failure.code, failure.message]).toEqual(['conflict', expect.stringContaining('已经开始执行')]);
  });

  it('refuses when nothing is running (the moment between two runs)', async () => {
    const { ctx, session, active, watcher } = await busySession();
    const queued = await ctx.ask(session.id, '下一个问题');
    await decideAll(ctx, active.id, 'approved');
    await watcher.end();
    // The next run starts only after the hand-off, so right now nothing runs.
    const failure = await ctx.failure('runs.interject', { run_id: queued.id });
    expect([failure.code, failure.message]).toEqual(['conflict', expect.stringContaining('没有运行中的任务')]);
    // The refusal is thrown before anything is saved, so the question keeps its place and can
    // still start after the hand-off.
    expect(ctx.rt.run(queued.id).status).toBe('queued');
  });
});

describe('stop', () => {
  it('cancels the running run and every queued one', async () => {
    const { ctx, session, active, watcher } = await busySession();
    const queued = [await ctx.ask(session.id, '问题一'), await ctx.ask(session.id, '问题二')];
    // Taken while still pending, because closing the run marks its open approvals as cancelled.
    const [approval] = pendingApprovals(ctx, active.id);

    // `running` is worked out from the runs as they stood before any was cancelled, hence true
    // here and false on the repeated stop below.
    expect(await ctx.call('sessions.stop', { session_id: session.id })).toEqual({ running: true });
    expect(await watcher.end()).toBe('cancelled');
    for (const run of queued) expect(ctx.rt.run(run.id)).toMatchObject({ status: 'cancelled', cancel_requested: true });
    // For an executing run the flag is saved first and the status follows when the script ends.
    // `finishRun` reads the stored run again, so `cancel_requested` survives into the closed
    // record.
    expect(ctx.rt.run(active.id)).toMatchObject({ status: 'cancelled', cancel_requested: true, answer: null });

    // Its approval went stale with it.
    const stale = await ctx.failure('approvals.decision.create', { approval_id: approval.id, decision: 'approved' });
    expect([stale.code, stale.message]).toEqual(['conflict', expect.stringContaining('审批')]);
    expect(await ctx.call('sessions.stop', { session_id: session.id })).toEqual({ running: false });
  });

  it('cancels one queued run on its own', async () => {
    const { ctx, session } = await busySession();
    const queued = await ctx.ask(session.id, '问题一');
    const events = ctx.watch(queued.id);
    expect(await ctx.call('runs.cancel', { run_id: queued.id })).toMatchObject({ status: 'cancelled' });
    // This run never executed, yet its stream ends, because `cancelRun` emits the closing status
    // itself for a queued run.
    expect(await events.end()).toBe('cancelled');
  });
});

describe('editing the last question', () => {
  it('runs the edited question again after a stop', async () => {
    const { ctx, session, active, watcher } = await busySession();
    await ctx.call('runs.cancel', { run_id: active.id });
    // Cancelling an executing run only requests the stop. An edit sent before the run has ended
    // would be refused as a conflict.
    await watcher.end();
    const rerun = await ctx.call('sessions.messages.edit', {
      session_id: session.id,
      message_id: String(active.question_message_id),
      content: '你好',
    });
    expect(rerun).toMatchObject({ question: '你好', question_message_id: active.question_message_id });
    expect(ctx.rt.stores.messages.get(active.question_message_id!)?.content).toBe('你好');
    // The stopped run is replaced, not kept under the same question.
    const runs = await ctx.call('sessions.runs.list', { session_id: session.id });
    expect(runs.map((run: { id: string }) => run.id)).toEqual([rerun.id]);
    // The replaced run's stored events must go with it.
    expect(ctx.rt.stores.events.listAfter(active.id)).toEqual([]);
    expect(await ctx.watch(rerun.id).end()).toBe('succeeded');
  });

  const edit = (ctx: ReturnType<typeof conversationTestContext>, sessionId: string, messageId: number | null) =>
    ctx.failure('sessions.messages.edit', { session_id: sessionId, message_id: String(messageId), content: '新问题' });

  it('is refused when the last run did not stop', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    const run = await ctx.ask(session.id, '你好');
    // Let the run end first, so that the conflict comes from its having succeeded and not from its
    // still executing, which gives the same code.
    await ctx.watch(run.id).end();
    expect((await edit(ctx, session.id, run.question_message_id)).code).toBe('conflict');
  });

  it('is refused while a run is going', async () => {
    const { ctx, session, active } = await busySession();
    expect((await edit(ctx, session.id, active.question_message_id)).code).toBe('conflict');
  });
});

describe('lists across sessions', () => {
  it('shows active runs and what needs the user', async () => {
    const { ctx, session, active } = await busySession();
    const queued = await ctx.ask(session.id, '排队的问题');
    const ids = (await ctx.call('runs.active.list')).map((run: { id: string }) => run.id);
    // Queued runs count as active here too. Both sides are sorted because the order of the list is
    // not under test.
    expect(ids.sort()).toEqual([active.id, queued.id].sort());
    const needs = await ctx.call('needs-me.list');
    // Matching the whole array also proves that the queued question adds no entry of its own.
    expect(needs).toEqual([
      expect.objectContaining({
        kind: 'approval',
        run_id: active.id,
        session_id: session.id,
        approval_id: pendingApprovals(ctx, active.id)[0].id,
      }),
    ]);
  });
});
