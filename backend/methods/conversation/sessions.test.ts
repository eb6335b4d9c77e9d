/*
 * Drives sessions, compaction, feedback and attachments through the backend's calls, each test on
 * a fresh context. A question starts a run, and the test watches it either to its end or to
 * waiting_approval before checking. The question texts matter: '磁盘' yields a run_shell call and an
 * archived output, while '重启 nginx' stops for an approval and so keeps a run active. Refusals are
 * checked mostly by error code, and often also by what was left unstored.
 */
import { attachmentLimitBytes } from './attachments';
import { type ConversationTestContext, conversationTestContext } from './test-context';

/**
 * Asks a question and waits until its run is over. Tests that skip the wait would check a session
 * whose run is still going.
 */
async function finished(ctx: ConversationTestContext, sessionId: string, question: string) {
  const run = await ctx.ask(sessionId, question);
  await ctx.watch(run.id).end();
  // Read again from the runtime, since what `ask` returned dates from before the run ended.
  return ctx.rt.run(run.id);
}

describe('sessions', () => {
  it('creates a session from the body the interface sends', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.call('sessions.create', {
      title: '新的运维会话',
      workspace_id: null,
      model_provider_id: null,
      model_entry_id: null,
      permission_mode: 'auto',
    });
    expect(session).toMatchObject({
      title: '新的运维会话',
      workspace_id: null,
      pinned: false,
      unread: false,
      last_run_status: null,
      last_run_at: null,
      permission_mode: 'auto',
      project_alias: null,
      project_aliases: [],
      share_memory: true,
      goal_mode: false,
      plan_approval: false,
      skill_item_ids: [],
    });
    // Needs its own check, because toMatchObject ignores extra properties.
    expect(session).not.toHaveProperty('mcp_server_ids');
    // Compares the whole record, so creating and listing must give the same shape.
    expect(await ctx.call('sessions.list')).toEqual([session]);
  });

  // Each body has a single bad field, so the refusal can come from nothing else. The long title
  // has 201 characters.
  it.each([
    ['an unknown workspace', { workspace_id: 'ws-gone' }],
    ['an unknown permission mode', { permission_mode: 'root' }],
    ['a title that is too long', { title: '长'.repeat(201) }],
    ['a flag that is no flag', { pinned: 'yes' }],
  ])('refuses %s', async (_name, body) => {
    const ctx = conversationTestContext();
    expect((await ctx.failure('sessions.create', body)).code).toBe('invalid_argument');
    // A refused creation must leave no session behind.
    expect(await ctx.call('sessions.list')).toEqual([]);
  });

  it('lists pinned sessions first, then by latest activity, and filters by workspace', async () => {
    const ctx = conversationTestContext();
    ctx.docs.insert('workspaces', { id: 'ws-1', name: '生产' });
    const oldest = await ctx.session({ title: '最早' });
    const pinned = await ctx.session({ title: '置顶', workspace_id: 'ws-1' });
    await ctx.session({ title: '最新' });
    await ctx.call('sessions.update', { session_id: pinned.id, pinned: true });
    // Moves the clock so that the run below is clearly later than the creation of all three
    // sessions.
    ctx.advance(60_000);
    await finished(ctx, oldest.id, '你好');
    const titles = (await ctx.call('sessions.list')).map((session: { title: string }) => session.title);
    // The pinned one leads although it is not the latest. The oldest session comes before the
    // newest because its run, a minute later, counts as activity.
    expect(titles).toEqual(['置顶', '最早', '最新']);
    expect(
      (await ctx.call('sessions.list', { workspace_id: 'ws-1' })).map((session: { id: string }) => session.id),
    ).toEqual([pinned.id]);
  });

  it.each([
    ['every session', undefined],
    ['one workspace', 'ws-1'],
  ])('joins the stored rows of %s into the list in list order, ties by id', async (_label, workspaceId) => {
    const ctx = conversationTestContext();
    ctx.docs.insert('workspaces', { id: 'ws-1', name: '生产' });
    // Created within one clock tick, so most share their activity time and fall back to the id.
    for (let index = 0; index < 12; index += 1) {
      // Indexes 0, 3, 6 and 9 go without a workspace, which leaves 8 of the 12 in ws-1.
      const session = await ctx.session({ title: `会话 ${index}`, workspace_id: index % 3 ? 'ws-1' : null });
      // Pins 0, 4 and 8, two of which are in ws-1, so both cases mix pinned and unpinned rows.
      if (index % 4 === 0) await ctx.call('sessions.update', { session_id: session.id, pinned: true });
      // The clock moves after 0, 5 and 10, so sessions 1 to 5 share one time and 6 to 10 share the
      // next. Within those groups only pinning and the id can decide the order.
      if (index % 5 === 0) ctx.advance(1_000);
    }
    const listed = await ctx.call('sessions.list', workspaceId ? { workspace_id: workspaceId } : {});
    // The store's own list is the reference for both the order and the content of the call's
    // reply.
    expect(listed).toEqual(ctx.rt.stores.sessions.list(workspaceId));
    // Two equally empty or unfiltered lists would pass the comparison above; the count rules that
    // out.
    expect(listed.length).toBe(workspaceId ? 8 : 12);
  });

  it('applies a partial update and returns the whole session', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session({ title: '原名' });
    const updated = await ctx.call('sessions.update', {
      session_id: session.id,
      project_aliases: ['web-01', 'db-01'],
      mcp_server_ids: ['mcp-1'],
      goal_mode: true,
    });
    // project_alias was not sent: it follows from the first entry of project_aliases. The title
    // stays because the update did not name it.
    expect(updated).toMatchObject({
      id: session.id,
      title: '原名',
      project_alias: 'web-01',
      project_aliases: ['web-01', 'db-01'],
      mcp_server_ids: ['mcp-1'],
      goal_mode: true,
    });
    // Null removes the property altogether, while goal_mode, which is not mentioned here, must
    // survive from the update before.
    const cleared = await ctx.call('sessions.update', { session_id: session.id, mcp_server_ids: null, title: '新名' });
    expect(cleared).not.toHaveProperty('mcp_server_ids');
    expect(cleared).toMatchObject({ title: '新名', goal_mode: true });
    expect((await ctx.failure('sessions.update', { session_id: 'no-such-session', title: 'x' })).code).toBe(
      'not_found',
    );
  });

  it('marks a finished run unread until read', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    await finished(ctx, session.id, '你好');
    // Checked in the runtime first, so that the flag is known to be set before sessions.read
    // clears it.
    expect(ctx.rt.session(session.id).unread).toBe(true);
    expect(await ctx.call('sessions.read', { session_id: session.id })).toMatchObject({ unread: false });
  });

  // The first case collapses blanks and drops the second line. The second is cut after 30
  // characters and gets an ellipsis. The third has a name of its own, which the question must not
  // replace.
  it.each([
    ['新的运维会话', '  看看 web-01   的负载\n顺便查下磁盘', '看看 web-01 的负载'],
    [
      '',
      '帮我排查一下 nginx 间歇性 502 的原因，重点看上游超时和连接池配置',
      '帮我排查一下 nginx 间歇性 502 的原因，重点看上游…',
    ],
    ['证书到期检查', '看看证书', '证书到期检查'],
  ])('a session titled %j is titled by its first question %j as %j', async (title, question, expected) => {
    const ctx = conversationTestContext();
    const session = await ctx.session({ title });
    await finished(ctx, session.id, question);
    expect(ctx.rt.session(session.id).title).toBe(expected);
    // Later questions leave the title alone.
    await finished(ctx, session.id, '再看看内存');
    expect(ctx.rt.session(session.id).title).toBe(expected);
  });

  it('refuses to delete a session with an active run, and deletes everything it owns otherwise', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    const run = await ctx.ask(session.id, '重启 nginx');
    const watcher = ctx.watch(run.id);
    // The run has to be seen waiting first; it counts as active while it waits, and that is what
    // the refusal depends on.
    await watcher.until('waiting_approval');
    expect((await ctx.failure('sessions.delete', { session_id: session.id })).code).toBe('conflict');

    await ctx.call('sessions.stop', { session_id: session.id });
    // Stopping ends the run, and the deletion is tried only after the watcher has seen that end.
    await watcher.end();
    expect(await ctx.call('sessions.delete', { session_id: session.id })).toEqual({ deleted: true, id: session.id });
    expect(await ctx.call('sessions.list')).toEqual([]);
    // The runs, events and approvals are looked up by run id in the runtime, since the session
    // that would list them is gone.
    expect(ctx.rt.stores.runs.get(run.id)).toBeUndefined();
    expect(ctx.rt.events.history(run.id)).toEqual([]);
    expect(ctx.rt.stores.approvals.listByRun(run.id)).toEqual([]);
  });

  it('keeps snapshot, messages and runs in their orders', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    const first = await finished(ctx, session.id, '你好');
    const second = await finished(ctx, session.id, '磁盘');
    const snapshot = await ctx.call('sessions.snapshot.list', { session_id: session.id });
    // Runs come newest first, whereas messages come in the order of the talk.
    expect(snapshot.runs.map((run: { id: string }) => run.id)).toEqual([second.id, first.id]);
    expect(snapshot.messages.map((message: { role: string }) => message.role)).toEqual([
      'user',
      'assistant',
      'user',
      'assistant',
    ]);
    // The snapshot bundles what the separate list calls return, so the two must not drift apart.
    expect(snapshot.messages).toEqual(await ctx.call('sessions.messages.list', { session_id: session.id }));
    expect(snapshot.runs).toEqual(await ctx.call('sessions.runs.list', { session_id: session.id }));
    // Sorted on both sides because only the set of runs matters, not the key order.
    expect(Object.keys(snapshot.run_events).sort()).toEqual([first.id, second.id].sort());
  });

  it('branches with the history copied under new ids, independent of the original', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session({ title: '排查' });
    // Uploaded so that the branch also has file content to copy, not just rows.
    const attachment = await ctx.call('sessions.attachments.create', {
      session_id: session.id,
      filename: 'a.log',
      content_type: 'text/plain',
      data_base64: Buffer.from('日志').toString('base64'),
    });
    // Called directly instead of through `ask`, because this run has to carry an attachment.
    const run = await ctx.call('sessions.runs.create', {
      session_id: session.id,
      question: '磁盘',
      agent_id: null,
      attachment_ids: [attachment.id],
    });
    await ctx.watch(run.id).end();

    const branch = await ctx.call('sessions.branch', { session_id: session.id });
    expect(branch).toMatchObject({ title: '排查（分支）' });
    const copy = await ctx.call('sessions.snapshot.list', { session_id: branch.id });
    const [question, answer] = copy.messages;
    const [copiedRun] = copy.runs;
    // The copied run has a new id, so the links around it must be rewritten too: the run has to
    // point to the copied question, and the copied answer to the copied run.
    expect(copiedRun.id).not.toBe(run.id);
    expect(copiedRun.question_message_id).toBe(question.id);
    expect(answer.run_id).toBe(copiedRun.id);
    // Only the kinds are compared: the copy must hold the same events in the same order, though
    // ids inside them may differ.
    expect(copy.run_events[copiedRun.id].map((event: { kind: string }) => event.kind)).toEqual(
      ctx.rt.events.history(run.id).map((event) => event.kind),
    );

    // The original goes before the reads below. If the branch still leaned on the original's
    // archived output or attachment, they would fail.
    await ctx.call('sessions.delete', { session_id: session.id });
    // Takes the ref from the copied events, as the original's may have been deleted with its
    // session.
    const ref = copy.run_events[copiedRun.id].find((event: { payload: { ref?: string } }) => event.payload.ref).payload
      .ref;
    expect(await ctx.call('context-refs.get', { ref_id: ref })).toMatchObject({ size_bytes: 24576 });
    // The text went in as base64 and must come back as the same bytes.
    expect(
      Buffer.from(
        (await ctx.call('attachments.download.list', { attachment_id: question.attachments[0].id })).bytes,
      ).toString(),
    ).toBe('日志');
  });

  it('exports the conversation as Markdown', async () => {
    const ctx = conversationTestContext();
    // The title has characters that a file name may not hold. They become blanks, which are
    // collapsed and trimmed, giving "a b c.md".
    const session = await ctx.session({ title: 'a/b: c?' });
    await finished(ctx, session.id, '磁盘');
    const file = await ctx.call('sessions.export', { session_id: session.id });
    expect([file.contentType, file.filename]).toEqual(['text/markdown; charset=utf-8', 'a b c.md']);
    const text = Buffer.from(file.bytes).toString('utf8');
    // The heading keeps the title as written; only the file name is cleaned.
    expect(text.startsWith('# a/b: c?')).toBe(true);
    expect(text).toContain('## 用户');
    // Shows the tool, the first line of its command and its outcome, as toolLines writes them.
    expect(text).toContain('`run_shell` df -h（成功）');
    expect(text).toContain('## 磁盘占用结论');
  });
});

