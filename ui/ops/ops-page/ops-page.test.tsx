/*
 * Tests the ops page against a fake API whose calls stay pending until a test resolves or rejects
 * them, so the order in which answers arrive is under the test's control. A typical test renders
 * with renderPage, waits until the resource list has been requested, answers the load and then
 * checks the header, the tabs or the drawer. heldApi.current is shared by the mocked client, the
 * helpers and the tests, and is replaced before each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { vi } from 'vitest';
import { type ProjectResource, type Workspace } from '../../api';
import { type OpsSectionKey } from '../../shared/ops-section-key';
import { findButtonByText } from '../../shared/testing/button-by-text';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { OpsPage, type OpsPageProps } from './ops-page';

// Vitest hoists this call above the imports, so OpsPage already receives the held client when it
// loads. The helper is imported inside the factory because the top-level imports are not ready at
// that point.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));
// The monitoring section reports a summary on demand, so the badge can be driven from the test.
vi.mock('../monitoring/monitoring-section/monitoring-section', () => ({
  // Uses none of the other props the page passes. A click calls onSummaryChange directly, which is
  // the only way a summary gets into the page in these tests.
  MonitoringSection: (props: { onSummaryChange: (summary: unknown) => void }) => (
    <>
      <button onClick={() => props.onSummaryChange({ alerts: 120, critical: true })}>报告告警</button>
      <button onClick={() => props.onSummaryChange({ alerts: 3, critical: false })}>报告少量告警</button>
    </>
  ),
}));

/**
 * The double cast lets the fixture leave out the other Workspace fields. The name matters as well
 * as the id, because tests pick an option by its title.
 */
const workspace = (id: string, name: string): Workspace =>
  ({ id, name, folders: ['/srv'], session_count: 0 }) as unknown as Workspace;
/**
 * One enabled server per alias. The number of aliases is what the subtitle shows, so
 * resources('a', 'b', 'c') leads to "3 台服务器".
 */
const resources = (...aliases: string[]): ProjectResource[] =>
  aliases.map((alias) => ({
    resource_type: 'server',
    resource_id: alias,
    role: null,
    environment: null,
    enabled: true,
  }));
/**
 * The status is the part that counts here: it decides whether the job adds to the number on the
 * jobs button.
 */
const job = (id: string, status: string) => ({ id, job_type: 'scan', status });

/**
 * Renders an open page with two workspaces and no default, so w1 gets selected. Overrides are
 * spread last and win over these values.
 */
function renderPage(overrides: Partial<OpsPageProps> = {}) {
  const props: OpsPageProps = {
    open: true,
    section: 'monitoring',
    onSectionChange: vi.fn(),
    onClose: vi.fn(),
    workspaces: [workspace('w1', '生产环境'), workspace('w2', '测试环境')],
    defaultWorkspaceId: null,
    projects: [],
    onOpenSession: vi.fn(),
    onOpenConnections: vi.fn(),
    sidebarCollapsed: false,
    onExpandSidebar: vi.fn(),
    ...overrides,
  };
  const view = render(
    <TestKit>
      <OpsPage {...props} />
    </TestKit>,
  );
  // Builds on the first props, not on those of the previous rerender, so a change has to be
  // repeated to stay in force. The tree has the same shape, so React keeps the page's state.
  const rerender = (more: Partial<OpsPageProps>) =>
    view.rerender(
      <TestKit>
        <OpsPage {...props} {...more} />
      </TestKit>,
    );
  return { ...view, props, rerender };
}

/** Answers the three shared loads of one workspace. */
async function answerLoad(aliases: string[], jobs: unknown[] = []) {
  // The three calls must already be pending, which is why callers first wait for the request. Each
  // answer is awaited before the next one is given.
  const api = heldApi.current!;
  await api.next('listProjectResources').resolve(resources(...aliases));
  await api.next('listWikiPages').resolve([]);
  await api.next('listJobs').resolve(jobs);
}

