// The events of a run, kind by kind: what a backend sends in each payload, and the
// same payload as the interface holds it once received. A newer backend may send
// kinds outside this list; they pass through untouched and nobody reads them.

import type { ApprovalRequest, RunStatus } from './run-basics';

export interface RunPlanItem {
  id: string;
  title: string;
  status: 'pending' | 'in_progress' | 'completed';
}

interface CallFields {
  id: string;
  call_id: string;
  name: string;
}

export interface ToolResultPayload extends CallFields {
  /** Some backends name the tool here instead of `name`. */
  tool_name?: string;
  ok: boolean;
  executed: boolean;
  content: string;
  duration_ms?: number;
  error_class?: string;
  /** The archived full output, when `content` is only its head. */
  ref?: string;
  size_bytes?: number;
  checkpoint_id?: string;
  /** Why no approval was asked (a lease, full access). */
  auto_approved?: string;
  /** The command policy's refusal of a call that therefore never ran. */
  policy?: { decision: 'deny'; source: string; rule_name: string | null; reason: string | null };
}

export interface UploadProgressPayload extends CallFields {
  /** 0 to 100. */
  percent: number;
  phase: 'uploading' | 'verifying' | 'done';
  uploaded: number;
  total: number;
  resumed_from: number;
  speed_bps: number;
  capabilities?: { random_write: boolean; append: boolean; posix_rename: boolean };
}

/** One model call, with the run's totals so far. */
export interface ContextUsagePayload {
  model: string;
  prompt_tokens: number;
  cached_input_tokens: number;
  output_tokens: number;
  run_input_tokens: number;
  run_cached_input_tokens: number;
  run_output_tokens: number;
  run_tokens: number;
  run_cost_usd: number;
  run_cache_saved_usd?: number;
  /** Share of the context budget in use, 0 to 100. */
  percent: number;
  budget_tokens?: number;
  context_window?: number;
}

export interface ApprovalDecidedPayload {
  approval_id: string;
  call_id: string;
  /** "approved", "rejected", or "expired" for a request that lapsed and was asked again. */
  decision: string;
  lease_minutes?: number;
  remember_roots?: boolean;
  grant_directory?: boolean;
  always_allow?: boolean;
  decided_at?: string;
  /** The request asked in place of a lapsed one. */
  replaced_by?: string;
}

/** The payload a backend sends with each kind of event. */
export interface RunEventPayloads {
  status: { status: RunStatus };
  /** As a model's tool call carries them: JSON text; older backends send the object itself. */
  tool_call: CallFields & { arguments: string | Record<string, unknown> };
  tool_result: ToolResultPayload;
  /** The whole reasoning text so far: a later event replaces an earlier one. */
  assistant_thinking: { content: string };
  /** The next piece of the answer text. */
  assistant_delta: { content: string };
  /** The whole output of the call so far. */
  tool_output_delta: CallFields & { content: string };
  tool_queued: CallFields & { depends_on: string[]; reason: string };
  diagnostic_phase: { phase: string; label: string };
  tool_catalog_loaded: { tools: string[]; count: number };
  agent_step: { narration: string; tools: string[] };
  plan_updated: { items: RunPlanItem[] };
  answer: { content: string };
  answer_incomplete: { reason: string };
  error: { message: string; code: string; model_unavailable?: boolean };
  /** Some backends name the tool under `name`. */
  approval_required: ApprovalRequest & { name?: string };
  approval_decided: ApprovalDecidedPayload;
  client_tool_required: { call_id: string; tool: string; arguments: Record<string, unknown> };
  client_tool_result: { call_id: string; tool: string; content: string; is_error: boolean };
  context_usage: ContextUsagePayload;
  context_compacting: { reason: string; before_tokens: number };
  context_compacted: { before_tokens: number; after_tokens: number; method: string; summary: string };
  budget_exceeded: { reasons: string[] };
  user_injection: { source_run_ids: string[]; questions: string[] };
  tool_progress: UploadProgressPayload;
  /** Only stored history holds the three kinds below; the live stream drops them. */
  investigation_layer: { layer: string; status: string; evidence: number };
  capability_gap: { layer: string; reason: string };
  task_state_error: { error: string };
}

export type RunEventKind = keyof RunEventPayloads;

