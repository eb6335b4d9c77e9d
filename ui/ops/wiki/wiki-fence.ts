// Code fences as the Markdown renderer reads them: a fence closes only with a run of its own
// character at least as long as the opening one and nothing after it, so a "~~~" line inside a
// backtick block stays code.

export interface FenceState {
  char: '`' | '~';
  length: number;
}

const fenceOpening = /^(`{3,}|~{3,})(.*)$/;

/** The fence after this trimmed line, given the fence before it (null outside one). */
export function nextFence(fence: FenceState | null, trimmed: string): FenceState | null {
  const match = fenceOpening.exec(trimmed);
  if (!match) return fence;
  const [, run, rest] = match;
  if (fence) return run[0] === fence.char && run.length >= fence.length && rest.trim() === '' ? null : fence;
  // A backtick fence's info text holds no backtick; such a line is inline code, not a fence.
  if (run[0] === '`' && rest.includes('`')) return null;
  return { char: run[0] as FenceState['char'], length: run.length };
}

/** Whether this trimmed line opens, closes or lies inside a fence (so is never a heading). */
export function isFenceLine(fence: FenceState | null, trimmed: string): boolean {
  return fence !== null || nextFence(null, trimmed) !== null;
}
