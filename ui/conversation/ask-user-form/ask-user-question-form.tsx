/*
 * Shows one question of an agent's request at a time, collects the answers and sends them back as
 * the result of a client tool call. Chosen labels and typed text live in two arrays indexed like
 * questions; they are merged into answers, which decide whether submitting is possible and are
 * formatted into the text sent. A single choice moves on after a short delay through one shared
 * timer, while buttons and Enter move at once and cancel it. Answering and skipping share one
 * submit path, which calls onSubmitted after success and shows an error line otherwise.
 */
import { CheckOutlined, LeftOutlined, LoadingOutlined, QuestionCircleOutlined, RightOutlined } from '@ant-design/icons';
import { Button, Input, Tag, Tooltip } from 'antd';
import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from 'react';
import { apiClient } from '../../api';
import {
  type AskUserQuestionItem,
  askUserSkipText,
  defaultAskUserAnswers,
  formatAskUserAnswer,
  mergeAskUserAnswer,
} from './ask-user-request';
import './ask-user-form.css';
import { errorMessage } from '../../shared/errors/errors';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';

const advanceMs = 140;

interface AskUserQuestionFormProps {
  runId: string;
  callId: string;
  /**
   * Needs at least one question, with at least one option each: questions[current] and options[0]
   * are read without a check. readAskUserRequest returns null rather than an empty list.
   */
  questions: AskUserQuestionItem[];
  onSubmitted: () => void;
}

const isTypingTarget = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

