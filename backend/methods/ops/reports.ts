/*
 * Computes a workspace's report for the current period and serves it as structured data or as a
 * Markdown or CSV download. Both methods read the workspace and the query from the parameters and
 * pass them to `buildReport`, which takes one row per server from `serverRow` and counts the other
 * records against the same time window. The two renderers work only from the finished report
 * object, so they share its figures and its null values for missing data. No report is kept here;
 * each call computes it anew.
 */
import type { PeriodReport } from '../../../protocol/replies/ops';
import { BinaryResult, type BackendContext, type MethodTable, type Params } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { isoAt, msOf, nowMs } from './clock';
import { round1 } from './hash';
import { activeAlerts } from './alerts';
import { currentJobs } from './jobs';
import { opsRecords } from './records';
import { monitoringSettings } from './monitoring';
import { choice, plainText, readNew } from '../../kit/fields';
import { isTimeZone, periodBounds, type ReportPeriod } from './period';
import { sampleMoments, samplesBetween } from './samples';
import { workspaceParam, workspaceServers } from './scope';
import { markdownTable } from './tables';
import { csvText } from '../../kit/csv';

// The period report of a workspace: sampling coverage, alerts, findings,
// backups and jobs of the calendar day, week or month that holds now.

const FORMULA_VERSION = 'ops-report-v1';
/**
 * A finding in any other state, or with no status, is left out of `active_now`.
 */
const activeFindingStates = new Set(['open', 'acknowledged', 'investigating']);

const periodLabels: Record<ReportPeriod, string> = { daily: '日报', weekly: '周报', monthly: '月报' };

interface ReportQuery {
  period: ReportPeriod;
  timezone: string;
}

function readQuery(params: Params): ReportQuery {
  const query = readNew(params, {
    period: choice('报表周期', ['daily', 'weekly', 'monthly'] as const, 'daily'),
    timezone: plainText('时区', 'UTC', 100),
  });
  // An empty string also means UTC. The zone is checked before `periodBounds` has to compute
  // calendar limits with it.
  const timezone = query.timezone || 'UTC';
  if (!isTimeZone(timezone)) throw invalidArgument(`未知时区：${timezone}`);
  return { period: query.period, timezone };
}

const countBy = <T>(items: readonly T[], test: (item: T) => boolean) => items.filter(test).length;

/**
 * No values give null instead of 0/0, which keeps "not sampled" distinct from a real average of 0.
 */
const average = (values: readonly number[]) =>
  values.length > 0 ? round1(values.reduce((sum, v) => sum + v, 0) / values.length) : null;

/**
 * `expected` is a divisor here, so the caller must pass at least 1. The coverage is capped: 13
 * samples where 12 were expected give 1, not 1.08. `last_sample_at` takes the final moment, which
 * relies on `sampleMoments` returning the oldest first.
 */
function serverRow(ctx: BackendContext, alias: string, fromIso: string, toIso: string, expected: number) {
  const moments = sampleMoments(ctx, alias, fromIso, toIso);
  const values = (metric: string) => samplesBetween(ctx, [alias], metric, fromIso, toIso);
  // A successful sampling also records `sample.failed`, with value 0, so the value must be tested
  // and not the presence. With 10 moments and 2 failed rounds the availability ratio is 0.8.
  const failedRounds = values('sample.failed').filter((sample) => sample.value > 0).length;
  // Keeps the peak per mount, not the latest value. Samples that name no mount share the key ''.
  // The result is sorted highest first, and both exports rely on that when they take element 0 as
  // the fullest disk.
  const diskMax = new Map<string, number>();
  for (const sample of values('disk.percent')) {
    const mount = sample.dimensions.mount ?? sample.dimensions.mountpoint ?? '';
    diskMax.set(mount, Math.max(diskMax.get(mount) ?? 0, sample.value));
  }
  // Collected first because `Math.max` of an empty list is -Infinity; the row reports null in that
  // case.
  const failedServices = values('services.failed_count').map((sample) => sample.value);
  return {
    server_id: alias,
    sample_count: moments.length,
    expected_samples: expected,
    coverage_ratio: Math.min(1, moments.length / expected),
    last_sample_at: moments[moments.length - 1] ?? '',
    availability: moments.length > 0 ? 'estimated' : 'unknown',
    availability_ratio: moments.length > 0 ? (moments.length - failedRounds) / moments.length : null,
    cpu_avg: average(values('cpu.percent').map((sample) => sample.value)),
    memory_avg: average(values('memory.percent').map((sample) => sample.value)),
    disk_mounts: [...diskMax].map(([mount, value]) => ({ mount, value })).sort((a, b) => b.value - a.value),
    failed_services_max: failedServices.length > 0 ? Math.max(...failedServices) : null,
  };
}

