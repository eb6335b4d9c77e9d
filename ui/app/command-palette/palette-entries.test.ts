/*
 * Checks the palette's logic without rendering anything: static sources and retrieval hits are
 * turned into entries, and listPalette filters, groups, caps and numbers them. The fixtures are
 * shared by the listing tests, and a test changes one source through the argument of its factory.
 * The settings entries come from the real navigation table, so expected ids and counts depend on
 * that table too. Scope line, Tab order and text shortening are tested as plain functions, and the
 * cache is given its clock as an argument, which makes fake timers unnecessary.
 */
import { type Session } from '../../../protocol/conversation-records';
import { type Agent, type ContextSearchHit, type ServerTarget, type Workspace } from '../../api';
import { settingsNavItems } from '../../shared/settings-nav/settings-nav-items';
import { nextPaletteType, shortenText } from './palette-catalog';
import { hitEntries, listPalette, type PaletteActions, staticEntries, type StaticSources } from './palette-entries';
import { paletteScopeLine, showsWorkspaceHint } from './palette-scope';
import { RetrievalCache } from './retrieval-cache';

/**
 * Stubs that satisfy the interface; the tests compare the entries' data and do not run them.
 */
const actions: PaletteActions = {
  openOps: vi.fn(),
  openKnowledge: vi.fn(),
  openAutomation: vi.fn(),
  openWorkshop: vi.fn(),
  openSettings: vi.fn(),
  useExpert: vi.fn(),
  selectWorkspace: vi.fn(),
  useServer: vi.fn(),
  openSession: vi.fn(),
};

/**
 * Nine sessions exceed the group's cap of 6. The first has an empty title to reach the fallback
 * label, and even indexes have no workspace, which puts 未归类 in their hint.
 */
const sessions = Array.from({ length: 9 }, (_, index) => ({
  id: `s${index}`,
  title: index === 0 ? '' : `磁盘巡检 ${index}`,
  workspace_id: index % 2 ? 'w1' : null,
})) as Session[];

/**
 * Holds one case for each listing rule: an expert without a published version, a disabled
 * workspace, a server whose name equals its alias, and a disabled server without a name. The
 * spread comes last so that extra replaces a whole source.
 */
const sources = (extra: Partial<StaticSources> = {}): StaticSources => ({
  settingsItems: settingsNavItems,
  library: [],
  mcpServers: [],
  customTools: [],
  agents: [
    { id: 'a1', name: '值班专家', description: null, published_version_id: 'v1' },
    { id: 'a2', name: '草稿专家', description: null, published_version_id: null },
  ] as Agent[],
  workspaces: [{ id: 'w1', name: '生产环境', enabled: false } as Workspace],
  servers: [
    { alias: 'web-01', name: 'Web 一号', enabled: true },
    { alias: 'db-01', name: 'db-01', enabled: true },
    { alias: 'old', name: null, enabled: false },
  ] as ServerTarget[],
  sessions,
  ...extra,
});

const ids = (groups: ReturnType<typeof listPalette>) => groups.flatMap((group) => group.items.map((item) => item.id));
const labels = (groups: ReturnType<typeof listPalette>, group: string) =>
  groups.find((entry) => entry.group === group)?.items.map((item) => item.label);

