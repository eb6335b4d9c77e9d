// The memory tab's facts for the scope shown, filtered by kind and text. Every change of the scope,
// the filter or the text loads at once; only the newest request's reply is applied, so a slower
// reply to an earlier keystroke never replaces the list of the latest one.

import { useCallback, useEffect, useMemo, useState } from 'react';
import { apiClient, type MemoryItem } from '../../api';
import { useLatestLoad } from '../../shared/async/use-latest';
import { useToasts } from '../../shared/toast/use-toasts';
import { groupMemories, type MemoryScope } from './memory-document';

export interface MemoryFilter {
  kind: string | null;
  query: string;
}

/** `scopeId`: "global", a workspace id, or null (project scope without a workspace). */
export function useMemories(active: boolean, scope: MemoryScope, scopeId: string | null, filter: MemoryFilter) {
  const toast = useToasts();
  const facts = useLatestLoad<MemoryItem[]>([], {
    key: scopeId,
    onError: () => {
      facts.setValue([]);
      toast.error(scope === 'global' ? '全局记忆加载失败' : '项目记忆加载失败');
    },
  });
  const { load, reset } = facts;
  const query = filter.query.trim();

  const reload = useCallback(async () => {
    if (!scopeId) return reset();
    await load(async () => {
      const reply = await apiClient.listMemories(scopeId, {
        ...(filter.kind ? { kind: filter.kind } : {}),
        ...(query ? { query } : {}),
      });
      return reply.items ?? [];
    });
  }, [scopeId, filter.kind, query, load, reset]);

  useEffect(() => {
    if (active) void reload();
  }, [active, reload]);

  // Recomputed only when the facts or the scope change.
  const groups = useMemo(() => groupMemories(facts.value, scope), [facts.value, scope]);
  // A click holds for the scope it was made in; another scope starts at its first group.
  const [picked, setPicked] = useState<{ scopeId: string | null; title: string } | null>(null);
  const selected =
    groups.find((group) => picked?.scopeId === scopeId && group.title === picked.title) ?? groups[0] ?? null;
  const select = useCallback((title: string) => setPicked({ scopeId, title }), [scopeId]);
  useEffect(() => setPicked(null), [scopeId]);

  return { items: facts.value, loading: facts.loading, groups, selected, select, reload };
}