describe('context and compaction', () => {
  it('reports the context the drawer and meter read, and compacts it', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    // This question is used because its run archives output, which the check for a segment with a
    // ref needs.
    await finished(ctx, session.id, '磁盘');
    const context = await ctx.call('sessions.context.list', { session_id: session.id });
    expect(context).toMatchObject({
      has_compaction: false,
      active_run: false,
      last_compaction: null,
      dropped_turns: 0,
      budget_tokens: expect.any(Number),
      model_window: expect.any(Number),
    });
    // Before any compaction every event still counts as live.
    expect(context.live_event_count).toBe(context.event_count);
    expect(context.projected_tokens).toBeLessThanOrEqual(context.raw_tokens);
    expect(context.segments.some((segment: { ref?: string }) => segment.ref)).toBe(true);

    const reply = await ctx.call('sessions.context.compact', { session_id: session.id });
    // After it no event is live, and the summary accounts for exactly as many events as the
    // context held before.
    expect(reply).toMatchObject({
      method: 'deterministic',
      context: { has_compaction: true, live_event_count: 0, last_compaction: { event_count: context.event_count } },
    });
    expect(reply.after_tokens).toBeLessThanOrEqual(reply.before_tokens);
    // The summary takes the first place among the segments.
    expect(reply.context.segments[0]).toMatchObject({ kind: 'compaction' });
    // With no events since the last compaction there is nothing left to compact, so a second call
    // is a conflict.
    expect((await ctx.failure('sessions.context.compact', { session_id: session.id })).code).toBe('conflict');
  });

  it('refuses to compact while a run is active', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    const run = await ctx.ask(session.id, '重启 nginx');
    // Holds the run at its approval, so that it is still active for both checks below.
    await ctx.watch(run.id).until('waiting_approval');
    expect(await ctx.call('sessions.context.list', { session_id: session.id })).toMatchObject({ active_run: true });
    expect((await ctx.failure('sessions.context.compact', { session_id: session.id })).message).toContain('运行中');
  });
});

