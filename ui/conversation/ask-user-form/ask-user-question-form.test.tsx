/*
 * Drives the question form through the DOM, with the recorded run 'ask' as its data and a mocked
 * apiClient in place of the real one. renderForm mounts the form, option finds an option button by
 * its label, and fake timers replace the clock, so the delayed move to the next question happens
 * when a test advances them. Results are read back from ARIA states, the page counter and the
 * arguments given to submitClientToolResult.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { recordedRun } from '../run-steps/fixtures/recorded-runs';
import { AskUserQuestionForm } from './ask-user-question-form';
import { askUserSkipText, pendingAskUserRequest, type AskUserQuestionItem } from './ask-user-request';

const submitClientToolResult = vi.fn();
// Vitest hoists this call above the imports, so the factory can run before submitClientToolResult
// is initialised. The arrow function reads the variable at call time; naming it directly in the
// object would fail.
vi.mock('../../api', () => ({
  apiClient: { submitClientToolResult: (...args: unknown[]) => submitClientToolResult(...args) },
}));

// "问我": a single choice with three options, a multiple choice, and a single choice with one option.
const recorded = pendingAskUserRequest(recordedRun('ask').events)!;

function renderForm(questions: AskUserQuestionItem[] = recorded.questions) {
  const onSubmitted = vi.fn();
  const view = render(
    <AskUserQuestionForm runId="run-1" callId="call_2" questions={questions} onSubmitted={onSubmitted} />,
  );
  return { onSubmitted, form: screen.getByRole('form', { name: '需要你确认' }), ...view };
}

/**
 * The pattern is unanchored because a button's accessible name can also hold its index and
 * description.
 */
const option = (label: string) => screen.getByRole('button', { name: new RegExp(label) });

