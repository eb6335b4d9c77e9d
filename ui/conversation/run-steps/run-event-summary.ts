// One run condensed: its calls and how they ended, elapsed time, pending approvals,
// budget stop, incomplete answer and last error.

import type { Run } from '../../../protocol/conversation-records';
import {
  isRunEvent,
  type RunEvent,
  type RunEventKind,
  type RunEventOf,
  type RunEventPayload,
} from '../../../protocol/run-events';
import { planToolName } from '../../shared/formatters';
import type { ToolCallEvent, ToolResultEvent } from './run-step-groups';

export interface RunEventSummary {
  calls: ToolCallEvent[];
  results: Map<string, ToolResultEvent>;
  /**
   * Calls whose result says executed is true.
   */
  executedCalls: ToolCallEvent[];
  /**
   * A subset of executedCalls: only an explicit ok of false counts as a failure, a missing ok
   * doesn't.
   */
  failedExecutions: ToolCallEvent[];
  /**
   * Includes calls that have no result yet, so during a run it is more than a list of refused
   * calls.
   */
  notExecutedCalls: ToolCallEvent[];
  usage: RunEventPayload<'context_usage'> | null;
  budget: RunEventOf<'budget_exceeded'> | null;
  /** Whole seconds. */
  elapsed: number;
  /**
   * Requests without a matching decision, in the order their ids first appeared.
   */
  pending: RunEventOf<'approval_required'>[];
  incomplete: boolean;
  incompleteReason: string;
  incompleteTruncated: boolean;
  errorEvent: RunEventOf<'error'> | null;
}

/** Key of a call in the summary: payload id, else call_id; none when neither is set. */
export const summaryCallKey = (event: ToolCallEvent | ToolResultEvent): string | null =>
  event.payload.id ?? event.payload.call_id ?? null;

/**
 * Without a finish time the span runs up to now. 3.4 seconds give 3 and 3.5 give 4; a start that
 * lies after the end gives 0, as do missing or unreadable times.
 */
export function elapsedSeconds(
  startedAt: string | null | undefined,
  finishedAt: string | null | undefined,
  now: number,
): number {
  if (!startedAt) return 0;
  const start = Date.parse(startedAt);
  const end = finishedAt ? Date.parse(finishedAt) : now;
  if (Number.isNaN(start) || Number.isNaN(end)) return 0;
  return Math.max(0, Math.round((end - start) / 1000));
}

/**
 * Searches from the end, so the latest event of a kind wins and the scan stops there.
 */
function lastOfKind<K extends RunEventKind>(events: readonly RunEvent[], kind: K): RunEventOf<K> | null {
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const event = events[index];
    if (isRunEvent(event, kind)) return event;
  }
  return null;
}

export function summarizeRunEvents(
  run: Pick<Run, 'started_at' | 'finished_at'>,
  events: readonly RunEvent[],
  now: number = Date.now(),
): RunEventSummary {
  const results = new Map<string, ToolResultEvent>();
  const callsByKey = new Map<string, ToolCallEvent>();
  const approvals = new Map<string, RunEventOf<'approval_required'>>();
  // Decisions are collected apart and applied after the loop, so an approval counts as decided
  // wherever its decision stands in the list.
  const decided = new Set<string>();
  for (const event of events) {
    if (isRunEvent(event, 'tool_call') || isRunEvent(event, 'tool_result')) {
      // The plan tool is kept out of calls and results, and so out of the counts.
      if (event.payload.name === planToolName) continue;
      const key = summaryCallKey(event);
      // Without a key a call can't be paired with its result. The step groups fall back to the seq
      // instead, so such a call can have a row there and still be missing from this summary.
      if (key === null) continue;
      // A repeated key keeps the first position (Map insertion order) with the later event.
      if (isRunEvent(event, 'tool_call')) callsByKey.set(key, event);
      else results.set(key, event);
    } else if (isRunEvent(event, 'approval_required')) {
      if (event.payload.approval_id) approvals.set(event.payload.approval_id, event);
    } else if (isRunEvent(event, 'approval_decided') && event.payload.approval_id !== undefined) {
      decided.add(event.payload.approval_id);
    }
  }
  const calls = [...callsByKey.values()];
  const executedCalls: ToolCallEvent[] = [];
  const failedExecutions: ToolCallEvent[] = [];
  const notExecutedCalls: ToolCallEvent[] = [];
  for (const call of calls) {
    // Each call here passed the null check above, so the fallback only satisfies the type. A call
    // and its result are paired after the loop, whichever came first.
    const result = results.get(summaryCallKey(call) ?? '');
    if (result?.payload.executed === true) {
      executedCalls.push(call);
      if (result.payload.ok === false) failedExecutions.push(call);
    } else notExecutedCalls.push(call);
  }
  const incompleteEvent = lastOfKind(events, 'answer_incomplete');
  // Stays empty both when the answer is complete and when the event names no reason; incomplete
  // tells the two apart.
  const incompleteReason = incompleteEvent?.payload.reason ?? '';
  return {
    calls,
    results,
    executedCalls,
    failedExecutions,
    notExecutedCalls,
    usage: lastOfKind(events, 'context_usage')?.payload ?? null,
    budget: lastOfKind(events, 'budget_exceeded'),
    elapsed: elapsedSeconds(run.started_at, run.finished_at, now),
    pending: [...approvals].filter(([id]) => !decided.has(id)).map(([, event]) => event),
    incomplete: incompleteEvent !== null,
    incompleteReason,
    incompleteTruncated: incompleteReason === 'output_truncated' || incompleteReason === 'output_filtered',
    errorEvent: lastOfKind(events, 'error'),
  };
}
