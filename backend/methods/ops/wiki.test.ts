/*
 * Tests the wiki through the same method calls a client makes, on a fresh seeded backend per case.
 * The first group covers the version history: restoring, pinning, refusing bad versions, and a
 * refresh that changes nothing. The second covers the delayed rewrite of project pages, where
 * adding members must lead to a single new version at the next read, whichever method does the
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { refusal } from '../../kit/test-context';
import { opsTestContext, servers } from './test-context';

/**
 * Finds the storage page of the db server through the list method, because page ids are assigned
 * by the store and cannot be written into the tests.
 */
const storagePage = (call: ReturnType<typeof opsTestContext>['call']) =>
  call('ops.projects.wiki.list', { workspace_id: 'ws-main', scope_type: 'server', scope_id: servers.db }).find(
    (page: { category: string }) => page.category === 'storage',
  );

describe('ops wiki', () => {
  it('restoring a version makes its text current as a new version, and keeps the history', () => {
    const { call } = opsTestContext();
    const page = call('ops.wiki.pages.get', { page_id: storagePage(call).id });
    // The seed leaves this page with two versions, and the history is returned newest first. The
    // rollback below therefore has an older version to go back to.
    expect(page.versions.map((version: { version: number }) => version.version)).toEqual([2, 1]);
    const first = call('ops.wiki.pages.versions.get', { page_id: page.id, version: '1' });
    const restored = call('ops.wiki.pages.rollback', { page_id: page.id, version: '1' });
    expect(restored).toMatchObject({ current_version: 3, content_md: first.content_md });
    expect(restored.versions[0]).toMatchObject({ version: 3, change_kind: 'rollback:v1' });
    // The history carries numbers and change kinds without text; the text of a version needs its
    // own call.
    expect(restored.versions[0]).not.toHaveProperty('content_md');
  });

  it('pins a version, and refuses a version that does not exist', () => {
    const { call } = opsTestContext();
    const page = storagePage(call);
    const pinned = call('ops.wiki.pages.create', { page_id: page.id, version: '2', pinned: true });
    expect(pinned.versions.find((version: { version: number }) => version.version === 2).pinned).toBe(true);
    // Version 9 is a well-formed number that this page lacks, while "v1" is not a number at all,
    // so the two calls must fail with different codes.
    expect(refusal(() => call('ops.wiki.pages.versions.get', { page_id: page.id, version: '9' })).code).toBe(
      'not_found',
    );
    expect(refusal(() => call('ops.wiki.pages.versions.get', { page_id: page.id, version: 'v1' })).code).toBe(
      'invalid_argument',
    );
  });

  it('a refresh without changes adds no version; search finds pages by text', async () => {
    const { call } = opsTestContext();
    const before = call('ops.projects.wiki.list', { workspace_id: 'ws-main' }).find(
      (page: { category: string }) => page.category === 'overview',
    );
    // The refresh works through the servers in slices and returns a promise; without the await,
    // the version would be read before the project pages were rewritten.
    await call('ops.projects.wiki.refresh', { workspace_id: 'ws-main' });
    const after = call('ops.wiki.pages.get', { page_id: before.id });
    expect(after.current_version).toBe(before.current_version);
    const hits = call('ops.wiki.search.list', { workspace_id: 'ws-main', q: 'PERMITROOTLOGIN' });
    // The upper-case query finds PermitRootLogin, so case is ignored. The expected three hits are
    // the security pages of three servers.
    expect(hits.map((hit: { category: string }) => hit.category)).toEqual(['security', 'security', 'security']);
    expect(call('ops.wiki.search.list', { workspace_id: 'ws-main', q: '  ' })).toEqual([]);
  });
});

describe('project pages after members are added', () => {
  type Call = ReturnType<typeof opsTestContext>['call'];
  interface ProjectPage {
    id: string;
    scope_type: string;
    category: string;
    current_version: number;
    content_md: string;
  }
  // The scope is checked along with the category, and the assertion relies on the workspace having
  // its overview page.
  const overview = (pages: ProjectPage[]) =>
    pages.find((page) => page.scope_type === 'project' && page.category === 'overview')!;
  const list = (call: Call) => overview(call('ops.projects.wiki.list', { workspace_id: 'ws-second' }));
  // Three ways to read the same page. Each must bring it up to date by itself, since a case uses
  // just one of them after adding members.
  const roads: Record<string, (call: Call, pageId: string) => ProjectPage> = {
    'the page list': list,
    'a search': (call) => overview(call('ops.wiki.search.list', { workspace_id: 'ws-second', q: '项目概览' })),
    'a read of the page': (call, pageId) => call('ops.wiki.pages.get', { page_id: pageId }),
  };

  it.each([
    ['the page list', [servers.web]],
    ['the page list', [servers.web, servers.db, servers.cache]],
    ['a search', [servers.web, servers.db, servers.cache]],
    ['a read of the page', [servers.web, servers.db, servers.cache]],
  ])('are written once for the batch, with every member, when %s reads them after %j', (road, members) => {
    const { call } = opsTestContext();
    call('ops.projects.resources.create', { workspace_id: 'ws-second', server_id: servers.unreachable });
    // This read settles the change made by the first server, so the baseline is current and the
    // later difference belongs to the batch alone.
    const before = list(call);
    for (const alias of members) call('ops.projects.resources.create', { workspace_id: 'ws-second', server_id: alias });
    const after = roads[road](call, before.id);
    // One more version is expected for one added member and for three alike, because the rewrite
    // waits for the read.
    expect(after.current_version).toBe(before.current_version + 1);
    // The unreachable server must be listed too: being a member is enough for the project page.
    for (const alias of [servers.unreachable, ...members]) expect(after.content_md).toContain(alias);
    // Another read must not write again, which shows that the first one cleared the mark.
    expect(list(call).current_version).toBe(after.current_version);
  });
});
