/*
 * Drafts change plans for servers, by hand or as a batch over several servers, and carries them
 * through approval, execution and rollback. Each transition loads the plan, lets requireStatus
 * check that its present status permits the action, and writes through save, which stamps the time
 * and audits a change of status. The usual path is draft, awaiting_approval, then succeeded,
 * rollback_required or failed, and a rollback has to be requested before it can be executed. Both
 * kinds of execution go through runPlan, which starts a job for the run and hands the updated
 * steps back for the caller to save.
 */
import type { Removed } from '../../../protocol/replies/common';
import { randomUUID } from 'node:crypto';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { RpcFailure, conflict, invalidArgument } from '../../rpc/failure';
import { planRisk, readOnlyTools, runSteps, type ChangeStep, type StepKind } from './change-plan';
import { nowIso } from './clock';
import { startJob } from './jobs';
import { opsRecords } from './records';
import { auditOps } from './ops-audit';
import {
  type FieldSpec,
  choice,
  filterParam,
  object,
  optionalText,
  plainText,
  readChanges,
  readNew,
  requireId,
  requiredText,
  textList,
} from '../../kit/fields';
import { resolveServers, unreachableReason, workspaceParam, workspaceServers } from './scope';
import type { ChangePlanDoc, ChangeStatus } from './kinds';

/**
 * Typed as a full Record, so a status added to ChangeStatus does not compile until it has a label
 * here. The labels go into conflict messages and audit summaries.
 */
const statusLabels: Record<ChangeStatus, string> = {
  draft: '草稿',
  awaiting_approval: '等待审批',
  executing: '执行中',
  succeeded: '已成功',
  failed: '失败',
  executing_unknown: '状态未知',
  rollback_required: '需要回滚',
  awaiting_rollback_approval: '等待回滚审批',
  rollback_verified: '回滚已核验',
  cancelled: '已取消',
};

/** Who drafts plans on this desktop: the one local user. */
const LOCAL_AUTHOR = '本机用户';

/**
 * The part of a step that comes from the caller; toSteps adds the id, sequence, status and result
 * fields.
 */
interface StepDraft {
  kind: StepKind;
  tool_name: string;
  arguments: Record<string, unknown>;
  summary: string;
}

const stepFields = {
  kind: choice('步骤类型', ['forward', 'verify', 'rollback'] as const, 'forward'),
  tool_name: requiredText('工具', 100),
  arguments: object('参数'),
  summary: plainText('步骤说明', '', 500),
};

/**
 * Limits verify steps to the read-only tools; forward and rollback steps pass with whatever tool
 * they name. Hand-written steps reach it through stepsField, batch plans through createBatch.
 */
function checkVerifyTool(kind: StepKind, toolName: string): void {
  if (kind === 'verify' && !readOnlyTools.has(toolName))
    throw invalidArgument(`核验步骤只允许只读工具，${toolName} 不是只读工具`);
}

const stepsField: FieldSpec<StepDraft[]> = {
  label: '步骤',
  read(value) {
    // An empty list is refused with the same message as a value that is no list, so a plan written
    // by hand has between 1 and 100 steps.
    if (!Array.isArray(value) || value.length === 0) throw invalidArgument('至少需要一个步骤');
    if (value.length > 100) throw invalidArgument('步骤最多 100 个');
    return value.map((raw: unknown, index: number) => {
      try {
        // null and arrays also have typeof 'object', so both need their own test before the cast
        // to Params.
        if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw invalidArgument('必须是 JSON 对象');
        const step = readNew(raw as Params, stepFields);
        checkVerifyTool(step.kind, step.tool_name);
        return step;
      } catch (error) {
        // Prefixes the position counted from 1, so a fault in the third entry reads 第 3 步. Other
        // errors pass through unchanged, which keeps a programming mistake from being reported as
        // bad input.
        if (error instanceof RpcFailure) throw invalidArgument(`第 ${index + 1} 步：${error.message}`);
        throw error;
      }
    });
  },
};

const planFields = {
  title: requiredText('标题', 200),
  summary: optionalText('说明', 2000),
  impact: optionalText('预计影响', 2000),
  steps: stepsField,
};

/**
 * Turns drafts into stored steps, numbered by position from 1. The draft is spread first so that
 * the values set here win. Each call makes new ids, so a plan whose steps are replaced does not
 * keep the old ones.
 */
const toSteps = (drafts: readonly StepDraft[]): ChangeStep[] =>
  drafts.map((draft, index) => ({
    ...draft,
    id: randomUUID(),
    sequence: index + 1,
    status: 'pending',
    error: '',
    result_content: '',
  }));

/**
 * Common end of both ways to create a plan. The risk level is computed from the steps, and extra
 * is spread last, so its keys win over the ones set here.
 */
