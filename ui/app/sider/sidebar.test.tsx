/*
 * Renders the whole Sidebar around a stub controller and checks what the user sees and which
 * controller calls follow. Each test describes its sidebar as session groups, workspaces and a few
 * controller overrides, which renderSider merges over defaults. The stub's functions are mocks
 * that change nothing, so a click shows up as a recorded call and not as a new state; only state
 * kept inside the components, such as the expanded task list, changes on screen. Rows and groups
 * are mostly found by CSS class, so renaming a class in the components breaks these tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App as KitApp } from 'antd';
import { type Session } from '../../../protocol/conversation-records';
import { type Workspace } from '../../api';
import { type AppController, type SessionGroup } from '../../conversation/controller/app-controller';
import { session } from '../../conversation/controller/testing/records';
import { Sidebar } from './sidebar';

// Vitest hoists this call above the imports, so the sidebar gets the replaced module as well.
// Other exports stay real, but apiClient is replaced as a whole: a test that reaches any method
// besides getExtensions has to add it here.
vi.mock('../../api', async (original) => ({
  ...(await original<object>()),
  apiClient: { getExtensions: () => Promise.resolve({ extensions: [{ id: 'ops' }] }) },
}));

/**
 * The overrides in start are spread last and win over every default, including the groups and
 * workspaces given as arguments. The returned controller is the same object the sidebar received,
 * so its mocks can be asserted on.
 */
function renderSider(groups: SessionGroup[], workspaces: Workspace[] = [], start: Partial<AppController> = {}) {
  // The cast hides the fields left out. They read as undefined, which the sidebar takes as a
  // closed page for flags such as opsOpen; a test that clicks an entry needing another method must
  // supply it, as the tooltip test does with setAutomationOpen.
  const controller = {
    bootstrapStatus: 'ready',
    bootstrapError: null,
    retryBootstrap: vi.fn(() => Promise.resolve()),
    sessionGroups: groups,
    workspaces,
    collapsedGroups: new Set<string>(),
    setCollapsedGroups: vi.fn(),
    refreshWorkspaces: vi.fn(),
    activeSessionId: null,
    openSession: vi.fn(),
    createSession: vi.fn(() => Promise.resolve()),
    setupStatus: { needs_setup: true },
    settingsOpen: false,
    sidebarWidth: 300,
    sidebarCollapsed: false,
    setSidebarCollapsed: vi.fn(),
    opsSection: 'monitoring',
    ...start,
  } as unknown as AppController;
  render(
    <KitApp>
      <Sidebar
        controller={controller}
        themeMode="light"
        onThemeModeChange={vi.fn()}
        themeResolved="light"
        colorPalette="pine"
        onColorPaletteChange={vi.fn()}
      />
    </KitApp>,
  );
  return controller;
}

/**
 * The key has to equal unassignedGroupKey. With any other value the sidebar would list the group
 * under 工作区 and leave the task section empty.
 */
const unassigned = (sessions: Session[]): SessionGroup => ({
  key: '__unassigned__',
  workspaceId: null,
  workspace: null,
  name: '未归类',
  sessions,
});

// Seven sessions against a preview of five leave 7 - 5 = 2 for the button's label. The last check
// covers the default setupStatus, whose needs_setup is true.
it('shows five tasks and the rest behind "查看更多"', async () => {
  renderSider([unassigned(Array.from({ length: 7 }, (_, index) => session(`s${index}`)))]);
  // A function, because querySelectorAll returns a fixed list that would still hold five rows
  // after the click.
  const tasks = () => document.querySelectorAll('.session-list .session-item');
  expect(tasks()).toHaveLength(5);
  await userEvent.click(screen.getByText('查看更多 (2)'));
  expect(tasks()).toHaveLength(7);
  expect(screen.getByText('收起')).toBeInTheDocument();
  expect(screen.getByText('配置待完成')).toBeInTheDocument();
});

// The boundary case: 5 - 5 = 0 hidden tasks, and the button needs more than zero.
it('has no show-more button for exactly five', () => {
  renderSider([unassigned(Array.from({ length: 5 }, (_, index) => session(`s${index}`)))]);
  expect(screen.queryByText(/查看更多/)).toBeNull();
});