function buildReport(ctx: BackendContext, workspaceId: string, query: ReportQuery) {
  const { startMs, endMs } = periodBounds(query.period, query.timezone, nowMs(ctx));
  // The period usually ends in the future, so counting stops at now; otherwise the coverage would
  // be measured against samples not yet due. The report's `end` still shows the full period.
  const windowEndMs = Math.min(endMs, nowMs(ctx));
  const [fromIso, toIso] = [isoAt(startMs), isoAt(windowEndMs)];
  // Both ends are inclusive. A time that `msOf` turns into NaN fails both comparisons, so the
  // record is not counted.
  const within = (iso: unknown) => msOf(iso) >= startMs && msOf(iso) <= windowEndMs;
  // Six hours at a 300 second interval make 72 expected samples. The minimum of 1 avoids a
  // division by zero just after a period begins.
  const expected = Math.max(1, Math.floor((windowEndMs - startMs) / (monitoringSettings(ctx).interval_seconds * 1000)));
  const servers = workspaceServers(ctx, workspaceId).map((resource) =>
    serverRow(ctx, resource.resource_id, fromIso, toIso, expected),
  );

  // Not limited to the window, because opening and recovery are tested separately: an alert fired
  // last month can recover in this one.
  const alerts = opsRecords.alerts.all(ctx, (alert) => alert.workspace_id === workspaceId);
  const recovered = alerts.filter((alert) => within(alert.recovered_at));
  // Measures the whole outage, even the part before the window: fired at 10:00 and recovered at
  // 10:30 gives 1800 seconds.
  const repairSeconds = recovered.map((alert) => (msOf(alert.recovered_at) - msOf(alert.first_fired_at)) / 1000);
  const findings = opsRecords.findings.all(ctx, (finding) => finding.workspace_id === workspaceId);
  // Selected by creation time, so the verified and failed counts describe the present status of
  // backups made in the window, whenever that status was set.
  const backups = opsRecords.backups.all(
    ctx,
    (backup) => backup.workspace_id === workspaceId && within(backup.created_at),
  );
  // Queued jobs are later counted as running; a job in a status not listed there appears only in
  // `total`.
  const jobs = currentJobs(ctx, workspaceId).filter((job) => within(job.created_at));

  // The overall coverage is the plain mean of the servers' capped ratios, so 1 and 0.5 give 0.75.
  // The `active_now` figures ignore the window.
  return {
    workspace_id: workspaceId,
    period: query.period,
    start: fromIso,
    end: isoAt(endMs),
    timezone: query.timezone,
    formula_version: FORMULA_VERSION,
    coverage: {
      coverage_ratio:
        servers.length > 0 ? servers.reduce((sum, row) => sum + row.coverage_ratio, 0) / servers.length : 0,
      servers_with_samples: servers.filter((row) => row.sample_count > 0).length,
      servers: servers.length,
      sample_count: servers.reduce((sum, row) => sum + row.sample_count, 0),
    },
    alerts: {
      active_now: activeAlerts(ctx, workspaceId).length,
      opened: alerts.filter((alert) => within(alert.first_fired_at)).length,
      recovered: recovered.length,
      mttr_seconds:
        repairSeconds.length > 0
          ? Math.round(repairSeconds.reduce((sum, s) => sum + s, 0) / repairSeconds.length)
          : null,
      mttr_samples: repairSeconds.length,
    },
    findings: {
      active_now: countBy(findings, (finding) => activeFindingStates.has(String(finding.status))),
      opened: countBy(findings, (finding) => within(finding.first_seen_at)),
      resolved: countBy(findings, (finding) => within(finding.resolved_at)),
    },
    backups: {
      created: backups.length,
      verified: countBy(backups, (backup) => backup.status === 'verified'),
      failed: countBy(backups, (backup) => backup.status === 'failed'),
      pinned: countBy(backups, (backup) => backup.pinned === true),
      total_bytes: backups.reduce((sum, backup) => sum + Number(backup.size_bytes ?? 0), 0),
    },
    jobs: {
      total: jobs.length,
      succeeded: countBy(jobs, (job) => job.status === 'succeeded'),
      partial: countBy(jobs, (job) => job.status === 'partial'),
      failed: countBy(jobs, (job) => job.status === 'failed'),
      running: countBy(jobs, (job) => job.status === 'queued' || job.status === 'running'),
    },
    servers,
  } satisfies PeriodReport;
}

