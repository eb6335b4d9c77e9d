import { unifiedDiff } from './unified-diff';

describe('unifiedDiff', () => {
  it.each([
    ['identical texts', 'a\nb', 'a\nb', ''],
    ['one changed line', 'a\nb\nc', 'a\nB\nc', '--- a/f\n+++ b/f\n@@ -1,3 +1,3 @@\n a\n-b\n+B\n c\n'],
    ['an added line', 'a\nc', 'a\nb\nc', '--- a/f\n+++ b/f\n@@ -1,2 +1,3 @@\n a\n+b\n c\n'],
    ['a new file', '', 'x', '--- a/f\n+++ b/f\n@@ -0,0 +1,1 @@\n+x\n'],
    ['a new file ending in a newline', '', 'a\nb\n', '--- a/f\n+++ b/f\n@@ -0,0 +1,2 @@\n+a\n+b\n'],
    ['a removed file', 'x', '', '--- a/f\n+++ b/f\n@@ -1,1 +0,0 @@\n-x\n'],
    [
      'the whole file as context',
      '1\n2\n3\n4\n5\n6\n7\n8\n9',
      '1\n2\n3\n4\n5\n6\n7\n8\nX',
      '--- a/f\n+++ b/f\n@@ -1,9 +1,9 @@\n 1\n 2\n 3\n 4\n 5\n 6\n 7\n 8\n-9\n+X\n',
    ],
  ])('%s', (_name, before, after, expected) => {
    expect(unifiedDiff(before, after, 'a/f', 'b/f', Infinity)).toBe(expected);
  });
});
