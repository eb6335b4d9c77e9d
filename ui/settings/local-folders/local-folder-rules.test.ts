import { describe, expect, it } from 'vitest';
import { grantedFolders, refusedFolders } from '../../../protocol/testing/folder-grant-cases';
import { localSettingsBody, newLocalRoot, withRight } from './local-folder-rules';

describe('adding a folder', () => {
  it.each([
    ['/Users/me/Downloads', '/Users/me/Downloads'],
    ['  /srv/www  ', '/srv/www'],
    ['C:\\Users\\me\\Downloads', 'C:\\Users\\me\\Downloads'],
    ['d:/work', 'd:/work'],
    ['\\\\fileserver\\team\\ops', '\\\\fileserver\\team\\ops'],
  ])('accepts %j', (input, path) => {
    expect(newLocalRoot(input, false)).toEqual({ path, read: true, write: true, upload: false });
  });

  it.each(['~/Downloads', '~', 'Downloads', './logs', 'C:temp', '', '   '])('refuses %j', (input) => {
    expect(newLocalRoot(input, true)).toBe('请输入绝对路径');
  });

  // The page cannot know the app's data folder; the backend refuses that one.
  it.each(grantedFolders)('grants %j by the rule the backend keeps', (path) => {
    expect(newLocalRoot(path, false)).toMatchObject({ path });
  });
  it.each(refusedFolders.filter(([, reason]) => !reason.test('数据目录')))(
    'refuses %j by the rule the backend keeps',
    (path, reason) => {
      expect(newLocalRoot(path, false)).toMatch(reason);
    },
  );

  it('gives uploads only when asked', () => {
    expect(newLocalRoot('/tmp/in', true)).toEqual({ path: '/tmp/in', read: true, write: true, upload: true });
  });
});

describe('rights', () => {
  const root = { path: '/a', read: false, write: false, upload: false };
  it.each([
    ['write', true, { read: true, write: true, upload: false }],
    ['upload', true, { read: true, write: false, upload: true }],
    ['read', true, { read: true, write: false, upload: false }],
  ] as const)('ticking %s', (right, on, rights) => {
    expect(withRight(root, right, on)).toEqual({ path: '/a', ...rights });
  });

  it('unticking write keeps read, and read can go while write stays', () => {
    const full = { path: '/a', read: true, write: true, upload: true };
    expect(withRight(full, 'write', false)).toEqual({ ...full, write: false });
    expect(withRight(full, 'read', false)).toEqual({ ...full, read: false });
  });
});

it('sends every field back with ask mode and no rules', () => {
  const record = { enabled: false, roots: [], mode: 'deny', rules: [{ x: 1 }], max_read_bytes: 5 };
  expect(localSettingsBody(record)).toEqual({ enabled: false, roots: [], mode: 'ask', rules: [], max_read_bytes: 5 });
});
