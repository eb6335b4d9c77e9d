/*
 * Stores alert escalation policies and picks the ones that apply to a workspace. A policy without
 * a workspace is global; `policiesFor` lets a workspace's own policies replace the global ones
 * entirely, never mixing the two.
 */
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { defineCollection } from './collection';
import { opsRecords } from './records';
import { flag, integer, optionalText, requiredText, textList } from '../../kit/fields';
import type { EscalationDoc } from './kinds';

export const escalations = defineCollection({
  records: opsRecords.escalations,
  idParam: 'rule_id',
  fields: {
    name: requiredText('策略名称', 100),
    workspace_id: optionalText('工作区', 200),
    after_minutes: integer('触发线（分钟）', { min: 1, max: 1440, fallback: 15 }),
    channel_ids: textList('通知渠道', { maxItems: 200, blanks: 'refuse' }),
    enabled: flag('启用', true),
  },
  globalRecords: true,
  present: (doc) => ({ scope: doc.workspace_id ? ('project' as const) : ('global' as const) }),
});

/** The enabled policies that govern a workspace: its own when it has any, else the global ones. */
export function policiesFor(ctx: BackendContext, workspaceId: string): EscalationDoc[] {
  // Disabled policies drop out before the choice, so a workspace whose own policies are all
  // disabled falls back to the global ones.
  const enabled = opsRecords.escalations.all(ctx, (doc) => doc.enabled !== false);
  const own = enabled.filter((doc) => doc.workspace_id === workspaceId);
  // Sorted by the shortest delay first. `filter` has already made new arrays, so sorting in place
  // leaves the store's list alone.
  return (own.length > 0 ? own : enabled.filter((doc) => !doc.workspace_id)).sort(
    (a, b) => a.after_minutes - b.after_minutes,
  );
}

export const escalationMethods: MethodTable = {
  'ops.alert-escalations.list': escalations.list,
  'ops.alert-escalations.create': escalations.create,
  'ops.alert-escalations.update': escalations.update,
  'ops.alert-escalations.delete': escalations.remove,
};
