/*
 * Enriches the first demo workspace with check, rule, change and backup records that the basic
 * seed leaves out. Each exported function is called from seedWorkspace and writes through
 * opsRecords. Check history and backups rework records that already exist, so the check scan and
 * seedBackups have to run first; with nothing to rework, those parts change nothing. Rule and plan
 * seeding mostly insert new documents. Timestamps are offsets back from the context's clock.
 */
import type { BackendContext } from '../../rpc/registry';
import { planRisk, type ChangeStep } from './change-plan';
import { DAY_MS, HOUR_MS, MINUTE_MS, isoAt, nowMs } from './clock';
import { opsRecords } from './records';
import { unreachableReason, workspaceServers } from './scope';

// What the checks, changes and backups views of the demo show beyond the core
// servers' first scan: an overdue last scan with an older one before it,
// findings in every workflow state, plans in every status that offers an
// action, and backups whose diffs are empty or hold markup.

const ago = (ctx: BackendContext, ms: number) => isoAt(nowMs(ctx) - ms);

/** Moves the seeded scan 8 days back (the tab opens overdue) and puts an older scan before part of it. */
export function seedCheckHistory(ctx: BackendContext, workspaceId: string): void {
  // The results are held in memory before removal, because both scans below are rebuilt from this
  // one array. The old id is dropped from each copy, so that one source result can be inserted
  // twice.
  const results = opsRecords.checkResults.all(ctx, (doc) => doc.workspace_id === workspaceId);
  for (const result of results) opsRecords.checkResults.remove(ctx, result.id);
  // Results are read in insertion order, latest last: the older scan goes in first.
  results.forEach(({ id: _id, ...result }, index) => {
    // Only indexes 0, 3, 6 and so on get a row in the older scan, so about two thirds of the
    // results have no earlier entry.
    if (index % 3 !== 0) return;
    // Together with the test above this holds for multiples of 6: a failure at index 0 or 6 passed
    // 15 days ago and fails now, while one at index 3 or 9 failed both times.
    const passedThen = result.status === 'fail' && index % 2 === 0;
    opsRecords.checkResults.insert(ctx, {
      ...result,
      status: passedThen ? 'pass' : result.status,
      summary: passedThen ? '上一轮检查通过' : result.summary,
      checked_at: ago(ctx, 15 * DAY_MS),
    });
  });
  let withoutEvidence = false;
  for (const { id: _id, ...result } of results) {
    // Blanks the evidence of one result: the first failure that has some. The flag is read here
    // and raised on the next line; raising it first would mean that no result ever qualified.
    const drop: boolean = !withoutEvidence && result.status === 'fail' && !!result.evidence;
    withoutEvidence ||= drop;
    opsRecords.checkResults.insert(ctx, {
      ...result,
      evidence: drop ? '' : result.evidence,
      checked_at: ago(ctx, 8 * DAY_MS),
    });
  }
  // Scan jobs that have no outcome yet get the same age as the newer results, 8 days, so job list
  // and results tell one story.
  for (const job of opsRecords.jobs.all(
    ctx,
    (doc) => doc.workspace_id === workspaceId && doc.job_type === 'check_scan' && !doc.outcome,
  ))
    opsRecords.jobs.patch(ctx, job.id, { created_at: ago(ctx, 8 * DAY_MS) });

  const findings = opsRecords.findings.all(ctx, (doc) => doc.workspace_id === workspaceId);
  // Findings at even positions were first seen 15 days ago, the others 8 days ago. The last
  // sighting is 8 days ago for all of them, so first_seen_at is never later than last_seen_at.
  findings.forEach((finding, index) =>
    opsRecords.findings.patch(ctx, finding.id, {
      first_seen_at: ago(ctx, (index % 2 === 0 ? 15 : 8) * DAY_MS),
      last_seen_at: ago(ctx, 8 * DAY_MS),
    }),
  );
  // From the mildest end, so the demo's critical findings stay open.
  const open = findings.filter((finding) => finding.status === 'open').reverse();
  // The list of open findings was fixed before these patches, so the three steps touch three
  // different findings. With fewer than three open ones, the later states are simply missing.
  if (open[0]) opsRecords.findings.patch(ctx, open[0].id, { status: 'acknowledged' });
  if (open[1]) opsRecords.findings.patch(ctx, open[1].id, { status: 'resolved', resolved_at: ago(ctx, 7 * DAY_MS) });
  const accepted = open[2];
  if (accepted) {
    // The exception goes in first because the finding needs its id; the two records then point at
    // each other. It has no expiry date, unlike the 30-day exception that seedChecks creates.
    const exception = opsRecords.findingExceptions.insert(ctx, {
      workspace_id: workspaceId,
      server_id: accepted.server_id,
      rule_id: accepted.rule_id,
      fingerprint: accepted.fingerprint,
      finding_id: accepted.id,
      reason: '该主机按等保要求单独评审，长期保留现状',
      expires_at: null,
      created_at: ago(ctx, 7 * DAY_MS),
    });
    opsRecords.findings.patch(ctx, accepted.id, { status: 'suppressed', exception_id: exception.id });
  }
}

