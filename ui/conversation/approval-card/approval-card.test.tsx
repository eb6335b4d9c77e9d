/*
 * Drives the approval card as a user would, from approval events taken out of recorded runs, and
 * checks which decision it sends. A case overrides the expiry or the lease where it needs to,
 * renders the card with a stubbed onDecide, clicks and reads the arguments of the call. Dangerous
 * commands must pass a second dialog before a decision goes out. The remaining cases cover stale,
 * busy and expired cards, including reopening through a mocked api.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TestKit } from '../../shared/testing/test-kit';
import type { RunEvent, RunEventOf, RunEventPayload } from '../../../protocol/run-events';
import { eventsOf } from '../run-steps/fixtures/recorded-runs';
import { ApprovalCard } from './approval-card';

/**
 * The mock below is hoisted above the imports, so its factory can run before this constant exists.
 * The arrow function there reads it only when called; naming it directly in the factory would
 * throw at load.
 */
const reopenApproval = vi.fn();
vi.mock('../../api', () => ({ apiClient: { reopenApproval: (id: string) => reopenApproval(id) } }));

/**
 * Takes the first approval request of the named recording.
 */
const recorded = (name: 'restart' | 'dangerous' | 'expired' | 'upload' | 'configfile') =>
  eventsOf(name, 'approval_required')[0];
/**
 * Later fields win, and the event is copied at both levels, so the recording shared by other tests
 * stays unchanged.
 */
const withPayload = (
  event: RunEventOf<'approval_required'>,
  payload: RunEventPayload<'approval_required'>,
): RunEventOf<'approval_required'> => ({
  ...event,
  payload: { ...event.payload, ...payload },
});

/**
 * "deciding" is the approval id for which a decision is under way, or null. "outcome" is what the
 * stubbed onDecide resolves to, and so what the card is told about its decision.
 */
function renderCard(event: RunEvent, deciding: string | null = null, outcome: 'ok' | 'stale' | 'error' = 'ok') {
  const onDecide = vi.fn(async () => outcome);
  const view = render(
    <TestKit>
      <ApprovalCard event={event} deciding={deciding} onDecide={onDecide} />
    </TestKit>,
  );
  return { onDecide, ...view };
}

/**
 * The async act also lets the promise from onDecide settle, so assertions after a click see the
 * card's state after the outcome.
 */
