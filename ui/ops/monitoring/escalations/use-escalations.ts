import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type AlertEscalation, type NotificationChannel } from '../../../api';
import { useToasts } from '../../../shared/toast/use-toasts';

export type EscalationScope = AlertEscalation['scope'];

export interface EscalationForm {
  name: string;
  scope: EscalationScope;
  minutes: number;
  channelIds: string[];
}

export const emptyEscalationForm: EscalationForm = { name: '', scope: 'project', minutes: 15, channelIds: [] };

/** Policies and channels of the workspace (latest load only) and the policy form. */
export function useEscalations(workspaceId: string) {
  const toast = useToasts();
  const [policies, setPolicies] = useState<AlertEscalation[]>([]);
  const [channels, setChannels] = useState<NotificationChannel[]>([]);
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<EscalationForm>(emptyEscalationForm);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const latest = useRef(0);
  const savingRef = useRef(false);

  const load = useCallback(async () => {
    const request = ++latest.current;
    try {
      const [nextPolicies, nextChannels] = await Promise.all([
        apiClient.listAlertEscalations(workspaceId || null),
        apiClient.listNotificationChannels(),
      ]);
      if (request !== latest.current) return;
      setPolicies(nextPolicies);
      setChannels(nextChannels);
    } catch (error) {
      if (request !== latest.current) return;
      toast.error(`加载升级策略失败：${String(error)}`);
      setPolicies([]);
    }
  }, [workspaceId, toast]);

  useEffect(() => {
    void load();
    return () => {
      latest.current += 1;
    };
  }, [load]);

  const resetForm = useCallback(() => {
    setEditingId(null);
    setForm(emptyEscalationForm);
  }, []);

  const openDialog = useCallback(() => {
    resetForm();
    setOpen(true);
    void load();
  }, [resetForm, load]);

  const edit = useCallback((policy: AlertEscalation) => {
    setEditingId(policy.id);
    setForm({
      name: policy.name,
      scope: policy.scope,
      minutes: policy.after_minutes,
      channelIds: [...policy.channel_ids],
    });
  }, []);

  const save = useCallback(async () => {
    if (savingRef.current) return;
    const name = form.name.trim();
    if (!name) return void toast.warning('请填写策略名称');
    if (form.channelIds.length === 0) return void toast.warning('至少选择一个通知渠道');
    if (form.scope === 'project' && !workspaceId) return void toast.warning('请先选择项目');
    savingRef.current = true;
    setSaving(true);
    try {
      if (editingId) {
        await apiClient.updateAlertEscalation(editingId, {
          name,
          after_minutes: form.minutes,
          channel_ids: form.channelIds,
        });
        toast.success('升级策略已保存');
      } else {
        await apiClient.createAlertEscalation({
          name,
          workspace_id: form.scope === 'project' ? workspaceId : null,
          after_minutes: form.minutes,
          channel_ids: form.channelIds,
          enabled: true,
        });
        toast.success('升级策略已创建');
      }
      resetForm();
      await load();
    } catch (error) {
      toast.error(`保存失败：${String(error)}`);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [form, editingId, workspaceId, toast, resetForm, load]);

  const remove = useCallback(
    async (id: string) => {
      try {
        await apiClient.deleteAlertEscalation(id);
        toast.success('升级策略已删除');
        await load();
      } catch (error) {
        toast.error(`删除失败：${String(error)}`);
      }
    },
    [toast, load],
  );

  const change = useCallback(
    <K extends keyof EscalationForm>(key: K, value: EscalationForm[K]) =>
      setForm((current) => ({ ...current, [key]: value })),
    [],
  );

  return {
    policies,
    channels,
    open,
    form,
    editingId,
    saving,
    openDialog,
    close: useCallback(() => setOpen(false), []),
    resetForm,
    edit,
    save,
    remove,
    change,
  };
}
