/*
 * Checks the run step derivations against small hand-built event lists and recorded runs. Events
 * go through groupRunSteps and summarizeRunEvents, and their output then feeds the title, row,
 * caption and total line functions. The builders share one sequence counter that is reset before
 * each test, because group keys and expected values contain the event's number. The test functions
 * are used as globals, so the runner has to provide them.
 */
import {
  receivedRunEvent,
  type RunEvent,
  type RunEventKind,
  type RunEventOf,
  type RunEventPayload,
} from '../../../protocol/run-events';
import { recordedRun } from './fixtures/recorded-runs';
import { summarizeRunEvents } from './run-event-summary';
import { groupRunSteps, stepCallKey } from './run-step-groups';
import {
  activityText,
  callRowState,
  compactFirst,
  failureText,
  groupHeader,
  isModelFailure,
  latestOutputByCall,
  outputPreview,
  showsTotalLine,
  totalLine,
  uploadCaption,
  waitingContext,
} from './run-steps-model';
import { firstLineOf, formatRunDuration, summarizeToolArguments, toolCallDetail } from './tool-call-text';
import { toolDisplayName } from './tool-display-name';

/**
 * Incremented before use, so the first event built in a test has seq 1.
 */
let seq = 0;
/**
 * Ties the payload type to the kind, so a misspelt or wrongly typed field fails at compile time.
 * Events that must break those types go through raw instead.
 */
const ev = <K extends RunEventKind>(kind: K, payload: RunEventPayload<K> = {}): RunEventOf<K> => ({
  seq: ++seq,
  kind,
  payload,
});
/** An event as it may arrive from a backend, malformed fields and all. */
const raw = (kind: string, payload: Record<string, unknown>) => receivedRunEvent({ seq: ++seq, kind, payload });
const think = (content: string) => ev('assistant_thinking', { content });
const step = (narration: string, tools: string[] = []) => ev('agent_step', { narration, tools });
/**
 * Both id fields get the same value, so lookups by id and by call_id find the same call.
 */
const call = (id: string, name = 'run_shell') => ev('tool_call', { id, call_id: id, name });
/**
 * extra is spread last, so a case overrides just the fields it is about, such as ok or executed.
 */
const result = (id: string, extra: RunEventPayload<'tool_result'> = {}) =>
  ev('tool_result', { id, call_id: id, name: 'run_shell', ok: true, executed: true, ...extra });

// Without the reset, keys such as 'think-1' would depend on which tests ran earlier.
beforeEach(() => {
  seq = 0;
});

/**
 * Reduces groups to plain data: calls become their keys and the results map becomes a list of its
 * keys. Expected values can then be literals without whole event objects.
 */
const shape = (events: RunEvent[]) =>
  groupRunSteps(events).groups.map((group) => ({
    key: group.key,
    narration: group.narration,
    thinking: group.thinking,
    thinkingSeq: group.thinkingSeq,
    planned: group.plannedTools,
    calls: group.calls.map(stepCallKey),
    results: [...group.results.keys()],
  }));

