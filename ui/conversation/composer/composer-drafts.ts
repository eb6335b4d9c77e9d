// Unsent text per session, kept in memory for the life of the window. The oldest entry by
// insertion goes first when the cache is full; overwriting keeps an entry's place.

export const composerDraftLimit = 100;

export interface DraftCache {
  read: (sessionId: string) => string;
  write: (sessionId: string, text: string) => void;
}

export function createDraftCache(limit = composerDraftLimit): DraftCache {
  const drafts = new Map<string, string>();
  return {
    read: (sessionId) => drafts.get(sessionId) ?? '',
    write: (sessionId, text) => {
      if (!text) {
        drafts.delete(sessionId);
        return;
      }
      if (!drafts.has(sessionId) && drafts.size >= limit) {
        const oldest = drafts.keys().next();
        if (!oldest.done) drafts.delete(oldest.value);
      }
      drafts.set(sessionId, text);
    },
  };
}

const composerDrafts = createDraftCache();

export const readComposerDraft = (sessionId: string): string => composerDrafts.read(sessionId);
export const writeComposerDraft = (sessionId: string, text: string): void => composerDrafts.write(sessionId, text);
