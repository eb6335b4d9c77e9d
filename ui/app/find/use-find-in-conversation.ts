// Find state of the window: the bar, its query, the matches over the active session's messages,
// and the jump that brings a match into view and highlights it.

import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import { clearFindHighlight, findMessageMatches, highlightFindMatches, hitScrollTop, stepIndex } from './find-matches';

/** A value no trimmed query can equal, so that the next positioning jumps again. */
const forceReposition = '\u0000';
const firstAttemptMs = 60;
const retryMs = 120;
const retries = 6;

interface Searchable {
  id: string | number;
  content?: string | null;
}

/** Lets the session view bring a message into its (virtualised) list before the page is searched. */
export type ScrollToMessage = (messageId: string) => void;

export function useFindInConversation(
  messages: readonly Searchable[],
  activeSessionId: string | null,
  scrollToMessageRef: MutableRefObject<ScrollToMessage | null>,
  /** The shown session's scroll element: kept views of other sessions hold rows of the same ids. */
  scrollElementRef: MutableRefObject<HTMLElement | null>,
) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [index, setIndex] = useState(0);
  const [hitMessageId, setHitMessageId] = useState<string | null>(null);
  const lastQueryRef = useRef('');
  const jumpRef = useRef(0);
  const timerRef = useRef<number | undefined>(undefined);

  const matches = useMemo(() => (open ? findMessageMatches(messages, query) : []), [messages, open, query]);

  const jump = useCallback(
    (messageId: string, text: string) => {
      setHitMessageId(messageId);
      const jumpNumber = ++jumpRef.current;
      window.clearTimeout(timerRef.current);
      const attempt = (made: number) => {
        if (jumpRef.current !== jumpNumber) return;
        scrollToMessageRef.current?.(messageId);
        const container = scrollElementRef.current;
        const row = container?.querySelector(`[data-message-id="${CSS.escape(messageId)}"]`);
        if (container && row) {
          const box = row.getBoundingClientRect();
          const top = hitScrollTop({
            scrollTop: container.scrollTop,
            visibleHeight: container.clientHeight,
            rowTop: box.top - container.getBoundingClientRect().top,
            rowHeight: box.height,
          });
          container.scrollTo({ top, behavior: 'smooth' });
          highlightFindMatches(row, text);
          return;
        }
        if (made < retries) timerRef.current = window.setTimeout(() => attempt(made + 1), retryMs);
      };
      timerRef.current = window.setTimeout(() => attempt(0), firstAttemptMs);
    },
    [scrollElementRef, scrollToMessageRef],
  );

  const close = useCallback(() => {
    jumpRef.current++;
    window.clearTimeout(timerRef.current);
    setOpen(false);
    setHitMessageId(null);
    clearFindHighlight();
    lastQueryRef.current = '';
  }, []);

  const openFind = useCallback(() => {
    if (query.trim()) lastQueryRef.current = forceReposition;
    setOpen(true);
  }, [query]);

  // Positioning: a new query starts again at its first match; new messages only keep the index in range.
  useEffect(() => {
    if (!open) return;
    const trimmed = query.trim();
    if (trimmed !== lastQueryRef.current) {
      lastQueryRef.current = trimmed;
      clearFindHighlight();
      setHitMessageId(null);
      setIndex(0);
      if (trimmed && matches.length) jump(matches[0].messageId, trimmed);
      return;
    }
    setIndex((current) => (matches.length ? Math.min(current, matches.length - 1) : 0));
  }, [jump, matches, open, query]);

  const step = useCallback(
    (by: number) => {
      if (!matches.length) return;
      const next = stepIndex(index, by, matches.length);
      setIndex(next);
      jump(matches[next].messageId, query.trim());
    },
    [index, jump, matches, query],
  );

  // Another session (and the first mount) closes find.
  useEffect(() => close(), [activeSessionId, close]);
  useEffect(() => () => window.clearTimeout(timerRef.current), []);

  return {
    open,
    query,
    index,
    total: matches.length,
    hitMessageId,
    openFind,
    close,
    setQuery,
    next: () => step(1),
    prev: () => step(-1),
  };
}

export type FindInConversation = ReturnType<typeof useFindInConversation>;
