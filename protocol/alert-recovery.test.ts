/*
 * Checks the limits for both comparators: a recovery threshold equal to the trigger passes for ">"
 * but not for ">=", and a missing one raises no problem.
 */
import { recoveryThresholdProblem } from './alert-recovery';

describe('recoveryThresholdProblem', () => {
  it.each([
    ['>', 85, 75, null],
    ['>', 85, 85, null],
    ['>', 75, 85, '恢复阈值 85 不能高于触发阈值 75'],
    ['>=', 85, 85, '恢复阈值 85 须低于触发阈值 85'],
    ['>=', 85, 80, null],
    ['>', 85, null, null],
  ])('%s %s recovering at %s: %s', (comparator, threshold, recovery, problem) => {
    expect(recoveryThresholdProblem(comparator, threshold, recovery)).toBe(problem);
  });
});
