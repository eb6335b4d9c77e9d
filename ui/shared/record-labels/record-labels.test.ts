/*
 * Checks how servers and workspaces are named when a page holds only an alias or id, including the
 * fallback to that raw key when the lookup finds nothing. The last case covers Unicode direction
 * controls, written as escapes so that they stay visible in the source.
 */
import { aliasOptions, serverAliasLabel, serverTargetLabel, workspaceName } from './record-labels';

it.each([
  ['a name of its own', { alias: 'web-01', name: '官网前端 1 号' }, '官网前端 1 号 · web-01'],
  ['a name equal to the alias', { alias: 'web-01', name: 'web-01' }, 'web-01'],
  ['no name', { alias: 'web-01', name: '' }, 'web-01'],
])('labels a target with %s', (_, target, label) => expect(serverTargetLabel(target)).toBe(label));

it('labels an alias no target has, and a workspace the list lacks, by themselves', () => {
  const targets = [{ alias: 'db-01', name: '订单库' }];
  expect(serverAliasLabel('db-01', targets)).toBe('订单库 · db-01');
  expect(serverAliasLabel('gone-01', targets)).toBe('gone-01');
  expect(workspaceName('w9', [{ id: 'w1', name: '生产环境' }])).toBe('w9');
});

it('shows direction controls in names and aliases as marks, keeping the raw alias as the value', () => {
  const targets = [{ alias: 'db\u202E-01', name: '\u2067订单库' }];
  expect(serverTargetLabel(targets[0])).toBe('[U+2067]订单库 · db[U+202E]-01');
  // The lookup compares raw aliases and the marking comes after it; marking first would make this
  // alias miss its target.
  expect(serverAliasLabel('db\u202E-01', targets)).toBe('[U+2067]订单库 · db[U+202E]-01');
  expect(serverAliasLabel('gone\u202D', targets)).toBe('gone[U+202D]');
  expect(workspaceName('w1', [{ id: 'w1', name: '生产\u202E环境' }])).toBe('生产[U+202E]环境');
  // Only the label is marked: the value must still equal the alias it stands for.
  expect(aliasOptions(['web-01', 'x\u2066y'])).toEqual([
    { value: 'web-01', label: 'web-01' },
    { value: 'x\u2066y', label: 'x[U+2066]y' },
  ]);
});
