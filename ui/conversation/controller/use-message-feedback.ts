// The user's rating of the agent's answers in the open session.

import { useCallback } from 'react';
import type { MessageFeedback } from '../../../protocol/conversation-records';
import { apiClient } from '../../api';
import { type Toasts } from '../../shared/toast/use-toasts';
import type { ConversationCore } from './use-conversation-core';

/**
 * Sends a rating, or its removal, to the backend and changes the message list only after the
 * backend has accepted it. Both actions read the session id once before the request and pass it
 * on, so a reply that arrives after a session switch leaves the newly shown list alone. A failure
 * shows a toast and is thrown again, so callers must handle the rejection.
 */
export function useMessageFeedback(core: ConversationCore, toasts: Toasts) {
  const { activeSessionIdRef, isShown, setMessages } = core;

  const setFeedback = useCallback(
    (sessionId: string, messageId: number, feedback: MessageFeedback | null) => {
      if (isShown(sessionId))
        setMessages((list) => list.map((message) => (message.id === messageId ? { ...message, feedback } : message)));
    },
    [isShown, setMessages],
  );

  const updateMessageFeedback = useCallback(
    async (messageId: number, feedback: MessageFeedback) => {
      const sessionId = activeSessionIdRef.current;
      if (!sessionId) return;
      try {
        // The list receives the record the backend returned, not the argument; if the request
        // rejects, setFeedback is never reached and the old rating stays.
        setFeedback(sessionId, messageId, await apiClient.upsertMessageFeedback(sessionId, messageId, feedback));
        toasts.success(feedback.rating === 'up' ? '已记录：这个回答有帮助' : '已记录反馈，感谢');
      } catch (error) {
        toasts.error('反馈提交失败，请稍后重试');
        throw error;
      }
    },
    [activeSessionIdRef, setFeedback, toasts],
  );

  const clearMessageFeedback = useCallback(
    async (messageId: number) => {
      const sessionId = activeSessionIdRef.current;
      if (!sessionId) return;
      try {
        await apiClient.deleteMessageFeedback(sessionId, messageId);
        // Null marks the message as unrated, through the same path that stores a rating.
        setFeedback(sessionId, messageId, null);
        toasts.success('已取消反馈');
      } catch (error) {
        toasts.error('取消反馈失败，请稍后重试');
        throw error;
      }
    },
    [activeSessionIdRef, setFeedback, toasts],
  );

  return { updateMessageFeedback, clearMessageFeedback };
}
