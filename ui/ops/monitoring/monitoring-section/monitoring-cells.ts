// Derivations of the monitoring overview: disk lists, metric cells, figures and the page's summary.

import { dequal } from 'dequal/lite';
import { type Alert, type MonitoringOverview } from '../../../api';
import { type DiskMountEntry } from '../../ops-page/disk-mounts-cell';
import { type OpsAlertSummary } from '../../ops-page/ops-alert-summary';
import { isPseudoMount } from '../../ops-page/ops-vocabulary';

export type ServerRow = MonitoringOverview['servers'][number];
type Sample = ServerRow['metrics'][number];

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The server's real disks: pseudo mounts dropped, one entry per file system (shortest mount), fullest first. */
export function collectDiskMounts(server: Pick<ServerRow, 'metrics'>): DiskMountEntry[] {
  const kept = new Map<string, DiskMountEntry>();
  for (const sample of server.metrics) {
    if (sample.metric !== 'disk.percent') continue;
    const dimensions = sample.dimensions ?? {};
    const mount = text(dimensions.mount) || text(dimensions.mountpoint);
    const fileSystem = text(dimensions.filesystem) || text(dimensions.device);
    if (!mount || isPseudoMount(mount, fileSystem)) continue;
    const group = fileSystem || mount;
    const current = kept.get(group);
    if (!current || mount.length < current.mount.length) kept.set(group, { mount, value: Number(sample.value) });
  }
  return [...kept.values()].sort((a, b) => b.value - a.value);
}

/**
 * The next overview with the previous server and alert lists kept where their content did not change,
 * so a silent reload that brings the same rows does not redraw the tables.
 */
export function keepUnchangedLists(previous: MonitoringOverview | null, next: MonitoringOverview): MonitoringOverview {
  if (!previous) return next;
  const servers = dequal(previous.servers, next.servers) ? previous.servers : next.servers;
  const alerts = dequal(previous.alerts, next.alerts) ? previous.alerts : next.alerts;
  return servers === next.servers && alerts === next.alerts ? next : { ...next, servers, alerts };
}

/** The newest `last_sample_at` of the servers (ISO times sort as text), or null. */
export function newestSampleTime(overview: Pick<MonitoringOverview, 'servers'> | null): string | null {
  let newest: string | null = null;
  for (const server of overview?.servers ?? []) {
    if (server.last_sample_at && (newest === null || server.last_sample_at > newest)) newest = server.last_sample_at;
  }
  return newest;
}

/** The first sample of the key, one decimal with the suffix; "—" without one. */
export function metricCellText(server: Pick<ServerRow, 'metrics'>, metric: string, suffix = ''): string {
  const sample: Sample | undefined = server.metrics.find((item) => item.metric === metric);
  if (!sample) return '—';
  const value = Number(sample.value);
  return Number.isFinite(value) ? `${value.toFixed(1)}${suffix}` : '—';
}

/** The alerts of a server row that still count: firing or of unknown condition. */
export function activeServerAlerts(server: Pick<ServerRow, 'alerts'>): number {
  const alerts = Array.isArray(server.alerts) ? (server.alerts as Partial<Alert>[]) : [];
  return alerts.filter((alert) => alert.condition_state === 'firing' || alert.condition_state === 'unknown').length;
}

export interface DimensionChipParts {
  chips: { name: string; value: string }[];
  more: number;
}

/** The first two dimensions in key order, and how many more there are. */
export function dimensionChips(dimensions: Record<string, unknown> | null | undefined): DimensionChipParts {
  const entries = Object.entries(dimensions ?? {});
  return {
    chips: entries.slice(0, 2).map(([name, value]) => ({ name, value: text(value) })),
    more: Math.max(0, entries.length - 2),
  };
}

export const formatAlertValue = (value: number | null | undefined): string | null =>
  value === null || value === undefined || !Number.isFinite(Number(value)) ? null : Number(value).toFixed(1);

export const isAboveThreshold = (alert: Pick<Alert, 'value' | 'threshold'>): boolean =>
  alert.value !== null && alert.value !== undefined && Number(alert.value) > Number(alert.threshold);

export function alertSummary(overview: Pick<MonitoringOverview, 'alerts'> | null): OpsAlertSummary | null {
  if (!overview) return null;
  return { alerts: overview.alerts.length, critical: overview.alerts.some((alert) => alert.severity === 'critical') };
}

export interface OverviewFigures {
  servers: number;
  sampled: number;
  alerts: number;
  critical: number;
  warning: number;
  rules: number;
  enabledRules: number;
  newestSample: string | null;
}

export function overviewFigures(overview: MonitoringOverview): OverviewFigures {
  const sampled = overview.servers.filter((server) => !!server.last_sample_at).length;
  const enabledRules = overview.rules.filter((rule) => rule.enabled).length;
  return {
    servers: overview.servers.length,
    sampled,
    alerts: overview.alerts.length,
    critical: overview.alerts.filter((alert) => alert.severity === 'critical').length,
    warning: overview.alerts.filter((alert) => alert.severity === 'warning').length,
    rules: overview.rules.length,
    enabledRules,
    newestSample: newestSampleTime(overview),
  };
}
