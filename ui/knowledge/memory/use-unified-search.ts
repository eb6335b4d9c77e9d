// One search over the chosen workspace's memories, documents and past conversations, whichever
// memory scope the tab shows. Only the newest search applies its reply.

import { useCallback, useState } from 'react';
import { apiClient, type ContextSearchReply } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { useToasts } from '../../shared/toast/use-toasts';

export function useUnifiedSearch(workspaceId: string | null) {
  const toast = useToasts();
  const gate = useLatestGate(workspaceId);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const [result, setResult] = useState<ContextSearchReply | null>(null);

  const drop = useCallback(() => {
    gate.drop();
    setSearching(false);
    setResult(null);
  }, [gate]);

  const show = useCallback(() => {
    if (!workspaceId) {
      toast.info('先在页头选择工作区');
      return;
    }
    drop();
    setOpen(true);
  }, [workspaceId, toast, drop]);

  const search = useCallback(async () => {
    const query = text.trim();
    if (!workspaceId) {
      toast.info('先在页头选择工作区');
      return;
    }
    if (!query) return;
    const isLatest = gate.begin();
    setResult(null);
    setSearching(true);
    try {
      const reply = await apiClient.searchProjectContext(workspaceId, { query, limit: 6, environment_alias: null });
      if (isLatest()) setResult(reply);
    } catch {
      if (isLatest()) toast.error('项目资料检索失败');
    } finally {
      if (isLatest()) setSearching(false);
    }
  }, [text, workspaceId, gate, toast]);

  return { open, show, close: useCallback(() => setOpen(false), []), text, setText, searching, result, search };
}
