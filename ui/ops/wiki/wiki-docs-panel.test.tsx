/*
 * Renders WikiDocsPanel with hand-made state and checks what it shows and which callbacks it
 * calls. The state comes from mocks, so a click on a page changes nothing by itself; a test plays
 * the hook's part by calling rerender with the new selection and sections. Scroll calls are
 * recorded in one shared array that is emptied before each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { vi } from 'vitest';
import { type ProjectResource, type WikiPage } from '../../api';
import { type WikiStateProps } from './use-wiki-state';
import { WikiDocsPanel } from './wiki-docs-panel';

/**
 * Shared by the scrollTo replacement and the tests. It is emptied in place with splice because the
 * replacement keeps pushing to this same array.
 */
const scrolled: { target: Element; top: number }[] = [];
beforeAll(() => {
  Element.prototype.scrollTo = function scrollTo(this: Element, options?: ScrollToOptions | number) {
    // A call without an options object, or without top, is recorded as 0. A scroll back to the
    // start is 0 too, so the tests recognise a heading jump by a top other than 0.
    scrolled.push({ target: this, top: typeof options === 'object' ? (options.top ?? 0) : 0 });
  } as Element['scrollTo'];
});
beforeEach(() => scrolled.splice(0));

/**
 * The fact count decides whether a section counts as filled: facts(3) does, facts(0) puts it among
 * the labels without data.
 */
const facts = (n: number) => ({ coverage: { fact_count: n } });
/**
 * Defaults describe a filled identity page of server web-01. The given fields come last and
 * override them.
 */
const page = (id: string, fields: Partial<WikiPage>): WikiPage => ({
  id,
  scope_type: 'server',
  scope_id: 'web-01',
  category: 'identity',
  title: id,
  freshness_at: '2026-12-31T10:00:00Z',
  content_md: '',
  content_json: facts(3),
  current_version: 2,
  ...fields,
});
/**
 * Packs the hard cases into one text: repeated headings, a heading whose own text ends in a
 * number, a "~~~" line and a heading inside a backtick fence, a link with a script address, and
 * raw HTML.
 */
const overview = page('ov', {
  scope_type: 'project',
  scope_id: '',
  category: 'overview',
  title: '项目概览',
  content_md:
    '# 项目概览\n\n## 端口\n## 端口\n## 端口 1\n```\n~~~\n## 代码里\n```\n### [Nginx](javascript:alert) `conf`\n<b>粗</b>',
});
const identity = page('id', { content_md: '# 身份\n### 账号\nroot' });
const storage = page('st', { category: 'storage', content_md: '# 存储\n### 挂载点\n/data' });
const network = page('nw', { category: 'network', content_md: '# 网络', content_json: facts(0) });
const resources: ProjectResource[] = [
  { resource_type: 'server', resource_id: 'web-01', role: 'web', environment: 'production', enabled: true },
];

const state = (fields: Partial<WikiStateProps>): WikiStateProps => ({
  selectedPageId: null,
  pageDetail: null,
  serverSections: [],
  note: '',
  noteSaving: false,
  searchValue: '',
  searchResults: null,
  onSearchValue: vi.fn(),
  onSearch: vi.fn(),
  onClearSearch: vi.fn(),
  onSelectPage: vi.fn(),
  onNoteChange: vi.fn(),
  onSaveNote: vi.fn(),
  onExport: vi.fn(),
  onOpenVersions: vi.fn(),
  onReload: vi.fn(),
  versions: {
    page: null,
    shown: null,
    busy: new Set(),
    onClose: vi.fn(),
    onView: vi.fn(),
    onPin: vi.fn(),
    onRestore: vi.fn(),
  },
  ...fields,
});

const pages = [overview, identity, storage, network];
const panel = (fields: Partial<WikiStateProps>) => (
  <TestKit>
    <WikiDocsPanel workspaceId="w1" pages={pages} resources={resources} refreshing={false} {...state(fields)} />
  </TestKit>
);

