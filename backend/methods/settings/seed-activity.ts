import type { BackendContext } from '../../rpc/registry';
import { recordAudit, type AuditEntry } from './audit-trail';
import { settingsKinds } from './kinds';

// A week of demo activity: model calls and runs for the usage overview, and
// twenty audit records. Figures follow fixed formulas, so every seed is alike.

const sessions = [
  { id: 'demo-session-web', title: '排查 web-01 的 502 错误' },
  { id: 'demo-session-db', title: '订单库慢查询分析' },
  { id: 'demo-session-daily', title: '每日巡检报告' },
];
const models = [
  { name: 'Qwen2.5 14B', input: 0.3, output: 0.9 },
  { name: 'Qwen3 8B', input: 0.15, output: 0.6 },
];
const runOutcomes: { status: string; error: string | null }[] = [
  { status: 'succeeded', error: null },
  { status: 'succeeded', error: null },
  { status: 'failed', error: 'SSH 连接超时：db-01' },
  { status: 'succeeded', error: null },
  { status: 'cancelled', error: null },
  { status: 'succeeded', error: null },
  { status: 'budget_exceeded', error: '超出单次运行 Token 上限（200k）' },
];

const minute = 60_000;
const day = 24 * 60 * minute;

function seedUsage(ctx: BackendContext) {
  const now = ctx.now().getTime();
  let runIndex = 0;
  for (let daysAgo = 0; daysAgo < 7; daysAgo++) {
    const calls = 2 + ((daysAgo * 3) % 4);
    for (let i = 0; i < calls; i++) {
      const index = daysAgo * 7 + i;
      const model = models[index % models.length];
      const session = sessions[index % sessions.length];
      const prompt = 1800 + ((index * 977) % 4200);
      const completion = 220 + ((index * 331) % 900);
      ctx.docs.insert(settingsKinds.usageCalls, {
        recorded_at: new Date(now - daysAgo * day - (i + 1) * 47 * minute).toISOString(),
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
    for (let i = 0; i < 1 + (daysAgo % 2); i++) {
      const outcome = runOutcomes[runIndex % runOutcomes.length];
      ctx.docs.insert(settingsKinds.usageRuns, {
        started_at: new Date(now - daysAgo * day - (i + 1) * 95 * minute).toISOString(),
        status: outcome.status,
        error: outcome.error,
        session_id: sessions[runIndex % sessions.length].id,
      });
      runIndex += 1;
    }
  }
}

type SeedAudit = AuditEntry & { minutesAgo: number };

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
    summary: '命中规则「禁止删除业务数据目录」：rm -rf /opt/app/cache',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'web-01',
    session_id: 'demo-session-web',
    metadata: { command: 'rm -rf /opt/app/cache', rule_name: '禁止删除业务数据目录' },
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
    summary: '请求清理 db-01 的 /data/tmp 下的日志',
    source: 'runtime',
    resource_type: 'server_target',
    resource_id: 'db-01',
    session_id: 'demo-session-db',
    metadata: { command: "find /data/tmp -name '*.log' -delete", rule_name: '禁止 find 批量删除' },
  },
  {
    minutesAgo: 298,
    category: 'approval',
    action: 'approval.rejected',
    outcome: 'rejected',
    summary: '拒绝清理 db-01 的 /data/tmp 下的日志',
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

function seedAuditTrail(ctx: BackendContext) {
  const now = ctx.now().getTime();
  for (const { minutesAgo, ...entry } of auditTrail) {
    recordAudit(ctx, { ...entry, recorded_at: new Date(now - minutesAgo * minute).toISOString() });
  }
}

export function seedActivity(ctx: BackendContext) {
  seedUsage(ctx);
  seedAuditTrail(ctx);
}
