/*
 * Turns stored messages into the form that replies carry, replacing attachment ids with file
 * descriptions looked up in the attachment store.
 */
import type { MessageAttachment, MessageRecord, StoredMessage } from './records';
import type { ConversationRuntime } from './runtime';

/** Messages as replies carry them, each with its attachments described (deleted files are left out). */
function messageViews(rt: ConversationRuntime, messages: readonly StoredMessage[]): MessageRecord[] {
  // Shared by all messages of one call, so a file attached to several is looked up once. A missing
  // file is stored as null, and `has` rather than `get` keeps it from being looked up again.
  const cache = new Map<string, MessageAttachment | null>();
  const describe = (id: string) => {
    if (!cache.has(id)) {
      const found = rt.stores.attachments.get(id);
      cache.set(
        id,
        found ? { id: found.id, filename: found.filename, size: found.size, content_type: found.content_type } : null,
      );
    }
    return cache.get(id) ?? null;
  };
  return messages.map((message) => ({
    ...message,
    attachments: message.attachment_ids
      .map(describe)
      .filter((attachment): attachment is MessageAttachment => attachment !== null),
  }));
}

export function sessionMessages(rt: ConversationRuntime, sessionId: string): MessageRecord[] {
  return messageViews(rt, rt.stores.messages.listBySession(sessionId));
}
