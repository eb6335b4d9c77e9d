/*
 * Fills the monitoring views with the cases a healthy server does not produce.
 * `seedMonitoringVariety` runs five steps in turn: an unreachable member, a paused member, alerts,
 * rules, then escalation policies and sources. Alerts go through `insertAlert`, which builds the
 * normal record and lets the caller override single fields. Server targets have to exist first,
 * since the two members are skipped without them, and optional aliases decide which alerts and
 * rules appear.
 */
import type { BackendContext } from '../../rpc/registry';
import { newAlert } from './alerts';
import { DAY_MS, HOUR_MS, MINUTE_MS, isoAt, nowMs } from './clock';
import { escalations } from './escalations';
import { opsRecords } from './records';
import { monitorSources } from './monitor-sources';
import { addResource } from './resources';
import { dimensionsKey, recordSamples } from './samples';
import { findTarget } from './scope';
import { seedProfile, seedSampleHistory } from './seed-history';
import type { AlertRuleDoc } from './kinds';

// What the monitoring views of the demo show beyond the healthy servers: an
// unreachable and a paused member, alerts in every condition and workflow
// state, disabled and scoped rules, odd escalation policies and sources.

const ago = (ctx: BackendContext, ms: number) => isoAt(nowMs(ctx) - ms);

/** A target whose connection test failed: every sampling of it fails. */
const unreachableAlias = 'edge-07';
/** A node being retired: sampled until two days ago, then switched off in the workspace. */
const pausedAlias = 'old-web';

/**
 * The workspace plus up to three server aliases. Leaving one out drops the alerts, rule or
 * instance mapping tied to it and nothing else.
 */
interface MonitoringDemo {
  workspaceId: string;
  web?: string;
  db?: string;
  cache?: string;
}

/**
 * Derived from the signature of `newAlert`, so the rule literals below are checked against
 * whatever that function requires.
 */
type AlertRuleLike = Parameters<typeof newAlert>[1];

/**
 * `firedAgo` is in milliseconds before now. `fields` is spread last and therefore wins over both
 * the record from `newAlert` and `last_fired_at`.
 */
function insertAlert(
  ctx: BackendContext,
  workspaceId: string,
  rule: AlertRuleLike,
  serverId: string,
  dimensions: Record<string, string>,
  value: number,
  firedAgo: number,
  fields: Record<string, unknown> = {},
) {
  // The last firing is at most ten minutes old but not earlier than the first: an alert from 2
  // hours ago last fired 10 minutes ago, one from 4 minutes ago last fired 4 minutes ago.
  opsRecords.alerts.insert(ctx, {
    ...newAlert(workspaceId, rule, serverId, dimensions, dimensionsKey(dimensions), value, ago(ctx, firedAgo)),
    last_fired_at: ago(ctx, Math.min(firedAgo, 10 * MINUTE_MS)),
    ...fields,
  });
}

function seedUnreachableMember(ctx: BackendContext, workspaceId: string): void {
  if (!findTarget(ctx, unreachableAlias)) return;
  addResource(ctx, workspaceId, { server_id: unreachableAlias, role: 'edge', environment: 'staging' });
  // The inner call runs first and stores an unmodified profile. The samples are failed readings as
  // long as `unreachableReason` reports a reason for this target.
  seedSampleHistory(ctx, unreachableAlias, seedProfile(ctx, unreachableAlias, {}), 1);
  // The metric name matters beyond this view: `linkAlertDiagnostics` looks for an open
  // `sample.failed` alert and attaches the failed diagnosis to it.
  insertAlert(
    ctx,
    workspaceId,
    { id: 'builtin-sample-failed', name: '采样失败', severity: 'critical', metric: 'sample.failed', threshold: 0 },
    unreachableAlias,
    {},
    1,
    50 * MINUTE_MS,
  );
}

