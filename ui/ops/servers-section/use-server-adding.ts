/*
 * Sends the requests that add servers to a workspace, then reports the outcome in toasts and tells
 * the parent to reload. Single adds are guarded per alias and the bulk add by one guard, which
 * single adds check too.
 */
import { useCallback } from 'react';
import { apiClient, type ProjectResource, type ServerTarget } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { errorFullText } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { displayName, resolveServerAddress, serverCandidates } from './server-derivations';

interface Options {
  workspaceId: string;
  projects: readonly ServerTarget[];
  resources: readonly ProjectResource[];
  onReload: () => void;
  onOpenJobs: () => void;
}

/**
 * Adding servers to the workspace. A row's add and the bulk add each hold their busy mark
 * from the first click, so a second click sends nothing; no row adds while the bulk add runs.
 */
export function useServerAdding({ workspaceId, projects, resources, onReload, onOpenJobs }: Options) {
  const toast = useToasts();
  const adding = useBusySet<string>();
  const addingAll = useSubmitGuard();
  const { run: runRow } = adding;
  const { run: runAll, isRunning: addingAllNow } = addingAll;

  const addOne = useCallback(
    async (alias: string) => {
      // Asked at the moment of the click, so a bulk run started since the last render counts too.
      if (!workspaceId || addingAllNow()) return;
      // Keyed by alias: different rows may add at the same time.
      await runRow(alias, async () => {
        try {
          await apiClient.addProjectResource(workspaceId, { server_id: alias });
          toast.success('已加入项目，快扫任务已提交');
          onReload();
          onOpenJobs();
        } catch (error) {
          toast.error(`添加服务器失败：${errorFullText(error)}`);
        }
      });
    },
    [runRow, addingAllNow, workspaceId, toast, onReload, onOpenJobs],
  );

  const addAll = useCallback(async () => {
    // A repeated click must stop here, or it would go on to the reload at the end.
    if (!workspaceId || addingAllNow()) return;
    // Four candidates, one without an address, give three requests.
    const pending = serverCandidates(projects, resources).filter((target) => resolveServerAddress(target));
    if (pending.length === 0) return;
    let added = 0;
    const failedNames: string[] = [];
    // One after another: the backend starts a collection per server.
    await runAll(async () => {
      for (const target of pending) {
        try {
          await apiClient.addProjectResource(workspaceId, { server_id: target.alias });
          added += 1;
        } catch (error) {
          // Checked before the push, so only the first failure is logged.
          if (failedNames.length === 0) console.error('添加服务器失败', error);
          failedNames.push(displayName(target));
        }
      }
    });
    if (added > 0) toast.success(`已加入 ${added} 台服务器，快扫任务已提交`);
    if (failedNames.length > 0) toast.warning(`${failedNames.length} 台加入失败：${failedNames.join('、')}`);
    // Runs even when each add failed; the jobs open only if something was added.
    onReload();
    if (added > 0) onOpenJobs();
  }, [runAll, addingAllNow, workspaceId, projects, resources, toast, onReload, onOpenJobs]);

  return { adding: adding.ids, addingAll: addingAll.busy, addOne, addAll };
}