function insertPlan(
  ctx: BackendContext,
  workspaceId: string,
  fields: { title: string; summary: string | null; impact: string | null },
  steps: ChangeStep[],
  extra: Record<string, unknown> = {},
) {
  // One clock reading serves both timestamps, so a fresh plan has equal created_at and updated_at.
  const at = nowIso(ctx);
  return opsRecords.changes.insert(ctx, {
    workspace_id: workspaceId,
    ...fields,
    status: 'draft',
    risk_level: planRisk(steps),
    created_by: LOCAL_AUTHOR,
    created_at: at,
    updated_at: at,
    policy_revision: null,
    error: '',
    steps,
    ...extra,
  });
}

function createBatch(ctx: BackendContext, params: Params) {
  const workspaceId = workspaceParam(params, ctx);
  const body = readNew(params, {
    title: requiredText('标题', 200),
    summary: optionalText('说明', 2000),
    tool_name: requiredText('执行工具', 100),
    arguments: object('执行参数'),
    servers: textList('目标服务器', { maxItems: 200, blanks: 'refuse' }),
    verify_tool_name: optionalText('核验工具', 100),
    verify_arguments: object('核验参数'),
    rollback_tool_name: optionalText('回滚工具', 100),
    rollback_arguments: object('回滚参数'),
  });
  // Stops before the names are resolved, so a batch is not stored without a target.
  if (body.servers.length === 0) throw invalidArgument('请选择至少一台服务器');
  const servers = resolveServers(ctx, workspaceId, body.servers);
  if (body.verify_tool_name) checkVerifyTool('verify', body.verify_tool_name);
  // Steps are grouped by server, in the order forward, verify, rollback: 3 servers with both
  // optional tools give 9 steps, and with neither tool 3. The host is spread after the caller's
  // arguments, so a host given there is replaced by the server of the step.
  const drafts = servers.flatMap((host): StepDraft[] => [
    { kind: 'forward', tool_name: body.tool_name, arguments: { ...body.arguments, host }, summary: `${host}：执行` },
    ...(body.verify_tool_name
      ? [
          {
            kind: 'verify' as const,
            tool_name: body.verify_tool_name,
            arguments: { ...body.verify_arguments, host },
            summary: `${host}：核验`,
          },
        ]
      : []),
    ...(body.rollback_tool_name
      ? [
          {
            kind: 'rollback' as const,
            tool_name: body.rollback_tool_name,
            arguments: { ...body.rollback_arguments, host },
            summary: `${host}：回滚`,
          },
        ]
      : []),
  ]);
  // Keeps the resolved server list with the plan, not the list as the caller typed it.
  return insertPlan(ctx, workspaceId, { title: body.title, summary: body.summary, impact: null }, toSteps(drafts), {
    batch: { servers },
  });
}

const requirePlan = (ctx: BackendContext, params: Params) =>
  opsRecords.changes.require(ctx, requireId(params, 'change_id'));

/**
 * Guards a transition: throws a conflict naming the present status and the refused action, and
 * returns nothing when the status is allowed. A stored status without a label is shown raw.
 */
function requireStatus(plan: ChangePlanDoc, allowed: readonly ChangeStatus[], action: string): void {
  if (!allowed.includes(plan.status)) {
    throw conflict(`变更当前为「${statusLabels[plan.status] ?? plan.status}」，不能${action}`);
  }
}

/**
 * Entering one of these statuses is audited as not succeeded, though the write itself worked.
 */
const troubleStatuses: readonly string[] = ['failed', 'rollback_required', 'executing_unknown'];

/**
 * Patches the plan and returns the stored result. The audit entry is written only when the fields
 * carry a status other than the plan's, so an edit of a draft leaves none. Submitting a draft logs
 * ops.change.awaiting_approval with 草稿 → 等待审批, and an empty error is logged as null.
 */
function save(ctx: BackendContext, plan: ChangePlanDoc, fields: Partial<ChangePlanDoc>): ChangePlanDoc {
  const saved = opsRecords.changes.patch(ctx, plan.id, { ...fields, updated_at: nowIso(ctx) });
  if (fields.status && fields.status !== plan.status)
    auditOps(ctx, {
      action: `ops.change.${fields.status}`,
      summary: `变更「${plan.title}」：${statusLabels[plan.status] ?? plan.status} → ${statusLabels[fields.status] ?? fields.status}`,
      succeeded: !troubleStatuses.includes(fields.status),
      resourceType: 'change_plan',
      resourceId: plan.id,
      error: fields.error || null,
    });
  return saved;
}

/** A host of a step is reachable when it is a server of the plan's workspace that answers. */
function hostCheck(ctx: BackendContext, workspaceId: string) {
  // Membership is read once per run and then looked up for each host the returned function is
  // asked about.
  const members = new Set(workspaceServers(ctx, workspaceId).map((member) => member.resource_id));
  return (host: string) => (members.has(host) ? unreachableReason(ctx, host) : `服务器 ${host} 不在当前工作区`);
}

