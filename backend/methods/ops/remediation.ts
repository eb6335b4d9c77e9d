import type { MethodTable } from '../../rpc/registry';
import { defineCollection } from './collection';
import { nowIso } from './clock';
import { kinds } from './kinds';
import { flag, idParam, integer, optionalText, record, requiredText } from './params';

// Auto-remediation policies: which tool to run when an alert fires, how often
// at most. The counters trip the policy after too many runs; a reset clears them.

export const remediationPolicies = defineCollection({
  kind: kinds.remediation,
  noun: '自动处置策略',
  idParam: 'policy_id',
  fields: {
    name: requiredText('名称', 100),
    workspace_id: requiredText('工作区', 200),
    alert_rule_id: optionalText('告警规则', 200),
    server_id: optionalText('服务器', 200),
    tool_name: requiredText('处置工具', 100),
    arguments: record('参数'),
    cooldown_minutes: integer('冷却时间（分钟）', 1, 1440, 30),
    max_runs_per_day: integer('每日最多执行次数', 1, 100, 3),
    require_approval: flag('需要审批', true),
    enabled: flag('启用', false),
  },
  create: () => ({ runs_today: 0, last_run_at: null, last_status: '', tripped: false }),
});

export const remediationMethods: MethodTable = {
  'ops.auto-remediation.list': remediationPolicies.list,
  'ops.auto-remediation.get': remediationPolicies.get,
  'ops.auto-remediation.create': remediationPolicies.create,
  'ops.auto-remediation.update': remediationPolicies.update,
  'ops.auto-remediation.delete': remediationPolicies.remove,
  'ops.auto-remediation.reset': (params, ctx) => {
    const policy = remediationPolicies.require(ctx, idParam(params, 'policy_id', '策略 ID'));
    const reset = ctx.docs.patch(kinds.remediation, policy.id, {
      runs_today: 0,
      tripped: false,
      last_status: '',
      reset_at: nowIso(ctx),
    });
    return remediationPolicies.show(ctx, reset ?? policy);
  },
};
