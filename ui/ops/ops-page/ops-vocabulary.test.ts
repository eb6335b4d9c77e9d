/*
 * Pins the edge cases of the ops vocabulary: rounding, unknown codes, odd spellings and missing
 * values. Most checks are tables of input and expected result, so a new case is one more row.
 */
import {
  checkKindOptions,
  formatDurationSeconds,
  isEmptyWikiSection,
  isPseudoMount,
  isServerWikiCategory,
  jobStatusColor,
  latestFreshness,
  severityColor,
  sortByWikiCategory,
  wikiCategoryLabel,
} from './ops-vocabulary';

describe('ops vocabulary', () => {
  // The halves are the telling rows: 59.5 rounds to 60 and must read "1m0s", not "60s", and 3599.5
  // becomes 3600 and moves on to hours. A full day stays in hours.
  it.each([
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [-5, '0s'],
    [0, '0s'],
    [59.4, '59s'],
    [59.5, '1m0s'],
    [61, '1m1s'],
    [3599.5, '1h0m'],
    [7322, '2h2m'],
    [86400, '24h0m'],
  ])('formatDurationSeconds(%s) is %s', (seconds, text) => {
    expect(formatDurationSeconds(seconds)).toBe(text);
  });

  // Any severity other than the two named ones falls back to blue.
  it.each([
    ['critical', 'red'],
    ['warning', 'orange'],
    ['', 'blue'],
    ['weird', 'blue'],
  ])('severityColor(%s) is %s', (value, color) => {
    expect(severityColor(value)).toBe(color);
  });

  // "constructor" exists on every plain object, so a bare lookup would return a function instead
  // of the default colour.
  it.each([
    ['succeeded', 'green'],
    ['failed', 'red'],
    ['partial', 'orange'],
    ['running', 'blue'],
    ['queued', 'default'],
    ['cancelled', 'default'],
    ['constructor', 'default'],
  ])('jobStatusColor(%s) is %s', (value, color) => {
    expect(jobStatusColor(value)).toBe(color);
  });

  // "/sys" itself does not count, only paths below it. The type is compared without regard to case
  // or outer spaces, so " TMPFS" makes even "/" a pseudo mount.
  it.each([
    ['/sys', '', false],
    ['/sys/fs/cgroup', '', true],
    ['/', ' TMPFS', true],
    ['/data', '/dev/sdb1', false],
    ['/var/lib/docker/overlay2/x', 'ext4', true],
    ['  /snap/core/1', undefined, true],
  ])('isPseudoMount(%s, %s) is %s', (mount, fileSystem, expected) => {
    expect(isPseudoMount(mount, fileSystem)).toBe(expected);
  });

  // A page without content is not called empty: that takes a fact count of 0 that is really there.
  // A value under events that is not a list does not count as an event.
  it.each([
    ['no content at all', {}, false],
    ['fact count 0, empty lists', { content_json: { coverage: { fact_count: 0 }, events: { a: [] } } }, true],
    [
      'fact count 0, one list with events',
      { content_json: { coverage: { fact_count: 0 }, events: { a: [], b: [1] } } },
      false,
    ],
    [
      'fact count 0, a value that is not a list',
      { content_json: { coverage: { fact_count: 0 }, events: { a: 'x' } } },
      true,
    ],
    ['fact count 0, no events', { content_json: { coverage: { fact_count: 0 } } }, true],
    ['fact count 3', { content_json: { coverage: { fact_count: 3 }, events: {} } }, false],
  ])('isEmptyWikiSection: %s', (_name, page, expected) => {
    expect(isEmptyWikiSection(page)).toBe(expected);
  });

  // "handbook" and "deploy" share the position for unknown categories, so they stay in input
  // order, h before x.
  it('sorts pages by category, unknown ones after the eight in their order', () => {
    const pages = [
      { id: 'h', category: 'handbook' },
      { id: 'c', category: 'changes' },
      { id: 'n1', category: 'network' },
      { id: 'x', category: 'deploy' },
      { id: 'n2', category: 'network' },
      { id: 'i', category: 'identity' },
    ];
    const sorted = sortByWikiCategory(pages);
    expect(sorted.map((page) => page.id)).toEqual(['i', 'n1', 'n2', 'c', 'h', 'x']);
    // The input still starts with h, which shows that the sort worked on a copy.
    expect(pages[0].id).toBe('h');
  });

  it('labels wiki categories', () => {
    expect([wikiCategoryLabel('storage'), wikiCategoryLabel('handbook'), wikiCategoryLabel('deploy')]).toEqual([
      '存储与容量',
      '运维手册',
      '运行态与部署',
    ]);
    // An inherited property name is returned as the code itself, like any unknown category.
    expect(wikiCategoryLabel('toString')).toBe('toString');
    expect(isServerWikiCategory('changes')).toBe(true);
    expect(isServerWikiCategory('handbook')).toBe(false);
  });

  // Null and empty values are skipped, and null comes back when nothing else is left.
  it('finds the latest freshness by text', () => {
    expect(latestFreshness([{ freshness_at: null }, { freshness_at: '' }])).toBeNull();
    expect(
      latestFreshness([
        { freshness_at: '2026-01-02T00:00:00Z' },
        { freshness_at: '2026-01-10T00:00:00Z' },
        { freshness_at: null },
      ]),
    ).toBe('2026-01-10T00:00:00Z');
  });

  // Besides the length, one entry in the middle and the last one are checked, so an inserted or
  // moved kind shows up here.
  it('lists the 32 check kinds in order', () => {
    expect(checkKindOptions).toHaveLength(32);
    expect(checkKindOptions[16]).toEqual({ value: 'ld_preload', label: 'LD_PRELOAD 注入' });
    expect(checkKindOptions[31].value).toBe('suspicious_cron');
  });
});
