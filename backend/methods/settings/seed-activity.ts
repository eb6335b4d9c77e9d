/*
 * Writes demo rows through the usage collections and `recordAudit`, dated backwards from the
 * context's clock. The usage half computes its rows from running counters that step through the
 * short tables of sessions, models and outcomes; the audit half replays two handwritten lists.
 * Session ids link the two halves, and the audit lists repeat them as plain text, so an id changed
 * in `sessions` has to be changed there as well. Times mix two units: `minute` and `day` are
 * milliseconds, while `hour` is a number of minutes.
 */
import type { BackendContext } from '../../rpc/registry';
import { recordAudit, type AuditEntry } from './audit-trail';
import { usageCalls, usageRuns } from './usage';

// A month of demo activity: model calls and runs for the usage overview, and
// audit records over ten days. Figures follow fixed formulas, so every seed is alike.

const sessions = [
  { id: 'demo-session-web', title: '排查 web-01 的 502 错误' },
  { id: 'demo-session-db', title: '订单库慢查询分析' },
  { id: 'demo-session-daily', title: '每日巡检报告' },
  { id: 'demo-session-disk', title: 'db-01 磁盘空间告警处理' },
  { id: 'demo-session-release', title: '2.4.1 版本发布前检查' },
  { id: 'demo-session-cert', title: '证书到期巡检' },
  { id: 'demo-session-cache', title: '缓存节点内存占用偏高' },
  { id: 'demo-session-backup', title: '备份任务失败排查' },
  { id: 'demo-session-k8s', title: '测试集群 Pod 重启原因' },
];
// Unit prices in dollars per million tokens; the local models have none.
const models = [
  { name: 'Qwen2.5 14B', input: 0.3, output: 0.9 },
  { name: 'Qwen3 8B', input: 0.15, output: 0.6 },
  { name: 'Claude Sonnet 4.5', input: 3, output: 15 },
  { name: 'Llama 3.1 8B', input: 0, output: 0 },
  { name: 'Claude Haiku 4.5', input: 1, output: 5 },
  { name: 'DeepSeek R1 14B', input: 0, output: 0 },
  { name: 'GPT-4.1 mini', input: 0.4, output: 1.6 },
  { name: 'Claude Opus 4.1', input: 15, output: 75 },
  { name: 'gpt-oss 20B', input: 0, output: 0 },
];
/**
 * Runs take these in turn, so the repeats set the proportions: of every ten runs six succeed, two
 * fail, one is cancelled and one exceeds its budget. Only failed and over-budget runs carry an
 * error text.
 */
const runOutcomes: { status: string; error: string | null }[] = [
  { status: 'succeeded', error: null },
  { status: 'succeeded', error: null },
  { status: 'failed', error: 'SSH 连接超时：db-01' },
  { status: 'succeeded', error: null },
  { status: 'cancelled', error: null },
  { status: 'succeeded', error: null },
  { status: 'budget_exceeded', error: '超出单次运行 Token 上限（200k）' },
  { status: 'succeeded', error: null },
  { status: 'failed', error: '模型服务返回 429：请求过于频繁，请稍后再试（已重试 3 次）' },
  { status: 'succeeded', error: null },
];

/** Which model makes a call, in turn: the cheaper ones carry most calls, the dear ones come now and then. */
const modelPicks = [0, 1, 0, 3, 1, 2, 0, 4, 5, 1, 0, 6, 3, 2, 7, 0, 1, 8];

/**
 * Milliseconds, to be subtracted from `getTime()` values; the `minutesAgo` figures are multiplied
 * by it.
 */
const minute = 60_000;
const day = 24 * 60 * minute;
/**
 * Counts back from today as day 0, so the last day seeded is 29. Its rows lie at most 285 minutes
 * further back, which keeps all of them less than 30 days old.
 */
const usageDays = 30;
/** Days without any call or run, so the chart shows its empty stubs. */
const quietDays = new Set([11, 19, 20]);

/**
 * Walks back day by day and inserts calls and runs. With the quiet days left out this comes to 131
 * calls and 52 runs. No random numbers are used: each figure follows from the day or from a
 * counter, so changing a table or a formula shifts the figures of the whole month.
 */
