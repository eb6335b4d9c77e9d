/*
 * Checks the routing rule's pure functions: the form's validation, its write body, the row's tags
 * and channel names, and the handling of deleted channels. Two fixtures carry the cases: a builder
 * for stored rules and one form that passes validation, each changed only where a case needs it.
 * Several cases chain functions, such as record to form to body, so they also pin how the steps
 * fit together.
 */
import { type NotificationRoute, type Workspace } from '../../api';
import {
  emptyRouteForm,
  routeBody,
  routeChannelNames,
  routeChannelOptions,
  routeFormFromRecord,
  routeFormProblem,
  routeTags,
  withScope,
  withoutMissingChannels,
  type RouteForm,
} from './route-cells';

/**
 * The defaults describe an enabled global rule at level info, which yields the scope tag and no
 * other.
 */
const route = (fields: Partial<NotificationRoute>): NotificationRoute => ({
  id: 'r',
  name: 'r',
  scope: 'global',
  workspace_id: null,
  server_id: null,
  events: ['alert'],
  min_severity: 'info',
  metric_glob: null,
  channel_ids: [],
  enabled: true,
  ...fields,
});
/**
 * `emptyRouteForm` already chooses the global scope and the alert event, so a name and one channel
 * are enough to pass.
 */
const valid: RouteForm = { ...emptyRouteForm(), name: '规则', channelIds: ['c1'] };

// The order of the checks matters as well as their texts: with a blank name and no events, the
// name is reported. A server rule lacking its project is told so even though its server is set.
it.each([
  [{ name: ' ' }, '请填写规则名称'],
  [{ name: ' ', events: [] }, '请填写规则名称'],
  [{ events: [] }, '至少选择一个通知事件'],
  [{ channelIds: [] }, '至少选择一个通知渠道'],
  [{ scope: 'project' as const }, '请选择项目'],
  [{ scope: 'server' as const, serverId: 'web-01' }, '请选择项目'],
  [{ scope: 'server' as const, projectId: 'ws' }, '请选择服务器'],
  [{ scope: 'server' as const, projectId: 'ws', serverId: 'web-01' }, null],
])('checks %j → %j', (change, problem) => expect(routeFormProblem({ ...valid, ...change })).toBe(problem));

describe('the write body', () => {
  // `withScope` keeps 'web-01' in the form on the move to project; it is `routeBody` that sends
  // null for any scope but server.
  it('a server rule sends its project and server; a project rule drops a server chosen before', () => {
    const server = { ...valid, scope: 'server' as const, projectId: 'ws', serverId: 'web-01' };
    expect(routeBody(server)).toMatchObject({ workspace_id: 'ws', server_id: 'web-01' });
    expect(routeBody(withScope(server, 'project'))).toMatchObject({ workspace_id: 'ws', server_id: null });
  });

  it('global forgets the project, so going back to project shows it empty', () => {
    const back = withScope(withScope({ ...valid, scope: 'project', projectId: 'ws' }, 'global'), 'project');
    expect(back.projectId).toBe('');
  });

  // The form has no enabled field, so the stored false is lost on the way and the body always says
  // true. The three blanks trim to an empty string, which becomes null.
  it('sends a blank metric filter as null, the name trimmed, and enables an edited disabled rule', () => {
    const stored = route({ id: 'r1', name: ' 旧规则 ', min_severity: 'critical', channel_ids: ['c1'], enabled: false });
    expect(routeBody({ ...routeFormFromRecord(stored), metricGlob: '   ' })).toEqual({
      name: '旧规则',
      workspace_id: null,
      server_id: null,
      events: ['alert'],
      min_severity: 'critical',
      metric_glob: null,
      channel_ids: ['c1'],
      enabled: true,
    });
  });
});

describe('the list row', () => {
  const workspaces = [{ id: 'ws', name: '生产' }] as Workspace[];

  // The last case fixes the full tag order: scope, metric, level, disabled. Level info adds no
  // tag.
  it.each([
    [route({}), [{ text: '全局' }]],
    [
      route({ scope: 'project', workspace_id: 'ws', min_severity: 'warning' }),
      [
        { color: 'blue', text: '项目 · 生产' },
        { color: 'orange', text: '≥ warning' },
      ],
    ],
    [
      route({
        scope: 'server',
        workspace_id: 'ws',
        server_id: 'db-01',
        metric_glob: 'disk.*',
        min_severity: 'critical',
        enabled: false,
      }),
      [
        { color: 'geekblue', text: '服务器 · db-01' },
        { color: 'purple', text: '指标 disk.*' },
        { color: 'red', text: '≥ critical' },
        { text: '已停用' },
      ],
    ],
  ])('tags of %j', (shown, tags) => expect(routeTags(shown, workspaces)).toEqual(tags));

  it('names a deleted channel by its id', () =>
    expect(routeChannelNames(route({ channel_ids: ['c1', 'gone'] }), [{ id: 'c1', name: '值班群' }] as never)).toBe(
      '值班群、gone',
    ));
});

describe('a channel deleted since the rule was saved', () => {
  const channels = [{ id: 'c1', kind: 'wecom', name: '值班群' }] as never;

  // The chosen ids start with 'gone', yet the existing channel comes first in the options.
  it('is named as deleted in the editor, beside the channels that still exist', () =>
    expect(routeChannelOptions(channels, ['gone', 'c1'])).toEqual([
      { value: 'c1', label: '企业微信 · 值班群' },
      { value: 'gone', label: '已删除的渠道' },
    ]));

  // Two ids go in and one matches, so `dropped` is 2 - 1 = 1.
  it('is left out of the save, which counts it', () => {
    const form = { ...valid, channelIds: ['c1', 'gone'] };
    expect(withoutMissingChannels(form, channels)).toEqual({ form: { ...form, channelIds: ['c1'] }, dropped: 1 });
    expect(withoutMissingChannels(valid, channels)).toEqual({ form: valid, dropped: 0 });
  });
});