describe('grouping run events into steps', () => {
  // Events are wrapped in functions because the table is built while tests are being collected,
  // before beforeEach runs. Built directly, they would be numbered on across rows. Note the key in
  // the second case: it comes from the step (3), while thinkingSeq keeps the first reasoning event
  // (1), and update_plan is missing from the planned tools.
  it.each<[string, () => RunEvent[], ReturnType<typeof shape>]>([
    ['nothing', () => [], []],
    [
      'reasoning, a call and its result',
      () => [think('想'), call('a'), result('a')],
      [{ key: 'think-1', narration: '', thinking: '想', thinkingSeq: 1, planned: [], calls: ['a'], results: ['a'] }],
    ],
    [
      'two reasoning events then a step',
      () => [think('一'), think('一二'), step('做', ['run_shell', 'update_plan'])],
      [
        {
          key: 'step-3',
          narration: '做',
          thinking: '一二',
          thinkingSeq: 1,
          planned: ['run_shell'],
          calls: [],
          results: [],
        },
      ],
    ],
    [
      'a step without narration merges into the step before',
      () => [step('A'), call('a'), call('b'), step('  '), call('c')],
      [
        {
          key: 'step-1',
          narration: 'A',
          thinking: '',
          thinkingSeq: 1,
          planned: [],
          calls: ['a', 'b', 'c'],
          results: [],
        },
      ],
    ],
    [
      'an empty step is dropped with its planned tools',
      () => [step('', ['restart_service']), step('B')],
      [{ key: 'step-2', narration: 'B', thinking: '', thinkingSeq: 2, planned: [], calls: [], results: [] }],
    ],
    [
      'a late result stays in the later group',
      () => [step('A'), call('a'), step('B'), result('a')],
      [
        { key: 'step-1', narration: 'A', thinking: '', thinkingSeq: 1, planned: [], calls: ['a'], results: [] },
        { key: 'step-3', narration: 'B', thinking: '', thinkingSeq: 3, planned: [], calls: [], results: ['a'] },
      ],
    ],
    [
      'merged reasoning joins with an empty line',
      () => [step('A'), think('x'), call('a'), think('y')],
      [{ key: 'step-1', narration: 'A', thinking: 'x\n\ny', thinkingSeq: 1, planned: [], calls: ['a'], results: [] }],
    ],
    [
      'plan tool calls never open a step',
      () => [ev('tool_call', { id: 'p', name: 'update_plan' }), call('a')],
      [{ key: 'tool-2', narration: '', thinking: '', thinkingSeq: 2, planned: [], calls: ['a'], results: [] }],
    ],
  ])('%s', (_name, events, expected) => expect(shape(events())).toEqual(expected));

  it('keys calls by id, else call_id, else seq (only when the field is absent)', () => {
    // An empty id is still a present field, so it is kept as the key and call_id is not consulted.
    expect(stepCallKey({ seq: 4, kind: 'tool_call', payload: { id: '', call_id: 'c' } })).toBe('');
    expect(stepCallKey({ seq: 4, kind: 'tool_call', payload: { call_id: 'c' } })).toBe('c');
    expect(stepCallKey({ seq: 4, kind: 'tool_call', payload: {} })).toBe('4');
  });

  it('places interjections after the group that holds their step', () => {
    // The blank step merges into group 0, so the second interjection follows group 0 rather than a
    // group 1. The first comes before any group, hence -1. Source ids become strings, and a value
    // that is not a list gives an empty one.
    const events = [
      raw('user_injection', { source_run_ids: [7] }),
      step('A'),
      step(''),
      call('a'),
      raw('user_injection', { source_run_ids: 'x' }),
    ];
    expect(groupRunSteps(events).injections).toEqual([
      { key: 'inject-1', afterGroup: -1, sourceRunIds: ['7'] },
      { key: 'inject-5', afterGroup: 0, sourceRunIds: [] },
    ]);
  });

  it('groups the recorded disk check into two narrated steps with reasoning first', () => {
    const { groups } = groupRunSteps(recordedRun('disk').events);
    // Only the presence of reasoning is compared, so its wording in the recording is free to
    // change, unlike the narration and the counts.
    expect(
      groups.map((group) => [group.narration, group.calls.length, group.results.size, Boolean(group.thinking)]),
    ).toEqual([
      ['先查看 web-01 的整体磁盘占用。', 1, 1, true],
      ['根分区使用率已到 92%，继续找出占用最大的目录。', 1, 1, true],
    ]);
  });
});

