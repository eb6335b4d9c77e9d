// Runs in Chromium: the servers section over a fixture, timed with the page's own clock.

import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { apiClient } from '../../ui/api';
import * as derivations from '../../ui/ops/servers-section/server-derivations';
import { ServersSection } from '../../ui/ops/servers-section/servers-section';

type Target = Parameters<typeof derivations.resolveServerAddress>[0] & Record<string, unknown>;

function fixture(count: number) {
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

function timeDerivations({ projects, resources, overview, findings }: ReturnType<typeof fixture>): number {
  const started = performance.now();
  derivations.orderCandidates(derivations.serverCandidates(projects as Target[], resources));
  derivations.groupMembers(resources, projects as Target[]);
  derivations.findingCounts(findings);
  const rows = new Map(overview.servers.map((row) => [row.server_id, row]));
  for (const target of projects) {
    derivations.resolveServerAddress(target as Target);
    const row = rows.get(target.alias);
    for (const metric of ['cpu.percent', 'memory.percent', 'disk.percent']) derivations.metricFigure(row, metric);
    derivations.formatSampleAge(row?.last_sample_at);
  }
  return performance.now() - started;
}

async function timeRender(data: ReturnType<typeof fixture>): Promise<{ first: number; figures: number }> {
  let release: () => void = () => {};
  const figuresIn = new Promise<void>((done) => (release = done));
  const api = apiClient as unknown as Record<string, unknown>;
  api.getMonitoring = async () => {
    await figuresIn;
    return data.overview;
  };
  api.listFindings = async () => {
    await figuresIn;
    return data.findings;
  };
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const props = {
    workspaceId: 'w1',
    resources: data.resources,
    projects: data.projects as never,
    onReload() {},
    onOpenJobs() {},
    onOpenWiki() {},
    onScan() {},
    onOpenConnections() {},
  };
  let started = performance.now();
  flushSync(() => root.render(createElement(ServersSection, props)));
  const first = performance.now() - started;
  started = performance.now();
  release();
  await new Promise((done) => setTimeout(done, 0));
  await new Promise((done) => setTimeout(done, 0));
  const figures = performance.now() - started;
  const cards = container.querySelectorAll('[data-member]').length;
  if (cards !== data.resources.length) throw new Error(`rendered ${cards} cards of ${data.resources.length}`);
  root.unmount();
  container.remove();
  return { first, figures };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(count: number) {
  const data = fixture(count);
  timeDerivations(data);
  await timeRender(data); // warm-up: modules, styles, JIT
  const derive: number[] = [];
  const first: number[] = [];
  const figures: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    derive.push(timeDerivations(data));
    const render = await timeRender(data);
    first.push(render.first);
    figures.push(render.figures);
  }
  return { derive: median(derive), first: median(first), figures: median(figures) };
}

(window as unknown as { measure: typeof measure }).measure = measure;
