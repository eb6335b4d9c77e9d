/*
 * Builds the ops console demo from workspaces and servers that already exist. seedOpsDemo sets up
 * built-in rules and monitoring settings, then gives the first workspace up to three usable
 * servers through seedWorkspace and the second one orphaned wiki pages. The first server plays
 * web, the second db and the third cache; DemoServers carries their aliases to the section
 * seeders, which leave out what belongs to a missing server. Order matters in seedWorkspace, since
 * several later steps look up and patch records that earlier ones wrote.
 */
import type { BackendContext } from '../../rpc/registry';
import { tokenRecord } from './agent-tokens';
import { enrollmentFields, sessionFields } from './agent-endpoints';
import { ensureBuiltinAlertRules } from './alert-rules';
import { newAlert } from './alerts';
import { backupRules, takeBackup } from './backups';
import { planRisk, type ChangeStep } from './change-plan';
import { ensureBuiltinCheckRules } from './check-rules';
import { runCheckScan } from './checks';
import { DAY_MS, HOUR_MS, MINUTE_MS, isoAt, nowMs } from './clock';
import { dataSources } from './data-sources';
import { escalations } from './escalations';
import { monitoringSettingsKey, type ResourceDoc } from './kinds';
import { monitorSources } from './monitor-sources';
import { remediationPolicies } from './remediation';
import { addResource } from './resources';
import { dimensionsKey } from './samples';
import { channelReader } from '../core/channel-reader';
import { workspaceReader } from '../core/workspace-reader';
import { serverTargetReader, type ServerTargetSummary } from '../settings/server-target-reader';
import { findTarget, unreachableReason } from './scope';
import { seedConsoleJobs, seedExtraMembers, seedMoreEndpoints } from './seed-console';
import { seedEarlierWiki, seedProfile, seedSampleHistory } from './seed-history';
import { seedMonitoringVariety } from './seed-monitoring';
import { seedBackupVariety, seedChangeVariety, seedCheckHistory, seedRuleVariety } from './seed-ops-variety';
import { seedDataSourceVariety } from './seed-data-sources';
import { seedOrphanWiki, seedWikiAges, seedWikiHistory } from './seed-wiki';
import { refreshProjectWiki, refreshServerWiki } from './wiki';
import { opsRecords } from './records';

// The demo of the ops console, built on the workspaces and servers that the
// other domains seeded. Every secret in it carries the marker "seed-secret".

const roles = [
  { role: 'web', environment: 'production' },
  { role: 'db', environment: 'production' },
  { role: 'cache', environment: 'staging' },
] as const;

/**
 * A larger offset means an earlier time, so subtracting from the offset moves forward: 2 days less
 * 10 minutes is ten minutes after the point 2 days ago.
 */
const ago = (ctx: BackendContext, ms: number) => isoAt(nowMs(ctx) - ms);

/**
 * Drops servers that are disabled, serve only as a jump host or have no alias. The alias must be
 * there because the seeded records use it as the server id.
 */
function usableTargets(ctx: BackendContext): ServerTargetSummary[] {
  return serverTargetReader.list(ctx).filter((target) => target.enabled && !target.jump_only && !!target.alias);
}

/**
 * Holds server aliases, not resource ids of another kind. They fill up in order, so cache is never
 * set without db, nor db without web; with a single usable server only web is present.
 */
interface DemoServers {
  workspaceId: string;
  web?: string;
  db?: string;
  cache?: string;
}

/**
 * Returns the resources in the order of the targets. seedWorkspace reads positions 0, 1 and 2 as
 * web, db and cache, so the order of the roles table and this result have to stay in step.
 */
