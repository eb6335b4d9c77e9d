// One run condensed: its calls and how they ended, elapsed time, pending approvals,
// budget stop, incomplete answer and last error.

import type { Run, RunEvent } from '../../../protocol/conversation-records';
import { planToolName } from '../../shared/formatters';

export interface RunEventSummary {
  calls: RunEvent[];
  results: Map<string, RunEvent>;
  executedCalls: RunEvent[];
  failedExecutions: RunEvent[];
  notExecutedCalls: RunEvent[];
  usage: Record<string, unknown> | null;
  budget: RunEvent | null;
  /** Whole seconds. */
  elapsed: number;
  pending: RunEvent[];
  incomplete: boolean;
  incompleteReason: string;
  incompleteTruncated: boolean;
  errorEvent: RunEvent | null;
}

/** Key of a call in the summary: payload id, else call_id; none when neither is set. */
export function summaryCallKey(event: RunEvent): string | null {
  const payload = event.payload ?? {};
  const key = payload.id ?? payload.call_id;
  return key === undefined || key === null ? null : String(key);
}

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

const lastOfKind = (events: readonly RunEvent[], kind: string) => {
  for (let index = events.length - 1; index >= 0; index -= 1) if (events[index].kind === kind) return events[index];
  return null;
};

export function summarizeRunEvents(
  run: Pick<Run, 'started_at' | 'finished_at'>,
  events: readonly RunEvent[],
  now: number = Date.now(),
): RunEventSummary {
  const results = new Map<string, RunEvent>();
  const callsByKey = new Map<string, RunEvent>();
  const approvals = new Map<string, RunEvent>();
  const decided = new Set<string>();
  for (const event of events) {
    const payload = event.payload ?? {};
    if ((event.kind === 'tool_call' || event.kind === 'tool_result') && payload.name !== planToolName) {
      const key = summaryCallKey(event);
      if (key === null) continue;
      // A repeated key keeps the first position (Map insertion order) with the later event.
      if (event.kind === 'tool_call') callsByKey.set(key, event);
      else results.set(key, event);
    } else if (event.kind === 'approval_required') {
      const id = typeof payload.approval_id === 'string' ? payload.approval_id : '';
      if (id) approvals.set(id, event);
    } else if (event.kind === 'approval_decided' && payload.approval_id !== undefined) {
      decided.add(String(payload.approval_id));
    }
  }
  const calls = [...callsByKey.values()];
  const executedCalls: RunEvent[] = [];
  const failedExecutions: RunEvent[] = [];
  const notExecutedCalls: RunEvent[] = [];
  for (const call of calls) {
    const result = results.get(summaryCallKey(call) ?? '');
    if (result?.payload.executed === true) {
      executedCalls.push(call);
      if (result.payload.ok === false) failedExecutions.push(call);
    } else notExecutedCalls.push(call);
  }
  const incompleteEvent = lastOfKind(events, 'answer_incomplete');
  const incompleteReason = typeof incompleteEvent?.payload.reason === 'string' ? incompleteEvent.payload.reason : '';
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
