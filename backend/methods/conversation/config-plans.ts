// Configuration plans that the agent drafts with its `config_plan` tool. The
// secrets a plan asks for come straight from the user to here, are kept sealed,
// and never appear in a reply, an event, a message or a log line.

import type { ConfigPlanSecretsSaved } from '../../../protocol/replies/config-plans';
import { randomUUID } from 'node:crypto';
import { invalidArgument, notFound } from '../../rpc/failure';
import { isRecord } from '../../kit/is-record';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import type { PlanDraft } from './agent/steps';
import { requireId, faults } from '../../kit/fields';
import type { RunRecord } from './records';
import { runtimeFor, type ConversationRuntime } from './runtime';
import type { ConfigPlanRecord } from './storage/side-records';

/**
 * `saved_secret_keys` stays in the public shape, so a client can tell which secrets are already
 * held, by key and without their values.
 */
export type PublicPlan = Omit<ConfigPlanRecord, 'sealed_secrets'> & { plan_id: string };

/** Conflicts and missing facts block a plan; then the secrets it still lacks; applied plans stay applied. */
function planStatus(
  plan: Pick<ConfigPlanRecord, 'status' | 'conflicts' | 'missing' | 'secret_requests' | 'saved_secret_keys'>,
): string {
  // This is the one status read back from the stored record; the others are worked out afresh from
  // the lists. Testing it first means a secret saved later can't move an applied plan back to
  // 'ready'.
  if (plan.status === 'applied') return 'applied';
  if (plan.conflicts.length) return 'invalid';
  if (plan.missing.length) return 'draft';
  // A request counts as met once its key is in `saved_secret_keys`. Requests for `a` and `b` with
  // only `a` saved give 'needs_secrets'; a plan with no requests is 'ready' at once, since `some`
  // is false on an empty list.
  const outstanding = plan.secret_requests.some((request) => !plan.saved_secret_keys.includes(request.key));
  return outstanding ? 'needs_secrets' : 'ready';
}

export function publicPlan(plan: ConfigPlanRecord): PublicPlan {
  // Everything but the sealed field passes through, so a new sensitive field on the record has to
  // be taken out here too.
  const { sealed_secrets: _sealed, ...shown } = plan;
  return { ...shown, plan_id: plan.id };
}

/** The text of a `config_plan` result, which the plan card reads. */
export function planResultContent(plan: ConfigPlanRecord): string {
  return JSON.stringify({ plan_id: plan.id, plan: publicPlan(plan) });
}

export function createPlan(rt: ConversationRuntime, run: RunRecord, draft: PlanDraft): ConfigPlanRecord {
  const at = rt.stamp();
  // The status below is a placeholder: `planStatus` needs the finished lists, so the real value
  // replaces it at the insert.
  const plan: ConfigPlanRecord = {
    id: `plan-${randomUUID().slice(0, 8)}`,
    session_id: run.session_id,
    run_id: run.id,
    created_at: at,
    updated_at: at,
    title: draft.title,
    status: 'draft',
    summary: draft.summary,
    steps: draft.steps.map((step, index) => ({ seq: index + 1, op: step.op, title: step.title, status: 'pending' })),
    missing: draft.missing,
    conflicts: draft.conflicts,
    warnings: draft.warnings,
    secret_requests: draft.secret_requests,
    sealed_secrets: null,
    saved_secret_keys: [],
  };
  return rt.stores.configPlans.insert({ ...plan, status: planStatus(plan) });
}

/**
 * Records the outcome only: nothing here carries out the steps, so call it once they have been
 * done. All steps are marked together, with no partial result.
 */
export function applyPlan(rt: ConversationRuntime, planId: string): ConfigPlanRecord {
  const plan = findPlan(rt, planId);
  return rt.stores.configPlans.put({
    ...plan,
    status: 'applied',
    updated_at: rt.stamp(),
    steps: plan.steps.map((step) => ({ ...step, status: 'succeeded' })),
  });
}

function findPlan(rt: ConversationRuntime, id: string): ConfigPlanRecord {
  const found = rt.stores.configPlans.get(id);
  if (!found) throw notFound('配置计划不存在');
  return found;
}

/** The given secrets, checked against what the plan asks for; values are trimmed and must not be blank. */
function readSecrets(params: Record<string, unknown>, record: ConfigPlanRecord): Record<string, string> {
  const given = params.secrets;
  if (!isRecord(given)) throw faults.wrongType('secrets', '对象');
  const requests = new Map(record.secret_requests.map((request) => [request.key, request.label]));
  const secrets: Record<string, string> = {};
  for (const [key, value] of Object.entries(given)) {
    // Compared with `undefined` below, so a requested key whose label is empty still counts as
    // requested.
    const label = requests.get(key);
    if (label === undefined) throw invalidArgument(`计划没有请求这项密钥：${key}`);
    if (typeof value !== 'string' || !value.trim()) throw invalidArgument(`请填写：${label}`);
    secrets[key] = value.trim();
  }
  // An empty object passes the loop without an error, so it is caught here. One bad entry rejects
  // the whole submission, as nothing is stored until this returns.
  if (!Object.keys(secrets).length) throw invalidArgument('没有提交任何密钥');
  return secrets;
}

export const configPlanMethods: MethodTable = {
  'config-plans.list': (_params, ctx: BackendContext) =>
    runtimeFor(ctx).stores.configPlans.listAll().reverse().map(publicPlan),
  'config-plans.get': (params, ctx) => publicPlan(findPlan(runtimeFor(ctx), requireId(params, 'plan_id'))),
  'config-plans.secrets.create': (params, ctx) => {
    const rt = runtimeFor(ctx);
    const record = findPlan(rt, requireId(params, 'plan_id'));
    const secrets = readSecrets(params, record);
    // The map is sealed as a whole, so the earlier secrets must be opened and merged in or a
    // second submission would lose them. The new values are spread last and replace an earlier
    // value under the same key.
    const sealed = ctx.secrets.sealMap({ ...ctx.secrets.unsealMap(record.sealed_secrets), ...secrets });
    // The set keeps a resubmitted key from being listed twice: saved [`a`] plus submitted `a` and
    // `b` gives [`a`, `b`].
    const savedKeys = [...new Set([...record.saved_secret_keys, ...Object.keys(secrets)])];
    const next = { ...record, sealed_secrets: sealed, saved_secret_keys: savedKeys, updated_at: rt.stamp() };
    // The status must be computed from `next`; from `record` the plan would still say
    // 'needs_secrets' after its last secret arrived.
    const stored = rt.stores.configPlans.put({ ...next, status: planStatus(next) });
    return { saved: Object.keys(secrets), plan: publicPlan(stored) } satisfies ConfigPlanSecretsSaved;
  },
};
