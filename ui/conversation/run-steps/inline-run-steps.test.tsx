/*
 * Renders InlineRunSteps on recorded runs and checks what a reader sees: folding, approvals,
 * questions, budget stops, end notices, timers and upload progress. Most tests go through
 * renderRun, which supplies default props and hands back its spies; the others render directly
 * because they alter the run, cut its events or render it again. The recorded events are the
 * input, so the expected counts and texts depend on those fixtures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { recordedRun, type RecordedRunName } from './fixtures/recorded-runs';
import { isRunEvent } from '../../../protocol/run-events';
import { InlineRunSteps, type InlineRunStepsProps } from './inline-run-steps';

// Vitest hoists this call above the imports, so the component tree loads with an empty client
// instead of the real one.
vi.mock('../../api', () => ({ apiClient: {} }));

/**
 * The props argument is spread last in the JSX, so a test can override any default. If it replaces
 * onDecide or onContinue, the returned spies are no longer the ones in use.
 */
function renderRun(name: RecordedRunName, props: Partial<InlineRunStepsProps> = {}) {
  const { run, events } = recordedRun(name);
  const onDecide = vi.fn(async () => 'ok' as const);
  const onContinue = vi.fn();
  const view = render(
    <TestKit>
      <InlineRunSteps
        run={run}
        events={events}
        deciding={null}
        continuing={false}
        canContinue
        onDecide={onDecide}
        onContinue={onContinue}
        onOpenBudgetSettings={() => undefined}
        {...props}
      />
    </TestKit>,
  );
  return { onDecide, onContinue, run, events, ...view };
}

