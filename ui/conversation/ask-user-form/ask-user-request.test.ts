/*
 * Checks the path of a question request as plain data: raw payloads and a run's events go in, a
 * cleaned request or null comes out, and selections plus typed text become the text sent back. No
 * component is rendered. The recorded run 'ask' supplies a complete event list, while small
 * literals cover malformed input.
 */
import { recordedRun } from '../run-steps/fixtures/recorded-runs';
import {
  askUserSkipText,
  defaultAskUserAnswers,
  formatAskUserAnswer,
  mergeAskUserAnswer,
  pendingAskUserRequest,
  readAskUserRequest,
  type AskUserQuestionItem,
} from './ask-user-request';

/**
 * Builds an otherwise valid payload around questions; extra is spread last, so it can override any
 * field.
 */
const request = (questions: unknown, extra: Record<string, unknown> = {}) =>
  readAskUserRequest({ tool: 'AskUserQuestion', call_id: 'c1', arguments: { questions }, ...extra });

describe('reading a question request', () => {
  it('reads the stand-in scenario "问我" as three questions', () => {
    const pending = pendingAskUserRequest(recordedRun('ask').events);
    expect(pending?.callId).toBe('call_2');
    expect(pending?.questions.map((q) => [q.header, q.multiSelect, q.options.length])).toEqual([
      ['排查范围', false, 3],
      ['附加检查', true, 3],
      [undefined, false, 1],
    ]);
  });

  it('cleans options: texts become labels, blanks, unlabeled objects and other types vanish', () => {
    // Only the first entry survives: the second loses its blank options, the third has no text and
    // the fourth is no object. The empty header is left out rather than kept as a blank.
    const read = request([
      {
        question: ' 选哪个 ',
        header: '',
        options: ['甲', '  ', { label: '乙', description: ' 说明 ' }, { description: 'x' }, 3],
      },
      { question: '全丢', options: ['', { label: '' }] },
      { question: '', options: ['丙'] },
      'nope',
    ]);
    expect(read?.questions).toEqual([
      { question: '选哪个', options: [{ label: '甲' }, { label: '乙', description: '说明' }], multiSelect: false },
    ]);
  });

  it.each([
    ['another tool', { tool: 'client__local_time' }],
    ['an empty call id', { call_id: '  ' }],
    ['no usable question', { arguments: { questions: [{ question: 'q', options: [] }] } }],
    ['arguments that are not an object', { arguments: 'questions' }],
  ])('gives none for %s', (_name, extra) => {
    // Each case overrides one field of a payload that would otherwise be accepted, so the null can
    // be traced to that field.
    expect(
      readAskUserRequest({
        tool: 'AskUserQuestion',
        call_id: 'c1',
        arguments: { questions: [{ question: 'q', options: ['a'] }] },
        ...extra,
      }),
    ).toBeNull();
  });

  it('takes multiSelect only as the boolean true', () => {
    expect(request([{ question: 'q', options: ['a'], multiSelect: 'true' }])?.questions[0].multiSelect).toBe(false);
  });

  it('skips answered requests and other tools when picking the pending one', () => {
    const events = recordedRun('ask').events;
    // An appended result for call_2 is enough to turn the request from pending to answered; null
    // also shows that no other one is left to pick.
    const answered = [...events, { seq: 99, kind: 'client_tool_result', payload: { call_id: 'call_2' } }];
    expect(pendingAskUserRequest(answered)).toBeNull();
  });
});

describe('answers', () => {
  const single: AskUserQuestionItem = {
    question: '范围？',
    options: [{ label: '磁盘' }, { label: '内存' }],
    multiSelect: false,
  };
  const multi: AskUserQuestionItem = { ...single, question: '附加？', multiSelect: true };

  it('starts single choice on its first option and multiple choice empty', () => {
    expect(defaultAskUserAnswers([single, multi])).toEqual([['磁盘'], []]);
  });

  // Covers both ways typed text acts: replacing the choice in a single choice, coming last in a
  // multiple one. Blank text counts as none.
  it.each([
    ['single, typed text replaces the choice', single, ['磁盘'], ' 自定义 ', ['自定义']],
    ['single, blank text keeps the choice', single, ['内存'], '   ', ['内存']],
    ['multi, typed text comes after the choices', multi, ['内存', '磁盘'], '网络', ['内存', '磁盘', '网络']],
    ['multi, nothing', multi, [], '', []],
  ])('%s', (_name, question, selected, typed, expected) =>
    expect(mergeAskUserAnswer(question, selected, typed)).toEqual(expected),
  );

  // The options are listed as 磁盘, 内存; the second case shows that the text follows the order of
  // choosing instead.
  it.each([
    [
      'in selection order',
      [['磁盘'], ['磁盘', '内存']],
      '用户回答：\n1. 范围？\n   回答：磁盘\n2. 附加？\n   回答：磁盘、内存',
    ],
    [
      'the other order',
      [['磁盘'], ['内存', '磁盘']],
      '用户回答：\n1. 范围？\n   回答：磁盘\n2. 附加？\n   回答：内存、磁盘',
    ],
    ['an unanswered question', [['磁盘'], []], '用户回答：\n1. 范围？\n   回答：磁盘\n2. 附加？\n   回答：（未回答）'],
  ])('formats the answer text %s', (_name, answers, expected) =>
    expect(formatAskUserAnswer([single, multi], answers)).toBe(expected),
  );

  it('has the fixed skip text', () => {
    // Written out in full, so a change to the constant's wording fails here.
    expect(askUserSkipText).toBe('用户跳过了本次提问（无偏好）。请基于合理默认继续，并在结论中说明所用假设。');
  });
});