describe('listing', () => {
  it('lists every group in order, capped, numbered across groups', () => {
    const groups = listPalette(staticEntries(sources(), actions), '', 'all');
    // 文档, 记忆 and 会话历史 are absent because static entries never belong to them, and a group without
    // items is left out.
    expect(groups.map((group) => group.group)).toEqual(['功能', '设置项', '能力', '工作区', '服务器', '会话']);
    expect(groups.find((group) => group.group === '设置项')?.items).toHaveLength(8);
    expect(labels(groups, '会话')).toEqual([
      '未命名会话',
      '磁盘巡检 1',
      '磁盘巡检 2',
      '磁盘巡检 3',
      '磁盘巡检 4',
      '磁盘巡检 5',
    ]);
    // The index runs on from one group to the next without gaps, whatever the caps cut away.
    expect(groups.flatMap((group) => group.items.map((item) => item.index))).toEqual(
      Array.from({ length: ids(groups).length }, (_, index) => index),
    );
  });

  it('offers only published experts, enabled servers and every workspace', () => {
    const groups = listPalette(staticEntries(sources(), actions), '', 'all');
    expect(labels(groups, '能力')).toEqual(['值班专家']);
    expect(labels(groups, '服务器')).toEqual(['Web 一号', 'db-01']);
    expect(groups.find((group) => group.group === '服务器')?.items.map((item) => item.hint)).toEqual([
      '切换当前会话服务器 · web-01',
      '切换当前会话服务器',
    ]);
    // This workspace has enabled set to false and is listed all the same, unlike a disabled
    // server.
    expect(labels(groups, '工作区')).toEqual(['生产环境']);
  });

  it('lists no servers without an active session', () =>
    expect(
      labels(listPalette(staticEntries(sources({ servers: null }), actions), '', 'all'), '服务器'),
    ).toBeUndefined());

  it.each([
    ['nav', ['功能', '设置项', '工作区', '服务器', '会话']],
    ['capability', ['能力']],
    ['memory', []],
  ] as const)('type %s shows %j', (type, groups) =>
    expect(listPalette(staticEntries(sources(), actions), '', type).map((group) => group.group)).toEqual(groups),
  );

  // Matches come from different fields: wiki and webhook from keywords, 未归类 from the hint, 巡检 7
  // from the title. That s6 and s8 appear for 未归类 shows that the filter runs before the cap; the
  // other way round, only the first six sessions would be searched.
  it.each([
    ['wiki', ['nav-ops']],
    ['WEBHOOK', ['nav-automation']],
    ['未归类', ['session-s0', 'session-s2', 'session-s4', 'session-s6', 'session-s8']],
    ['巡检 7', ['session-s7']],
    // One character already filters; there is no minimum for the local filter.
    ['审', ['nav-usage', 'nav-settings', 'settings-local', 'settings-monitor']],
  ])('query %j keeps %j', (query, kept) =>
    expect(ids(listPalette(staticEntries(sources(), actions), query, 'all'))).toEqual(kept),
  );
});

describe('retrieval hits', () => {
  // One document, one memory and two history hits. The last has neither date nor role and carries
  // content in place of a snippet, so it takes the fallbacks.
  const hits: ContextSearchHit[] = [
    { type: 'knowledge', chunk_id: 'c1', title: '磁盘扩容手册', content: '步骤\n\n一  二', workspace_id: 'w1' },
    { type: 'memory', memory_id: 'm1', content: 'web-01 的数据盘是 /data', entity: 'web-01', predicate: '磁盘' },
    { type: 'history', event_id: 9, created_at: '2026-12-30T08:00:00Z', role: 'user', snippet: '磁盘满了' },
    { type: 'history', event_id: 10, content: '没有时间' },
  ];

  it('builds one entry per hit and the trailing search entry', () => {
    // The query is padded with blanks on purpose; the label of the trailing entry must show it
    // trimmed.
    const entries = hitEntries(hits, 'all', ' 磁盘 ', 'w1', actions);
    expect(entries.map((entry) => [entry.id, entry.label, entry.hint])).toEqual([
      ['chunk-c1', '磁盘扩容手册', '工作区文档 · 步骤 一 二'],
      ['memory-m1', 'web-01 的数据盘是 /data', '项目记忆 · web-01 · 磁盘'],
      ['history-9', '会话片段 · 2026-12-30 · user', '磁盘满了'],
      ['history-10', '会话片段 · 未知时间', '没有时间'],
      ['search-in-knowledge', '在知识库中检索“磁盘”', '打开知识库，查看完整片段与相似度'],
    ]);
    expect(hitEntries(hits.slice(1, 2), 'memory', '磁盘', 'w1', actions).at(-1)?.id).toBe('open-memory');
    // The type 'history' gets no trailing entry, so the last hit stays last.
    expect(hitEntries(hits, 'history', '磁盘', 'w1', actions).at(-1)?.id).toBe('history-10');
    expect(hitEntries([], 'all', '磁盘', 'w1', actions)).toEqual([]);
  });

  it('keeps hits through the filter, but not a search entry cut at 18 characters', () => {
    // The query has 19 characters, so the label of the search entry holds 18 of them and "…". The
    // full query is then no substring of it and the filter drops the entry, while the document
    // stays because it is a retrieval hit.
    const query = '一二三四五六七八九十一二三四五六七八九';
    const listed = ids(listPalette(hitEntries(hits.slice(0, 1), 'all', query, 'w1', actions), query, 'all'));
    expect(listed).toEqual(['chunk-c1']);
  });
});

