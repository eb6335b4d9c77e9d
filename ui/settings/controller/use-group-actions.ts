// Renaming and deleting a connection group; the group filter moves with the group.

import { useState } from 'react';
import { apiClient } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { formatErrorMessage } from '../../shared/errors/errors';
import { type Toasts } from '../../shared/toast/use-toasts';
import { groupDeletedText } from './action-texts';
import { type RenamingGroup } from './settings-controller';

export interface GroupDeps {
  toasts: Toasts;
  load: (quiet?: boolean) => Promise<void>;
  /**
   * Takes an updater, so the comparison uses the filter as it stands after the request, not as it
   * was when the action began.
   */
  setGroupFilter: (update: (filter: string | null) => string | null) => void;
}

export function useGroupActions({ toasts, load, setGroupFilter }: GroupDeps) {
  const [groupManagerOpen, setGroupManagerOpen] = useState(false);
  const [renamingGroup, setRenamingGroup] = useState<RenamingGroup | null>(null);
  const guard = useSubmitGuard();

  const saveGroupRename = async () => {
    if (!renamingGroup) return;
    const from = renamingGroup.name;
    const to = renamingGroup.value.trim();
    // A name of blanks alone trims to empty and stops here, before any request; the rename stays
    // open.
    if (!to) {
      toasts.warning('请输入新的分组名称');
      return;
    }
    // Rename and delete share this one guard, so groupSaving covers both.
    await guard.run(async () => {
      try {
        await apiClient.renameConnectionGroup(from, to);
        // With the filter on "a", renaming "a" to "b" moves it to "b"; null, "" or another group's
        // name stays. Left on "a", it would select a name the group no longer has.
        setGroupFilter((filter) => (filter === from ? to : filter));
        // Reached only after the rename succeeded; on failure the typed name is kept for another
        // try.
        setRenamingGroup(null);
        toasts.success('分组已重命名');
        await load(true);
      } catch (error) {
        toasts.error(`重命名失败：${formatErrorMessage(error)}`);
      }
    });
  };

  const removeGroup = async (name: string) => {
    await guard.run(async () => {
      try {
        const { updated } = await apiClient.deleteConnectionGroup(name);
        // Falls back to null, which shows all groups; "" would instead select the objects without
        // a group.
        setGroupFilter((filter) => (filter === name ? null : filter));
        toasts.success(groupDeletedText(updated));
        await load(true);
      } catch (error) {
        toasts.error(`删除失败：${formatErrorMessage(error)}`);
      }
    });
  };

  return {
    groupManagerOpen,
    setGroupManagerOpen,
    renamingGroup,
    setRenamingGroup,
    groupSaving: guard.busy,
    saveGroupRename,
    removeGroup,
  };
}