function seedWorkspaceServers(
  ctx: BackendContext,
  workspaceId: string,
  targets: readonly ServerTargetSummary[],
): ResourceDoc[] {
  return targets.map((target, index) => {
    // The remainder repeats the roles, so a fourth server would be web again. The caller passes
    // three at most.
    const { role, environment } = roles[index % roles.length];
    const resource = addResource(ctx, workspaceId, { server_id: target.alias, role, environment });
    // The overrides prepare the alerts of seedAlerts. One failed service on web matches the alert
    // value 1, and on db 79 plus 14 days at 0.5 comes to 86, close to the alert's 85.9 and above
    // its threshold of 85.
    const profile = seedProfile(ctx, target.alias, {
      ...(role === 'web' ? { cpu: 38, failed_services: 1 } : {}),
      ...(role === 'db'
        ? { data_disk: 79, data_disk_growth_per_day: 0.5, origin_at: ago(ctx, 14 * DAY_MS), container_mounts: true }
        : {}),
      ...(role === 'cache' ? { memory: 70 } : {}),
    });
    seedSampleHistory(ctx, target.alias, profile, 14);
    // Only reachable servers get earlier wiki pages. seedWorkspace applies the same test before
    // refreshServerWiki, so an unreachable server gets neither these pages nor the refresh.
    if (unreachableReason(ctx, target.alias) === null) seedEarlierWiki(ctx, resource, profile);
    return resource;
  });
}

/**
 * Gives each present server one alert at a different stage: db firing, web acknowledged and
 * escalated, cache recovered. Fields written after the newAlert spread replace what it returned,
 * so they must stay below it.
 */
function seedAlerts(ctx: BackendContext, demo: DemoServers): void {
  // Passed to newAlert both as the dimensions and, through dimensionsKey, as their key. Using one
  // object keeps the two in agreement.
  const dataDisk = { mount: '/data', filesystem: '/dev/vdb1' };
  const insert = (fields: Record<string, unknown>) => opsRecords.alerts.insert(ctx, fields);
  // Fires since 3 hours ago with 85.9 against a threshold of 85, and fired last 5 minutes ago, so
  // it reads as still going on.
  if (demo.db) {
    insert({
      ...newAlert(
        demo.workspaceId,
        { id: 'builtin-disk-high', name: '磁盘使用率过高', severity: 'warning', metric: 'disk.percent', threshold: 85 },
        demo.db,
        dataDisk,
        dimensionsKey(dataDisk),
        85.9,
        ago(ctx, 3 * HOUR_MS),
      ),
      last_fired_at: ago(ctx, 5 * MINUTE_MS),
    });
  }
  // The times must stay in order: first fired 26 hours ago, escalated to level 1 an hour later,
  // last fired 5 minutes ago. Acknowledging it does not end the condition.
  if (demo.web) {
    insert({
      ...newAlert(
        demo.workspaceId,
        {
          id: 'builtin-failed-services',
          name: '存在失败服务',
          severity: 'warning',
          metric: 'services.failed_count',
          threshold: 0,
        },
        demo.web,
        {},
        '',
        1,
        ago(ctx, 26 * HOUR_MS),
      ),
      last_fired_at: ago(ctx, 5 * MINUTE_MS),
      workflow_state: 'acknowledged',
      escalation_level: 1,
      last_escalated_at: ago(ctx, 25 * HOUR_MS),
    });
  }
  // Opened 6 hours ago at 92.3, over the threshold of 90, fired last 40 minutes later and
  // recovered 20 minutes after that. The value is then overwritten with 81.2, a reading below the
  // threshold, to fit the recovered state.
  if (demo.cache) {
    insert({
      ...newAlert(
        demo.workspaceId,
        {
          id: 'builtin-memory-high',
          name: '内存使用率过高',
          severity: 'warning',
          metric: 'memory.percent',
          threshold: 90,
        },
        demo.cache,
        {},
        '',
        92.3,
        ago(ctx, 6 * HOUR_MS),
      ),
      last_fired_at: ago(ctx, 5 * HOUR_MS + 20 * MINUTE_MS),
      condition_state: 'recovered',
      recovered_at: ago(ctx, 5 * HOUR_MS),
      workflow_state: 'resolved',
      value: 81.2,
    });
  }
  // Added whether or not there are servers, and bound to none. Recovery at 88 lies below the
  // trigger at 92, so a disk hovering around 92 does not flip between the two states. The db
  // alert's 85.9 is below both.
  opsRecords.alertRules.insert(ctx, {
    name: '数据盘接近写满',
    metric: 'disk.percent',
    server_id: null,
    path_glob: '/data*',
    comparator: '>=',
    threshold: 92,
    recovery_threshold: 88,
    consecutive: 2,
    severity: 'critical',
    enabled: true,
    builtin: false,
    workspace_id: demo.workspaceId,
  });
}

