// What a run leaves in the audit trail: each tool call that ran, each call the
// command policy refused, each approval asked for and decided. Summaries name the
// tool, host and command (cut short), never the conversation's text.

import { auditReader, type AuditEntry } from '../settings/audit-reader';
import type { PolicyCheck } from './agent/executor';
import type { ScriptedTool } from './agent/steps';
import type { RunRecord } from './records';
import type { ConversationRuntime } from './runtime';
import type { ApprovalRecord } from './storage/side-records';

/**
 * Counted in string units before the ellipsis, so a cut command is 201 long at most.
 */
const commandLimit = 200;

/**
 * Turns anything that isn't a string, and any blank string, into null, and trims the rest: '  df
 * -h ' becomes 'df -h', while 42 becomes null. Callers can therefore test for a value by
 * truthiness.
 */
const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value.trim() : null);
/**
 * A command of exactly 200 stays whole; one of 201 keeps its first 200 and gains the ellipsis.
 */
const cut = (value: string) => (value.length > commandLimit ? `${value.slice(0, commandLimit)}…` : value);

/** The host and command of a tool's arguments, as the trail names them. */
function callFacts(tool: string, args: unknown) {
  // Arguments arrive untyped. null needs its own test because its typeof is also 'object';
  // anything unusable becomes an empty record, which yields a null host and command instead of an
  // error.
  const record = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const command = text(record.command);
  return { tool, host: text(record.host), command: command ? cut(command) : null };
}

/**
 * With host web-1 and command df -h this gives "在 web-1 执行 df -h". Without a command the tool is
 * named instead, and without a host the place is left out.
 */
function what({ tool, host, command }: ReturnType<typeof callFacts>): string {
  const where = host ? `在 ${host} ` : '';
  return command ? `${where}执行 ${command}` : `${where}调用 ${tool}`;
}

/**
 * Takes just the two ids, so approvals can use it without loading their run. Type and id follow
 * the same fact: a host makes the resource that server, otherwise it is the tool.
 */
function runEntry(run: Pick<RunRecord, 'id' | 'session_id'>, facts: ReturnType<typeof callFacts>) {
  return {
    source: 'runtime',
    resource_type: facts.host ? 'server_target' : 'tool',
    resource_id: facts.host ?? facts.tool,
    session_id: run.session_id,
    run_id: run.id,
  } satisfies Partial<AuditEntry>;
}

/**
 * A failed call without an error class of its own is filed as 'tool_failed'; a successful one has
 * a null error code.
 */
export function auditExecuted(rt: ConversationRuntime, run: RunRecord, callId: string, call: ScriptedTool): void {
  const facts = callFacts(call.name, call.arguments);
  auditReader.record(rt.ctx, {
    ...runEntry(run, facts),
    category: 'execution',
    action: call.ok ? 'tool.completed' : 'tool.failed',
    outcome: call.ok ? 'succeeded' : 'failed',
    severity: call.ok ? 'info' : 'error',
    summary: what(facts),
    error_code: call.ok ? null : (call.errorClass ?? 'tool_failed'),
    metadata: { call_id: callId, ...facts },
  });
}

export function auditDenied(
  rt: ConversationRuntime,
  run: RunRecord,
  callId: string,
  call: ScriptedTool,
  check: PolicyCheck,
): void {
  // The facts hold the shortened command, so neither the summary nor the metadata can carry the
  // full text of a long one.
  const facts = callFacts(call.name, call.arguments);
  // When the check names no rule, the summary falls back to a general label, while the metadata
  // keeps the rule name as the check gave it.
  auditReader.record(rt.ctx, {
    ...runEntry(run, facts),
    category: 'permission',
    action: 'permission.denied',
    outcome: 'denied',
    severity: 'warning',
    summary: `命中规则「${check.ruleName ?? '命令策略'}」：${facts.command ?? facts.tool}`,
    error_code: 'policy_denied',
    metadata: { call_id: callId, ...facts, rule_name: check.ruleName, source: check.source, reason: check.reason },
  });
}

export function auditApprovalRequested(rt: ConversationRuntime, approval: ApprovalRecord): void {
  const facts = callFacts(String(approval.request.tool_name ?? ''), approval.request.arguments);
  // The empty default lets the fields be read when the request carries no policy. The reason is
  // recorded only if the decision was 'ask' and the reason isn't blank.
  const policy = (approval.request.policy ?? {}) as Record<string, unknown>;
  auditReader.record(rt.ctx, {
    ...runEntry({ id: approval.run_id, session_id: approval.session_id }, facts),
    category: 'approval',
    action: 'approval.requested',
    outcome: 'requested',
    summary: `请求审批：${String(approval.request.summary ?? what(facts))}`,
    metadata: {
      approval_id: approval.id,
      call_id: approval.call_id,
      ...facts,
      ...(policy.decision === 'ask' && text(policy.reason) ? { policy_reason: text(policy.reason) } : {}),
    },
  });
}

export function auditApprovalDecided(
  rt: ConversationRuntime,
  approval: ApprovalRecord,
  decision: 'approved' | 'rejected',
): void {
  const facts = callFacts(String(approval.request.tool_name ?? ''), approval.request.arguments);
  // `source` must come after the spread: it replaces the 'runtime' that runEntry sets, marking the
  // decision as made at the desktop and not by the run.
  auditReader.record(rt.ctx, {
    ...runEntry({ id: approval.run_id, session_id: approval.session_id }, facts),
    category: 'approval',
    action: decision === 'approved' ? 'approval.approved' : 'approval.rejected',
    outcome: decision,
    source: 'desktop',
    summary: `${decision === 'approved' ? '批准' : '拒绝'}：${String(approval.request.summary ?? what(facts))}`,
    metadata: { approval_id: approval.id, call_id: approval.call_id, ...facts },
  });
}
