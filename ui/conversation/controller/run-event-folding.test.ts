/*
 * Checks the functions that turn live stream items into run events and fold them into a run's
 * event list, along with the merging of a newly created run and the answers to client tools.
 * Several cases use `toBe` rather than `toEqual`: when nothing changes, the very same array must
 * come back, so that callers can detect "no change" by identity.
 */
import {
  isRunEvent,
  type RunEvent,
  type RunEventKind,
  type RunEventOf,
  type RunEventPayload,
} from '../../../protocol/run-events';
import {
  answerClientTool,
  appendRunEvent,
  foldThinking,
  mergeOptimisticRun,
  replaceToolOutput,
  toRunEvent,
  withHistoryOnlyEvents,
} from './run-event-folding';
import { message, run } from './testing/records';

/**
 * The empty default payload serves the cases where only seq and kind matter, and is also what
 * unusable data is expected to become.
 */
const event = <K extends RunEventKind>(seq: number, kind: K, payload: RunEventPayload<K> = {}): RunEventOf<K> => ({
  seq,
  kind,
  payload,
});

describe('live items as run events', () => {
  // Bad input degrades instead of throwing: an empty or non-numeric id gives seq 0, and data that
  // is broken JSON or an array gives an empty payload. Only the dropped kind yields undefined.
  it.each([
    ['a plain item', { id: '7', event: 'tool_call', data: '{"id":"c1"}' }, event(7, 'tool_call', { id: 'c1' })],
    [
      'an empty id',
      { id: '', event: 'status', data: '{"status":"running"}' },
      event(0, 'status', { status: 'running' }),
    ],
    ['an id that is no number', { id: 'x', event: 'error', data: '{}' }, event(0, 'error')],
    ['data that is not JSON', { id: '3', event: 'answer', data: 'oops' }, event(3, 'answer')],
    ['data that is no object', { id: '3', event: 'answer', data: '[1]' }, event(3, 'answer')],
    ['a kind the live stream drops', { id: '4', event: 'investigation_layer', data: '{}' }, undefined],
  ])('%s', (_name, item, expected) => {
    expect(toRunEvent(item)).toEqual(expected);
  });
});

describe('folding', () => {
  it('adds an event once per known seq, and every event without one', () => {
    const list = [event(1, 'tool_call'), event(0, 'error')];
    // Seq 1 is already in the list, so the same array returns. Seq 0 stands for "no known seq" and
    // is never matched, so the second error makes three entries.
    expect(appendRunEvent(list, event(1, 'tool_call'))).toBe(list);
    expect(appendRunEvent(list, event(0, 'error'))).toHaveLength(3);
  });

  it('keeps the latest output piece of each call, in the order of arrival', () => {
    let list: RunEvent[] = [event(1, 'tool_call')];
    // The piece with seq 4 replaces the one with seq 2 for call A and goes to the end, behind B,
    // while the tool call with seq 1 stays untouched.
    for (const [seq, id] of [
      [2, 'A'],
      [3, 'B'],
      [4, 'A'],
    ] as const)
      list = replaceToolOutput(list, event(seq, 'tool_output_delta', { id }));
    expect(list.map((entry) => entry.seq)).toEqual([1, 3, 4]);
  });

  it.each<[string, RunEventKind, string[]]>([
    ['a quiet event between keeps one block', 'context_usage', ['second']],
    ['a tool call between starts a new block', 'tool_call', ['first', 'second']],
  ])('%s', (_name, between, contents) => {
    // The same three steps run for both rows; only the kind in the middle decides whether the
    // second thinking replaces the first or stands beside it.
    let list = foldThinking([], event(1, 'assistant_thinking', { content: 'first' }));
    list = appendRunEvent(list, event(2, between));
    list = foldThinking(list, event(3, 'assistant_thinking', { content: 'second' }));
    expect(
      list.filter((entry) => isRunEvent(entry, 'assistant_thinking')).map((entry) => entry.payload.content),
    ).toEqual(contents);
    // Thinking that repeats the content of the latest block changes nothing, even under a new seq.
    expect(foldThinking(list, event(4, 'assistant_thinking', { content: 'second' }))).toBe(list);
  });

  it('adds the kinds only stored history holds beside the live events, in seq order', () => {
    // The history repeats both live events, yet each appears once in the result, and seq 2 lands
    // between them rather than at the end.
    const live = [event(1, 'status'), event(3, 'tool_call')];
    const history = [...live, event(2, 'investigation_layer'), event(4, 'capability_gap')];
    expect(withHistoryOnlyEvents(live, history).map((entry) => entry.seq)).toEqual([1, 2, 3, 4]);
    expect(withHistoryOnlyEvents(live, undefined)).toBe(live);
  });
});

describe('merging a new run', () => {
  it('puts the run first and makes up its question message when missing', () => {
    // The run's own question is empty, so the expected content can only come from the text passed
    // as third argument.
    const created = run('n', 'queued', {
      question_message_id: 9,
      question: '',
      created_at: '2025-03-02T00:00:00.000Z',
    });
    // The created run is already listed, in second place: merging must move it to the front
    // without leaving a duplicate.
    const merged = mergeOptimisticRun(
      { messages: [message(1, 'user')], runs: [run('o', 'succeeded'), created] },
      created,
      '继续',
    );
    expect(merged.runs.map((entry) => entry.id)).toEqual(['n', 'o']);
    expect(merged.messages.at(-1)).toMatchObject({ id: 9, role: 'user', content: '继续', run_id: null });
    // Message 9 exists after the first merge, so a second one must not add it again.
    expect(mergeOptimisticRun(merged, created, '继续').messages).toBe(merged.messages);
  });
});

describe('client tools', () => {
  // The `toString` row guards against a lookup that finds inherited object members and takes them
  // for registered tools. Undefined in the last row means that no automatic answer is given,
  // unlike the error result for unknown tools.
  it.each([
    ['echo', 'client__echo', { text: '你好' }, { content: '你好', is_error: false }],
    ['echo without text', 'client__echo', null, { content: '', is_error: false }],
    ['an unknown tool', 'rm_rf', {}, { content: '客户端未注册工具：rm_rf', is_error: true }],
    ['a name of the object prototype', 'toString', {}, { content: '客户端未注册工具：toString', is_error: true }],
    ['the question for the user', 'AskUserQuestion', {}, undefined],
  ])('%s', async (_name, tool, args, expected) => {
    expect(await answerClientTool(tool, args)).toEqual(expected);
  });

  it('gives the local time in UTC with milliseconds', async () => {
    // Only the shape is matched because the time differs on each run; an undefined result would
    // fail the match as well.
    expect((await answerClientTool('client__local_time', {}))?.content).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
  });
});