/**
 * `satisfies` checks the object against the protocol type but keeps its inferred shape, which the
 * renderers use through this type.
 */
type Report = ReturnType<typeof buildReport>;

const percentText = (ratio: number) => `${round1(ratio * 100)}%`;

/**
 * Missing readings go to `markdownTable` as null, without a percent sign.
 */
function reportMarkdown(report: Report): string {
  const { coverage, alerts, findings, backups, jobs } = report;
  const overview = markdownTable(
    ['项目', '数值'],
    [
      [
        '采样覆盖率',
        `${percentText(coverage.coverage_ratio)}（服务器 ${coverage.servers_with_samples}/${coverage.servers}，样本 ${coverage.sample_count}）`,
      ],
      [
        '告警',
        `新增 ${alerts.opened} · 恢复 ${alerts.recovered} · 当前活动 ${alerts.active_now} · MTTR ${alerts.mttr_seconds ?? '—'} 秒`,
      ],
      ['隐患', `新增 ${findings.opened} · 解决 ${findings.resolved} · 当前活动 ${findings.active_now}`],
      [
        '备份',
        `新增 ${backups.created} · 校验通过 ${backups.verified} · 失败 ${backups.failed} · pin ${backups.pinned} · 共 ${backups.total_bytes} 字节`,
      ],
      ['任务', `成功 ${jobs.succeeded} · 部分成功 ${jobs.partial} · 失败 ${jobs.failed} · 排队/运行 ${jobs.running}`],
    ],
  );
  const servers = markdownTable(
    ['服务器', '样本/期望', '覆盖率', '最后采样', 'CPU 平均', '内存平均', '磁盘最高', '失败服务'],
    report.servers.map((row) => [
      row.server_id,
      `${row.sample_count}/${row.expected_samples}`,
      percentText(row.coverage_ratio),
      row.last_sample_at || '未采样',
      row.cpu_avg === null ? null : `${row.cpu_avg}%`,
      row.memory_avg === null ? null : `${row.memory_avg}%`,
      row.disk_mounts[0] ? `${row.disk_mounts[0].mount} ${round1(row.disk_mounts[0].value)}%` : null,
      row.failed_services_max,
    ]),
  );
  return [
    `# 运维${periodLabels[report.period]}`,
    '',
    `- 周期：${report.start} ~ ${report.end}（${report.timezone}）`,
    `- 公式：${report.formula_version}；缺采不视为在线`,
    '',
    '## 概览',
    '',
    overview,
    '',
    '## 服务器覆盖与资源摘要',
    '',
    report.servers.length > 0 ? servers : '当前工作区没有服务器',
    '',
  ].join('\n');
}

/**
 * Holds the server rows only, without the workspace totals. Cells match `head` by position, so a
 * new column must be added to both lists at the same place. Coverage stays a fraction here: 0.875
 * is written as 0.8750, not as 87.5%.
 */
function reportCsv(report: Report): string {
  const head = [
    'server_id',
    'sample_count',
    'expected_samples',
    'coverage_ratio',
    'last_sample_at',
    'availability',
    'cpu_avg',
    'memory_avg',
    'disk_max_mount',
    'disk_max_percent',
    'failed_services_max',
  ];
  const rows = report.servers.map((row) => [
    row.server_id,
    row.sample_count,
    row.expected_samples,
    row.coverage_ratio.toFixed(4),
    row.last_sample_at,
    row.availability,
    row.cpu_avg,
    row.memory_avg,
    row.disk_mounts[0]?.mount,
    row.disk_mounts[0]?.value,
    row.failed_services_max,
  ]);
  return csvText([head, ...rows]);
}

const utf8 = (text: string) => new TextEncoder().encode(text);

export const reportMethods: MethodTable = {
  'ops.projects.reports.list': (params, ctx) => buildReport(ctx, workspaceParam(params, ctx), readQuery(params)),
  'ops.projects.reports.export': (params, ctx) => {
    const report = buildReport(ctx, workspaceParam(params, ctx), readQuery(params));
    const { format } = readNew(params, { format: choice('导出格式', ['markdown', 'csv'] as const, 'markdown') });
    // The file name carries the period but neither date nor workspace, so successive daily exports
    // share one name.
    return format === 'csv'
      ? new BinaryResult(utf8(reportCsv(report)), 'text/csv; charset=utf-8', `ops-report-${report.period}.csv`)
      : new BinaryResult(
          utf8(reportMarkdown(report)),
          'text/markdown; charset=utf-8',
          `ops-report-${report.period}.md`,
        );
  },
};
