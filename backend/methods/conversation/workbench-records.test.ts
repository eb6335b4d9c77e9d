// What the workbench panel reads beside the transcript: file checkpoints with
// their diffs and rollback, and the task state.

import { type ConversationTestContext, conversationTestContext, decideAll } from './test-context';

/**
 * Asks a question and gives every approval on the way the same verdict, returning once the run has
 * succeeded. The watcher hands out each status once, so a second `waiting_approval` means a new
 * wait and leads to another round of decisions. Rejected runs must end as succeeded too: a run
 * that closes with another status never satisfies `until`, and the test would time out.
 */
async function run(
  ctx: ConversationTestContext,
  sessionId: string,
  question: string,
  verdict: 'approved' | 'rejected' = 'approved',
) {
  const created = await ctx.ask(sessionId, question);
  const watcher = ctx.watch(created.id);
  while ((await watcher.until('waiting_approval', 'succeeded')) === 'waiting_approval')
    await decideAll(ctx, created.id, verdict);
}

const checkpointsOf = (ctx: ConversationTestContext, sessionId: string) =>
  ctx.call('sessions.file-checkpoints.list', { session_id: sessionId });

describe('file checkpoints', () => {
  it('keeps one per executed file change, with its diff, and rolls back once', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    await run(ctx, session.id, '改配置文件');
    const checkpoints = await checkpointsOf(ctx, session.id);
    // The one run leaves both a patch and a write, so they are picked by operation rather than by
    // position.
    const patch = checkpoints.find((checkpoint: { operation: string }) => checkpoint.operation === 'patch');
    const write = checkpoints.find((checkpoint: { operation: string }) => checkpoint.operation === 'write');
    expect(patch).toMatchObject({ path: '/etc/nginx/nginx.conf', status: 'available' });
    // The list describes checkpoints without their file texts; the change itself is read through
    // the diff call.
    expect(patch).not.toHaveProperty('before');

    const { diff } = await ctx.call('file-checkpoints.diff.list', { checkpoint_id: patch.id });
    expect(diff).toContain('-    worker_connections 768;');
    expect(diff).toContain('+    worker_connections 4096;');
    // Drops the three header lines (`---`, `+++`, `@@`) and the last entry. A text of 200 lines
    // ending in a newline splits into 201 parts, the last one empty, which `unifiedDiff` writes as
    // a bare `+`.
    const created = (await ctx.call('file-checkpoints.diff.list', { checkpoint_id: write.id })).diff
      .split('\n')
      .slice(3, -1);
    expect(created).toHaveLength(200);
    // Only added lines means that the text before the write was empty, as for a new file.
    expect(created.every((line: string) => line.startsWith('+'))).toBe(true);

    expect(await ctx.call('file-checkpoints.restore', { checkpoint_id: patch.id, force: false })).toMatchObject({
      restored: true,
      checkpoint: { status: 'restored' },
    });
    // The checkpoint is already restored by now, so a second attempt is a conflict, while an
    // unknown id is reported as not found.
    expect((await ctx.failure('file-checkpoints.restore', { checkpoint_id: patch.id })).code).toBe('conflict');
    expect((await ctx.failure('file-checkpoints.diff.list', { checkpoint_id: 'ckpt-nope' })).code).toBe('not_found');
  });

  it('refuses to roll back past a later change of the same file unless forced', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    await run(ctx, session.id, '改配置文件');
    await run(ctx, session.id, '再改一次配置文件');
    // Taking the last match as the older checkpoint relies on the list being ordered newest first.
    const older = (await checkpointsOf(ctx, session.id))
      .filter((checkpoint: { path: string }) => checkpoint.path === '/etc/nginx/nginx.conf')
      .at(-1);
    expect(
      (await ctx.failure('file-checkpoints.restore', { checkpoint_id: older.id, force: false })).message,
    ).toContain('回滚已拒绝');
    // The same checkpoint can still be restored after the refusal, this time because `force`
    // overrides the later change.
    expect(await ctx.call('file-checkpoints.restore', { checkpoint_id: older.id, force: true })).toMatchObject({
      restored: true,
    });
  });

  it('keeps none for changes the user rejected', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    await run(ctx, session.id, '改配置文件', 'rejected');
    // `run` returns only after success, so the list is empty because the changes were rejected,
    // not because the run is still under way.
    expect(await checkpointsOf(ctx, session.id)).toEqual([]);
  });
});

describe('task state', () => {
  it('collects decisions, constraints and artifacts of the session', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    // The alias gives the only constraint expected below, since test sessions default to the
    // `auto` permission mode, which adds none.
    await ctx.call('sessions.update', { session_id: session.id, project_aliases: ['web-01'] });
    await run(ctx, session.id, '磁盘');
    await run(ctx, session.id, '重启 nginx', 'rejected');
    const state = await ctx.call('sessions.task-state.list', { session_id: session.id });
    expect(state.constraints).toEqual(['只在选定环境上操作：web-01']);
    // The array must match in length as well, so this also shows that the disk question left no
    // decided approval behind.
    expect(state.decisions).toEqual([
      expect.objectContaining({ kind: 'approval', source: 'manual', text: expect.stringContaining('已拒绝') }),
    ]);
    // The single artifact is the archived output; the rejected restart adds none.
    expect(state.artifacts).toEqual([
      expect.objectContaining({ type: 'tool_output', ref: expect.stringMatching(/^ref-/) }),
    ]);
    // No run happens between the two calls, so the rebuilt state has to equal the listed one apart
    // from the added time.
    expect(await ctx.call('sessions.task-state.rebuild', { session_id: session.id })).toMatchObject({
      ...state,
      rebuilt_at: expect.any(String),
    });
  });
});
