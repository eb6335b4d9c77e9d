// Every scripted scenario, run end to end through the handlers at speed 0: the
// events it emits, in order, and the records it leaves.

import { liveRunEventKinds } from '../../../protocol/conversation-records';
import type { RunEventKind } from '../../../protocol/run-events';
import { closesStream, type RunRecord, type StoredRunEvent } from './records';
import { type ConversationTestContext, conversationTestContext, decideAll } from './test-context';

/**
 * Together with the set below, these are the kinds a run may emit; the shared checks fail on a
 * kind found in neither.
 */
const liveKinds: ReadonlySet<string> = new Set(liveRunEventKinds);
/**
 * Accepted on top of the live kinds; the toolFailure scenario expects all three.
 */
const historyOnlyKinds = new Set(['investigation_layer', 'capability_gap', 'task_state_error']);

/**
 * How the simulated user reacts when a run waits. Without a verdict approvals are granted, and a
 * client tool without an answer here gets a plain "好的".
 */
interface Replies {
  verdict?: 'approved' | 'rejected';
  /** Client-tool answers by tool name. */
  answers?: Record<string, string>;
}

/**
 * What a finished run leaves for the checks. The context stays available so that a check can call
 * further methods on the same database.
 */
interface Outcome {
  run: RunRecord;
  events: StoredRunEvent[];
  /** The messages as stored when the closing status reached its follower. */
  messagesAtEnd: Array<{
    role: string;
    content: string;
    run_id: string | null;
    usage: { total_tokens: number } | null;
  }>;
  ctx: ConversationTestContext;
  sessionId: string;
}

/**
 * Plays one question in a fresh context and acts as the user: it follows the run from status to
 * status, decides approvals or answers client tools whenever the run waits, and returns once a
 * status closes the stream. A script that waits twice simply goes round the loop twice.
 */
async function runScenario(question: string, replies: Replies = {}): Promise<Outcome> {
  const ctx = conversationTestContext();
  const session = await ctx.session();
  const created = await ctx.ask(session.id, question);
  // The watcher needs the run's id, so it starts after the run was created. It must still deliver
  // the earlier events, because the shared checks expect numbering from 1.
  const watcher = ctx.watch(created.id);
  for (;;) {
    const status = await watcher.nextStatus();
    // One verdict covers whatever is pending at this stop, so a script with several requests
    // cannot have them decided differently.
    if (status === 'waiting_approval') await decideAll(ctx, created.id, replies.verdict ?? 'approved');
    if (status === 'waiting_client_tool') {
      for (const call of await ctx.call('runs.client-tools.list', { run_id: created.id })) {
        // Calls answered at an earlier stop are skipped; the ask scenario stops twice, for the
        // local time and then for the question.
        if (call.status === 'pending')
          await ctx.call('runs.client-tools.result.create', {
            run_id: created.id,
            call_id: call.call_id,
            content: replies.answers?.[call.tool] ?? '好的',
            is_error: false,
          });
      }
    }
    if (closesStream(status)) break;
  }
  // Read with no await after the closing status arrived, so an answer stored only after that
  // status would be missing here and fail the shared check.
  const messagesAtEnd = ctx.rt.stores.messages.listBySession(session.id);
  return { run: ctx.rt.run(created.id), events: watcher.events, messagesAtEnd, ctx, sessionId: session.id };
}

/** The longest prefix of `expected` found in `kinds` in order; equal to `expected` when all of it is there. */
function inOrder(kinds: readonly string[], expected: readonly string[]): string[] {
  const found: string[] = [];
  // Where the next search starts. With kinds status, tool_call, answer, status and expected
  // tool_call, status, answer: tool_call is found at 1, status at 3, and answer is no longer found
  // from 4 on, so the result is tool_call, status. Comparing that with the expected list shows
  // where the order broke.
  let position = 0;
  for (const kind of expected) {
    const index = kinds.indexOf(kind, position);
    if (index < 0) break;
    found.push(kind);
    // Moving past the match makes a kind that is expected twice need two separate events.
    position = index + 1;
  }
  return found;
}

