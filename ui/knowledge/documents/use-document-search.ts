// Searching the documents' passages, from the search field (5 hits) and from a palette hit that
// opened the page (8 hits). Only the newest search applies its reply; one overtaken by a newer
// search, a change of scope or the field being emptied is dropped.

import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type KnowledgeHit } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { useToasts } from '../../shared/toast/use-toasts';

export interface DocumentSearch {
  query: string;
  setQuery: (query: string) => void;
  /** The results view is shown (from the first search until the user leaves it). */
  showing: boolean;
  searching: boolean;
  hits: KnowledgeHit[];
  search: () => void;
  back: () => void;
}

export function useDocumentSearch(
  workspaceId: string | null,
  initialQuery: string | undefined,
  showDocuments: () => void,
): DocumentSearch {
  const toast = useToasts();
  const gate = useLatestGate();
  const [query, setQueryText] = useState('');
  const [showing, setShowing] = useState(false);
  const [searching, setSearching] = useState(false);
  const [hits, setHits] = useState<KnowledgeHit[]>([]);

  const run = useCallback(
    async (text: string, topK: number, failure: string) => {
      const isLatest = gate.begin();
      setShowing(true);
      setSearching(true);
      setHits([]);
      try {
        const reply = await apiClient.searchKnowledge(text, topK, workspaceId);
        if (isLatest()) setHits(reply);
      } catch {
        if (!isLatest()) return;
        setHits([]);
        toast.error(failure);
      } finally {
        if (isLatest()) setSearching(false);
      }
    },
    [gate, workspaceId, toast],
  );

  // The frame's tab setter may change identity on every render; the query and the scope decide.
  const showDocumentsRef = useRef(showDocuments);
  useEffect(() => {
    showDocumentsRef.current = showDocuments;
  });
  const initial = initialQuery?.trim() ?? '';
  useEffect(() => {
    if (!initial) return;
    showDocumentsRef.current();
    setQueryText(initial);
    void run(initial, 8, '检索失败，请检查语义检索配置');
  }, [initial, run]);

  const leave = useCallback(() => {
    gate.drop();
    setShowing(false);
    setSearching(false);
    setHits([]);
  }, [gate]);

  const setQuery = useCallback(
    (text: string) => {
      setQueryText(text);
      if (!text) leave();
    },
    [leave],
  );

  const search = useCallback(() => {
    const text = query.trim();
    if (text) void run(text, 5, '检索失败');
  }, [query, run]);

  const back = useCallback(() => {
    setQueryText('');
    leave();
  }, [leave]);

  return { query, setQuery, showing, searching, hits, search, back };
}
