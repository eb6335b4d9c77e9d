/*
 * Samples the servers of a workspace and answers with the monitoring overview, metric trends and
 * sampling settings. A sampling run stores readings and evaluates alert rules server by server,
 * then prunes old samples once. Reading the overview first catches up overdue samples, then
 * escalates, and only then collects alerts and values, so the reply includes their effects. The
 * settings tie these together: the switch governs the catch-up, and the interval decides both when
 * a server is due and when a trend is stale.
 */
import type { MetricTrend, MonitoringOverview } from '../../../protocol/replies/ops';
import type { BackendContext, HttpOnlyRoute, MethodTable, Params } from '../../rpc/registry';
import { HOUR_MS, msOf, nowIso, nowMs } from './clock';
import { activeAlerts, escalateAlerts, evaluateAlerts } from './alerts';
import { alertRulesFor } from './alert-rules';
import { groupBy } from './group';
import { inSlices } from '../../kit/slices';
import { monitoringSettingsKey, type AlertRuleDoc } from './kinds';
import { choice, flag, integer, readNew, requiredText } from '../../kit/fields';
import { failedSampleReadings, profileOf, simulatedReadings } from './readings';
import { lastSampleAt, latestSamples, pruneSamples, recordSamples, trendPoints } from './samples';
import { unreachableReason, workspaceParam, workspaceServers } from './scope';

export interface MonitoringSettings {
  enabled: boolean;
  env_enabled: boolean;
  interval_seconds: number;
}

const defaultSettings: MonitoringSettings = { enabled: false, env_enabled: false, interval_seconds: 300 };

export function monitoringSettings(ctx: BackendContext): MonitoringSettings {
  // Stored settings may be partial, so defaults fill the gaps. The forced flag is laid over them
  // on each read and isn't saved: a stored `enabled: false` with the flag set reads as enabled,
  // and reads as off again once the flag is gone.
  const stored = { ...defaultSettings, ...ctx.docs.getSingleton<Partial<MonitoringSettings>>(monitoringSettingsKey) };
  const forced = ctx.monitoringForcedOn;
  return { ...stored, enabled: stored.enabled || forced, env_enabled: forced };
}

/**
 * A sampled server appears under either `servers` or `errors`, while `transitions` counts alert
 * changes from both kinds.
 */
interface SampleOutcome {
  servers: Array<{ server_id: string; sampled_at: string; metrics: number }>;
  errors: Array<{ server_id: string; error: string }>;
  transitions: number;
}

/** One simulated sampling of one server of a workspace, judged against the workspace's alert rules. */
function sampleServer(
  ctx: BackendContext,
  workspaceId: string,
  rules: readonly AlertRuleDoc[],
  alias: string,
  at: string,
): SampleOutcome {
  const failure = unreachableReason(ctx, alias);
  const readings = failure ? failedSampleReadings : simulatedReadings(alias, profileOf(ctx, alias), nowMs(ctx));
  // An unreachable server is recorded as well, with the fixed failure readings, so rules can be
  // judged on it. Recording precedes `evaluateAlerts`, which isn't passed the readings.
  recordSamples(ctx, alias, at, readings, 'ssh');
  return {
    servers: failure ? [] : [{ server_id: alias, sampled_at: at, metrics: readings.length }],
    errors: failure ? [{ server_id: alias, error: failure }] : [],
    transitions: evaluateAlerts(ctx, workspaceId, alias, rules),
  };
}

function combined(outcomes: readonly SampleOutcome[]): SampleOutcome {
  return {
    servers: outcomes.flatMap((outcome) => outcome.servers),
    errors: outcomes.flatMap((outcome) => outcome.errors),
    transitions: outcomes.reduce((sum, outcome) => sum + outcome.transitions, 0),
  };
}

/** One simulated sampling of the given servers of a workspace, in one go. */
export function sampleServers(ctx: BackendContext, workspaceId: string, aliases: readonly string[]): SampleOutcome {
  // One timestamp and one set of rules serve the whole batch, so its samples line up and the rules
  // are loaded once.
  const at = nowIso(ctx);
  const rules = alertRulesFor(ctx, workspaceId);
  const outcome = combined(aliases.map((alias) => sampleServer(ctx, workspaceId, rules, alias, at)));
  pruneSamples(ctx);
  return outcome;
}

/** The same a few servers at a time, serving other requests in between. */
async function sampleServersInSlices(ctx: BackendContext, workspaceId: string, aliases: readonly string[]) {
  // Fixed before the first slice. Other requests may run between slices, but later servers still
  // get the same timestamp, and a newly created rule counts from the next run.
  const at = nowIso(ctx);
  const rules = alertRulesFor(ctx, workspaceId);
  const outcome = combined(
    await inSlices(ctx.docs, aliases, (alias) => sampleServer(ctx, workspaceId, rules, alias, at)),
  );
  pruneSamples(ctx);
  return outcome;
}

/**
 * A server without the flag counts as enabled; only an explicit `false` keeps it from being
 * sampled.
 */