beforeEach(() => {
  submitClientToolResult.mockReset();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('AskUserQuestionForm', () => {
  it('starts on the first question with its first option chosen, and moves on 140 ms after a choice', async () => {
    renderForm();
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
    expect(option('磁盘')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(option('内存'));
    // One millisecond short of the delay, to pin the exact moment of the move.
    await act(async () => vi.advanceTimersByTime(139));
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText('2 / 3')).toBeInTheDocument();
    expect(screen.getByText('可多选')).toBeInTheDocument();
    expect(screen.getByText('还有 1 个问题未回答')).toBeInTheDocument();
  });

  it('moves once, 140 ms after the last of quick clicks', async () => {
    renderForm();
    fireEvent.click(option('内存'));
    await act(async () => vi.advanceTimersByTime(100));
    fireEvent.click(option('网络'));
    // Now 200 ms after the first click, past its 140 ms, yet still on question one because the
    // second click cancelled that timer. The move is due at 100 + 140 = 240 ms.
    await act(async () => vi.advanceTimersByTime(100));
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(40));
    expect(screen.getByText('2 / 3')).toBeInTheDocument();
  });

  it('chooses by digit keys and moves focus with the arrows, wrapping around', async () => {
    const { form } = renderForm();
    fireEvent.keyDown(form, { key: '3' });
    expect(option('网络')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => vi.advanceTimersByTime(140));
    fireEvent.keyDown(form, { key: '2' });
    fireEvent.keyDown(form, { key: '1' });
    // There is no ninth option, so this key changes nothing. The question is a multiple choice, so
    // the two keys before it both stay chosen and start no timer.
    fireEvent.keyDown(form, { key: '9' });
    expect(option('进程列表')).toHaveAttribute('aria-pressed', 'true');
    expect(option('系统日志')).toHaveAttribute('aria-pressed', 'true');
    // No option has focus yet, so the first arrow lands on index 0. ArrowUp from there wraps to
    // the last option, and ArrowDown wraps back.
    fireEvent.keyDown(form, { key: 'ArrowDown' });
    expect(option('系统日志')).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(option('定时任务')).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(option('系统日志')).toHaveFocus();
  });

  it('ignores keys typed into the answer field and keys with a modifier', () => {
    const { form } = renderForm();
    // The event bubbles from the field to the form's key handler, which has to leave it alone;
    // otherwise typing a 2 would choose the second option.
    fireEvent.keyDown(screen.getByRole('textbox', { name: '输入其他答案' }), { key: '2' });
    fireEvent.keyDown(form, { key: '2', ctrlKey: true });
    expect(option('磁盘')).toHaveAttribute('aria-pressed', 'true');
  });

  it('lets typed text replace a single choice; the choice does not come back', () => {
    renderForm();
    const input = screen.getByRole('textbox', { name: '输入其他答案' });
    fireEvent.change(input, { target: { value: 'CPU' } });
    expect(screen.getByText('已使用自定义答案')).toBeInTheDocument();
    expect(option('磁盘')).toHaveAttribute('aria-pressed', 'false');
    // Typing emptied the stored selection, so clearing the field leaves this question without an
    // answer.
    fireEvent.change(input, { target: { value: '' } });
    expect(option('磁盘')).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps the chosen options of a multiple choice drawn as chosen while an own answer is typed', async () => {
    renderForm();
    fireEvent.click(option('内存'));
    await act(async () => vi.advanceTimersByTime(140));
    fireEvent.click(option('系统日志'));
    fireEvent.change(screen.getByRole('textbox', { name: '输入其他答案' }), { target: { value: '磁盘 IO' } });
    expect(option('系统日志')).toHaveAttribute('aria-pressed', 'true');
    expect(option('进程列表')).toHaveAttribute('aria-pressed', 'false');
  });

  it('walks with Enter in the input and submits the exact answer text on the last question', async () => {
    submitClientToolResult.mockResolvedValue({ accepted: true });
    const { onSubmitted } = renderForm();
    const input = () => screen.getByRole('textbox', { name: '输入其他答案' });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(screen.getByText('2 / 3')).toBeInTheDocument();
    // Clicked against the order on screen, where 系统日志 comes first; the submitted text below
    // follows the order of the clicks and puts the trimmed typed answer last.
    fireEvent.click(option('进程列表'));
    fireEvent.click(option('系统日志'));
    fireEvent.change(input(), { target: { value: ' 磁盘 IO ' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(screen.getByText('3 / 3')).toBeInTheDocument();
    // The async act lets the mocked promise settle, so onSubmitted has run before the assertions.
    await act(async () => fireEvent.keyDown(input(), { key: 'Enter' }));
    expect(submitClientToolResult).toHaveBeenCalledTimes(1);
    expect(submitClientToolResult).toHaveBeenCalledWith('run-1', 'call_2', {
      content: [
        '用户回答：',
        '1. 这次需要重点检查哪一类问题？',
        '   回答：磁盘',
        '2. 还需要一并检查哪些项目？',
        '   回答：进程列表、系统日志、磁盘 IO',
        '3. 还有什么需要补充说明的？',
        '   回答：没有补充',
      ].join('\n'),
      is_error: false,
    });
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('does not submit while an answer is missing, and Enter during composition is left alone', async () => {
    renderForm([{ question: '哪些？', options: [{ label: 'a' }], multiSelect: true }]);
    // Ant Design puts a space between two Chinese characters in a button, hence the optional blank
    // in the pattern.
    expect(screen.getByRole('button', { name: /提\s?交/ })).toBeDisabled();
    const input = screen.getByRole('textbox', { name: '输入其他答案' });
    await act(async () => fireEvent.keyDown(input, { key: 'Enter' }));
    expect(submitClientToolResult).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '其他' } });
    // The answer is complete by now, so the composing flag alone keeps this Enter from submitting.
    await act(async () => fireEvent.keyDown(input, { key: 'Enter', isComposing: true }));
    expect(submitClientToolResult).not.toHaveBeenCalled();
  });

  it('sends the skip text, and keeps the answers with the error line when submitting fails', async () => {
    submitClientToolResult.mockRejectedValueOnce(new Error('409 工具调用已结束'));
    const { onSubmitted } = renderForm();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /跳\s?过/ })));
    expect(submitClientToolResult).toHaveBeenCalledWith('run-1', 'call_2', {
      content: askUserSkipText,
      is_error: false,
    });
    expect(screen.getByRole('alert')).toHaveTextContent('409 工具调用已结束');
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(option('磁盘')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(option('内存'));
    expect(screen.getByRole('alert')).toHaveTextContent('');
  });

  it('has no pager for one question and offers "提交" at once', () => {
    // A single choice starts on its first option, so this lone question is both answered and last.
    renderForm([{ question: '继续吗？', options: [{ label: '是' }, { label: '否' }], multiSelect: false }]);
    expect(screen.queryByRole('button', { name: '上一题' })).toBeNull();
    expect(screen.getByRole('button', { name: /提\s?交/ })).toBeEnabled();
  });
});
