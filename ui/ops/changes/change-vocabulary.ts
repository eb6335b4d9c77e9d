// Labels, colours, tool presets and pure derivations of the change plans.

import { type BatchChangeWrite, type ChangePlan, type ChangeWrite } from '../../api';
import { hasProblems, type FieldProblems } from '../../shared/list-edit/field-problems';
import { type FormCheck } from '../../shared/list-edit/use-editor-form';
import { labelOf, type LabelTable } from '../ops-page/ops-vocabulary';

/**
 * Step and approval states such as pending and skipped share this table with the plan states.
 * executing_unknown and unknown carry the same text, so code must compare the status itself and
 * never the label.
 */
export const changeStatusLabels: LabelTable = {
  draft: '草稿',
  awaiting_approval: '等待审批',
  executing: '执行中',
  verifying: '核验中',
  succeeded: '已成功',
  failed: '失败',
  executing_unknown: '状态未知',
  rollback_required: '需要回滚',
  awaiting_rollback_approval: '等待回滚审批',
  rolling_back: '回滚中',
  rollback_verified: '回滚已核验',
  cancelled: '已取消',
  pending: '待处理',
  approved: '已批准',
  rejected: '已拒绝',
  skipped: '已跳过',
  unknown: '状态未知',
};

/**
 * draft, cancelled, pending and skipped have a label but no entry here, so statusColor gives them
 * 'default'.
 */
export const changeStatusColors: LabelTable = {
  awaiting_approval: 'gold',
  executing: 'blue',
  verifying: 'blue',
  succeeded: 'green',
  failed: 'red',
  executing_unknown: 'volcano',
  rollback_required: 'orange',
  awaiting_rollback_approval: 'gold',
  rolling_back: 'blue',
  rollback_verified: 'green',
  approved: 'green',
  rejected: 'red',
  unknown: 'volcano',
};

export const riskLevelLabels: LabelTable = {
  none: '无风险',
  low: '低风险',
  medium: '中风险',
  high: '高风险',
  critical: '非常危险',
};

/**
 * none and low are both green; only the text from riskLevelLabels tells them apart.
 */
export const riskLevelColors: LabelTable = {
  none: 'green',
  low: 'green',
  medium: 'gold',
  high: 'orange',
  critical: 'red',
};

export const changeStepKindLabels: LabelTable = { forward: '执行', verify: '核验', rollback: '回滚' };

/**
 * An array, so the order in a select is fixed here. The texts repeat changeStepKindLabels, and the
 * two have to be changed together or the form and the step list will name a kind differently.
 */
export const stepKindOptions = [
  { value: 'forward', label: '执行' },
  { value: 'verify', label: '核验' },
  { value: 'rollback', label: '回滚' },
];

/**
 * A status without a label is shown as its raw key, so a value the table does not know yet stays
 * readable instead of leaving a blank.
 */
export const statusLabel = (status: string) => labelOf(changeStatusLabels, status) ?? status;
/**
 * Uncoloured and unknown statuses both end at 'default', so a missing colour cannot be told from a
 * deliberate one.
 */
export const statusColor = (status: string) => labelOf(changeStatusColors, status) ?? 'default';
export const riskLabel = (risk: string) => labelOf(riskLevelLabels, risk) ?? risk;
export const riskColor = (risk: string) => labelOf(riskLevelColors, risk) ?? 'default';
export const stepKindLabel = (kind: string) => labelOf(changeStepKindLabels, kind) ?? kind;

export interface ChangeToolPreset {
  value: string;
  label: string;
  kind: 'forward' | 'verify' | 'rollback';
  /**
   * The keys matter as much as the values: presetStep carries a host over only when this object
   * has a host key. It is read-only because one preset object serves every row that picks the
   * tool.
   */
  args: Readonly<Record<string, string | number>>;
}

/**
 * Array order is the order of the options. An empty string is a slot for the user to fill, while
 * values such as timeout_seconds 60 or action 'restart' are sent as they stand unless edited. The
 * kind decides which option lists a tool enters and which kind a step row takes when the tool is
 * chosen.
 */
