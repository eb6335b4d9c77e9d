/*
 * Checks the feed description's writer and reader against each other, then the reader alone on
 * hand-written text, both accepted and refused.
 */
import { formatFeedDescription, parseFeedDescription } from './feed-description';

describe('feed description', () => {
  it('reads back what it writes', () => {
    // The address holds further colons on purpose: a line is split at its first colon only, so the
    // port-like `a:b` must survive the round trip.
    const description = {
      provider: 'generic' as const,
      url: 'https://updates.example.com/a:b/',
      cacheDirName: 'velmar-dev-updater',
    };
    expect(parseFeedDescription(formatFeedDescription(description))).toEqual(description);
  });

  // Windows line ends and blanks around a value must not end up in the address.
  it('skips comments and blank lines, and names a downloads folder when none is given', () => {
    expect(
      parseFeedDescription('# release feed\r\n\r\nprovider: generic\r\nurl:  https://u.example.com/  \r\n'),
    ).toEqual({
      provider: 'generic',
      url: 'https://u.example.com/',
      cacheDirName: 'velmar-updater',
    });
  });

  it.each([
    ['another provider', 'provider: github\nurl: https://u.example.com/', 'provider 必须是 generic：github'],
    ['no provider', 'url: https://u.example.com/', 'provider 必须是 generic：缺失'],
    ['no url', 'provider: generic', '缺少 url'],
    ['a line without a key', 'provider: generic\n: https://u.example.com/\nurl: https://u.example.com/', '无法解析'],
    ['a line without a colon', 'provider: generic\nurl https://u.example.com/', '无法解析'],
    [
      'a downloads folder that leaves the temporary folder',
      'provider: generic\nurl: https://u.example.com/\ncacheDirName: ../x',
      'cacheDirName 无效',
    ],
    [
      'a downloads folder named ..',
      'provider: generic\nurl: https://u.example.com/\ncacheDirName: ..',
      'cacheDirName 无效',
    ],
  ])('refuses %s', (_, text, problem) => {
    // `toThrow` with a string looks for a part of the message, so a row may give just the telling
    // words.
    expect(() => parseFeedDescription(text)).toThrow(problem);
  });
});
