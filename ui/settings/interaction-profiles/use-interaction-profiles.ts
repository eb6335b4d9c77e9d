// The profiles tab's editor, save and delete; the lists follow through onChanged.

import { useState } from 'react';
import { apiClient, type InteractionProfile } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { matchErrorDetail } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { profileWriteBody, type ProfileFormValues } from './profile-cells';

export function useInteractionProfiles(onChanged: () => Promise<void> | void) {
  const toasts = useToasts();
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<InteractionProfile | null>(null);
  const guard = useSubmitGuard();

  const openEditor = (profile: InteractionProfile | null) => {
    setEditing(profile);
    setOpen(true);
  };

  const save = (values: ProfileFormValues) =>
    guard.run(async () => {
      const body = profileWriteBody(values);
      try {
        if (editing) await apiClient.updateInteractionProfile(editing.id, body);
        else await apiClient.createInteractionProfile(body);
        toasts.success(editing ? '交互流程已更新' : '交互流程已创建');
        setOpen(false);
        await onChanged();
      } catch (error) {
        toasts.error(`保存失败：${matchErrorDetail(error)}`);
      }
    });

  const remove = async (profile: InteractionProfile) => {
    try {
      await apiClient.deleteInteractionProfile(profile.id);
      toasts.success('交互流程已删除');
      await onChanged();
    } catch (error) {
      toasts.error(`删除失败：${matchErrorDetail(error)}`);
    }
  };

  return { open, editing, saving: guard.busy, openEditor, close: () => setOpen(false), save, remove };
}
