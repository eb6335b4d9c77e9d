/*
 * Serves the RPC methods that store monitoring sources and run their test and sync. Both runs load
 * the source by id, judge its queries with the same check and write the result back to the
 * source's status fields. A sync goes on with the metrics that passed, stores readings for the
 * target servers and re-evaluates the alerts of each one.
 */
import type { MonitorSourceSync, MonitorSourceTest } from '../../../protocol/replies/ops';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { conflict } from '../../rpc/failure';
import { defineCollection } from './collection';
import { nowIso, nowMs } from './clock';
import { evaluateAlerts } from './alerts';
import { opsRecords } from './records';
import { choice, flag, httpUrl, optionalText, requireId, requiredText, textMap } from '../../kit/fields';
import { profileOf, simulatedReadings } from './readings';
import { recordSamples } from './samples';
import { workspaceServers } from './scope';

// External Prometheus or Zabbix sources. Nothing is fetched: a test judges the
// configured queries, a sync writes simulated instant values of the mapped servers.

export interface MonitorSourceDoc extends Doc {
  workspace_id: string;
  name: string;
  base_url: string;
  kind: 'prometheus' | 'zabbix';
  enabled: boolean;
  last_status: string | null;
  last_checked_at: string | null;
  queries: Record<string, string>;
  instance_map: Record<string, string>;
}

/** The metric keys a source may feed; they share the metric store with SSH sampling. */
const supportedMetrics = new Set([
  'cpu.percent',
  'memory.percent',
  'disk.percent',
  'load.1',
  'inode.percent',
  'swap.percent',
  'services.failed_count',
]);

export const monitorSources = defineCollection({
  records: opsRecords.monitorSources,
  idParam: 'source_id',
  fields: {
    name: requiredText('名称', 100),
    workspace_id: requiredText('工作区', 200),
    kind: choice('类型', ['prometheus', 'zabbix'] as const, 'prometheus'),
    base_url: httpUrl('数据源地址'),
    token: optionalText('Token', 2000),
    queries: textMap('查询'),
    instance_map: textMap('实例映射'),
    enabled: flag('启用', true),
  },
  // A new source counts as unchecked until `recordStatus` overwrites these three fields on the
  // first test or sync.
  create: () => ({ last_status: '', last_checked_at: null, last_error: null }),
});

/** The servers a source's values land on: the mapped aliases, else every server of the workspace. */
function mappedServers(ctx: BackendContext, source: MonitorSourceDoc): string[] {
  const members = workspaceServers(ctx, source.workspace_id).map((member) => member.resource_id);
  // Aliases outside the workspace are dropped, so a source can't write to another workspace's
  // servers. If none survives, the fallback below takes all members. Two instances mapped to one
  // server yield it once, which keeps its readings from being recorded twice.
  const mapped = Object.values(source.instance_map).filter((alias) => members.includes(alias));
  return mapped.length > 0 ? [...new Set(mapped)] : members;
}

function checkQueries(ctx: BackendContext, source: MonitorSourceDoc) {
  // `series` is the number of target servers, so it is the same for each passing query whatever
  // the query text says.
  const series = mappedServers(ctx, source).length;
  return Object.entries(source.queries).map(([metric, query]) => {
    if (!supportedMetrics.has(metric)) return { metric, ok: false, series: 0, error: `不支持的指标名：${metric}` };
    if (!query.trim()) return { metric, ok: false, series: 0, error: '查询为空' };
    return { metric, ok: true, series, error: '' };
  });
}

function recordStatus(ctx: BackendContext, source: MonitorSourceDoc, ok: boolean, error: string | null) {
  opsRecords.monitorSources.patch(ctx, source.id, {
    last_status: ok ? 'ok' : 'error',
    last_checked_at: nowIso(ctx),
    last_error: error,
  });
}

const requireSource = (params: Params, ctx: BackendContext) =>
  opsRecords.monitorSources.require(ctx, requireId(params, 'source_id'));

export const monitorSourceMethods: MethodTable = {
  'ops.monitor-sources.list': monitorSources.list,
  'ops.monitor-sources.create': monitorSources.create,
  'ops.monitor-sources.update': monitorSources.update,
  'ops.monitor-sources.delete': monitorSources.remove,
  'ops.monitor-sources.test': (params, ctx) => {
    const source = requireSource(params, ctx);
    const checks = checkQueries(ctx, source);
    // `every` is true for an empty list, so the length test is what makes a source without queries
    // fail.
    const ok = checks.length > 0 && checks.every((check) => check.ok);
    recordStatus(ctx, source, ok, ok ? null : (checks.find((check) => !check.ok)?.error ?? '没有配置查询'));
    return { ok, checks } satisfies MonitorSourceTest;
  },
  'ops.monitor-sources.sync.create': (params, ctx) => {
    const source = requireSource(params, ctx);
    // A document without the flag still syncs, since only an explicit `false` is refused.
    if (source.enabled === false) throw conflict('数据源已停用，启用后才能同步');
    // Failing queries are skipped here and don't stop the sync. With one good and one unsupported
    // metric, a test stores `error` while a sync stores `ok`.
    const metrics = new Set(
      checkQueries(ctx, source)
        .filter((check) => check.ok)
        .map((check) => check.metric),
    );
    const at = nowIso(ctx);
    let sampleCount = 0;
    let transitions = 0;
    for (const alias of mappedServers(ctx, source)) {
      const readings = simulatedReadings(alias, profileOf(ctx, alias), nowMs(ctx)).filter((reading) =>
        metrics.has(reading.metric),
      );
      // Stored before the evaluation below, which is handed no readings and so can't see them
      // otherwise.
      recordSamples(ctx, alias, at, readings, source.kind);
      sampleCount += readings.length;
      transitions += evaluateAlerts(ctx, source.workspace_id, alias);
    }
    // With no usable query the loop still ran, but each reading was filtered out, so the reply has
    // a `sample_count` of 0 and the source is marked as failed.
    recordStatus(ctx, source, metrics.size > 0, metrics.size > 0 ? null : '没有可用的查询');
    return { sample_count: sampleCount, transitions } satisfies MonitorSourceSync;
  },
};