describe('InlineRunSteps', () => {
  // Takes the recorded run but forces a finished status and no events, which leads to the
  // component's early null return.
  it('draws nothing for a finished run without events', () => {
    const { container } = render(
      <InlineRunSteps
        run={{ ...recordedRun('disk').run, status: 'succeeded' }}
        events={[]}
        deciding={null}
        continuing={false}
        canContinue={false}
        onDecide={vi.fn()}
        onContinue={vi.fn()}
        onOpenBudgetSettings={vi.fn()}
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('shows a finished run closed, with its total line, and lets a group open', () => {
    const { container } = renderRun('disk');
    expect(container.querySelectorAll('.inline-run-block.is-open')).toHaveLength(0);
    expect(container.querySelector('.inline-run-total')?.textContent).toMatch(/^共执行工具 2 次/);
    fireEvent.click(screen.getAllByRole('button', { name: /执行工具 1 次/ })[0]);
    expect(container.querySelectorAll('.inline-run-block.is-open')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /已思考/ })).toBeInTheDocument();
  });

  // The async act lets the awaited decisions run one after another before the assertions look at
  // the calls.
  it('offers only "全部拒绝" when a shell command is among the pending approvals, and decides all quietly in order', async () => {
    const { onDecide, events } = renderRun('cleanup-shell');
    expect(screen.getByText('4 项待审批')).toBeInTheDocument();
    expect(screen.getByText('包含 Shell 命令，需要逐条确认')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '全部批准' })).toBeNull();
    expect(document.querySelectorAll('.approval-card')).toHaveLength(4);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '全部拒绝' })));
    // The expected order comes from the recorded events themselves, so the test proves that
    // decisions follow the order of the requests.
    const ids = events
      .filter((event) => isRunEvent(event, 'approval_required'))
      .map((event) => event.payload.approval_id);
    // Comparing the whole call list also catches an extra or a repeated decision. The trailing
    // true marks the call as part of a batch.
    expect(onDecide.mock.calls).toEqual(ids.map((id) => [id, 'rejected', 0, false, false, false, true]));
    // The spy changes no events, so the run still counts as waiting after all decisions.
    expect(document.querySelector('.inline-run-activity')?.textContent).toContain('等待审批');
  });

  it('shows the question form while waiting for the user, with its activity line', () => {
    renderRun('ask');
    expect(screen.getByRole('form', { name: '需要你确认' })).toBeInTheDocument();
    expect(document.querySelector('.inline-run-activity')?.textContent).toContain('等待你的回答');
  });

  it('offers "压缩后继续" after a budget stop that names the context', () => {
    const { onContinue } = renderRun('budget');
    fireEvent.click(screen.getByRole('button', { name: '压缩后继续' }));
    expect(onContinue).toHaveBeenCalledWith(true);
    expect(screen.getByText('本次运行达到预算上限')).toBeInTheDocument();
  });

  it.each([
    ['failure', '模型暂不可用'],
    ['truncated', '回答达到模型输出上限，内容不完整'],
  ] as const)('shows the end notice of the recorded "%s" run', (name, text) => {
    renderRun(name);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // Covers two clocks: the activity line counts from the start of the run, while a call's row
  // counts from the moment nothing holds it back.
  it('counts the seconds of a waiting run, and times a call from the moment it stops waiting for approval', () => {
    // Only the date and the interval functions are faked; other timers stay real. The fixed time
    // makes the elapsed seconds predictable.
    vi.useFakeTimers({ now: Date.parse('2025-03-07T06:00:03.002Z'), toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      const { run, events } = recordedRun('restart');
      const props = {
        deciding: null,
        continuing: false,
        canContinue: false,
        onDecide: vi.fn(),
        onContinue: vi.fn(),
        onOpenBudgetSettings: vi.fn(),
      };
      const view = render(
        <TestKit>
          <InlineRunSteps run={run} events={events} {...props} />
        </TestKit>,
      );
      const activity = () => document.querySelector('.inline-run-activity')?.textContent;
      expect(activity()).toBe('等待审批3s');
      // Five one-second ticks of the component's interval move the line from 3s to 8s; act flushes
      // the state updates.
      act(() => vi.advanceTimersByTime(5000));
      expect(activity()).toBe('等待审批8s');

      const approval = events.find((event) => isRunEvent(event, 'approval_required'))!;
      // Adds the decision and the return to running, which together end the call's wait. The id is
      // taken from the recorded request, since a decision counts only for the approval with the
      // same id.
      const decided = [
        ...events,
        {
          seq: 11,
          kind: 'approval_decided',
          payload: { approval_id: String(approval.payload.approval_id), decision: 'approved' },
        },
        { seq: 12, kind: 'status', payload: { status: 'running' } },
      ];
      // Rendering again keeps the component mounted, so its record of when calls were first seen
      // running survives, as in the live view.
      view.rerender(
        <TestKit>
          <InlineRunSteps run={{ ...run, status: 'running' }} events={decided} {...props} />
        </TestKit>,
      );
      // The call shows 2s although the run has been going for about 10s: its wait for approval
      // isn't counted.
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.getByText('运行中 · 2s')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows upload progress and the live output preview of a running call', () => {
    const { run, events } = recordedRun('upload');
    // Cuts the recording right after the 55 percent event, so the upload is caught halfway, with
    // no result yet.
    const upTo = events.findIndex((event) => event.kind === 'tool_progress' && event.payload.percent === 55);
    render(
      <TestKit>
        <InlineRunSteps
          run={{ ...run, status: 'running', finished_at: null }}
          events={events.slice(0, upTo + 1)}
          deciding={null}
          continuing={false}
          canContinue={false}
          onDecide={vi.fn()}
          onContinue={vi.fn()}
          onOpenBudgetSettings={vi.fn()}
        />
      </TestKit>,
    );
    // 27.5 of 50.0 MB is the 55 percent chosen above.
    expect(screen.getByText('续传中 · 27.5 MB / 50.0 MB · 从 12.5 MB 续传 · 8.0 MB/s')).toBeInTheDocument();
    expect(document.querySelector('.inline-run-activity')?.textContent).toContain('执行 upload_to_server…');
  });
});