describe('message feedback', () => {
  it('rates an answer and takes the rating back', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    await finished(ctx, session.id, '你好');
    const [question, answer] = await ctx.call('sessions.messages.list', { session_id: session.id });
    // Message ids are numbers in the records but are sent as strings in these calls.
    const at = (message: { id: number }) => ({ session_id: session.id, message_id: String(message.id) });

    // Reasons belong to a bad rating: one sent along with 'up' is dropped.
    expect(
      await ctx.call('sessions.messages.feedback.update', {
        ...at(answer),
        rating: 'up',
        reasons: ['不准确'],
        comment: null,
      }),
    ).toEqual({ rating: 'up', reasons: [], comment: null });
    // A second rating replaces the first, and the blanks around the comment are trimmed.
    expect(
      await ctx.call('sessions.messages.feedback.update', {
        ...at(answer),
        rating: 'down',
        reasons: ['不完整'],
        comment: '  少了结论 ',
      }),
    ).toEqual({ rating: 'down', reasons: ['不完整'], comment: '少了结论' });
    expect((await ctx.call('sessions.messages.list', { session_id: session.id }))[1].feedback).toMatchObject({
      rating: 'down',
    });
    await ctx.call('sessions.messages.feedback.delete', at(answer));
    expect((await ctx.call('sessions.messages.list', { session_id: session.id }))[1].feedback).toBeNull();

    // The user's own question cannot be rated, even though its id exists in the session.
    expect((await ctx.failure('sessions.messages.feedback.update', { ...at(question), rating: 'up' })).code).toBe(
      'invalid_argument',
    );
    expect((await ctx.failure('sessions.messages.feedback.update', { ...at(answer), rating: 'meh' })).code).toBe(
      'invalid_argument',
    );
    // An id that matches no message is reported as missing, unlike the bad values above, which are
    // invalid arguments.
    expect(
      (
        await ctx.failure('sessions.messages.feedback.update', {
          session_id: session.id,
          message_id: '999',
          rating: 'up',
        })
      ).code,
    ).toBe('not_found');
  });
});

