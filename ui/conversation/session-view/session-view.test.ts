/*
 * Exercises the parts of the session view that need no DOM: deriving turns and view data from a
 * snapshot, and the frame-by-frame settling rule. One small set of messages and runs serves all
 * the snapshot tests, while the settling tests pass in their own clock values.
 */
import type { Message, Run } from '../../../protocol/conversation-records';
import { settleFrame, startSettling } from './settling';
import { buildInterjectionMessageMap, buildSnapshotView, turnIndexOfMessage } from './transcript-view';
import { buildSnapshotTurns } from './transcript-view';

/**
 * The id doubles as the seconds digit of created_at, so it must stay a single digit for the
 * timestamp to be valid.
 */
const message = (id: number, role: 'user' | 'assistant', extra: Partial<Message> = {}): Message => ({
  id,
  role,
  content: `m${id}`,
  attachment_ids: [],
  attachments: [],
  run_id: null,
  usage: null,
  feedback: null,
  created_at: `2025-03-07T06:00:0${id}.000Z`,
  ...extra,
});
/**
 * Runs start at half seconds, so a run with the same number as its question falls just after it.
 */
const run = (id: string, status: Run['status'], question: number | null, at = 1): Run => ({
  id,
  session_id: 's',
  status,
  question: `q-${id}`,
  question_message_id: question,
  answer: null,
  error: null,
  cancel_requested: false,
  agent_version_id: null,
  attachment_ids: [],
  created_at: `2025-03-07T06:00:0${at}.500Z`,
  started_at: null,
  finished_at: null,
});

describe('snapshot views', () => {
  const messages = [
    message(1, 'user'),
    message(2, 'assistant', { run_id: 'r1' }),
    message(3, 'user'),
    message(4, 'user'),
  ];
  // Message 4 was interjected, so it joins the turn of message 3; that is why it is found at index
  // 1 below.
  const runs = [run('r3', 'interjected', 4, 4), run('r2', 'running', 3, 3), run('r1', 'succeeded', 1, 1)];
  const snapshot = { messages, runs, runEventHistory: {}, runHistoryStatus: {} };

  it('maps interjected runs to their question messages', () => {
    expect([...buildInterjectionMessageMap(messages, runs)].map(([id, m]) => [id, m.id])).toEqual([['r3', 4]]);
  });

  it('builds a hidden view without live state or editing', () => {
    expect(buildSnapshotView(snapshot)).toMatchObject({
      activeRun: null,
      events: [],
      hasSessionActivity: true,
      canEditLastMessage: false,
      lastUserMessageId: null,
    });
  });

  it.each([
    [2, 0],
    [4, 1],
    [99, -1],
  ])('finds the turn of message %s', (id, index) =>
    expect(turnIndexOfMessage(buildSnapshotTurns(snapshot), id)).toBe(index),
  );
});

describe('settling', () => {
  // The height last changes at 32 ms: at 140 ms it has stood for 108 ms, at 152 ms for exactly
  // 120.
  it('ends once the height stood still for 120 ms and 100 ms passed', () => {
    const state = startSettling(0);
    expect(settleFrame(state, 500, 16)).toBe(false);
    expect(settleFrame(state, 800, 32)).toBe(false);
    expect(settleFrame(state, 800, 140)).toBe(false);
    expect(settleFrame(state, 800, 152)).toBe(true);
  });

  // A height that grows on each frame keeps resetting the stable time, leaving the frame limit to
  // end it.
  it('gives up after 36 frames without a stable height', () => {
    const state = startSettling(0);
    let done = false;
    for (let frame = 1; frame <= 36 && !done; frame += 1) done = settleFrame(state, frame * 10, frame * 16);
    expect(done).toBe(true);
    expect(state.frames).toBe(36);
  });
});
