/*
 * Checks the pure helpers behind the report and capacity exports: file names, MIME types, request
 * paths and the mount text of a series.
 */
import { describe, expect, it } from 'vitest';
import {
  capacityExportFile,
  capacityExportPath,
  reportExportFile,
  reportExportPath,
  seriesMount,
} from './report-cells';

describe('report exports', () => {
  // Only dots become dashes; the second case shows that an underscore stays.
  it.each([
    ['disk.percent', 'ops-capacity-disk-percent.md'],
    ['services.failed_count', 'ops-capacity-services-failed_count.md'],
    ['inode.percent', 'ops-capacity-inode-percent.md'],
  ])('capacity file of %s', (metric, name) => {
    expect(capacityExportFile(metric)).toEqual({ name, type: 'text/markdown;charset=utf-8' });
  });

  it.each([
    ['markdown', 'ops-report-weekly.md', 'text/markdown;charset=utf-8'],
    ['csv', 'ops-report-weekly.csv', 'text/csv;charset=utf-8'],
  ] as const)('report file as %s', (format, name, type) => {
    expect(reportExportFile('weekly', format)).toEqual({ name, type });
  });

  it('paths escape the workspace and send the threshold only when set', () => {
    // The slash in the workspace id must become %2F, or it would split the path into one more
    // segment. The slash in the time zone is escaped likewise.
    expect(reportExportPath('w/1', 'daily', 'Asia/Shanghai', 'csv')).toBe(
      '/api/ops/projects/w%2F1/reports/export?period=daily&timezone=Asia%2FShanghai&format=csv',
    );
    expect(capacityExportPath('w1', { metric: 'disk.percent', days: 30, threshold: null })).toBe(
      '/api/ops/projects/w1/capacity/export?metric=disk.percent&days=30',
    );
    // A threshold of 0 is a real value and is sent; a plain truthiness test would drop it.
    expect(capacityExportPath('w1', { metric: 'disk.percent', days: 7, threshold: 0 })).toBe(
      '/api/ops/projects/w1/capacity/export?metric=disk.percent&days=7&threshold=0',
    );
  });

  // Covers both dimension names, and the dash when neither is present.
  it.each([
    [{ mount: '/data' }, '/data'],
    [{ mountpoint: '/' }, '/'],
    [{}, '—'],
  ])('series mount of %j', (dimensions, expected) => {
    expect(seriesMount(dimensions)).toBe(expected);
  });
});
