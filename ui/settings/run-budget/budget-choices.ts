// The choices of the run budget's selects: the usual values plus the stored one.

import { formatCompactNumber } from '../../shared/settings-kit';

export interface BudgetChoice {
  value: number;
  label: string;
}

function withStored(usual: readonly number[], stored: number | null | undefined, fallback: number): number[] {
  // null, undefined, NaN and the infinities give way to the fallback, which both callers pick from
  // their own usual list, so no extra entry appears.
  const value = typeof stored === 'number' && Number.isFinite(stored) ? stored : fallback;
  // The set drops a stored value already listed. The comparator is needed because a plain sort
  // compares as text and would put 14 before 7.
  return [...new Set([...usual, value])].sort((a, b) => a - b);
}

export const retentionChoices = (stored: number | null | undefined): BudgetChoice[] =>
  withStored([7, 14, 30, 60, 90, 180, 365], stored, 30).map((days) => ({ value: days, label: `${days} 天` }));

export const tokenLimitChoices = (stored: number | null | undefined): BudgetChoice[] =>
  withStored([0, 100000, 200000, 500000, 1000000, 2000000], stored, 0).map((tokens) => ({
    value: tokens,
    label: tokens === 0 ? '不限制' : `${formatCompactNumber(tokens)} tokens`,
  }));