export const changeToolPresets: readonly ChangeToolPreset[] = [
  {
    value: 'run_shell',
    label: '执行 Shell 脚本',
    kind: 'forward',
    args: { host: '', command: '', timeout_seconds: 60 },
  },
  { value: 'restart_service', label: '重启服务', kind: 'forward', args: { host: '', service: '' } },
  { value: 'remote_file_write', label: '写入远程文件', kind: 'forward', args: { host: '', path: '', content: '' } },
  { value: 'remote_file_delete', label: '删除远程文件', kind: 'forward', args: { host: '', path: '' } },
  { value: 'file_backup_restore', label: '恢复备份', kind: 'rollback', args: { host: '', backup_id: '' } },
  { value: 'file_backup_cleanup', label: '清理过期备份', kind: 'forward', args: { host: '', path: '' } },
  {
    value: 'docker_container_action',
    label: 'Docker 容器操作',
    kind: 'forward',
    args: { host: '', container: '', action: 'restart' },
  },
  {
    value: 'k8s_rollout',
    label: 'K8s 重启/扩缩',
    kind: 'forward',
    args: { host: '', deployment: '', action: 'restart' },
  },
  { value: 'k8s_delete_pod', label: '删除 Pod', kind: 'forward', args: { host: '', pod: '' } },
  { value: 'check_service_status', label: '核验：服务状态', kind: 'verify', args: { host: '', service: '' } },
  { value: 'check_disk_usage', label: '核验：磁盘使用率', kind: 'verify', args: { host: '' } },
  { value: 'run_command', label: '核验：只读命令', kind: 'verify', args: { host: '', command: '' } },
];

/**
 * Without an argument it offers the whole preset table; the lists below pass a filtered one.
 */
export const toolOptions = (presets: readonly ChangeToolPreset[] = changeToolPresets) =>
  presets.map((preset) => ({ value: preset.value, label: preset.label }));
/**
 * Leaves out the check tools and file_backup_restore, whose kind is rollback.
 */
export const forwardToolOptions = toolOptions(changeToolPresets.filter((preset) => preset.kind === 'forward'));
/**
 * Picked by value and not by kind: run_command is a verify preset too, yet it is not offered for
 * batches. A new verify preset therefore has to be named here before a batch can use it.
 */
export const batchVerifyToolOptions = toolOptions(
  changeToolPresets.filter((preset) => preset.value === 'check_service_status' || preset.value === 'check_disk_usage'),
);
/**
 * Forward tools stay in, because undoing a change may itself be a forward action;
 * newBatchFormValues relies on this when it preselects restart_service as the rollback tool.
 */
export const rollbackToolOptions = toolOptions(changeToolPresets.filter((preset) => preset.kind !== 'verify'));

/**
 * Gives undefined for a tool name outside the presets; callers have to handle that.
 */
export const findPreset = (tool: string) => changeToolPresets.find((preset) => preset.value === tool);
export const argumentText = (args: unknown) => JSON.stringify(args, null, 2);

/** A step row after choosing a tool: the preset's kind and arguments, keeping a host already typed. */
export function presetStep(step: StepFormValue, tool: string): StepFormValue | null {
  // For example, a row with {"host": " web-1 ", "service": "nginx"} that switches to
  // check_disk_usage becomes a verify step with {"host": "web-1"}. The service is dropped, since
  // arguments other than host come from the new preset.
  const preset = findPreset(tool);
  // Null tells the caller that there is nothing to prefill, so it can keep the arguments already
  // typed.
  if (!preset) return null;
  const typed = parseArgumentObject(step.arguments);
  // Arguments that do not parse, or whose host is not a string, count as no host. Choosing a tool
  // thus works even while the JSON is half typed.
  const host = typed.ok && typeof typed.value.host === 'string' ? typed.value.host.trim() : '';
  // The typed host is spread last so that it overrides the preset's empty one, and into a new
  // object so that the shared preset stays unchanged. The key test keeps a host out of tools that
  // do not take one.
  const args = host && 'host' in preset.args ? { ...preset.args, host } : preset.args;
  // Spreading the row first keeps its summary; the tool, kind and arguments are replaced.
  return { ...step, tool_name: tool, kind: preset.kind, arguments: argumentText(args) };
}

/** One action of a plan: which call, the toast label and whether it shows a busy mark. */
export type ChangeActionKey = 'submit' | 'execute' | 'cancel' | 'rollback' | 'executeRollback' | 'delete';
export interface ChangeAction {
  key: ChangeActionKey;
  text: string;
  /**
   * Used for both outcomes: changeActionToast puts the resulting status after it, and
   * useChangePlans adds 失败 to it when the call itself fails.
   */
  label: string;
  type?: 'primary';
  danger?: boolean;
}

