// The audit log's label tables, its day groups, clock and page texts, and the export's file name.

import { type AuditRecord } from '../../api';

/**
 * Used both as the limit sent with a list query and as the divisor of the page count, so the pager
 * and the request agree on what a page is.
 */
export const auditPageSize = 20;

/**
 * The key is the value sent as a filter, the label is what the reader sees. The panel offers the
 * rows in this order.
 */
export const auditCategoryLabels: readonly { key: string; label: string }[] = [
  { key: 'execution', label: '工具执行' },
  { key: 'approval', label: '审批' },
  { key: 'permission', label: '权限' },
  { key: 'configuration', label: '配置' },
  { key: 'automation', label: '自动化' },
  { key: 'data_access', label: '数据访问' },
  { key: 'lifecycle', label: '生命周期' },
  { key: 'security', label: '安全' },
  { key: 'ops', label: '运维' },
];

/**
 * The panel builds class names from the tone, such as is-ok, so a new tone also needs its style.
 */
export type AuditTone = 'ok' | 'bad' | 'warn' | 'muted';

/**
 * Serves both as the options of the outcome filter and as the lookup for a record's pill and dot.
 */
export const auditOutcomes: readonly { key: string; label: string; tone: AuditTone }[] = [
  { key: 'succeeded', label: '成功', tone: 'ok' },
  { key: 'failed', label: '失败', tone: 'bad' },
  { key: 'requested', label: '请求中', tone: 'warn' },
  { key: 'approved', label: '已批准', tone: 'ok' },
  { key: 'rejected', label: '已拒绝', tone: 'bad' },
  { key: 'denied', label: '已拦截', tone: 'warn' },
  { key: 'cancelled', label: '已取消', tone: 'muted' },
  { key: 'expired', label: '已过期', tone: 'warn' },
];

export const auditSeverityLabels: Readonly<Record<string, string>> = {
  info: '信息',
  warning: '警告',
  error: '错误',
  critical: '严重',
};

export const auditSourceLabels: Readonly<Record<string, string>> = {
  api: '接口',
  runtime: '运行时',
  scheduler: '定时任务',
  worker: '后台任务',
  desktop: '桌面端',
  cli: '命令行',
};

/**
 * Keyed by the exact action string. An action without a row here is shown by its raw key.
 */
export const auditActionLabels: Readonly<Record<string, string>> = {
  'tool.requested': '工具请求',
  'tool.completed': '工具完成',
  'tool.failed': '工具失败',
  'approval.requested': '审批请求',
  'approval.approved': '审批通过',
  'approval.rejected': '审批拒绝',
  'permission.changed': '权限变更',
  'permission.denied': '权限拦截',
  'api.auth_denied': '鉴权失败',
  'lease.created': '免审批租约',
  'session.exported': '会话导出',
  'session.deleted': '会话删除',
  'session.stopped': '会话停止',
  'audit.exported': '审计导出',
  'run.budget_exceeded': '预算中断',
  'config.create': '配置新增',
  'config.update': '配置更新',
  'config.delete': '配置删除',
  'config.test': '连接测试',
  'config.detect': '服务探测',
  'config.discover': '服务探测',
  'config.set_default': '设为默认',
  'config.publish': '发布',
  'config.restore': '恢复',
  'config.confirm': '确认',
  'config.forget': '遗忘',
  'config.run': '触发任务',
  'config.execute': '执行操作',
  'command_policy.rule_created': '策略规则新增',
  'command_policy.rule_deleted': '策略规则删除',
  'command_policy.rule_toggled': '策略规则启停',
  'check.scan': '巡检扫描',
  'backup.pin': '备份保留',
  'backup.cleanup': '备份清理',
  'ops.backup.execute': '执行备份',
  'ops.backup.backup.requested': '备份请求',
  'ops.backup.restore.requested': '恢复请求',
  'ops.backup.delete.requested': '删除请求',
  'ops.backup.cleanup.requested': '清理请求',
};

/**
 * Only the table's own keys count. A plain lookup of an action named "constructor" would find the
 * function inherited from Object.prototype instead of giving undefined.
 */
const labelOf = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

export const categoryLabel = (category: string): string =>
  auditCategoryLabels.find((row) => row.key === category)?.label ?? category;

/**
 * An outcome outside the table keeps its raw text with a muted tone: "partial" gives the label
 * "partial".
 */
export function outcomeOf(outcome: string): { label: string; tone: AuditTone } {
  const row = auditOutcomes.find((candidate) => candidate.key === outcome);
  return row ? { label: row.label, tone: row.tone } : { label: outcome, tone: 'muted' };
}

