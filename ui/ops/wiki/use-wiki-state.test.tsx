/*
 * Exercises the wiki state hook without any reader UI, by calling its handlers and settling the
 * held API calls in a chosen order. The main concern is replies that arrive late: after a newer
 * search, another page, another dialog or another workspace. Handlers run inside `act` so that the
 * state they set is visible in `result.current` on the next line.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { App } from 'antd';
import { vi } from 'vitest';
import { type WikiPage } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { useWikiState } from './use-wiki-state';

vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

const page = (id: string, fields: Partial<WikiPage> = {}): WikiPage => ({
  id,
  scope_type: 'project',
  scope_id: '',
  category: 'overview',
  title: id,
  freshness_at: null,
  note_md: '',
  versions: [{ version: 1, change_kind: 'generated', pinned: false, created_at: '' }],
  ...fields,
});
/**
 * Read through a function because `beforeEach` puts in a new fake for each test.
 */
const api = () => heldApi.current!;
/**
 * One shared array, so a rerender with another workspace changes the workspace id alone.
 */
const pages = [page('a'), page('b')];

function setup(workspaceId = 'w1') {
  const loadOpsData = vi.fn(() => Promise.resolve());
  // Inside antd's App the hook's toasts belong to the rendered tree and go with it; antd's static
  // toasts would outlive the file and close after its window is gone.
  const hook = renderHook(({ ws, list }) => useWikiState(ws, list, loadOpsData), {
    initialProps: { ws: workspaceId, list: pages },
    wrapper: App,
  });
  return { ...hook, loadOpsData };
}

beforeEach(() => {
  heldApi.current = createFakeApi();
});

it('applies only the latest search, and none after leaving or switching workspace', async () => {
  const { result, rerender } = setup();
  act(() => result.current.onSearchValue('nginx'));
  act(() => result.current.onSearch());
  act(() => result.current.onSearchValue('nginx conf'));
  act(() => result.current.onSearch());
  // Waiting calls are listed in the order they were sent, so the first is the search for "nginx".
  const [older, newer] = api().of('searchWiki');
  // Answered in reverse: the older reply arrives last and must not replace the newer hits.
  await newer.resolve([page('b')]);
  await older.resolve([page('a')]);
  expect(result.current.searchResults?.map((hit) => hit.id)).toEqual(['b']);

  // Clearing while a search runs must also discard its reply, or the results would reopen by
  // themselves.
  act(() => result.current.onSearch());
  act(() => result.current.onClearSearch());
  await api()
    .next('searchWiki')
    .resolve([page('a')]);
  expect(result.current.searchResults).toBeNull();

  act(() => result.current.onSearch());
  // The held search belongs to w1; its hits must not show up in w2.
  rerender({ ws: 'w2', list: pages });
  await api()
    .next('searchWiki')
    .resolve([page('a')]);
  expect(result.current.searchResults).toBeNull();
});

// Whitespace alone counts as an empty search and leaves the results null.
it('searches blanks without a request', () => {
  const { result } = setup();
  act(() => result.current.onSearchValue('   '));
  act(() => result.current.onSearch());
  expect(api().of('searchWiki')).toHaveLength(0);
  expect(result.current.searchResults).toBeNull();
});

