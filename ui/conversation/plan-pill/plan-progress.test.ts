/*
 * Checks the plan figures and the status labels. Plans are built from bare status lists, with
 * titles numbered from 1, so the second item reads 第 2 步.
 */
import { planProgress, planStatusLabel } from './plan-progress';

const plan = (statuses: string[], active = true) => ({
  active,
  items: statuses.map((status, index) => ({ id: String(index), title: `第 ${index + 1} 步`, status })),
});

describe('plan progress', () => {
  it.each([
    [[], null],
    [['pending', 'pending'], { done: 0, total: 2, current: null }],
    [['completed', 'in_progress', 'pending'], { done: 1, total: 3, current: '第 2 步' }],
    [['completed', 'completed'], { done: 2, total: 2, current: null }],
  ])('%j', (statuses, expected) => {
    const progress = planProgress(plan(statuses) as never);
    // An empty plan yields null, which passes through as it is; otherwise the current item is cut
    // down to its title.
    expect(progress && { ...progress, current: progress.current?.title ?? null }).toEqual(expected);
  });

  it('labels a status it does not know as it stands', () => {
    expect(planStatusLabel('in_progress')).toBe('进行中');
    expect(planStatusLabel('blocked')).toBe('blocked');
  });
});
