// Runs in Chromium: the monitoring section and the trend chart over fixtures, timed with the page's own clock.

import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { apiClient, type Alert, type MetricTrend, type MonitoringOverview } from '../../ui/api';
import { MetricTrendModal } from '../../ui/ops/monitoring/metric-trend/metric-trend-modal';
import { followUpDelayMs } from '../../ui/ops/monitoring/monitoring-section/use-monitoring-overview';
import { MonitoringSection } from '../../ui/ops/monitoring/monitoring-section/monitoring-section';

const alias = (index: number) => `srv-${String(index).padStart(4, '0')}`;

function overviewOf(servers: number, alerts: number, sampledAt: string, shift: number): MonitoringOverview {
  const severities = ['critical', 'warning', 'info'] as const;
  const states = ['open', 'acknowledged', 'investigating', 'pending', 'suppressed'];
  return {
    enabled: false,
    rules: [],
    servers: Array.from({ length: servers }, (_, index) => ({
      server_id: alias(index),
      last_sample_at: sampledAt,
      metrics: [
        { metric: 'cpu.percent', value: (index * 7 + shift) % 100, dimensions: {} },
        { metric: 'memory.percent', value: 40 + (index % 50), dimensions: {} },
        { metric: 'load.1', value: (index % 40) / 10, dimensions: {} },
        { metric: 'disk.percent', value: 50 + (index % 45), dimensions: { mount: '/' } },
        { metric: 'disk.percent', value: 30 + (index % 60), dimensions: { mount: '/data' } },
      ],
      alerts: index % 3 === 0 ? 1 : 0,
    })),
    alerts: Array.from({ length: alerts }, (_, index): Alert => ({
      id: `a${index}`,
      severity: severities[index % 3],
      rule_name: `规则 ${index % 12}`,
      metric: index % 2 ? 'disk.percent' : 'cpu.percent',
      server_id: alias(index % servers),
      dimensions: index % 2 ? { mount: '/data', device: 'vdb1' } : {},
      value: index % 17 === 0 ? null : 80 + ((index + shift) % 20),
      threshold: 90,
      condition_state: index % 5 === 0 ? 'pending' : 'firing',
      workflow_state: states[index % states.length],
      escalation_level: index % 3,
      last_escalated_at: null,
      first_fired_at: sampledAt,
      last_fired_at: sampledAt,
      recovered_at: null,
      diagnostic_run_id: null,
      diagnostic: null,
    })),
  };
}

/**
 * Main-thread time other tasks take in the next `windowMs`: a message loop hops as fast as it can, and
 * every hop that took longer than a hop is time the page spent elsewhere (rendering, effects, layout).
 * Unlike polling with timers it neither waits out a timer's clamp nor misses work the page defers a frame.
 */
async function busyAfter(windowMs: number): Promise<number> {
  const channel = new MessageChannel();
  const hop = () =>
    new Promise<void>((done) => {
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(0);
    });
  const start = performance.now();
  let last = start;
  let busy = 0;
  while (last - start < windowMs) {
    await hop();
    const now = performance.now();
    if (now - last > 0.5) busy += now - last;
    last = now;
  }
  channel.port1.close();
  return busy;
}

const measureWindowMs = 300;

async function until(check: () => boolean, what: string) {
  for (let round = 0; round < 2_000; round += 1) {
    if (check()) return;
    await new Promise((done) => setTimeout(done, 5));
  }
  throw new Error(`never saw ${what}`);
}

/**
 * First render up to the tables filled, then one silent follow-up reload after switching sampling on:
 * either bringing the same rows as the reload before it or, with `resampled`, new samples in every row.
 */
