/*
 * Checks the run event types at compile time and the reading of untyped input at run time. The
 * first suite builds drafts and passes one through the receiver, with each expected compiler error
 * marked on the line above it. The second feeds raw values to the same receiver and compares whole
 * events, so a row shows both what is converted or dropped and what stays.
 */
import { isRunEvent, receivedRunEvent, receivedRunEvents, type RunEvent, runEventDraft } from './run-events';

describe('run event payloads, checked by the compiler', () => {
  it('refuse a misspelt field where an event is written and where it is read', () => {
    // Each directive in this test is itself a compile error once the line below it compiles, so
    // loosening the payload types breaks type checking, not the run.
    const draft = runEventDraft('tool_result', {
      id: 'call_1',
      call_id: 'call_1',
      name: 'run_shell',
      ok: true,
      executed: true,
      // @ts-expect-error `content` misspelt
      contnet: 'done',
    });
    // @ts-expect-error `agent_step` has no `narattion`
    runEventDraft('agent_step', { narattion: '先看磁盘', tools: [] });
    const event: RunEvent = receivedRunEvent({ seq: 1, ...draft });
    if (isRunEvent(event, 'tool_result')) {
      // @ts-expect-error `executed` misspelt
      expect(event.payload.exectued).toBeUndefined();
      expect(event.payload.executed).toBe(true);
    }
  });
});

describe('events as received', () => {
  // Rows are title, raw input, expected event. In the numeric row ' 86 ' becomes 86 through
  // Number, while 'many' gives NaN and its field is deleted; the text 'false' is dropped too,
  // since a flag must be a real boolean.
  it.each<[string, unknown, RunEvent]>([
    [
      'a well-formed event, extra fields kept',
      { seq: 3, kind: 'tool_call', payload: { id: 'c1', call_id: 'c1', name: 'run_shell', arguments: '{}', x: 1 } },
      { seq: 3, kind: 'tool_call', payload: { id: 'c1', call_id: 'c1', name: 'run_shell', arguments: '{}', x: 1 } },
    ],
    [
      'numbers as text where text is read, numeric text where numbers are',
      { seq: 1, kind: 'context_usage', payload: { model: 7, prompt_tokens: '1200', percent: ' 86 ' } },
      { seq: 1, kind: 'context_usage', payload: { model: '7', prompt_tokens: 1200, percent: 86 } },
    ],
    [
      'fields of the wrong kind left out, so readers take their fallback',
      { seq: 2, kind: 'tool_result', payload: { id: null, ok: 'false', content: { a: 1 }, size_bytes: 'many' } },
      { seq: 2, kind: 'tool_result', payload: {} },
    ],
    [
      'each element of a list of texts as text; anything else is no list',
      { seq: 4, kind: 'user_injection', payload: { source_run_ids: [7, 'r2'], questions: 'why' } },
      { seq: 4, kind: 'user_injection', payload: { source_run_ids: ['7', 'r2'] } },
    ],
    [
      'records and lists only as themselves',
      { seq: 5, kind: 'tool_progress', payload: { capabilities: [true], phase: 'done' } },
      { seq: 5, kind: 'tool_progress', payload: { phase: 'done' } },
    ],
    [
      'a kind of a newer backend, untouched',
      { seq: 6, kind: 'subagent_started', payload: { name: 1 } },
      { seq: 6, kind: 'subagent_started', payload: { name: 1 } },
    ],
    [
      'a payload that is no object, and a seq that is no number',
      { seq: 'x', kind: 'answer', payload: [1] },
      { seq: 0, kind: 'answer', payload: {} },
    ],
  ])('%s', (_case, raw, expected) => {
    // toEqual treats an undefined property as absent, so it does not tell a deleted field from one
    // set to undefined.
    expect(receivedRunEvent(raw)).toEqual(expected);
  });

  it('reads a reply that is no list as no events', () => {
    expect(receivedRunEvents({ events: [] })).toEqual([]);
    // A null element is not skipped: it is read as an empty record, so the result keeps the list's
    // length.
    expect(receivedRunEvents([null])).toEqual([{ seq: 0, kind: '', payload: {} }]);
  });
});
