/*
 * Carries a guarded tool call from the question to the user's verdict. A call is either let
 * through at once by the permission mode or a lease, or stored as a pending approval and announced
 * as a run event. A decision checks that the approval is still open and its run still executing,
 * grants leases if asked, records the result and then hands the verdict to the waiting execution.
 * A lapsed approval can be replaced by a fresh one, and the execution's wait moves to the new id.
 * The stored record, the event log and the live execution all refer to the same approval id, so
 * they must be updated together.
 */
import { randomUUID } from 'node:crypto';
import type { ApprovalDecided, ApprovalStatus } from '../../../protocol/replies/core';
import type { ApprovalRequest } from '../../../protocol/run-basics';
import type { RunEventPayloads } from '../../../protocol/run-events';
import { conflict, invalidArgument, notFound } from '../../rpc/failure';
import type { GuardedTool } from './agent/steps';
import { approvalBypass, guardedCall } from './approval-bypass';
import { executingRunStatuses, type RunRecord } from './records';
import type { ConversationRuntime } from './runtime';
import { auditApprovalDecided, auditApprovalRequested } from './run-audit';
import type { ApprovalChoices, ApprovalRecord, LeaseRecord } from './storage/side-records';
import { workspaceReader } from '../core/workspace-reader';

/**
 * Thirty minutes, used only for reopened requests; a first request takes its lifetime from the
 * guarded call.
 */
const reopenedLifetimeMs = 30 * 60_000;
/** Tools that reach local folders; only these can be allowed for good. */
const localFolderTools = new Set(['local_list', 'local_read', 'local_write', 'upload_to_server']);

/** The `approval_required` payload of a guarded call. */
export function approvalRequestPayload(
  approvalId: string,
  callId: string,
  call: GuardedTool,
  expiresAt: string,
): RunEventPayloads['approval_required'] {
  // Without lease terms the payload says "not eligible", which makes decideApproval refuse a timed
  // grant later. The risk label and diagnostic scope are left out entirely when unset, not sent as
  // empty values.
  const { approval } = call;
  return {
    approval_id: approvalId,
    call_id: callId,
    tool_name: call.name,
    tool: call.name,
    arguments: call.arguments,
    summary: approval.summary,
    dangerous: approval.dangerous ?? false,
    expires_at: expiresAt,
    lease: approval.lease ?? { eligible: false, minutes: 0, kind: 'tool', label: '' },
    policy: approval.policy,
    risk_level: approval.risk_level,
    ...(approval.risk_label ? { risk_label: approval.risk_label } : {}),
    risk_review: approval.risk_review,
    ...(approval.diagnostic_scope ? { diagnostic_scope: true } : {}),
  } satisfies ApprovalRequest;
}

/** Asks the user about a guarded call, unless a lease or the permission mode lets it through. */
export function raiseApproval(
  rt: ConversationRuntime,
  run: RunRecord,
  callId: string,
  call: GuardedTool,
): { approvalId: string } | { autoApproved: string } {
  const session = rt.session(run.session_id);
  const now = rt.now();
  const bypass = approvalBypass(
    session.permission_mode,
    guardedCall(call.name, call.arguments, call.approval.dangerous ?? false),
    rt.stores.leases.listBySession(session.id),
    now,
  );
  // Returns before anything is written: an automatically approved call gets no approval record,
  // request audit or approval_required event here.
  if (bypass) return { autoApproved: bypass };
  const id = randomUUID();
  // A negative lifetime puts the end in the past. The approval is still stored as pending, and the
  // first attempt to decide it marks it expired.
  const expiresAt = new Date(now.getTime() + call.approval.expiresInMs).toISOString();
  const request = approvalRequestPayload(id, callId, call, expiresAt);
  // Stored before the event goes out, so whoever reacts to the event can already look the id up.
  const approval = rt.stores.approvals.insert({
    id,
    session_id: run.session_id,
    run_id: run.id,
    call_id: callId,
    status: 'pending',
    request,
    expires_at: expiresAt,
    decided_at: null,
    choices: null,
    replaced_by: null,
    created_at: rt.stamp(),
  });
  auditApprovalRequested(rt, approval);
  rt.events.append(run.id, run.session_id, { kind: 'approval_required', payload: request });
  return { approvalId: id };
}

/**
 * Typed over every status except "pending", so a status added to ApprovalStatus will not compile
 * until it has a message here.
 */
