/*
 * Sets and clears the rating on an assistant's answer. Both methods find the message through
 * `answerMessage`, then write the whole message back with only `feedback` replaced. All checks
 * come before the `put`, so a refused request leaves the stored message as it was.
 */
import type { FeedbackCleared } from '../../../protocol/replies/core';
import { invalidArgument, notFound } from '../../rpc/failure';
import type { MethodTable, Params } from '../../rpc/registry';
import { requireId, readChoice, readNullableText, readTextList } from '../../kit/fields';
import { messageId } from './params';
import type { MessageFeedback, StoredMessage } from './records';
import { runtimeFor, type ConversationRuntime } from './runtime';

const commentLimit = 500;

function answerMessage(rt: ConversationRuntime, params: Params): StoredMessage {
  const session = rt.session(requireId(params, 'session_id'));
  const message = rt.stores.messages.get(messageId(params));
  // A message of another session gets the same error as a missing one, so the reply does not
  // reveal that the id exists.
  if (!message || message.session_id !== session.id) throw notFound('消息不存在或已删除');
  if (message.role !== 'assistant') throw invalidArgument('只能评价助手的回答');
  return message;
}

function readFeedback(params: Params): MessageFeedback {
  const rating = readChoice(params, 'rating', '评价', ['up', 'down'] as const);
  if (!rating) throw invalidArgument('请给出评价：up 或 down');
  const comment = readNullableText(params, 'comment', '补充说明') ?? null;
  // `length` counts UTF-16 units, so an emoji may use two or more of the 500; exactly 500 is
  // accepted.
  if (comment && comment.length > commentLimit) throw invalidArgument(`补充说明不能超过 ${commentLimit} 个字符`);
  // A thumbs-up carries no reasons.
  return { rating, reasons: rating === 'up' ? [] : (readTextList(params, 'reasons', '原因') ?? []), comment };
}

export const feedbackMethods: MethodTable = {
  'sessions.messages.feedback.update': (params, ctx) => {
    const rt = runtimeFor(ctx);
    const message = answerMessage(rt, params);
    const feedback = readFeedback(params);
    rt.stores.messages.put({ ...message, feedback });
    return feedback;
  },
  'sessions.messages.feedback.delete': (params, ctx) => {
    const rt = runtimeFor(ctx);
    const message = answerMessage(rt, params);
    rt.stores.messages.put({ ...message, feedback: null });
    return { feedback: null } satisfies FeedbackCleared;
  },
};