/** Noisy daily averages that rise on the whole: a low-confidence capacity forecast. */
function seedPausedMember(ctx: BackendContext, workspaceId: string): void {
  if (!findTarget(ctx, pausedAlias)) return;
  // Percentages for six days. They swing up and down, yet the first three average 47 and the last
  // three about 56.7, which gives the rise with noise.
  const dailyData = [40, 58, 43, 61, 46, 63];
  const lastMs = nowMs(ctx) - 2 * DAY_MS;
  dailyData.forEach((data, index) => {
    // Counts back from the last sample: the first value belongs to seven days ago, the sixth to
    // two days ago.
    const dayMs = lastMs - (dailyData.length - 1 - index) * DAY_MS;
    for (let hour = 0; hour < 24; hour += 6) {
      // Four samples per day, 18, 12, 6 and 0 hours before `dayMs`, so the newest sample falls
      // exactly on `lastMs` and none is later.
      const at = dayMs - (18 - hour) * HOUR_MS;
      // The `/data` reading is the same in all four samples, which keeps their average at the
      // listed value. CPU climbs through 8, 9.5, 11 and 12.5, while the root disk stays flat.
      recordSamples(
        ctx,
        pausedAlias,
        isoAt(at),
        [
          { metric: 'cpu.percent', dimensions: {}, value: 8 + hour / 4 },
          { metric: 'memory.percent', dimensions: {}, value: 31 },
          { metric: 'load.1', dimensions: {}, value: 0.2 },
          { metric: 'services.failed_count', dimensions: {}, value: 0 },
          { metric: 'sample.failed', dimensions: {}, value: 0 },
          { metric: 'disk.percent', dimensions: { mount: '/', filesystem: '/dev/sda2' }, value: 22 },
          { metric: 'disk.percent', dimensions: { mount: '/data', filesystem: '/dev/sdb1' }, value: data },
        ],
        'ssh',
      );
    }
  });
  // Inserted already switched off, with a creation date of 60 days ago so that the membership is
  // older than its samples.
  opsRecords.resources.insert(ctx, {
    workspace_id: workspaceId,
    resource_type: 'server',
    resource_id: pausedAlias,
    role: 'web',
    environment: 'production',
    enabled: false,
    created_at: ago(ctx, 60 * DAY_MS),
  });
}

function seedAlertStates(ctx: BackendContext, demo: MonitoringDemo): void {
  const { workspaceId, web, db, cache } = demo;
  if (web) {
    // Only four minutes old and still pending, so its first and last firing coincide.
    insertAlert(
      ctx,
      workspaceId,
      { id: 'seed-cpu-burst', name: 'CPU 突增', severity: 'warning', metric: 'cpu.percent', threshold: 85 },
      web,
      {},
      86.4,
      4 * MINUTE_MS,
      { condition_state: 'pending' },
    );
    // The empty rule name and three dimensions test how a view labels an alert when the name gives
    // it nothing to show.
    insertAlert(
      ctx,
      workspaceId,
      { id: 'seed-nginx-5xx', name: '', severity: 'info', metric: 'http.5xx_rate', threshold: 1 },
      web,
      { service: 'nginx', vhost: 'api.example.com', upstream: 'app-pool' },
      3.2,
      2 * HOUR_MS,
      { workflow_state: 'suppressed' },
    );
  }
  if (db) {
    // `insertAlert` requires a number, so 0 is passed and then replaced by null, as a no-data
    // alert has no reading.
    insertAlert(
      ctx,
      workspaceId,
      { id: 'seed-replica-lag', name: '复制延迟无数据', severity: 'warning', metric: 'pg.replica_lag', threshold: 30 },
      db,
      { replica: 'db-replica-1' },
      0,
      90 * MINUTE_MS,
      { condition_state: 'nodata', value: null, workflow_state: 'investigating' },
    );
  }
  if (cache) {
    // The times must stay in order: fired three hours ago, last escalated one hour later.
    insertAlert(
      ctx,
      workspaceId,
      { id: 'seed-swap', name: 'Swap 使用率偏高', severity: 'warning', metric: 'swap.percent', threshold: 20 },
      cache,
      {},
      24.5,
      3 * HOUR_MS,
      { condition_state: 'unknown', escalation_level: 2, last_escalated_at: ago(ctx, 2 * HOUR_MS) },
    );
  }
}

