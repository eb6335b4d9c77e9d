import { useCallback, useRef, useState } from 'react';
import { apiClient, type ProjectResource, type ServerTarget } from '../../api';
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
 * from the first click (refs, not render state), so a second click sends nothing.
 */
export function useServerAdding({ workspaceId, projects, resources, onReload, onOpenJobs }: Options) {
  const toast = useToasts();
  const addingRef = useRef(new Set<string>());
  const addingAllRef = useRef(false);
  const [adding, setAdding] = useState<ReadonlySet<string>>(() => new Set());
  const [addingAll, setAddingAll] = useState(false);

  const addOne = useCallback(
    async (alias: string) => {
      if (!workspaceId || addingAllRef.current || addingRef.current.has(alias)) return;
      addingRef.current.add(alias);
      setAdding(new Set(addingRef.current));
      try {
        await apiClient.addProjectResource(workspaceId, { server_id: alias });
        toast.success('已加入项目，快扫任务已提交');
        onReload();
        onOpenJobs();
      } catch (error) {
        toast.error(`添加服务器失败：${errorFullText(error)}`);
      } finally {
        addingRef.current.delete(alias);
        setAdding(new Set(addingRef.current));
      }
    },
    [workspaceId, toast, onReload, onOpenJobs],
  );

  const addAll = useCallback(async () => {
    if (!workspaceId || addingAllRef.current) return;
    const pending = serverCandidates(projects, resources).filter((target) => resolveServerAddress(target));
    if (pending.length === 0) return;
    addingAllRef.current = true;
    setAddingAll(true);
    let added = 0;
    const failedNames: string[] = [];
    // One after another: the backend starts a collection per server.
    for (const target of pending) {
      try {
        await apiClient.addProjectResource(workspaceId, { server_id: target.alias });
        added += 1;
      } catch (error) {
        if (failedNames.length === 0) console.error('添加服务器失败', error);
        failedNames.push(displayName(target));
      }
    }
    addingAllRef.current = false;
    setAddingAll(false);
    if (added > 0) toast.success(`已加入 ${added} 台服务器，快扫任务已提交`);
    if (failedNames.length > 0) toast.warning(`${failedNames.length} 台加入失败：${failedNames.join('、')}`);
    onReload();
    if (added > 0) onOpenJobs();
  }, [workspaceId, projects, resources, toast, onReload, onOpenJobs]);

  return { adding, addingAll, addOne, addAll };
}
