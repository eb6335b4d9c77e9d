// How much of a session's history the next model call would see: the history
// is projected into a view that fits the context budget (old tool results
// folded, long ones truncated, the oldest turns dropped when still too large),
// with a compaction summary standing in for what it covers. The segments list
// the messages and the tool traffic alike: a session without tools still has a
// view. Pure arithmetic on what the caller read from storage.

import type { ContextSegment, SessionContext } from '../../../protocol/replies/core';
import { estimateTokens } from './agent/steps';
import type { RunEventDraft } from './records';
import type { ModelInfo } from './model-info';
import type { CompactionRecord } from './storage/side-records';

/** Tool results kept whole in the view; older ones are folded to a stub. */
const keptResults = 12;
/** Characters of a tool result that the view keeps. */
const resultCharLimit = 4000;
const foldedTokens = 24;
/** Rows of the list; messages and tool traffic share it, about forty of each. */
const shownSegments = 80;
const previewChars = 160;

export type ProjectionEvent = RunEventDraft & { id: number; run_id: string };

export interface ProjectionInput {
  /** All messages, oldest first. */
  messages: ReadonlyArray<{ id: number; role: string; content: string; created_at: string }>;
  /** Runs by id: the message that asked each one. */
  runQuestions: ReadonlyMap<string, number | null>;
  /** Events after the last compaction, in log order. */
  liveEvents: readonly ProjectionEvent[];
  rawEventStats: { count: number; chars: number };
  compaction: CompactionRecord | null;
  model: ModelInfo;
  activeRun: boolean;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value ?? {}));
const round1 = (value: number) => Math.round(value * 10) / 10;

const messageLabels: Record<string, string> = { user: '用户消息', assistant: '助手回复' };

/**
 * The view in reading order: each message, a question followed by the tool traffic of the runs it
 * asked. Traffic of runs whose question is not in the view (covered by a compaction, or none) leads.
 */
function viewSegments(
  messages: ProjectionInput['messages'],
  runQuestions: ProjectionInput['runQuestions'],
  toolSegments: ReadonlyMap<string, ContextSegment[]>,
): ContextSegment[] {
  const runsOf = new Map<number, string[]>();
  const shownQuestions = new Set(messages.map((message) => message.id));
  const leading: ContextSegment[] = [];
  for (const [runId, segments] of toolSegments) {
    const question = runQuestions.get(runId);
    if (question === undefined || question === null || !shownQuestions.has(question)) leading.push(...segments);
    else runsOf.set(question, [...(runsOf.get(question) ?? []), runId]);
  }
  const ordered = [...leading];
  for (const message of messages) {
    ordered.push({
      id: `msg-${message.id}`,
      kind: 'message',
      label: messageLabels[message.role] ?? '消息',
      tokens: estimateTokens(message.content),
      preview: message.content.slice(0, previewChars),
    });
    for (const runId of runsOf.get(message.id) ?? []) ordered.push(...toolSegments.get(runId)!);
  }
  return ordered;
}