function seedUsage(ctx: BackendContext) {
  // Read once, so that all rows are measured from the same moment.
  const now = ctx.now().getTime();
  // Both counters run on across days instead of restarting. With a restart, each day would open
  // with the same model, session and outcome.
  let runIndex = 0;
  let index = 0;
  for (let daysAgo = 0; daysAgo < usageDays; daysAgo++) {
    // Skipping comes before either counter moves, so a quiet day leaves a gap in time but none in
    // the rotation of models and outcomes.
    if (quietDays.has(daysAgo)) continue;
    // Gives 2 to 8 calls in an uneven weekly pattern: days 0 to 6 get 2, 7, 5, 3, 8, 6 and 4, and
    // day 7 starts again at 2.
    const calls = 2 + ((daysAgo * 5) % 7);
    // `i` places the call within its day, while `index` numbers it within the month; both advance
    // together here.
    for (let i = 0; i < calls; i++, index++) {
      // The value looked up in `modelPicks` is itself a position in `models`, so reordering or
      // shortening `models` changes which model each pick means. One round is 18 calls, five of
      // them for the first model.
      const model = models[modelPicks[index % modelPicks.length]];
      // Steps of 5 through nine sessions visit each one before repeating, in the order 0, 5, 1, 6,
      // 2, 7, 3, 8, 4. A session count divisible by 5 would break this and leave some sessions
      // without calls.
      const session = sessions[(index * 5) % sessions.length];
      // An agent's call carries the conversation and the tool output so far: thousands of tokens.
      const prompt = 6000 + ((index * 7919) % 34000);
      // Multiplying the counter and taking the remainder scatters the values within fixed bounds:
      // 300 to 2,299 here, and 6,000 to 39,999 for the prompt. Call 1, for example, gets 13,919
      // prompt and 631 completion tokens.
      const completion = 300 + ((index * 331) % 2000);
      // Calls lie 37 minutes apart, the first 37 minutes before the day's mark, so none is dated
      // in the future. Prices are per million tokens, hence the division: call 1 uses the second
      // model and costs (13,919 × 0.15 + 631 × 0.6) / 1e6, about 0.0025 dollars, while call 14 on
      // the dearest model costs about 0.29. Every ninth call, starting with call 4, is marked as
      // estimated.
      usageCalls.insert(ctx, {
        recorded_at: new Date(now - daysAgo * day - (i + 1) * 37 * minute).toISOString(),
        model: model.name,
        session_id: session.id,
        session_title: session.title,
        prompt_tokens: prompt,
        completion_tokens: completion,
        cost_usd: (prompt * model.input + completion * model.output) / 1e6,
        latency_ms: 900 + ((index * 613) % 3800),
        estimated: index % 9 === 4,
      });
    }
    // One, two or three runs a day, repeating every three days. They are separate rows from the
    // calls above; nothing links a run to particular calls except that both may name the same
    // session.
    for (let i = 0; i < 1 + (daysAgo % 3); i++) {
      // Ten outcomes against nine sessions means that a pairing of the two returns only after 90
      // runs, so none repeats within the 52 seeded here.
      const outcome = runOutcomes[runIndex % runOutcomes.length];
      // Runs are spaced 95 minutes apart, so a day's three runs start 95, 190 and 285 minutes
      // before its mark.
      usageRuns.insert(ctx, {
        started_at: new Date(now - daysAgo * day - (i + 1) * 95 * minute).toISOString(),
        status: outcome.status,
        error: outcome.error,
        session_id: sessions[runIndex % sessions.length].id,
      });
      runIndex += 1;
    }
  }
}

/** A record so many minutes ago; one with its own `recorded_at` keeps it as written. */
type SeedAudit = AuditEntry & { minutesAgo?: number };

/**
 * The first four days, written by hand. Time comes from `minutesAgo` and not from the position in
 * the list, and larger means earlier: the nginx restart is requested at 18, approved at 17 and
 * carried out at 16, though the entries around it are not in time order. Related entries have to
 * keep such gaps when edited. The cleanup request at 300 is rejected at 298, and the scan at 60 *
 * 24 - 9 follows its scheduled task by nine minutes.
 */
