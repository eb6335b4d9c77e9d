import { useCallback, useMemo } from 'react';
import { apiClient, type AlertEscalation, type NotificationChannel } from '../../../api';
import { useListEdit } from '../../../shared/list-edit/use-list-edit';
import { useToasts } from '../../../shared/toast/use-toasts';

export type EscalationScope = AlertEscalation['scope'];

export interface EscalationForm {
  name: string;
  scope: EscalationScope;
  minutes: number;
  channelIds: string[];
}

export const emptyEscalationForm: EscalationForm = { name: '', scope: 'project', minutes: 15, channelIds: [] };

interface EscalationLists {
  policies: AlertEscalation[];
  channels: NotificationChannel[];
}

const noLists: EscalationLists = { policies: [], channels: [] };

const texts = {
  loadFailed: '加载升级策略失败：',
  saveFailed: '保存失败：',
  removeFailed: '删除失败：',
  created: '升级策略已创建',
  updated: '升级策略已保存',
  removed: '升级策略已删除',
};

/** Policies and channels of the workspace (latest load only) and the policy form. */
export function useEscalations(workspaceId: string) {
  const toast = useToasts();
  const edit = useListEdit<EscalationLists, EscalationForm, AlertEscalation>({
    key: workspaceId,
    initial: noLists,
    load: async () => {
      const [policies, channels] = await Promise.all([
        apiClient.listAlertEscalations(workspaceId || null),
        apiClient.listNotificationChannels(),
      ]);
      return { policies, channels };
    },
    afterLoadFailure: (lists) => ({ ...lists, policies: [] }),
    emptyDraft: () => emptyEscalationForm,
    draftOf: (policy) => ({
      name: policy.name,
      scope: policy.scope,
      minutes: policy.after_minutes,
      channelIds: [...policy.channel_ids],
    }),
    create: (form) =>
      apiClient.createAlertEscalation({
        name: form.name.trim(),
        workspace_id: form.scope === 'project' ? workspaceId : null,
        after_minutes: form.minutes,
        channel_ids: form.channelIds,
        enabled: true,
      }),
    update: (id, form) =>
      apiClient.updateAlertEscalation(id, {
        name: form.name.trim(),
        after_minutes: form.minutes,
        channel_ids: form.channelIds,
      }),
    remove: (id) => apiClient.deleteAlertEscalation(id),
    texts,
  });

  const { draft, save: saveDraft } = edit;
  const save = useCallback(() => {
    if (!draft.name.trim()) return void toast.warning('请填写策略名称');
    if (draft.channelIds.length === 0) return void toast.warning('至少选择一个通知渠道');
    if (draft.scope === 'project' && !workspaceId) return void toast.warning('请先选择项目');
    void saveDraft();
  }, [draft, workspaceId, toast, saveDraft]);

  return useMemo(() => ({ ...edit, save }), [edit, save]);
}

export type Escalations = ReturnType<typeof useEscalations>;
