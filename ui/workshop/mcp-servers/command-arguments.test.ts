/*
 * Checks splitting and joining separately, then together, since text shown in a form must split
 * back into the same arguments.
 */
import { joinArguments, splitArguments } from './command-arguments';

describe('command arguments', () => {
  it.each([
    ['single spaces', 'a b c', ['a', 'b', 'c']],
    ['runs of white space', '  -y\t server   /data ', ['-y', 'server', '/data']],
    ['a quoted folder with a space', '--root "/srv/运维 笔记"', ['--root', '/srv/运维 笔记']],
    ['a quoted part inside an argument', '--root="/a b"', ['--root=/a b']],
    ['an empty quoted argument', 'a "" b', ['a', '', 'b']],
    ['escapes inside quotes', '"say \\"hi\\"" "back\\\\slash"', ['say "hi"', 'back\\slash']],
    ['a backslash outside quotes stays', 'C:\\Tools\\mcp.exe', ['C:\\Tools\\mcp.exe']],
    ['an unclosed quote is kept as typed', 'echo "half open', ['echo', '"half', 'open']],
    ['nothing', '   ', []],
  ])('splits %s', (_case, text, args) => {
    expect(splitArguments(text)).toEqual(args);
  });

  // Quotes appear only where needed; an empty argument needs them, or it would vanish between
  // spaces.
  it.each([
    [
      ['-y', '@modelcontextprotocol/server-filesystem', '/srv/data'],
      '-y @modelcontextprotocol/server-filesystem /srv/data',
    ],
    [['--root', '/srv/运维 笔记'], '--root "/srv/运维 笔记"'],
    [['--title="x"'], '"--title=\\"x\\""'],
    [[''], '""'],
  ])('joins %j', (args, text) => {
    expect(joinArguments(args)).toBe(text);
  });

  // Covers backslashes next to quotes and at the end. For a, two backslashes, "b c", only the
  // first backslash is doubled, giving three; splitting turns the leading pair back into one and
  // keeps the third, so two remain.
  it.each([
    [
      [
        'plain',
        'with space',
        'tab\there',
        '',
        'quote"inside',
        'ends\\',
        'C:\\Program Files\\x',
        'a\\\\b c',
        'a\\"b',
        '"',
      ],
    ],
    [['--url', 'https://x/?a=1&b=2', '{token}']],
  ])('gives every argument back whole after a round trip: %j', (args) => {
    expect(splitArguments(joinArguments(args))).toEqual(args);
  });
});