/**
 * Decides which actions a status allows. draft gives submit, cancel and delete; awaiting_approval
 * gives execute and cancel. A status named in no row, such as executing or succeeded, offers no
 * action at all.
 */
const actionTable: readonly (ChangeAction & { statuses: readonly string[] })[] = [
  { key: 'submit', text: '提交审批', label: '已提交审批', type: 'primary', statuses: ['draft'] },
  { key: 'execute', text: '执行', label: '执行完成', type: 'primary', statuses: ['awaiting_approval'] },
  { key: 'cancel', text: '取消', label: '已取消', statuses: ['draft', 'awaiting_approval'] },
  {
    key: 'rollback',
    text: '回滚',
    label: '已提交回滚审批',
    danger: true,
    statuses: ['rollback_required', 'failed', 'executing_unknown'],
  },
  {
    key: 'executeRollback',
    text: '执行回滚',
    label: '回滚执行完成',
    danger: true,
    statuses: ['awaiting_rollback_approval'],
  },
  { key: 'delete', text: '删除', label: '变更已删除', danger: true, statuses: ['draft', 'cancelled'] },
];

/** The actions a plan offers besides "详情", in table order. */
export function changeActionsFor(status: string): ChangeAction[] {
  // statuses is taken off each copy, so callers get plain ChangeAction objects and the table stays
  // the only place that knows the rule.
  return actionTable
    .filter((action) => action.statuses.includes(status))
    .map(({ statuses: _statuses, ...action }) => action);
}

/** What "执行" runs: the forward and verify steps, on the servers they name, in order of first use. */
export function executionScope(plan: Pick<ChangePlan, 'steps'>): { servers: string[]; steps: number } {
  // Missing steps count as none. Rollback steps are left out because they run only through the
  // separate rollback action. A forward and a verify step on web-1 plus one rollback step give
  // servers ['web-1'] and steps 2.
  const run = (plan.steps ?? []).filter((step) => step.kind !== 'rollback');
  // A step without a host still counts in steps but adds no server, so the server count can be 0
  // while steps is not. Trimming comes before the Set, which makes 'web-1' and ' web-1' one
  // server.
  const hosts = run.map((step) => String(step.arguments?.host ?? '').trim()).filter(Boolean);
  return { servers: [...new Set(hosts)], steps: run.length };
}

export const executionSummary = (scope: { servers: string[]; steps: number }) =>
  `将在 ${scope.servers.length} 台服务器上执行 ${scope.steps} 个步骤`;

/** Statuses in which an action's reply means it did not go through cleanly. */
const troubleStatuses = new Set(['failed', 'rollback_required', 'executing_unknown']);

/** The toast after an action: an error for a plan that ended in trouble, with the plan's error appended. */
export function changeActionToast(label: string, plan: Pick<ChangePlan, 'status' | 'error'>) {
  // The status comes from the reply, not from the plan as it was before the action.
  const text = `${label}（${statusLabel(plan.status)}）`;
  // A call can succeed and still report a plan that failed. With label 执行完成, status failed and
  // error 'timeout', the toast is an error reading 执行完成（失败）：timeout.
  if (!troubleStatuses.has(plan.status)) return { kind: 'success' as const, text };
  return { kind: 'error' as const, text: plan.error ? `${text}：${plan.error}` : text };
}

/**
 * The reason separates text that is not JSON from JSON that is not an object, so that changeDraft
 * can word the two differently.
 */
export type ParsedObject = { ok: true; value: Record<string, unknown> } | { ok: false; reason: 'json' | 'object' };

/** An argument text: empty gives {}, otherwise a JSON object. */
export function parseArgumentObject(text: string | null | undefined): ParsedObject {
  // Blank text is valid and means no arguments, for tools that need none.
  if (!text || text.trim() === '') return { ok: true, value: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'json' };
  }
  // typeof gives 'object' for null and for arrays as well, so both need a test of their own. The
  // texts null, [1] and 3 all parse and are refused here with reason 'object'.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { ok: false, reason: 'object' };
  return { ok: true, value: value as Record<string, unknown> };
}

/**
 * The arguments stay text while the form is open, so unfinished JSON can be kept and shown;
 * changeDraft parses them on sending.
 */
