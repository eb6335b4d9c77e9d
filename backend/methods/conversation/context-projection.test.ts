/*
 * Checks how a session's history is cut down to a 6000-token budget. `session` builds messages,
 * run questions and tool events whose ids fit together, and `project` adds the remaining input
 * with neutral defaults. The tests then vary the number and size of results, the compaction and
 * the event kinds, and compare counts, segment order and labels.
 */
import { projectContext, type ProjectionEvent, type ProjectionInput } from './context-projection';
import type { CompactionRecord } from './storage/side-records';

/**
 * Dropping turns and the percentage go by `budget`; `window` is only reported back.
 */
const model = { name: '测试模型', window: 8000, budget: 6000, inputPricePerMillion: 2, outputPricePerMillion: 8 };

/** One turn per run: a question, a call with a result of `resultChars`, and an answer. */
function session(
  turns: number,
  resultChars: number,
): Pick<ProjectionInput, 'messages' | 'runQuestions' | 'liveEvents'> {
  const messages: ProjectionInput['messages'][number][] = [];
  const runQuestions = new Map<string, number>();
  const liveEvents: ProjectionEvent[] = [];
  for (let turn = 0; turn < turns; turn += 1) {
    // Turn 0 gets messages 1 and 2 and events 1 and 2, turn 1 gets 3 and 4. Message and event ids
    // overlap, which is why message segments carry the `msg-` prefix.
    const question = turn * 2 + 1;
    // The minute is padded so that the timestamps sort correctly as text; the projection compares
    // them as strings with the compaction's time.
    const at = `2025-03-07T06:${String(turn).padStart(2, '0')}:00.000Z`;
    messages.push(
      { id: question, role: 'user', content: `问题 ${turn}`, created_at: at },
      { id: question + 1, role: 'assistant', content: `回答 ${turn}`, created_at: at },
    );
    runQuestions.set(`run-${turn}`, question);
    liveEvents.push(
      {
        id: turn * 2 + 1,
        run_id: `run-${turn}`,
        kind: 'tool_call',
        payload: { id: `call-${turn}`, call_id: `call-${turn}`, name: 'run_shell', arguments: { command: 'ls' } },
      },
      {
        id: turn * 2 + 2,
        run_id: `run-${turn}`,
        kind: 'tool_result',
        payload: {
          id: `call-${turn}`,
          call_id: `call-${turn}`,
          name: 'run_shell',
          ok: true,
          executed: true,
          content: 'x'.repeat(resultChars),
        },
      },
    );
  }
  return { messages, runQuestions, liveEvents };
}

/**
 * `input` is spread last, so a test can override any default, as the compaction test does.
 */
const project = (input: Partial<ProjectionInput> & Pick<ProjectionInput, 'messages' | 'runQuestions' | 'liveEvents'>) =>
  projectContext({
    rawEventStats: { count: input.liveEvents.length, chars: 0 },
    compaction: null,
    model,
    activeRun: false,
    ...input,
  });

describe('projectContext', () => {
  it('keeps the latest twelve results whole and folds the older ones', () => {
    const context = project(session(14, 30));
    // 14 results less the 12 kept whole leaves 2 folded. At 30 characters the others are far below
    // the 4000 limit, so none is truncated.
    expect([context.folded_results, context.truncated_results, context.dropped_turns]).toEqual([2, 0, 0]);
    expect(context.segments.filter((segment) => segment.label.includes('已折叠'))).toHaveLength(2);
  });

  it('truncates a long result and drops the oldest turns while over budget', () => {
    const context = project(session(6, 12_000));
    // Six results all fall within the latest twelve, so none is folded and each is cut for its
    // length instead.
    expect(context.truncated_results).toBe(6);
    expect(context.dropped_turns).toBeGreaterThan(0);
    expect(context.projected_tokens).toBeLessThanOrEqual(model.budget);
    // Each turn holds one call and one result, and both go when its question is dropped.
    expect(context.dropped_event_count).toBe(context.dropped_turns * 2);
    // Rounded to one decimal: 5000 of 6000 tokens would give 833 / 10 = 83.3.
    expect(context.percent).toBe(Math.round((context.projected_tokens / model.budget) * 1000) / 10);
  });

  it('never drops the latest turn, even over budget', () => {
    const context = project(session(1, 12_000));
    expect(context.dropped_turns).toBe(0);
  });

  it('puts the summary in place of what a compaction covers', () => {
    // The compaction's time lies between turn 1 (06:01:00) and turn 2 (06:02:00), and event 4 is
    // the last of turn 1. Messages are cut by time and events by id, so both marks must name the
    // same point.
    const compaction: CompactionRecord = {
      id: 'c1',
      session_id: 's',
      run_id: null,
      method: 'deterministic',
      event_count: 4,
      covers_through_event_id: 4,
      summary: '已处理的问题：…',
      before_tokens: 900,
      after_tokens: 40,
      created_at: '2025-03-07T06:01:30.000Z',
    };
    const whole = session(3, 30);
    // The projection expects events already limited to those after the compaction, so the filter
    // is done here; it filters the messages itself. Events 5 and 6 remain.
    const context = project({ ...whole, liveEvents: whole.liveEvents.filter((event) => event.id > 4), compaction });
    expect(context).toMatchObject({
      has_compaction: true,
      live_event_count: 2,
      last_compaction: { covers_through_event_id: 4, event_count: 4 },
    });
    // The summary's figure comes from `after_tokens`, not from an estimate of its text.
    expect(context.segments[0]).toMatchObject({ kind: 'compaction', tokens: 40 });
    expect(context.projected_tokens).toBeLessThan(project(whole).projected_tokens + 40);
  });

  it('lists the messages in reading order, each question before its tool traffic', () => {
    const context = project(session(2, 30));
    expect(context.segments.map((segment) => segment.id)).toEqual([
      'msg-1',
      '1',
      '2',
      'msg-2',
      'msg-3',
      '3',
      '4',
      'msg-4',
    ]);
    expect(context.segments[0]).toMatchObject({ kind: 'message', label: '用户消息', preview: '问题 0' });
    expect(context.segments[3]).toMatchObject({ kind: 'message', label: '助手回复', preview: '回答 0' });
  });

  it('shows a streamed answer without tools as its messages, not an empty view', () => {
    const { messages, runQuestions } = session(1, 0);
    const deltas = Array.from({ length: 30 }, (_, index): ProjectionEvent => ({
      id: index + 1,
      run_id: 'run-0',
      kind: 'assistant_delta',
      payload: { content: '字' },
    }));
    const context = project({ messages, runQuestions, liveEvents: deltas });
    // The deltas count as live events but make no segments; only calls and results do.
    expect(context.live_event_count).toBe(30);
    expect(context.segments.map((segment) => segment.label)).toEqual(['用户消息', '助手回复']);
  });

  it('leads with the traffic of a run whose question a compaction covers', () => {
    const whole = session(2, 30);
    // Without messages 1 and 2 the question of `run-0` is not in view, so its events 1 and 2 have
    // no message to follow and come first.
    const context = project({ ...whole, messages: whole.messages.slice(2) });
    expect(context.segments.map((segment) => segment.id)).toEqual(['1', '2', 'msg-3', '3', '4', 'msg-4']);
  });
});
