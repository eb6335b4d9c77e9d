// Pure derivations of the checks tab: figures, texts, request bodies and parsed inputs.

import {
  type CheckCoverage,
  type CheckRule,
  type CheckRuleWrite,
  type Finding,
  type FindingDetail,
  type FindingFilters,
  type OpsJob,
} from '../../api';
import { hasProblems, missingFields } from '../../shared/list-edit/field-problems';
import { type FormCheck } from '../../shared/list-edit/use-editor-form';

export const DAY_MS = 86_400_000;
/** Whole days without a scan from which the tab urges one. */
export const OVERDUE_DAYS = 7;

export interface FindingFilterState {
  status: string;
  severity: string | null;
  category: string | null;
  server: string | null;
}

export const defaultFindingFilters: FindingFilterState = {
  status: 'active',
  severity: null,
  category: null,
  server: null,
};

export const findingStatusOptions = [
  { value: 'active', label: '活动隐患' },
  { value: 'open', label: '待处理' },
  { value: 'acknowledged', label: '已确认' },
  { value: 'investigating', label: '处理中' },
  { value: 'resolved', label: '已解决' },
  { value: 'suppressed', label: '已例外' },
  { value: '', label: '全部状态' },
];

/** The filters as the findings request takes them: empty ones are left out, and no limit. */
export function findingQuery(filters: FindingFilterState): FindingFilters {
  const query: FindingFilters = {};
  if (filters.status) query.status = filters.status;
  if (filters.severity) query.severity = filters.severity;
  if (filters.category) query.category = filters.category;
  if (filters.server) query.server_id = filters.server;
  return query;
}

/** Whole days since the last scan; null when there was none or its time does not parse. */
export function daysSinceScan(lastCheckedAt: string | null | undefined, now: number): number | null {
  if (!lastCheckedAt) return null;
  const at = Date.parse(lastCheckedAt);
  if (Number.isNaN(at)) return null;
  return Math.floor((now - at) / DAY_MS);
}

/** The line under "最后巡检" and whether it carries the warning emphasis. */
export function lastScanLine(
  lastCheckedAt: string | null | undefined,
  now: number,
  scanning: boolean,
): { text: string; warning: boolean } {
  const days = daysSinceScan(lastCheckedAt, now);
  const overdue = days !== null && days >= OVERDUE_DAYS;
  if (scanning) return { text: '巡检进行中…', warning: overdue };
  if (overdue) return { text: `${days} 天未巡检，建议立即巡检`, warning: true };
  return { text: '只读检查，不用模型', warning: false };
}

export interface KeyFigures {
  active: number;
  anyCritical: boolean;
  activeLine: string;
  enabledRules: number;
  rulesLine: string;
  servers: number;
}

export function keyFigures(findings: readonly Finding[], coverage: CheckCoverage | null): KeyFigures {
  const summary = coverage?.summary;
  const critical = findings.filter((finding) => finding.severity === 'critical').length;
  const rules = summary?.rules ?? 0;
  const enabled = summary?.enabled_rules ?? 0;
  return {
    active: findings.length,
    anyCritical: critical > 0,
    activeLine: `待处理 ${summary?.findings?.open ?? 0} · 严重 ${critical}`,
    enabledRules: enabled,
    rulesLine: `共 ${rules} 条 · 停用 ${Math.max(0, rules - enabled)}`,
    servers: summary?.servers ?? 0,
  };
}

export type ScanEndToast = { kind: 'success' | 'error' | 'warning'; text: string };

/** The toast that ends a poll once the job left queued and running. */
export function scanEndToast(job: Pick<OpsJob, 'status' | 'error' | 'progress'>): ScanEndToast {
  if (job.status === 'failed') return { kind: 'error', text: `巡检失败：${job.error || '请稍后重试'}` };
  // A cancelled scan did not finish: reporting it as done would read as a clean bill.
  if (job.status === 'cancelled') return { kind: 'warning', text: '巡检已取消' };
  const succeeded = Number(job.progress?.succeeded ?? 0) || 0;
  const failed = Number(job.progress?.failed ?? 0) || 0;
  return { kind: 'success', text: `巡检完成：成功 ${succeeded} 台${failed ? `，失败 ${failed} 台` : ''}` };
}

export const isUnfinishedJob = (status: string) => status === 'queued' || status === 'running';

/** The check scan that a poll should join: the first unfinished one of the list. */
export function runningCheckScan(jobs: readonly OpsJob[]): OpsJob | undefined {
  return jobs.find((job) => job.job_type === 'check_scan' && isUnfinishedJob(job.status));
}

/** `expires_at` of a new exception: now + days in ISO UTC, or null for 0 days (no end). */
export function exceptionExpiresAt(days: number | null | undefined, now: number): string | null {
  const value = Number(days ?? 0);
  if (!Number.isFinite(value) || value <= 0) return null;
  return new Date(now + value * DAY_MS).toISOString();
}

