// The channels section's actions: the dialog with its save, test (through the stored
// configuration) and delete. Each channel's test marks only that channel.

import { useCallback, useState } from 'react';
import { apiClient, type NotificationChannel } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { parseErrorDetail } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { type AutomationData } from '../automation-page/use-automation-data';
import { useChangeFeedback } from '../automation-page/use-change-feedback';
import {
  channelBody,
  channelFormFromRecord,
  channelFormProblem,
  emptyChannelForm,
  type ChannelForm,
} from './channel-cells';

export function useChannels(data: AutomationData) {
  const toast = useToasts();
  const changed = useChangeFeedback(toast, data.reload);
  const [dialog, setDialog] = useState<{ open: boolean; form: ChannelForm }>(() => ({
    open: false,
    form: emptyChannelForm(),
  }));
  const openCreate = useCallback(() => setDialog({ open: true, form: emptyChannelForm() }), []);
  const openEdit = useCallback(
    (channel: NotificationChannel) => setDialog({ open: true, form: channelFormFromRecord(channel) }),
    [],
  );
  const close = useCallback(() => setDialog({ open: false, form: emptyChannelForm() }), []);

  const saving = useSubmitGuard();
  const save = useCallback(
    (form: ChannelForm) => {
      const problem = channelFormProblem(form);
      if (problem) {
        if ('warning' in problem) toast.warning(problem.warning);
        return;
      }
      void saving.run(async () => {
        try {
          if (form.editing) await apiClient.updateNotificationChannel(form.editing, channelBody(form));
          else await apiClient.createNotificationChannel(channelBody(form));
        } catch (error) {
          toast.error(`保存失败：${parseErrorDetail(error)}`);
          return;
        }
        close();
        await changed(form.editing ? '通知渠道已保存' : '通知渠道已创建');
      });
    },
    [saving, toast, close, changed],
  );

  const testing = useBusySet<string>();
  const test = useCallback(
    (channelId: string) =>
      testing.run(channelId, async () => {
        try {
          await apiClient.testNotificationChannel(channelId);
          toast.success('测试消息已发送，请到对应渠道查收');
        } catch (error) {
          toast.error(`发送失败：${parseErrorDetail(error)}`);
        }
      }),
    [testing, toast],
  );

  const deleting = useBusySet<string>();
  const remove = useCallback(
    (channel: NotificationChannel) =>
      deleting.run(channel.id, async () => {
        try {
          await apiClient.deleteNotificationChannel(channel.id);
        } catch {
          toast.error('删除失败');
          return;
        }
        setDialog((current) =>
          current.form.editing === channel.id ? { open: false, form: emptyChannelForm() } : current,
        );
        await changed('通知渠道已删除');
      }),
    [deleting, toast, changed],
  );

  return { dialog, openCreate, openEdit, close, saving: saving.busy, save, testing, test, deleting, remove };
}
