// The token budget slider's arithmetic: a slider in thousands of tokens.

import { formatCompactNumber } from './compact-formats';

export const tokenBudgetSlider = { min: 8, max: 2000, step: 4 } as const;
const emptyPosition = 200;

/** The value in thousands, rounded; an empty or zero value stands at 200. Not clamped. */
export function tokenBudgetPosition(value: number | null | undefined): number {
  return value ? Math.round(value / 1000) : emptyPosition;
}

export const clampTokenBudgetPosition = (position: number): number =>
  Math.min(tokenBudgetSlider.max, Math.max(tokenBudgetSlider.min, position));

export const tokenBudgetText = (thousands: number): string => formatCompactNumber(thousands * 1000);