export type WorkflowButton = { label: string; state: string };

/** The workflow buttons of a finding's row, besides "详情" and "例外". */
export function findingWorkflowButtons(status: string): WorkflowButton[] {
  const buttons: WorkflowButton[] = [];
  if (status === 'open') buttons.push({ label: '确认', state: 'acknowledged' });
  if (status === 'open' || status === 'acknowledged') buttons.push({ label: '处理中', state: 'investigating' });
  if (status !== 'resolved' && status !== 'suppressed') buttons.push({ label: '已解决', state: 'resolved' });
  return buttons;
}

export const canAddException = (status: string) => status !== 'suppressed';

export function findingStatusColor(status: string): string {
  if (status === 'open') return 'red';
  if (status === 'resolved') return 'green';
  return 'default';
}

/** The non-empty evidences in result order, a "---" line between two; empty when none has any. */
export function joinEvidence(results: FindingDetail['results']): string {
  return results
    .map((result) => (typeof result.evidence === 'string' ? result.evidence : ''))
    .filter((evidence) => evidence !== '')
    .join('\n---\n');
}

export function detailsJson(details: unknown): string {
  return JSON.stringify(details ?? {}, null, 2) ?? '';
}

/** Coverage rows exist, yet no rule ran anywhere: the workspace has no servers to check. */
export function coverageNeverRan(rows: CheckCoverage['rules']): boolean {
  return rows.length > 0 && rows.every((row) => row.pass + row.fail + row.skipped <= 0);
}

export type ParsedParams = { ok: true; params: Record<string, unknown> } | { ok: false; error: string };

/** The editor's params text: empty gives {}, else it must be a JSON object. */
export function parseRuleParams(text: string): ParsedParams {
  if (text.trim() === '') return { ok: true, params: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: 'params 必须是合法 JSON 对象' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return { ok: false, error: 'params 必须是 JSON 对象' };
  return { ok: true, params: value as Record<string, unknown> };
}

export const importShapeText = 'JSON 需要是规则数组或 { rules: [...] }';

/** The rules of an import text: the array itself, or the `rules` member of an object. Throws on bad input. */
export function parseImportedRules(text: string): Record<string, unknown>[] {
  const value: unknown = JSON.parse(text);
  const rules = Array.isArray(value)
    ? value
    : value !== null && typeof value === 'object'
      ? (value as Record<string, unknown>).rules
      : undefined;
  if (!Array.isArray(rules)) throw new Error(importShapeText);
  return rules as Record<string, unknown>[];
}

export interface CheckRuleFormValues {
  name: string;
  category: string;
  severity: string;
  check_type: string;
  params: string;
  description: string;
  remediation: string;
  enabled: boolean;
  heavy: boolean;
}

/** The editor's starting values: the rule's own, or those of a new rule. */
export function checkRuleFormValues(rule: CheckRule | null): CheckRuleFormValues {
  return {
    name: rule?.name ?? '',
    category: rule?.category ?? 'security_baseline',
    severity: rule?.severity ?? 'warning',
    check_type: rule?.check_type ?? 'disk_usage',
    params: JSON.stringify(rule?.params ?? {}, null, 2),
    description: rule?.description ?? '',
    remediation: rule?.remediation ?? '',
    enabled: rule?.enabled ?? true,
    heavy: rule?.heavy ?? false,
  };
}

/** The write body; an edited rule keeps its own workspace and server, a new one takes the current workspace. */
export function checkRuleBody(
  values: CheckRuleFormValues,
  params: Record<string, unknown>,
  rule: CheckRule | null,
  workspaceId: string,
): CheckRuleWrite {
  return {
    name: values.name,
    category: values.category,
    severity: values.severity as CheckRuleWrite['severity'],
    check_type: values.check_type,
    params: params as CheckRuleWrite['params'],
    description: (values.description || null) as CheckRuleWrite['description'],
    remediation: (values.remediation || null) as CheckRuleWrite['remediation'],
    enabled: values.enabled,
    heavy: values.heavy,
    workspace_id: (rule && rule.workspace_id) || workspaceId,
    server_id: rule?.server_id ?? null,
  };
}

/** The rule editor's check: its required fields, then only with a workspace the parameters' JSON. */
export function checkRuleCheck(
  values: CheckRuleFormValues,
  rule: CheckRule | null,
  workspaceId: string,
): FormCheck<CheckRuleWrite, CheckRuleFormValues> {
  const fields = missingFields(values, { name: '请输入规则名称', check_type: '请选择检查类型' });
  if (hasProblems(fields)) return { ok: false, fields };
  if (!workspaceId) return { ok: false };
  const params = parseRuleParams(values.params);
  if (!params.ok) return { ok: false, error: params.error };
  return { ok: true, body: checkRuleBody(values, params.params, rule, workspaceId) };
}