/** An event as an emitter writes it, before the log gives it its number. */
export type RunEventDraft = { [K in RunEventKind]: { kind: K; payload: RunEventPayloads[K] } }[RunEventKind];

/** The draft of one kind, its payload checked against that kind's fields. */
export function runEventDraft<K extends RunEventKind>(kind: K, payload: RunEventPayloads[K]): RunEventDraft {
  // The pair is one member of the union; the compiler cannot relate a generic kind to it.
  return { kind, payload } as RunEventDraft;
}

/**
 * How a received field is read: text (a number also counts, as its text), a
 * number (numeric text also counts), a flag, a list of texts (each element as
 * text), a list, a record, or any value at all. A field that is none of what
 * its shape allows is dropped, so readers see it as absent and take its fallback.
 */
type FieldShape = 'text' | 'number' | 'flag' | 'texts' | 'list' | 'record' | 'any';

type ShapeOf<T> = [T] extends [string]
  ? 'text'
  : [T] extends [number]
    ? 'number'
    : [T] extends [boolean]
      ? 'flag'
      : [T] extends [readonly string[]]
        ? 'texts'
        : [T] extends [readonly unknown[]]
          ? 'list'
          : [T] extends [object]
            ? 'record'
            : 'any';

type ShapeTable = {
  [K in RunEventKind]: { [F in keyof RunEventPayloads[K]]-?: ShapeOf<NonNullable<RunEventPayloads[K][F]>> | 'any' };
};

const call = { id: 'text', call_id: 'text', name: 'text' } as const;

/** Every field of every kind, with how it is read; the compiler holds it to `RunEventPayloads`. */
const fieldShapes = {
  status: { status: 'text' },
  // Arguments may arrive as JSON text.
  tool_call: { ...call, arguments: 'any' },
  tool_result: {
    ...call,
    tool_name: 'text',
    ok: 'flag',
    executed: 'flag',
    content: 'text',
    duration_ms: 'number',
    error_class: 'text',
    ref: 'text',
    size_bytes: 'number',
    checkpoint_id: 'text',
    auto_approved: 'text',
    policy: 'record',
  },
  assistant_thinking: { content: 'text' },
  assistant_delta: { content: 'text' },
  tool_output_delta: { ...call, content: 'text' },
  tool_queued: { ...call, depends_on: 'texts', reason: 'text' },
  diagnostic_phase: { phase: 'text', label: 'text' },
  tool_catalog_loaded: { tools: 'texts', count: 'number' },
  agent_step: { narration: 'text', tools: 'texts' },
  plan_updated: { items: 'list' },
  answer: { content: 'text' },
  answer_incomplete: { reason: 'text' },
  error: { message: 'text', code: 'text', model_unavailable: 'flag' },
  approval_required: {
    approval_id: 'text',
    call_id: 'text',
    tool_name: 'text',
    tool: 'text',
    name: 'text',
    arguments: 'any',
    summary: 'text',
    dangerous: 'flag',
    expires_at: 'text',
    lease: 'record',
    policy: 'record',
    diagnostic_scope: 'flag',
    diagnostic_scope_extension: 'flag',
    risk_level: 'text',
    risk_label: 'text',
    risk_review: 'record',
  },
  approval_decided: {
    approval_id: 'text',
    call_id: 'text',
    decision: 'text',
    lease_minutes: 'number',
    remember_roots: 'flag',
    grant_directory: 'flag',
    always_allow: 'flag',
    decided_at: 'text',
    replaced_by: 'text',
  },
  client_tool_required: { call_id: 'text', tool: 'text', arguments: 'any' },
  client_tool_result: { call_id: 'text', tool: 'text', content: 'text', is_error: 'flag' },
  context_usage: {
    model: 'text',
    prompt_tokens: 'number',
    cached_input_tokens: 'number',
    output_tokens: 'number',
    run_input_tokens: 'number',
    run_cached_input_tokens: 'number',
    run_output_tokens: 'number',
    run_tokens: 'number',
    run_cost_usd: 'number',
    run_cache_saved_usd: 'number',
    percent: 'number',
    budget_tokens: 'number',
    context_window: 'number',
  },
  context_compacting: { reason: 'text', before_tokens: 'number' },
  context_compacted: { before_tokens: 'number', after_tokens: 'number', method: 'text', summary: 'text' },
  budget_exceeded: { reasons: 'texts' },
  user_injection: { source_run_ids: 'texts', questions: 'texts' },
  tool_progress: {
    ...call,
    percent: 'number',
    phase: 'text',
    uploaded: 'number',
    total: 'number',
    resumed_from: 'number',
    speed_bps: 'number',
    capabilities: 'record',
  },
  investigation_layer: { layer: 'text', status: 'text', evidence: 'number' },
  capability_gap: { layer: 'text', reason: 'text' },
  task_state_error: { error: 'text' },
} as const satisfies ShapeTable;