function seedRules(ctx: BackendContext, demo: MonitoringDemo): void {
  // Supplies defaults for a custom rule of this workspace. The picked fields must be given by each
  // caller; the others may be overridden because `fields` is spread last.
  const rule = (
    fields: Pick<AlertRuleDoc, 'name' | 'metric' | 'server_id' | 'threshold' | 'severity' | 'enabled'> &
      Partial<AlertRuleDoc>,
  ) =>
    opsRecords.alertRules.insert(ctx, {
      path_glob: null,
      comparator: '>',
      recovery_threshold: null,
      consecutive: 3,
      builtin: false,
      workspace_id: demo.workspaceId,
      ...fields,
    });
  rule({
    name: '负载过高（夜间停用）',
    metric: 'load.1',
    server_id: null,
    threshold: 8,
    severity: 'warning',
    enabled: false,
  });
  if (demo.web) {
    // Bound to one server, unlike the rule above with its null `server_id`. With `>=` a single
    // failed service meets the threshold of 1; the default `>` would need two. One sample is
    // enough instead of three.
    rule({
      name: 'Web 节点失败服务',
      metric: 'services.failed_count',
      server_id: demo.web,
      threshold: 1,
      comparator: '>=',
      consecutive: 1,
      severity: 'critical',
      enabled: true,
    });
  }
}

function seedPoliciesAndSources(ctx: BackendContext, demo: MonitoringDemo): void {
  escalations.insert(ctx, {
    name: '周末静默（已停用）',
    workspace_id: demo.workspaceId,
    after_minutes: 240,
    channel_ids: [],
    enabled: false,
  });
  // Enabled, unlike the policy above, but its one channel id is just a string here; this function
  // creates no channel for it.
  escalations.insert(ctx, {
    name: '30 分钟通知旧值班群',
    workspace_id: demo.workspaceId,
    after_minutes: 30,
    channel_ids: ['channel-retired-oncall'],
    enabled: true,
  });
  // The stored error names `disk.inode_free`, the second key of `queries`, so the two must change
  // together. Without a database alias the instance map stays empty.
  monitorSources.insert(ctx, {
    name: '机房 Zabbix',
    workspace_id: demo.workspaceId,
    kind: 'zabbix',
    base_url: 'https://zabbix.internal/zabbix',
    token: 'zbx-seed-secret-token',
    queries: { 'cpu.percent': 'system.cpu.util', 'disk.inode_free': 'vfs.fs.inode[/,pfree]' },
    instance_map: demo.db ? { 'db-01.idc': demo.db } : {},
    enabled: true,
    last_status: 'error',
    last_checked_at: ago(ctx, 25 * MINUTE_MS),
    last_error: '不支持的指标名：disk.inode_free',
  });
  // Switched off while its last check, 20 days ago, was fine, so a good status does not imply an
  // active source.
  monitorSources.insert(ctx, {
    name: '旧 Prometheus（停用）',
    workspace_id: demo.workspaceId,
    kind: 'prometheus',
    base_url: 'http://old-prometheus.internal:9090',
    token: null,
    queries: { 'load.1': 'node_load1' },
    instance_map: {},
    enabled: false,
    last_status: 'ok',
    last_checked_at: ago(ctx, 20 * DAY_MS),
    last_error: null,
  });
  // Enabled but not checked yet: empty status, no check time and no error.
  monitorSources.insert(ctx, {
    name: '测试环境 Prometheus',
    workspace_id: demo.workspaceId,
    kind: 'prometheus',
    base_url: 'http://prometheus.staging.internal:9090',
    token: null,
    queries: { 'cpu.percent': 'avg by(instance)(rate(node_cpu_seconds_total{mode!="idle"}[5m])) * 100' },
    instance_map: {},
    enabled: true,
    last_status: '',
    last_checked_at: null,
    last_error: null,
  });
}

/**
 * No step hands a result to the next; what they share is the workspace and the aliases in `demo`.
 */
export function seedMonitoringVariety(ctx: BackendContext, demo: MonitoringDemo): void {
  seedUnreachableMember(ctx, demo.workspaceId);
  seedPausedMember(ctx, demo.workspaceId);
  seedAlertStates(ctx, demo);
  seedRules(ctx, demo);
  seedPoliciesAndSources(ctx, demo);
}