export function AskUserQuestionForm({ runId, callId, questions, onSubmitted }: AskUserQuestionFormProps) {
  const [current, setCurrent] = useState(0);
  const [selections, setSelections] = useState(() => defaultAskUserAnswers(questions));
  // Raw text including blanks, one entry per question; trimming waits until merging, so the field
  // shows exactly what was typed.
  const [typed, setTyped] = useState<string[]>(() => questions.map(() => ''));
  const [error, setError] = useState<string | null>(null);
  const advanceRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const optionRefs = useRef<(HTMLButtonElement | null)[][]>([]);
  const submitGuard = useSubmitGuard();
  const submitting = submitGuard.busy;

  // Has to run before any other move. Without it, choosing on question 1 and paging to question 3
  // within 140 ms would let the timer pull the form back to question 2.
  const cancelAdvance = () => {
    if (advanceRef.current) clearTimeout(advanceRef.current);
    advanceRef.current = null;
  };

  // A new request (call id or question texts) starts the form over.
  const resetKey = `${callId}\u0000${questions.map((question) => question.question).join('\u0000')}`;
  // The separator in the key keeps the texts 'ab', 'c' distinct from 'a', 'bc'. A change in the
  // options alone does not alter the key.
  const [shownKey, setShownKey] = useState(resetKey);
  if (shownKey !== resetKey) {
    // Set during render, so React renders again at once; storing the new key is what makes the
    // comparison false and ends the repetition.
    setShownKey(resetKey);
    setCurrent(0);
    setSelections(defaultAskUserAnswers(questions));
    setTyped(questions.map(() => ''));
    setError(null);
  }
  useEffect(() => {
    optionRefs.current = [];
    // Runs when the key changes and on unmount, so a timer started for the former request cannot
    // move the form later.
    return () => {
      if (advanceRef.current) clearTimeout(advanceRef.current);
      advanceRef.current = null;
    };
  }, [resetKey]);

  // Matches questions index for index. An empty array means unanswered: at the start a single
  // choice already has its first option, while a multiple choice counts as open.
  const answers = useMemo(
    () => questions.map((question, index) => mergeAskUserAnswer(question, selections[index] ?? [], typed[index] ?? '')),
    [questions, selections, typed],
  );
  const unanswered = answers.filter((answer) => answer.length === 0).length;
  const complete = unanswered === 0;
  const question = questions[current];
  const last = current === questions.length - 1;
  const currentTyped = typed[current] ?? '';

  // Toggles the label in a multiple choice, appending it so that the order of clicks is kept. In a
  // single choice it replaces the selection, discards typed text and schedules the move, except on
  // the last question.
  const choose = (label: string) => {
    setError(null);
    const index = current;
    if (question.multiSelect) {
      setSelections((all) =>
        all.map((selected, at) =>
          at !== index
            ? selected
            : selected.includes(label)
              ? selected.filter((x) => x !== label)
              : [...selected, label],
        ),
      );
      return;
    }
    setSelections((all) => all.map((selected, at) => (at === index ? [label] : selected)));
    setTyped((all) => all.map((text, at) => (at === index ? '' : text)));
    cancelAdvance();
    if (index < questions.length - 1) {
      advanceRef.current = setTimeout(() => {
        advanceRef.current = null;
        setCurrent(index + 1);
      }, advanceMs);
    }
  };

  const type = (text: string) => {
    setError(null);
    const index = current;
    setTyped((all) => all.map((value, at) => (at === index ? text : value)));
    // Real text drops a single choice for good; blanks alone leave it, in line with
    // mergeAskUserAnswer, which also ignores blank text.
    if (!question.multiSelect && text.trim())
      setSelections((all) => all.map((selected, at) => (at === index ? [] : selected)));
  };

  const go = (index: number) => {
    cancelAdvance();
    // Clamped to the valid range: with three questions, go(3) stays at 2 and go(-1) at 0.
    setCurrent(Math.max(0, Math.min(questions.length - 1, index)));
  };

  // Selections and typed text are not touched here, so they are still there to send again after a
  // failure. A skip also goes out with is_error false, as an ordinary result.
  const submit = (content: string) =>
    submitGuard.run(async () => {
      setError(null);
      try {
        await apiClient.submitClientToolResult(runId, callId, { content, is_error: false });
        onSubmitted();
      } catch (failure) {
        setError(errorMessage(failure));
      }
    });
  const submitAnswer = () => {
    // The check is needed although the button is disabled, because Enter in the field comes here
    // directly.
    if (complete) void submit(formatAskUserAnswer(questions, answers));
  };

  const onFormKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys typed in the field bubble up to this handler; without the check a digit in an answer
    // would choose an option.
    if (isTypingTarget(event.target) || event.altKey || event.ctrlKey || event.metaKey) return;
    if (/^[1-9]$/.test(event.key)) {
      const option = question.options[Number(event.key) - 1];
      if (option && !submitting) {
        event.preventDefault();
        choose(option.label);
      }
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    const buttons = (optionRefs.current[current] ?? []).filter(
      (button): button is HTMLButtonElement => button !== null,
    );
    if (buttons.length === 0) return;
    event.preventDefault();
    const focused = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    // Adding the length keeps the left side of % from going negative: ArrowUp on index 0 of 3
    // gives (0 - 1 + 3) % 3 = 2. With no option focused, either arrow goes to the first.
    const next = focused === -1 ? 0 : (focused + step + buttons.length) % buttons.length;
    buttons[next].focus();
  };

  const onInputKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms an input method's candidate must neither move nor submit.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Enter moves on even from an unanswered question; submitAnswer catches the gap on the last
    // one.
    if (!last) go(current + 1);
    else submitAnswer();
  };

  const selected = selections[current] ?? [];
  const typedShown = Boolean(currentTyped.trim());

  return (
    <div className="ask-user-question" role="form" aria-label="需要你确认" onKeyDown={onFormKeyDown}>
      <div className="ask-user-question-header">
        <span className="ask-user-question-icon">
          <QuestionCircleOutlined />
        </span>
        <strong>需要你确认</strong>
        <Tag>{question.multiSelect ? '可多选' : '单选'}</Tag>
        {questions.length > 1 ? (
          <span className="ask-user-question-pager">
            <Tooltip title="上一题">
              <Button
                size="small"
                type="text"
                icon={<LeftOutlined />}
                aria-label="上一题"
                disabled={current === 0 || submitting}
                onClick={() => go(current - 1)}
              />
            </Tooltip>
            <span>
              {current + 1} / {questions.length}
            </span>
            <Tooltip title="下一题">
              <Button
                size="small"
                type="text"
                icon={<RightOutlined />}
                aria-label="下一题"
                disabled={last || submitting}
                onClick={() => go(current + 1)}
              />
            </Tooltip>
          </span>
        ) : null}
      </div>
      <div className="ask-user-question-body">
        {question.header ? <div className="ask-user-question-kicker">{question.header}</div> : null}
        <div className="ask-user-question-text">{question.question}</div>
        <div className="ask-user-question-options">
          {question.options.map((option, index) => {
            // A typed answer replaces a single choice, but only adds to a multiple one.
            const drawn = selected.includes(option.label) && (question.multiSelect || !typedShown);
            return (
              <button
                key={`${index}-${option.label}`}
                type="button"
                ref={(button) => {
                  // The callback closes over current, so after a move the old one clears its own
                  // question's row and the new one fills another.
                  (optionRefs.current[current] ??= [])[index] = button;
                }}
                className={`ask-user-option${drawn ? ' is-selected' : ''}${question.multiSelect ? ' is-multi' : ''}`}
                aria-pressed={drawn}
                disabled={submitting}
                onClick={() => choose(option.label)}
              >
                <span className="ask-user-option-index">
                  {question.multiSelect ? drawn ? <CheckOutlined /> : null : index + 1}
                </span>
                <span className="ask-user-option-copy">
                  <span className="ask-user-option-label">{option.label}</span>
                  {option.description ? <span className="ask-user-option-desc">{option.description}</span> : null}
                </span>
              </button>
            );
          })}
        </div>
        <Input
          className="ask-user-question-custom"
          value={currentTyped}
          placeholder={question.multiSelect ? '输入其他答案（可多选补充）' : '输入其他答案'}
          aria-label="输入其他答案"
          disabled={submitting}
          onChange={(change) => type(change.target.value)}
          onKeyDown={onInputKeyDown}
        />
        {!question.multiSelect && typedShown ? <div className="ask-user-question-typed">已使用自定义答案</div> : null}
      </div>
      <div className="ask-user-question-error" role="alert">
        {error}
      </div>
      <div className="ask-user-question-footer">
        <Button type="text" size="small" disabled={submitting} onClick={() => void submit(askUserSkipText)}>
          跳过
        </Button>
        <span className="ask-user-question-hint">
          {submitting ? (
            <>
              <LoadingOutlined /> 正在提交…
            </>
          ) : complete ? null : (
            `还有 ${unanswered} 个问题未回答`
          )}
        </span>
        {last ? (
          <BusyButton type="primary" size="small" busy={submitting} disabled={!complete} onClick={submitAnswer}>
            提交
          </BusyButton>
        ) : (
          <Button
            type="primary"
            size="small"
            disabled={answers[current].length === 0 || submitting}
            onClick={() => go(current + 1)}
          >
            下一题
          </Button>
        )}
      </div>
    </div>
  );
}