// Covers two groups that cannot take new sessions: one whose workspace record is gone and one
// whose workspace is disabled. Their existing sessions must stay reachable all the same.
it('lists an unknown workspace without an add button, and a disabled one too', () => {
  const disabled = {
    id: 'w-off',
    name: '停用工作区',
    enabled: false,
    archived_at: null,
    icon: 'bug',
    color: '',
  } as Workspace;
  // Enabled on purpose: archived_at alone moves a workspace into the archived block.
  const archived = {
    id: 'w-old',
    name: '旧机房',
    enabled: true,
    archived_at: '2026-01-01',
    icon: '',
    color: '',
  } as Workspace;
  renderSider(
    [
      {
        key: 'w-gone',
        workspaceId: 'w-gone',
        workspace: null,
        name: '未知工作区 · w-gone',
        sessions: [session('a', { workspace_id: 'w-gone' })],
      },
      {
        key: 'w-off',
        workspaceId: 'w-off',
        workspace: disabled,
        name: '停用工作区',
        sessions: [session('b', { workspace_id: 'w-off' })],
      },
    ],
    [disabled, archived],
  );
  // No unassigned group is passed at all, and the task section treats that like an empty one.
  expect(screen.getByText('暂无任务')).toBeInTheDocument();
  expect(document.querySelectorAll('.session-group-add')).toHaveLength(0);
  expect(screen.getByText('未知工作区 · w-gone')).toBeInTheDocument();
  // Searches are limited to this block, so a match elsewhere in the sider cannot satisfy them.
  const archivedBlock = document.querySelector('.archived-workspaces') as HTMLElement;
  expect(within(archivedBlock).getByText('旧机房')).toBeInTheDocument();
  expect(within(archivedBlock).getByText('恢复')).toBeInTheDocument();
});

// Each session stands for one outcome of sessionTail: spinner, approval badge, failed dot, unread
// dot and nothing.
it('marks each status and disables branch and delete while a run is active', async () => {
  renderSider([
    unassigned([
      session('run', { last_run_status: 'running' }),
      session('ask', { last_run_status: 'waiting_approval' }),
      session('bad', { last_run_status: 'failed' }),
      session('new', { last_run_status: 'succeeded', unread: true }),
      session('ok', { last_run_status: 'succeeded' }),
    ]),
  ]);
  expect(document.querySelector('.session-tail-spin')).not.toBeNull();
  expect(screen.getByText('待审批')).toBeInTheDocument();
  expect(document.querySelector('.session-tail-dot.is-failed')).not.toBeNull();
  expect(document.querySelector('.session-tail-dot.is-unread')).not.toBeNull();
  // Five sessions but four marks: a run that succeeded and was already read leaves no tail.
  expect(document.querySelectorAll('.session-tail')).toHaveLength(4);

  // The waiting session is used for the menu, which shows that an approval still pending counts as
  // an active run.
  const row = document.querySelector('[data-session-id="ask"]') as HTMLElement;
  await userEvent.click(within(row).getByRole('button', { name: '会话操作' }));
  // The label sits inside the menu item, while aria-disabled is set on the item itself, hence the
  // climb with closest.
  const item = (label: string) => screen.getByText(label).closest('.ant-dropdown-menu-item');
  expect(item('删除')).toHaveAttribute('aria-disabled', 'true');
  expect(item('复制为分支任务')).toHaveAttribute('aria-disabled', 'true');
  // The counterpart of the two checks above: an active run blocks only some entries, not the whole
  // menu.
  expect(item('导出记录')).not.toHaveAttribute('aria-disabled', 'true');
  // Only one row holds a menu.
  expect(document.querySelectorAll('.ant-dropdown')).toHaveLength(1);
});

describe('the window start', () => {
  it('shows a quiet placeholder, not the empty texts, while loading', () => {
    renderSider([], [], { bootstrapStatus: 'loading' });
    // One placeholder for the tasks and one for the workspaces. The empty texts must not appear
    // yet, since nothing is known about either list.
    expect(screen.getAllByLabelText('正在加载')).toHaveLength(2);
    expect(screen.queryByText('暂无任务')).toBeNull();
    expect(screen.queryByText('还没有工作区')).toBeNull();
  });

  it('shows the failure with its reason and retries on "重试"', async () => {
    const controller = renderSider([], [], { bootstrapStatus: 'failed', bootstrapError: '后端暂时不可用' });
    // There is a single alert, in the task section; getByRole would throw on a second one. The
    // workspace section stays blank on failure instead of claiming that there are none.
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('会话列表加载失败')).toBeInTheDocument();
    expect(within(alert).getByText('后端暂时不可用')).toBeInTheDocument();
    expect(screen.queryByText('暂无任务')).toBeNull();
    expect(screen.queryByText('还没有工作区')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: /重试/ }));
    expect(controller.retryBootstrap).toHaveBeenCalledTimes(1);
  });
});