/**
 * The scan has to come first, as the findings patched here are looked up right after it. If it
 * yields no public-port finding for a server, that server's step is skipped.
 */
function seedChecks(ctx: BackendContext, demo: DemoServers, aliases: readonly string[]): void {
  runCheckScan(ctx, demo.workspaceId, aliases);
  const findings = opsRecords.findings.all(ctx, (finding) => finding.workspace_id === demo.workspaceId);
  const exposed = findings.find(
    (finding) => finding.rule_id === 'builtin-public-ports' && finding.server_id === demo.cache,
  );
  if (exposed) {
    // Inserted before the finding is patched, because the patch needs the exception's id. The
    // expiry adds to the current time and so lies 30 days ahead, while created_at lies 2 days
    // back.
    const exception = opsRecords.findingExceptions.insert(ctx, {
      workspace_id: demo.workspaceId,
      server_id: exposed.server_id,
      rule_id: exposed.rule_id,
      fingerprint: exposed.fingerprint,
      finding_id: exposed.id,
      reason: '缓存节点只在内网可达，9100 端口已由安全组隔离',
      expires_at: isoAt(nowMs(ctx) + 30 * DAY_MS),
      created_at: ago(ctx, 2 * DAY_MS),
    });
    opsRecords.findings.patch(ctx, exposed.id, { status: 'suppressed', exception_id: exception.id });
  }
  const webPorts = findings.find(
    (finding) => finding.rule_id === 'builtin-public-ports' && finding.server_id === demo.web,
  );
  // This finding and the suppressed one are no longer open, so seedCheckHistory, which picks from
  // open findings, leaves both states alone.
  if (webPorts) opsRecords.findings.patch(ctx, webPorts.id, { status: 'investigating' });
}

/**
 * The result text decides the status: with text the step has succeeded, without it the step is
 * pending. A failed step cannot be expressed here. The id joins sequence and tool name, which is
 * unique within a plan as long as sequence numbers are.
 */
function step(
  sequence: number,
  kind: ChangeStep['kind'],
  tool_name: string,
  args: Record<string, unknown>,
  summary: string,
  result = '',
): ChangeStep {
  return {
    id: `seed-step-${sequence}-${tool_name}`,
    sequence,
    kind,
    tool_name,
    summary,
    arguments: args,
    status: result ? 'succeeded' : 'pending',
    error: '',
    result_content: result,
  };
}

