// The bookkeeping of dragging a workspace group: where it lands and what order is sent.

export const longPressMs = 220;
export const moveThresholdPx = 4;
export const ghostOffsetPx = 14;
export const toggleGuardMs = 500;

/** Groups in the provisional order first, then every other group in its given order. */
export function displayOrder<Group extends { workspaceId: string | null }>(
  groups: readonly Group[],
  provisional: readonly string[] | null,
): Group[] {
  if (!provisional) return [...groups];
  const byId = new Map(groups.map((group) => [group.workspaceId, group]));
  const ordered = provisional.flatMap((id) => (byId.has(id) ? [byId.get(id)!] : []));
  return [...ordered, ...groups.filter((group) => !group.workspaceId || !provisional.includes(group.workspaceId))];
}

/** Vertical middle of each known head, by workspace id. */
export type HeadMiddles = ReadonlyMap<string, number>;

/** The order with the dragged id moved before the first head whose middle is below the pointer; null when unchanged. */
export function reorderedIds(
  order: readonly string[],
  dragged: string,
  pointerY: number,
  middles: HeadMiddles,
): string[] | null {
  const from = order.indexOf(dragged);
  if (from === -1) return null;
  let target = order.length;
  for (let index = 0; index < order.length; index++) {
    const id = order[index];
    const middle = middles.get(id);
    if (id === dragged || middle === undefined) continue;
    if (pointerY < middle) {
      target = index;
      break;
    }
  }
  if (from < target) target -= 1;
  const next = order.filter((id) => id !== dragged);
  next.splice(Math.max(0, Math.min(target, next.length)), 0, dragged);
  return sameOrder(next, order) ? null : next;
}

export const sameOrder = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((id, index) => id === b[index]);

/** The request body: the dragged groups' order, then every other workspace (archived, session-less) in list order. */
export function reorderRequestIds(provisional: readonly string[], allWorkspaceIds: readonly string[]): string[] {
  return [...provisional, ...allWorkspaceIds.filter((id) => !provisional.includes(id))];
}

export const beyondThreshold = (dx: number, dy: number): boolean => Math.hypot(dx, dy) > moveThresholdPx;
