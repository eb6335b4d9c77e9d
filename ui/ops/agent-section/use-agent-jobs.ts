import { useCallback, useState } from 'react';
import { apiClient, type AgentEndpoint, type AgentJob } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

/** The job drawer: the jobs shown always belong to the endpoint shown (the latest one opened). */
export function useAgentJobs() {
  const toast = useToasts();
  const [endpoint, setEndpoint] = useState<AgentEndpoint | null>(null);
  const [jobs, setJobs] = useState<AgentJob[]>([]);
  const [loading, setLoading] = useState(false);
  const gate = useLatestGate();

  const open = useCallback(
    async (target: AgentEndpoint) => {
      const isLatest = gate.begin();
      setEndpoint(target);
      setJobs([]);
      setLoading(true);
      try {
        const list = await apiClient.listAgentJobs(target.id);
        if (isLatest()) setJobs(list);
      } catch (error) {
        if (isLatest()) toast.error(errorMessage(error, '加载任务记录失败'));
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [gate, toast],
  );

  const close = useCallback(() => {
    gate.drop();
    setEndpoint(null);
    setJobs([]);
    setLoading(false);
  }, [gate]);

  return { endpoint, jobs, loading, open, close };
}
