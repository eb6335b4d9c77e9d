/*
 * Checks the pure functions that turn a monitoring overview into what the page shows: disk lists,
 * metric text, chips, alert counts and the summary. They are called directly on small literals,
 * without rendering, and casts stand in where a case needs just a few fields of the full type.
 */
import { describe, expect, it } from 'vitest';
import { type MonitoringOverview } from '../../../api';
import {
  activeServerAlerts,
  alertSummary,
  collectDiskMounts,
  dimensionChips,
  isAboveThreshold,
  keepUnchangedLists,
  metricCellText,
  newestSampleTime,
} from './monitoring-cells';

const disk = (value: number, dimensions: Record<string, string>) => ({ metric: 'disk.percent', value, dimensions });

describe('collectDiskMounts', () => {
  // Columns are the test name, the samples and the expected list. In the bind case /data/bind is
  // stored first under /dev/vdb1, then /data replaces it, 5 characters against 10, and brings its
  // own value 71. Only a strictly shorter mount replaces, which is why /a stays when /b has the
  // same length.
  it.each([
    ['no disk samples', [{ metric: 'cpu.percent', value: 10, dimensions: {} }], []],
    [
      'one entry per file system, the shorter mount kept',
      [
        disk(70, { mount: '/data/bind', filesystem: '/dev/vdb1' }),
        disk(71, { mount: '/data', filesystem: '/dev/vdb1' }),
      ],
      [{ mount: '/data', value: 71 }],
    ],
    [
      'pseudo mounts dropped: container overlay, tmpfs, /sys/',
      [
        disk(90, { mount: '/var/lib/docker/overlay2/abc/merged', filesystem: 'overlay' }),
        disk(5, { mount: '/run', filesystem: 'tmpfs' }),
        disk(1, { mount: '/sys/fs/cgroup', filesystem: 'cgroup' }),
        disk(40, { mount: '/', filesystem: '/dev/vda1' }),
      ],
      [{ mount: '/', value: 40 }],
    ],
    [
      'mountpoint and device stand in; fullest first; numeric text converted',
      [
        disk(30, { mountpoint: '/', device: '/dev/sda1' }),
        { metric: 'disk.percent', value: '88.5' as unknown as number, dimensions: { mount: '/data' } },
      ],
      [
        { mount: '/data', value: 88.5 },
        { mount: '/', value: 30 },
      ],
    ],
    ['no mount at all is skipped', [disk(50, { filesystem: '/dev/vdc' })], []],
    [
      'equal lengths keep the first',
      [disk(10, { mount: '/a', filesystem: 'x' }), disk(20, { mount: '/b', filesystem: 'x' })],
      [{ mount: '/a', value: 10 }],
    ],
  ])('%s', (_name, metrics, expected) => {
    // Array equality also checks the order, so the case with 88.5 before 30 covers the descending
    // sort.
    expect(collectDiskMounts({ metrics })).toEqual(expected);
  });
});

describe('cells', () => {
  // A sample of 0 is still a value and gives 0.0; the dash stands for a missing sample and carries
  // no suffix.
  it.each([
    ['cpu.percent', '%', [{ metric: 'cpu.percent', value: 12.34, dimensions: {} }], '12.3%'],
    ['load.1', '', [{ metric: 'load.1', value: 0, dimensions: {} }], '0.0'],
    ['memory.percent', '%', [], '—'],
  ])('metric %s', (metric, suffix, metrics, expected) => {
    expect(metricCellText({ metrics }, metric, suffix)).toBe(expected);
  });

  it('newest sample time sorts as text and skips empty ones', () => {
    // The times share one format and zone, which is what lets a text comparison pick 09 over 08.
    const servers = [
      { last_sample_at: '2027-01-01T08:00:00Z' },
      { last_sample_at: '' },
      { last_sample_at: '2027-01-01T09:00:00Z' },
    ] as never;
    expect(newestSampleTime({ servers })).toBe('2027-01-01T09:00:00Z');
    expect(newestSampleTime({ servers: [{ last_sample_at: '' }] as never })).toBeNull();
    expect(newestSampleTime(null)).toBeNull();
  });

  // Three dimensions give the first two in insertion order and 1 more. With none, 0 - 2 is clamped
  // to 0.
  it.each([
    [{}, [], 0],
    [{ a: '1' }, [{ name: 'a', value: '1' }], 0],
    [
      { mount: '/data', fs: 'ext4', host: 'x' },
      [
        { name: 'mount', value: '/data' },
        { name: 'fs', value: 'ext4' },
      ],
      1,
    ],
  ])('dimension chips of %j', (dimensions, chips, more) => {
    expect(dimensionChips(dimensions)).toEqual({ chips, more });
  });

  // The comparison is strict, so 90 at a threshold of 90 is not above. Null is ruled out before
  // conversion, because Number(null) is 0 and would pass for a reading.
  it.each([
    [91, 90, true],
    [90, 90, false],
    [null, 90, false],
  ])('value %s above threshold %s: %s', (value, threshold, expected) => {
    expect(isAboveThreshold({ value, threshold })).toBe(expected);
  });

  it('counts firing and unknown alerts of a server row', () => {
    // Pending does not count, so three alerts give 2; a value that is no array counts as no
    // alerts.
    const alerts = [{ condition_state: 'firing' }, { condition_state: 'unknown' }, { condition_state: 'pending' }];
    expect(activeServerAlerts({ alerts })).toBe(2);
    expect(activeServerAlerts({ alerts: undefined })).toBe(0);
  });

  it('keeps the previous lists whose content did not change', () => {
    const server = { server_id: 's1', last_sample_at: 't1', metrics: [], alerts: 0 };
    const previous = { enabled: true, rules: [], servers: [server], alerts: [] } as never as MonitoringOverview;
    // The spread makes a new server object with equal content, so the toBe checks below show that
    // the old references are reused while enabled still comes from the new overview.
    const same = { ...previous, enabled: false, servers: [{ ...server }], alerts: [] };
    const kept = keepUnchangedLists(previous, same);
    expect(kept.servers).toBe(previous.servers);
    expect(kept.alerts).toBe(previous.alerts);
    expect(kept.enabled).toBe(false);
    // One changed sample time is enough for the new server list to be taken whole.
    const sampled = { ...previous, servers: [{ ...server, last_sample_at: 't2' }] };
    expect(keepUnchangedLists(previous, sampled).servers).toBe(sampled.servers);
    expect(keepUnchangedLists(null, sampled)).toBe(sampled);
  });

  it('summary: count and critical flag, null without an overview', () => {
    expect(alertSummary(null)).toBeNull();
    expect(alertSummary({ alerts: [{ severity: 'warning' }, { severity: 'critical' }] as never })).toEqual({
      alerts: 2,
      critical: true,
    });
  });
});