function seedChanges(ctx: BackendContext, demo: DemoServers): void {
  // Callers supply texts, times and steps; the rest is fixed. Risk comes from the steps, so it
  // cannot be set by hand and follows any change to them.
  const plan = (fields: {
    title: string;
    summary: string;
    impact: string;
    status: string;
    steps: ChangeStep[];
    created_at: string;
    updated_at: string;
  }) =>
    opsRecords.changes.insert(ctx, {
      workspace_id: demo.workspaceId,
      ...fields,
      risk_level: planRisk(fields.steps),
      created_by: '本机用户',
      policy_revision: 3,
      error: '',
    });
  // A finished plan: the restart and its check carry result texts and so count as succeeded, while
  // the rollback has none and stays pending because it was not needed. The update comes ten
  // minutes after creation.
  if (demo.web) {
    const host = demo.web;
    plan({
      title: '重启订单服务并核验',
      summary: '发布 2.14.1 后 order-api 连接池未释放，重启服务',
      impact: '重启期间约 10 秒 502，由负载均衡摘除节点',
      status: 'succeeded',
      created_at: ago(ctx, 2 * DAY_MS),
      updated_at: ago(ctx, 2 * DAY_MS - 10 * MINUTE_MS),
      steps: [
        step(
          1,
          'forward',
          'restart_service',
          { host, service: 'order-api.service' },
          '重启服务',
          `${host}：restart_service 执行完成（order-api.service）`,
        ),
        step(
          2,
          'verify',
          'check_service_status',
          { host, service: 'order-api.service' },
          '核验服务状态',
          `${host}：核验通过（order-api.service）`,
        ),
        step(3, 'rollback', 'restart_service', { host, service: 'order-api.service' }, '回滚：再次重启'),
      ],
    });
  }
  // A draft that nobody has run: no step has a result, so both are pending, and the creation and
  // update times are equal. The delete command is plan text and is not executed here.
  if (demo.db) {
    const host = demo.db;
    plan({
      title: '清理数据盘过期归档',
      summary: '/data/archive 下 30 天前的归档已同步到对象存储，可以删除',
      impact: '释放约 40 GB，不影响在线业务',
      status: 'draft',
      created_at: ago(ctx, 2 * HOUR_MS),
      updated_at: ago(ctx, 2 * HOUR_MS),
      steps: [
        step(
          1,
          'forward',
          'run_shell',
          { host, command: 'find /data/archive -name "*.gz" -mtime +30 -delete', timeout_seconds: 120 },
          '删除过期归档',
        ),
        step(2, 'verify', 'check_disk_usage', { host }, '核验磁盘使用率'),
      ],
    });
  }
}

/**
 * Creates the copies that seedBackupVariety later edits, so it has to run before it. The general
 * rule is added even without servers; the copies need web or db.
 */
function seedBackups(ctx: BackendContext, demo: DemoServers): void {
  backupRules.insert(ctx, {
    workspace_id: null,
    server_id: null,
    path_glob: '',
    kind: 'auto',
    destination: 'auto',
    retention_versions: 10,
    retention_days: 30,
    priority: 0,
    enabled: true,
  });
  const { web, db } = demo;
  if (web) {
    backupRules.insert(ctx, {
      workspace_id: demo.workspaceId,
      server_id: web,
      path_glob: '/etc/nginx/*.conf',
      kind: 'text',
      destination: 'local',
      retention_versions: 20,
      retention_days: 90,
      priority: 200,
      enabled: true,
    });
    // Runs from oldest to newest at 20, 9 and 3 days and one hour (1/24 of a day). Destructuring
    // keeps the first result, so the 20-day copy gets pinned. seedBackupVariety needs at least
    // four copies of this path to fill its third and fourth version.
    const [first] = [20, 9, 3, 1 / 24].map((days) =>
      takeBackup(ctx, demo.workspaceId, web, '/etc/nginx/nginx.conf', ago(ctx, days * DAY_MS)),
    );
    opsRecords.backups.patch(ctx, first.id, { pinned: true });
  }
  if (db) {
    // Twelve copies, four days apart: i = 11 gives 44 days and one hour, i = 0 gives one hour.
    // That is more than the 10 versions, and further back than the 30 days, named in the general
    // rule above.
    for (let i = 11; i >= 0; i--)
      takeBackup(ctx, demo.workspaceId, db, '/etc/app/app.env', ago(ctx, i * 4 * DAY_MS + HOUR_MS));
    // The same file twice: the copy from 5 days ago is turned into a failed one, and the copy from
    // 4 days ago keeps the status takeBackup gave it.
    const jar = takeBackup(ctx, demo.workspaceId, db, '/opt/app/app.jar', ago(ctx, 5 * DAY_MS));
    opsRecords.backups.patch(ctx, jar.id, { status: 'failed' });
    takeBackup(ctx, demo.workspaceId, db, '/opt/app/app.jar', ago(ctx, 4 * DAY_MS));
  }
}

