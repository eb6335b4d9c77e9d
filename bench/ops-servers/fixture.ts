// The servers section's inputs at a fleet's size: targets in five groups (every seventh
// reached through an SSH configuration alias, every fifth failing its test), nine in ten
// of them members, 64 CPU entries per monitoring row and 500 active findings.

import type * as derivations from '../../ui/ops/servers-section/server-derivations';

export type Target = Parameters<typeof derivations.resolveServerAddress>[0] & Record<string, unknown>;

export function serversFixture(count: number) {
  const groups = ['生产环境', '测试环境', '数据平台', '边缘节点', ''];
  const projects = Array.from({ length: count }, (_, index) => ({
    id: `t${index}`,
    alias: `srv-${String(index).padStart(4, '0')}`,
    name: `服务器 ${index}`,
    group_name: groups[index % groups.length] || null,
    address: index % 7 === 0 ? '' : `10.${index >> 8}.${index & 255}.1`,
    ssh_port: 22,
    ssh_user: 'ops',
    auth_method: 'key',
    config_alias: index % 7 === 0 ? `cfg-${index}` : null,
    resolved_ssh: null,
    enabled: true,
    jump_only: false,
    last_test_ok: index % 5 === 0 ? false : true,
    last_test_error: index % 5 === 0 ? '连接超时' : null,
  }));
  // Nine in ten are members; the others stay candidates.
  const resources = projects
    .filter((_, index) => index % 10 !== 0)
    .map((target) => ({
      resource_type: 'server',
      resource_id: target.alias,
      role: 'web',
      environment: null,
      enabled: true,
    }));
  const overview = {
    enabled: true,
    alerts: [],
    rules: [],
    servers: resources.map((resource, index) => ({
      server_id: resource.resource_id,
      last_sample_at: new Date(Date.now() - index * 60_000).toISOString(),
      metrics: [
        ...Array.from({ length: 64 }, (_, core) => ({
          metric: 'cpu.percent',
          value: (core * 7 + index) % 100,
          dimensions: { core: String(core) },
        })),
        { metric: 'memory.percent', value: 40 + (index % 50), dimensions: {} },
        { metric: 'disk.percent', value: 50 + (index % 45), dimensions: { mount: '/' } },
      ],
      alerts: index % 9 === 0 ? 1 : 0,
    })),
  };
  const findings = Array.from({ length: 500 }, (_, index) => ({
    server_id: resources[index % resources.length].resource_id,
  }));
  return { projects, resources, overview, findings };
}

export type ServersFixture = ReturnType<typeof serversFixture>;

/** The section's props over the fixture, every callback a no-op. */
export const sectionProps = (data: ServersFixture) => ({
  workspaceId: 'w1',
  resources: data.resources,
  projects: data.projects as never,
  onReload() {},
  onOpenJobs() {},
  onOpenWiki() {},
  onScan() {},
  onOpenConnections() {},
});