it('keeps the typed note across a pin reload and blocks a second pin while one runs', async () => {
  const { result } = setup();
  act(() => result.current.onSelectPage('a'));
  await api()
    .next('getWikiPage')
    .resolve(page('a', { note_md: '旧备注' }));
  expect(result.current.note).toBe('旧备注');
  act(() => result.current.onNoteChange('正在写'));

  // The version dialog loads the page by its own request, apart from the detail selected above.
  act(() => result.current.onOpenVersions('a'));
  await api().next('getWikiPage').resolve(page('a'));
  act(() => result.current.versions.onPin(1, true));
  // Dropped although it asks for the opposite state: the busy mark is held by version number, not
  // by the requested value.
  act(() => result.current.versions.onPin(1, false));
  expect(api().of('pinWikiVersion')).toHaveLength(1);
  expect(result.current.versions.busy.has(1)).toBe(true);
  await api().next('pinWikiVersion').resolve(page('a'));
  // The dialog and the detail load again; the detail reply keeps the unsaved text.
  await waitFor(() => expect(api().of('getWikiPage')).toHaveLength(2));
  // Both replies carry the saved note, so a reload that overwrote the draft would show here as the
  // old text.
  for (const call of api().of('getWikiPage')) await call.resolve(page('a', { note_md: '旧备注' }));
  expect(result.current.note).toBe('正在写');
  expect(result.current.versions.busy.has(1)).toBe(false);

  // Choosing another page, unlike reloading the same one, does replace the unsaved text.
  act(() => result.current.onSelectPage('b'));
  await api()
    .next('getWikiPage')
    .resolve(page('b', { note_md: 'B 的备注' }));
  expect(result.current.note).toBe('B 的备注');
});

it('restores once per confirmation, then reloads dialog, detail and shared data', async () => {
  const { result, loadOpsData } = setup();
  act(() => result.current.onOpenVersions('a'));
  await api().next('getWikiPage').resolve(page('a'));
  act(() => result.current.versions.onRestore(1));
  // The second confirmation comes while the first rollback is still waiting, so a single request
  // goes out.
  act(() => result.current.versions.onRestore(1));
  expect(api().of('rollbackWikiVersion')).toHaveLength(1);
  await api().next('rollbackWikiVersion').resolve(page('a'));
  await api()
    .next('getWikiPage')
    .resolve(page('a', { title: '新' }));
  // The shared data is loaded after the rollback has its reply, and once only.
  await waitFor(() => expect(loadOpsData).toHaveBeenCalledTimes(1));
  expect(result.current.versions.page?.title).toBe('新');
});

it('drops a late version view of a page the dialog no longer shows', async () => {
  const { result } = setup();
  act(() => result.current.onOpenVersions('a'));
  await api().next('getWikiPage').resolve(page('a'));
  act(() => result.current.versions.onView(1));
  // The dialog moves to page b while the version text of page a is still on its way.
  act(() => result.current.onOpenVersions('b'));
  await api().next('getWikiPage').resolve(page('b'));
  await api()
    .next('getWikiVersion')
    .resolve({ version: 1, content_md: 'A 的旧文', change_kind: '', pinned: false, created_at: '' });
  expect(result.current.versions.page?.id).toBe('b');
  // Without the drop, the old text of a would appear under b.
  expect(result.current.versions.shown).toBeNull();
});

it('names the version it shows', async () => {
  const { result } = setup();
  act(() => result.current.onOpenVersions('a'));
  await api().next('getWikiPage').resolve(page('a'));
  // The fixture page lists only version 1, so the number shown cannot come from that list.
  act(() => result.current.versions.onView(2));
  await api()
    .next('getWikiVersion')
    .resolve({ version: 2, content_md: '第二版', change_kind: '', pinned: false, created_at: '' });
  expect(result.current.versions.shown).toEqual({ version: 2, text: '第二版' });
});

it('keeps a newly selected page when the reload after a note save comes late', async () => {
  const { result } = setup();
  act(() => result.current.onSelectPage('a'));
  await api().next('getWikiPage').resolve(page('a'));
  act(() => result.current.onNoteChange('备注'));
  act(() => result.current.onSaveNote());
  // A second save while the first is running sends nothing.
  act(() => result.current.onSaveNote());
  expect(api().of('updateWikiNote')).toHaveLength(1);
  // The finished save starts a reload of page a, which is still waiting when b is selected.
  await api().next('updateWikiNote').resolve(page('a'));
  act(() => result.current.onSelectPage('b'));
  // Sent in this order: the reload of a, then the load of b. They are answered the other way
  // round, so the late reply for a must not take over the detail.
  const [afterSave, ofB] = api().of('getWikiPage');
  await ofB.resolve(page('b'));
  await afterSave.resolve(page('a', { note_md: '备注' }));
  expect(result.current.pageDetail?.id).toBe('b');
});