function seedDataSources(ctx: BackendContext, demo: DemoServers): void {
  // Leaves the cache source out too, but nothing is lost by that: cache is the third server and
  // cannot exist without db.
  if (!demo.db) return;
  // Kept in a variable because the query history below refers to its id. The endpoint uses || so
  // that an empty address, not just a missing one, falls back to db.internal.
  const orders = dataSources.insert(ctx, {
    name: '订单库（只读）',
    workspace_id: demo.workspaceId,
    kind: 'postgres',
    endpoint: findTarget(ctx, demo.db)?.address || 'db.internal',
    port: 5432,
    database: 'orders',
    username: 'readonly',
    password: 'ro-seed-secret-2024',
    server_id: demo.db,
    enabled: true,
    options: {},
    last_status: 'ok',
    last_tested_at: ago(ctx, HOUR_MS),
    last_error: null,
  });
  // The database number sits in options, while the database field stays null. A null test time and
  // no error show a source that has not been tested yet.
  if (demo.cache) {
    dataSources.insert(ctx, {
      name: '会话缓存',
      workspace_id: demo.workspaceId,
      kind: 'redis',
      endpoint: '127.0.0.1',
      port: 6379,
      database: null,
      username: null,
      server_id: demo.cache,
      enabled: true,
      options: { database: 2 },
      last_status: '',
      last_tested_at: null,
      last_error: null,
    });
  }
  // Each row holds hours ago, status, statement, row count, elapsed milliseconds and error, from
  // oldest to newest. The values are positional, and swapping the two numbers would still compile.
  // The 1380 ms row stands out as slow, and the rejected DELETE has zero rows and zero time.
  const runs: Array<[number, string, string, number, number, string]> = [
    [
      20,
      'succeeded',
      "SELECT status, count(*) FROM orders WHERE created_at > now() - interval '1 day' GROUP BY status",
      5,
      42,
      '',
    ],
    [14, 'succeeded', 'SELECT * FROM orders ORDER BY created_at DESC LIMIT 20', 20, 18, ''],
    [9, 'succeeded', 'SELECT * FROM orders WHERE customer_id = 4821 LIMIT 50', 12, 1380, ''],
    [6, 'rejected', "DELETE FROM orders WHERE status = 'pending'", 0, 0, '语句包含写入或锁定关键字 DELETE'],
    [3, 'succeeded', 'SELECT table_schema, table_name FROM information_schema.tables LIMIT 50', 6, 9, ''],
    [1, 'succeeded', 'SELECT * FROM orders WHERE customer_id = 1175 LIMIT 50', 9, 27, ''],
  ];
  for (const [hours, status, statement, row_count, elapsed_ms, error] of runs) {
    opsRecords.queryExecutions.insert(ctx, {
      data_source_id: orders.id,
      workspace_id: demo.workspaceId,
      created_at: ago(ctx, hours * HOUR_MS),
      status,
      statement,
      row_count,
      elapsed_ms,
      error,
    });
  }
}

