/*
 * Renders the whole knowledge page inside a small stateful frame and answers its API calls by
 * hand. Holding the replies lets the tests settle them out of order, which is how they show that
 * an overtaken load or search is dropped. The tests first answer the calls made on opening through
 * opened, then look at the calls of the action under test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type MemoryItem, type Workspace } from '../../api';
import { type KnowledgeTabKey } from '../../shared/page-keys';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { KnowledgePage } from './knowledge-page';

vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

const api = () => heldApi.current!;
const workspace = { id: 'ws', name: '生产环境', enabled: true, archived_at: null } as Workspace;
/**
 * The entity doubles as the id, and the environment alias is the text the side list is searched
 * for.
 */
const fact = (entity: string, environment_alias: string): MemoryItem => ({
  id: entity,
  entity,
  predicate: '运行方式',
  content: `${entity} 的事实`,
  status: 'active',
  environment_alias,
  updated_at: '2025-03-07T06:00:00Z',
});

/** The frame's part: it holds the tab the page asks for. */
function Frame({
  start,
  initialQuery,
  onSectionChange,
}: {
  start: KnowledgeTabKey;
  initialQuery: string;
  onSectionChange: (key: KnowledgeTabKey) => void;
}) {
  // Real state rather than a fixed prop, so a tab change asked for by the page takes effect.
  const [section, setSection] = useState(start);
  return (
    <KnowledgePage
      open
      section={section}
      onSectionChange={(key) => {
        // The spy records the request before the tab changes, so a test can check what the page
        // asked for.
        onSectionChange(key);
        setSection(key);
      }}
      onClose={() => {}}
      workspaces={[workspace]}
      defaultWorkspaceId="ws"
      initialQuery={initialQuery}
      sidebarCollapsed={false}
      onExpandSidebar={() => {}}
    />
  );
}

/**
 * Starts on the memory tab with no query unless told otherwise; the spy is returned with the view.
 */
function renderPage(start: KnowledgeTabKey = 'memory', initialQuery = '') {
  const onSectionChange = vi.fn();
  const view = render(
    <TestKit>
      <Frame start={start} initialQuery={initialQuery} onSectionChange={onSectionChange} />
    </TestKit>,
  );
  return { ...view, onSectionChange };
}

/**
 * Answers the two lists requested on opening. The documents one is requested whichever tab is
 * shown.
 */
async function opened() {
  await api().next('listWorkspaces').resolve([workspace]);
  await api().next('listDocuments').resolve([]);
}

const sideList = () => screen.getByRole('navigation', { name: '记忆文档列表' });

beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('memory tab', () => {
  it('loads at every keystroke and shows only the reply of the latest one', async () => {
    renderPage();
    await opened();
    await api()
      .next('listMemories')
      .resolve({ items: [fact('nginx', 'web-01')] });
    expect(within(sideList()).getByText('web-01')).toBeInTheDocument();

    const field = screen.getByRole('textbox', { name: '搜索记忆' });
    fireEvent.change(field, { target: { value: 'd' } });
    fireEvent.change(field, { target: { value: 'db' } });
    // The first load is already answered and no longer listed, so these two are the calls of the
    // two keystrokes: each one loads at once, without a delay.
    const [first, second] = api().of('listMemories');
    expect([first.args, second.args]).toEqual([
      ['ws', { query: 'd' }],
      ['ws', { query: 'db' }],
    ]);
    // Answered in reverse: the reply for "d" arrives last and would replace the "db" result if it
    // were applied.
    await second.resolve({ items: [fact('postgresql', 'db-01')] });
    await first.resolve({ items: [fact('docker', 'app-02')] });
    expect(within(sideList()).getByText('db-01')).toBeInTheDocument();
    expect(within(sideList()).queryByText('app-02')).toBeNull();
  });

  it('empties the list on a failure of the latest load and says which scope failed', async () => {
    renderPage();
    await opened();
    await api().next('listMemories').reject(new Error('503 {"detail":"忙"}'));
    expect(await screen.findByText('项目记忆加载失败')).toBeInTheDocument();
    // The failed load leaves the same text as an empty workspace; only the toast tells them apart.
    expect(screen.getByText('这个工作区还没有沉淀记忆')).toBeInTheDocument();
  });

  it('shows the reply of the latest unified search only', async () => {
    renderPage();
    await opened();
    await api().next('listMemories').resolve({ items: [] });
    fireEvent.click(screen.getByRole('button', { name: /统一检索/ }));
    // Sends both halves of the key press, so Enter is released before the next search.
    const searchFor = (text: string) => {
      const field = screen.getByRole('textbox', { name: '统一检索内容' });
      fireEvent.change(field, { target: { value: text } });
      fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
      fireEvent.keyUp(field, { key: 'Enter', code: 'Enter' });
    };
    // Both searches start before either is answered.
    searchFor('nginx');
    searchFor('mysql');
    const [older, newer] = api().of('searchProjectContext');
    expect(newer.args).toEqual(['ws', { query: 'mysql', limit: 6, environment_alias: null }]);
    await newer.resolve({
      items: [{ type: 'knowledge', chunk_id: 'c1', title: 'MySQL 手册', content: 'mysql 正文' }],
      degraded: true,
      degraded_reason: '语义检索未启用，已按关键词检索',
    });
    // The overtaken reply is not degraded. Applying it would replace the hit and also remove the
    // degraded notice checked below.
    await older.resolve({
      items: [{ type: 'memory', memory_id: 'm1', content: 'nginx 正文' }],
      degraded: false,
      degraded_reason: null,
    });
    expect(screen.getByText('mysql 正文')).toBeInTheDocument();
    expect(screen.queryByText('nginx 正文')).toBeNull();
    expect(screen.getByText('降级：语义检索未启用，已按关键词检索')).toBeInTheDocument();
  });
});

describe('documents tab', () => {
  it('searches an initial query with 8 hits on the documents tab, a typed one with 5', async () => {
    const { onSectionChange } = renderPage('memory', ' 磁盘满了 ');
    // The page opened on the memory tab, so the initial query itself must ask for the documents
    // tab.
    expect(onSectionChange).toHaveBeenCalledWith('documents');
    // The query is sent trimmed, with the default workspace, before the workspace list has been
    // answered. Reading the arguments leaves the call open, and it is answered further down.
    expect(api().next('searchKnowledge').args).toEqual(['磁盘满了', 8, 'ws']);
    await opened();
    await api()
      .next('searchKnowledge')
      .resolve([{ chunk_id: 'c1', document_id: 'd1', title: '巡检手册', content: '先看 df -h', score: 0.4567 }]);
    // The score is shown rounded to three decimals: 0.4567 becomes 0.457.
    expect(screen.getByText('相关度 0.457')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: '检索文档' });
    expect(field).toHaveValue('磁盘满了');
    fireEvent.change(field, { target: { value: '慢查询' } });
    // antd puts a space between the two characters of a short Chinese button label, so the pattern
    // allows one.
    fireEvent.click(screen.getByRole('button', { name: /^检\s?索$/ }));
    // Passing false also lists calls already answered, so both searches are compared, and a
    // repeated initial search would show up.
    expect(
      api()
        .of('searchKnowledge', false)
        .map((call) => call.args),
    ).toEqual([
      ['磁盘满了', 8, 'ws'],
      ['慢查询', 5, 'ws'],
    ]);
  });

  it('reloads the list after an import that failed halfway', async () => {
    renderPage('documents');
    await opened();
    const files = [new File(['# 一'], 'one.md'), new File(['# 二'], 'two.md')];
    // Reading a file's text is asynchronous; the async act lets it finish, so the first
    // createDocument call exists when it is asked for.
    await act(async () => {
      fireEvent.change(screen.getByLabelText('选择要导入的文件'), { target: { files } });
    });
    // The second creation is requested only after the first is answered, so the two are settled in
    // file order.
    await api().next('createDocument').resolve({});
    await api().next('createDocument').reject(new Error('500 {"detail":"磁盘已满"}'));
    expect(await screen.findByText('导入失败，请检查文件内容或后端日志')).toBeInTheDocument();
    // The opening load was answered earlier, so the one call still open is the reload that brings
    // in the document created before the failure.
    expect(api().of('listDocuments')).toHaveLength(1);
  });
});