/**
 * The type predicate narrows the events to the asked kind, so that the checks can read
 * kind-specific payload fields.
 */
const ofKind = <K extends RunEventKind>(events: readonly StoredRunEvent[], kind: K) =>
  events.filter((event): event is StoredRunEvent & { kind: K } => event.kind === kind);
const toolCalls = (events: readonly StoredRunEvent[], name: string) =>
  ofKind(events, 'tool_call').filter((event) => event.payload.name === name);
/**
 * Undefined when the call has no result; the checks read it with `?.`, and the following match
 * then fails instead of throwing a TypeError.
 */
const resultOf = (events: readonly StoredRunEvent[], id: unknown) =>
  ofKind(events, 'tool_result').find((event) => event.payload.id === id);
const approvals = (events: readonly StoredRunEvent[]) =>
  ofKind(events, 'approval_required').map((event) => event.payload);

/**
 * One scripted question and what must come of it. `kinds` need not be complete: other events may
 * lie between the listed ones, so exact counts belong in `check`, which runs after the checks
 * shared by all scenarios.
 */
interface ScenarioCase {
  question: string;
  replies?: Replies;
  status: string;
  kinds: string[];
  check?: (outcome: Outcome) => void | Promise<void>;
}

/**
 * Each key becomes the name of its test. A scenario is selected through the wording of its
 * question alone, so changing that text can lead to another script.
 */
