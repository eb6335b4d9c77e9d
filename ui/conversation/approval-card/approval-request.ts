// What an approval card reads out of an approval_required payload.

import type { ApprovalRequest as BackendApprovalRequest } from '../../api';

/** The payload of an approval_required event; some backends name the tool under `name`. */
export type ApprovalRequest = BackendApprovalRequest & { name?: string };

/**
 * One step of a proposed plan after approvalPlan has cleaned it: a missing or non-string field is
 * an empty string.
 */
export interface ApprovalPlanEntry {
  tool: string;
  host: string;
  command: string;
  path: string;
  purpose: string;
}

/**
 * riskTag and ApprovalRiskReview share this table but fall back differently: the tag to medium or
 * critical, the review to unknown.
 */
export const riskLevelStyles: Readonly<Record<string, { label: string; color: string }>> = {
  none: { label: '无风险', color: 'green' },
  low: { label: '低风险', color: 'lime' },
  medium: { label: '中风险', color: 'orange' },
  high: { label: '高风险', color: 'red' },
  critical: { label: '非常危险', color: 'magenta' },
  unknown: { label: '未知', color: 'default' },
};

/**
 * A recommendation missing here is shown as it came.
 */
export const aiRecommendationLabels: Readonly<Record<string, string>> = {
  allow: '可放行',
  ask: '建议审批',
  deny: '建议拒绝',
};

/**
 * These tools open the card expanded and name its toggle after the change. Two of them are also in
 * localFolderTools, so a tool can have both behaviours.
 */
export const fileChangeTools: ReadonlySet<string> = new Set([
  'remote_file_write',
  'remote_file_patch',
  'local_write',
  'upload_to_server',
]);
export const localFolderTools: ReadonlySet<string> = new Set([
  'local_list',
  'local_read',
  'local_write',
  'upload_to_server',
]);

const planLimit = 30;
/**
 * Payload fields are unchecked, so anything but a string becomes '', which lets callers chain
 * alternatives with ||.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const trimmed = (value: unknown) => text(value).trim();
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A cast without validation: a null payload becomes an empty request, and the readers below check
 * the fields themselves.
 */
export const asApprovalRequest = (payload: Record<string, unknown> | null | undefined) =>
  (payload ?? {}) as ApprovalRequest;

/** The tool an approval is for, under whichever key the backend used. */
export const approvalToolName = (request: ApprovalRequest) =>
  trimmed(request.tool_name) || trimmed(request.tool) || trimmed(request.name);

/** The host the request targets: the policy's, else the arguments' host or target. */
export function approvalHost(request: ApprovalRequest): string {
  // A blank policy host counts as absent and lets the arguments decide.
  const fromPolicy = trimmed(request.policy?.target_host);
  if (fromPolicy) return fromPolicy;
  const args = request.arguments;
  if (!isRecord(args)) return '';
  return trimmed(args.host) || trimmed(args.target);
}

/**
 * Arguments given as a bare string are the command itself. The text is returned untrimmed, so the
 * confirmation shows its inner lines as sent.
 */
export function approvalCommandText(request: ApprovalRequest): string {
  const args = request.arguments;
  if (typeof args === 'string') return args;
  return isRecord(args) ? text(args.command) : '';
}

/**
 * Splits on both \n and \r\n; the lines kept are not trimmed.
 */
export const nonBlankLines = (value: string) => value.split(/\r?\n/).filter((line) => line.trim());

/** The first non-blank line, trimmed, cut at `limit` with "…". */
export function clipFirstLine(value: unknown, limit: number): string {
  const source = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  const line = (nonBlankLines(source)[0] ?? '').trim();
  // The limit excludes the ellipsis: with 110, a line of 120 characters becomes 111 long.
  return line.length > limit ? `${line.slice(0, limit)}…` : line;
}

/**
 * Null means the request is not a plan. An empty command list gives [], which is truthy, so the
 * plan label and button still apply.
 */