export interface StepFormValue {
  kind: string;
  tool_name: string;
  summary?: string;
  arguments: string;
}

export interface ChangeFormValues {
  title: string;
  summary?: string;
  impact?: string;
  steps: StepFormValue[];
}

/**
 * A function and not a constant, so each new form gets its own steps array and no edit leaks into
 * the next one.
 */
export const newPlanFormValues = (): ChangeFormValues => ({
  title: '',
  summary: '',
  impact: '',
  steps: [
    {
      kind: 'forward',
      tool_name: 'restart_service',
      summary: '重启服务',
      arguments: argumentText({ host: '', service: '' }),
    },
  ],
});

/** The row "添加步骤" adds: a restart on the workspace's first server. */
export const addedStep = (servers: readonly string[]): StepFormValue => ({
  kind: 'forward',
  tool_name: 'restart_service',
  summary: '',
  arguments: argumentText({ host: servers[0] ?? '', service: '' }),
});

/** The draft of a plan, or the toast text that stops it at the first bad step. */
export function changeDraft(
  workspaceId: string,
  values: ChangeFormValues,
): { ok: true; draft: ChangeWrite } | { ok: false; error: string } {
  const steps: ChangeWrite['steps'] = [];
  // The index is kept for the message, which counts from 1: a bad second row is reported as 第 2 步.
  for (const [index, step] of (values.steps ?? []).entries()) {
    const parsed = parseArgumentObject(step.arguments);
    // Returns at the first bad row; later rows are not looked at, so a user with two bad rows
    // meets them one after the other.
    if (!parsed.ok)
      return {
        ok: false,
        error:
          parsed.reason === 'json' ? `第 ${index + 1} 步参数不是合法 JSON` : `第 ${index + 1} 步参数必须是 JSON 对象`,
      };
    // An empty step summary is left out of the object altogether, unlike the plan's own summary
    // and impact below, which are sent as null.
    steps.push({
      kind: step.kind,
      tool_name: step.tool_name,
      arguments: parsed.value,
      ...(step.summary ? { summary: step.summary } : {}),
    });
  }
  return {
    ok: true,
    draft: {
      workspace_id: workspaceId,
      title: values.title,
      summary: values.summary || null,
      impact: values.impact || null,
      steps,
    },
  };
}

/**
 * The target machines are held in servers and not as a host inside the argument texts, which is
 * why the default arguments carry only a service.
 */
export interface BatchFormValues {
  title: string;
  summary?: string;
  servers: string[];
  tool_name: string;
  arguments: string;
  /**
   * Empty, null and absent all mean that no check was chosen; the rollback tool follows the same
   * rule.
   */
  verify_tool_name?: string | null;
  verify_arguments?: string;
  rollback_tool_name?: string | null;
  rollback_arguments?: string;
}

/**
 * Preselects at most the first two servers: one server gives one, and an empty list gives none,
 * which batchFormProblems then reports. slice also copies, so the form never holds the caller's
 * array.
 */
export const newBatchFormValues = (servers: readonly string[]): BatchFormValues => ({
  title: '',
  summary: '',
  servers: servers.slice(0, 2),
  tool_name: 'restart_service',
  arguments: argumentText({ service: '' }),
  verify_tool_name: 'check_service_status',
  verify_arguments: argumentText({ service: '' }),
  rollback_tool_name: 'restart_service',
  rollback_arguments: argumentText({ service: '' }),
});

/** The batch body; all three argument texts must parse, chosen tool or not. */
export function batchDraft(
  workspaceId: string,
  values: BatchFormValues,
): { ok: true; draft: BatchChangeWrite } | { ok: false; error: string } {
  // Blank text becomes {}, which lets the optional verify and rollback texts stay empty. No reason
  // is returned on failure because the three texts share one message.
  const parse = (text: string | undefined) => {
    if (!text || text.trim() === '') return { ok: true as const, value: {} as Record<string, unknown> };
    try {
      return { ok: true as const, value: JSON.parse(text) as Record<string, unknown> };
    } catch {
      return { ok: false as const };
    }
  };
  const execution = parse(values.arguments);
  const verify = parse(values.verify_arguments);
  const rollback = parse(values.rollback_arguments);
  if (!execution.ok || !verify.ok || !rollback.ok) return { ok: false, error: '参数不是合法 JSON' };
  // Checked after the arguments, so with both faults present the user sees the JSON message first.
  // The optional chaining also covers a form value without servers.
  if (!values.servers?.length) return { ok: false, error: '请选择至少一台服务器' };
  // Turns '' and undefined into null, so the body has one form for no tool.
  const verifyTool = values.verify_tool_name || null;
  const rollbackTool = values.rollback_tool_name || null;
  // Arguments left over from a tool that was cleared are not sent: with no verify tool, the text
  // {"service": "nginx"} goes out as {}. servers is copied, so the body does not share the form's
  // array.
  return {
    ok: true,
    draft: {
      workspace_id: workspaceId,
      title: values.title,
      summary: values.summary || null,
      tool_name: values.tool_name,
      arguments: execution.value,
      servers: [...values.servers],
      verify_tool_name: verifyTool,
      verify_arguments: verifyTool ? verify.value : {},
      rollback_tool_name: rollbackTool,
      rollback_arguments: rollbackTool ? rollback.value : {},
    },
  };
}

