// The routing section's actions: the dialog with its checks and save, and delete.

import { useCallback, useState } from 'react';
import { apiClient, type NotificationRoute } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { parseErrorDetail } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { type AutomationData } from '../automation-page/use-automation-data';
import { useChangeFeedback } from '../automation-page/use-change-feedback';
import {
  emptyRouteForm,
  routeBody,
  routeFormFromRecord,
  routeFormProblem,
  withoutMissingChannels,
  type RouteForm,
} from './route-cells';

export function useRoutes(data: AutomationData) {
  const toast = useToasts();
  const changed = useChangeFeedback(toast, data.reload);
  const [dialog, setDialog] = useState<{ open: boolean; form: RouteForm }>(() => ({
    open: false,
    form: emptyRouteForm(),
  }));
  const openCreate = useCallback(() => setDialog({ open: true, form: emptyRouteForm() }), []);
  const openEdit = useCallback(
    (route: NotificationRoute) => setDialog({ open: true, form: routeFormFromRecord(route) }),
    [],
  );
  const close = useCallback(() => setDialog({ open: false, form: emptyRouteForm() }), []);

  const saving = useSubmitGuard();
  const save = useCallback(
    (opened: RouteForm) => {
      const { form, dropped } = withoutMissingChannels(opened, data.channels);
      const problem = routeFormProblem(form);
      if (problem) {
        toast.warning(problem);
        return;
      }
      void saving.run(async () => {
        try {
          if (form.editing) await apiClient.updateNotificationRoute(form.editing, routeBody(form));
          else await apiClient.createNotificationRoute(routeBody(form));
        } catch (error) {
          toast.error(`保存失败：${parseErrorDetail(error)}`);
          return;
        }
        close();
        if (dropped) toast.info(`已从规则中移除 ${dropped} 个已删除的渠道`);
        await changed(form.editing ? '路由规则已保存' : '路由规则已创建');
      });
    },
    [data.channels, saving, toast, close, changed],
  );

  const deleting = useBusySet<string>();
  const remove = useCallback(
    (route: NotificationRoute) =>
      deleting.run(route.id, async () => {
        try {
          await apiClient.deleteNotificationRoute(route.id);
        } catch {
          toast.error('删除失败');
          return;
        }
        await changed('路由规则已删除');
      }),
    [deleting, toast, changed],
  );

  return { dialog, openCreate, openEdit, close, saving: saving.busy, save, deleting, remove };
}
