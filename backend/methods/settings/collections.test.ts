/*
 * Exercises the settings module through its method names, as a client would call them, instead of
 * touching the collections directly. One table-driven test runs the same life cycle over seven
 * collections; the others cover rules that span records, such as links, groups and references.
 * Each test builds its own seeded context with a fixed time, so no test relies on what another one
 * created. Several expectations depend on names, counts and list order in the seed data.
 */
import { describe, expect, it } from 'vitest';
import { moduleTestContext, refusal } from '../../kit/test-context';
import { settingsModule } from './index';

/**
 * One row of the shared life-cycle test. `base` is the method prefix, `id` is the parameter that
 * carries the record's id in update and delete calls, and `kept` is a field the update leaves out
 * and must not lose. Pick a `kept` field that replies really contain: if it were missing from both
 * replies, undefined would equal undefined and the check would prove nothing.
 */
interface CollectionCase {
  noun: string;
  base: string;
  id: string;
  body: Record<string, unknown>;
  change: Record<string, unknown>;
  kept: string;
}

/**
 * To cover another collection, add a row whose `body` is accepted by create as it stands. Put the
 * value to verify first in `change`, because the test compares just the first entry.
 */
const cases: CollectionCase[] = [
  {
    noun: '服务器',
    base: 'settings.servers',
    id: 'target_id',
    body: { alias: 'cache-09', address: '10.0.9.9', ssh_user: 'root' },
    change: { description: '缓存节点' },
    kept: 'address',
  },
  {
    noun: '接入节点',
    base: 'settings.access-nodes',
    id: 'node_id',
    body: { name: '备用跳板', address: '10.0.0.8', ssh_user: 'ops' },
    change: { description: '机房 B' },
    kept: 'address',
  },
  {
    noun: '交互流程',
    base: 'settings.interaction-profiles',
    id: 'profile_id',
    body: { name: '交换机菜单', steps: 'Login: => {user}{enter}' },
    change: { timeout_seconds: 30 },
    kept: 'steps',
  },
  {
    noun: '动态口令',
    base: 'settings.otp-credentials',
    id: 'credential_id',
    body: { name: '测试口令', secret: 'JBSWY3DPEHPK3PXP' },
    change: { issuer: '测试平台' },
    kept: 'name',
  },
  {
    noun: 'MCP 服务',
    base: 'settings.mcp-servers',
    id: 'server_id',
    body: { name: 'time', command: 'npx', args: ['-y', 'mcp-time'] },
    change: { enabled: false },
    kept: 'args',
  },
  {
    noun: '自定义工具',
    base: 'settings.custom-tools',
    id: 'tool_id',
    body: { name: 'ping_app', url: 'https://ops.example/ping' },
    change: { enabled: false },
    kept: 'url',
  },
  {
    noun: '模型服务',
    base: 'settings.model-providers',
    id: 'provider_id',
    body: { name: '备用网关', base_url: 'http://127.0.0.1:8000/v1' },
    change: { enabled: false },
    kept: 'base_url',
  },
];

