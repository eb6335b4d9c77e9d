// How the followed run's live items fold into its event list, and the records a new run
// brings into the lists.

import { liveRunEventKinds, type Message, type Run } from '../../../protocol/conversation-records';
import { isRunEvent, receivedRunEvent, type RunEvent, type RunEventOf } from '../../../protocol/run-events';
import type { SseMessage } from '../../api';
import { errorMessage } from '../../shared/errors/errors';

const liveKinds: ReadonlySet<string> = new Set(liveRunEventKinds);

/** Kinds that do not separate two pieces of one thinking block. */
export const quietEventKinds: ReadonlySet<string> = new Set([
  'context_usage',
  'status',
  'plan_updated',
  'approval_decided',
  'context_compacting',
  'context_compacted',
]);

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The item as a run event; undefined for a kind the live stream does not accept. */
export function toRunEvent(message: SseMessage): RunEvent | undefined {
  if (!liveKinds.has(message.event)) return undefined;
  let payload: unknown;
  try {
    payload = JSON.parse(message.data);
  } catch {
    // Handled as an empty payload of its kind.
  }
  const seq = message.id.trim() === '' ? 0 : Number(message.id);
  return receivedRunEvent({ seq, kind: message.event, payload });
}

export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The list unchanged when an event with the same known seq is in it. */
export function appendRunEvent(list: RunEvent[], event: RunEvent): RunEvent[] {
  if (event.seq > 0 && list.some((existing) => existing.seq === event.seq)) return list;
  return [...list, event];
}

/** Keeps only the latest output piece of each tool call, at the place of its arrival. */
export function replaceToolOutput(list: RunEvent[], event: RunEventOf<'tool_output_delta'>): RunEvent[] {
  const id = event.payload.id;
  if (!id) return list;
  const kept = list.filter((existing) => !isRunEvent(existing, 'tool_output_delta') || existing.payload.id !== id);
  return [...kept, event];
}

/** Repeated thinking updates replace the thinking event of the same block instead of piling up. */
export function foldThinking(list: RunEvent[], event: RunEventOf<'assistant_thinking'>): RunEvent[] {
  const content = event.payload.content ?? '';
  if (
    list.some((existing) => isRunEvent(existing, 'assistant_thinking') && (existing.payload.content ?? '') === content)
  )
    return list;
  const folded: RunEventOf<'assistant_thinking'> = {
    seq: event.seq,
    kind: 'assistant_thinking',
    payload: { ...event.payload, content },
  };
  for (let index = list.length - 1; index >= 0; index -= 1) {
    const existing = list[index];
    if (existing.kind === 'assistant_thinking') {
      const next = list.slice();
      next[index] = folded;
      return next;
    }
    if (!quietEventKinds.has(existing.kind)) break;
  }
  return [...list, folded];
}

/** Kinds that only stored history holds; the workbench reads them beside the live events. */
export function withHistoryOnlyEvents(events: RunEvent[], history: readonly RunEvent[] | undefined): RunEvent[] {
  const extra = history?.filter((event) => !liveKinds.has(event.kind)) ?? [];
  if (!extra.length) return events;
  const merged = [...events];
  for (const event of extra) {
    const at = merged.findIndex((existing) => existing.seq > event.seq);
    if (at === -1) merged.push(event);
    else merged.splice(at, 0, event);
  }
  return merged;
}

/** The run first; a user message for its question when the list does not hold one. */
export function mergeOptimisticRun(
  lists: { messages: Message[]; runs: Run[] },
  run: Run,
  question: string,
): { messages: Message[]; runs: Run[] } {
  const runs = [run, ...lists.runs.filter((existing) => existing.id !== run.id)];
  const id = run.question_message_id;
  if (id === null || lists.messages.some((message) => message.id === id)) return { messages: lists.messages, runs };
  const message: Message = {
    id,
    role: 'user',
    content: run.question || question,
    attachment_ids: run.attachment_ids ?? [],
    attachments: [],
    run_id: null,
    usage: null,
    feedback: null,
    created_at: run.created_at || new Date().toISOString(),
  };
  return { messages: [...lists.messages, message], runs };
}

export const askUserToolName = 'AskUserQuestion';

type ClientToolHandler = (args: Record<string, unknown>) => string | Promise<string>;

/** The tools the interface runs itself. */
export const clientToolHandlers: Readonly<Record<string, ClientToolHandler>> = {
  client__echo: (args) => textOf(args.text),
  client__local_time: () => new Date().toISOString(),
};

export interface ClientToolAnswer {
  content: string;
  is_error: boolean;
}

/** The answer to a client-tool request; undefined for the question the user answers in its form. */
export async function answerClientTool(tool: string, args: unknown): Promise<ClientToolAnswer | undefined> {
  if (tool === askUserToolName) return undefined;
  const handler = Object.hasOwn(clientToolHandlers, tool) ? clientToolHandlers[tool] : undefined;
  if (!handler) return { content: `客户端未注册工具：${tool}`, is_error: true };
  try {
    return { content: await handler(isObject(args) ? args : {}), is_error: false };
  } catch (error) {
    return { content: errorMessage(error), is_error: true };
  }
}
