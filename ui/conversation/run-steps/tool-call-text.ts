// One-line texts of a tool call for its row and its group header.

import type { RunEventPayload } from '../../../protocol/run-events';
import { askUserToolName } from '../ask-user-form/ask-user-request';

const jsonText = (value: unknown) => JSON.stringify(value === undefined ? {} : value) ?? '{}';

/** A call's arguments in one line: the command, else the path, else the JSON text. */
export function summarizeToolArguments(args: unknown): string {
  if (typeof args !== 'string') return jsonText(args);
  let parsed: unknown;
  try {
    parsed = JSON.parse(args);
  } catch {
    return args;
  }
  if (parsed && typeof parsed === 'object') {
    const record = parsed as Record<string, unknown>;
    if (record.command !== undefined && record.command !== null) return String(record.command);
    if (record.path !== undefined && record.path !== null) return String(record.path);
  }
  return jsonText(parsed);
}

/** The first non-blank line, trimmed, inner white space collapsed. */
export function firstLineOf(text: string): string {
  const line = text.split(/\r?\n/).find((candidate) => candidate.trim());
  return line ? line.trim().replace(/\s+/g, ' ') : '';
}

/** Arguments as an object, whether they came as one or as its JSON text. */
function argumentsRecord(args: unknown): Record<string, unknown> | undefined {
  let value = args;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

export function toolCallDetail(payload: RunEventPayload<'tool_call'>): string {
  if (payload.name === askUserToolName) {
    const questions = argumentsRecord(payload.arguments)?.questions;
    const first = Array.isArray(questions) ? (questions[0] as Record<string, unknown> | undefined) : undefined;
    const text = first ? (first.question ?? first.header) : undefined;
    return typeof text === 'string' ? firstLineOf(text.trim()) : '';
  }
  return firstLineOf(summarizeToolArguments(payload.arguments));
}

/** "42s", "3m", "1h", "1h01m". */
export function formatRunDuration(seconds: number): string {
  if (seconds < 60) return `${Math.round(seconds)}s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h${String(rest).padStart(2, '0')}m`;
}