function seedMonitoringConfig(ctx: BackendContext, demo: DemoServers): void {
  // Takes at most two channels. If none exist the list is empty and both escalation rules are
  // still created, with no channels.
  const channelIds = channelReader
    .list(ctx)
    .slice(0, 2)
    .map((channel) => channel.id);
  escalations.insert(ctx, {
    name: '15 分钟升级值班',
    workspace_id: demo.workspaceId,
    after_minutes: 15,
    channel_ids: channelIds,
    enabled: true,
  });
  // The later stage belongs to no workspace and uses just the first channel, whereas the 15-minute
  // stage is tied to this workspace and uses both.
  escalations.insert(ctx, {
    name: '60 分钟升级主管',
    workspace_id: null,
    after_minutes: 60,
    channel_ids: channelIds.slice(0, 1),
    enabled: true,
  });
  // The query keys are the same metric names that the alerts use, such as memory.percent.
  // instance_map ties an exporter's instance label to a server alias and stays empty without a web
  // server. The good status and check time are fixed demo values.
  monitorSources.insert(ctx, {
    name: '生产 Prometheus',
    workspace_id: demo.workspaceId,
    kind: 'prometheus',
    base_url: 'http://prometheus.internal:9090',
    token: 'prom-seed-secret-token',
    queries: {
      'cpu.percent': '100 - (avg by(instance) (rate(node_cpu_seconds_total{mode="idle"}[5m])) * 100)',
      'memory.percent': '(1 - (node_memory_MemAvailable_bytes / node_memory_MemTotal_bytes)) * 100',
      'load.1': 'node_load1',
    },
    instance_map: demo.web ? { 'web-exporter:9100': demo.web } : {},
    enabled: true,
    last_status: 'ok',
    last_checked_at: ago(ctx, 10 * MINUTE_MS),
    last_error: null,
  });
  // Tied to built-in rule builtin-disk-high, the rule id on the db alert of seedAlerts, so the two
  // ids must match. The policy is disabled and requires approval, and its run counters start
  // empty. Without a db server it is bound to no server.
  remediationPolicies.insert(ctx, {
    name: '数据盘告警时清理过期备份',
    workspace_id: demo.workspaceId,
    alert_rule_id: 'builtin-disk-high',
    server_id: demo.db ?? null,
    tool_name: 'file_backup_cleanup',
    arguments: { path: '/data/backups' },
    cooldown_minutes: 60,
    max_runs_per_day: 2,
    require_approval: true,
    enabled: false,
    runs_today: 0,
    last_run_at: null,
    last_status: '',
    tripped: false,
  });
}

/**
 * Seeds two stages of an agent's life: the cache server has a session and job history, the db
 * server has been enrolled but has never reported in.
 */
function seedAgents(ctx: BackendContext, demo: DemoServers): void {
  if (demo.cache) {
    // The session starts 10 days ago, the same moment as created_at, and the agent was last seen a
    // minute ago. The returned id links the jobs below to this endpoint.
    const endpoint = opsRecords.agentEndpoints.insert(ctx, {
      workspace_id: demo.workspaceId,
      name: '缓存节点-01',
      server_alias: demo.cache,
      enabled: true,
      hostname: findTarget(ctx, demo.cache)?.address || demo.cache,
      last_seen_at: ago(ctx, MINUTE_MS),
      ...sessionFields(tokenRecord('vas_seed-secret-cache-01'), nowMs(ctx) - 10 * DAY_MS),
      agent_version: '1.4.2',
      capabilities: { platform: 'linux-x64', shell: true, file_transfer: true },
      created_at: ago(ctx, 10 * DAY_MS),
      updated_at: ago(ctx, 10 * DAY_MS),
    });
    // Each row holds minutes ago, status, command, exit code, truncated flag, error, stdout and
    // stderr. The exit code is null where no process ended by itself: the timed-out job and the
    // queued one. The queued job is created at the current time.
    const jobs: Array<[number, string, string, number | null, boolean, string, string, string]> = [
      [50, 'succeeded', 'redis-cli INFO memory', 0, false, '', 'used_memory_human:312.45M\nmaxmemory_human:1.00G', ''],
      [
        30,
        'failed',
        'systemctl restart redis-sentinel',
        1,
        false,
        '进程退出码 1',
        '',
        'Failed to restart redis-sentinel.service: Unit not found.',
      ],
      [
        12,
        'timeout',
        'tail -f /var/log/redis/redis-server.log',
        null,
        true,
        '执行超过 60 秒已终止',
        '1:M 12 Mar 10:02:11.113 * Background saving started',
        '',
      ],
      [0, 'queued', 'df -h /data', null, false, '', '', ''],
    ];
    for (const [minutes, status, command, exit_code, truncated, error, stdout, stderr] of jobs) {
      // The 60-second limit given to every job agrees with the error text of the timed-out one, so
      // change them together.
      opsRecords.agentJobs.insert(ctx, {
        endpoint_id: endpoint.id,
        status,
        command,
        input: { timeout_seconds: 60 },
        stdout,
        stderr,
        truncated,
        exit_code,
        error,
        created_at: ago(ctx, minutes * MINUTE_MS),
      });
    }
  }
  if (demo.db) {
    // No host name, version or last contact yet, and the session token fields are null.
    // enrollmentFields is spread after those nulls, so whatever it supplies wins over them.
    opsRecords.agentEndpoints.insert(ctx, {
      workspace_id: demo.workspaceId,
      name: '订单库节点',
      server_alias: demo.db,
      enabled: true,
      hostname: null,
      last_seen_at: null,
      token_sha256: null,
      token_prefix: null,
      token_expires_at: null,
      ...enrollmentFields(tokenRecord('vae_seed-secret-db-01'), 24, nowMs(ctx)),
      agent_version: null,
      capabilities: {},
      created_at: ago(ctx, HOUR_MS),
      updated_at: ago(ctx, HOUR_MS),
    });
  }
}