describe('run summary', () => {
  // The two times lie 42.4 seconds apart, which the summary reports as 42.
  const times = { started_at: '2025-03-07T06:00:00.000Z', finished_at: '2025-03-07T06:00:42.400Z' };

  it('is empty for no events, with elapsed from the run times', () => {
    const summary = summarizeRunEvents(times, []);
    expect(summary).toMatchObject({ calls: [], pending: [], elapsed: 42, incomplete: false, errorEvent: null });
  });

  // A run without a finish is measured to the passed now, here start plus 5000 ms. A missing start
  // or an unparsable finish must give 0, not NaN, since the total line tests elapsed > 0.
  it.each([
    [
      'running, measured to now',
      { started_at: times.started_at, finished_at: null },
      Date.parse(times.started_at) + 5000,
      5,
    ],
    ['an unparsable finish', { started_at: times.started_at, finished_at: 'later' }, 0, 0],
    ['no start', { started_at: null, finished_at: times.finished_at }, 0, 0],
  ])('elapsed: %s', (_name, run, now, expected) => expect(summarizeRunEvents(run, [], now).elapsed).toBe(expected));

  it('counts executed, failed and unexecuted calls; a failed unexecuted call is not executed', () => {
    // One call per outcome: a succeeds, b runs and fails, c fails without running, d has no
    // result. That makes a and b executed, b failed, c and d unexecuted. The last call carries no
    // id and is left out of the summary's calls.
    const events = [
      call('a'),
      result('a'),
      call('b'),
      result('b', { ok: false }),
      call('c'),
      result('c', { ok: false, executed: false }),
      call('d'),
      ev('tool_call', { name: 'x' }),
    ];
    const summary = summarizeRunEvents(times, events);
    expect(summary.calls.map(stepCallKey)).toEqual(['a', 'b', 'c', 'd']);
    expect([summary.executedCalls.length, summary.failedExecutions.length, summary.notExecutedCalls.length]).toEqual([
      2, 1, 2,
    ]);
    expect(totalLine(summary, '')).toBe('共执行工具 2 次，其中 1 次失败，另有 2 次未执行 · 42s');
  });

  it('keeps one pending entry per approval id, the later event, minus decided ones', () => {
    // The second x replaces the first, the decision removes y, and the empty approval id never
    // becomes pending. The v field exists only to tell the two x events apart, which is why those
    // go through raw.
    const events = [
      raw('approval_required', { approval_id: 'x', v: 1 }),
      ev('approval_required', { approval_id: 'y' }),
      raw('approval_required', { approval_id: 'x', v: 2 }),
      ev('approval_required', { approval_id: '' }),
      ev('approval_decided', { approval_id: 'y' }),
    ];
    expect(summarizeRunEvents(times, events).pending.map((event) => event.payload)).toEqual([
      { approval_id: 'x', v: 2 },
    ]);
  });

  // The budget run shows that the truncated flag and the reason stay unset when a run stops for
  // another cause.
  it.each([
    ['truncated', 'truncated', true, 'output_truncated'],
    ['budget', 'budget', false, ''],
  ] as const)('reads the recorded "%s" run', (_n, name, truncated, reason) => {
    const { run, events } = recordedRun(name);
    const summary = summarizeRunEvents(run, events);
    expect(summary.incompleteTruncated).toBe(truncated);
    expect(summary.incompleteReason).toBe(reason);
  });

  it('offers compaction first for the recorded budget stop', () => {
    const { run, events } = recordedRun('budget');
    expect(compactFirst(summarizeRunEvents(run, events))).toBe(true);
    // This reason speaks of a tool call limit and matches none of the token or context words, so
    // the answer rests on the usage percent, which does not reach 85 here.
    expect(compactFirst(summarizeRunEvents(run, [ev('budget_exceeded', { reasons: ['工具调用达到上限'] })]))).toBe(
      false,
    );
  });

  it('heads the recorded model failure as a model failure', () => {
    const { run, events } = recordedRun('failure');
    const failure = failureText(run, false);
    expect(failure).toContain('模型暂不可用');
    expect(isModelFailure(summarizeRunEvents(run, events), failure)).toBe(true);
    // Without events there is no error event to carry the flag, and the text lacks 模型, so both
    // ways to qualify fail.
    expect(isModelFailure(summarizeRunEvents(run, []), '连接超时')).toBe(false);
  });
});