const settledMessages: Record<Exclude<ApprovalStatus, 'pending'>, string> = {
  approved: '该审批已批准，请勿重复提交',
  rejected: '该审批已拒绝，请勿重复提交',
  expired: '审批已过期，请重新发起审批',
  reopened: '该审批已重新发起，请在新的审批卡中处理',
  cancelled: '审批已失效：任务已停止或已结束',
};

/** A pending approval that can still be decided; every other state is a conflict naming the approval. */
function decidable(rt: ConversationRuntime, approval: ApprovalRecord): ApprovalRecord {
  if (approval.status !== 'pending') throw conflict(settledMessages[approval.status]);
  // Expiry is noticed here, when someone tries to decide, and written back at that moment. An
  // approval whose end equals the current time already counts as lapsed.
  if (Date.parse(approval.expires_at) <= rt.now().getTime()) {
    rt.stores.approvals.put({ ...approval, status: 'expired' });
    throw conflict(settledMessages.expired);
  }
  // The verdict needs a live execution to receive it. An executing status alone is not enough, so
  // the execution map is checked as well, and the approval is closed as cancelled if either fails.
  const run = rt.stores.runs.get(approval.run_id);
  if (!run || !executingRunStatuses.has(run.status) || !rt.executions.has(run.id)) {
    rt.stores.approvals.put({ ...approval, status: 'cancelled' });
    throw conflict(settledMessages.cancelled);
  }
  return approval;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function grantLease(
  rt: ConversationRuntime,
  approval: ApprovalRecord,
  minutes: number | null,
  label: string,
): LeaseRecord {
  const args = (approval.request.arguments ?? {}) as Record<string, unknown>;
  const lease = (approval.request.lease ?? {}) as Record<string, unknown>;
  // These fields are what leaseCovers later compares. The host is trimmed and a blank one becomes
  // null, as in guardedCall, so that strict equality works. With 15 minutes the lease ends 900,000
  // ms from now; with null it has no end and its kind is "directory", whatever the request
  // proposed.
  return rt.stores.leases.insert({
    id: randomUUID(),
    session_id: approval.session_id,
    run_id: approval.run_id,
    approval_id: approval.id,
    label,
    // A grant for good has no end.
    expires_at: minutes === null ? '' : new Date(rt.now().getTime() + minutes * 60_000).toISOString(),
    tool_name: text(approval.request.tool_name),
    kind: minutes === null ? 'directory' : text(lease.kind) || 'tool',
    command: text(args.command) || null,
    host: text(args.host).trim() || null,
    created_at: rt.stamp(),
  });
}

/**
 * "Always allow" holds a local folder for the rest of the session. It can only
 * be kept for a folder of the session's workspace; otherwise the decision still
 * applies and the reply says why remembering failed.
 */
function alwaysAllow(rt: ConversationRuntime, approval: ApprovalRecord): { error?: string } {
  const tool = text(approval.request.tool_name);
  if (!localFolderTools.has(tool)) return { error: '只有本地目录访问可以设为“始终允许”' };
  const args = (approval.request.arguments ?? {}) as Record<string, unknown>;
  // The local_path argument wins over path when a call carries both.
  const path = text(args.local_path) || text(args.path);
  const session = rt.session(approval.session_id);
  // A session without a workspace, or one whose workspace cannot be found, yields no folders and
  // ends in the error below.
  const folders = session.workspace_id ? (workspaceReader.find(rt.ctx, session.workspace_id)?.folders ?? []) : [];
  const folder = folders.find((candidate) => path.startsWith(candidate));
  if (!folder) return { error: '该路径不在当前工作区的目录内，无法保存为始终允许' };
  grantLease(rt, approval, null, `始终允许 ${tool} 访问 ${folder}`);
  return {};
}

export interface DecisionInput extends ApprovalChoices {
  decision: 'approved' | 'rejected';
}

export function decideApproval(rt: ConversationRuntime, approvalId: string, input: DecisionInput) {
  const stored = rt.stores.approvals.get(approvalId);
  if (!stored) throw notFound('审批不存在或已失效');
  const approval = decidable(rt, stored);
  const lease = (approval.request.lease ?? {}) as Record<string, unknown>;
  const approved = input.decision === 'approved';
  // Checked before any lease or decision is written, so a refused grant leaves the approval
  // pending and it can be decided again. Zero minutes means no lease, and a rejection ignores the
  // minutes.
  if (approved && input.lease_minutes > 0 && lease.eligible !== true) throw invalidArgument('该审批不支持限时授权');

  // Taken once so that the record, the event and the reply show the same time.
  const decidedAt = rt.stamp();
  const granted =
    approved && input.lease_minutes > 0
      ? grantLease(
          rt,
          approval,
          input.lease_minutes,
          text(lease.label) || `${text(approval.request.tool_name)} 限时授权`,
        )
      : null;
  // Independent of the timed lease above: one approval can create both. A failure to remember
  // comes back as an error text and does not undo the approval.
  const remembered = approved && input.always_allow ? alwaysAllow(rt, approval) : {};
  const choices: ApprovalChoices = {
    lease_minutes: input.lease_minutes,
    remember_roots: input.remember_roots,
    grant_directory: input.grant_directory,
    always_allow: input.always_allow,
  };
  rt.stores.approvals.put({ ...approval, status: input.decision, decided_at: decidedAt, choices });
  auditApprovalDecided(rt, approval, input.decision);
  rt.events.append(approval.run_id, approval.session_id, {
    kind: 'approval_decided',
    payload: {
      approval_id: approval.id,
      call_id: approval.call_id,
      decision: input.decision,
      ...choices,
      decided_at: decidedAt,
    },
  });
  // Comes last so that the record, the audit and the event are in place before the waiting run is
  // told and can carry on.
  rt.executions.get(approval.run_id)?.resolveApproval(approval.id, input.decision);
  return {
    approval_id: approval.id,
    status: input.decision,
    decision: input.decision,
    decided_at: decidedAt,
    lease: granted,
    ...(remembered.error ? { always_allow_error: remembered.error } : {}),
  } satisfies ApprovalDecided;
}

/** A fresh request in place of a lapsed one; the run's wait carries over to it. */
export function reopenApproval(rt: ConversationRuntime, approvalId: string): Record<string, unknown> {
  const approval = rt.stores.approvals.get(approvalId);
  if (!approval) throw notFound('审批不存在或已失效');
  const run = rt.stores.runs.get(approval.run_id);
  // Reopening makes sense only while an execution is still waiting, because its wait is what moves
  // to the new approval.
  const execution = run && executingRunStatuses.has(run.status) ? rt.executions.get(run.id) : undefined;
  if (!run || !execution) throw conflict('任务已结束，无法重新发起审批');
  // Two states count as lapsed: already marked expired by an earlier attempt to decide, or still
  // pending with its end time passed because nobody tried.
  const lapsed =
    approval.status === 'expired' ||
    (approval.status === 'pending' && Date.parse(approval.expires_at) <= rt.now().getTime());
  if (!lapsed)
    throw conflict(
      approval.status === 'pending'
        ? '审批仍在有效期内，无需重新发起'
        : settledMessages[approval.status as Exclude<ApprovalStatus, 'pending'>],
    );

  const id = randomUUID();
  const expiresAt = new Date(rt.now().getTime() + reopenedLifetimeMs).toISOString();
  // Only the id and the end time change; the call, its arguments and any lease terms stay as first
  // asked.
  const request = { ...approval.request, approval_id: id, expires_at: expiresAt };
  rt.stores.approvals.put({ ...approval, status: 'reopened', replaced_by: id });
  // The copy starts from the record as it was read, so every field that belongs to the old
  // approval's outcome has to be reset here.
  rt.stores.approvals.insert({
    ...approval,
    id,
    request,
    status: 'pending',
    expires_at: expiresAt,
    decided_at: null,
    choices: null,
    replaced_by: null,
    created_at: rt.stamp(),
  });
  // The old request is closed in the event log before the new one appears. The event says
  // "expired" while the stored status is "reopened"; replaced_by links the two ids in both places.
  rt.events.append(run.id, run.session_id, {
    kind: 'approval_decided',
    payload: { approval_id: approval.id, call_id: approval.call_id, decision: 'expired', replaced_by: id },
  });
  rt.events.append(run.id, run.session_id, { kind: 'approval_required', payload: request });
  // From here the run waits on the new id, which is the one decideApproval will pass to
  // resolveApproval.
  execution.transferApproval(approval.id, id);
  return request;
}
