/*
 * Checks runs whose records a process finds rather than plays from start to end: seeded demo
 * conversations and runs cut off by a restart. The first test seeds a database that already holds
 * workspaces and a server, then reads the sessions back through the handlers. The second leaves
 * one run waiting and one queued, builds a second runtime on the same database, and lets recovery
 * settle both.
 */
import { conversationModule } from './index';
import { recoverInterruptedRuns } from './run-lifecycle';
import { ConversationRuntime } from './runtime';
import { conversationTestContext, pendingApprovals, RunWatcher } from './test-context';

describe('demo conversations', () => {
  it('seeds finished runs on the seeded workspaces, once', async () => {
    const ctx = conversationTestContext();
    ctx.docs.insert('workspaces', { id: 'ws-production', name: '生产环境', archived_at: null });
    ctx.docs.insert('workspaces', { id: 'ws-staging', name: '测试环境', archived_at: null });
    ctx.docs.insert('server_targets', { alias: 'web-01', enabled: true });
    conversationModule.seed?.(ctx);
    // The second call must add nothing: the list below still has to hold exactly three sessions.
    conversationModule.seed?.(ctx);

    const sessions = await ctx.call('sessions.list');
    expect(sessions.map((session: { workspace_id: string | null }) => session.workspace_id).sort()).toEqual(
      [null, 'ws-production', 'ws-staging'].sort(),
    );
    for (const session of sessions) {
      expect(session).toMatchObject({
        last_run_status: 'succeeded',
        project_alias: 'web-01',
        last_run_at: expect.any(String),
      });
      const snapshot = await ctx.call('sessions.snapshot.list', { session_id: session.id });
      const [run] = snapshot.runs;
      expect(run.status).toBe('succeeded');
      const events = snapshot.run_events[run.id];
      expect(events.map((event: { seq: number }) => event.seq)).toEqual(
        events.map((_: unknown, index: number) => index + 1),
      );
      expect(events.at(-1)).toMatchObject({ kind: 'status', payload: { status: 'succeeded' } });
      // The question is stored without a run id, while the answer points to the run that gave it.
      expect(
        snapshot.messages.map((message: { role: string; run_id: string | null }) => [message.role, message.run_id]),
      ).toEqual([
        ['user', null],
        ['assistant', run.id],
      ]);
    }
  });
});

describe('backend restart', () => {
  it('ends runs that were executing and lets the queue move on', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    const cut = await ctx.ask(session.id, '重启 nginx');
    // Waiting until the first run stops for approval ensures that the next question is queued
    // behind it.
    await ctx.watch(cut.id).until('waiting_approval');
    const queued = await ctx.ask(session.id, '你好');
    const [approval] = pendingApprovals(ctx, cut.id);

    // The same database as a fresh process finds it.
    const restarted = new ConversationRuntime(ctx);
    // Attached before recovery starts, and to the new runtime, because that is the one that will
    // play the queued run.
    const next = new RunWatcher(restarted, queued.id);
    recoverInterruptedRuns(restarted);
    expect(restarted.run(cut.id)).toMatchObject({ status: 'failed', error: expect.stringContaining('后端已重启') });
    // An approval of the ended run must not stay pending, or it could still be decided.
    expect(restarted.stores.approvals.get(approval.id)?.status).toBe('cancelled');
    expect(await next.end()).toBe('succeeded');
    const tail = restarted.events.history(cut.id).slice(-2);
    expect(tail.map((event) => event.kind)).toEqual(['error', 'status']);
  });
});