async function timeSection(
  servers: number,
  alerts: number,
  resampled: boolean,
): Promise<{ first: number; reload: number }> {
  const api = apiClient as unknown as Record<string, unknown>;
  let sampledAt = new Date(Date.now() - 600_000).toISOString();
  let replies = 0;
  let measuring: ((busy: Promise<number>) => void) | null = null;
  api.getMonitoring = async () => {
    replies += 1;
    const overview = overviewOf(servers, alerts, sampledAt, resampled ? replies : 0);
    // The measured window opens as the reply is handed over, so it holds all the work the reply causes.
    measuring?.(busyAfter(measureWindowMs));
    measuring = null;
    return overview;
  };
  api.getMonitoringSettings = async () => ({ enabled: false, env_enabled: false, interval_seconds: 300 });
  api.updateMonitoringSettings = async (enabled: boolean) => {
    sampledAt = new Date().toISOString();
    return { enabled, env_enabled: false, interval_seconds: 300 };
  };
  api.listAlertEscalations = async () => [];
  api.listNotificationChannels = async () => [];
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const props = {
    workspaceId: 'w1',
    resources: [],
    onClose() {},
    onSummaryChange() {},
  };
  // A long table draws only the rows in view, so "filled" is each table showing a screenful.
  const filled = () => {
    const tables = [...container.querySelectorAll('.ant-table')];
    return tables.length === 2 && tables.every((table) => table.querySelectorAll('.ant-table-row').length >= 10);
  };
  const started = performance.now();
  flushSync(() => root.render(createElement(MonitoringSection, props)));
  await until(filled, 'the filled tables');
  const first = performance.now() - started;

  const configButton = [...container.querySelectorAll('button')].find(
    (button) => button.textContent?.replace(/\s/g, '') === '配置',
  );
  configButton!.click();
  await until(() => document.querySelector('[role="menuitem"]') !== null, 'the settings menu');
  const auto = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((item) =>
    item.textContent?.includes('自动采样'),
  );
  auto!.click();
  // The switch reloads at once (shown); the silent follow-up comes one delay later.
  await new Promise((done) => setTimeout(done, followUpDelayMs - 500));
  const idle = await busyAfter(measureWindowMs);
  const busy = await new Promise<Promise<number>>((done) => (measuring = done));
  const reload = Math.max(0, (await busy) - idle);
  root.unmount();
  container.remove();
  document.querySelectorAll('.ant-dropdown').forEach((node) => node.remove());
  return { first, reload };
}

function trendOf(points: number): MetricTrend {
  const start = Date.now() - points * 3_600_000;
  return {
    workspace_id: 'w1',
    server_id: 'srv-0001',
    metric: 'cpu.percent',
    bucket: 'hour',
    stale: false,
    last_sample_at: new Date().toISOString(),
    sample_interval_seconds: 300,
    points: Array.from({ length: points }, (_, index) => {
      const value = 50 + 40 * Math.sin(index / 9) + (index % 7);
      return {
        bucket_start: new Date(start + index * 3_600_000).toISOString(),
        value_avg: value,
        value_min: value - 5,
        value_max: value + 5,
        sample_count: 12,
      };
    }),
  };
}

/** The open dialog going from no data to a trend of the given length, committed synchronously. */
function timeChart(points: number): number {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const props = (trend: MetricTrend | null) => ({
    open: true,
    server: 'srv-0001',
    trend,
    loading: false,
    query: { metric: 'cpu.percent', window: '30d', bucket: 'hour' } as never,
    onQuery() {},
    onClose() {},
  });
  flushSync(() => root.render(createElement(MetricTrendModal, props(null))));
  const trend = trendOf(points);
  const started = performance.now();
  flushSync(() => root.render(createElement(MetricTrendModal, props(trend))));
  const elapsed = performance.now() - started;
  const dots = document.querySelectorAll('svg[aria-label="趋势图"] circle.metric-trend-dot').length;
  if (dots !== points) throw new Error(`drew ${dots} dots of ${points}`);
  root.unmount();
  container.remove();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measureSection(servers: number, alerts: number) {
  await timeSection(servers, alerts, false); // warm-up: modules, styles, JIT
  const first: number[] = [];
  const reload: number[] = [];
  const resampled: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    const figures = await timeSection(servers, alerts, false);
    first.push(figures.first);
    reload.push(figures.reload);
    resampled.push((await timeSection(servers, alerts, true)).reload);
  }
  return { first: median(first), reload: median(reload), resampled: median(resampled) };
}

function measureChart(points: number) {
  timeChart(points);
  return median(Array.from({ length: 5 }, () => timeChart(points)));
}

Object.assign(window, { measureSection, measureChart });
