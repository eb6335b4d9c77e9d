/*
 * Checks the pure steps between stored records and the workspace dialog: merging folders, listing
 * servers, filling a draft, writing it back and comparing bindings. Plain objects go in and
 * results are compared directly, with casts where a record has only the fields that matter.
 */
import { type ServerTarget, type Workspace } from '../../api';
import { bindingChanges, draftOf, mergeFolders, serverOptions, writeBody } from './workspace-dialog-model';

/**
 * paths(2) gives '/srv/p0' and '/srv/p1'.
 */
const paths = (count: number, prefix = '/srv/p') => Array.from({ length: count }, (_, index) => `${prefix}${index}`);

// 10 and 5 new paths make 15, cut to 12 and reported as capped. In the second row '/srv/p1' is
// already present, so 2 and 2 make 3. Exactly 12 is not capped: the limit itself is allowed.
it.each([
  [paths(10), paths(5, '/new/'), 12, true],
  [paths(2), ['/srv/p1', '/x'], 3, false],
  [paths(12), [], 12, false],
])('merging %d folders with %j', (current, picked, count, capped) => {
  const result = mergeFolders(current, picked);
  expect(result.folders).toHaveLength(count);
  expect(result.capped).toBe(capped);
});

it('offers enabled direct servers and keeps a selected disabled one', () => {
  const target = (alias: string, extra: Partial<ServerTarget>) =>
    ({ alias, name: null, enabled: true, jump_only: false, ...extra }) as ServerTarget;
  // 'jump' and 'off' are both filtered out, but 'off' is selected and so returns at the end with
  // its mark. 'web' is selected too and must not appear twice.
  const options = serverOptions(
    [
      target('web', { name: 'Web' }),
      target('jump', { jump_only: true }),
      target('off', { enabled: false }),
      target('db', { name: 'db' }),
    ],
    ['off', 'web'],
  );
  expect(options).toEqual([
    { value: 'web', label: 'Web · web' },
    { value: 'db', label: 'db' },
    { value: 'off', label: 'off（未启用）' },
  ]);
});

it('fills and writes a workspace with its defaults', () => {
  const stored = {
    name: 'A',
    description: null,
    instructions: null,
    folders: ['/a'],
    icon: '',
    color: '',
    index_enabled: undefined,
  } as unknown as Workspace;
  const draft = draftOf(stored);
  expect(draft).toMatchObject({ icon: 'folder', color: '#1f9d55', indexEnabled: true, description: '' });
  // Names are trimmed, and text of nothing but spaces is written as null.
  expect(writeBody({ ...draft, name: '  A  ', description: '   ', instructions: ' 先读 README ' })).toEqual({
    name: 'A',
    description: null,
    instructions: '先读 README',
    folders: ['/a'],
    icon: 'folder',
    color: '#1f9d55',
    index_enabled: true,
  });
  // An icon outside the table is kept as stored.
  expect(draftOf({ ...stored, icon: 'unicorn' }).icon).toBe('unicorn');
});

it('turns bindings into the selection', () => {
  // 'b' is on both sides and so appears in neither list.
  expect(bindingChanges(['a', 'b'], ['b', 'c'])).toEqual({ add: ['c'], remove: ['a'] });
  expect(bindingChanges(['a', 'b'], [])).toEqual({ add: [], remove: ['a', 'b'] });
});