/** A switched-off built-in and two custom rules: one bound to a server, one heavy. */
export function seedRuleVariety(ctx: BackendContext, workspaceId: string, server?: string): void {
  // Patched only if the built-in rule exists. seedWorkspace has already run the check scan by now,
  // so neither this switch nor the custom rules below affect the seeded results.
  if (opsRecords.checkRules.find(ctx, 'builtin-selinux'))
    opsRecords.checkRules.patch(ctx, 'builtin-selinux', { enabled: false });
  // The passed fields are spread last and so override the defaults, as with severity in the miner
  // rule. They are typed as a loose record, so the compiler will not catch a misspelled key.
  const custom = (fields: Record<string, unknown>) =>
    opsRecords.checkRules.insert(ctx, {
      category: 'fault_sign',
      severity: 'warning',
      description: null,
      remediation: null,
      enabled: true,
      heavy: false,
      builtin: false,
      workspace_id: workspaceId,
      server_id: null,
      created_at: ago(ctx, 20 * DAY_MS),
      updated_at: ago(ctx, 20 * DAY_MS),
      ...fields,
    });
  // The server-bound rule is left out when the workspace has no first server. The heavy rule below
  // is added either way and keeps server_id null.
  if (server)
    custom({
      name: '订单服务运行状态',
      check_type: 'service_active',
      params: { services: ['order-api.service'] },
      remediation: 'systemctl status order-api 查看失败原因后重启',
      server_id: server,
    });
  custom({
    name: '全盘可疑挖矿文件扫描',
    category: 'virus',
    severity: 'critical',
    check_type: 'miner_files',
    params: { paths: ['/', '/data'] },
    description: '遍历整个文件系统，耗时较长',
    heavy: true,
  });
}

/**
 * Shared by all plans built in this module, because sequence restarts at 1 in each plan and could
 * not serve as an id. It is raised before use, so the first step is seed-variety-step-1, and it
 * keeps counting if the seed runs again.
 */
let stepCount = 0;

/**
 * Takes the status as an argument, unlike the helper of the same name in seed.ts, which derives it
 * from the result. That is what lets these plans hold failed and skipped steps. Without a status
 * the step is pending.
 */
function step(
  sequence: number,
  kind: ChangeStep['kind'],
  tool_name: string,
  args: Record<string, unknown>,
  summary: string,
  status: ChangeStep['status'] = 'pending',
  fields: Partial<Pick<ChangeStep, 'error' | 'result_content'>> = {},
): ChangeStep {
  return {
    id: `seed-variety-step-${(stepCount += 1)}`,
    sequence,
    kind,
    tool_name,
    summary,
    arguments: args,
    status,
    error: fields.error ?? '',
    result_content: fields.result_content ?? '',
  };
}

