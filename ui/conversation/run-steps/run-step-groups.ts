// A run's flat event list turned into the steps the transcript shows: a new step
// begins only where the agent narrated one; reasoning and calls without narration
// collect under the step before them.

import type { RunEvent } from '../../../protocol/conversation-records';
import { planToolName } from '../../shared/formatters';

export interface RunStepGroup {
  key: string;
  narration: string;
  thinking: string;
  thinkingSeq: number;
  plannedTools: string[];
  calls: RunEvent[];
  results: Map<string, RunEvent>;
}

export interface StepInjection {
  key: string;
  /** -1: before every group. */
  afterGroup: number;
  sourceRunIds: string[];
}

/** A call's key: payload id, else call_id, else the event's seq (only when the field is absent). */
export function stepCallKey(event: RunEvent): string {
  const payload = event.payload ?? {};
  if (payload.id !== undefined) return String(payload.id);
  if (payload.call_id !== undefined) return String(payload.call_id);
  return String(event.seq);
}

interface PendingThought {
  seq: number;
  text: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function groupRunSteps(events: readonly RunEvent[]): { groups: RunStepGroup[]; injections: StepInjection[] } {
  const steps: RunStepGroup[] = [];
  const provisional: StepInjection[] = [];
  let current: RunStepGroup | null = null;
  let pending = null as PendingThought | null;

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
    const payload = event.payload ?? {};
    switch (event.kind) {
      case 'user_injection':
        provisional.push({
          key: `inject-${event.seq}`,
          afterGroup: steps.length - 1,
          sourceRunIds: Array.isArray(payload.source_run_ids) ? payload.source_run_ids.map(String) : [],
        });
        break;
      case 'assistant_thinking':
        pending = pending
          ? { seq: pending.seq, text: textOf(payload.content) }
          : { seq: event.seq, text: textOf(payload.content) };
        break;
      case 'agent_step': {
        const tools = Array.isArray(payload.tools)
          ? payload.tools.map(String).filter((name) => name !== planToolName)
          : [];
        current = open(`step-${event.seq}`, event.seq, textOf(payload.narration).trim(), tools);
        break;
      }
      case 'tool_call':
      case 'tool_result': {
        if (payload.name === planToolName) break;
        if (!current || pending) current = open(pending ? `think-${pending.seq}` : `tool-${event.seq}`, event.seq);
        const step = current;
        if (event.kind === 'tool_call') step.calls.push(event);
        else step.results.set(stepCallKey(event), event);
        break;
      }
      default:
        break;
    }
  }
  if (pending) open(`think-${pending.seq}`, pending.seq);

  const groups: RunStepGroup[] = [];
  // First-pass step index -> index of the group that holds it (-1: dropped).
  const holder: number[] = [];
  for (const step of steps) {
    if (step.calls.length === 0 && !step.narration && !step.thinking) {
      holder.push(-1);
      continue;
    }
    const last = groups.at(-1);
    if (!step.narration && last) {
      last.calls.push(...step.calls);
      for (const [key, result] of step.results) last.results.set(key, result);
      last.plannedTools.push(...step.plannedTools);
      if (step.thinking) last.thinking = last.thinking ? `${last.thinking}\n\n${step.thinking}` : step.thinking;
      holder.push(groups.length - 1);
      continue;
    }
    groups.push({
      ...step,
      calls: [...step.calls],
      results: new Map(step.results),
      plannedTools: [...step.plannedTools],
    });
    holder.push(groups.length - 1);
  }

  const injections = provisional.map((injection) => {
    let index = injection.afterGroup;
    while (index >= 0 && holder[index] === -1) index -= 1;
    return { ...injection, afterGroup: index >= 0 ? holder[index] : -1 };
  });
  return { groups, injections };
}
