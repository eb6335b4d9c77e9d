// The routing section's dialog with its checks and save, and delete. A channel deleted since the
// rule was saved is left out of the save, with a word about it, so the rule never gets stuck.

import { apiClient, type NotificationRoute, type NotificationRouteWrite } from '../../api';
import { checked, useListEdit } from '../../shared/list-edit/use-list-edit';
import { useToasts } from '../../shared/toast/use-toasts';
import { automationReload, automationTexts } from '../automation-page/automation-edit';
import { type AutomationData } from '../automation-page/use-automation-data';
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
  // Sends the body, then tells how many deleted channels it left out of the form it came from.
  const sent = async (request: Promise<unknown>, dropped: number) => {
    await request;
    if (dropped) toast.info(`已从规则中移除 ${dropped} 个已删除的渠道`);
  };
  return useListEdit<null, RouteForm, NotificationRoute, NotificationRouteWrite & { dropped: number }>({
    initial: null,
    reload: automationReload(data),
    emptyForm: emptyRouteForm,
    formOf: routeFormFromRecord,
    check: (opened) => {
      const { form, dropped } = withoutMissingChannels(opened, data.channels);
      return checked(routeFormProblem(form), () => ({ ...routeBody(form), dropped }));
    },
    create: ({ dropped, ...body }) => sent(apiClient.createNotificationRoute(body), dropped),
    update: (id, { dropped, ...body }) => sent(apiClient.updateNotificationRoute(id, body), dropped),
    remove: (id) => apiClient.deleteNotificationRoute(id),
    texts: automationTexts({ created: '路由规则已创建', updated: '路由规则已保存', removed: '路由规则已删除' }),
  });
}
