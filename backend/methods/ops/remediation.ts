/*
 * Exposes the auto-remediation policies as RPC methods and runs no tool itself. The generic
 * collection supplies the ordinary list, read, write and delete methods, while the reset is
 * written by hand on the same `opsRecords.remediation` records, so both work on one set of
 * policies.
 */
import type { MethodTable } from '../../rpc/registry';
import { defineCollection } from './collection';
import { nowIso } from './clock';
import { opsRecords } from './records';
import { flag, integer, object, optionalText, requireId, requiredText } from '../../kit/fields';

// Auto-remediation policies: which tool to run when an alert fires, how often
// at most. The counters trip the policy after too many runs; a reset clears them.

export const remediationPolicies = defineCollection({
  records: opsRecords.remediation,
  idParam: 'policy_id',
  fields: {
    name: requiredText('名称', 100),
    workspace_id: requiredText('工作区', 200),
    alert_rule_id: optionalText('告警规则', 200),
    server_id: optionalText('服务器', 200),
    tool_name: requiredText('处置工具', 100),
    arguments: object('参数'),
    cooldown_minutes: integer('冷却时间（分钟）', { min: 1, max: 1440, fallback: 30 }),
    max_runs_per_day: integer('每日最多执行次数', { min: 1, max: 100, fallback: 3 }),
    require_approval: flag('需要审批', true),
    enabled: flag('启用', false),
  },
  // Run state starts here and not in `fields`, which holds the labelled parameters and their
  // limits.
  create: () => ({ runs_today: 0, last_run_at: null, last_status: '', tripped: false }),
});

export const remediationMethods: MethodTable = {
  'ops.auto-remediation.list': remediationPolicies.list,
  'ops.auto-remediation.get': remediationPolicies.get,
  'ops.auto-remediation.create': remediationPolicies.create,
  'ops.auto-remediation.update': remediationPolicies.update,
  'ops.auto-remediation.delete': remediationPolicies.remove,
  'ops.auto-remediation.reset': (params, ctx) => {
    const policy = opsRecords.remediation.require(ctx, requireId(params, 'policy_id'));
    // `last_run_at` is not part of the patch: the count and the trip are cleared, but the time of
    // the last run is not.
    const reset = opsRecords.remediation.patch(ctx, policy.id, {
      runs_today: 0,
      tripped: false,
      last_status: '',
      reset_at: nowIso(ctx),
    });
    // Answers with the patched record, not the `policy` read before it.
    return remediationPolicies.show(ctx, reset);
  },
};
