import type { BackendContext } from '../../rpc/registry';
import { accessNodes, connectionLinks, type AccessNodeRecord, type ConnectionLinkRecord } from './collections';
import type { ServerTargetRecord } from './kinds';

// How a server target is reached: directly, or along a connection link through
// access nodes. Shared by the target list, the link list, tests and connects.

export function hopLabel(node: Pick<AccessNodeRecord, 'kind' | 'name'>): string {
  return `${node.kind === 'bastion' ? '堡垒机' : '跳板'} ${node.name}`;
}

export function pathSummary(
  nodes: readonly Pick<AccessNodeRecord, 'kind' | 'name'>[],
  targetAlias: string | undefined,
): string {
  return [...nodes.map(hopLabel), `目标 ${targetAlias ?? '未关联'}`].join(' → ');
}

/** The link's nodes in hop order; ids of deleted nodes are left out. */
export function linkNodes(ctx: BackendContext, link: ConnectionLinkRecord): AccessNodeRecord[] {
  return link.node_ids
    .map((id) => accessNodes.find(ctx, id))
    .filter((node): node is AccessNodeRecord => node !== undefined);
}

/** The link a target uses: its enabled default link; without one the target is reached directly. */
export function defaultLinkOf(ctx: BackendContext, targetId: string): ConnectionLinkRecord | undefined {
  return connectionLinks.all(ctx, (link) => link.target_id === targetId && link.enabled && link.is_default)[0];
}

export function hostOf(
  target: Pick<ServerTargetRecord, 'address' | 'config_alias' | 'alias'>,
  resolvedHost?: string | null,
): string {
  return target.address ?? resolvedHost ?? target.config_alias ?? target.alias;
}
