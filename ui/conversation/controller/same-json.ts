// Lists from the backend replace the held ones only when their content changed, so an
// unchanged poll reply causes no redraw and restarts no effect.

export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The previous value when the next one has the same content. */
export const keepIfSame = <T>(previous: T, next: T): T => (sameJson(previous, next) ? previous : next);
