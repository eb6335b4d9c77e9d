/*
 * Checks the values the reader derives from pages and resources: ages, the server list, sibling
 * keys, search hits and eyebrows. Times are built backwards from one fixed now, which is passed in
 * so that results do not depend on the clock. The list tests share one set of pages and the server
 * list built from it.
 */
import { type ProjectResource, type WikiPage } from '../../api';
import {
  buildWikiServerList,
  formatWikiAge,
  serverEntryMeta,
  serverFootText,
  shownSearchHits,
  wikiEyebrow,
  wikiSiblingKey,
} from './wiki-reader';

const now = Date.parse('2027-01-01T12:00:00Z');
const minutesAgo = (m: number) => new Date(now - m * 60_000).toISOString();
/**
 * Defaults describe a server identity page without a collection time; each test overrides just the
 * fields it is about.
 */
const wiki = (id: string, fields: Partial<WikiPage>): WikiPage => ({
  id,
  scope_type: 'server',
  scope_id: 'web-01',
  category: 'identity',
  title: id,
  freshness_at: null,
  ...fields,
});
const resource = (id: string, role: string | null, environment: string | null): ProjectResource => ({
  resource_type: 'server',
  resource_id: id,
  role,
  environment,
  enabled: true,
});

// Rounding is to the nearest unit: 0.2 minutes gives 0 and so "刚刚", 1.5 gives 2 minutes, and 90
// minutes is 1.5 hours, shown as 2.
it.each([
  [null, '尚未采集'],
  ['n/a', 'n/a'],
  [minutesAgo(0.2), '刚刚'],
  [minutesAgo(1.5), '2 分钟前'],
  [minutesAgo(59), '59 分钟前'],
  [minutesAgo(90), '2 小时前'],
  [minutesAgo(60 * 23), '23 小时前'],
  [minutesAgo(60 * 24 * 3), '3 天前'],
  [minutesAgo(60 * 24 * 29), '29 天前'],
])('formatWikiAge(%s)', (time, text) => expect(formatWikiAge(time, now)).toBe(text));

// Only the shape of the formatted date is matched, not its value.
it('formatWikiAge shows the full time from 30 days on', () => {
  expect(formatWikiAge(minutesAgo(60 * 24 * 45), now)).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2} \d\d:\d\d:\d\d$/);
});

describe('buildWikiServerList', () => {
  const pages = [
    wiki('s1', { scope_id: 'db-01', category: 'storage', freshness_at: minutesAgo(5) }),
    wiki('s2', { scope_id: 'db-01', category: 'identity', freshness_at: minutesAgo(50) }),
    wiki('h', { scope_id: 'db-01', category: 'handbook' }),
    wiki('old', { scope_id: 'gone-01', category: 'network' }),
    wiki('p', { scope_type: 'project', scope_id: '', category: 'overview' }),
  ];
  // The database resource must not appear, and web-01 comes first although it has no page.
  const list = buildWikiServerList(
    [
      resource('web-01', null, 'staging'),
      resource('db-01', 'db', 'production'),
      { ...resource('x', null, null), resource_type: 'database' },
    ],
    pages,
  );

  it('keeps resources first, then servers known only from pages', () => {
    // For db-01 the identity page s2 is chosen, yet the freshness is that of s1, collected 5
    // minutes ago against 50.
    expect(list.map((entry) => [entry.serverId, entry.role, entry.page?.id ?? null, entry.freshness])).toEqual([
      ['web-01', null, null, null],
      ['db-01', 'db', 's2', minutesAgo(5)],
      ['gone-01', null, 'old', null],
    ]);
  });

  it('writes metas and the foot', () => {
    // web-01 reads "尚未采集" for want of a page, gone-01 because its page has no freshness. The foot
    // counts missing pages, so it counts web-01 alone.
    expect(list.map((entry) => serverEntryMeta(entry, now))).toEqual(['尚未采集', 'db · 5 分钟前', '尚未采集']);
    expect(serverFootText(list)).toBe('1 台未采集');
    expect(serverFootText([])).toBe('尚未绑定服务器');
    expect(serverFootText(list.slice(1))).toBe('全部已采集');
  });

  it('keys the siblings of a server category page only', () => {
    // The ids come back sorted, without the selected page and without the handbook page of the
    // same server.
    const all = [...pages, wiki('s0', { scope_id: 'db-01', category: 'changes' })];
    expect(wikiSiblingKey(all, 's1')).toBe('s0,s2');
    expect(wikiSiblingKey(all, 'h')).toBe('');
    expect(wikiSiblingKey(all, 'p')).toBe('');
    expect(wikiSiblingKey(all, null)).toBe('');
  });

  it('lists server hits and the overview and architecture pages only', () => {
    // The project handbook hit is dropped because the lookup in pages settles on the overview page
    // p.
    const hits = [pages[0], pages[2], pages[4], wiki('proj', { scope_type: 'project', category: 'handbook' })];
    expect(shownSearchHits(hits, pages).map((hit) => hit.id)).toEqual(['s1', 'p']);
  });
});

it.each([
  [null, false, 'Wiki'],
  [wiki('a', {}), true, '服务器'],
  [wiki('a', { category: 'handbook' }), false, '服务器 · web-01'],
  [wiki('a', { scope_type: 'project' }), false, '项目'],
])('eyebrow %#', (detail, serverView, text) => expect(wikiEyebrow(detail, serverView)).toBe(text));