/** A plan in every status that offers an action, a three-server batch and a critical shell step. */
export function seedChangeVariety(ctx: BackendContext, workspaceId: string, aliases: readonly string[]): void {
  // Defaults apply from left to right: an empty list gives web-01 for both names, and a list with
  // one alias uses that alias for both. Every plan below therefore has a host.
  const [web = 'web-01', db = web] = aliases;
  // Picks the first member of the workspace for which unreachableReason gives a reason, since the
  // certificate plan needs a host that plausibly times out. If there is none, db takes its place.
  const unreachable =
    workspaceServers(ctx, workspaceId)
      .map((member) => member.resource_id)
      .find((alias) => unreachableReason(ctx, alias) !== null) ?? db;
  // Risk is computed from the steps, so editing a step can change a plan's risk level. updated_at
  // lies ten minutes after created_at: a plan from 1 hour ago was updated 50 minutes ago. The
  // revision is compared with undefined instead of using ??, because null is a real value here
  // (the draft plan passes it) and must not turn into 3.
  const plan = (
    title: string,
    status: string,
    hoursAgo: number,
    steps: ChangeStep[],
    fields: { summary?: string; impact?: string; error?: string; policy_revision?: number | null } = {},
  ) =>
    opsRecords.changes.insert(ctx, {
      workspace_id: workspaceId,
      title,
      summary: fields.summary ?? null,
      impact: fields.impact ?? null,
      status,
      risk_level: planRisk(steps),
      created_by: '本机用户',
      created_at: ago(ctx, hoursAgo * HOUR_MS),
      updated_at: ago(ctx, hoursAgo * HOUR_MS - 10 * MINUTE_MS),
      policy_revision: fields.policy_revision === undefined ? 3 : fields.policy_revision,
      error: fields.error ?? '',
      steps,
    });
  const service = { host: web, service: 'nginx.service' };
  plan(
    '调整 nginx keepalive 并重载',
    'awaiting_approval',
    1,
    [
      step(
        1,
        'forward',
        'remote_file_write',
        { host: web, path: '/etc/nginx/conf.d/keepalive.conf', content: 'keepalive_timeout 75;' },
        '写入配置',
      ),
      step(2, 'verify', 'check_service_status', service, '核验 nginx'),
      step(3, 'rollback', 'file_backup_restore', { host: web, backup_id: '' }, '恢复旧配置'),
    ],
    { policy_revision: 0, summary: '上游长连接偶发断开，延长 keepalive', impact: '重载期间无中断' },
  );
  // Each host takes three consecutive numbers: the first 1 to 3, the second 4 to 6, the third 7 to
  // 9. Sequence numbers thus stay unique in the plan, with each host's rollback right after its
  // own check.
  plan(
    '批量重启日志采集器',
    'awaiting_approval',
    3,
    [web, db, unreachable].flatMap((host, index) => [
      step(index * 3 + 1, 'forward', 'restart_service', { host, service: 'vector.service' }, `重启 ${host} 的采集器`),
      step(index * 3 + 2, 'verify', 'check_service_status', { host, service: 'vector.service' }, `核验 ${host}`),
      step(index * 3 + 3, 'rollback', 'restart_service', { host, service: 'vector.service' }, `回滚：再次重启 ${host}`),
    ]),
    { summary: '三台服务器串行执行，第一台失败即停止' },
  );
  // The command is only stored as text in the plan; nothing here runs it. The plan has no rollback
  // step, and its revision is explicitly null.
  plan(
    '清空临时上传目录',
    'draft',
    5,
    [
      step(
        1,
        'forward',
        'run_shell',
        { host: db, command: 'rm -rf /data/upload/tmp/*', timeout_seconds: 60 },
        '删除临时文件',
      ),
      step(2, 'verify', 'check_disk_usage', { host: db }, '核验磁盘'),
    ],
    { policy_revision: null, impact: '正在上传的文件会失败' },
  );
  // The forward step worked, its check failed and the rollback is still pending, which is the mix
  // that fits a required rollback. The plan's error repeats the error of step 2, so change both
  // texts together.
  plan(
    '升级 order-api 到 2.15.0',
    'rollback_required',
    20,
    [
      step(
        1,
        'forward',
        'run_shell',
        { host: web, command: 'deploy order-api 2.15.0', timeout_seconds: 300 },
        '发布新版本',
        'succeeded',
        { result_content: `${web}：已发布 2.15.0` },
      ),
      step(2, 'verify', 'check_service_status', { host: web, service: 'order-api.service' }, '核验服务', 'failed', {
        error: 'order-api.service 处于 failed 状态',
      }),
      step(
        3,
        'rollback',
        'run_shell',
        { host: web, command: 'deploy order-api 2.14.1', timeout_seconds: 300 },
        '回退到 2.14.1',
      ),
    ],
    { error: '第 2 步核验失败：order-api.service 处于 failed 状态' },
  );
  // Here the first step itself fails, so the check is skipped instead of pending, and there is no
  // rollback step.
  plan(
    '同步边缘节点证书',
    'failed',
    30,
    [
      step(
        1,
        'forward',
        'remote_file_write',
        { host: unreachable, path: '/etc/ssl/edge.pem', content: '（证书内容）' },
        '写入证书',
        'failed',
        { error: `${unreachable}：SSH 连接超时` },
      ),
      step(
        2,
        'verify',
        'check_service_status',
        { host: unreachable, service: 'nginx.service' },
        '核验 nginx',
        'skipped',
      ),
    ],
    { error: `第 1 步失败：${unreachable} SSH 连接超时`, policy_revision: 0 },
  );
  // The step is marked failed, but the plan status says the outcome is unknown: the connection
  // dropped midway, so the new limit may or may not be in force. The rollback to 2gb stays
  // pending.
  plan(
    '扩容 Redis 内存上限',
    'executing_unknown',
    48,
    [
      step(
        1,
        'forward',
        'run_shell',
        { host: db, command: 'redis-cli CONFIG SET maxmemory 4gb', timeout_seconds: 30 },
        '修改 maxmemory',
        'failed',
        { error: '执行中连接断开，结果未知' },
      ),
      step(
        2,
        'rollback',
        'run_shell',
        { host: db, command: 'redis-cli CONFIG SET maxmemory 2gb', timeout_seconds: 30 },
        '恢复 2gb',
      ),
    ],
    { error: '执行中连接断开，无法确认结果' },
  );
  plan('回退 logrotate 配置', 'awaiting_rollback_approval', 72, [
    step(
      1,
      'forward',
      'remote_file_write',
      { host: web, path: '/etc/logrotate.d/app', content: 'daily\nrotate 3' },
      '写入配置',
      'succeeded',
      { result_content: '已写入' },
    ),
    step(2, 'rollback', 'file_backup_restore', { host: web, backup_id: '' }, '恢复备份'),
  ]);
  // Cancelled before it started, so its one step keeps the default pending status.
  plan(
    '临时关闭 SELinux',
    'cancelled',
    96,
    [step(1, 'forward', 'run_shell', { host: db, command: 'setenforce 0', timeout_seconds: 30 }, '关闭 SELinux')],
    { summary: '已改为调整策略，不再关闭' },
  );
}

