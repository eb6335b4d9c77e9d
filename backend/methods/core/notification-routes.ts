// Routing rules that narrow which channels receive an event. The client sends no
// scope: it follows from which of workspace_id and server_id are set.

import type { Removed } from '../../../protocol/replies/common';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { channelRecords, routeRecords, severities, type RouteDoc } from './automation-records';
import { assertReferences } from '../../kit/collection';
import { readEvents } from './notification-channels';
import {
  definedFields,
  requireId,
  readChoice,
  readFlag,
  readName,
  readNullableText,
  readTextList,
  requireName,
} from '../../kit/fields';
import { workspaceRecords } from './workspaces';

/**
 * The server wins when both ids are set; null and empty ids count as unset.
 */
const routeScope = (route: Pick<RouteDoc, 'workspace_id' | 'server_id'>): RouteDoc['scope'] =>
  route.server_id ? 'server' : route.workspace_id ? 'project' : 'global';

/**
 * Shared by create and update. A parameter that was not sent is left out of the result, so it
 * cannot overwrite a default or a stored value, while an explicit null stays and clears the field.
 */
function readRouteFields(ctx: BackendContext, params: Params) {
  const fields = definedFields({
    name: readName(params, 'name', '规则名称'),
    workspace_id: readNullableText(params, 'workspace_id', '项目'),
    server_id: readNullableText(params, 'server_id', '服务器'),
    events: readEvents(params),
    min_severity: readChoice(params, 'min_severity', '最低级别', severities),
    metric_glob: readNullableText(params, 'metric_glob', '指标过滤'),
    channel_ids: readTextList(params, 'channel_ids', '通知渠道'),
    enabled: readFlag(params, 'enabled', '启用'),
  });
  // A null workspace clears the link and has nothing to look up, so only a set one is checked.
  if (fields.workspace_id) assertReferences(workspaceRecords(ctx), [fields.workspace_id], '项目');
  if (fields.channel_ids) assertReferences(channelRecords(ctx), fields.channel_ids, '通知渠道');
  return fields;
}

export function createRoute(ctx: BackendContext, params: Params): RouteDoc {
  // Defaults come first so that sent fields replace them. The name comes last through
  // `requireName`, because a rule cannot be created without one, whereas an update may omit it.
  const fields = {
    workspace_id: null,
    server_id: null,
    events: ['alert' as const],
    min_severity: 'info' as const,
    metric_glob: null,
    channel_ids: [],
    enabled: true,
    ...readRouteFields(ctx, params),
    name: requireName(params, 'name', '规则名称'),
  };
  return routeRecords(ctx).create({ ...fields, scope: routeScope(fields) });
}

export const routeMethods: MethodTable = {
  'notifications.routes.list': (_params, ctx) => routeRecords(ctx).all(),
  'notifications.routes.create': (params, ctx) => createRoute(ctx, params),
  'notifications.routes.update': (params, ctx) => {
    const id = requireId(params, 'route_id');
    // The scope must be worked out from the merged record, not from the sent fields alone:
    // clearing only `server_id` on a rule that also has a workspace has to give 'project', not
    // 'global'.
    const merged = { ...routeRecords(ctx).require(id), ...readRouteFields(ctx, params) };
    return routeRecords(ctx).update(id, { ...merged, scope: routeScope(merged) });
  },
  'notifications.routes.delete': (params, ctx) => {
    const id = requireId(params, 'route_id');
    routeRecords(ctx).remove(id);
    return { ok: true, id } satisfies Removed;
  },
};
