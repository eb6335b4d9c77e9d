/*
 * Checks the flattening of nested options, the label fallback and the change rule as plain
 * functions, without rendering the picker.
 */
import { collectOptionLabels, nextServerValues, shownLabels } from './server-options';

describe('server picker options', () => {
  // web-01 appears twice on purpose, nested and again at top level, so that the order of the walk
  // decides its label.
  const options = [
    { value: '', label: '全部环境' },
    { label: '生产', options: [{ label: '华东', options: [{ value: 'web-01', label: 'Web 01' }] }] },
    { value: 'db-01' },
    { value: 'web-01', label: 'Web 一号' },
  ];

  it('maps every value at any depth, the later label winning, a missing label by the value', () => {
    expect([...collectOptionLabels(options)]).toEqual([
      ['', '全部环境'],
      ['web-01', 'Web 一号'],
      ['db-01', 'db-01'],
    ]);
  });

  it('shows a value that no option carries as itself', () => {
    expect(shownLabels(['db-01', 'gone'], collectOptionLabels(options))).toEqual(['db-01', 'gone']);
  });

  // Picking all environments empties an earlier choice; with no earlier choice the result is null.
  it.each([
    [[], ['web-01'], ['web-01']],
    [['web-01'], ['web-01', 'db-01'], ['web-01', 'db-01']],
    [['web-01'], ['web-01', ''], []],
    [[], [''], null],
  ])('from %j picking %j reports %j', (previous, picked, expected) => {
    expect(nextServerValues(previous, picked)).toEqual(expected);
  });
});