describe('settings collections', () => {
  it.each(cases)(
    '$noun: create, list, partial update, delete, unknown id',
    ({ noun, base, id, body, change, kept }) => {
      const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
      const created = call(`${base}.create`, body);
      expect(call<any[]>(`${base}.list`).map((doc) => doc.id)).toContain(created.id);

      // The id parameter has a different name in each collection, hence the computed key. For the
      // first row the call sends the created id as `target_id` plus `description`, and `address`
      // must come back as it was created.
      const [key, value] = Object.entries(change)[0];
      const updated = call(`${base}.update`, { [id]: created.id, ...change });
      expect(updated[key]).toEqual(value);
      expect(updated[kept]).toEqual(created[kept]);
      // Reading the list again shows that the change was stored, not merely echoed in the update
      // reply.
      expect(call<any[]>(`${base}.list`).find((doc) => doc.id === created.id)[key]).toEqual(value);

      call(`${base}.delete`, { [id]: created.id });
      expect(call<any[]>(`${base}.list`).map((doc) => doc.id)).not.toContain(created.id);
      // Deleting the same id twice must be refused, not silently accepted, and the message has to
      // carry the collection's own noun.
      refusal(() => call(`${base}.delete`, { [id]: created.id }), 'not_found', `${noun}不存在`);
      refusal(() => call(`${base}.update`, { [id]: 'missing', ...change }), 'not_found', `${noun}不存在`);
    },
  );

  // A partial update must not demand the fields that create needs, such as alias or address. The
  // request sends the profile's id alone, yet the reply shows its name, so the name is looked up
  // from the profile. Variables already stored on the server must survive the binding.
  it('accepts a server update that carries only the profile binding', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const app = call<any[]>('settings.servers.list').find((target) => target.alias === 'app-02');
    const profile = call('settings.interaction-profiles.create', { name: '录制的流程', steps: 'Opt> => 2{enter}' });
    const updated = call('settings.servers.update', { target_id: app.id, interaction_profile_id: profile.id });
    expect(updated.interaction_profile_name).toBe('录制的流程');
    expect(updated.interaction_vars).toEqual(app.interaction_vars);
    expect(updated.compat_mode).toBe('native_tssh');
  });

  it('refuses bad input with a Chinese message and keeps what was stored', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    // Snapshot for the last assertion: after all the refused calls the server list must be equal
    // to this, so neither a refused create nor the refused update may leave a partial write.
    const before = call<any[]>('settings.servers.list');
    refusal(
      () => call('settings.servers.create', { alias: '-web' }),
      'invalid_argument',
      '只能包含字母、数字、点、下划线和短横线',
    );
    // One character class, but 65 of them: this fails on length alone. The next call uses a
    // well-formed alias that a seeded server already has, which is a conflict and not an invalid
    // argument.
    refusal(() => call('settings.servers.create', { alias: 'a'.repeat(65) }), 'invalid_argument');
    refusal(() => call('settings.servers.create', { alias: 'web-01' }), 'conflict', /web-01/);
    // The port arrives as text and is above 65535, the highest TCP port. The message pattern makes
    // sure the port is what was refused, not another field of this short body.
    refusal(() => call('settings.servers.create', { alias: 'ok-1', ssh_port: '70000' }), 'invalid_argument', /端口/);
    // A service name must be a single name; a semicolon followed by a second command is refused.
    refusal(
      () => call('settings.servers.create', { alias: 'ok-1', restartable_services: ['nginx; reboot'] }),
      'invalid_argument',
      /服务名/,
    );
    refusal(
      () => call('settings.servers.update', { target_id: before[0].id, read_roots: ['logs'] }),
      'invalid_argument',
      /绝对路径/,
    );
    refusal(
      () => call('settings.otp-credentials.create', { name: '无密钥' }),
      'invalid_argument',
      '请输入密钥或使用导入',
    );
    refusal(
      () => call('settings.otp-credentials.create', { name: 'x', secret: '不是密钥' }),
      'invalid_argument',
      /Base32/,
    );
    refusal(
      () => call('settings.model-providers.create', { name: 'x', base_url: 'ftp://host' }),
      'invalid_argument',
      /http/,
    );
    // A leading tilde is not expanded and counts as a relative path. The next path is absolute, so
    // it passes that rule and is refused for pointing at a sensitive directory instead.
    refusal(
      () => call('settings.local.update', { roots: [{ path: '~/Downloads', read: true }] }),
      'invalid_argument',
      /绝对路径/,
    );
    refusal(
      () => call('settings.local.update', { roots: [{ path: '/Users/me/.ssh', read: true }] }),
      'invalid_argument',
      /敏感目录/,
    );
    expect(call<any[]>('settings.servers.list')).toEqual(before);
  });

  // References block deletion from three sides: a server used by a link, an access node used by a
  // link, and a profile used by a server. The last two messages must name the record that stands
  // in the way. Taking the first node and first profile works while the seed lists ones that are
  // in use.
  it('refuses to delete what other records still use', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const db = call<any[]>('settings.servers.list').find((target) => target.alias === 'db-01');
    const node = call<any[]>('settings.access-nodes.list')[0];
    const profile = call<any[]>('settings.interaction-profiles.list')[0];
    refusal(() => call('settings.servers.delete', { target_id: db.id }), 'conflict', /连接链路/);
    refusal(() => call('settings.access-nodes.delete', { node_id: node.id }), 'conflict', /订单库经办公网跳板/);
    refusal(() => call('settings.interaction-profiles.delete', { profile_id: profile.id }), 'conflict', /app-02/);
  });

  it('allows a bastion only as the last hop of a link', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const web = call<any[]>('settings.servers.list').find((target) => target.alias === 'web-01');
    const jump = call<any[]>('settings.access-nodes.list')[0];
    const bastion = call('settings.access-nodes.create', {
      name: '生产堡垒机',
      kind: 'bastion',
      address: '10.0.0.9',
      ssh_user: 'audit',
    });
    // The same two nodes are refused as bastion then jump, and accepted below as jump then
    // bastion, so it is the order of `node_ids` that decides.
    refusal(
      () => call('settings.connections.create', { name: '错序', target_id: web.id, node_ids: [bastion.id, jump.id] }),
      'invalid_argument',
      '堡垒机必须是链路的最后一级',
    );
    const link = call('settings.connections.create', {
      name: '经堡垒机',
      target_id: web.id,
      node_ids: [jump.id, bastion.id],
      is_default: true,
      resource_value: '10.0.1.11',
    });
    // The summary follows `node_ids` from the first hop and ends with the target. Marking the link
    // as default also makes it appear on the server record, and the bastion lists the link by
    // name.
    expect(link.summary).toBe('跳板 办公网跳板 → 堡垒机 生产堡垒机 → 目标 web-01');
    const shown = call<any[]>('settings.servers.list').find((target) => target.id === web.id);
    expect(shown.default_connection).toMatchObject({ name: '经堡垒机', summary: link.summary });
    expect(call<any[]>('settings.access-nodes.list').find((node) => node.id === bastion.id).used_by_links).toEqual([
      '经堡垒机',
    ]);
  });

  it('keeps one default link per target', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const [seeded] = call<any[]>('settings.connections.list');
    const second = call('settings.connections.create', {
      name: '备用线路',
      target_id: seeded.target_id,
      node_ids: seeded.node_ids,
      is_default: true,
    });
    // The new default must displace an earlier one of the same target. The filter stays within
    // that target because other targets may have defaults of their own.
    const links = call<any[]>('settings.connections.list');
    const defaults = links.filter((link) => link.is_default && link.target_id === seeded.target_id);
    expect(defaults.map((link) => link.id)).toEqual([second.id]);
  });

  it('renames and clears connection groups on every kind of object', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    // The count adds up over all kinds of object: 5 servers, 1 node, 2 links and 2
    // one-time-password credentials make 10. Adding a seed record to this group changes these
    // numbers.
    expect(call('settings.connection-groups.rename.create', { from_name: '生产环境', to_name: '线上' })).toMatchObject({
      updated: 10,
    });
    const groups = call<any[]>('settings.connection-groups.list');
    expect(groups.find((group) => group.name === '线上')).toMatchObject({
      servers: 5,
      nodes: 1,
      links: 2,
      otp: 2,
      total: 10,
    });
    expect(call('settings.connection-groups.delete.create', { name: '线上' })).toEqual({ updated: 10 });
    expect(call<any[]>('settings.connection-groups.list').map((group) => group.name)).not.toContain('线上');
    // Once no record carries the name, the group no longer exists, so a second delete finds
    // nothing.
    refusal(() => call('settings.connection-groups.delete.create', { name: '线上' }), 'not_found');
  });
});