// A fresh fake keeps calls of one test out of the next; the checks on call counts depend on that.
beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('OpsPage', () => {
  // Queued and running jobs count as unfinished and the failed one does not, so three jobs give
  // "任务 · 2".
  it('selects the first workspace without a default and loads it', async () => {
    renderPage();
    await waitFor(() => expect(heldApi.current!.of('listProjectResources')).toHaveLength(1));
    // Reading the arguments through next does not use the call up: answerLoad below still resolves
    // this same call.
    expect(heldApi.current!.next('listProjectResources').args).toEqual(['w1']);
    expect(heldApi.current!.next('listJobs').args).toEqual(['w1', 20]);
    await answerLoad(['web-01', 'db-01'], [job('a', 'queued'), job('b', 'running'), job('c', 'failed')]);
    expect(screen.getByText('2 台服务器')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /后台任务/ })).toHaveTextContent('任务 · 2');
  });

  // With an empty list the selection stays null, so the picker's notes show in place of a section
  // and no load starts.
  it('shows the empty note and requests nothing without workspaces', () => {
    renderPage({ workspaces: [] });
    expect(screen.getByText('选择一个工作区开始')).toBeInTheDocument();
    expect(screen.getByText('还没有工作区，先在左侧「工作区」里创建一个')).toBeInTheDocument();
    expect(heldApi.current!.calls).toHaveLength(0);
  });

  // A selection already exists when the default changes from w2 to w1, so this covers the rule
  // that a given default replaces the current choice.
  it('follows the default workspace, also when it changes while open', async () => {
    const { rerender } = renderPage({ defaultWorkspaceId: 'w2' });
    await waitFor(() => expect(heldApi.current!.next('listProjectResources').args).toEqual(['w2']));
    await answerLoad(['a']);
    rerender({ defaultWorkspaceId: 'w1' });
    await waitFor(() => expect(heldApi.current!.next('listProjectResources').args).toEqual(['w1']));
  });

  // The first load comes from mounting, the second from the refresh button, both for w1. The newer
  // one is answered first with three servers; the older one then brings another list and a
  // failure, and neither may reach the screen.
  it('applies only the latest of two loads of one workspace, whatever order they end in', async () => {
    renderPage();
    await waitFor(() => expect(heldApi.current!.of('listProjectResources')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // Calls are listed in the order they were made, so the first of each pair belongs to the older
    // load.
    const [older, newer] = heldApi.current!.of('listProjectResources');
    const [olderPages, newerPages] = heldApi.current!.of('listWikiPages');
    const [olderJobs, newerJobs] = heldApi.current!.of('listJobs');
    await newer.resolve(resources('a', 'b', 'c'));
    await newerPages.resolve([]);
    await newerJobs.resolve([]);
    expect(screen.getByText('3 台服务器')).toBeInTheDocument();
    await older.resolve(resources('stale'));
    await olderPages.resolve([]);
    await olderJobs.reject(new Error('500 old'));
    expect(screen.getByText('3 台服务器')).toBeInTheDocument();
    expect(screen.queryByText(/加载运维数据失败/)).not.toBeInTheDocument();
  });

  // The first workspace leaves two servers and one queued job behind. After the switch only the
  // resource request fails, yet both counts must drop to nothing instead of showing the old
  // values.
  it('keeps no list of the previous workspace after a switch whose load fails', async () => {
    renderPage();
    await waitFor(() => expect(heldApi.current!.of('listProjectResources')).toHaveLength(1));
    await answerLoad(['a', 'b'], [job('q', 'queued')]);
    // The antd select opens on mouse down, so a click event alone would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '工作区' }));
    fireEvent.click(await screen.findByTitle('测试环境'));
    await heldApi.current!.next('listProjectResources').reject(new Error('503 {"detail":"busy"}'));
    expect(await screen.findByText('加载运维数据失败：Error: 503 {"detail":"busy"}')).toBeInTheDocument();
    await heldApi.current!.next('listWikiPages').resolve([]);
    await heldApi.current!.next('listJobs').resolve([]);
    expect(screen.getByText('0 台服务器')).toBeInTheDocument();
    // The anchors matter: without them "任务 · 1" would match too, and a job left from the first
    // workspace would go unnoticed.
    expect(screen.getByRole('button', { name: /后台任务/ })).toHaveTextContent(/^任务$/);
  });

  // 120 alerts are cut to "99+" in the visible badge, while the accessible label and the subtitle
  // keep the full number.
  it('shows the badge reported by the monitoring section and drops it on a workspace change', async () => {
    renderPage();
    await waitFor(() => expect(heldApi.current!.of('listProjectResources')).toHaveLength(1));
    await answerLoad(['a']);
    fireEvent.click(await screen.findByText('报告告警'));
    const badge = screen.getByLabelText('120 项');
    expect(badge).toHaveTextContent('99+');
    expect(screen.getByText('1 台服务器 · 120 条告警')).toBeInTheDocument();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '工作区' }));
    fireEvent.click(await screen.findByTitle('测试环境'));
    // The load of the new workspace is still unanswered here, so the badge has to go on the
    // selection change itself.
    expect(screen.queryByLabelText('120 项')).not.toBeInTheDocument();
  });

  // The key "agent" leads to the servers tab but leaves its sub-tab on the hosts. A sub-tab chosen
  // by hand then survives a visit to the wiki and a change of workspace.
  it('maps section keys to tabs and keeps the sub-tab across tabs and workspaces', async () => {
    const { rerender } = renderPage({ section: 'agent' });
    await waitFor(() => expect(heldApi.current!.of('listProjectResources')).toHaveLength(1));
    await answerLoad(['a']);
    const nav = screen.getByRole('navigation', { name: '运维功能' });
    expect(within(nav).getByRole('button', { name: /服务器/ })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('radio', { name: '主机' })).toBeChecked();
    fireEvent.click(screen.getByText('被控端'));
    rerender({ section: 'wiki' });
    rerender({ section: 'jobs' });
    // The key "jobs" also resolves to the servers tab, so the sub-tabs are back on screen. It does
    // not open the job queue, as the check further down shows.
    expect(screen.getByRole('radio', { name: '被控端' })).toBeChecked();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '工作区' }));
    fireEvent.click(await screen.findByTitle('测试环境'));
    expect(screen.getByRole('radio', { name: '被控端' })).toBeChecked();
    expect(screen.queryByText('任务队列')).not.toBeInTheDocument();
    // The cast lets a key outside the type through; such a key must leave every tab unmarked.
    rerender({ section: 'unknown' as OpsSectionKey });
    expect(within(nav).queryByRole('button', { current: 'page' })).not.toBeInTheDocument();
  });

  // The callbacks from the first props are kept by rerender, so the mocks in props are the ones
  // the buttons call.
  it('shows the sider buttons only with the sider collapsed', async () => {
    const { props, rerender } = renderPage();
    expect(screen.queryByRole('button', { name: '返回会话' })).not.toBeInTheDocument();
    rerender({ sidebarCollapsed: true });
    fireEvent.click(screen.getByRole('button', { name: '展开侧栏' }));
    fireEvent.click(screen.getByRole('button', { name: '返回会话' }));
    expect(props.onExpandSidebar).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // The second click comes while the first request is still pending, so just one scan may be sent.
  it('submits a quick scan of all servers once and opens the drawer only after the reload', async () => {
    renderPage();
    await waitFor(() => expect(heldApi.current!.of('listProjectResources')).toHaveLength(1));
    await answerLoad(['a']);
    fireEvent.click(screen.getByLabelText(/后台任务/));
    // The button sits inside the drawer, whose content is loaded lazily, so it has to be awaited.
    const scanButton = await findButtonByText('采集全部服务器');
    fireEvent.click(scanButton);
    fireEvent.click(scanButton);
    expect(heldApi.current!.of('scanProject')).toHaveLength(1);
    // An empty server list is how a scan of all servers is requested.
    expect(heldApi.current!.next('scanProject').args).toEqual(['w1', { servers: [], mode: 'quick' }]);
    await heldApi.current!.next('scanProject').resolve({ id: 'j' });
    expect(await screen.findByText('已提交只读采集任务')).toBeInTheDocument();
    // The submitted scan triggers another load of the workspace; answering it with the queued job
    // brings the button to "任务 · 1".
    await answerLoad(['a'], [job('j', 'queued')]);
    expect(screen.getByRole('button', { name: /后台任务/ })).toHaveTextContent('任务 · 1');
  });
});
