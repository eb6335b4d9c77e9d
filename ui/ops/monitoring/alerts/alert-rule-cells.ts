// Texts and shapes of alert rules: table cells, the editor's defaults, the rules file and its import.

import { recoveryThresholdProblem } from '../../../../protocol/alert-recovery';
import { type AlertRule, type AlertRuleWrite } from '../../../api';
import { type FieldProblems } from '../../../shared/list-edit/field-problems';
import { checkedFields, type FormCheck } from '../../../shared/list-edit/use-list-edit';
import { type Option } from '../../ops-page/ops-vocabulary';

type JsonObject = Record<string, unknown>;

export const alertMetricOptions: readonly Option[] = [
  { value: 'cpu.percent', label: 'CPU 使用率 (%)' },
  { value: 'memory.percent', label: '内存使用率 (%)' },
  { value: 'disk.percent', label: '磁盘使用率 (%)' },
  { value: 'load.1', label: '负载 1 分钟' },
  { value: 'services.failed_count', label: '失败服务数' },
  { value: 'sample.failed', label: '采样失败（不可达）' },
];

/** The editor's ten fields; a cleared server select leaves `server_id` undefined. */
export type AlertRuleForm = Omit<AlertRuleWrite, 'workspace_id' | 'server_id' | 'path_glob'> & {
  server_id?: string | null;
  path_glob?: string | null;
};

export const newRuleDefaults: AlertRuleForm = {
  name: '',
  metric: 'cpu.percent',
  comparator: '>',
  threshold: 90,
  recovery_threshold: 85,
  consecutive: 3,
  severity: 'warning',
  enabled: true,
  server_id: undefined,
  path_glob: '',
};

/** The editor's form while edited: a cleared number field holds null until the check refuses it. */
export type AlertRuleDraft = Omit<AlertRuleForm, 'threshold' | 'consecutive'> & {
  threshold: number | null;
  consecutive: number | null;
};

export type AlertRuleBody = Omit<AlertRuleWrite, 'workspace_id'>;

/** The body of the editor's save, or the texts under the fields that refuse it. */
export function checkRule(draft: AlertRuleDraft): FormCheck<AlertRuleBody, AlertRuleDraft> {
  const { threshold, consecutive } = draft;
  const fields: FieldProblems<AlertRuleDraft> = {};
  if (!draft.name.trim()) fields.name = '请输入规则名称';
  if (threshold === null) fields.threshold = '请输入阈值';
  const recovery = recoveryThresholdProblem(draft.comparator, threshold, draft.recovery_threshold);
  if (recovery) fields.recovery_threshold = recovery;
  if (consecutive === null) fields.consecutive = '请输入连续次数';
  if (threshold === null || consecutive === null) return { ok: false, fields };
  return checkedFields(fields, null, () => ruleBody({ ...draft, threshold, consecutive }));
}

export function ruleFormOf(rule: AlertRule): AlertRuleForm {
  const { name, metric, comparator, threshold, recovery_threshold, consecutive, severity, enabled } = rule;
  return {
    name,
    metric,
    comparator,
    threshold,
    recovery_threshold,
    consecutive,
    severity,
    enabled,
    server_id: rule.server_id ?? undefined,
    path_glob: rule.path_glob ?? '',
  };
}

/**
 * The body of a save. A cleared server select is sent as null, so that an update really drops the
 * server instead of keeping it behind a success toast.
 */
export function ruleBody(form: AlertRuleForm): AlertRuleBody {
  return {
    ...form,
    server_id: form.server_id || null,
    path_glob: form.path_glob ?? '',
    recovery_threshold: form.recovery_threshold ?? null,
  };
}

/** "> 90% / 85": comparator, threshold ("%" for percent metrics), then the recovery threshold or "—". */
export function ruleTriggerText(rule: Pick<AlertRule, 'metric' | 'comparator' | 'threshold' | 'recovery_threshold'>) {
  const unit = rule.metric.endsWith('.percent') ? '%' : '';
  const recovery =
    rule.recovery_threshold === null || rule.recovery_threshold === undefined ? '—' : rule.recovery_threshold;
  return `${rule.comparator} ${rule.threshold}${unit} / ${recovery}`;
}

export function ruleScopeText(rule: Pick<AlertRule, 'workspace_id' | 'path_glob' | 'server_id'>): string {
  if (!rule.workspace_id) return '全局';
  if (rule.path_glob) return `路径 ${rule.path_glob}`;
  if (rule.server_id) return `服务器 ${rule.server_id}`;
  return '项目';
}

export const rulesShapeMessage = 'JSON 需要是规则数组或 { rules: [...] }';

/** The rule list of an import text: an array, or an object's `rules` array; throws the parser's or the shape message. */
export function parseRulesImport(text: string): JsonObject[] {
  const parsed: unknown = JSON.parse(text);
  const list = Array.isArray(parsed)
    ? parsed
    : parsed !== null && typeof parsed === 'object'
      ? (parsed as { rules?: unknown }).rules
      : undefined;
  if (!Array.isArray(list)) throw new Error(rulesShapeMessage);
  return list as JsonObject[];
}

export const rulesImportExample = JSON.stringify(
  [{ name: 'CPU 高', metric: 'cpu.percent', threshold: 90, consecutive: 3, severity: 'warning', enabled: true }],
  null,
  2,
);

export const rulesFileName = 'alert-rules.json';
export const rulesFileType = 'application/json;charset=utf-8';
export const rulesFileText = (reply: unknown): string => JSON.stringify(reply, null, 2);