// U+202E reverses the display of the text after it, so a raw title could read as another file
// name. Titles and names must show it as the visible text [U+202E] instead.
it('shows direction controls in titles and workspace names as marks, each name apart from its neighbours', () => {
  const workspace = { id: 'w1', name: '运维\u202E组', enabled: true } as Workspace;
  renderSider(
    [
      {
        key: 'w1',
        workspaceId: 'w1',
        workspace,
        name: workspace.name,
        sessions: [session('s1', { title: '\u202Egnp.exe' })],
      },
    ],
    [workspace],
  );
  const title = document.querySelector('.session-title')!;
  // The bdi element keeps a name's writing direction from affecting the text around it, and the
  // tooltip attribute needs the replacement separately because it cannot hold elements.
  expect(title.querySelector('bdi')?.textContent).toBe('[U+202E]gnp.exe');
  expect(title.getAttribute('title')).toBe('[U+202E]gnp.exe');
  expect(document.querySelector('.session-group-title bdi')?.textContent).toBe('运维[U+202E]组');
  expect(screen.getByRole('button', { name: '在「运维[U+202E]组」新建会话' })).toBeInTheDocument();
  // Covers the whole page, including text that the checks above do not name. The visible marks are
  // plain ASCII, so they do not match.
  expect(document.body.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
});

it('never folds a group on the click that ends a drag, however long the drag took', () => {
  // Date is faked together with the timers, so advancing by 900 ms moves both the long press timer
  // and the clock that toggleGroup reads.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  try {
    const workspace = {
      id: 'w1',
      name: '生产环境',
      enabled: true,
      archived_at: null,
      icon: '',
      color: '',
    } as Workspace;
    const controller = renderSider(
      [{ key: 'w1', workspaceId: 'w1', workspace, name: '生产环境', sessions: [session('a', { workspace_id: 'w1' })] }],
      [workspace],
    );
    const toggle = document.querySelector('.session-group-toggle') as HTMLElement;
    fireEvent.pointerDown(toggle, { button: 0, clientX: 20, clientY: 20, pointerType: 'mouse' });
    // A long press starts the drag; it is held for more than the 500 ms guard and dropped on itself.
    act(() => vi.advanceTimersByTime(900));
    // The release goes to window because a drag can end anywhere, not only over the group's head.
    // The click that follows is sent by hand, as a browser would send it after the release.
    fireEvent.pointerUp(window, { clientX: 20, clientY: 20 });
    fireEvent.click(toggle);
    // At 900 ms the time guard alone could already let the click through, so this depends on
    // clickEndsDrag.
    expect(controller.setCollapsedGroups).not.toHaveBeenCalled();
    // The next plain click folds as ever.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerDown(toggle, { button: 0, clientX: 20, clientY: 20, pointerType: 'mouse' });
    fireEvent.pointerUp(window, { clientX: 20, clientY: 20 });
    fireEvent.click(toggle);
    // Pressed and released without any delay, the second click never becomes a drag and folds the
    // group once.
    expect(controller.setCollapsedGroups).toHaveBeenCalledTimes(1);
  } finally {
    // In a finally block so that a failed expectation does not leave the fake clock running for
    // later tests.
    vi.useRealTimers();
  }
});

// The same click is made twice, first with the window's ordinary matchMedia and then with one that
// reports a narrow window.
it('goes once a session is picked while it floats over the content, and stays beside it otherwise', async () => {
  const floating = vi.spyOn(window, 'matchMedia');
  const controller = renderSider([unassigned([session('s1', { title: '磁盘巡检' })])]);
  await userEvent.click(screen.getByText('磁盘巡检'));
  // The second argument is the session's workspace, null for an unassigned one.
  expect(controller.openSession).toHaveBeenCalledWith('s1', null);
  expect(controller.setSidebarCollapsed).not.toHaveBeenCalled();
  // Matches this one query only, so any other media query still answers false.
  floating.mockImplementation((query) => ({ matches: query === '(max-width: 980px)' }) as MediaQueryList);
  await userEvent.click(screen.getByText('磁盘巡检'));
  expect(controller.setSidebarCollapsed).toHaveBeenCalledWith(true);
  floating.mockRestore();
});

it('shows a nav tooltip only beside a label the sider cuts short, also after a click', async () => {
  const controller = renderSider([unassigned([])], [], { setAutomationOpen: vi.fn() });
  const user = userEvent.setup();
  const tips = () => [...document.querySelectorAll('.ant-tooltip')].map((tip) => tip.textContent);
  // The pointer stays on the entry it clicked, past the kit's opening delay of 100 ms.
  await user.click(screen.getByText('自动化'));
  expect(controller.setAutomationOpen).toHaveBeenCalledWith(true);
  // Waits longer than the opening delay, so an empty result means the tooltip was refused and not
  // merely late.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(tips()).toEqual([]);

  const cut = screen.getByText('专家·技能·MCP');
  // Defines the property on this element alone, 40 pixels above its clientWidth, which makes
  // clipped return true for it and leaves the other labels as they were.
  Object.defineProperty(cut, 'scrollWidth', { value: cut.clientWidth + 40 });
  await user.hover(cut);
  await waitFor(() => expect(tips()).toContain('专家·技能·MCP'));
});
