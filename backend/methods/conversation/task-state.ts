/*
 * Computes what a session's task has decided, is bound by and has produced, from records that
 * other code stored. Both handlers go through `taskState`, which looks up the session, loads its
 * approvals, checkpoints, archived outputs and plans, and hands them to `deriveTaskState`. That
 * function touches no store, so its result depends on its input alone. Nothing is written on the
 * way.
 */
import type { TaskState } from '../../../protocol/replies/core';
import type { MethodTable } from '../../rpc/registry';
import { requireId } from '../../kit/fields';
import type { SessionRecord } from './records';
import { runtimeFor, type ConversationRuntime } from './runtime';
import type { ApprovalRecord, CheckpointRecord, ConfigPlanRecord, ContextRefRecord } from './storage/side-records';

interface TaskStateInput {
  session: SessionRecord;
  approvals: readonly ApprovalRecord[];
  checkpoints: readonly CheckpointRecord[];
  refs: readonly ContextRefRecord[];
  plans: readonly ConfigPlanRecord[];
}

/** What the task has established so far, derived from what its runs left behind. */
function deriveTaskState({ session, approvals, checkpoints, refs, plans }: TaskStateInput) {
  // Approvals in any other status, such as pending, are left out, and so are plans that were not
  // applied. Decided approvals come first, then plans. A plan's id is prefixed here, so plan `7`
  // is listed as `plan-7`, while its artifact below keeps the bare id.
  const decisions = [
    ...approvals
      .filter((approval) => approval.status === 'approved' || approval.status === 'rejected')
      .map((approval) => ({
        id: approval.id,
        text: `${approval.status === 'approved' ? '已批准' : '已拒绝'}：${String(approval.request.summary ?? approval.request.tool_name ?? '')}`,
        status: 'active',
        kind: 'approval',
        source: 'manual',
      })),
    ...plans
      .filter((plan) => plan.status === 'applied')
      .map((plan) => ({
        id: `plan-${plan.id}`,
        text: `已应用配置计划「${plan.title}」`,
        status: 'active',
        kind: 'decision',
        source: 'auto',
      })),
  ];
  // The alias list wins, and the single alias counts only when the list is empty. Two aliases
  // `web-01` and `web-02` give one sentence naming both, not two constraints; with neither field
  // set there is no environment constraint.
  const constraints = [
    ...(session.project_aliases.length
      ? [`只在选定环境上操作：${session.project_aliases.join('、')}`]
      : session.project_alias
        ? [`只在选定环境上操作：${session.project_alias}`]
        : []),
    ...(session.permission_mode === 'always_ask' ? ['每项写操作都要先经用户审批'] : []),
  ];
  // Plans are listed here in every status and carry it along, unlike in the decisions. A restored
  // checkpoint keeps its id and changes only its type. File texts and archived outputs stay out of
  // the reply: an output is represented by its id and byte size.
  const artifacts = [
    ...checkpoints.map((checkpoint) => ({
      id: checkpoint.id,
      type: checkpoint.status === 'restored' ? 'backup_restore' : 'file',
      label: checkpoint.path,
      path: checkpoint.path,
      server: checkpoint.server_id,
      operation: checkpoint.operation,
    })),
    ...refs.map((ref) => ({
      id: ref.id,
      type: 'tool_output',
      label: `${ref.tool_name} 完整输出`,
      ref: ref.id,
      size_bytes: ref.size_bytes,
    })),
    ...plans.map((plan) => ({ id: plan.id, type: 'config', label: plan.title, ref: plan.id, status: plan.status })),
  ];
  // `satisfies` checks the shape against the protocol while the function keeps its narrower
  // inferred return type.
  return { session_id: session.id, decisions, constraints, artifacts } satisfies TaskState;
}

function taskState(rt: ConversationRuntime, sessionId: string) {
  const session = rt.session(sessionId);
  return deriveTaskState({
    session,
    approvals: rt.stores.approvals.listBySession(session.id),
    checkpoints: rt.stores.checkpoints.listBySession(session.id),
    refs: rt.stores.contextRefs.listBySession(session.id),
    plans: rt.stores.configPlans.listBySession(session.id),
  });
}

export const taskStateMethods: MethodTable = {
  'sessions.task-state.list': (params, ctx) => taskState(runtimeFor(ctx), requireId(params, 'session_id')),
  // Nothing is cached: rebuilding reads everything again and says when.
  'sessions.task-state.rebuild': (params, ctx) => {
    const rt = runtimeFor(ctx);
    // The spread is evaluated first, so the time is taken after the records were read.
    return { ...taskState(rt, requireId(params, 'session_id')), rebuilt_at: rt.now().toISOString() };
  },
};