describe('attachments', () => {
  // Sends the bytes as base64, the form the call expects; the file name matters only to the tests
  // that pass their own.
  const upload = (ctx: ConversationTestContext, sessionId: string, bytes: Buffer, filename = 'report.txt') =>
    ctx.call('sessions.attachments.create', {
      session_id: sessionId,
      filename,
      content_type: 'text/plain',
      data_base64: bytes.toString('base64'),
    });

  it('stores an upload of exactly 10 MiB and refuses one byte more', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    expect(await upload(ctx, session.id, Buffer.alloc(attachmentLimitBytes, 1))).toMatchObject({
      size: attachmentLimitBytes,
    });
    // One byte over the limit. It is sent without a content type, so the message is checked as
    // well, to make sure the size caused the refusal.
    const failure = await ctx.failure('sessions.attachments.create', {
      session_id: session.id,
      filename: 'big.bin',
      data_base64: Buffer.alloc(attachmentLimitBytes + 1).toString('base64'),
    });
    expect([failure.code, failure.message]).toEqual(['invalid_argument', expect.stringContaining('10 MB')]);
    // Only the first upload is listed; the refused one left nothing.
    expect(await ctx.call('sessions.attachments.list', { session_id: session.id })).toHaveLength(1);
  });

  // "aGk=" is valid base64 for "hi", so in the last two cases only the file name or the content
  // type can be at fault. A name of blanks counts as missing.
  it.each([
    ['content that is not base64', { filename: 'a.txt', data_base64: '这不是base64' }],
    ['a missing file name', { filename: '  ', data_base64: 'aGk=' }],
    ['a malformed content type', { filename: 'a.txt', content_type: 'text plain', data_base64: 'aGk=' }],
  ])('refuses %s', async (_name, body) => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    expect((await ctx.failure('sessions.attachments.create', { session_id: session.id, ...body })).code).toBe(
      'invalid_argument',
    );
  });

  it('downloads under an unguessable id and its bare file name, then deletes', async () => {
    const ctx = conversationTestContext();
    const session = await ctx.session();
    // The name is a path on purpose: only its last part, passwd, may be kept.
    const stored = await upload(ctx, session.id, Buffer.from('hello'), '../../etc/passwd');
    expect(stored.filename).toBe('passwd');
    // The prefix is followed by exactly 24 letters, digits, underscores or hyphens.
    expect(stored.id).toMatch(/^att-[\w-]{24}$/);
    const file = await ctx.call('attachments.download.list', { attachment_id: stored.id });
    expect([Buffer.from(file.bytes).toString(), file.contentType, file.filename]).toEqual([
      'hello',
      'text/plain',
      'passwd',
    ]);

    const run = await ctx.call('sessions.runs.create', {
      session_id: session.id,
      question: '看看附件',
      attachment_ids: [stored.id],
    });
    await ctx.watch(run.id).end();
    // The message carries a description of the file, not its content; size 5 is the byte length of
    // "hello".
    expect((await ctx.call('sessions.messages.list', { session_id: session.id }))[0].attachments).toEqual([
      { id: stored.id, filename: 'passwd', size: 5, content_type: 'text/plain' },
    ]);

    await ctx.call('attachments.delete', { attachment_id: stored.id });
    // The id is used once more after the deletion and must no longer lead to a file.
    expect((await ctx.failure('attachments.download.list', { attachment_id: stored.id })).code).toBe('not_found');
  });

  it('refuses a run with an attachment of another session', async () => {
    const ctx = conversationTestContext();
    // Both sessions exist, so the refusal can come only from the attachment belonging to the other
    // one.
    const [mine, other] = [await ctx.session(), await ctx.session()];
    const stored = await upload(ctx, other.id, Buffer.from('x'));
    expect(
      (
        await ctx.failure('sessions.runs.create', {
          session_id: mine.id,
          question: '你好',
          attachment_ids: [stored.id],
        })
      ).code,
    ).toBe('invalid_argument');
    // The check comes before the question is stored, so the refused run leaves no message behind.
    expect(await ctx.call('sessions.messages.list', { session_id: mine.id })).toEqual([]);
  });
});
