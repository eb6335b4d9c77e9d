// The decisions of scroll following, apart from the element they read.

export const bottomStickThreshold = 48;
export const upwardIntentMs = 600;

export interface ScrollPositionRecord {
  sessionId: string | null;
  top: number;
  height: number;
  /** The visible height: with the content height it gives the distance from the bottom. */
  visible: number;
  atBottom: boolean;
}

/** Where a remounted view goes back to: the bottom, or the same distance from it. */
export interface ScrollRestore {
  atBottom: boolean;
  distance: number;
}

export const restoreOf = (record: ScrollPositionRecord): ScrollRestore => ({
  atBottom: record.atBottom,
  distance: Math.max(0, record.height - record.top - record.visible),
});

export interface ScrollReading {
  sessionId: string | null;
  top: number;
  height: number;
  visible: number;
  pointerDown: boolean;
  now: number;
  /** Time of the last upward intent; 0 = none. */
  intentAt: number;
}

export interface ScrollVerdict {
  /** True: follow again; false: stop; undefined: leave as it is. */
  stick: boolean | undefined;
  draggingUp: boolean;
  showButton: boolean;
  record: ScrollPositionRecord;
}

export function checkScroll(reading: ScrollReading, previous: ScrollPositionRecord | null): ScrollVerdict {
  const atBottom = reading.height - reading.top - reading.visible <= bottomStickThreshold;
  const last = previous && previous.sessionId === reading.sessionId ? previous : null;
  const movedDown = !!last && reading.top > last.top + 1;
  const movedUp = !!last && reading.top < last.top - 1;
  const sameHeight = !!last && Math.abs(reading.height - last.height) <= 1;
  const draggingUp = movedUp && sameHeight && reading.pointerDown;
  const recentIntent = reading.intentAt > 0 && reading.now - reading.intentAt < upwardIntentMs;
  let stick: boolean | undefined;
  if (draggingUp || recentIntent) stick = false;
  else if (atBottom && movedDown) stick = true;
  return {
    stick,
    draggingUp,
    showButton: !atBottom,
    record: {
      sessionId: reading.sessionId,
      top: reading.top,
      height: reading.height,
      visible: reading.visible,
      atBottom,
    },
  };
}

/** The user question in view: the last whose top is at or above the reading line, else the first. */
export function questionInView(
  questions: readonly { id: number; top: number }[],
  containerTop: number,
  visible: number,
): number | null {
  if (!questions.length) return null;
  const line = containerTop + Math.min(140, visible * 0.22);
  let found = questions[0].id;
  for (const question of questions) if (question.top <= line) found = question.id;
  return found;
}
