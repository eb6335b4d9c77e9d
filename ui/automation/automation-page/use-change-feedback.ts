// What the page says after a change went through: its success, then the reload; a reload that
// fails is told apart, so it never reads as a failure of the change itself.

import { useCallback } from 'react';
import { parseErrorDetail } from '../../shared/errors/errors';
import { type Toasts } from '../../shared/toast/use-toasts';
import { type AutomationData } from './use-automation-data';

export function useChangeFeedback(toast: Toasts, reload: AutomationData['reload']) {
  return useCallback(
    async (success: string) => {
      toast.success(success);
      const failure = await reload();
      if (failure) toast.error(`列表刷新失败：${parseErrorDetail(failure)}`);
    },
    [toast, reload],
  );
}
