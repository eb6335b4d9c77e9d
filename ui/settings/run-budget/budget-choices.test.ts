/*
 * Checks that both option lists hold the usual values plus the stored one, in ascending order and
 * without duplicates. The two tables compare labels only; the last test covers the numbers behind
 * them.
 */
import { describe, expect, it } from 'vitest';
import { retentionChoices, tokenLimitChoices } from './budget-choices';

const labels = (choices: { label: string }[]) => choices.map((choice) => choice.label);

describe('run budget choices', () => {
  it.each([
    [45, ['7 天', '14 天', '30 天', '45 天', '60 天', '90 天', '180 天', '365 天']],
    [30, ['7 天', '14 天', '30 天', '60 天', '90 天', '180 天', '365 天']],
    [null, ['7 天', '14 天', '30 天', '60 天', '90 天', '180 天', '365 天']],
    [400, ['7 天', '14 天', '30 天', '60 天', '90 天', '180 天', '365 天', '400 天']],
    [3, ['3 天', '7 天', '14 天', '30 天', '60 天', '90 天', '180 天', '365 天']],
  ])('retention with %j stored', (stored, shown) => {
    expect(labels(retentionChoices(stored))).toEqual(shown);
  });

  // 300000 is not a usual value, so it gets an entry between 200k and 500k. 0 is already listed
  // and adds none, and undefined falls back to that same 0.
  it.each([
    [300000, ['不限制', '100k tokens', '200k tokens', '300k tokens', '500k tokens', '1M tokens', '2M tokens']],
    [0, ['不限制', '100k tokens', '200k tokens', '500k tokens', '1M tokens', '2M tokens']],
    [undefined, ['不限制', '100k tokens', '200k tokens', '500k tokens', '1M tokens', '2M tokens']],
    [1500000, ['不限制', '100k tokens', '200k tokens', '500k tokens', '1M tokens', '1.5M tokens', '2M tokens']],
  ])('token limit with %j stored', (stored, shown) => {
    expect(labels(tokenLimitChoices(stored))).toEqual(shown);
  });

  it('keeps the values as numbers', () => {
    expect(tokenLimitChoices(300000).map((choice) => choice.value)).toContain(300000);
    // Index 3, because 45 sorts after 7, 14 and 30.
    expect(retentionChoices(45)[3]).toEqual({ value: 45, label: '45 天' });
  });
});