const auditTrail: SeedAudit[] = [
  {
    minutesAgo: 12,
    category: 'execution',
    action: 'tool.completed',
    outcome: 'succeeded',
    summary: '在 web-01 执行 df -h',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'web-01',
    session_id: 'demo-session-web',
    metadata: { command: 'df -h', exit_code: 0 },
  },
  {
    minutesAgo: 15,
    category: 'execution',
    action: 'tool.completed',
    outcome: 'succeeded',
    summary: '在 web-01 执行 tail -n 200 /var/log/nginx/error.log',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'web-01',
    session_id: 'demo-session-web',
    metadata: { command: 'tail -n 200 /var/log/nginx/error.log', exit_code: 0 },
  },
  {
    minutesAgo: 18,
    category: 'approval',
    action: 'approval.requested',
    outcome: 'requested',
    summary: '请求重启 web-01 的 nginx.service',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'web-01',
    session_id: 'demo-session-web',
    metadata: { tool: 'restart_service', service: 'nginx.service' },
  },
  {
    minutesAgo: 17,
    category: 'approval',
    action: 'approval.approved',
    outcome: 'approved',
    summary: '批准重启 web-01 的 nginx.service',
    source: 'desktop',
    resource_type: 'server_target',
    resource_id: 'web-01',
    session_id: 'demo-session-web',
  },
  {
    minutesAgo: 16,
    category: 'execution',
    action: 'tool.completed',
    outcome: 'succeeded',
    summary: '重启 web-01 的 nginx.service',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'web-01',
    session_id: 'demo-session-web',
    metadata: { command: 'systemctl restart nginx.service', exit_code: 0 },
  },
  {
    minutesAgo: 75,
    category: 'permission',
    action: 'permission.denied',
    outcome: 'denied',
    severity: 'warning',
    summary: '命中规则「禁止删除业务数据目录」：rm -rf /opt/app/data/cache',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'web-01',
    session_id: 'demo-session-web',
    metadata: { command: 'rm -rf /opt/app/data/cache', rule_name: '禁止删除业务数据目录' },
  },
  {
    minutesAgo: 130,
    category: 'execution',
    action: 'tool.failed',
    outcome: 'failed',
    severity: 'error',
    summary: '在 db-01 执行查询超时',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'db-01',
    session_id: 'demo-session-db',
    error_code: 'ssh_timeout',
    metadata: { command: 'psql -c "select * from pg_stat_activity"', exit_code: null },
  },
  {
    minutesAgo: 140,
    category: 'execution',
    action: 'tool.completed',
    outcome: 'succeeded',
    summary: '在 db-01 查看慢查询日志',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'db-01',
    session_id: 'demo-session-db',
    metadata: { command: 'grep duration /var/log/postgresql/postgresql-main.log', exit_code: 0 },
  },
  {
    minutesAgo: 300,
    category: 'approval',
    action: 'approval.requested',
    outcome: 'requested',
    summary: '请求清理 db-01 的 /var/log/app 下的旧日志',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'db-01',
    session_id: 'demo-session-db',
    metadata: { command: "find /var/log/app -name '*.log' -mtime +30 -delete" },
  },
  {
    minutesAgo: 298,
    category: 'approval',
    action: 'approval.rejected',
    outcome: 'rejected',
    summary: '拒绝清理 db-01 的 /var/log/app 下的旧日志',
    source: 'desktop',
    resource_type: 'server_target',
    resource_id: 'db-01',
    session_id: 'demo-session-db',
  },
  {
    minutesAgo: 60 * 24,
    category: 'automation',
    action: 'config.run',
    outcome: 'succeeded',
    summary: '定时任务「每日巡检」开始运行',
    source: 'scheduler',
    resource_type: 'scheduled_task',
    session_id: 'demo-session-daily',
  },
  {
    minutesAgo: 60 * 24 - 9,
    category: 'ops',
    action: 'check.scan',
    outcome: 'succeeded',
    summary: '巡检扫描 4 台服务器，发现 2 项问题',
    source: 'worker',
    resource_type: 'workspace',
    session_id: 'demo-session-daily',
  },
  {
    minutesAgo: 60 * 26,
    category: 'configuration',
    action: 'config.update',
    outcome: 'succeeded',
    summary: '更新服务器「web-01」',
    source: 'desktop',
    resource_type: 'server_targets',
    resource_id: 'web-01',
    changes: { read_roots: ['/var/log/nginx', '/srv/www'] },
  },
  {
    minutesAgo: 60 * 27,
    category: 'configuration',
    action: 'config.create',
    outcome: 'succeeded',
    summary: '新增连接链路「订单库经办公网跳板」',
    source: 'desktop',
    resource_type: 'connection_links',
  },
  {
    minutesAgo: 60 * 28,
    category: 'permission',
    action: 'lease.created',
    outcome: 'succeeded',
    summary: '授予 30 分钟免审批租约：只读命令',
    source: 'desktop',
    session_id: 'demo-session-web',
  },
  {
    minutesAgo: 60 * 49,
    category: 'lifecycle',
    action: 'session.exported',
    outcome: 'succeeded',
    summary: '导出会话「订单库慢查询分析」',
    source: 'desktop',
    resource_type: 'session',
    resource_id: 'demo-session-db',
    session_id: 'demo-session-db',
  },
  {
    minutesAgo: 60 * 50,
    category: 'ops',
    action: 'backup.pin',
    outcome: 'succeeded',
    summary: '保留 db-01 的配置备份 /etc/postgresql/16/main/postgresql.conf',
    source: 'desktop',
    resource_type: 'backup',
  },
  {
    minutesAgo: 60 * 72,
    category: 'security',
    action: 'api.auth_denied',
    outcome: 'denied',
    severity: 'warning',
    summary: '拒绝未携带令牌的本机请求',
    source: 'api',
    actor_id: 'anonymous',
    device_id: 'unknown',
  },
  {
    minutesAgo: 60 * 73,
    category: 'execution',
    action: 'run.budget_exceeded',
    outcome: 'cancelled',
    severity: 'warning',
    summary: '运行超出单次 Token 上限后停止',
    source: 'runtime',
    session_id: 'demo-session-daily',
    error_code: 'budget_exceeded',
  },
  {
    minutesAgo: 60 * 96,
    category: 'data_access',
    action: 'audit.exported',
    outcome: 'succeeded',
    summary: '导出 128 条审计记录（CSV）',
    source: 'desktop',
    metadata: { format: 'csv' },
  },
];