/** Runs steps of a plan and records the run as a background job, one step per host. */
function runPlan(ctx: BackendContext, plan: ChangePlanDoc, stepKinds: readonly StepKind[]) {
  const outcome = runSteps(plan.steps, stepKinds, hostCheck(ctx, plan.workspace_id));
  // Only this run's steps speak for its job: a rollback must not inherit the failed forward step it undoes.
  const ranSteps = outcome.steps.filter((step) => stepKinds.includes(step.kind));
  // Several steps on one host become one job step: forward and verify on web-1 give a single
  // entry. Steps without a host argument share the empty name.
  const hosts = [...new Set(ranSteps.map((step) => String(step.arguments.host ?? '')))];
  // A host reports the error of its first failed step, or null when none of its steps in this run
  // has the status failed.
  const jobSteps = hosts.map((host) => ({
    server_id: host,
    error:
      ranSteps.find((step) => String(step.arguments.host ?? '') === host && step.status === 'failed')?.error ?? null,
  }));
  // The steps have already run by now, so the job starts with their outcome in hand.
  startJob(ctx, { workspace_id: plan.workspace_id, job_type: 'change', steps: jobSteps });
  return outcome;
}

const hasRollbackSteps = (plan: ChangePlanDoc) => plan.steps.some((step) => step.kind === 'rollback');

export const changeMethods: MethodTable = {
  'ops.changes.list': (params, ctx) => {
    // An absent filter matches every plan. The reversal puts the plan stored last at the top.
    const workspaceId = filterParam(params, 'workspace_id');
    const status = filterParam(params, 'status');
    return opsRecords.changes
      .all(ctx, (plan) => (!workspaceId || plan.workspace_id === workspaceId) && (!status || plan.status === status))
      .reverse();
  },
  'ops.changes.get': (params, ctx) => requirePlan(ctx, params),
  'ops.changes.create': (params, ctx) => {
    const workspaceId = workspaceParam(params, ctx);
    const { steps, ...fields } = readNew(params, planFields);
    return insertPlan(ctx, workspaceId, fields, toSteps(steps));
  },
  'ops.changes.batch.create': (params, ctx) => createBatch(ctx, params),
  'ops.changes.update': (params, ctx) => {
    const plan = requirePlan(ctx, params);
    requireStatus(plan, ['draft'], '修改');
    const { steps, ...fields } = readChanges(params, planFields);
    // Without new steps the present ones stay, ids included. The risk level is computed again in
    // either case, so it cannot drift from the steps being saved.
    const nextSteps = steps ? toSteps(steps) : plan.steps;
    return save(ctx, plan, { ...fields, steps: nextSteps, risk_level: planRisk(nextSteps) });
  },
  'ops.changes.delete': (params, ctx) => {
    const plan = requirePlan(ctx, params);
    // A plan awaiting approval has to be cancelled before it can be deleted; one that has been
    // executed stays on record.
    requireStatus(plan, ['draft', 'cancelled'], '删除');
    opsRecords.changes.remove(ctx, plan.id);
    return { ok: true, id: plan.id } satisfies Removed;
  },
  'ops.changes.submit': (params, ctx) => {
    const plan = requirePlan(ctx, params);
    requireStatus(plan, ['draft'], '提交审批');
    return save(ctx, plan, { status: 'awaiting_approval', submitted_at: nowIso(ctx) });
  },
  'ops.changes.cancel': (params, ctx) => {
    const plan = requirePlan(ctx, params);
    requireStatus(plan, ['draft', 'awaiting_approval'], '取消');
    return save(ctx, plan, { status: 'cancelled' });
  },
  'ops.changes.execute': (params, ctx) => {
    const plan = requirePlan(ctx, params);
    requireStatus(plan, ['awaiting_approval'], '执行');
    const outcome = runPlan(ctx, plan, ['forward', 'verify']);
    // rollback_required needs both a change made before the failure and at least one rollback
    // step. If the plan has no rollback step, the same failure ends as failed, since there would
    // be nothing to run.
    const status: ChangeStatus = outcome.ok
      ? 'succeeded'
      : outcome.changedBeforeFailure && hasRollbackSteps(plan)
        ? 'rollback_required'
        : 'failed';
    return save(ctx, plan, { status, steps: outcome.steps, error: outcome.error, executed_at: nowIso(ctx) });
  },
  'ops.changes.rollback': (params, ctx) => {
    const plan = requirePlan(ctx, params);
    // Because failed is accepted, a rollback that did not complete can be requested again.
    requireStatus(plan, ['rollback_required', 'failed', 'executing_unknown'], '申请回滚');
    if (!hasRollbackSteps(plan)) throw conflict('该变更没有回滚步骤，无法回滚');
    return save(ctx, plan, { status: 'awaiting_rollback_approval' });
  },
  'ops.changes.rollback.execute': (params, ctx) => {
    const plan = requirePlan(ctx, params);
    requireStatus(plan, ['awaiting_rollback_approval'], '执行回滚');
    const outcome = runPlan(ctx, plan, ['rollback']);
    // Success clears the error left by the failed forward run; a failure replaces it with the
    // rollback's own message and leads back to failed.
    return save(ctx, plan, {
      status: outcome.ok ? 'rollback_verified' : 'failed',
      steps: outcome.steps,
      error: outcome.ok ? '' : `回滚未完成：${outcome.error}`,
      rolled_back_at: nowIso(ctx),
    });
  },
};
