/*
 * Lists, renames and dissolves connection groups by scanning the four collections whose objects
 * carry a group name. There is no group record to keep in step: the list is counted afresh on each
 * call, and a group vanishes once no object names it. Rename and delete both run through regroup,
 * which differs for them only in the new name, and record the number of changed objects in the
 * audit trail.
 */
import type { GroupsUpdated } from '../../../protocol/replies/settings';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { notFound } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import { accessNodes, connectionLinks, otpCredentials, serverTargets } from './collections';
import { readParam, requiredText } from '../../kit/fields';

// Connection groups exist only through the objects that carry their name:
// servers, access nodes, connection links and one-time-password credentials.

const members = [
  ['servers', serverTargets],
  ['nodes', accessNodes],
  ['links', connectionLinks],
  ['otp', otpCredentials],
] as const;

function connectionGroups(ctx: BackendContext) {
  const groups = new Map<
    string,
    { name: string; servers: number; nodes: number; links: number; otp: number; total: number }
  >();
  // The first item of each pair is also the name of the counter to raise, so it must match a field
  // of the group object below.
  for (const [key, collection] of members) {
    for (const doc of collection.all(ctx)) {
      // Names are trimmed before counting, so "prod" and "prod " form one group; blank names count
      // as ungrouped. The search in regroup trims in the same way, which lets it find every object
      // counted here.
      const name = doc.group_name?.trim();
      if (!name) continue;
      const group = groups.get(name) ?? { name, servers: 0, nodes: 0, links: 0, otp: 0, total: 0 };
      group[key] += 1;
      group.total += 1;
      groups.set(name, group);
    }
  }
  return [...groups.values()].sort((a, b) => a.name.localeCompare(b.name, 'zh-CN'));
}

/** Sets a new group name (null: ungrouped) on every object of the group; renaming onto an existing group merges them. */
function regroup(ctx: BackendContext, from: string, to: string | null): number {
  // The transaction spans all four collections, so a failing update cannot leave a group half
  // renamed. Deleting a group keeps its objects and just clears their group name.
  return ctx.docs.transaction(() => {
    let updated = 0;
    for (const [, collection] of members) {
      for (const doc of collection.all(ctx, (item) => item.group_name?.trim() === from)) {
        collection.update(ctx, doc.id, { group_name: to }, { silent: true });
        updated += 1;
      }
    }
    if (!updated) throw notFound(`分组「${from}」不存在`);
    return updated;
  });
}

const groupName = (label: string) => requiredText(label, 100);

export const connectionGroupMethods: MethodTable = {
  'settings.connection-groups.list': (_params, ctx) => connectionGroups(ctx),
  'settings.connection-groups.rename.create': (params, ctx) => {
    const from = readParam(params, 'from_name', groupName('原分组名称'));
    const to = readParam(params, 'to_name', groupName('新的分组名称'));
    const updated = regroup(ctx, from, to);
    recordAudit(ctx, {
      category: 'configuration',
      action: 'config.update',
      outcome: 'succeeded',
      summary: `分组「${from}」重命名为「${to}」`,
      metadata: { updated },
    });
    return { updated, name: to } satisfies GroupsUpdated;
  },
  'settings.connection-groups.delete.create': (params, ctx) => {
    const name = readParam(params, 'name', groupName('分组名称'));
    const updated = regroup(ctx, name, null);
    recordAudit(ctx, {
      category: 'configuration',
      action: 'config.delete',
      outcome: 'succeeded',
      summary: `删除分组「${name}」`,
      metadata: { updated },
    });
    return { updated } satisfies GroupsUpdated;
  },
};
