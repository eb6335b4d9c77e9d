// A tool call's arguments travel as a model sends them: JSON text. Readers take that or an object.

import type { RunEventPayloads } from '../../../protocol/run-events';
import { isRecord } from '../../kit/is-record';

export const toolCallPayload = (
  id: string,
  name: string,
  args: Record<string, unknown>,
): RunEventPayloads['tool_call'] => ({
  id,
  call_id: id,
  name,
  arguments: JSON.stringify(args),
});

/** The arguments as an object; text that is not a JSON object reads as none. */
export function toolCallArguments(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