const cases: Record<string, ScenarioCase> = {
  disk: {
    question: '磁盘快满了，帮我看看',
    status: 'succeeded',
    kinds: [
      'status',
      'plan_updated',
      'assistant_thinking',
      'agent_step',
      'tool_call',
      'tool_output_delta',
      'tool_result',
      'context_usage',
      'plan_updated',
      'agent_step',
      'tool_call',
      'tool_result',
      'plan_updated',
      'context_usage',
      'assistant_delta',
      'answer',
      'status',
    ],
    async check({ events, ctx }) {
      // One list of item statuses per plan update, in the order they were emitted.
      const plans = ofKind(events, 'plan_updated').map((event) =>
        (event.payload.items as Array<{ status: string }>).map((item) => item.status),
      );
      expect(plans[0]).toEqual(['in_progress', 'pending', 'pending']);
      expect(plans.at(-1)).toEqual(['completed', 'completed', 'completed']);
      const [df, du] = toolCalls(events, 'run_shell');
      // As a model's tool call carries them: JSON text.
      expect(typeof df.payload.arguments).toBe('string');
      expect(JSON.parse(String(df.payload.arguments))).toMatchObject({ command: 'df -h' });
      const outputs = ofKind(events, 'tool_output_delta').map((event) => String(event.payload.content));
      expect(outputs.length).toBeGreaterThan(1);
      // Output events carry the whole output so far, not just the new part. After slice(1), index
      // 0 is the second event and is compared with outputs[0], so each content must begin with the
      // one before it.
      outputs.slice(1).forEach((content, index) => expect(content.startsWith(outputs[index])).toBe(true));
      // A long result is cut in the event: 6000 characters of content beside the full size of
      // 24576 bytes. The rest is reached through `ref`, and the text fetched with it must have the
      // full size again.
      const long = resultOf(events, du.payload.id)?.payload;
      expect(long).toMatchObject({ size_bytes: 24576 });
      expect(String(long?.content)).toHaveLength(6000);
      const ref = await ctx.call('context-refs.get', { ref_id: long?.ref });
      expect(Buffer.byteLength(ref.content)).toBe(24576);
      expect(ofKind(events, 'context_usage')).toHaveLength(2);
      expect(String(ofKind(events, 'answer')[0].payload.content)).toContain('| 分区 |');
    },
  },
  restartApproved: {
    question: '重启 nginx',
    status: 'succeeded',
    kinds: [
      'tool_call',
      'approval_required',
      'status',
      'approval_decided',
      'status',
      'tool_result',
      'agent_step',
      'tool_call',
      'tool_result',
      'answer',
      'status',
    ],
    check({ events }) {
      const [request] = approvals(events);
      const call = toolCalls(events, 'restart_service')[0];
      expect(request).toMatchObject({
        call_id: call.payload.id,
        tool_name: 'restart_service',
        risk_level: 'medium',
        lease: { eligible: true },
        policy: { decision: 'ask' },
        risk_review: { status: 'ok' },
      });
      expect(resultOf(events, call.payload.id)?.payload).toMatchObject({ executed: true, ok: true });
      // One check before the restart and one after it; the rejected variant below expects just the
      // first.
      expect(toolCalls(events, 'check_service_status')).toHaveLength(2);
    },
  },
  restartRejected: {
    question: '重启 nginx',
    replies: { verdict: 'rejected' },
    status: 'succeeded',
    kinds: ['approval_required', 'approval_decided', 'tool_result', 'answer', 'status'],
    check({ events, run }) {
      const call = toolCalls(events, 'restart_service')[0];
      // A rejected call still gets a result, with executed and ok both false, and the run goes on
      // to succeed: refusing a step does not fail the run.
      expect(resultOf(events, call.payload.id)?.payload).toMatchObject({ executed: false, ok: false });
      expect(toolCalls(events, 'check_service_status')).toHaveLength(1);
      expect(run.answer).toContain('取消');
    },
  },
  cleanup: {
    question: '清理一下旧日志',
    status: 'succeeded',
    kinds: [
      'approval_required',
      'approval_required',
      'approval_required',
      'status',
      'tool_result',
      'tool_result',
      'tool_result',
      'answer',
    ],
    check({ events }) {
      const requests = approvals(events);
      expect(requests.map((request) => [request.tool, request.risk_level])).toEqual(
        Array(3).fill(['remote_file_delete', 'low']),
      );
      // A set of size 1 means that all three deletions target the same host.
      expect(new Set(requests.map((request) => (request.arguments as { host: string }).host)).size).toBe(1);
      expect(ofKind(events, 'tool_result').every((event) => event.payload.executed === true)).toBe(true);
    },
  },
  cleanupWithShell: {
    question: '清理 shell 临时文件',
    status: 'succeeded',
    kinds: ['approval_required', 'approval_required', 'approval_required', 'approval_required', 'status'],
    check({ events }) {
      expect(approvals(events).map((request) => request.tool)).toEqual([
        'remote_file_delete',
        'remote_file_delete',
        'remote_file_delete',
        'run_shell',
      ]);
    },
  },
  sixRequests: {
    question: '批量6 清理',
    status: 'succeeded',
    kinds: ['approval_required', 'status'],
    check({ events }) {
      // The kinds above ask for at least one request, so the exact number is checked here.
      expect(approvals(events)).toHaveLength(6);
    },
  },
  configFiles: {
    question: '改一下 nginx 配置文件',
    status: 'succeeded',
    kinds: [
      'approval_required',
      'approval_decided',
      'tool_result',
      'agent_step',
      'approval_required',
      'approval_decided',
      'tool_result',
      'answer',
    ],
    async check({ events, ctx, sessionId }) {
      // The patch is decided and has its result before the write is requested, which fixes their
      // order here.
      const [patch, write] = approvals(events);
      expect(patch).toMatchObject({
        tool_name: 'remote_file_patch',
        arguments: { old_text: expect.any(String), new_text: expect.any(String) },
      });
      // Splitting gives one more part than there are line breaks, so 200 parts mean 199 breaks.
      expect(String((write.arguments as { content: string }).content).split('\n')).toHaveLength(200);
      // Both approved file changes must leave a checkpoint. The operations are sorted so that the
      // order of the list does not matter.
      const checkpoints = await ctx.call('sessions.file-checkpoints.list', { session_id: sessionId });
      expect(checkpoints.map((checkpoint: { operation: string }) => checkpoint.operation).sort()).toEqual([
        'patch',
        'write',
      ]);
    },
  },
  dangerous: {
    question: '执行这个危险命令',
    status: 'succeeded',
    kinds: ['approval_required', 'approval_decided', 'tool_result', 'answer'],
    check({ events }) {
      const [request] = approvals(events);
      // A failed risk review does not hold the request back: it goes out with risk level unknown
      // and the review's error status.
      expect(request).toMatchObject({ dangerous: true, risk_level: 'unknown', risk_review: { status: 'error' } });
      expect(String((request.arguments as { command: string }).command).split('\n')).toHaveLength(3);
      const policy = request.policy as { outside_paths: string[]; suggested_roots: string[] };
      expect(policy.outside_paths.length).toBeGreaterThan(0);
      expect(policy.suggested_roots.length).toBeGreaterThan(0);
    },
  },
  ask: {
    question: '有不确定的就问我',
    replies: {
      answers: {
        client__local_time: '2025-03-07T06:00:00.000Z',
        AskUserQuestion: '用户回答：\n1. 这次需要重点检查哪一类问题？\n   回答：磁盘',
      },
    },
    status: 'succeeded',
    kinds: [
      'client_tool_required',
      'status',
      'client_tool_result',
      'tool_result',
      'client_tool_required',
      'status',
      'client_tool_result',
      'answer',
    ],
    check({ events, run }) {
      // The time is asked for first and the question second, each with its own stop of the run.
      const [time, question] = ofKind(events, 'client_tool_required').map((event) => event.payload);
      expect(time.tool).toBe('client__local_time');
      expect(question.tool).toBe('AskUserQuestion');
      // Three forms of question: single choice with a description on every option, multiple
      // choice, and one with a single option.
      const [single, multi, plain] = (question.arguments as { questions: Array<Record<string, any>> }).questions;
      expect(single.multiSelect).toBe(false);
      expect(single.options.every((option: { description?: string }) => option.description)).toBe(true);
      expect(multi.multiSelect).toBe(true);
      expect(plain.options).toHaveLength(1);
      expect(run.answer).toContain('2025-03-07T06:00:00.000Z');
      // The answer quotes the reply line by line behind "> ". The last line already starts with
      // three spaces, so four follow its ">".
      expect(run.answer).toContain('> 用户回答：\n> 1. 这次需要重点检查哪一类问题？\n>    回答：磁盘');
    },
  },
  accessPlan: {
    question: '帮我接入生产集群',
    status: 'succeeded',
    kinds: ['tool_call', 'tool_result', 'answer'],
    check({ events }) {
      // The plan travels as JSON text inside the tool result, so it has to be parsed before its
      // fields can be checked.
      const plan = JSON.parse(
        String(resultOf(events, toolCalls(events, 'config_plan')[0].payload.id)?.payload.content),
      );
      // Without conflicts the plan still is not ready: the two secrets asked for keep it at
      // needs_secrets.
      expect(plan.plan).toMatchObject({ status: 'needs_secrets', conflicts: [] });
      expect(plan.plan.secret_requests).toHaveLength(2);
      expect(plan.plan.warnings.length).toBeGreaterThan(0);
      expect(plan.plan_id).toBe(plan.plan.id);
    },
  },
  conflictingPlan: {
    question: '接入时有冲突吗',
    status: 'succeeded',
    kinds: ['tool_result', 'answer'],
    check({ events }) {
      const plan = JSON.parse(String(ofKind(events, 'tool_result')[0].payload.content)).plan;
      // Conflicts make the plan invalid, yet the run itself succeeds, because reporting them is
      // its answer.
      expect(plan.status).toBe('invalid');
      expect(plan.conflicts.length).toBeGreaterThan(0);
    },
  },
  modelFailure: {
    question: '这次会失败',
    status: 'failed',
    kinds: ['assistant_thinking', 'error', 'status'],
    check({ events, run, messagesAtEnd }) {
      expect(ofKind(events, 'error')[0].payload).toMatchObject({ model_unavailable: true, code: 'model_unavailable' });
      expect(run.error).toContain('模型');
      // A failed run must leave no assistant message, not even an empty one.
      expect(messagesAtEnd.filter((message) => message.role === 'assistant')).toEqual([]);
    },
  },
  toolFailure: {
    question: '模拟工具失败',
    status: 'succeeded',
    kinds: ['tool_call', 'tool_result', 'investigation_layer', 'capability_gap', 'task_state_error', 'answer'],
    check({ events }) {
      // The tool did run and then failed, so executed is true with ok false; a rejected call has
      // both false.
      expect(ofKind(events, 'tool_result')[0].payload).toMatchObject({
        ok: false,
        executed: true,
        error_class: 'command_failed',
      });
    },
  },
  budget: {
    question: '预算不够会怎样',
    status: 'budget_exceeded',
    kinds: ['tool_result', 'context_usage', 'budget_exceeded', 'status'],
    check({ events, run }) {
      expect(
        (ofKind(events, 'budget_exceeded')[0].payload.reasons as string[]).some((reason) => reason.includes('上下文')),
      ).toBe(true);
      // Running out of budget ends the run with its own status but still leaves an answer that
      // explains it.
      expect(run.answer).toContain('预算');
    },
  },
  truncated: {
    question: '输出被截断',
    status: 'succeeded',
    kinds: ['assistant_delta', 'answer', 'answer_incomplete', 'status'],
    check({ events }) {
      // The answer comes first and is then marked incomplete; the run still counts as succeeded.
      expect(ofKind(events, 'answer_incomplete')[0].payload).toEqual({ reason: 'output_truncated' });
    },
  },
  long: {
    question: '写一份长报告',
    status: 'succeeded',
    kinds: ['agent_step', 'context_usage', 'assistant_delta', 'answer', 'status'],
    check({ events, run }) {
      const narration = String(ofKind(events, 'agent_step')[0].payload.narration);
      const deltas = ofKind(events, 'assistant_delta').map((event) => String(event.payload.content));
      expect(deltas.every((delta) => delta.length <= 16)).toBe(true);
      let text = '';
      // Collects the text as it stood after each delta: "ab" and "cd" give "ab" and "abcd". The
      // narration must equal one of these, so it is streamed from the start and ends exactly where
      // a delta ends.
      const prefixes = deltas.map((delta) => (text += delta));
      expect(prefixes).toContain(narration);
      const answer = String(run.answer);
      expect(answer.length).toBeGreaterThan(11_000);
      expect(answer.length).toBeLessThan(13_500);
      // Samples of tables, code, task lists, links and raw HTML that must stand in the stored
      // answer literally, not escaped or removed.
      for (const fragment of [
        '| 主机 | 角色 |',
        '```bash',
        '- [ ]',
        '- [x]',
        '~~',
        'https://',
        'file://',
        '<script>',
        '<b>',
        'javascript:',
      ])
        expect(answer).toContain(fragment);
    },
  },
  upload: {
    question: '上传安装包',
    status: 'succeeded',
    kinds: ['approval_required', 'approval_decided', 'tool_progress', 'tool_result'],
    check({ events }) {
      const frames = ofKind(events, 'tool_progress').map((event) => event.payload as Record<string, any>);
      expect(frames[0].percent).toBe(0);
      expect(frames.at(-1)).toMatchObject({
        percent: 100,
        phase: 'done',
        capabilities: { random_write: true, append: true, posix_rename: true },
      });
      // At least one frame must show a resumed transfer, with an offset above 0 and a measured
      // speed.
      expect(frames.some((frame) => frame.resumed_from > 0 && frame.speed_bps > 0)).toBe(true);
      // After slice(1), frames[index] is the previous frame. Progress may stand still but must not
      // fall, even across the resume.
      frames.slice(1).forEach((frame, index) => expect(frame.percent).toBeGreaterThanOrEqual(frames[index].percent));
    },
  },
  slow: {
    question: '跑一个慢任务',
    status: 'succeeded',
    kinds: ['tool_call', 'tool_call', 'tool_queued', 'tool_output_delta', 'tool_result', 'tool_result', 'answer'],
    check({ events }) {
      const [first, second] = ofKind(events, 'tool_call');
      // The second call waits for the first and names it in depends_on, so their results must
      // arrive in the order of the calls.
      expect(ofKind(events, 'tool_queued')[0].payload).toMatchObject({
        id: second.payload.id,
        depends_on: [first.payload.id],
      });
      expect(ofKind(events, 'tool_result').map((event) => event.payload.id)).toEqual([
        first.payload.id,
        second.payload.id,
      ]);
    },
  },
  compaction: {
    question: '压缩一下上下文',
    status: 'succeeded',
    kinds: ['context_usage', 'context_compacting', 'context_compacted', 'agent_step', 'answer'],
    async check({ ctx, sessionId }) {
      // The events show the compaction happening; this call shows that it was also recorded for
      // the session.
      expect(await ctx.call('sessions.context.list', { session_id: sessionId })).toMatchObject({
        has_compaction: true,
      });
    },
  },
  fallback: {
    question: '你好',
    status: 'succeeded',
    kinds: [
      'status',
      'diagnostic_phase',
      'tool_catalog_loaded',
      'agent_step',
      'tool_call',
      'tool_result',
      'context_usage',
      'assistant_delta',
      'answer',
      'status',
    ],
    check({ events }) {
      // Exactly one tool call, whatever else the run emits.
      expect(ofKind(events, 'tool_call').map((event) => event.payload.name)).toEqual(['run_diagnostic']);
    },
  },
  continuation: {
    question: '请基于上一轮已有结果继续完成任务，不要重复已经完成的检查。',
    status: 'succeeded',
    kinds: ['agent_step', 'answer', 'status'],
  },
  burst: {
    question: '事件压测 200',
    status: 'succeeded',
    kinds: ['agent_step', 'tool_call', 'tool_output_delta', 'tool_result', 'answer', 'status'],
    check({ events }) {
      // The number in the question is the total count of events, opening and closing status
      // included, so the last one has number 200.
      expect(events).toHaveLength(200);
    },
  },
};