describe('view texts', () => {
  // The toString row guards against a lookup that finds members inherited by plain objects; an
  // unknown name must come back unchanged.
  it.each([
    ['', '工具'],
    [undefined, '工具'],
    ['docker_ps', 'docker_ps'],
    ['run_command', '终端命令'],
    ['AskUserQuestion', '向用户提问'],
    ['toString', 'toString'],
  ])('toolDisplayName(%j) = %j', (name, expected) => expect(toolDisplayName(name)).toBe(expected));

  // Only string arguments are searched for a command or path. An object is written out as JSON, so
  // the same command gives different text in the second and third rows.
  it.each([
    [undefined, '{}'],
    [{ command: 'df -h' }, '{"command":"df -h"}'],
    ['{"command":"df -h"}', 'df -h'],
    ['{"path":"/etc"}', '/etc'],
    ['[1]', '[1]'],
    ['not json', 'not json'],
  ])('summarizeToolArguments(%j) = %j', (args, expected) => expect(summarizeToolArguments(args)).toBe(expected));

  // From a minute up, left-over seconds are dropped: 200 s is 3m. 7325 s is 122 full minutes, so
  // 2h with the remaining 2 padded to 02.
  it.each([
    [42, '42s'],
    [200, '3m'],
    [3600, '1h'],
    [3660, '1h01m'],
    [7325, '2h02m'],
  ])('formatRunDuration(%s) = %j', (seconds, expected) => expect(formatRunDuration(seconds)).toBe(expected));

  it('takes the first non-blank line', () => {
    expect(firstLineOf('\n  \n  a   b  \nc')).toBe('a b');
  });

  // The header is used only when the question is absent. In the JSON strings \\n is an escaped
  // line break that becomes real on parsing, so only the text before it is shown. A command or
  // path is picked over the host beside it.
  it.each([
    [{ name: 'AskUserQuestion', arguments: { questions: [{ header: ' 头 ' }] } }, '头'],
    [{ name: 'AskUserQuestion', arguments: '{"questions":[{"question":"先查哪个？\\n补充"}]}' }, '先查哪个？'],
    [{ name: 'AskUserQuestion', arguments: 'not json' }, ''],
    [{ name: 'run_shell', arguments: '{"host":"web-01","command":"df -h\\nfree -m"}' }, 'df -h'],
    [
      { name: 'remote_file_patch', arguments: '{"host":"web-01","path":"/etc/nginx/nginx.conf"}' },
      '/etc/nginx/nginx.conf',
    ],
  ])('toolCallDetail(%j) = %j', (payload, expected) => expect(toolCallDetail(payload)).toBe(expected));

  it('shows the last 1200 characters of long live output', () => {
    // 5000 characters in all, with the letters changing exactly at the cut, so a limit off by one
    // would show up.
    const text = 'a'.repeat(3800) + 'b'.repeat(1200);
    expect(outputPreview(text)).toBe(`…${'b'.repeat(1200)}`);
    expect(latestOutputByCall(recordedRun('disk').events).get('call_1')).toContain('/dev/shm');
  });

  // Sizes use steps of 1024: 52428800 bytes are 50.0 MB and 13107200 are 12.5 MB. The empty
  // payload shows that each field may be missing.
  it.each([
    [
      {
        phase: 'done',
        uploaded: 52428800,
        total: 52428800,
        capabilities: { random_write: true, append: true, posix_rename: true },
      },
      '上传完成 · 50.0 MB / 50.0 MB 随机写 追加 原子重命名',
    ],
    [
      { phase: 'uploading', uploaded: 13107200, total: 52428800, resumed_from: 13107200, speed_bps: 8388608 },
      '续传中 · 12.5 MB / 50.0 MB · 从 12.5 MB 续传 · 8.0 MB/s',
    ],
    [{ phase: 'verifying', uploaded: 1, total: 2 }, '校验中 · 1 B / 2 B'],
    [{}, '上传中 · 0 B / 0 B'],
  ])('upload caption %#', (progress, expected) => expect(uploadCaption(progress)).toBe(expected));

  it('titles a group whose only call waits for approval, and its row, "等待审批"', () => {
    const { run, events } = recordedRun('restart');
    const summary = summarizeRunEvents(run, events);
    // Passed as active by hand, because an inactive context would suppress the waiting reason.
    const context = waitingContext(true, summary, events);
    const { groups } = groupRunSteps(events);
    expect(groups.map((group) => groupHeader(group, false, context).title)).toEqual(['执行工具 1 次', '等待审批']);
    const waiting = groups[1].calls[0];
    // The waiting reason is chosen before any time is computed, so the undefined start and zero
    // clock play no part.
    expect(callRowState(waiting, undefined, context, undefined, 0)).toEqual({
      mark: 'none',
      state: '等待审批',
      failed: false,
    });
    expect(
      activityText({ status: run.status, questionShown: false, compacting: false, firstUnfinished: waiting }),
    ).toBe('等待审批');
  });

  it('shows the running seconds of a call and "未完成" once the run ended', () => {
    const a = call('a');
    const events = [step('A'), a];
    const summary = summarizeRunEvents({ started_at: null, finished_at: null }, events);
    const running = waitingContext(true, summary, events);
    // 3400 ms round to 3 seconds.
    expect(callRowState(a, undefined, running, 1000, 4400).state).toBe('运行中 · 3s');
    expect(callRowState(a, undefined, running, undefined, 4400)).toEqual({
      mark: 'running',
      state: '运行中',
      failed: false,
    });
    // Same call and events; only the inactive context turns the row from running to unfinished.
    expect(callRowState(a, undefined, waitingContext(false, summary, events), 0, 0)).toEqual({
      mark: 'none',
      state: '未完成',
      failed: false,
    });
    expect(groupHeader(groupRunSteps(events).groups[0], false, running)).toMatchObject({
      title: '正在执行命令',
      running: true,
    });
    // An open group already lists its calls as rows, and its title drops the command wording.
    expect(groupHeader(groupRunSteps(events).groups[0], true, running).title).toBe('正在执行中');
  });

  // The group has reasoning but no calls, so whether it reads as running depends on the active
  // flag alone. Both contexts are tried on the same group to show this.
  it('titles the reasoning of a failed run "思考过程", not as running', () => {
    const { run, events } = recordedRun('failure');
    const summary = summarizeRunEvents(run, events);
    const [group] = groupRunSteps(events).groups;
    expect(groupHeader(group, false, waitingContext(false, summary, events))).toMatchObject({
      title: '思考过程',
      running: false,
    });
    expect(groupHeader(group, false, waitingContext(true, summary, events))).toMatchObject({
      title: '正在执行',
      running: true,
    });
  });

  // No row has an unfinished call, so a running status without compaction falls through to the
  // reasoning text.
  it.each([
    ['waiting_client_tool', true, false, '等待你的回答'],
    ['waiting_client_tool', false, false, '等待客户端工具'],
    ['running', false, true, '正在压缩上下文…'],
    ['running', false, false, '推理中…'],
  ])('activity line for %s (question %s, compacting %s)', (status, questionShown, compacting, expected) =>
    expect(activityText({ status, questionShown, compacting, firstUnfinished: null })).toBe(expected),
  );

  it('draws a total line only for a finished run with something to show', () => {
    const { run, events } = recordedRun('disk');
    const summary = summarizeRunEvents(run, events);
    expect(showsTotalLine(summary, false)).toBe(true);
    expect(showsTotalLine(summary, true)).toBe(false);
    // Accepts the line with or without a duration before the usage text, so the test does not
    // depend on the recording's times.
    expect(totalLine(summary, '8.9k')).toMatch(/^共执行工具 2 次 · .*8\.9k$|^共执行工具 2 次 · 8\.9k$/);
  });
});
