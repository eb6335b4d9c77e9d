// When the first frames of a session view may be shown: once the content height has
// stood still long enough, so that the first visible frame is already at the bottom.

export const settleStableMs = 120;
export const settleMinimumMs = 100;
export const settleMaxFrames = 36;

export interface SettleState {
  frames: number;
  lastHeight: number;
  changedAt: number;
  startedAt: number;
}

export const startSettling = (now: number): SettleState => ({
  frames: 0,
  lastHeight: 0,
  changedAt: now,
  startedAt: now,
});

/** One animation frame of settling; true when it is done. */
export function settleFrame(state: SettleState, height: number, now: number): boolean {
  state.frames += 1;
  if (height > 0 && height !== state.lastHeight) {
    state.lastHeight = height;
    state.changedAt = now;
  }
  const stable = height > 0 && now - state.changedAt >= settleStableMs && now - state.startedAt >= settleMinimumMs;
  return stable || state.frames >= settleMaxFrames;
}