it('gives rendered headings the outline ids, keeps fences, links and raw HTML harmless', async () => {
  const onSelectPage = vi.fn();
  render(panel({ selectedPageId: 'ov', pageDetail: overview, onSelectPage }));
  // Called although ov is already selected, because the panel's first choice of the overview does
  // not look at the current selection.
  expect(onSelectPage).toHaveBeenCalledWith('ov');
  const outline = screen.getByRole('complementary', { name: '本页目录' });
  const entries = within(outline)
    .getAllByRole('button')
    .map((button) => button.textContent);
  // The h1 title and the heading inside the fence are absent, and the link and code marks are
  // reduced to their text.
  expect(entries).toEqual(['端口', '端口', '端口 1', 'Nginx conf']);
  const rendered = [...document.querySelectorAll('.wiki-markdown :is(h2, h3)')].map((heading) => heading.id);
  // The second 端口 gets the suffix -1. The heading "端口 1" would then also become wiki-端口-1, so it
  // gets a further -1 and ends as wiki-端口-1-1.
  expect(rendered).toEqual(['wiki-端口', 'wiki-端口-1', 'wiki-端口-1-1', 'wiki-nginx-conf']);
  expect(document.querySelector('.wiki-markdown pre')?.textContent).toContain('## 代码里');
  expect(document.querySelector('.wiki-markdown a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
  expect(document.querySelector('.wiki-markdown b')).toBeNull();
  expect(screen.getByText(/<b>粗<\/b>/)).toBeTruthy();
});

it('opens a search hit on its server and jumps once the section is shown; an empty one stays pending', async () => {
  const onSelectPage = vi.fn();
  const searching = { searchResults: [storage, network], onSelectPage };
  const { rerender } = render(panel(searching));
  fireEvent.click(screen.getByText(/^存储与容量 ·/).closest('button')!);
  // The hit is the storage page st, but the panel selects id, the page through which the server
  // web-01 is opened.
  expect(onSelectPage).toHaveBeenLastCalledWith('id');
  const shown = {
    ...searching,
    selectedPageId: 'id',
    pageDetail: identity,
    serverSections: [identity, network, storage],
  };
  // Stands in for the hook's reply. Only now does the storage section exist, so the remembered
  // jump can run.
  rerender(panel(shown));
  await waitFor(() => expect(scrolled.some((call) => call.top !== 0)).toBe(true));
  expect(screen.getByRole('heading', { name: '存储与容量' }).id).toBe('wiki-sec-storage');

  scrolled.splice(0);
  // Page id is already selected, so this click tries the jump directly. Network has 0 facts and
  // therefore no section heading, which leaves nothing to scroll to.
  fireEvent.click(screen.getByText(/^网络与暴露面 ·/).closest('button')!);
  rerender(panel({ ...shown, serverSections: [identity, network, storage] }));
  expect(scrolled.filter((call) => call.top !== 0)).toHaveLength(0);
  expect(screen.getByText('暂无数据').parentElement?.textContent).toContain('网络与暴露面');
});

it('shows a server document with section heads and no version item in the more-menu', async () => {
  const onOpenVersions = vi.fn();
  render(panel({ selectedPageId: 'id', pageDetail: identity, serverSections: [identity, storage], onOpenVersions }));
  fireEvent.click(screen.getByRole('button', { name: '查看存储与容量的版本历史' }));
  // The button in a section head passes that section's own page id, st, and not the id of the
  // selected page.
  expect(onOpenVersions).toHaveBeenCalledWith('st');
  fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
  // Waiting for another menu item first proves the menu is open; otherwise the missing version
  // item would prove nothing.
  await screen.findByText('导出 Markdown');
  expect(screen.queryByText('版本历史')).toBeNull();
});

it('leaves the full window on Escape and gives the page its scrolling back', async () => {
  const { unmount } = render(panel({ selectedPageId: 'ov', pageDetail: overview }));
  fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
  fireEvent.click(await screen.findByText('全屏阅读'));
  expect(document.querySelector('.wiki-reader.is-full-window')).not.toBeNull();
  expect(document.body.style.overflow).toBe('hidden');
  // Sent to window, so the event target is no Element and the dialog and menu test in the key
  // handler does not apply.
  fireEvent.keyDown(window, { key: 'Escape' });
  expect(document.querySelector('.wiki-reader.is-full-window')).toBeNull();
  expect(document.body.style.overflow).toBe('');
  fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
  fireEvent.click(await screen.findByText('全屏阅读'));
  // The second round leaves by unmounting instead of Escape, so the effect's cleanup alone has to
  // restore the body style.
  unmount();
  expect(document.body.style.overflow).toBe('');
});