type ShapeValue<S> = S extends 'text'
  ? string
  : S extends 'number'
    ? number
    : S extends 'flag'
      ? boolean
      : S extends 'texts'
        ? string[]
        : S extends 'list'
          ? unknown[]
          : S extends 'record'
            ? object
            : unknown;

type Shapes = typeof fieldShapes;

/** A payload as received: any field may be absent, and each holds what its shape allows. */
export type RunEventPayload<K extends RunEventKind> = {
  [F in keyof Shapes[K]]?: ShapeValue<Shapes[K][F]>;
};

export interface RunEventOf<K extends RunEventKind> {
  /** Increasing within a run; 0 when not known. */
  seq: number;
  kind: K;
  payload: RunEventPayload<K>;
}

/** An event of a kind this client does not know; kept as it came. */
export interface OtherRunEvent {
  seq: number;
  kind: string;
  payload: Record<string, unknown>;
}

export type KnownRunEvent = { [K in RunEventKind]: RunEventOf<K> }[RunEventKind];

export type RunEvent = KnownRunEvent | OtherRunEvent;

/** Narrows an event to one kind, payload and all. */
export function isRunEvent<K extends RunEventKind>(event: RunEvent, kind: K): event is RunEventOf<K> {
  return event.kind === kind;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isKnownKind = (kind: string): kind is RunEventKind => Object.hasOwn(fieldShapes, kind);

const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

function asNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The value as its shape reads it; undefined when it is none of what the shape allows. */
function readField(shape: FieldShape, value: unknown): unknown {
  switch (shape) {
    case 'text':
      return asText(value);
    case 'number':
      return asNumber(value);
    case 'flag':
      return typeof value === 'boolean' ? value : undefined;
    case 'texts':
      return Array.isArray(value) ? value.map((item) => (typeof item === 'string' ? item : String(item))) : undefined;
    case 'list':
      return Array.isArray(value) ? value : undefined;
    case 'record':
      return isRecord(value) ? value : undefined;
    case 'any':
      return value;
  }
}

const sameValue = (a: unknown, b: unknown) =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => item === b[i]));

/** The payload held to its kind's shapes; the same object when every field already holds what it should. */
function readPayload(kind: string, payload: unknown): Record<string, unknown> {
  const fields = isRecord(payload) ? payload : {};
  if (!isKnownKind(kind)) return fields;
  const shapes: Record<string, FieldShape> = fieldShapes[kind];
  let read: Record<string, unknown> | undefined;
  for (const [name, shape] of Object.entries(shapes)) {
    if (!Object.hasOwn(fields, name)) continue;
    const value = readField(shape, fields[name]);
    if (sameValue(value, fields[name])) continue;
    read ??= { ...fields };
    if (value === undefined) delete read[name];
    else read[name] = value;
  }
  return read ?? fields;
}

/**
 * A run event as it arrived (stored history, or an item of the live stream), held
 * to the shapes above: a seq that is no number is 0, a payload that is no object
 * is empty, fields of a known kind that hold what their shape does not allow are
 * left out, and everything else is kept untouched.
 */
export function receivedRunEvent(raw: unknown): RunEvent {
  const record = isRecord(raw) ? raw : {};
  const seq = typeof record.seq === 'number' && Number.isFinite(record.seq) ? record.seq : 0;
  const kind = typeof record.kind === 'string' ? record.kind : '';
  // Its payload held to its kind's shapes is what makes it one of the events above.
  return { ...record, seq, kind, payload: readPayload(kind, record.payload) } as RunEvent;
}

/** The events of a reply, each as `receivedRunEvent` holds it; anything but a list holds none. */
export const receivedRunEvents = (events: unknown): RunEvent[] =>
  Array.isArray(events) ? events.map(receivedRunEvent) : [];
