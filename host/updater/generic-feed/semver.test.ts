/*
 * Checks which strings count as versions and how versions rank against each other. The ranking
 * cases come from a single ascending list, from which each older and newer pair is built and
 * compared in both directions, so an entry's position in the list is its expected rank.
 */
import { compareVersions, isPrerelease, parseVersion, type Version } from './semver';

/**
 * Turns a null into an exception, so a mistyped literal stops the test with its text.
 */
function version(text: string): Version {
  const parsed = parseVersion(text);
  if (parsed === null) throw new Error(`not a version: ${text}`);
  return parsed;
}

describe('parseVersion', () => {
  it.each(['1.0', '1.0.0.0', '01.0.0', '1.0.0-', '1.0.0-01', '1.0.0-a..b', '1.0.0+', 'v1.0.0', ' 1.0.0', 'latest', ''])(
    'refuses %j',
    (text) => {
      expect(parseVersion(text)).toBeNull();
    },
  );

  it('reads the numbers and the pre-release tag, and drops build data', () => {
    expect(parseVersion('10.20.30-rc.1+build.5')).toEqual({ major: 10, minor: 20, patch: 30, prerelease: ['rc', '1'] });
    expect(isPrerelease(version('1.0.0+build'))).toBe(false);
    expect(isPrerelease(version('1.0.0-0'))).toBe(true);
  });
});

describe('compareVersions', () => {
  // Each entry is older than every later one.
  const ascending = [
    '0.9.9',
    '1.0.0-0',
    '1.0.0-2',
    '1.0.0-10',
    '1.0.0-1a',
    '1.0.0-alpha',
    '1.0.0-alpha.1',
    '1.0.0-alpha.beta',
    '1.0.0-beta',
    '1.0.0-beta.2',
    '1.0.0-beta.11',
    '1.0.0-rc.1',
    '1.0.0',
    '1.0.1',
    '1.2.0',
    '1.10.0',
    '2.0.0-beta.1',
    '2.0.0',
  ];

  // The 18 entries yield 18 × 17 / 2 = 153 pairs, neighbours and distant ones alike.
  const pairs = ascending.flatMap((older, index) => ascending.slice(index + 1).map((newer) => [older, newer]));

  it.each(pairs)('%s is older than %s', (older, newer) => {
    expect(compareVersions(version(older), version(newer))).toBe(-1);
    expect(compareVersions(version(newer), version(older))).toBe(1);
  });

  it('ignores build data', () => {
    expect(compareVersions(version('1.0.0+a'), version('1.0.0+b'))).toBe(0);
  });
});
