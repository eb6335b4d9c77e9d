import { serverAliasLabel, serverTargetLabel, workspaceName } from './record-labels';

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