function seedJobs(ctx: BackendContext, workspaceId: string, aliases: readonly string[]): void {
  const steps = aliases.map((alias) => ({ server_id: alias, error: null }));
  // Ages of the jobs, oldest first. The wiki refresh is 3 days less 5 minutes old, which puts it
  // five minutes after the first scan.
  const past: Array<[string, number]> = [
    ['scan', 3 * DAY_MS],
    ['wiki_refresh', 3 * DAY_MS - 5 * MINUTE_MS],
    ['backup', HOUR_MS],
    ['scan', 20 * MINUTE_MS],
  ];
  for (const [jobType, age] of past) {
    // A backup job covers the first server only, the others cover each alias. Just the scan jobs
    // get a mode. Their type is scan, not the check_scan that seedCheckHistory moves back in time.
    opsRecords.jobs.insert(ctx, {
      workspace_id: workspaceId,
      job_type: jobType,
      steps: jobType === 'backup' ? steps.slice(0, 1) : steps,
      mode: jobType === 'scan' ? 'quick' : undefined,
      created_at: ago(ctx, age),
    });
  }
}

/**
 * Patches pages that the wiki refresh has written, so it must run after it. If web has no identity
 * page, the note is left out.
 */
function seedNote(ctx: BackendContext, workspaceId: string, web: string | undefined): void {
  const identity = opsRecords.wikiPages.all(
    ctx,
    (page) => page.workspace_id === workspaceId && page.scope_id === web && page.category === 'identity',
  )[0];
  if (identity)
    opsRecords.wikiPages.patch(ctx, identity.id, {
      note_md: '负载均衡后端之一。\n\n- 发布窗口：工作日 20:00 之后\n- 负责人：运维值班',
    });
  // Looks for a storage page of any server that has more than one version, so that pinning version
  // 1 keeps an old version and not the current one.
  const storage = opsRecords.wikiPages.all(
    ctx,
    (page) => page.workspace_id === workspaceId && page.category === 'storage' && page.versions.length > 1,
  )[0];
  // The patch receives the whole version list, with version 1 copied and pinned and the others
  // passed through unchanged. Sending just the pinned version would lose the rest.
  if (storage)
    opsRecords.wikiPages.patch(ctx, storage.id, {
      versions: storage.versions.map((version) => (version.version === 1 ? { ...version, pinned: true } : version)),
    });
}

/**
 * Runs the seeders in dependency order: servers first, then wiki pages and the scan, then the
 * steps that rework them. When moving a call, check which records it looks up.
 */
