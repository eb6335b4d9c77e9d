// The vocabulary of the scripted agent: a script is a list of steps, plain data
// built with the small builders below; the executor turns each step into run
// events. Delays are realistic milliseconds (scaled by the pacing).

import type { RunPlanItem as PlanItem, UploadProgressPayload } from '../../../../protocol/run-events';
import type { ApprovalVerdict, ClientAnswer } from './execution';

/** One upload progress report of a running tool, without the call it belongs to. */
export type ProgressFrame = Omit<UploadProgressPayload, 'id' | 'call_id' | 'name'>;

export interface PlanDraft {
  title: string;
  summary: string;
  steps: Array<{ op: string; title: string }>;
  missing: string[];
  conflicts: string[];
  warnings: string[];
  secret_requests: Array<{ key: string; label: string }>;
}

/** What a tool does beyond producing its output. */
type ToolEffect =
  | { kind: 'checkpoint'; serverId: string; path: string; operation: string; before: string; after: string }
  | { kind: 'draft_plan'; draft: PlanDraft }
  | { kind: 'apply_plan'; planId: string };

export interface ScriptedTool {
  name: string;
  arguments: Record<string, unknown>;
  /** Chunks appended to the live output, one per tick, while the tool runs. */
  output?: string[];
  progress?: ProgressFrame[];
  durationMs: number;
  ok: boolean;
  content: string;
  errorClass?: string;
  /** The whole output when `content` is only its head; kept apart and referenced from the result. */
  fullOutput?: string;
  effect?: ToolEffect;
}

/** What the approval request says about a guarded call, before ids and times are given. */
export interface ApprovalAsk {
  summary: string;
  risk_level: string;
  risk_label?: string;
  dangerous?: boolean;
  lease?: { eligible: boolean; minutes: number; kind: string; label: string };
  policy: { decision: string; reason: string; outside_paths: string[]; suggested_roots: string[]; target_host: string };
  risk_review: Record<string, unknown>;
  diagnostic_scope?: boolean;
  /** Milliseconds until the request lapses; negative for one that has lapsed already. */
  expiresInMs: number;
}

export interface GuardedTool extends ScriptedTool {
  approval: ApprovalAsk;
}

export interface ApprovalOutcome {
  tool: string;
  verdict: ApprovalVerdict;
}

export type Step =
  | { type: 'phase'; phase: string; label: string }
  | { type: 'catalog'; tools: string[] }
  | { type: 'think'; texts: string[]; delayMs: number }
  | { type: 'plan'; items: PlanItem[] }
  | { type: 'narrate'; narration: string; tools: string[] }
  | { type: 'tool'; call: ScriptedTool; dependent?: ScriptedTool }
  | { type: 'guarded'; calls: GuardedTool[]; then: (outcomes: ApprovalOutcome[]) => Step[] }
  | { type: 'client'; tool: string; arguments: Record<string, unknown>; then: (answer: ClientAnswer) => Step[] }
  | { type: 'layer'; layer: string; status: string; evidence: number }
  | { type: 'gap'; layer: string; reason: string }
  | { type: 'task_error'; error: string }
  | { type: 'usage'; prompt: number; cached: number; output: number; percent?: number }
  | { type: 'compact'; reason: string; beforeTokens: number; afterTokens: number }
  | { type: 'answer'; chunks: string[]; delayMs: number; incomplete?: string }
  | { type: 'fail'; message: string; code: string; modelUnavailable: boolean }
  | { type: 'budget'; reasons: string[]; summary: string }
  | { type: 'burst'; count: number; perTick: number };

export const phase = (name: string, label: string): Step => ({ type: 'phase', phase: name, label });
export const catalog = (tools: string[]): Step => ({ type: 'catalog', tools });
export const narrate = (narration: string, tools: string[] = []): Step => ({ type: 'narrate', narration, tools });
export const layer = (name: string, status: string, evidence: number): Step => ({
  type: 'layer',
  layer: name,
  status,
  evidence,
});
export const gap = (name: string, reason: string): Step => ({ type: 'gap', layer: name, reason });
/** One model call; without a percent the share of the context budget follows from the prompt. */
export const usage = (prompt: number, cached: number, output: number, percent?: number): Step => ({
  type: 'usage',
  prompt,
  cached,
  output,
  percent,
});

/** Reasoning that grows sentence by sentence; each event carries the whole text so far. */
export function think(text: string, delayMs = 350): Step {
  const sentences = text.match(/[^。！？]+[。！？]?/g) ?? [text];
  const texts = sentences.map((_, index) => sentences.slice(0, index + 1).join(''));
  return { type: 'think', texts, delayMs };
}

/** The plan with the items before `current` done and `current` in progress. */
export function planAt(titles: readonly string[], current: number): Step {
  const items = titles.map((title, index): PlanItem => ({
    id: `plan-${index + 1}`,
    title,
    status: index < current ? 'completed' : index === current ? 'in_progress' : 'pending',
  }));
  return { type: 'plan', items };
}

export function tool(call: ScriptedTool, dependent?: ScriptedTool): Step {
  return { type: 'tool', call, dependent };
}

export function guarded(calls: GuardedTool[], then: (outcomes: ApprovalOutcome[]) => Step[]): Step {
  return { type: 'guarded', calls, then };
}

export function askClient(
  toolName: string,
  args: Record<string, unknown>,
  then: (answer: ClientAnswer) => Step[],
): Step {
  return { type: 'client', tool: toolName, arguments: args, then };
}

/** Splits text into chunks of at most `size` characters, never inside a character. */
export function chunk(text: string, size: number): string[] {
  const chars = Array.from(text);
  const chunks: string[] = [];
  for (let index = 0; index < chars.length; index += size) chunks.push(chars.slice(index, index + size).join(''));
  return chunks;
}

/** A rough token count, the same everywhere in the stand-in: about three characters a token. */
export function estimateTokens(text: string): number {
  return Math.ceil(Array.from(text).length / 3);
}

export function answer(text: string, options: { size?: number; delayMs?: number; incomplete?: string } = {}): Step {
  return {
    type: 'answer',
    chunks: chunk(text, options.size ?? 16),
    delayMs: options.delayMs ?? 30,
    incomplete: options.incomplete,
  };
}

/**
 * An answer whose first chunks spell out the step narration exactly, then go on:
 * while the live text still equals the narration the interface shows it once.
 */
export function answerAfterNarration(narration: string, rest: string): Step {
  return { type: 'answer', chunks: [...chunk(narration, 6), ...chunk(rest, 16)], delayMs: 12 };
}

/** The closing model call and the answer it streams. */
export function finish(text: string, promptTokens = 2400): Step[] {
  return [usage(promptTokens, Math.round(promptTokens * 0.4), estimateTokens(text)), answer(text)];
}

export const fail = (message: string, code: string, modelUnavailable: boolean): Step => ({
  type: 'fail',
  message,
  code,
  modelUnavailable,
});
export const budgetStop = (reasons: string[], summary: string): Step => ({ type: 'budget', reasons, summary });
export const compact = (reason: string, beforeTokens: number, afterTokens: number): Step => ({
  type: 'compact',
  reason,
  beforeTokens,
  afterTokens,
});