describe('palette tables', () => {
  it.each([
    ['nav', false, 'all'],
    ['all', true, 'nav'],
    ['all', false, 'knowledge'],
  ] as const)('Tab from %s (shift %s) goes to %s', (from, back, to) => expect(nextPaletteType(from, back)).toBe(to));

  it.each([
    ['  a \n\t b  ', 60, 'a b'],
    ['abcdef', 3, 'abc…'],
    ['abc', 3, 'abc'],
  ])('shortens %j to %d as %j', (text, max, short) => expect(shortenText(text, max)).toBe(short));

  it('counts the stored hits in the scope line', () => {
    const stored = [{ type: 'knowledge' }, { type: 'knowledge' }, { type: 'history' }] as ContextSearchHit[];
    // No memory hit is stored, so its count is left out and not shown as 0.
    expect(paletteScopeLine('all', 'w1', '生产环境', stored)).toBe('范围：生产环境 + 全局文档 · 文档 2 · 会话 1');
    expect(paletteScopeLine('memory', 'w1', '', [])).toBe('范围：当前工作区 + 全局文档');
    expect(paletteScopeLine('all', null, undefined, [])).toBe('未选择工作区 · 仅检索全局文档');
    expect(paletteScopeLine('nav', 'w1', '生产环境', stored)).toBe('');
  });

  // Only memory and history need a workspace, so 'all' asks for one and 'knowledge' does not; a
  // single character is below the retrieval minimum.
  it.each([
    ['memory', null, 'ab', true],
    ['all', null, 'ab', true],
    ['knowledge', null, 'ab', false],
    ['memory', null, 'a', false],
    ['memory', 'w1', 'ab', false],
  ] as const)('type %s in %s with %j asks for a workspace: %s', (type, workspace, query, hint) =>
    expect(showsWorkspaceHint(type, workspace, query)).toBe(hint),
  );
});

describe('retrieval cache', () => {
  it('answers within the lifetime only', () => {
    const cache = new RetrievalCache<string>(30_000, 60);
    cache.set('k', 'hits', 1000);
    // The age is 29,999 ms here and exactly 30,000 ms on the next line, where the entry has
    // already expired.
    expect(cache.get('k', 30_999)).toBe('hits');
    expect(cache.get('k', 31_000)).toBeUndefined();
  });

  it('drops the earliest inserted key beyond its capacity; storing again keeps the place', () => {
    const cache = new RetrievalCache<number>(30_000, 3);
    cache.set('a', 1, 0);
    cache.set('b', 2, 0);
    cache.set('c', 3, 0);
    cache.set('a', 4, 0);
    // The fourth key pushes out 'a', although its value was stored last, because storing it again
    // did not move it behind 'b' and 'c'.
    cache.set('d', 5, 0);
    expect([cache.get('a', 1), cache.get('b', 1), cache.get('d', 1), cache.size]).toEqual([undefined, 2, 5, 3]);
  });
});
