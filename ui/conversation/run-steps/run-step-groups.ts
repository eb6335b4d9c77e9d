// A run's flat event list turned into the steps the transcript shows: a new step
// begins only where the agent narrated one; reasoning and calls without narration
// collect under the step before them.

import { isRunEvent, type RunEvent, type RunEventOf } from '../../../protocol/run-events';
import { planToolName } from '../../shared/formatters';

export type ToolCallEvent = RunEventOf<'tool_call'>;
export type ToolResultEvent = RunEventOf<'tool_result'>;

export interface RunStepGroup {
  key: string;
  narration: string;
  thinking: string;
  /**
   * Identifies the thinking row in the set of open rows. It is taken from the waiting thought, or
   * from the event that opened the step when there was none.
   */
  thinkingSeq: number;
  /**
   * Tool names announced by the agent's step events, without the plan tool; the view lists them
   * only while the group has no calls.
   */
  plannedTools: string[];
  calls: ToolCallEvent[];
  results: Map<string, ToolResultEvent>;
}

export interface StepInjection {
  key: string;
  /** -1: before every group. */
  afterGroup: number;
  sourceRunIds: string[];
}

/** A call's key: payload id, else call_id, else the event's seq (only when the field is absent). */
export const stepCallKey = (event: ToolCallEvent | ToolResultEvent): string =>
  event.payload.id ?? event.payload.call_id ?? String(event.seq);

interface PendingThought {
  seq: number;
  text: string;
}

export function groupRunSteps(events: readonly RunEvent[]): { groups: RunStepGroup[]; injections: StepInjection[] } {
  const steps: RunStepGroup[] = [];
  // These indexes point into the first-pass steps, not the final groups, and are translated at the
  // end.
  const provisional: StepInjection[] = [];
  let current: RunStepGroup | null = null;
  // The thought that no step has taken yet; opening a step consumes it.
  let pending = null as PendingThought | null;

  // Starts a step, gives it the waiting thought and clears that thought, so the same text can't
  // appear in two steps.
  const open = (key: string, seq: number, narration = '', plannedTools: string[] = []): RunStepGroup => {
    const step: RunStepGroup = {
      key,
      narration,
      thinking: pending?.text ?? '',
      thinkingSeq: pending?.seq ?? seq,
      plannedTools,
      calls: [],
      results: new Map(),
    };
    steps.push(step);
    pending = null;
    return step;
  };

  for (const event of events) {
    if (isRunEvent(event, 'user_injection')) {
      // Takes the index of the latest step so far, or -1 if none has begun. A waiting thought is
      // left untouched.
      provisional.push({
        key: `inject-${event.seq}`,
        afterGroup: steps.length - 1,
        sourceRunIds: event.payload.source_run_ids ?? [],
      });
    } else if (isRunEvent(event, 'assistant_thinking')) {
      // A later thinking event replaces the text but keeps the first seq: seq 5 "a" and then seq 6
      // "ab" give seq 5 with "ab". The key built from it stays stable while the text changes.
      pending = { seq: pending?.seq ?? event.seq, text: event.payload.content ?? '' };
    } else if (isRunEvent(event, 'agent_step')) {
      const tools = (event.payload.tools ?? []).filter((name) => name !== planToolName);
      current = open(`step-${event.seq}`, event.seq, (event.payload.narration ?? '').trim(), tools);
    } else if (isRunEvent(event, 'tool_call') || isRunEvent(event, 'tool_result')) {
      if (event.payload.name === planToolName) continue;
      // A waiting thought forces a new step, so it lands before the call it led to. Thinking 3,
      // call 4, thinking 6, call 7 give the steps think-3 and think-6, which the second pass joins
      // into one group.
      if (!current || pending) current = open(pending ? `think-${pending.seq}` : `tool-${event.seq}`, event.seq);
      if (isRunEvent(event, 'tool_call')) current.calls.push(event);
      else current.results.set(stepCallKey(event), event);
    }
  }
  // Thinking that no call or step has followed yet still gets a step, so it is visible while the
  // run goes on.
  if (pending) open(`think-${pending.seq}`, pending.seq);

  const groups: RunStepGroup[] = [];
  // First-pass step index -> index of the group that holds it (-1: dropped).
  const holder: number[] = [];
  for (const step of steps) {
    // Planned tools or results alone don't keep a step. Its -1 keeps holder aligned with the step
    // indexes.
    if (step.calls.length === 0 && !step.narration && !step.thinking) {
      holder.push(-1);
      continue;
    }
    const last = groups.at(-1);
    // Steps without narration fold into the group before them; the first one kept becomes a group
    // anyway, as there is none to join.
    if (!step.narration && last) {
      last.calls.push(...step.calls);
      for (const [key, result] of step.results) last.results.set(key, result);
      last.plannedTools.push(...step.plannedTools);
      if (step.thinking) last.thinking = last.thinking ? `${last.thinking}\n\n${step.thinking}` : step.thinking;
      holder.push(groups.length - 1);
      continue;
    }
    // The copied arrays and map let later merges grow this group without changing the first-pass
    // step.
    groups.push({
      ...step,
      calls: [...step.calls],
      results: new Map(step.results),
      plannedTools: [...step.plannedTools],
    });
    holder.push(groups.length - 1);
  }

  const injections = provisional.map((injection) => {
    // Walks back over dropped steps to the nearest kept one. With holder [0, -1, 0], an injection
    // after step 1 moves to step 0 and so to group 0. One that sat between two merged steps ends
    // up after the whole group.
    let index = injection.afterGroup;
    while (index >= 0 && holder[index] === -1) index -= 1;
    return { ...injection, afterGroup: index >= 0 ? holder[index] : -1 };
  });
  return { groups, injections };
}
