// The routing section's dialog with its checks and save, and delete.

import { apiClient, type NotificationRoute, type NotificationRouteWrite } from '../../api';
import { checked, useListEdit } from '../../shared/list-edit/use-list-edit';
import { automationReload, automationTexts } from '../automation-page/automation-edit';
import { type AutomationData } from '../automation-page/use-automation-data';
import { emptyRouteForm, routeBody, routeFormFromRecord, routeFormProblem, type RouteForm } from './route-cells';

export const useRoutes = (data: AutomationData) =>
  useListEdit<null, RouteForm, NotificationRoute, NotificationRouteWrite>({
    initial: null,
    reload: automationReload(data),
    emptyForm: emptyRouteForm,
    formOf: routeFormFromRecord,
    check: (form) => checked(routeFormProblem(form), () => routeBody(form)),
    create: (body) => apiClient.createNotificationRoute(body),
    update: (id, body) => apiClient.updateNotificationRoute(id, body),
    remove: (id) => apiClient.deleteNotificationRoute(id),
    texts: automationTexts({ created: '路由规则已创建', updated: '路由规则已保存', removed: '路由规则已删除' }),
  });