const click = async (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * One hour ahead (3,600,000 ms), worked out once when the tests load, which keeps a card open for
 * decisions throughout.
 */
const future = new Date(Date.now() + 3600_000).toISOString();

describe('ApprovalCard', () => {
  it('shows the recorded restart with its tags, and sends a lease of 30 minutes', async () => {
    const event = withPayload(recorded('restart'), { expires_at: future });
    const { onDecide, container } = renderCard(event);
    // Narrowed to the head, so the same words elsewhere in the card cannot satisfy the checks.
    const head = container.querySelector('.approval-head') as HTMLElement;
    expect(within(head).getByText('命令策略审批')).toBeInTheDocument();
    expect(within(head).getByText('中风险')).toBeInTheDocument();
    expect(within(head).getByText('@web-01')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '仅本次批准' })).toBeInTheDocument();
    await click('允许 30 分钟');
    // After the id and the decision come the lease minutes and three flags: remember the suggested
    // roots, grant the task folder, always allow the folder. A plain approval or rejection sends 0
    // and three times false.
    expect(onDecide).toHaveBeenCalledWith(event.payload.approval_id, 'approved', 30, false, false, false);
    // Ant Design puts a space between the two characters of a short Chinese button label, so the
    // pattern accepts both forms.
    await click(/^拒\s?绝$/);
    expect(onDecide).toHaveBeenLastCalledWith(event.payload.approval_id, 'rejected', 0, false, false, false);
  });

  it('asks once more before approving a dangerous command, showing every line and the host, and offers no lease', async () => {
    // The lease is marked eligible on purpose: the missing lease button is then due to the danger
    // and not to the lack of a lease.
    const event = withPayload(recorded('dangerous'), {
      expires_at: future,
      lease: { eligible: true, minutes: 10, kind: 'exact_command' },
    });
    const { onDecide } = renderCard(event);
    expect(screen.getByText('灾难性命令二次确认')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /重复此命令|允许 \d+ 分钟/ })).toBeNull();
    await click('仅本次批准');
    // The first click must only open the dialog; the decision waits for its confirm button.
    expect(onDecide).not.toHaveBeenCalled();
    const dialog = await screen.findByRole('dialog');
    // Read as raw text and split, so the check covers the line breaks as well as the commands. Its
    // three entries agree with the "3 行命令" expected below.
    const command = dialog.querySelector('.approval-confirm-command')?.textContent ?? '';
    expect(command.split('\n')).toEqual([
      'systemctl stop app',
      'rm -rf /data/app/releases/old-*',
      'tar czf /backup/app-$(date +%F).tgz /data/app/current',
    ]);
    expect(within(dialog).getByText('@web-01')).toBeInTheDocument();
    expect(within(dialog).getByText(/3 行命令/)).toBeInTheDocument();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确认批准' })));
    expect(onDecide).toHaveBeenCalledWith(event.payload.approval_id, 'approved', 0, false, false, false);
  });

  it('opens the second confirmation on 取消, so two Enters on 仅本次批准 send no decision', async () => {
    const { onDecide } = renderCard(withPayload(recorded('dangerous'), { expires_at: future }));
    const user = userEvent.setup();
    screen.getByRole('button', { name: '仅本次批准' }).focus();
    await user.keyboard('{Enter}');
    const dialog = await screen.findByRole('dialog');
    // Focus moves into the dialog some time after it appears, so the test has to wait for it; a
    // second Enter sent too early would go to whatever still had the focus.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: /^取\s?消$/ })).toHaveFocus());
    await user.keyboard('{Enter}');
    // Lets pending work finish first, as a decision sent late would otherwise slip past the
    // negative check.
    await act(async () => undefined);
    expect(onDecide).not.toHaveBeenCalled();
  });

  it('remembers the suggested roots of a dangerous command only when ticked', async () => {
    const event = withPayload(recorded('dangerous'), { expires_at: future });
    const { onDecide } = renderCard(event);
    // Ticking alone sends nothing. The choice has to survive the confirmation dialog and arrives
    // as the fourth argument.
    fireEvent.click(screen.getByRole('checkbox', { name: /记住这些目录（\/data\/app、\/backup）/ }));
    await click('仅本次批准');
    await act(async () =>
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确认批准' })),
    );
    expect(onDecide).toHaveBeenCalledWith(event.payload.approval_id, 'approved', 0, true, false, false);
  });

  // The two buttons differ only in the flag they set, the fifth argument for the task folder and
  // the sixth for always allowing it. Both can be clicked on one card because an "ok" outcome
  // leaves its buttons in place.
  it('grants the task folder with its own button, and "始终允许此目录" sends always allow', async () => {
    const event = withPayload(recorded('upload'), { expires_at: future });
    const { onDecide } = renderCard(event);
    await click('允许并授权本任务目录');
    expect(onDecide).toHaveBeenLastCalledWith(event.payload.approval_id, 'approved', 0, false, true, false);
    await click('始终允许此目录');
    expect(onDecide).toHaveBeenLastCalledWith(event.payload.approval_id, 'approved', 0, false, false, true);
  });

  it('offers "重复此命令 30 分钟" for an exact-command lease of 0 minutes', async () => {
    // With 0 minutes in the lease, both the button's label and the value sent use 30, and the
    // exact_command kind gives the label its "重复此命令" wording.
    const event = withPayload(recorded('restart'), {
      expires_at: future,
      lease: { eligible: true, minutes: 0, kind: 'exact_command', label: '同一条命令' },
    });
    const { onDecide } = renderCard(event);
    await click('重复此命令 30 分钟');
    expect(onDecide).toHaveBeenCalledWith(event.payload.approval_id, 'approved', 30, false, false, false);
  });

  it('opens a file change expanded with its diff', () => {
    const { container } = renderCard(withPayload(recorded('configfile'), { expires_at: future }));
    // The collapse button is there without a click, which shows that the card started expanded.
    // The recorded change has one removed and two added lines.
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
    expect(container.querySelectorAll('.approval-diff-line.is-del')).toHaveLength(1);
    expect(container.querySelectorAll('.approval-diff-line.is-add')).toHaveLength(2);
  });

  it('turns stale when the controller says so and drops its buttons', async () => {
    // The expiry is still an hour away, so the card can only have become stale through the outcome
    // of onDecide.
    renderCard(withPayload(recorded('restart'), { expires_at: future }), null, 'stale');
    await click('仅本次批准');
    expect(screen.getByText('审批已失效')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '仅本次批准' })).toBeNull();
  });

  it('disables its buttons while another decision is sent', () => {
    // "another" is not this card's approval id, so the buttons must be blocked by a decision made
    // elsewhere too.
    renderCard(withPayload(recorded('restart'), { expires_at: future }), 'another');
    expect(screen.getByRole('button', { name: /^拒\s?绝$/ })).toBeDisabled();
  });

  it('shows a request that expired before it appeared as expired, and reopens it', async () => {
    reopenApproval.mockResolvedValueOnce({});
    // Used without a new expiry, unlike the other recordings: its own is already past, so the card
    // is expired from its first render.
    const event = recorded('expired');
    renderCard(event);
    expect(screen.getByText('已过期')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '仅本次批准' })).toBeNull();
    await click('重新发起审批');
    expect(reopenApproval).toHaveBeenCalledWith(event.payload.approval_id);
    expect(screen.getByText('已重新发起审批，请在新的审批卡中处理')).toBeInTheDocument();
  });

  it('keeps the reopen button when reopening fails', async () => {
    // Rejects one call only. The error's message is expected behind the card's own prefix.
    reopenApproval.mockRejectedValueOnce(new Error('409 审批已处理'));
    renderCard(recorded('expired'));
    await click('重新发起审批');
    expect(await screen.findByText('重新发起失败：409 审批已处理')).toBeInTheDocument();
    // Must be enabled again after the failure, so that the user can retry.
    expect(screen.getByRole('button', { name: /重新发起审批/ })).toBeEnabled();
  });

  it('re-checks its expiry every 15 seconds', async () => {
    // Switched on before the card is rendered, so that its timer and its clock are both the fake
    // ones.
    vi.useFakeTimers();
    try {
      // Expires after 10 seconds, between two checks: still open at the first render, and 5
      // seconds past its expiry when the check at 15 seconds comes.
      const event = withPayload(recorded('restart'), { expires_at: new Date(Date.now() + 10_000).toISOString() });
      renderCard(event);
      expect(screen.queryByText('已过期')).toBeNull();
      await act(async () => vi.advanceTimersByTime(15_000));
      expect(screen.getByText('已过期')).toBeInTheDocument();
    } finally {
      // Restored even when an assertion fails, since later tests that wait on real timers would
      // otherwise hang.
      vi.useRealTimers();
    }
  });
});
