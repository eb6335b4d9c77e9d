// The user's external apps (terminal, file transfer, editor) opened on the open session's
// workspace folder or server.

import { useCallback, useMemo, useState } from 'react';
import { apiClient, type ExternalToolsConfig, type ServerTarget, type Workspace } from '../../api';
import type { ExternalLaunchAction } from './app-controller';
import { messageDetail } from '../../shared/errors/errors';
import { type Toasts } from '../../shared/toast/use-toasts';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';

/**
 * Launches an external tool through the backend for the open workspace folder or the open server,
 * and reports the outcome as a toast. Callers fill the tool config through refreshExternalTools;
 * until then it is null and the default tools are undefined. Launching works without the config,
 * which only serves to turn the replied tool id into a readable name. All launches share one
 * submit guard, whose busy flag is returned as launchingExternal.
 */
export function useExternalTools(
  toasts: Toasts,
  activeWorkspace: Workspace | null,
  activeEnvironment: ServerTarget | null,
) {
  const [externalTools, setExternalTools] = useState<ExternalToolsConfig | null>(null);
  const launchingExternalGuard = useSubmitGuard();
  const { run: guardLaunchingExternal } = launchingExternalGuard;

  const refreshExternalTools = useCallback(async () => {
    // A failed load replaces the earlier config with null instead of rejecting, so the defaults
    // derived from it become undefined as well.
    setExternalTools(await apiClient.getExternalToolsConfig().catch(() => null));
  }, []);

  const byDefault = useMemo(() => {
    // A default that is unset and a default whose id is not in the tool list both come out as
    // undefined.
    const find = (id: string | null | undefined) =>
      id ? externalTools?.tools.find((tool) => tool.id === id) : undefined;
    return {
      defaultTerminal: find(externalTools?.defaults.terminal),
      defaultSftp: find(externalTools?.defaults.sftp),
      defaultEditor: find(externalTools?.defaults.editor),
    };
  }, [externalTools]);

  const launchExternal = useCallback(
    async (action: ExternalLaunchAction, folderIndex = 0) => {
      // The target is checked before the guard is entered: open_workspace needs a workspace, every
      // other action needs a server.
      if (action === 'open_workspace' && !activeWorkspace) {
        toasts.warning('当前会话未绑定工作区');
        return;
      }
      if (action !== 'open_workspace' && !activeEnvironment) {
        toasts.warning('当前会话未选择环境');
        return;
      }
      await guardLaunchingExternal(async () => {
        try {
          // ssh takes its own route through the server connection and returns early, because its
          // reply has no tool id to look up but tells whether the agent manages the connection.
          if (action === 'ssh' && activeEnvironment) {
            const reply = await apiClient.connectServerTarget(activeEnvironment.id, { launch: true });
            toasts.success(
              reply.agent_managed
                ? `已启动 Agent 托管连接：${reply.display_target}`
                : `已在默认终端打开 ${reply.display_target}`,
            );
            return;
          }
          const reply = await apiClient.launchExternalTool(
            action === 'open_workspace' && activeWorkspace
              ? { action, workspace_id: activeWorkspace.id, folder_index: folderIndex }
              : { action, server_target_id: activeEnvironment?.id ?? '' },
          );
          const name = externalTools?.tools.find((tool) => tool.id === reply.tool_id)?.name ?? reply.tool_id;
          toasts.success(`已用 ${name} 打开 ${reply.display_target}`);
        } catch (error) {
          // Caught inside the guarded callback, so a failed request ends as a toast and does not
          // reject launchExternal.
          toasts.error(`打开失败：${messageDetail(error)}`);
        }
      });
    },
    [guardLaunchingExternal, activeEnvironment, activeWorkspace, externalTools, toasts],
  );

  return {
    externalTools,
    ...byDefault,
    launchingExternal: launchingExternalGuard.busy,
    launchExternal,
    refreshExternalTools,
  };
}