export const actionLabel = (action: string): string => labelOf(auditActionLabels, action) ?? action;
export const severityLabel = (severity: string): string => labelOf(auditSeverityLabels, severity) ?? severity;
export const sourceLabel = (source: string): string => labelOf(auditSourceLabels, source) ?? source;

/** "审批通过 (approval.approved)" when the action has a label of its own, else the action. */
export function actionDetail(action: string): string {
  const label = labelOf(auditActionLabels, action);
  return label && label !== action ? `${label} (${action})` : action;
}

/** The row's title: the action's label, then the summary unless it already says that label. */
export function auditRowTitle(record: Pick<AuditRecord, 'action' | 'summary'>): {
  label: string;
  summary: string | null;
} {
  const label = actionLabel(record.action);
  // An empty summary and one that contains the label both become null. For check.scan, "巡检扫描 4
  // 台服务器" already says "巡检扫描", so showing both would repeat it.
  const summary = record.summary && !record.summary.includes(label) ? record.summary : null;
  return { label, summary };
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from zero, hence the + 1. The padding makes keys equal in form, so that days can
 * be compared as strings.
 */
const localKey = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** The local day of a time as "YYYY-MM-DD"; "unknown" when it is missing or does not parse. */
export function auditDayKey(time: string | null | undefined): string {
  // Needed before the parse: new Date(null) is the start of 1970, a valid date, and would give a
  // real day instead of "unknown".
  if (!time) return 'unknown';
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? 'unknown' : localKey(date);
}

/**
 * Expects a key made by auditDayKey; "unknown" must be caught first, as it has no parts to split
 * into year, month and day.
 */
export function formatAuditDay(key: string, now: Date = new Date()): string {
  if (key === 'unknown') return '时间未知';
  if (key === localKey(now)) return '今天';
  // Steps back by calendar day rather than by 24 hours, so a clock change cannot skip or repeat a
  // day. Day 0 rolls into the month before: from 1 March 2025 it gives 28 February.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (key === localKey(yesterday)) return '昨天';
  const [year, month, day] = key.split('-');
  // Number drops the leading zero, so "2024-03-05" reads "2024 年 3 月 5 日".
  return `${year} 年 ${Number(month)} 月 ${Number(day)} 日`;
}

/**
 * Built once and shared by the rows. The h23 cycle writes midnight as 00, not 24.
 */
const clock = new Intl.DateTimeFormat('zh-CN', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "HH:MM:SS" in local time; empty when the time is missing or does not parse. */
export function formatAuditTime(time: string | null | undefined): string {
  if (!time) return '';
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : clock.format(date);
}

/**
 * The key is not unique within a list: a day that comes up again after another one gets a second
 * group.
 */
export interface AuditDayGroup {
  key: string;
  records: AuditRecord[];
}

/** Records in list order; only neighbours of the same day share a group. */
export function auditDayGroups(records: readonly AuditRecord[]): AuditDayGroup[] {
  const groups: AuditDayGroup[] = [];
  for (const record of records) {
    const key = auditDayKey(record.recorded_at);
    // Only the newest group is compared, which keeps the records in the order given instead of
    // gathering a day from across the list.
    const last = groups.at(-1);
    if (last && last.key === key) last.records.push(record);
    else groups.push({ key, records: [record] });
  }
  return groups;
}

/**
 * At least one page even for zero records, so the current page 1 stays within range.
 */
export const auditPageCount = (total: number): number => Math.max(1, Math.ceil(total / auditPageSize));

export function auditFootText(total: number, page: number): string {
  const pages = auditPageCount(total);
  return pages > 1 ? `共 ${total} 条 · 第 ${page} / ${pages} 页` : `共 ${total} 条`;
}

/**
 * Null means no filter on category or outcome; for the query it is the empty string.
 */
export interface AuditFilters {
  category: string | null;
  outcome: string | null;
  query: string;
}

/** The query of a list or an export: empty filters are left out, and an export has no page. */
export function auditQuery(filters: AuditFilters, page?: number): Record<string, unknown> {
  // The page is tested against undefined, and the limit goes with it, so a call without a page
  // asks for neither.
  return {
    ...(filters.category ? { category: filters.category } : {}),
    ...(filters.outcome ? { outcome: filters.outcome } : {}),
    ...(filters.query ? { q: filters.query } : {}),
    ...(page === undefined ? {} : { page, limit: auditPageSize }),
  };
}

/** "audit-<YYYY-MM-DD>.<format>" by the date in UTC. */
export const auditExportName = (format: string, now: Date = new Date()): string =>
  `audit-${now.toISOString().slice(0, 10)}.${format}`;
