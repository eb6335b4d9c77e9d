import { useCallback, useRef, useState } from 'react';
import { apiClient, type AgentEndpoint, type AgentJob } from '../../api';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';

/** The job drawer: the jobs shown always belong to the endpoint shown (the latest one opened). */
export function useAgentJobs() {
  const toast = useToasts();
  const [endpoint, setEndpoint] = useState<AgentEndpoint | null>(null);
  const [jobs, setJobs] = useState<AgentJob[]>([]);
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);

  const open = useCallback(
    async (target: AgentEndpoint) => {
      const request = ++latest.current;
      setEndpoint(target);
      setJobs([]);
      setLoading(true);
      try {
        const list = await apiClient.listAgentJobs(target.id);
        if (request === latest.current) setJobs(list);
      } catch (error) {
        if (request === latest.current) toast.error(errorMessage(error, '加载任务记录失败'));
      } finally {
        if (request === latest.current) setLoading(false);
      }
    },
    [toast],
  );

  const close = useCallback(() => {
    latest.current += 1;
    setEndpoint(null);
    setJobs([]);
    setLoading(false);
  }, []);

  return { endpoint, jobs, loading, open, close };
}