/**
 * The common result shape of changeDraft and batchDraft, which lets draftCheck serve both forms.
 */
type Draft<D> = { ok: true; draft: D } | { ok: false; error: string };

// The fields first (their texts show under them), then only with a workspace the draft, whose
// failure is a toast.
function draftCheck<D, F>(fields: FieldProblems<F>, workspaceId: string, draft: () => Draft<D>): FormCheck<D, F> {
  // Field problems end the check before the draft is built, so a toast about bad JSON never
  // competes with texts under the fields.
  if (hasProblems(fields)) return { ok: false, fields };
  // Refuses without any text, since neither a field nor a toast could name something the user can
  // correct in the form.
  if (!workspaceId) return { ok: false };
  // draft is passed as a function so that parsing happens only once both checks above have passed.
  const built = draft();
  return built.ok ? { ok: true, body: built.draft } : { ok: false, error: built.error };
}

/** What a step row lacks: its argument text. */
export const stepArgumentsProblem = (step: StepFormValue) => (step.arguments ? undefined : '请输入 JSON 参数');

/** Why the new-plan form cannot be sent; `steps` says that some row lacks its arguments. */
export function changeFormProblems(values: ChangeFormValues): FieldProblems<ChangeFormValues> {
  const problems: FieldProblems<ChangeFormValues> = {};
  if (!values.title) problems.title = '请输入标题';
  // Takes the first text found, so several incomplete rows still give a single problem for steps.
  // Only an empty string is caught; a row holding just spaces passes and is later read as {}.
  const stepProblem = values.steps.map(stepArgumentsProblem).find(Boolean);
  if (stepProblem) problems.steps = stepProblem;
  return problems;
}

/**
 * The submit check for the plan form: its body is the ChangeWrite from changeDraft, and step
 * numbers appear only in that later stage's errors.
 */
export const changeFormCheck = (workspaceId: string, values: ChangeFormValues) =>
  draftCheck(changeFormProblems(values), workspaceId, () => changeDraft(workspaceId, values));

/** Why the batch form cannot be sent; a required field without a text of its own names its label. */
export function batchFormProblems(values: BatchFormValues): FieldProblems<BatchFormValues> {
  // Verify and rollback fields are optional and get no check here. JSON syntax is not tested
  // either; batchDraft does that afterwards and answers with a toast.
  const problems: FieldProblems<BatchFormValues> = {};
  if (!values.title) problems.title = '请输入标题';
  if (!values.servers.length) problems.servers = '请选择服务器';
  if (!values.tool_name) problems.tool_name = '请输入执行工具';
  if (!values.arguments) problems.arguments = '请输入执行参数 JSON（host 自动按服务器填充）';
  return problems;
}

/**
 * Same order as changeFormCheck. An empty server list is stopped by the field check, so
 * batchDraft's own test for it matters only when that function is called directly.
 */
export const batchFormCheck = (workspaceId: string, values: BatchFormValues) =>
  draftCheck(batchFormProblems(values), workspaceId, () => batchDraft(workspaceId, values));

/** " · 策略修订 <n>" whenever a revision is recorded, 0 included. */
export const policyRevisionText = (revision: number | null | undefined) =>
  revision === null || revision === undefined ? '' : ` · 策略修订 ${revision}`;

/** The result cell of a step: its error, else its output, else "—". */
export const stepResultText = (step: { error: string | null; result_content: string | null }) =>
  step.error || step.result_content || '—';
