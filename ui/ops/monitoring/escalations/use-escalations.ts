/*
 * Supplies the escalation dialog with its policies, the notification channels and the form, by
 * configuring the shared list editor. A form passes checkEscalation first and is then mapped to
 * the API's field names by create or update; formOf maps a stored policy the other way. Opening
 * the dialog resets the form and reloads both lists.
 */
import { useCallback, useMemo } from 'react';
import { apiClient, type AlertEscalation, type NotificationChannel } from '../../../api';
import { useListEdit, withDetail, type FormCheck } from '../../../shared/list-edit/use-list-edit';

export type EscalationScope = AlertEscalation['scope'];

export interface EscalationForm {
  name: string;
  scope: EscalationScope;
  minutes: number;
  channelIds: string[];
}

/**
 * emptyForm returns this very object, so form changes must copy it; changing it in place would
 * alter later new forms.
 */
export const emptyEscalationForm: EscalationForm = { name: '', scope: 'project', minutes: 15, channelIds: [] };

interface EscalationLists {
  policies: AlertEscalation[];
  channels: NotificationChannel[];
}

const noLists: EscalationLists = { policies: [], channels: [] };

const texts = {
  loadFailed: withDetail('加载升级策略失败：'),
  saveFailed: withDetail('保存失败：'),
  removeFailed: withDetail('删除失败：'),
  created: '升级策略已创建',
  updated: '升级策略已保存',
  removed: '升级策略已删除',
};

/**
 * Stops at the first failure, so one warning shows at a time. A name of spaces counts as empty. A
 * global policy needs no workspace, a project one does. The body is the form as typed; trimming
 * happens in create and update.
 */
function checkEscalation(form: EscalationForm, workspaceId: string): FormCheck<EscalationForm> {
  if (!form.name.trim()) return { ok: false, warning: '请填写策略名称' };
  if (form.channelIds.length === 0) return { ok: false, warning: '至少选择一个通知渠道' };
  if (form.scope === 'project' && !workspaceId) return { ok: false, warning: '请先选择项目' };
  return { ok: true, body: form };
}

/** Policies and channels of the workspace (latest load only) and the policy form. */
export function useEscalations(workspaceId: string) {
  const edit = useListEdit<EscalationLists, EscalationForm, AlertEscalation>({
    key: workspaceId,
    initial: noLists,
    load: async () => {
      // Both requests run together, and if either fails the whole load fails.
      const [policies, channels] = await Promise.all([
        apiClient.listAlertEscalations(workspaceId || null),
        apiClient.listNotificationChannels(),
      ]);
      return { policies, channels };
    },
    // Drops the policies after a failed load but keeps the channels already held, so the form
    // still has choices.
    afterLoadFailure: (lists) => ({ ...lists, policies: [] }),
    emptyForm: () => emptyEscalationForm,
    formOf: (policy) => ({
      name: policy.name,
      scope: policy.scope,
      minutes: policy.after_minutes,
      channelIds: [...policy.channel_ids],
    }),
    // A global policy is sent with a null workspace id, and a new policy starts enabled.
    create: (form) =>
      apiClient.createAlertEscalation({
        name: form.name.trim(),
        workspace_id: form.scope === 'project' ? workspaceId : null,
        after_minutes: form.minutes,
        channel_ids: form.channelIds,
        enabled: true,
      }),
    // Neither scope nor enabled is sent, so an edit cannot express a change to them.
    update: (id, form) =>
      apiClient.updateAlertEscalation(id, {
        name: form.name.trim(),
        after_minutes: form.minutes,
        channel_ids: form.channelIds,
      }),
    remove: (id) => apiClient.deleteAlertEscalation(id),
    check: (form) => checkEscalation(form, workspaceId),
    texts,
    keepOpen: true,
  });

  const { openNew, reload } = edit;
  // Without openNew first, the form of an earlier edit could still be there on opening.
  const openDialog = useCallback(() => {
    openNew();
    void reload();
  }, [openNew, reload]);

  return useMemo(() => ({ ...edit, openDialog }), [edit, openDialog]);
}

export type Escalations = ReturnType<typeof useEscalations>;
