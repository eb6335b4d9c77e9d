import { useCallback, useState } from 'react';
import { apiClient, type AgentEndpoint, type AgentInstallResult } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { lifetimeHours, type InstallFormValues } from './agent-cells';

interface Options {
  workspaceId: string;
  onCreated: () => void;
  onToken: (reply: AgentEndpoint) => void;
  onFormDone: () => void;
}

/** Creates the endpoint, then asks the backend to install it over SSH. */
export function useAgentInstall({ workspaceId, onCreated, onToken, onFormDone }: Options) {
  const toast = useToasts();
  const guard = useSubmitGuard();
  const [result, setResult] = useState<AgentInstallResult | null>(null);

  const { run } = guard;
  const install = useCallback(
    async (values: InstallFormValues): Promise<boolean> =>
      (await run(async () => {
        let created: AgentEndpoint | null = null;
        try {
          created = await apiClient.createAgentEndpoint({
            workspace_id: workspaceId,
            name: values.name,
            server_alias: values.server_alias,
            enrollment_ttl_hours: lifetimeHours(values.enrollment_ttl_hours),
          });
          onFormDone();
          const reply = await apiClient.installAgentEndpoint({
            endpoint_id: created.id,
            server_url: values.server_url,
            enrollment_token: created.enrollment_token ?? '',
          });
          setResult(reply);
          if (reply.status !== 'installed') onToken(created);
          return true;
        } catch (error) {
          toast.error(errorMessage(error, '安装被控端失败'));
          return false;
        } finally {
          // A created endpoint shows even when its installation request failed, so that it can be re-issued.
          if (created) onCreated();
        }
      })) ?? false,
    [run, workspaceId, toast, onCreated, onToken, onFormDone],
  );

  return { installing: guard.busy, result, install, closeResult: useCallback(() => setResult(null), []) };
}