const enabledServers = (ctx: BackendContext, workspaceId: string) =>
  workspaceServers(ctx, workspaceId)
    .filter((resource) => resource.enabled !== false)
    .map((resource) => resource.resource_id);

/**
 * Stands in for the periodic sampler: while automatic sampling is on, reading
 * the overview samples every server whose newest sample is an interval old.
 */
async function catchUpSampling(ctx: BackendContext, workspaceId: string): Promise<void> {
  const settings = monitoringSettings(ctx);
  if (!settings.enabled) return;
  const due = enabledServers(ctx, workspaceId).filter((alias) => {
    const last = lastSampleAt(ctx, alias);
    // A server never sampled is due at once. With an interval of 300, a sample exactly 300 seconds
    // old is due and one of 299 is not.
    return last === null || nowMs(ctx) - msOf(last) >= settings.interval_seconds * 1000;
  });
  // When nothing is due, the pruning at the end of a run is skipped too.
  if (due.length > 0) await sampleServersInSlices(ctx, workspaceId, due);
}

async function overview(ctx: BackendContext, workspaceId: string) {
  await catchUpSampling(ctx, workspaceId);
  // Stands in for the periodic escalation pass, like the sampling above.
  escalateAlerts(ctx, workspaceId);
  // Read after the escalation, so the alerts carry their new levels.
  const alerts = activeAlerts(ctx, workspaceId);
  const alertsByServer = groupBy(alerts, (alert) => alert.server_id);
  return {
    enabled: monitoringSettings(ctx).enabled,
    servers: workspaceServers(ctx, workspaceId).map((resource) => {
      // Disabled servers are listed too, with whatever was last stored, since only sampling
      // filters them out.
      const alias = resource.resource_id;
      return {
        server_id: alias,
        last_sample_at: lastSampleAt(ctx, alias) ?? '',
        metrics: latestSamples(ctx, alias).map(({ metric, value, dimensions, sampled_at }) => ({
          metric,
          value,
          dimensions,
          sampled_at,
        })),
        alerts: alertsByServer.get(alias) ?? [],
      };
    }),
    alerts,
    rules: alertRulesFor(ctx, workspaceId),
  } satisfies MonitoringOverview;
}

function metricTrend(ctx: BackendContext, workspaceId: string, params: Params) {
  // The window may span 1 to 2160 hours, which is 90 days, and defaults to 24.
  const query = readNew(params, {
    server_id: requiredText('服务器', 200),
    metric: requiredText('指标', 100),
    bucket: choice('聚合粒度', ['hour', 'day'] as const, 'hour'),
    hours: integer('时间窗口（小时）', { min: 1, max: 24 * 90, fallback: 24 }),
  });
  const interval = monitoringSettings(ctx).interval_seconds;
  // This is the newest sample of the server, not of the requested metric. A metric without points
  // can therefore come back as not stale while other readings of the server are fresh.
  const lastAt = lastSampleAt(ctx, query.server_id);
  const since = new Date(nowMs(ctx) - query.hours * HOUR_MS).toISOString();
  // Stale means more than two intervals without a sample, so one missed run is tolerated: at 300
  // seconds, an age of 600 is still fresh and 601 is stale. A server never sampled is stale.
  return {
    workspace_id: workspaceId,
    server_id: query.server_id,
    metric: query.metric,
    bucket: query.bucket,
    points: trendPoints(ctx, query.server_id, query.metric, query.bucket, since),
    stale: lastAt === null || nowMs(ctx) - msOf(lastAt) > 2 * interval * 1000,
    last_sample_at: lastAt ?? '',
    sample_interval_seconds: interval,
  } satisfies MetricTrend;
}

export const monitoringMethods: MethodTable = {
  'ops.projects.monitoring.list': (params, ctx) => overview(ctx, workspaceParam(params, ctx)),
  'ops.projects.monitoring.sample': (params, ctx) => {
    const workspaceId = workspaceParam(params, ctx);
    // An explicit request ignores the automatic switch and the age of the last sample.
    return sampleServersInSlices(ctx, workspaceId, enabledServers(ctx, workspaceId));
  },
  'ops.projects.metrics.list': (params, ctx) => metricTrend(ctx, workspaceParam(params, ctx), params),
};

export const monitoringHttpRoutes: HttpOnlyRoute[] = [
  { method: 'GET', path: '/api/ops/monitoring/settings', handler: (_params, ctx) => monitoringSettings(ctx) },
  {
    method: 'PUT',
    path: '/api/ops/monitoring/settings',
    handler: (params, ctx) => {
      // Only the switch can be changed here; the interval and the forced flag aren't read from the
      // request.
      const { enabled } = readNew(params, { enabled: flag('自动采样开关') });
      // Merged into the stored document, so a stored interval survives the change.
      const stored = ctx.docs.getSingleton<Partial<MonitoringSettings>>(monitoringSettingsKey) ?? {};
      ctx.docs.putSingleton(monitoringSettingsKey, { ...stored, enabled });
      // Returns the effective settings, which can still say enabled after a PUT of `false` when
      // sampling is forced on.
      return monitoringSettings(ctx);
    },
  },
];
