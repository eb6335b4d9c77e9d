/*
 * Renders the whole panel against a mocked api client and drives it through its buttons. The
 * restore cases click a backup's restore button, wait for the approval card and decide on it, then
 * compare the requests sent with what the panel shows. A last case checks how the end of a lease
 * is displayed. The mock functions are shared by the cases, so their call records are wiped after
 * each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import type { Run } from '../../../protocol/conversation-records';
import { WorkbenchPanel, type WorkbenchPanelProps } from './workbench-panel';

/**
 * The replies are just full enough for the panel to render. The single backup b1 is what puts a
 * restore button on screen.
 */
const api = {
  getTaskState: vi.fn(async () => ({ decisions: [], constraints: [], artifacts: [] })),
  listFileCheckpoints: vi.fn(async () => []),
  getRunArtifacts: vi.fn(async () => ({
    backups: [{ id: 'b1', server_id: 'web-01', source_path: '/etc/app.conf', version: 3, size_bytes: 2048 }],
    changes: [],
    files: [],
  })),
  getRunEvents: vi.fn(async () => []),
  listDocuments: vi.fn(async () => []),
  listMemories: vi.fn(async () => ({ items: [] })),
  requestOpsAction: vi.fn(async () => ({ approval: { id: 'ap-1' }, summary: '将 web-01:/etc/app.conf 恢复到 v3' })),
  decideApproval: vi.fn(async () => ({})),
  executeOpsAction: vi.fn(async () => ({ ok: true, content: '已恢复到 v3' })),
};
// vi.mock is hoisted above the constants, so the factory must not read api right away. The proxy
// looks each function up at the moment it is called.
vi.mock('../../api', () => ({
  apiClient: new Proxy({}, { get: (_target, name: string) => api[name as keyof typeof api] }),
}));

/**
 * The defaults give a finished run with one live event, so no history is fetched; a case overrides
 * just the props it is about.
 */
function renderPanel(over: Partial<WorkbenchPanelProps> = {}) {
  const props: WorkbenchPanelProps = {
    workspace: { id: 'ws-1' },
    activeRun: { id: 'run-1', status: 'succeeded' } as Run,
    events: [{ seq: 1, kind: 'tool_result', payload: { name: 'run_shell', content: 'ok' } }],
    activeSessionId: 's1',
    shareMemory: true,
    onToggleShareMemory: vi.fn(),
    leases: [],
    onRevokeLease: vi.fn(),
    searchOpen: false,
    onSearchClose: vi.fn(),
    onOpenKnowledge: vi.fn(),
    onExport: vi.fn(),
    onClose: vi.fn(),
    ...over,
  };
  return render(
    <TestKit>
      <WorkbenchPanel {...props} />
    </TestKit>,
  );
}

const clickRestore = async () => {
  // The backup row appears once the artifacts have loaded, hence the waiting query.
  const button = await screen.findByRole('button', { name: '恢复' });
  await act(async () => fireEvent.click(button));
};

// Clears the recorded calls and keeps the implementations, so not.toHaveBeenCalled speaks for the
// current case alone.
afterEach(() => vi.clearAllMocks());

describe('backup restore in the workbench', () => {
  it('shows the approval it asked for as a card in the panel, and carries the restore out once approved there', async () => {
    const scrolled = vi.fn();
    // jsdom does not implement scrollIntoView, so a stub has to be in place before the panel
    // renders.
    Element.prototype.scrollIntoView = scrolled;
    const { container } = renderPanel();
    await clickRestore();
    // The toast sends the user to the panel, and the card there is brought into view.
    expect(await screen.findByText('已提交恢复审批，请在右侧「任务资料」的审批卡中确认')).toBeInTheDocument();
    // The contexts are the elements the method was called on; one of them must contain the card.
    expect(scrolled.mock.contexts.some((element) => (element as Element).querySelector?.('.approval-card'))).toBe(true);
    expect(api.requestOpsAction).toHaveBeenCalledWith({
      workspace_id: 'ws-1',
      server_id: 'web-01',
      action: 'restore',
      backup_id: 'b1',
    });
    // The selector asks for a card inside the backup's block, which proves where it appears and
    // not just that it exists.
    const card = await waitFor(() => container.querySelector('.workbench-backup .approval-card') as HTMLElement);
    expect(within(card).getByText('将 web-01:/etc/app.conf 恢复到 v3')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: '仅本次批准' })));
    expect(api.decideApproval).toHaveBeenCalledWith('ap-1', 'approved');
    expect(api.executeOpsAction).toHaveBeenCalledWith('ap-1');
    // The card goes away after execution has finished, so its removal has to be waited for.
    await waitFor(() => expect(container.querySelector('.approval-card')).toBeNull());
  });

  it('rejects in place without running anything', async () => {
    const { container } = renderPanel();
    await clickRestore();
    const card = await waitFor(() => container.querySelector('.approval-card') as HTMLElement);
    // antd puts a space between the two characters of a short Chinese button label, which the
    // pattern allows for.
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: /拒\s*绝/ })));
    expect(api.decideApproval).toHaveBeenCalledWith('ap-1', 'rejected');
    expect(api.executeOpsAction).not.toHaveBeenCalled();
  });

  // The restore button is still there without a workspace, since artifacts depend on the run; the
  // click must send no request.
  it('asks for nothing without a workspace', async () => {
    renderPanel({ workspace: null });
    await clickRestore();
    expect(api.requestOpsAction).not.toHaveBeenCalled();
  });
});

it('shows a lease until its clock time, the full time on hover', async () => {
  const expires = new Date();
  // Set in local time and sent as UTC, so 14:35 comes out in whatever time zone the test runs.
  expires.setHours(14, 35, 0, 0);
  renderPanel({
    leases: [
      {
        id: 'l1',
        label: 'web-01 上的服务重启',
        expires_at: expires.toISOString(),
      } as WorkbenchPanelProps['leases'][number],
    ],
  });
  const expiry = await screen.findByText('至 14:35');
  // Just the end is matched, as the date part changes from day to day.
  expect(expiry.getAttribute('title')).toMatch(/ 14:35:00$/);
});
