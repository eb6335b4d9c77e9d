// "记住 / 忘掉": an instruction in plain words, read by the backend; a forgetting is previewed and
// carried out only once the user confirms the candidates. Both calls share one busy state.

import { useCallback, useState } from 'react';
import { apiClient, type MemoryItem } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { errorFullText } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

export function useMemoryIntent(scopeId: string | null, onChanged: () => void) {
  const toast = useToasts();
  const guard = useSubmitGuard();
  // The text survives closing the dialog and the preview; only a success clears it.
  const [text, setText] = useState('');
  const [instructing, setInstructing] = useState(false);
  const [candidates, setCandidates] = useState<MemoryItem[] | null>(null);

  const submit = useCallback(
    () =>
      guard.run(async () => {
        const instruction = text.trim();
        if (!instruction || !scopeId) return;
        try {
          const reply = await apiClient.resolveMemoryIntent({ scope_id: scopeId, text: instruction });
          if (reply.status === 'preview') {
            setInstructing(false);
            setCandidates(reply.targets ?? []);
          } else if (reply.status === 'clarify') {
            toast.info(reply.question || '请补充要处理的服务器或具体事实');
          } else {
            setText('');
            setInstructing(false);
            toast.success(reply.summary || '记忆已处理');
            onChanged();
          }
        } catch (error) {
          toast.error(`记忆操作失败：${errorFullText(error)}`);
        }
      }),
    [guard, text, scopeId, toast, onChanged],
  );

  const confirm = useCallback(
    () =>
      guard.run(async () => {
        if (!scopeId || !candidates?.length) return;
        try {
          const reply = await apiClient.resolveMemoryIntent({
            scope_id: scopeId,
            text: text.trim(),
            confirm: true,
            target_ids: candidates.map((candidate) => candidate.id),
          });
          setCandidates(null);
          setText('');
          toast.success(reply.summary || '记忆已删除');
          onChanged();
        } catch (error) {
          toast.error(`删除记忆失败：${errorFullText(error)}`);
        }
      }),
    [guard, scopeId, candidates, text, toast, onChanged],
  );

  return {
    text,
    setText,
    instructing,
    open: useCallback(() => setInstructing(true), []),
    close: useCallback(() => setInstructing(false), []),
    canSubmit: text.trim() !== '' && scopeId !== null,
    submit,
    candidates,
    dismissCandidates: useCallback(() => setCandidates(null), []),
    confirm,
    busy: guard.busy,
  };
}
