/*
 * Checks the pure functions that turn a session's flat messages and runs into what the views show:
 * queue rows, the right to edit the last question, sider groups, conversation turns and the
 * history rail. Most cases compare ids only, which makes order part of the expectation. The last
 * block chains the helpers as a pipeline, where hidden and interjected question ids and the
 * receiving runs feed the building of turns.
 */
import type { RunEvent } from '../../../protocol/conversation-records';
import type { Workspace } from '../../api';
import { canEditLastMessage, groupSessions, historyTurnsOf } from './conversation-state';
import {
  buildConversationTurns,
  hiddenQueuedQuestionIds,
  interjectedQuestionIds,
  interjectionReceivers,
  visibleQueue,
} from './conversation-turns';
import { at, message, run, session } from './testing/records';

/**
 * The cast lets a record of three fields pass as a full workspace.
 */
const workspace = (id: string, name: string) => ({ id, name, enabled: true }) as Workspace;

describe('queue rows', () => {
  // The list is out of order on purpose: c is the oldest, a and b share one time with b listed
  // first, and d is given no question id.
  const queued = [
    run('b', 'queued', { question_message_id: 2, created_at: at(5) }),
    run('a', 'queued', { question_message_id: 1, created_at: at(5) }),
    run('c', 'queued', { question_message_id: 3, created_at: at(1) }),
    run('d', 'queued'),
  ];
  // With nothing running, c is next to start and gets no row. A run waiting for approval still
  // holds the queue, so c comes back as the first row, whereas an interjected run changes nothing.
  // The tie at 5 comes out as a, b in each case, and d never gets a row.
  it.each([
    ['nothing runs: all but the next to start', [], ['a', 'b']],
    ['a run waits for approval: all of them', [run('r', 'waiting_approval')], ['c', 'a', 'b']],
    ['an interjected run holds nothing', [run('r', 'interjected')], ['a', 'b']],
  ])('%s', (_name, others, ids) => {
    expect(visibleQueue([...queued, ...others]).map((entry) => entry.id)).toEqual(ids);
  });

  it('hides exactly the questions shown as queue rows', () => {
    // The running run keeps c in the queue, so question 1, 2 and 3 are all hidden; d adds no id.
    expect([...hiddenQueuedQuestionIds([...queued, run('r', 'running')])].sort()).toEqual([1, 2, 3]);
  });
});

describe('editing the last question', () => {
  const question = message(1, 'user');
  // Only a cancelled run of the question itself opens editing. A queued run elsewhere in the
  // session closes it again, and a question without a run cannot be edited.
  it.each([
    ['a stopped run', [run('r', 'cancelled', { question_message_id: 1 })], true],
    ['a failed run', [run('r', 'failed', { question_message_id: 1 })], false],
    [
      'a stopped run beside a queued one',
      [run('r', 'cancelled', { question_message_id: 1 }), run('q', 'queued')],
      false,
    ],
    ['no run of it', [], false],
  ])('%s', (_name, runs, allowed) => {
    expect(canEditLastMessage([question], runs)).toBe(allowed);
  });
});

describe('sider groups', () => {
  it('puts the unassigned group first, known workspaces in their order and unknown ones last', () => {
    // The session of the unknown workspace comes first and the one without a workspace third, so
    // the expected order cannot come from the input order. Within w2 the sessions keep theirs, 2
    // before 5.
    const groups = groupSessions(
      [
        session('1', { workspace_id: 'gone' }),
        session('2', { workspace_id: 'w2' }),
        session('3'),
        session('4', { workspace_id: 'w1' }),
        session('5', { workspace_id: 'w2' }),
      ],
      [workspace('w1', '生产'), workspace('w2', '测试')],
    );
    // A workspace id missing from the list still gets a group, named after the id, so its sessions
    // stay reachable.
    expect(groups.map((group) => [group.key, group.name, group.sessions.map((entry) => entry.id)])).toEqual([
      ['__unassigned__', '未归类', ['3']],
      ['w1', '生产', ['4']],
      ['w2', '测试', ['2', '5']],
      ['gone', '未知工作区 · gone', ['1']],
    ]);
  });
});

