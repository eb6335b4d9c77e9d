// Sending a delivery again; the deliveries reload whether it went through or not. Each delivery
// being resent is marked on its own.

import { useCallback } from 'react';
import { apiClient, type NotificationDelivery } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { parseErrorDetail } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { type AutomationData } from '../automation-page/use-automation-data';

export function useResend(loadDeliveries: AutomationData['loadDeliveries']) {
  const toast = useToasts();
  const resending = useBusySet<string>();
  const resend = useCallback(
    (delivery: NotificationDelivery) =>
      resending.run(delivery.id, async () => {
        try {
          await apiClient.retryNotificationDelivery(delivery.id);
          toast.success('已重发');
        } catch (error) {
          toast.error(`重发失败：${parseErrorDetail(error)}`);
        }
        await loadDeliveries();
      }),
    [resending, toast, loadDeliveries],
  );
  return { resending, resend };
}
