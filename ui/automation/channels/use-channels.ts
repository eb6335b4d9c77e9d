// The channels section's dialog with its save, test (through the stored configuration) and
// delete. Each channel's test marks only that channel.

import { useCallback } from 'react';
import { apiClient, type NotificationChannel, type NotificationChannelWrite } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { parseErrorDetail } from '../../shared/errors/errors';
import { useListEdit, type FormCheck } from '../../shared/list-edit/use-list-edit';
import { useToasts } from '../../shared/toast/use-toasts';
import { automationReload, automationTexts } from '../automation-page/automation-edit';
import { type AutomationData } from '../automation-page/use-automation-data';
import {
  channelBody,
  channelFormFromRecord,
  channelFormProblem,
  emptyChannelForm,
  type ChannelForm,
} from './channel-cells';

/**
 * Turns the dialog's form into one of three results: the body to send, a refusal with a warning to
 * show, or a bare refusal when the problem carries no `warning` key. The body is built only once
 * `channelFormProblem` finds nothing.
 */
function checkChannel(form: ChannelForm): FormCheck<NotificationChannelWrite> {
  const problem = channelFormProblem(form);
  if (!problem) return { ok: true, body: channelBody(form) };
  return 'warning' in problem ? { ok: false, warning: problem.warning } : { ok: false };
}

export function useChannels(data: AutomationData) {
  const toast = useToasts();
  // `channelFormFromRecord` fills the form, `checkChannel` turns it into a write body, and
  // `create` and `update` send that same body.
  const edit = useListEdit<null, ChannelForm, NotificationChannel, NotificationChannelWrite>({
    initial: null,
    reload: automationReload(data),
    emptyForm: emptyChannelForm,
    formOf: channelFormFromRecord,
    touched: { headers: 'headersChanged' },
    check: checkChannel,
    create: (body) => apiClient.createNotificationChannel(body),
    update: (id, body) => apiClient.updateNotificationChannel(id, body),
    remove: (id) => apiClient.deleteNotificationChannel(id),
    texts: automationTexts({ created: '通知渠道已创建', updated: '通知渠道已保存', removed: '通知渠道已删除' }),
  });

  const testing = useBusySet<string>();
  const test = useCallback(
    (channelId: string) =>
      testing.run(channelId, async () => {
        // The catch sits inside the callback given to `testing.run`, so a refused test ends as a
        // toast and the callback still resolves.
        try {
          // Only the id is sent, so edits not yet saved in the dialog play no part in the test.
          await apiClient.testNotificationChannel(channelId);
          toast.success('测试消息已发送，请到对应渠道查收');
        } catch (error) {
          toast.error(`发送失败：${parseErrorDetail(error)}`);
        }
      }),
    [testing, toast],
  );

  return { ...edit, testing, test };
}
