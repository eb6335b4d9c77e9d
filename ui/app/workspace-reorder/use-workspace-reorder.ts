// Dragging a workspace group's head: a long press (any pointer) or a mouse move beyond 4 px starts
// it; touch and pen moves before that are scrolling and cancel it. The drop sends the new order.

import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { apiClient } from '../../api';
import { extractErrorDetail } from '../../shared/errors/errors';
import { beyondThreshold, longPressMs, reorderedIds, reorderRequestIds, sameOrder } from './reorder-order';

interface Point {
  x: number;
  y: number;
}

export interface ReorderInputs {
  /** Ids of the workspace groups in their given order. */
  groupIds: readonly string[];
  /** Every workspace id, archived and session-less ones included, in list order. */
  allWorkspaceIds: readonly string[];
  refreshWorkspaces: () => Promise<unknown>;
  onError: (text: string) => void;
}

const draggingClass = 'is-workspace-dragging';

export function useWorkspaceReorder(inputs: ReorderInputs) {
  const [draggedId, setDraggedId] = useState<string | null>(null);
  const [ghost, setGhost] = useState<Point | null>(null);
  const [provisional, setProvisional] = useState<string[] | null>(null);
  const heads = useRef(new Map<string, HTMLElement>());
  const pending = useRef<{ id: string; point: Point } | null>(null);
  const timer = useRef<number | undefined>(undefined);
  const dragStart = useRef(0);
  /** The latest press became a drag: the click that ends it is no toggle, however long it took. */
  const pressDragged = useRef(false);
  const drag = useRef<{ id: string; order: string[] } | null>(null);
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });

  const startDrag = useCallback((id: string, point: Point) => {
    window.clearTimeout(timer.current);
    const order = [...latest.current.groupIds];
    drag.current = { id, order };
    dragStart.current = Date.now();
    pressDragged.current = true;
    setDraggedId(id);
    setGhost(point);
    setProvisional(order);
    document.body.classList.add(draggingClass);
  }, []);

  const onHeadPointerDown = useCallback(
    (event: ReactPointerEvent, workspaceId: string | null) => {
      if (event.button !== 0 || !workspaceId) return;
      if ((event.target as Element).closest('.session-group-tools')) return;
      window.clearTimeout(timer.current);
      const point = { x: event.clientX, y: event.clientY };
      pending.current = { id: workspaceId, point };
      timer.current = window.setTimeout(() => {
        if (pending.current && !drag.current) startDrag(pending.current.id, pending.current.point);
      }, longPressMs);
    },
    [startDrag],
  );

  useEffect(() => {
    const onMove = (event: PointerEvent) => {
      const point = { x: event.clientX, y: event.clientY };
      if (!drag.current) {
        const press = pending.current;
        if (!press || !beyondThreshold(point.x - press.point.x, point.y - press.point.y)) return;
        if (event.pointerType === 'mouse' || !event.pointerType) startDrag(press.id, point);
        else {
          pending.current = null;
          window.clearTimeout(timer.current);
        }
        return;
      }
      event.preventDefault();
      setGhost(point);
      const middles = new Map<string, number>();
      for (const [id, element] of heads.current) {
        const box = element.getBoundingClientRect();
        middles.set(id, box.top + box.height / 2);
      }
      const next = reorderedIds(drag.current.order, drag.current.id, point.y, middles);
      if (next) {
        drag.current.order = next;
        setProvisional(next);
      }
    };
    const onEnd = () => {
      pending.current = null;
      window.clearTimeout(timer.current);
      const ended = drag.current;
      if (!ended) return;
      drag.current = null;
      setGhost(null);
      setDraggedId(null);
      document.body.classList.remove(draggingClass);
      const { groupIds, allWorkspaceIds, refreshWorkspaces, onError } = latest.current;
      if (sameOrder(ended.order, groupIds)) {
        setProvisional(null);
        return;
      }
      // The new order stays on screen until the reload after the request has ended.
      apiClient
        .reorderWorkspaces(reorderRequestIds(ended.order, allWorkspaceIds))
        .catch((error: unknown) => onError(extractErrorDetail(error)))
        .then(() => refreshWorkspaces())
        .catch(() => {})
        .finally(() => setProvisional((current) => (current === ended.order ? null : current)));
    };
    const onPress = () => {
      pressDragged.current = false;
    };
    // A new press, or a key that clicks, starts a gesture of its own.
    window.addEventListener('pointerdown', onPress, { capture: true });
    window.addEventListener('keydown', onPress, { capture: true });
    window.addEventListener('pointermove', onMove, { passive: false });
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    return () => {
      window.removeEventListener('pointerdown', onPress, { capture: true });
      window.removeEventListener('keydown', onPress, { capture: true });
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      window.clearTimeout(timer.current);
      document.body.classList.remove(draggingClass);
    };
  }, [startDrag]);

  const bindHead = useCallback((workspaceId: string, element: HTMLElement | null) => {
    if (element) heads.current.set(workspaceId, element);
    else heads.current.delete(workspaceId);
  }, []);

  return {
    draggedId,
    ghost,
    provisional,
    /** Milliseconds since the epoch of the latest drag start; 0 before the first. */
    dragStartedAt: () => dragStart.current,
    /** The press the current click belongs to turned into a drag. */
    clickEndsDrag: () => pressDragged.current,
    onHeadPointerDown,
    bindHead,
  };
}
