// Options, export names and paths of the reports section.

import { type Option } from '../../ops-page/ops-vocabulary';

export const reportPeriodOptions: readonly Option[] = [
  { value: 'daily', label: '日报' },
  { value: 'weekly', label: '周报' },
  { value: 'monthly', label: '月报' },
];

export const capacityMetricOptions: readonly Option[] = [
  { value: 'disk.percent', label: '磁盘使用率' },
  { value: 'inode.percent', label: 'inode 使用率' },
  { value: 'memory.percent', label: '内存使用率' },
  { value: 'swap.percent', label: 'Swap 使用率' },
  { value: 'services.failed_count', label: '失败服务数' },
];

/** The system's time-zone name, else "UTC". */
export function systemTimeZone(): string {
  try {
    // The fallback here covers an empty or undefined name, the catch a call that throws.
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

export type ReportFormat = 'markdown' | 'csv';

export const reportExportFile = (period: string, format: ReportFormat) =>
  format === 'csv'
    ? { name: `ops-report-${period}.csv`, type: 'text/csv;charset=utf-8' }
    : { name: `ops-report-${period}.md`, type: 'text/markdown;charset=utf-8' };

/**
 * Dots in the metric become dashes, leaving the one before the extension: disk.percent gives
 * ops-capacity-disk-percent.md.
 */
export const capacityExportFile = (metric: string) => ({
  name: `ops-capacity-${metric.replaceAll('.', '-')}.md`,
  type: 'text/markdown;charset=utf-8',
});

/**
 * Encodes the id as one path segment, so a slash in it cannot change the route.
 */
const projectPath = (workspaceId: string) => `/api/ops/projects/${encodeURIComponent(workspaceId)}`;

/**
 * URLSearchParams escapes the values, and the template string turns it into the query text.
 */
export const reportExportPath = (workspaceId: string, period: string, timezone: string, format: ReportFormat) =>
  `${projectPath(workspaceId)}/reports/export?${new URLSearchParams({ period, timezone, format })}`;

export interface CapacityParams {
  metric: string;
  days: number;
  /**
   * Null means no threshold is chosen; 0 is a valid one.
   */
  threshold: number | null;
}

export function capacityExportPath(workspaceId: string, { metric, days, threshold }: CapacityParams): string {
  const query = new URLSearchParams({ metric, days: String(days) });
  // Compared with null so that 0 is still sent.
  if (threshold !== null) query.set('threshold', String(threshold));
  return `${projectPath(workspaceId)}/capacity/export?${query}`;
}

/**
 * Expects a fraction, not a percentage: 0.973 gives 97.3%. Null, undefined, NaN and infinity give
 * a dash.
 */
export const percentText = (ratio: number | null | undefined): string =>
  typeof ratio === 'number' && Number.isFinite(ratio) ? `${(ratio * 100).toFixed(1)}%` : '—';

/**
 * Keeps trailing zeros, so 3 with two digits reads 3.00.
 */
export const fixedOrDash = (value: number | null | undefined, digits: number): string =>
  typeof value === 'number' && Number.isFinite(value) ? value.toFixed(digits) : '—';

/**
 * Falls back to mountpoint only when mount is null or undefined. An empty mount does not fall
 * through; it gives the dash.
 */
export const seriesMount = (dimensions: Record<string, unknown> | null | undefined): string => {
  const mount = dimensions?.mount ?? dimensions?.mountpoint;
  return mount === undefined || mount === null || mount === '' ? '—' : String(mount);
};
