// The routing section's derivations: the rule's tags and channel line, and the dialog's form with
// its reset, fill, checks and write body.

import {
  type NotificationChannel,
  type NotificationRoute,
  type NotificationRouteWrite,
  type Workspace,
} from '../../api';
import { workspaceName } from '../../shared/record-labels/record-labels';
import { channelOptionLabel } from '../automation-page/automation-labels';

export type RouteScope = 'global' | 'project' | 'server';

export const routeScopeOptions: { value: RouteScope; label: string }[] = [
  { value: 'global', label: '全局' },
  { value: 'project', label: '按项目' },
  { value: 'server', label: '按服务器' },
];

export const severityOptions = [
  { value: 'info', label: '不过滤（全部）' },
  { value: 'warning', label: 'warning 及以上' },
  { value: 'critical', label: '仅 critical' },
];

export interface RouteForm {
  editing: string | null;
  name: string;
  scope: RouteScope;
  projectId: string;
  serverId: string;
  events: string[];
  minSeverity: string;
  channelIds: string[];
  metricGlob: string;
}

export const emptyRouteForm = (): RouteForm => ({
  editing: null,
  name: '',
  scope: 'global',
  projectId: '',
  serverId: '',
  events: ['alert'],
  minSeverity: 'info',
  channelIds: [],
  metricGlob: '',
});

/** The stored scope; a row without one reads it from its project and server. */
const scopeOf = (route: NotificationRoute): RouteScope =>
  route.scope ?? (route.server_id ? 'server' : route.workspace_id ? 'project' : 'global');

export const routeFormFromRecord = (route: NotificationRoute): RouteForm => ({
  editing: route.id,
  name: route.name ?? '',
  scope: scopeOf(route),
  projectId: route.workspace_id ?? '',
  serverId: route.server_id ?? '',
  events: [...(route.events ?? [])],
  minSeverity: route.min_severity ?? 'info',
  channelIds: [...(route.channel_ids ?? [])],
  metricGlob: route.metric_glob ?? '',
});

/** Global forgets the project and server; the other scopes keep what was chosen. */
export const withScope = (form: RouteForm, scope: RouteScope): RouteForm =>
  scope === 'global' ? { ...form, scope, projectId: '', serverId: '' } : { ...form, scope };

/** The first problem, in the order the user is told of them; null when the rule can be saved. */
export function routeFormProblem(form: RouteForm): string | null {
  if (!form.name.trim()) return '请填写规则名称';
  if (form.events.length === 0) return '至少选择一个通知事件';
  if (form.channelIds.length === 0) return '至少选择一个通知渠道';
  if (form.scope !== 'global' && !form.projectId) return '请选择项目';
  if (form.scope === 'server' && !form.serverId) return '请选择服务器';
  return null;
}

/** Every channel, then the rule's channels that no longer exist, named as deleted rather than by their ids. */
export function routeChannelOptions(channels: readonly NotificationChannel[], chosen: readonly string[]) {
  const known = new Set(channels.map((channel) => channel.id));
  return [
    ...channels.map((channel) => ({ value: channel.id, label: channelOptionLabel(channel) })),
    ...chosen.filter((id) => !known.has(id)).map((id) => ({ value: id, label: '已删除的渠道' })),
  ];
}

/**
 * The form without the channels deleted since the rule was saved, and how many went: the backend
 * refuses a rule naming an unknown channel, so saving a rule as opened would otherwise fail.
 */
export function withoutMissingChannels(form: RouteForm, channels: readonly NotificationChannel[]) {
  const channelIds = form.channelIds.filter((id) => channels.some((channel) => channel.id === id));
  const dropped = form.channelIds.length - channelIds.length;
  return { form: dropped ? { ...form, channelIds } : form, dropped };
}

/** No scope goes out: the backend reads it from which of the project and server are set. Saving enables. */
export const routeBody = (form: RouteForm): NotificationRouteWrite => ({
  name: form.name.trim(),
  workspace_id: form.scope === 'global' ? null : form.projectId,
  server_id: form.scope === 'server' ? form.serverId : null,
  events: form.events,
  min_severity: form.minSeverity,
  metric_glob: form.metricGlob.trim() || null,
  channel_ids: form.channelIds,
  enabled: true,
});

export interface RouteTag {
  color?: string;
  text: string;
}

/** Scope, metric filter, level and the disabled mark, in that order. */
export function routeTags(route: NotificationRoute, workspaces: readonly Workspace[]): RouteTag[] {
  const scope = scopeOf(route);
  const tags: RouteTag[] = [
    scope === 'server'
      ? { color: 'geekblue', text: `服务器 · ${route.server_id ?? ''}` }
      : scope === 'project'
        ? { color: 'blue', text: `项目 · ${workspaceName(route.workspace_id ?? '', workspaces)}` }
        : { text: '全局' },
  ];
  if (route.metric_glob) tags.push({ color: 'purple', text: `指标 ${route.metric_glob}` });
  if (route.min_severity && route.min_severity !== 'info')
    tags.push({ color: route.min_severity === 'critical' ? 'red' : 'orange', text: `≥ ${route.min_severity}` });
  if (!route.enabled) tags.push({ text: '已停用' });
  return tags;
}

/** The names of the rule's channels; a channel no longer listed shows its id. */
export const routeChannelNames = (route: NotificationRoute, channels: readonly NotificationChannel[]) =>
  route.channel_ids.map((id) => channels.find((channel) => channel.id === id)?.name ?? id).join('、');
