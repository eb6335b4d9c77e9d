import type { BackendContext } from '../../rpc/registry';
import { DAY_MS, HOUR_MS, MINUTE_MS, isoAt, nowMs } from './clock';
import { opsRecords } from './records';
import { aliasProfile, failedSampleReadings, simulatedReadings } from './readings';
import { recordSamples } from './samples';
import { unreachableReason } from './scope';
import { refreshServerWiki } from './wiki';
import type { MetricProfile, ResourceDoc } from './kinds';

// The past of the demo: two weeks of samples (hourly, then every five minutes
// for the last day) and wiki pages collected three days ago.

const HISTORY_DAYS = 14;
const RECENT_STEP_MS = 5 * MINUTE_MS;

/** Sampling moments from `days` ago until now. */
function historyMoments(endMs: number, days: number): number[] {
  const moments: number[] = [];
  const recentFrom = endMs - DAY_MS;
  for (let at = endMs - days * DAY_MS; at < recentFrom; at += HOUR_MS) moments.push(at);
  for (let at = Math.max(recentFrom, endMs - days * DAY_MS); at <= endMs; at += RECENT_STEP_MS) moments.push(at);
  return moments;
}

export function seedProfile(ctx: BackendContext, alias: string, overrides: Partial<MetricProfile>): MetricProfile {
  const profile = { ...aliasProfile(alias), ...overrides };
  opsRecords.metricProfiles.insert(ctx, { id: alias, ...profile });
  return profile;
}

export function seedSampleHistory(
  ctx: BackendContext,
  alias: string,
  profile: MetricProfile,
  days = HISTORY_DAYS,
): void {
  const reachable = unreachableReason(ctx, alias) === null;
  for (const at of historyMoments(nowMs(ctx), days)) {
    recordSamples(
      ctx,
      alias,
      isoAt(at),
      reachable ? simulatedReadings(alias, profile, at) : failedSampleReadings,
      'ssh',
    );
  }
}

/** The server's pages as collected three days ago, so that today's collection adds versions. */
export function seedEarlierWiki(ctx: BackendContext, resource: ResourceDoc, profile: MetricProfile): void {
  const earlierMs = nowMs(ctx) - 3 * DAY_MS;
  refreshServerWiki(ctx, resource, 'scan', {
    at: isoAt(earlierMs),
    readings: simulatedReadings(resource.resource_id, profile, earlierMs),
  });
}
