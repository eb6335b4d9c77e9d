// A value that saves itself a moment after the user's last change (a switch, a settings card).
//
// The hook keeps the signature of the last value sent; until the first save that is the stored
// value's. Whenever the value or the stored record changes and the signatures differ, a timer
// starts (replacing any waiting one); when it fires the value is sent. So nothing is sent before
// the record was read, and changing a value back within the delay sends nothing. A failed save
// keeps its signature: the same value is not sent again until it changes. With `sendOnPageHide`,
// a change still waiting when the window is hidden or closed is sent then too.

import { useCallback, useEffect, useRef } from 'react';

export interface AutosaveOptions<T, S> {
  /** The value as the user left it. */
  value: T;
  /** The record the value was read from; null until it was read, and while it is, nothing is saved. */
  stored: S | null;
  signature: (value: T) => string;
  storedSignature: (stored: S) => string;
  delayMs: number;
  save: (value: T) => void;
  /** Whether a change still waiting when the view goes away is sent at once, or dropped. */
  sendOnLeaving: boolean;
  /** Whether a change still waiting is sent at once when the page is hidden (closed, reloaded). */
  sendOnPageHide?: boolean;
}

export interface Autosave<T> {
  /** Takes a value as sent without sending it (a fresh read put it there). */
  markSent: (value: T) => void;
}

export function useAutosave<T, S>(options: AutosaveOptions<T, S>): Autosave<T> {
  const { value, stored, delayMs, sendOnPageHide = false } = options;
  const sent = useRef<string | null>(null);
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const send = useCallback((next: T) => {
    sent.current = latest.current.signature(next);
    latest.current.save(next);
  }, []);

  const due = useCallback(() => {
    const { value: current, stored: read, signature, storedSignature } = latest.current;
    if (read === null) return false;
    sent.current ??= storedSignature(read);
    return signature(current) !== sent.current;
  }, []);

  useEffect(() => {
    if (!due()) return;
    const timer = setTimeout(() => {
      waiting.current = null;
      send(latest.current.value);
    }, delayMs);
    waiting.current = timer;
    return () => {
      clearTimeout(timer);
      waiting.current = null;
    };
  }, [value, stored, delayMs, due, send]);

  useEffect(() => {
    if (!sendOnPageHide) return;
    const sendWaiting = () => {
      if (waiting.current === null) return;
      clearTimeout(waiting.current);
      waiting.current = null;
      send(latest.current.value);
    };
    window.addEventListener('pagehide', sendWaiting);
    return () => window.removeEventListener('pagehide', sendWaiting);
  }, [sendOnPageHide, send]);

  useEffect(
    () => () => {
      if (latest.current.sendOnLeaving && due()) send(latest.current.value);
    },
    [due, send],
  );

  const markSent = useCallback((next: T) => {
    sent.current = latest.current.signature(next);
  }, []);
  return { markSent };
}