export function approvalPlan(request: ApprovalRequest): ApprovalPlanEntry[] | null {
  if (approvalToolName(request) !== 'propose_command_plan') return null;
  const args = request.arguments;
  if (!isRecord(args) || !Array.isArray(args.commands)) return null;
  // Filtering comes before the cut, so entries that aren't objects don't use up any of the 30
  // places.
  return args.commands
    .filter(isRecord)
    .slice(0, planLimit)
    .map((entry) => ({
      tool: text(entry.tool),
      host: text(entry.host),
      command: text(entry.command),
      path: text(entry.path),
      purpose: text(entry.purpose),
    }));
}

/**
 * Numeric strings work: '15' gives 15. A missing value becomes NaN and null becomes 0, and both
 * end at 30.
 */
export function leaseMinutes(request: ApprovalRequest): number {
  const minutes = Number(request.lease?.minutes);
  return Number.isFinite(minutes) && minutes !== 0 ? minutes : 30;
}

export function riskTag(request: ApprovalRequest): { label: string; color: string } | null {
  const level = trimmed(request.risk_level);
  if (!level) return null;
  // An unlisted level is shown as critical for a dangerous request, otherwise as medium.
  const style = riskLevelStyles[level] ?? (request.dangerous ? riskLevelStyles.critical : riskLevelStyles.medium);
  return { label: trimmed(request.risk_label) || style.label, color: style.color };
}

/**
 * The first matching condition wins, with danger ahead of the rest. A plan affects the label
 * alone: its colour is geekblue if the policy asks, else warning. A new kind may need a branch in
 * both chains.
 */
export function approvalKind(request: ApprovalRequest): { label: string; color: string } {
  const policyAsks = request.policy?.decision === 'ask';
  const label = request.dangerous
    ? '灾难性命令二次确认'
    : request.diagnostic_scope_extension
      ? '只读范围扩展'
      : request.diagnostic_scope
        ? '只读范围授权'
        : approvalPlan(request)
          ? '执行计划审批'
          : policyAsks
            ? '命令策略审批'
            : '需要审批';
  const color = request.dangerous
    ? 'red'
    : request.diagnostic_scope_extension
      ? 'geekblue'
      : request.diagnostic_scope
        ? 'cyan'
        : policyAsks
          ? 'geekblue'
          : 'warning';
  return { label, color };
}

/**
 * The extension is tested before the plain scope, as in approvalKind, because a request can carry
 * both flags.
 */
export function approveButtonLabel(request: ApprovalRequest): string {
  if (request.diagnostic_scope_extension) return '批准并扩展只读范围';
  if (request.diagnostic_scope) return '批准本任务只读范围';
  if (approvalPlan(request)) return '批准并按计划执行';
  if (localFolderTools.has(approvalToolName(request))) return '允许并授权本任务目录';
  return '仅本次批准';
}

/**
 * Opens the card at once if details need reading: danger, a file change, a command with a line
 * break, or paths outside the configured ones.
 */
export function startsExpanded(request: ApprovalRequest): boolean {
  return Boolean(
    request.dangerous ||
    fileChangeTools.has(approvalToolName(request)) ||
    /\n/.test(approvalCommandText(request)) ||
    (request.policy?.outside_paths?.length ?? 0) > 0,
  );
}

export function toggleLabel(request: ApprovalRequest, expanded: boolean): string {
  if (expanded) return '收起';
  if (fileChangeTools.has(approvalToolName(request))) return '查看变更';
  return approvalCommandText(request) ? '查看命令' : '查看参数';
}

/** The command line shown under the intent, or none. */
export function commandLine(request: ApprovalRequest): { text: string; title: string } | null {
  const command = approvalCommandText(request);
  const summary = text(request.summary);
  // The summary is dropped if the review has an intent, since the card already shows that above.
  if (!command && !(summary && !request.risk_review?.intent)) return null;
  // 'a\n\nb' counts as 2 lines and shows 'a' with the count; the title keeps the full text.
  const lines = nonBlankLines(command);
  const shown =
    lines.length > 1
      ? `${clipFirstLine(lines[0], 110)}（共 ${lines.length} 行，见下方完整命令）`
      : clipFirstLine(command || summary, 110);
  return { text: shown, title: command || summary };
}

/** Parsed expiry in milliseconds; null when absent or unparsable (never expires). */
export function expiryTime(request: ApprovalRequest): number | null {
  if (!request.expires_at) return null;
  const time = Date.parse(request.expires_at);
  return Number.isNaN(time) ? null : time;
}
