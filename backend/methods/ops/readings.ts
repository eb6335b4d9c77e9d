import type { BackendContext } from '../../rpc/registry';
import { DAY_MS, HOUR_MS, msOf } from './clock';
import { pickInt, round1, unitNoise } from './hash';
import { opsRecords } from './records';
import type { Reading } from './samples';
import type { MetricProfile } from './kinds';

// Simulated readings of a server. Each server has a load profile, taken from
// its alias or from a stored override (the demo data use one to make a disk
// fill up); the value at a moment is a fixed function of profile and time.

export function aliasProfile(alias: string): MetricProfile {
  return {
    cpu: pickInt(12, 45, alias, 'cpu'),
    memory: pickInt(38, 72, alias, 'memory'),
    root_disk: pickInt(30, 65, alias, 'root'),
    data_disk: pickInt(40, 78, alias, 'data'),
    data_disk_growth_per_day: 0,
    origin_at: null,
    failed_services: 0,
  };
}

export function profileOf(ctx: BackendContext, alias: string): MetricProfile {
  const override = opsRecords.metricProfiles.find(ctx, alias);
  const { id: _id, ...fields } = override ?? { id: alias };
  return { ...aliasProfile(alias), ...fields };
}

const clampPercent = (value: number) => round1(Math.min(99.5, Math.max(0.5, value)));

/** The readings of one successful sampling of the server at the given moment. */
export function simulatedReadings(alias: string, profile: MetricProfile, atMs: number): Reading[] {
  const hour = (atMs % DAY_MS) / HOUR_MS;
  const daily = Math.sin((2 * Math.PI * (hour - 8)) / 24);
  const jitter = (name: string, spread: number) => (unitNoise(alias, name, Math.floor(atMs / 60_000)) - 0.5) * spread;
  const cpu = clampPercent(profile.cpu + 12 * daily + jitter('cpu', 8));
  const originMs = msOf(profile.origin_at);
  const grownDays = Number.isFinite(originMs) ? Math.max(0, (atMs - originMs) / DAY_MS) : 0;
  return [
    { metric: 'cpu.percent', dimensions: {}, value: cpu },
    { metric: 'memory.percent', dimensions: {}, value: clampPercent(profile.memory + 4 * daily + jitter('memory', 3)) },
    { metric: 'load.1', dimensions: {}, value: Math.round((cpu / 22 + jitter('load', 0.6) + 0.3) * 100) / 100 },
    { metric: 'services.failed_count', dimensions: {}, value: profile.failed_services },
    {
      metric: 'disk.percent',
      dimensions: { mount: '/', filesystem: '/dev/vda1' },
      value: clampPercent(profile.root_disk + jitter('root', 0.6)),
    },
    {
      metric: 'disk.percent',
      dimensions: { mount: '/data', filesystem: '/dev/vdb1' },
      value: clampPercent(profile.data_disk + profile.data_disk_growth_per_day * grownDays + jitter('data', 0.4)),
    },
    {
      metric: 'inode.percent',
      dimensions: { mount: '/', filesystem: '/dev/vda1' },
      value: clampPercent(profile.root_disk / 4 + jitter('inode', 0.4)),
    },
    {
      metric: 'swap.percent',
      dimensions: {},
      value: clampPercent(Math.max(0, profile.memory - 60) + jitter('swap', 1)),
    },
    { metric: 'sample.failed', dimensions: {}, value: 0 },
    ...(profile.container_mounts ? containerMounts(alias, profile, atMs, grownDays) : []),
  ];
}

/** What a container host's disk listing adds: mounts that disk figures must see through. */
function containerMounts(alias: string, profile: MetricProfile, atMs: number, grownDays: number): Reading[] {
  const data = clampPercent(profile.data_disk + profile.data_disk_growth_per_day * grownDays);
  return [
    {
      metric: 'disk.percent',
      dimensions: { mount: '/var/lib/docker/overlay2/5c1e9a7f/merged', filesystem: 'overlay' },
      value: clampPercent(profile.root_disk + 1),
    },
    {
      metric: 'disk.percent',
      dimensions: { mount: '/run', filesystem: 'tmpfs' },
      value: clampPercent(2 + (unitNoise(alias, 'tmpfs', Math.floor(atMs / 60_000)) - 0.5)),
    },
    { metric: 'disk.percent', dimensions: { mount: '/data/docker-volumes', filesystem: '/dev/vdb1' }, value: data },
  ];
}

/** What a sampling that could not reach the server records. */
export const failedSampleReadings: readonly Reading[] = [{ metric: 'sample.failed', dimensions: {}, value: 1 }];
