import { useCallback, useState } from 'react';
import { apiClient, type AgentEndpoint, type AgentJob } from '../../api';
import { useLatestLoad } from '../../shared/async/use-latest';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

/** The job drawer: the jobs shown always belong to the endpoint shown (the latest one opened). */
export function useAgentJobs() {
  const toast = useToasts();
  const [endpoint, setEndpoint] = useState<AgentEndpoint | null>(null);
  const {
    value: jobs,
    loading,
    load,
    reset,
  } = useLatestLoad<AgentJob[]>([], { onError: (error) => toast.error(errorMessage(error, '加载任务记录失败')) });

  const open = useCallback(
    async (target: AgentEndpoint) => {
      setEndpoint(target);
      reset();
      await load(() => apiClient.listAgentJobs(target.id));
    },
    [load, reset],
  );

  const close = useCallback(() => {
    reset();
    setEndpoint(null);
  }, [reset]);

  return { endpoint, jobs, loading, open, close };
}
