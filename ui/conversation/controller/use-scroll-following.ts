// Whether the open session's view follows its growing bottom, the scroll-to-bottom button,
// the position kept across the settings page, and the history rail's question in view.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { HistoryTurn } from './app-controller';
import {
  bottomStickThreshold,
  checkScroll,
  questionInView,
  restoreOf,
  type ScrollPositionRecord,
  type ScrollRestore,
} from './scroll-check';

/**
 * Wait after a smooth scroll before the bottom is set once more, since content can grow during the
 * animation.
 */
const repinDelayMs = 450;
const locatedHighlightMs = 1600;
const upwardKeys = new Set(['PageUp', 'ArrowUp', 'Home']);

/**
 * Zero at the very bottom: a scrollHeight of 1000, scrollTop of 600 and clientHeight of 300 leave
 * 100 below the view.
 */
const distanceFromBottom = (element: HTMLElement) => element.scrollHeight - element.scrollTop - element.clientHeight;

const userQuestionSelector = '[data-message-role="user"][data-message-id]';

interface ScrollDeps {
  activeSessionId: string | null;
  composerHeight: number;
  settingsOpen: boolean;
  historyTurns: readonly HistoryTurn[];
}

export function useScrollFollowing({ activeSessionId, composerHeight, settingsOpen, historyTurns }: ScrollDeps) {
  const messagesScrollRef = useRef<HTMLElement | null>(null);
  // A ref, so listeners and delayed callbacks read the current value and changing it renders
  // nothing. The button has its own state, so code that changes one must set the other too.
  const stickToBottomRef = useRef(true);
  const [showScrollToBottom, setShowScrollToBottom] = useState(false);
  const [historyActiveId, setHistoryActiveId] = useState<number | null>(null);
  const [historyLocatedId, setHistoryLocatedId] = useState<number | null>(null);
  const [historyPreviewId, setHistoryPreviewId] = useState<number | null>(null);
  // Outcome of the last scroll check: the baseline for the next check and the position offered
  // again after the settings page.
  const lastRecord = useRef<ScrollPositionRecord | null>(null);
  // Time of the latest upward gesture; 0 means none is in effect.
  const intentAt = useRef(0);
  const pointerDown = useRef(false);
  // Id of the scheduled animation frame, 0 while none is waiting.
  const frame = useRef(0);
  const locatedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const unbindIntent = useRef<(() => void) | null>(null);
  const sessionRef = useRef(activeSessionId);
  // Written during render so callbacks with stable identities still see the session now open.
  sessionRef.current = activeSessionId;

  // Releases the bottom at once instead of waiting for the next scroll check, so growing content
  // cannot pull the reader back in between. The time is renewed even when following has already
  // stopped.
  const markUpwardIntent = useCallback(() => {
    intentAt.current = Date.now();
    if (stickToBottomRef.current) {
      stickToBottomRef.current = false;
      setShowScrollToBottom(true);
    }
  }, []);

  // Works as a ref callback: a new element first sheds the listeners of the previous one, and null
  // just unbinds.
  const bindScrollIntent = useCallback(
    (element: HTMLElement | null) => {
      unbindIntent.current?.();
      unbindIntent.current = null;
      if (!element) return;
      let touchY = 0;
      const onWheel = (event: WheelEvent) => {
        // A downward or purely sideways wheel move (deltaY 0) cancels the earlier upward intent.
        if (event.deltaY < 0) markUpwardIntent();
        else intentAt.current = 0;
      };
      const onTouchStart = (event: TouchEvent) => {
        touchY = event.touches[0]?.clientY ?? 0;
      };
      const onTouchMove = (event: TouchEvent) => {
        const y = event.touches[0]?.clientY ?? touchY;
        // A finger moving down the screen pulls earlier content into view. The comparison is with
        // the previous move, not the start of the touch: from 200 to 202 counts, from 200 to 201
        // is treated as jitter.
        if (y > touchY + 1) markUpwardIntent();
        touchY = y;
      };
      const onKey = (event: KeyboardEvent) => {
        if (upwardKeys.has(event.key)) markUpwardIntent();
      };
      // Opening a step or a row is reading it: the view stops following, so its header stays put.
      const onClick = (event: MouseEvent) => {
        // closest lets a click on an icon or label inside the folded control count as a click on
        // the control.
        if ((event.target as Element | null)?.closest?.('[aria-expanded="false"]')) markUpwardIntent();
      };
      const onPointerDown = () => (pointerDown.current = true);
      const onPointerUp = () => (pointerDown.current = false);
      element.addEventListener('wheel', onWheel, { passive: true });
      element.addEventListener('touchstart', onTouchStart, { passive: true });
      element.addEventListener('touchmove', onTouchMove, { passive: true });
      element.addEventListener('keydown', onKey);
      // The capture phase runs before the control's own handler, so aria-expanded still tells the
      // state before the click. Removal has to pass the same capture flag, or the listener would
      // stay.
      element.addEventListener('click', onClick, { capture: true });
      element.addEventListener('pointerdown', onPointerDown);
      element.addEventListener('pointerup', onPointerUp);
      // A browser that takes a touch over for scrolling sends pointercancel instead of pointerup;
      // without this the pointer would seem held down for good.
      element.addEventListener('pointercancel', onPointerUp);
      unbindIntent.current = () => {
        element.removeEventListener('wheel', onWheel);
        element.removeEventListener('touchstart', onTouchStart);
        element.removeEventListener('touchmove', onTouchMove);
        element.removeEventListener('keydown', onKey);
        element.removeEventListener('click', onClick, { capture: true });
        element.removeEventListener('pointerdown', onPointerDown);
        element.removeEventListener('pointerup', onPointerUp);
        element.removeEventListener('pointercancel', onPointerUp);
      };
    },
    [markUpwardIntent],
  );

  // Measures the container, lets checkScroll judge it against the previous record, then applies
  // the verdict to the refs and the button. It also picks the history rail's entry from the
  // positions of the user questions now in the DOM.
  const runScrollCheck = useCallback(() => {
    const element = messagesScrollRef.current;
    if (!element) return;
    const verdict = checkScroll(
      {
        sessionId: sessionRef.current,
        top: element.scrollTop,
        height: element.scrollHeight,
        visible: element.clientHeight,
        pointerDown: pointerDown.current,
        now: Date.now(),
        intentAt: intentAt.current,
      },
      lastRecord.current,
    );
    // A drag upward renews the intent while it lasts, as a wheel or touch gesture would.
    if (verdict.draggingUp) intentAt.current = Date.now();
    // An undefined verdict leaves following as it was; false would stop it.
    if (verdict.stick !== undefined) stickToBottomRef.current = verdict.stick;
    setShowScrollToBottom(verdict.showButton);
    lastRecord.current = verdict.record;
    const containerTop = element.getBoundingClientRect().top;
    const questions = Array.from(element.querySelectorAll<HTMLElement>(userQuestionSelector)).map((node) => ({
      id: Number(node.dataset.messageId),
      top: node.getBoundingClientRect().top,
    }));
    setHistoryActiveId(questionInView(questions, containerTop, element.clientHeight));
  }, []);

  const handleMessagesScroll = useCallback(() => {
    // Scroll events can come several times per frame; those after the first share its pending
    // check, so layout is measured once.
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      // Reset before the check, so a scroll event that comes later can schedule the next frame.
      frame.current = 0;
      runScrollCheck();
    });
  }, [runScrollCheck]);

  const stickToBottom = useCallback(() => {
    stickToBottomRef.current = true;
    setShowScrollToBottom(false);
  }, []);

  // Following is switched on before the element is looked up, so the request holds even with no
  // view mounted. A smooth scroll aims at the height measured at its start; the delayed step
  // covers growth since then.
  const scrollMessagesToBottom = useCallback(
    (behavior: ScrollBehavior = 'smooth') => {
      stickToBottom();
      const element = messagesScrollRef.current;
      if (!element) return;
      element.scrollTo({ top: element.scrollHeight, behavior });
      if (behavior !== 'smooth') return;
      setTimeout(() => {
        const current = messagesScrollRef.current;
        // A reader who scrolled up during the animation has cleared the flag and is not pulled
        // back down.
        if (!current || !stickToBottomRef.current) return;
        current.scrollTop = current.scrollHeight;
        setShowScrollToBottom(false);
      }, repinDelayMs);
    },
    [stickToBottom],
  );

  // Does nothing when the question has no node in the DOM. Otherwise following stops, because new
  // content would drag the view away from the question just located.
  const jumpToHistoryTurn = useCallback((messageId: number) => {
    const node = messagesScrollRef.current?.querySelector<HTMLElement>(
      `[data-message-role="user"][data-message-id="${messageId}"]`,
    );
    if (!node) return;
    node.scrollIntoView({ behavior: 'smooth', block: 'center' });
    stickToBottomRef.current = false;
    setShowScrollToBottom(true);
    setHistoryActiveId(messageId);
    setHistoryLocatedId(messageId);
    // A second jump within the highlight time drops the first timer, which would otherwise end the
    // new highlight early.
    if (locatedTimer.current) clearTimeout(locatedTimer.current);
    locatedTimer.current = setTimeout(() => setHistoryLocatedId(null), locatedHighlightMs);
  }, []);

  // Re-pin when the session or the composer's height changes.
  useEffect(() => {
    // Measuring waits for the next frame, and the cleanup cancels it if the session or height
    // changes again first.
    const id = requestAnimationFrame(() => {
      const element = messagesScrollRef.current;
      if (!element) return;
      const distance = distanceFromBottom(element);
      // Following and beyond the threshold: jump down and hide the button. In the remaining cases
      // the view stays put and the button depends on the distance alone.
      if (stickToBottomRef.current && distance > bottomStickThreshold) {
        element.scrollTop = element.scrollHeight;
        setShowScrollToBottom(false);
      } else setShowScrollToBottom(distance > bottomStickThreshold);
    });
    return () => cancelAnimationFrame(id);
  }, [activeSessionId, composerHeight]);

  // Back from the settings page: the session view is built anew and settles at the bottom, unless
  // it takes the recorded position of the open session (by its distance from the bottom, which the
  // virtualised list keeps, where the offset from the top depends on rows not measured yet).
  const pendingRestore = useRef<ScrollPositionRecord | null>(null);
  useEffect(() => {
    if (settingsOpen) return;
    const record = lastRecord.current;
    // A record from another session is not offered. On the first mount there is no record yet, so
    // nothing is pending.
    pendingRestore.current = record && record.sessionId === sessionRef.current ? record : null;
  }, [settingsOpen]);

  // Declared after the effect that prepares the restore, so when both run in one commit the
  // pending position ends up cleared.
  useEffect(() => {
    pendingRestore.current = null;
  }, [activeSessionId]);

  // Hands the pending position out once: it is cleared before the session is compared, so a second
  // call or a call for another session gets null. Following and the button are set to match the
  // record before the view scrolls.
  const takeScrollRestore = useCallback((sessionId: string): ScrollRestore | null => {
    const record = pendingRestore.current;
    pendingRestore.current = null;
    if (!record || record.sessionId !== sessionId) return null;
    stickToBottomRef.current = record.atBottom;
    setShowScrollToBottom(!record.atBottom);
    return restoreOf(record);
  }, []);

  // The rail follows a new turn; a redraw with the same turns keeps the entry the user scrolled to.
  const turnCount = useRef(0);
  // With three turns and the second one active, a redraw with three keeps the second, and a fourth
  // turn makes the fourth active. An active id that left the list falls back to the last turn, or
  // to null when there are none. The preview is merely cleared when its turn is gone.
  useEffect(() => {
    const ids = new Set(historyTurns.map((turn) => turn.userId));
    const countChanged = historyTurns.length !== turnCount.current;
    turnCount.current = historyTurns.length;
    setHistoryActiveId((current) =>
      countChanged || current === null || !ids.has(current) ? (historyTurns.at(-1)?.userId ?? null) : current,
    );
    setHistoryPreviewId((current) => (current !== null && !ids.has(current) ? null : current));
  }, [historyTurns]);

  // The effect body does nothing itself; it returns the cleanup that runs on unmount.
  useEffect(
    () => () => {
      if (frame.current) cancelAnimationFrame(frame.current);
      if (locatedTimer.current) clearTimeout(locatedTimer.current);
      unbindIntent.current?.();
    },
    [],
  );

  return {
    messagesScrollRef,
    stickToBottomRef,
    handleMessagesScroll,
    bindScrollIntent,
    showScrollToBottom,
    scrollMessagesToBottom,
    historyActiveId,
    historyLocatedId,
    historyPreviewId,
    setHistoryPreviewId,
    jumpToHistoryTurn,
    stickToBottom,
    takeScrollRestore,
  };
}