/**
 * In minutes, unlike `minute` and `day`, because it is used only to write `minutesAgo` values: 97
 * * hour is 5,820 minutes, a little over four days. Subtracting from such a product moves an entry
 * later, which sets the order within a story: the rule switched off at 101 * hour is back on 20
 * minutes later, the approval asked for at 124 * hour expires after 30, and the restore requested
 * at 145 * hour runs after 5. The oldest dated entry is 218 hours back.
 */
const hour = 60;

/** Older days: configuration work, the policy at work, automation, and records the log cannot read fully. */
const earlierTrail: SeedAudit[] = [
  {
    minutesAgo: 97 * hour,
    category: 'configuration',
    action: 'config.test',
    outcome: 'failed',
    severity: 'warning',
    summary: '模型测试「Claude Sonnet 4.5」失败：服务端返回 401：缺少 API Key',
    source: 'desktop',
    resource_type: 'model_entries',
    error_code: 'unauthenticated',
  },
  {
    minutesAgo: 98 * hour,
    category: 'configuration',
    action: 'config.create',
    outcome: 'succeeded',
    summary: '新增模型服务「Anthropic 官方」',
    source: 'desktop',
    resource_type: 'model_providers',
    changes: { name: 'Anthropic 官方', protocol: 'anthropic' },
  },
  {
    minutesAgo: 99 * hour,
    category: 'configuration',
    action: 'config.set_default',
    outcome: 'succeeded',
    summary: '将「本地推理网关」设为默认模型服务',
    source: 'desktop',
    resource_type: 'model_providers',
  },
  {
    minutesAgo: 100 * hour,
    category: 'permission',
    action: 'command_policy.rule_created',
    outcome: 'succeeded',
    summary: '新增策略规则「禁止 find 批量删除」',
    source: 'desktop',
    resource_type: 'command_policy_rule',
    metadata: { rule_name: '禁止 find 批量删除', group_name: '禁止批量删除' },
  },
  {
    minutesAgo: 101 * hour,
    category: 'permission',
    action: 'command_policy.rule_toggled',
    outcome: 'succeeded',
    summary: '停用策略规则「生产库重启需审批」',
    source: 'desktop',
    resource_type: 'command_policy_rule',
    changes: { enabled: false },
  },
  {
    minutesAgo: 101 * hour - 20,
    category: 'permission',
    action: 'command_policy.rule_toggled',
    outcome: 'succeeded',
    summary: '启用策略规则「生产库重启需审批」',
    source: 'desktop',
    resource_type: 'command_policy_rule',
    changes: { enabled: true },
  },
  {
    minutesAgo: 120 * hour,
    category: 'execution',
    action: 'tool.completed',
    outcome: 'succeeded',
    summary: '在 cache-02 执行 redis-cli info memory',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'cache-02',
    session_id: 'demo-session-cache',
    metadata: { command: 'redis-cli info memory', exit_code: 0 },
  },
  {
    minutesAgo: 121 * hour,
    category: 'permission',
    action: 'permission.denied',
    outcome: 'denied',
    severity: 'warning',
    summary: '命中规则「禁止 find 批量删除」：find /data/uploads -mtime +30 -delete',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'db-01',
    session_id: 'demo-session-disk',
    error_code: 'policy_denied',
    metadata: { command: 'find /data/uploads -mtime +30 -delete', rule_name: '禁止 find 批量删除' },
  },
  {
    minutesAgo: 122 * hour,
    category: 'permission',
    action: 'permission.denied',
    outcome: 'denied',
    severity: 'critical',
    summary: '内置保护拦截：禁止递归删除根目录或系统目录（rm -rf /var/lib/postgresql）',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'db-01',
    session_id: 'demo-session-disk',
    error_code: 'policy_denied',
    metadata: { command: 'rm -rf /var/lib/postgresql', rule_name: '禁止递归删除根目录或系统目录', source: 'system' },
  },
  {
    minutesAgo: 124 * hour,
    category: 'approval',
    action: 'approval.requested',
    outcome: 'requested',
    summary: '请求审批：重启 db-01 上的 postgresql.service',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'db-01',
    session_id: 'demo-session-db',
    metadata: { tool: 'restart_service', rule_name: '生产库重启需审批' },
  },
  {
    minutesAgo: 124 * hour - 30,
    category: 'approval',
    action: 'approval.requested',
    outcome: 'expired',
    severity: 'warning',
    summary: '审批超时未处理：重启 db-01 上的 postgresql.service',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'db-01',
    session_id: 'demo-session-db',
  },
  {
    minutesAgo: 144 * hour,
    category: 'automation',
    action: 'config.run',
    outcome: 'failed',
    severity: 'error',
    summary: '定时任务「夜间备份校验」运行失败',
    source: 'scheduler',
    resource_type: 'scheduled_task',
    session_id: 'demo-session-backup',
    error_code: 'ssh_timeout',
  },
  {
    minutesAgo: 145 * hour,
    category: 'ops',
    action: 'ops.backup.restore.requested',
    outcome: 'requested',
    summary: '请求从备份恢复 web-01 的 /etc/nginx/nginx.conf',
    source: 'desktop',
    resource_type: 'backup',
    resource_id: 'web-01',
  },
  {
    minutesAgo: 145 * hour - 5,
    category: 'ops',
    action: 'ops.backup.execute',
    outcome: 'succeeded',
    summary: '执行备份：web-01 /etc/nginx/nginx.conf',
    source: 'worker',
    resource_type: 'backup',
    resource_id: 'web-01',
  },
  {
    minutesAgo: 168 * hour,
    category: 'lifecycle',
    action: 'session.stopped',
    outcome: 'cancelled',
    summary: '停止会话「测试集群 Pod 重启原因」',
    source: 'desktop',
    resource_type: 'session',
    session_id: 'demo-session-k8s',
  },
  {
    minutesAgo: 169 * hour,
    category: 'execution',
    action: 'tool.requested',
    outcome: 'requested',
    summary: '在 k8s 测试集群调用 k8s_logs',
    source: 'runtime',
    session_id: 'demo-session-k8s',
    metadata: { tool: 'k8s_logs', namespace: 'staging' },
  },
  {
    minutesAgo: 170 * hour,
    category: 'lifecycle',
    action: 'session.deleted',
    outcome: 'succeeded',
    summary: '删除会话「临时调试」',
    source: 'desktop',
    resource_type: 'session',
  },
  {
    minutesAgo: 192 * hour,
    category: 'security',
    action: 'api.auth_denied',
    outcome: 'denied',
    severity: 'warning',
    summary: '拒绝令牌过期的本机请求',
    source: 'api',
    actor_id: 'anonymous',
    device_id: 'unknown',
  },
  {
    // An action this interface has no label for yet.
    minutesAgo: 193 * hour,
    category: 'configuration',
    action: 'config.migrate',
    outcome: 'succeeded',
    summary: '配置升级到第 7 版',
    source: 'cli',
  },
  {
    // An outcome this interface has no label for yet.
    minutesAgo: 194 * hour,
    category: 'ops',
    action: 'check.scan',
    outcome: 'partial',
    severity: 'warning',
    summary: '巡检扫描 8 台服务器，其中 2 台未响应',
    source: 'worker',
    resource_type: 'workspace',
  },
  {
    minutesAgo: 215 * hour,
    category: 'data_access',
    action: 'session.exported',
    outcome: 'succeeded',
    summary: '导出会话「证书到期巡检」',
    source: 'desktop',
    resource_type: 'session',
    session_id: 'demo-session-cert',
  },
  {
    minutesAgo: 216 * hour,
    category: 'configuration',
    action: 'config.delete',
    outcome: 'succeeded',
    summary: '删除服务器「old-db」',
    source: 'desktop',
    resource_type: 'server_targets',
    resource_id: 'old-db',
  },
  {
    minutesAgo: 217 * hour,
    category: 'ops',
    action: 'backup.cleanup',
    outcome: 'succeeded',
    summary: '清理 30 天前的配置备份 12 份',
    source: 'scheduler',
    resource_type: 'backup',
  },
  {
    minutesAgo: 218 * hour,
    category: 'configuration',
    action: 'config.update',
    outcome: 'failed',
    severity: 'error',
    summary: '更新连接链路「订单库经办公网跳板」失败：跳板节点不存在',
    source: 'desktop',
    resource_type: 'connection_links',
    error_code: 'invalid_argument',
  },
  {
    // A record whose time the log cannot read.
    recorded_at: '未知时间',
    category: 'lifecycle',
    action: 'session.exported',
    outcome: 'succeeded',
    summary: '导出会话（迁移前的旧记录）',
    source: 'desktop',
  },
];

/**
 * Turns the relative ages of both lists into timestamps and passes each entry to `recordAudit`, in
 * list order and not in time order.
 */
function seedAuditTrail(ctx: BackendContext) {
  const now = ctx.now().getTime();
  // Taking `minutesAgo` out here keeps it from being passed on, as it is a field of the seed lists
  // and not of an audit entry.
  for (const { minutesAgo, ...entry } of [...auditTrail, ...earlierTrail]) {
    // Compares with undefined instead of testing for a falsy value, so an age of 0 would still
    // mean now. The one entry without an age adds nothing here and so keeps its unreadable
    // `recorded_at` text.
    const at = minutesAgo === undefined ? {} : { recorded_at: new Date(now - minutesAgo * minute).toISOString() };
    // `at` is spread last, so a computed time would win over a `recorded_at` written in the same
    // entry.
    recordAudit(ctx, { ...entry, ...at });
  }
}

/**
 * The two halves neither read each other's rows nor share a counter, so their order does not
 * matter. Nothing here looks for rows from an earlier run; when to seed is up to the caller.
 */
export function seedActivity(ctx: BackendContext) {
  seedUsage(ctx);
  seedAuditTrail(ctx);
}