describe('scripted scenarios', () => {
  // The entries are pairs of name and scenario, and %s prints the name, so a failing scenario can
  // be told from the test title.
  it.each(Object.entries(cases))('%s', async (_name, scenario) => {
    const outcome = await runScenario(scenario.question, scenario.replies);
    const { events, run, ctx, messagesAtEnd } = outcome;
    const kinds = events.map((event) => event.kind);

    expect(run.status).toBe(scenario.status);
    expect(inOrder(kinds, scenario.kinds)).toEqual(scenario.kinds);

    // Numbering, kinds and pairing hold for every run.
    expect(events.map((event) => event.seq)).toEqual(events.map((_, index) => index + 1));
    // Comparing the leftovers with an empty list, rather than counting them, makes a failure show
    // the unexpected kinds.
    expect(kinds.filter((kind) => !liveKinds.has(kind) && !historyOnlyKinds.has(kind))).toEqual([]);
    expect(events[0].payload).toEqual({ status: 'running' });
    expect(events.at(-1)).toMatchObject({ kind: 'status', payload: { status: scenario.status } });
    // Results and approval requests must refer to a tool call that was announced in the same run.
    const callIds = new Set(ofKind(events, 'tool_call').map((event) => event.payload.id));
    expect(ofKind(events, 'tool_result').filter((event) => !callIds.has(event.payload.id))).toEqual([]);
    expect(approvals(events).filter((request) => !callIds.has(request.call_id ?? ''))).toEqual([]);

    // History and snapshot tell the same story as the live events.
    expect(await ctx.call('runs.events.history', { run_id: run.id })).toEqual(events);
    expect((await ctx.call('sessions.snapshot.list', { session_id: run.session_id })).run_events[run.id]).toEqual(
      events,
    );

    // An answer is stored, with its run and usage, before the closing status goes out.
    const answer = messagesAtEnd.find((message) => message.role === 'assistant');
    // Runs that end without an answer, as a failed one may, skip this part; null is the mark, not
    // an empty text.
    if (run.answer !== null) {
      expect(answer).toMatchObject({ content: run.answer, run_id: run.id });
      expect(answer?.usage?.total_tokens).toBeGreaterThan(0);
    }
    // Awaited because some checks call further methods; otherwise a failure in them would come
    // after the test had ended.
    await scenario.check?.(outcome);
  });
});
