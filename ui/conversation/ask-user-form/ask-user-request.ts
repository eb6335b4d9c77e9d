// The agent's multiple-choice questions: reading the request, picking the pending
// one, and the exact texts that go back as the client tool's result.

import { isRunEvent, type RunEvent } from '../../../protocol/run-events';

export const askUserToolName = 'AskUserQuestion';

export const askUserSkipText = '用户跳过了本次提问（无偏好）。请基于合理默认继续，并在结论中说明所用假设。';

export interface AskUserOption {
  label: string;
  description?: string;
}

export interface AskUserQuestionItem {
  header?: string;
  question: string;
  options: AskUserOption[];
  multiSelect: boolean;
}

export interface AskUserRequest {
  callId: string;
  questions: AskUserQuestionItem[];
}

/**
 * Trims a string and turns anything else into '', so callers treat missing, blank and mistyped
 * fields alike.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Arrays are excluded because typeof reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Accepts a bare string or an object with a label; null makes readQuestion drop the entry.
 */
function readOption(entry: unknown): AskUserOption | null {
  if (typeof entry === 'string') return entry.trim() ? { label: entry.trim() } : null;
  if (!isRecord(entry)) return null;
  const label = text(entry.label);
  if (!label) return null;
  const description = text(entry.description);
  return description ? { label, description } : { label };
}

function readQuestion(entry: unknown): AskUserQuestionItem | null {
  if (!isRecord(entry)) return null;
  const question = text(entry.question);
  if (!question) return null;
  const options = (Array.isArray(entry.options) ? entry.options : [])
    .map(readOption)
    .filter((option): option is AskUserOption => option !== null);
  // A question without options cannot be kept, because defaultAskUserAnswers reads
  // options[0].label.
  if (options.length === 0) return null;
  const header = text(entry.header);
  // Strict comparison: the string 'true' or the number 1 still means single choice.
  return { ...(header ? { header } : {}), question, options, multiSelect: entry.multiSelect === true };
}

export function readAskUserRequest(payload: Record<string, unknown> | null | undefined): AskUserRequest | null {
  if (!payload || text(payload.tool) !== askUserToolName) return null;
  const callId = text(payload.call_id);
  if (!callId) return null;
  // Arguments of another type become an empty record, so the request ends as null instead of
  // throwing.
  const args = isRecord(payload.arguments) ? payload.arguments : {};
  const questions = (Array.isArray(args.questions) ? args.questions : [])
    .map(readQuestion)
    .filter((question): question is AskUserQuestionItem => question !== null);
  return questions.length ? { callId, questions } : null;
}

/** The newest unanswered question request of a run, if any. */
export function pendingAskUserRequest(events: readonly RunEvent[]): AskUserRequest | null {
  // Collected from the whole list first, so the backward search can tell an answered call wherever
  // its result stands.
  const answered = new Set(
    events.filter((event) => isRunEvent(event, 'client_tool_result')).map((event) => event.payload.call_id ?? ''),
  );
  // Newest first. A request that is answered, or has no usable question, is passed over and the
  // search goes on to older ones.
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const event = events[index];
    if (!isRunEvent(event, 'client_tool_required')) continue;
    const callId = event.payload.call_id;
    if (!callId || answered.has(callId) || event.payload.tool !== askUserToolName) continue;
    const request = readAskUserRequest(event.payload);
    if (request) return request;
  }
  return null;
}

/** Single choice starts on its first option; multiple choice starts empty. */
export const defaultAskUserAnswers = (questions: readonly AskUserQuestionItem[]): string[][] =>
  questions.map((question) => (question.multiSelect ? [] : [question.options[0].label]));

/**
 * Returns a fresh array. With '内存' selected and ' 网络 ' typed, a multiple choice gives ['内存', '网络']
 * and a single choice gives ['网络'].
 */
export function mergeAskUserAnswer(
  question: AskUserQuestionItem,
  selected: readonly string[],
  typed: string,
): string[] {
  const custom = typed.trim();
  if (question.multiSelect) return custom ? [...selected, custom] : [...selected];
  return custom ? [custom] : [...selected];
}

/**
 * Matches answers to questions by index; a missing or empty entry becomes （未回答）. Numbering starts
 * at 1, labels are joined in the order given, and there is no trailing newline.
 */
export function formatAskUserAnswer(questions: readonly AskUserQuestionItem[], answers: readonly string[][]): string {
  const lines = ['用户回答：'];
  questions.forEach((question, index) => {
    const given = answers[index] ?? [];
    lines.push(`${index + 1}. ${question.question}`, `   回答：${given.length ? given.join('、') : '（未回答）'}`);
  });
  return lines.join('\n');
}