export function projectContext(input: ProjectionInput): SessionContext {
  const { compaction, model } = input;
  const rawTokens =
    input.messages.reduce((sum, message) => sum + estimateTokens(message.content), 0) +
    Math.ceil(input.rawEventStats.chars / 3);
  const liveMessages = compaction
    ? input.messages.filter((message) => message.created_at > compaction.created_at)
    : [...input.messages];

  const results = input.liveEvents.filter((event) => event.kind === 'tool_result');
  const resultPosition = new Map(results.map((event, index) => [event, index]));
  const foldedFrom = Math.max(0, results.length - keptResults);
  let truncated = 0;
  const toolSegments = new Map<string, ContextSegment[]>();
  const eventTokens = new Map<string, number>();
  for (const event of input.liveEvents) {
    if (event.kind !== 'tool_call' && event.kind !== 'tool_result') continue;
    const toolName = event.payload.name || undefined;
    const body = event.kind === 'tool_call' ? textOf(event.payload.arguments) : textOf(event.payload.content);
    let tokens = estimateTokens(body);
    let label = event.kind === 'tool_call' ? '工具调用' : '工具结果';
    if (event.kind === 'tool_result') {
      if ((resultPosition.get(event) ?? 0) < foldedFrom) {
        tokens = foldedTokens;
        label = '工具结果（已折叠）';
      } else if (body.length > resultCharLimit) {
        truncated += 1;
        tokens = estimateTokens(body.slice(0, resultCharLimit));
        label = '工具结果（已截断）';
      }
    }
    eventTokens.set(event.run_id, (eventTokens.get(event.run_id) ?? 0) + tokens);
    if (!toolSegments.has(event.run_id)) toolSegments.set(event.run_id, []);
    toolSegments.get(event.run_id)!.push({
      id: String(event.id),
      kind: event.kind,
      label,
      ...(toolName ? { tool_name: toolName } : {}),
      tokens,
      preview: body.slice(0, previewChars),
      ...(event.kind === 'tool_result' && event.payload.ref !== undefined ? { ref: event.payload.ref } : {}),
    });
  }

  const segments = viewSegments(liveMessages, input.runQuestions, toolSegments);

  // Turns, oldest first: a user message with the answers and tool traffic that follow it.
  const turnOf = new Map<number, number>();
  const turns: Array<{ tokens: number; messageIds: Set<number> }> = [];
  for (const message of liveMessages) {
    if (message.role === 'user' || !turns.length) turns.push({ tokens: 0, messageIds: new Set() });
    const turn = turns[turns.length - 1];
    turn.tokens += estimateTokens(message.content);
    turn.messageIds.add(message.id);
    turnOf.set(message.id, turns.length - 1);
  }
  for (const [runId, tokens] of eventTokens) {
    const question = input.runQuestions.get(runId);
    const index = question === undefined || question === null ? undefined : turnOf.get(question);
    if (index !== undefined) turns[index].tokens += tokens;
    else if (turns.length) turns[turns.length - 1].tokens += tokens;
  }
  const summaryTokens = compaction ? compaction.after_tokens : 0;
  let projected = summaryTokens + turns.reduce((sum, turn) => sum + turn.tokens, 0);
  if (!turns.length) projected += [...eventTokens.values()].reduce((sum, tokens) => sum + tokens, 0);
  let droppedTurns = 0;
  while (projected > model.budget && droppedTurns < turns.length - 1) {
    projected -= turns[droppedTurns].tokens;
    droppedTurns += 1;
  }
  const droppedMessages = new Set(turns.slice(0, droppedTurns).flatMap((turn) => [...turn.messageIds]));
  const droppedEvents = input.liveEvents.filter((event) => {
    const question = input.runQuestions.get(event.run_id);
    return question !== undefined && question !== null && droppedMessages.has(question);
  }).length;

  const allSegments: ContextSegment[] = compaction
    ? [
        {
          id: `compaction-${compaction.id}`,
          kind: 'compaction',
          label: '上下文摘要',
          tokens: compaction.after_tokens,
          preview: compaction.summary.slice(0, previewChars),
        },
        ...segments,
      ]
    : segments;
  const shown = allSegments.slice(-shownSegments);

  return {
    raw_tokens: rawTokens,
    projected_tokens: projected,
    budget_tokens: model.budget,
    model_window: model.window,
    model: model.name,
    event_count: input.rawEventStats.count,
    live_event_count: input.liveEvents.length,
    dropped_event_count: droppedEvents,
    has_compaction: compaction !== null,
    percent: round1((projected / model.budget) * 100),
    dropped_turns: droppedTurns,
    folded_results: foldedFrom,
    truncated_results: truncated,
    active_run: input.activeRun,
    hidden_segments: allSegments.length - shown.length,
    last_compaction: compaction
      ? {
          method: compaction.method,
          event_count: compaction.event_count,
          covers_through_event_id: compaction.covers_through_event_id,
          summary: compaction.summary,
          created_at: compaction.created_at,
        }
      : null,
    segments: shown,
  };
}