/** A version identical to the one before (empty diff), one whose text holds markup, and two more rules. */
export function seedBackupVariety(ctx: BackendContext, workspaceId: string): void {
  // Finds the copies of nginx.conf that seedBackups takes for the web server. They are sorted by
  // version on a copy of the array, so the read order does not matter; with fewer than three
  // versions nothing is patched.
  const versions = opsRecords.backups.all(
    ctx,
    (doc) => doc.workspace_id === workspaceId && doc.source_path === '/etc/nginx/nginx.conf',
  );
  // v3 holds markup in its diff; v4 saves the same text again, so its diff is empty.
  const [, , third, fourth] = [...versions].sort((a, b) => a.version - b.version);
  // Content can be null, and appending to null would store the word "null" as text. The marked
  // text is built once and written to both versions, which is what makes them identical.
  if (third && third.content !== null) {
    const marked = `${third.content}# 误粘贴的页面片段\n<script>alert("backup")</script>\n`;
    opsRecords.backups.patch(ctx, third.id, { content: marked });
    if (fourth) opsRecords.backups.patch(ctx, fourth.id, { content: marked });
  }
  opsRecords.backupRules.insert(ctx, {
    workspace_id: workspaceId,
    server_id: null,
    path_glob: '',
    kind: 'auto',
    destination: 'auto',
    retention_versions: 10,
    retention_days: 30,
    priority: 0,
    enabled: true,
    created_at: ago(ctx, 30 * DAY_MS),
    updated_at: ago(ctx, 30 * DAY_MS),
  });
  // A disabled rule whose priority of 150 lies between the 0 of the general rule and the 200 of
  // the nginx rule in seedBackups.
  opsRecords.backupRules.insert(ctx, {
    workspace_id: workspaceId,
    server_id: null,
    path_glob: '/opt/*.jar',
    kind: 'artifact',
    destination: 'same_dir',
    retention_versions: 3,
    retention_days: 7,
    priority: 150,
    enabled: false,
    created_at: ago(ctx, 30 * DAY_MS),
    updated_at: ago(ctx, 10 * DAY_MS),
  });
}
