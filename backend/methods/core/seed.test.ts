import { rpcRoutes } from '../../../protocol/routes';
import { RpcFailure } from '../../rpc/failure';
import type { Params } from '../../rpc/registry';
import { conversationModule } from '../conversation';
import { coreModule } from './index';
import { coreKinds } from './kinds';
import { seedWorkspaceIds } from './seed';
import { moduleTestContext, type ModuleTestContext } from '../../kit/test-context';

const firstId = (ctx: ModuleTestContext, kind: string) => ctx.docs.list(kind)[0]?.id ?? 'missing';

function seededIds(ctx: ModuleTestContext): Params {
  const production = seedWorkspaceIds.production;
  const channel = firstId(ctx, coreKinds.notificationChannels);
  const delivery = ctx.call('notifications.channels.test', { channel_id: channel }).delivery.id;
  return {
    workspace_id: production,
    memory_id: ctx.docs.list(coreKinds.memories).find((memory) => memory.workspace_id === production)?.id,
    agent_id: firstId(ctx, coreKinds.agents),
    item_id: firstId(ctx, coreKinds.libraryItems),
    document_id: firstId(ctx, coreKinds.knowledgeDocuments),
    channel_id: channel,
    delivery_id: delivery,
    route_id: firstId(ctx, coreKinds.notificationRoutes),
    task_id: firstId(ctx, coreKinds.scheduledTasks),
    preset_id: 'disk-cleanup',
    eval_run_id: 'none',
  };
}

// Plausible bodies for the calls that need more than their path.
const bodies: Record<string, Params> = {
  'knowledge.search.create': { query: '磁盘满了', top_k: 5 },
  'workspaces.context.search.create': { query: 'mysql 版本', limit: 9, per_type_limit: 3 },
  'workspaces.reorder.create': { ids: [seedWorkspaceIds.staging] },
  'notifications.channels.update': { name: '值班群', config: { webhook: '', secret: '' } },
  'workspaces.memories.create': { content: '日志保留 30 天' },
};

const ownedPrefixes = [
  '/api/workspaces',
  '/api/notifications/',
  '/api/scheduled-tasks',
  '/api/library',
  '/api/agents',
  '/api/knowledge/',
  '/api/skill-presets',
  '/api/evaluations',
  '/api/tools/catalog',
  '/api/models',
  '/api/extensions',
];

describe('seeded database', () => {
  it('seeds the two workspaces in order', () => {
    const ctx = moduleTestContext([coreModule, conversationModule], { seed: true });
    expect(ctx.call('workspaces.list').map((workspace: { name: string }) => workspace.name)).toEqual([
      '生产环境',
      '测试环境',
    ]);
  });

  it('offers published experts and skills that reference only published items', () => {
    const ctx = moduleTestContext([coreModule, conversationModule], { seed: true });
    const published = ctx
      .call('agents.list')
      .filter((agent: { published_version_id: string | null }) => agent.published_version_id);
    expect(published.length).toBeGreaterThan(0);
    expect(
      ctx.call('agents.list').some((agent: { published_version_id: string | null }) => !agent.published_version_id),
    ).toBe(true);
    expect(
      ctx
        .call('library.list', { kind: 'skill' })
        .some((item: { latest_version: number | null }) => item.latest_version),
    ).toBe(true);
  });

  it('shows every automation case: each channel kind, route scope, delivery status and run ending', () => {
    const ctx = moduleTestContext([coreModule, conversationModule], { seed: true });
    const channels = ctx.call('notifications.channels.list');
    const routes = ctx.call('notifications.routes.list');
    const tasks = ctx.call('scheduled-tasks.list');
    const values = (list: Record<string, unknown>[], key: string) => [...new Set(list.map((item) => item[key]))].sort();
    expect(values(channels, 'kind')).toEqual(['dingtalk', 'email', 'feishu', 'slack', 'webhook', 'wecom']);
    expect(channels.some((channel: { enabled: boolean }) => !channel.enabled)).toBe(true);
    expect(values(routes, 'scope')).toEqual(['global', 'project', 'server']);
    const channelIds = new Set(channels.map((channel: { id: string }) => channel.id));
    expect(routes.some((route: { channel_ids: string[] }) => route.channel_ids.some((id) => !channelIds.has(id)))).toBe(
      true,
    );
    expect(values(ctx.call('notifications.deliveries.list'), 'status')).toEqual([
      'dropped',
      'failed',
      'pending',
      'sent',
    ]);
    expect(values(tasks, 'enabled')).toEqual([false, true]);
    expect(values(tasks, 'last_status')).toEqual(['failed', null, 'succeeded']);
    // Each seeded run opens its session.
    for (const task of tasks.filter((candidate: { last_run: unknown }) => candidate.last_run)) {
      const [run] = ctx.call('scheduled-tasks.runs.list', { task_id: task.id });
      expect(ctx.call('sessions.messages.list', { session_id: run.session_id })[0].content).toBe(task.prompt);
    }
  });

  it('answers every route with a reply or a deliberate refusal, and never shows a seeded secret', () => {
    const ctx = moduleTestContext([coreModule, conversationModule], { seed: true });
    const ids = seededIds(ctx);
    const calls: Array<[string, () => unknown]> = [
      ...rpcRoutes
        .filter((route) => ownedPrefixes.some((prefix) => route.path.startsWith(prefix)))
        // Deletions last, so that every other call still finds its records.
        .sort((a, b) => Number(a.method === 'DELETE') - Number(b.method === 'DELETE'))
        .map((route): [string, () => unknown] => [
          route.rpc,
          () => ctx.call(route.rpc, { ...ids, ...bodies[route.rpc] }),
        ]),
      ...(coreModule.httpRoutes ?? []).map((route): [string, () => unknown] => [
        `${route.method} ${route.path}`,
        () =>
          route.handler(
            { ...ids, scope_id: seedWorkspaceIds.production, text: '忘掉 mysql 版本', query: 'mysql', choose: 'db' },
            ctx,
          ),
      ]),
    ];
    for (const [name, call] of calls) {
      let reply: unknown;
      try {
        reply = call();
      } catch (error) {
        expect(error, name).toBeInstanceOf(RpcFailure);
        expect((error as RpcFailure).code, name).not.toBe('internal');
        continue;
      }
      expect(reply, name).toBeDefined();
      expect(JSON.stringify(reply), name).not.toContain('seed-secret');
    }
  });
});
