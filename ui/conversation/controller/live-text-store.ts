// The followed run's streamed answer and thinking text, kept outside React state so that a
// delta redraws only the views that read the text, and the rest only when a flag turns.

import { useSyncExternalStore } from 'react';

type Listener = () => void;

export interface LiveTextStore {
  readonly answer: string;
  readonly thinking: string;
  /** The answer is not blank. */
  readonly hasAnswer: boolean;
  /** The answer or the thinking is not blank. */
  readonly hasText: boolean;
  setStreamText(text: string): void;
  setThinkingText(text: string): void;
  /**
   * Returns a function that removes the listener again.
   */
  subscribeAnswer(listener: Listener): () => void;
  subscribeFlags(listener: Listener): () => void;
}

export function createLiveTextStore(): LiveTextStore {
  let answer = '';
  let thinking = '';
  let hasAnswer = false;
  let hasText = false;
  const answerListeners = new Set<Listener>();
  const flagListeners = new Set<Listener>();

  // Calls flag listeners only on a turn. From '' to ' ' nothing turns, ' ' to 'Hi' turns both
  // flags, and 'Hi' to 'Hi there' is silent again.
  const updateFlags = () => {
    const nextAnswer = answer.trim() !== '';
    const nextText = nextAnswer || thinking.trim() !== '';
    if (nextAnswer === hasAnswer && nextText === hasText) return;
    hasAnswer = nextAnswer;
    hasText = nextText;
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the call without
    // affecting this round.
    for (const listener of [...flagListeners]) listener();
  };
  // Bound once per set, which gives each subscribe function a stable identity; React would
  // resubscribe on every render if it changed.
  const subscribe = (set: Set<Listener>) => (listener: Listener) => {
    set.add(listener);
    return () => set.delete(listener);
  };

  return {
    // Getters read the current variables; plain properties would freeze the values from creation.
    get answer() {
      return answer;
    },
    get thinking() {
      return thinking;
    },
    get hasAnswer() {
      return hasAnswer;
    },
    get hasText() {
      return hasText;
    },
    setStreamText(text) {
      if (text === answer) return;
      answer = text;
      // Runs before the answer listeners, so they already see flags that match the new text.
      updateFlags();
      for (const listener of [...answerListeners]) listener();
    },
    // Thinking has no listeners of its own: a change reaches subscribers only when a flag turns.
    setThinkingText(text) {
      if (text === thinking) return;
      thinking = text;
      updateFlags();
    },
    subscribeAnswer: subscribe(answerListeners),
    subscribeFlags: subscribe(flagListeners),
  };
}

/** One per window. */
export const liveTextStore = createLiveTextStore();

export const setStreamText = (text: string): void => liveTextStore.setStreamText(text);
export const setThinkingText = (text: string): void => liveTextStore.setThinkingText(text);
export const getStreamText = (): string => liveTextStore.answer;

/**
 * With both texts present, the first call turns `hasAnswer` and the second `hasText`, so flag
 * listeners run twice.
 */
export function clearLiveText(): void {
  liveTextStore.setStreamText('');
  liveTextStore.setThinkingText('');
}

/**
 * The snapshot is a string, compared by value, so an unchanged text causes no redraw.
 */
export function useLiveAnswerText(): string {
  return useSyncExternalStore(liveTextStore.subscribeAnswer, () => liveTextStore.answer);
}

export function useHasLiveAnswer(): boolean {
  return useSyncExternalStore(liveTextStore.subscribeFlags, () => liveTextStore.hasAnswer);
}

export function useHasLiveText(): boolean {
  return useSyncExternalStore(liveTextStore.subscribeFlags, () => liveTextStore.hasText);
}