function seedWorkspace(ctx: BackendContext, workspaceId: string, targets: readonly ServerTargetSummary[]): void {
  const resources = seedWorkspaceServers(ctx, workspaceId, targets);
  const aliases = resources.map((resource) => resource.resource_id);
  // Position decides the part each server plays, and a missing position leaves the field
  // undefined.
  const demo: DemoServers = { workspaceId, web: aliases[0], db: aliases[1], cache: aliases[2] };
  seedChanges(ctx, demo);
  seedAlerts(ctx, demo);
  // Pages must exist before seedNote, seedWikiAges and seedWikiHistory below, which patch existing
  // pages and do nothing for a server without them.
  for (const resource of resources.filter((item) => unreachableReason(ctx, item.resource_id) === null))
    refreshServerWiki(ctx, resource, 'scan');
  refreshProjectWiki(ctx, workspaceId, 'scan');
  seedChecks(ctx, demo, aliases);
  // Rebuilds the results that seedChecks just produced and moves them 8 days back. Before the scan
  // it would find nothing to move.
  seedCheckHistory(ctx, workspaceId);
  seedRuleVariety(ctx, workspaceId, demo.web);
  seedBackups(ctx, demo);
  seedBackupVariety(ctx, workspaceId);
  seedDataSources(ctx, demo);
  seedMonitoringConfig(ctx, demo);
  seedMonitoringVariety(ctx, demo);
  seedChangeVariety(ctx, workspaceId, aliases);
  seedAgents(ctx, demo);
  // Selects endpoints that hold a session token hash, which the db endpoint's record sets to null.
  // If there is none, the optional chaining passes undefined on.
  const connected = opsRecords.agentEndpoints.all(ctx, (doc) => doc.workspace_id === workspaceId && !!doc.token_sha256);
  seedMoreEndpoints(ctx, workspaceId, aliases, connected[0]?.id);
  seedJobs(ctx, workspaceId, aliases);
  seedConsoleJobs(ctx, workspaceId, aliases);
  seedExtraMembers(ctx, workspaceId);
  seedNote(ctx, workspaceId, demo.web);
  // Sets the freshness and update times of each listed server's pages, so it comes after the
  // refreshes that wrote them.
  seedWikiAges(ctx, workspaceId, aliases);
  // Puts nine older versions in front of the services page's own and adds two after them. A page
  // with one version ends up with twelve: its own becomes version 10 and the current version is
  // 12.
  if (demo.web) seedWikiHistory(ctx, workspaceId, demo.web);
  seedDataSourceVariety(ctx, workspaceId, demo.db);
}

/**
 * Groups all writes in one transaction, so the demo is stored as a whole. The two calls for
 * built-in rules come first because later seeders refer to built-in rules by id and the check scan
 * runs afterwards.
 */
export function seedOpsDemo(ctx: BackendContext): void {
  ctx.docs.transaction(() => {
    ensureBuiltinAlertRules(ctx);
    ensureBuiltinCheckRules(ctx);
    // Turns monitoring on with an interval of 300 seconds, or five minutes. This is a single
    // settings document, not one per workspace.
    ctx.docs.putSingleton(monitoringSettingsKey, { enabled: true, interval_seconds: 300 });
    const workspaces = workspaceReader.list(ctx);
    // Read once, before any workspace is filled. With no usable server the first workspace is
    // still seeded, but the parts tied to a web, db or cache server are left out.
    const targets = usableTargets(ctx);
    // The first workspace gets the full demo; the second keeps no servers, so that it opens on onboarding.
    if (workspaces[0]) seedWorkspace(ctx, workspaces[0].id, targets.slice(0, 3));
    // Pages only, no binding: the wiki lists a server known from its pages, onboarding stays.
    if (workspaces[1]) seedOrphanWiki(ctx, workspaces[1].id);
  });
}