describe('turns and the history rail', () => {
  it('files runs, answers and interjections under their questions', () => {
    const messages = [
      message(1, 'user', { created_at: at(1) }),
      message(2, 'assistant', { run_id: 'r1', created_at: at(3) }),
      message(3, 'user', { created_at: at(4) }),
      message(4, 'user', { created_at: at(6) }),
      message(5, 'assistant', { run_id: 'r2', created_at: at(9) }),
      message(6, 'assistant', { run_id: 'r2', created_at: at(10) }),
    ];
    // r3 is the interjected run of question 4, and r0 points to question 9, which is not among the
    // messages.
    const runs = [
      run('r3', 'interjected', { question_message_id: 4, created_at: at(6) }),
      run('r2', 'succeeded', { question_message_id: 3, created_at: at(4) }),
      run('r1', 'succeeded', { question_message_id: 1, created_at: at(1) }),
      run('r0', 'succeeded', { question_message_id: 9, created_at: at(0), question: '旧问题' }),
    ];
    // The empty set hides no queued question; the other one marks message 4 as interjected, so it
    // opens no turn and is filed under question 3, the turn current at that point. Its run r3 is
    // listed in no turn either.
    const turns = buildConversationTurns(messages, runs, new Set(), new Set([4]));
    expect(
      turns.map((turn) => ({
        user: turn.userId,
        runs: turn.runs.map((entry) => [entry.run.id, entry.assistants.map((answer) => answer.id)]),
        interjections: turn.interjections.map((entry) => entry.id),
      })),
    ).toEqual([
      { user: 1, runs: [['r1', [2]]], interjections: [] },
      { user: 3, runs: [['r2', [5, 6]]], interjections: [4] },
      { user: 9, runs: [['r0', []]], interjections: [] },
    ]);
    // The missing question is rebuilt from the run's own text. Its turn comes last although r0 is
    // the oldest run.
    expect(turns[2].user.content).toBe('旧问题');
    // The rail takes the latest answer of a turn, so question 3 points to message 6 rather than 5,
    // and a turn without answers gives null.
    expect(historyTurnsOf(turns).map((entry) => [entry.userId, entry.assistant?.id ?? null])).toEqual([
      [1, 2],
      [3, 6],
      [9, null],
    ]);
  });
});

describe('interjections', () => {
  // "慢" runs; C is queued and runs later; D was queued after C and interjected, E sent straight into the slow run.
  const messages = [
    message(1, 'user', { content: '慢', created_at: at(1) }),
    message(2, 'user', { content: 'C', created_at: at(2) }),
    message(3, 'user', { content: 'D', created_at: at(3) }),
    message(4, 'user', { content: 'E', created_at: at(4) }),
    message(5, 'assistant', { run_id: 'slow', created_at: at(8) }),
  ];
  // The run of E stands before that of D, yet D is expected first: interjections follow the order
  // of the messages, not of the runs.
  const runs = [
    run('c', 'running', { question_message_id: 2, created_at: at(2) }),
    run('e', 'interjected', { question_message_id: 4, created_at: at(4) }),
    run('d', 'interjected', { question_message_id: 3, created_at: at(3) }),
    run('slow', 'succeeded', { question_message_id: 1, created_at: at(1) }),
  ];
  // The event names the interjected runs, not their questions; d and e lead to messages 3 and 4
  // through `question_message_id`.
  const injected = { seq: 7, kind: 'user_injection', payload: { source_run_ids: ['d', 'e'] } };
  // Takes only the stored events as input and derives the rest from `runs`. A run without an entry
  // in `history` yields undefined, as in the case with the empty record.
  const placement = (history: Record<string, RunEvent[]>) =>
    buildConversationTurns(
      messages,
      runs,
      hiddenQueuedQuestionIds(runs),
      interjectedQuestionIds(runs),
      interjectionReceivers(runs, (entry) => history[entry.id]),
    ).map((turn) => [turn.userId, turn.interjections.map((entry) => entry.content)]);

  // With the event, D and E move to the turn of question 1, whose run received them, although
  // question 2 was asked in between. Without it they stay under question 2, the last ordinary
  // question before them. An event that names only the unknown run x leaves the placement as if
  // there were none.
  it.each([
    [
      'drawn by the slow run: in its turn only',
      { slow: [injected] },
      [
        [1, ['D', 'E']],
        [2, []],
      ],
    ],
    [
      'not drawn yet: in the turn current when sent',
      {},
      [
        [1, []],
        [2, ['D', 'E']],
      ],
    ],
    [
      'a source of another session is passed over',
      { slow: [{ ...injected, payload: { source_run_ids: ['x'] } }] },
      [
        [1, []],
        [2, ['D', 'E']],
      ],
    ],
  ])('%s', (_name, history, expected) => expect(placement(history)).toEqual(expected));
});
