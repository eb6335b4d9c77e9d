/*
 * Takes in decisions on approvals, lists the approvals of a run and reopens lapsed ones. A
 * decision is validated first, then goes to the conversation's own flow if its store knows the id,
 * and otherwise to the ops domain. Reopening is offered as an HTTP route alone and hands straight
 * over to the approval flow.
 */
import type { ApprovalDecided, RunApproval } from '../../../protocol/replies/core';
import { invalidArgument } from '../../rpc/failure';
import type { HttpOnlyRoute, MethodTable, Params } from '../../rpc/registry';
import { opsReader } from '../ops/ops-reader';
import { decideApproval, type DecisionInput, reopenApproval } from './approval-flow';
import { requireId, readChoice, readFlag, readInteger } from '../../kit/fields';
import { runtimeFor } from './runtime';

/**
 * One day, that is 1440 minutes, is the upper bound given for a lease.
 */
const maxLeaseMinutes = 24 * 60;

/**
 * Only the decision itself is required. Missing options fall back to the narrowest grant: no
 * lease, no remembered folder, no standing permission.
 */
function readDecision(params: Params): DecisionInput {
  const decision = readChoice(params, 'decision', '审批结果', ['approved', 'rejected'] as const);
  if (!decision) throw invalidArgument('请给出审批结果：approved 或 rejected');
  return {
    decision,
    lease_minutes: readInteger(params, 'lease_minutes', '授权时长（分钟）', { min: 0, max: maxLeaseMinutes }) ?? 0,
    remember_roots: readFlag(params, 'remember_roots', '记住目录') ?? false,
    grant_directory: readFlag(params, 'grant_directory', '授权整个目录') ?? false,
    always_allow: readFlag(params, 'always_allow', '始终允许') ?? false,
  };
}

export const approvalMethods: MethodTable = {
  'approvals.decision.create': (params, ctx) => {
    const id = requireId(params, 'approval_id');
    // Input is read before any store is touched, so a malformed decision leaves the approval
    // pending.
    const input = readDecision(params);
    const rt = runtimeFor(ctx);
    if (rt.stores.approvals.get(id)) return decideApproval(rt, id, input);
    // Ops actions (a backup restore and the like) are approved on the same road; the ops domain keeps those.
    const approval = opsReader.decideApproval(ctx, id, input.decision);
    // Only the decision was passed on to ops; lease and remember options have no effect there,
    // hence the fixed null lease.
    return {
      approval_id: approval.id,
      status: approval.status,
      decision: input.decision,
      decided_at: approval.decided_at,
      lease: null,
    } satisfies ApprovalDecided;
  },
  'runs.approvals.list': (params, ctx) => {
    const rt = runtimeFor(ctx);
    // The stored request is spread first, so the record's current status, decision time and
    // replacement override fields of the same name.
    return rt.stores.approvals.listByRun(rt.run(requireId(params, 'run_id')).id).map(
      (approval) =>
        ({
          ...approval.request,
          status: approval.status,
          decided_at: approval.decided_at,
          replaced_by: approval.replaced_by,
        }) satisfies RunApproval,
    );
  },
};

export const approvalRoutes: HttpOnlyRoute[] = [
  {
    method: 'POST',
    path: '/api/approvals/{approval_id}/reopen',
    handler: (params, ctx) => reopenApproval(runtimeFor(ctx), requireId(params, 'approval_id')),
  },
];
