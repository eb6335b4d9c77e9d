// Conversation ids on top of the shared parameter readers.

import { invalidArgument } from '../../rpc/failure';
import { requireId, readText } from '../../kit/fields';
import type { Params } from '../../rpc/registry';

export * from '../../kit/fields';

/** A path segment that names a message: a positive whole number. */
export function messageId(params: Params, key = 'message_id'): number {
  const text = requireId(params, key);
  const id = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(id) || id <= 0) throw invalidArgument('消息编号无效');
  return id;
}

/** Trimmed text that must be present and not blank. */
export function requireText(params: Params, key: string, label: string, emptyMessage: string): string {
  const value = readText(params, key, label)?.trim();
  if (!value) throw invalidArgument(emptyMessage);
  return value;
}
