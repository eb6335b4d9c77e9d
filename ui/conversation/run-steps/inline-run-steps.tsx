/*
 * Shows one run inside the conversation: its step groups, totals, end notices, an open question,
 * the activity line, pending approvals and the budget card. The event list is condensed by
 * memoized helpers, and the results are passed down to the group, approval and question views.
 * Local state holds just what the user opened or submitted, the batch in progress and a clock that
 * ticks while the run is active. Decisions and requests to continue leave through callbacks, and
 * the view changes when the parent passes new events or a new run.
 */
import { ExclamationCircleOutlined, LoadingOutlined, StopOutlined, WarningOutlined } from '@ant-design/icons';
import { Fragment, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { activeRunStatuses, type Run, type RunEvent } from '../../../protocol/conversation-records';
import { formatRunUsageLine, formatRunUsageTooltip, runUsageTotals } from '../../shared/formatters';
import { ApprovalCard } from '../approval-card/approval-card';
import type { DecideApproval } from '../approval-card/approval-types';
import { AskUserQuestionForm } from '../ask-user-form/ask-user-question-form';
import { pendingAskUserRequest } from '../ask-user-form/ask-user-request';
import { BatchApprovalBar } from './batch-approval-bar';
import { BudgetStopCard } from './budget-stop-card';
import { elapsedSeconds, summarizeRunEvents } from './run-event-summary';
import { groupRunSteps, stepCallKey } from './run-step-groups';
import { RunStepGroupView } from './run-step-group-view';
import {
  activityText,
  compactFirst as needsCompactFirst,
  failureText as runFailureText,
  firstUnfinishedCall,
  incompleteText,
  isCompacting,
  isModelFailure,
  latestOutputByCall,
  latestProgressByCall,
  showsTotalLine,
  totalLine,
  waitingContext,
  waitingReason,
} from './run-steps-model';
import './inline-run-steps.css';

const redrawMs = 1000;

export interface InlineRunStepsProps {
  run: Run;
  events: RunEvent[];
  deciding: string | null;
  continuing: boolean;
  canContinue: boolean;
  onDecide: DecideApproval;
  onContinue: (compact: boolean) => void;
  onOpenBudgetSettings: () => void;
  onSendMessage?: (text: string) => void;
  /**
   * Called once per injected message with the run ids that its event names; without it, injections
   * are not drawn.
   */
  renderInterjection?: (runIds: string[]) => ReactNode;
}

/**
 * Must agree with the test in RunStepGroupView. If they differed, the group open by default could
 * be one that draws no foldable block.
 */
const hasBlock = (group: { thinking: string; calls: unknown[]; plannedTools: unknown[] }) =>
  Boolean(group.thinking) || group.calls.length > 0 || group.plannedTools.length > 0;

export function InlineRunSteps({
  run,
  events,
  deciding,
  continuing,
  canContinue,
  onDecide,
  onContinue,
  onOpenBudgetSettings,
  onSendMessage,
  renderInterjection,
}: InlineRunStepsProps) {
  const active = activeRunStatuses.has(run.status);

  // Holds only the groups the user toggled; a missing key means the default of groupOpen applies.
  const [openGroups, setOpenGroups] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Event seqs of opened rows, for thinking rows and call rows alike.
  const [openRows, setOpenRows] = useState<ReadonlySet<number>>(new Set());
  // Call ids of questions already answered here, so the form goes away before the events confirm
  // the answer.
  const [submitted, setSubmitted] = useState<ReadonlySet<string>>(new Set());
  const [batchAction, setBatchAction] = useState<'approved' | 'rejected' | null>(null);
  const [now, setNow] = useState(() => Date.now());
  // Maps a call's seq to the time in milliseconds when it was first seen running. As a ref, it can
  // be filled in an effect without causing another render; the next tick shows the value.
  const firstSeenRef = useRef(new Map<number, number>());

  // Another run, or the run starting or ending, puts the view back to its defaults.
  const [shownRun, setShownRun] = useState({ id: run.id, active });
  // Setting state during render makes React drop this output and render again at once, so the old
  // run's open groups are never painted. setShownRun must be part of it, or the condition would
  // stay true and the render would loop.
  if (shownRun.id !== run.id || shownRun.active !== active) {
    // Rows, submitted questions and start times belong to the run, so they survive its start or
    // end and are cleared only for another run.
    if (shownRun.id !== run.id) {
      setOpenRows(new Set());
      setSubmitted(new Set());
      firstSeenRef.current = new Map();
    }
    setOpenGroups(new Map());
    setShownRun({ id: run.id, active });
  }

  const { started_at: startedAt, finished_at: finishedAt } = run;
  // The summary follows the events and the run's times only, not the one-second redraw.
  const summary = useMemo(
    () => summarizeRunEvents({ started_at: startedAt, finished_at: finishedAt }, events),
    [events, startedAt, finishedAt],
  );
  // The memos compare events by identity. The parent has to pass a new array for each change;
  // pushing into the old one would leave the groups, totals and approvals stale.
  const { groups, injections } = useMemo(() => groupRunSteps(events), [events]);
  const usage = useMemo(() => {
    const totals = runUsageTotals(events);
    return { line: formatRunUsageLine(totals), tooltip: formatRunUsageTooltip(totals) };
  }, [events]);
  const outputs = useMemo(() => latestOutputByCall(events), [events]);
  const progress = useMemo(() => latestProgressByCall(events), [events]);
  const question = useMemo(() => pendingAskUserRequest(events), [events]);
  const compacting = useMemo(() => isCompacting(events, active), [events, active]);
  const firstUnfinished = useMemo(() => firstUnfinishedCall(groups), [groups]);
  const context = useMemo(() => waitingContext(active, summary, events), [active, summary, events]);

  // A call's running time starts when it stops waiting (for an approval, the client, another call).
  useEffect(() => {
    // Only calls without a result, without an earlier entry and without a reason to wait are
    // stamped, so the first time stands. A call that stops waiting at 12:00:05 shows 2 seconds at
    // 12:00:07, however long its approval took. The effect depends on context because an approval
    // can end a wait without changing the group's calls.
    const seenAt = Date.now();
    for (const group of groups)
      for (const call of group.calls)
        if (
          !group.results.has(stepCallKey(call)) &&
          !firstSeenRef.current.has(call.seq) &&
          !waitingReason(call, context)
        )
          firstSeenRef.current.set(call.seq, seenAt);
  }, [groups, context]);

  // The clock runs only for an active run; the cleanup stops it when the run ends or the view
  // unmounts.
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setNow(Date.now()), redrawMs);
    return () => clearInterval(timer);
  }, [active]);

  const failure = runFailureText(run, active);
  const stopped = !active && run.status === 'cancelled';
  const pending = summary.pending;
  // A finished run with nothing to tell leaves no empty box behind. This return has to stay below
  // all the hooks, since React needs the same hooks in the same order on each render.
  if (
    !active &&
    summary.calls.length === 0 &&
    groups.length === 0 &&
    pending.length === 0 &&
    !summary.budget &&
    !summary.incomplete &&
    !failure &&
    !stopped
  )
    return null;

  // Finds the last group with a foldable block; a group that is only narration is passed over.
  // With a tool group followed by plain narration, the result is 0 and the tool group stays open.
  let lastBlock = -1;
  groups.forEach((group, index) => {
    if (hasBlock(group)) lastBlock = index;
  });
  // The user's choice wins, even an explicit false, which is why this uses ?? and not ||. Without
  // a choice, only the last block of an active run is open, so earlier ones fold as new ones
  // appear.
  const groupOpen = (key: string, index: number) => openGroups.get(key) ?? (active && index === lastBlock);
  const toggleGroup = (key: string, index: number) =>
    setOpenGroups((all) => new Map(all).set(key, !groupOpen(key, index)));
  // Copies the set because React ignores an update that returns the same object.
  const toggleRow = (seq: number) =>
    setOpenRows((all) => {
      const next = new Set(all);
      // Set.delete returns false when the seq was absent, so one line both closes an open row and
      // opens a closed one.
      if (!next.delete(seq)) next.add(seq);
      return next;
    });

  const interjectionsAfter = (index: number) =>
    renderInterjection
      ? injections
          .filter((injection) => injection.afterGroup === index)
          .map((injection) => <Fragment key={injection.key}>{renderInterjection(injection.sourceRunIds)}</Fragment>)
      : null;

  // Also feeds the activity text, so the form and the line below it agree on whether an answer is
  // awaited.
  const questionShown = Boolean(active && question && !submitted.has(question.callId));

  // Works through the approvals that were pending in the render of the click, one at a time and in
  // their order. Requests that arrive during the loop are not decided by it.
  const decideAll = async (decision: 'approved' | 'rejected') => {
    if (batchAction) return;
    setBatchAction(decision);
    try {
      for (const approval of pending) {
        const id = approval.payload.approval_id ?? '';
        if (!id) continue;
        try {
          await onDecide(id, decision, 0, false, false, false, true);
        } catch {
          // One failure does not stop the others; the controller stays silent for batch calls.
        }
      }
    } finally {
      // Runs however the loop ends, so the batch buttons can't stay disabled.
      setBatchAction(null);
    }
  };

  // While the run works (or waits) its seconds go on with the one-second redraw.
  const elapsed = active ? Math.max(summary.elapsed, elapsedSeconds(startedAt, finishedAt, now)) : summary.elapsed;
  // Zero seconds, which also stands for a missing or unreadable start time, is left out. With 3
  // seconds and no usage line the meta text is just "3s".
  const elapsedText = elapsed > 0 ? `${elapsed}s` : '';
  const activityMeta = [elapsedText, usage.line].filter(Boolean).join(' · ');

  return (
    <div className="inline-run-steps">
      {groups.map((group, index) => (
        <RunStepGroupView
          key={group.key}
          group={group}
          open={groupOpen(group.key, index)}
          context={context}
          openRows={openRows}
          firstSeen={firstSeenRef.current}
          now={now}
          outputs={outputs}
          progress={progress}
          onToggleGroup={() => toggleGroup(group.key, index)}
          onToggleRow={toggleRow}
          onSendMessage={onSendMessage}
          after={interjectionsAfter(index)}
        />
      ))}
      {interjectionsAfter(-1)}
      {showsTotalLine(summary, active) ? (
        <div className="inline-run-total" title={usage.tooltip}>
          {totalLine(summary, usage.line)}
        </div>
      ) : null}
      {summary.incomplete ? (
        <div className="run-incomplete">
          <WarningOutlined /> {incompleteText(summary.incompleteReason)}
        </div>
      ) : null}
      {failure ? (
        <div className={`run-failure${isModelFailure(summary, failure) ? ' is-model' : ''}`}>
          <ExclamationCircleOutlined />
          <div>
            <strong>{isModelFailure(summary, failure) ? '模型暂不可用' : '运行失败'}</strong>
            <div className="run-failure-text" title={failure}>
              {failure}
            </div>
          </div>
        </div>
      ) : null}
      {stopped ? (
        <div className="run-cancelled">
          <StopOutlined /> 已停止本次回复
        </div>
      ) : null}
      {questionShown && question ? (
        <AskUserQuestionForm
          key={question.callId}
          runId={run.id}
          callId={question.callId}
          questions={question.questions}
          onSubmitted={() => setSubmitted((all) => new Set(all).add(question.callId))}
        />
      ) : null}
      {active ? (
        <div className="inline-run-activity" title={usage.tooltip}>
          <LoadingOutlined spin />
          <span>{activityText({ status: run.status, questionShown, compacting, firstUnfinished })}</span>
          {activityMeta ? <small>{activityMeta}</small> : null}
        </div>
      ) : null}
      {active && pending.length > 1 ? (
        <BatchApprovalBar pending={pending} action={batchAction} onDecideAll={(decision) => void decideAll(decision)} />
      ) : null}
      {active
        ? pending.map((approval) => (
            <div key={approval.payload.approval_id} className="inline-approval">
              <ApprovalCard event={approval} deciding={deciding} onDecide={onDecide} />
            </div>
          ))
        : null}
      {summary.budget && !active ? (
        <BudgetStopCard
          budget={summary.budget}
          compactFirst={needsCompactFirst(summary)}
          canContinue={canContinue}
          continuing={continuing}
          onContinue={onContinue}
          onOpenBudgetSettings={onOpenBudgetSettings}
        />
      ) : null}
    </div>
  );
}
