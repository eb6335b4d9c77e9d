// Typed retrieval for the palette: debounced, abortable, cached for a short while, tagged with
// the type and query that produced it so that stale results never show under a later query.

import { useEffect, useRef, useState } from 'react';
import { apiClient, type ContextSearchHit } from '../../api';
import {
  type PaletteType,
  type RetrievalType,
  paletteRetrievalTypes,
  retrievalCacheMs,
  retrievalCacheSize,
  retrievalDebounceMs,
  retrievalMinLength,
} from './palette-catalog';
import { RetrievalCache } from './retrieval-cache';

export const retrievalFailedText = '检索失败，请检查知识检索配置';

export interface RetrievalState {
  /**
   * While loading, these may still be the results of an earlier query; compare tag before showing
   * them.
   */
  hits: ContextSearchHit[];
  /** "<type>|<trimmed query>" of the results. */
  tag: string;
  loading: boolean;
  error: string;
}

/**
 * One shared object, so setting it again while already idle is no change to React.
 */
const idle: RetrievalState = { hits: [], tag: '', loading: false, error: '' };

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

async function retrieve(
  workspaceId: string | null,
  type: PaletteType,
  types: readonly RetrievalType[],
  query: string,
  signal: AbortSignal,
): Promise<ContextSearchHit[]> {
  if (workspaceId) {
    // 'all' asks for up to 3 of each of its three types, 9 together; a single type asks for up to
    // 6.
    const limits = type === 'all' ? { limit: 9, per_type_limit: 3 } : { limit: 8, per_type_limit: 6 };
    const reply = await apiClient.searchProjectContext(workspaceId, { query, types: [...types], ...limits }, signal);
    return reply.items;
  }
  // Memory and history are searched only within a workspace. Without one they yield an empty list
  // and no request is sent.
  if (!types.includes('knowledge')) return [];
  const hits = await apiClient.searchKnowledge(query, 6, null, signal);
  return hits.map((hit) => ({
    type: 'knowledge',
    document_id: hit.document_id,
    chunk_id: hit.chunk_id,
    title: hit.title,
    content: hit.content,
    workspace_id: hit.workspace_id ?? null,
    score: hit.score,
  }));
}

export function usePaletteRetrieval(
  open: boolean,
  query: string,
  type: PaletteType,
  contextWorkspaceId: string | null,
): RetrievalState {
  const [state, setState] = useState<RetrievalState>(idle);
  // Held in a ref so that the results outlast renders and closing the palette while the component
  // stays mounted.
  const cache = useRef(new RetrievalCache<ContextSearchHit[]>(retrievalCacheMs, retrievalCacheSize));

  useEffect(() => {
    const types = paletteRetrievalTypes[type];
    const q = query.trim();
    if (!open || !types || q.length < retrievalMinLength) {
      setState(idle);
      return;
    }
    const tag = `${type}|${q}`;
    // Unlike the tag, the key includes the workspace, so switching it cannot bring up hits of
    // another one.
    const key = `${contextWorkspaceId ?? 'global'}|${types.join(',')}|${q}`;
    const cached = cache.current.get(key, Date.now());
    // An empty array is truthy, so a search that found nothing is answered from the cache too.
    if (cached) {
      setState({ hits: cached, tag, loading: false, error: '' });
      return;
    }
    const controller = new AbortController();
    // Keeps the old hits and their tag until the reply arrives; only the flags change.
    setState((current) => ({ ...current, loading: true, error: '' }));
    const timer = window.setTimeout(() => {
      retrieve(contextWorkspaceId, type, types, q, controller.signal)
        .then((hits) => {
          // The reply may have arrived just before the abort; without this check it would
          // overwrite the state of a newer query.
          if (controller.signal.aborted) return;
          cache.current.set(key, hits, Date.now());
          setState({ hits, tag, loading: false, error: '' });
        })
        .catch((error: unknown) => {
          // Aborts are silent. Real failures are reported and not cached, so the same query can be
          // tried again.
          if (controller.signal.aborted || isAbort(error)) return;
          console.warn('palette retrieval failed', error);
          setState({ hits: [], tag, loading: false, error: retrievalFailedText });
        });
    }, retrievalDebounceMs);
    // Runs on each change of the dependencies and on unmount: a change within the 320 ms stops the
    // request from starting, a later one aborts it.
    return () => {
      window.clearTimeout(timer);
      controller.abort();
    };
  }, [contextWorkspaceId, open, query, type]);

  return state;
}
