// The agent's current plan, read from the run's latest plan_updated event.

import { activeRunStatuses, type Run } from '../../../protocol/conversation-records';
import { isRunEvent, type RunEvent } from '../../../protocol/run-events';

export type PlanItemStatus = 'pending' | 'in_progress' | 'completed';

export interface PlanItem {
  id: string;
  /** 1 to 200 characters. */
  title: string;
  status: PlanItemStatus;
}

export interface RunPlan {
  /** At most 8, never empty. */
  items: PlanItem[];
  active: boolean;
}

/** The agent's plan tool; its calls are left out of the steps. */
export const planToolName = 'update_plan';

const planLimit = 8;
const titleLimit = 200;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Accepts untrusted shapes: a value that is not an array gives an empty list, and entries that are
 * not plain records or have a blank title are dropped.
 */
export function normalizePlanItems(raw: unknown): PlanItem[] {
  if (!Array.isArray(raw)) return [];
  const items: PlanItem[] = [];
  // The limit counts raw entries, so a dropped one still uses up a place and the ninth is never
  // read.
  raw.slice(0, planLimit).forEach((entry, index) => {
    if (!isRecord(entry)) return;
    const title = asText(entry.title).trim();
    if (!title) return;
    // The fallback number is the raw position: if the second entry is dropped, a third without an
    // id is still "item-3". A numeric 0 is kept, as the text "0".
    const id = asText(entry.id) || `item-${index + 1}`;
    const status = entry.status === 'in_progress' || entry.status === 'completed' ? entry.status : 'pending';
    items.push({ id, title: title.slice(0, titleLimit), status });
  });
  return items;
}

/**
 * Searches backwards and stops at the newest plan_updated event; if that one holds no usable item
 * the result is null, not an older plan.
 */
export function latestRunPlan(events: readonly RunEvent[], run: Run | null | undefined): RunPlan | null {
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const event = events[index];
    if (!isRunEvent(event, 'plan_updated')) continue;
    let items = normalizePlanItems(event.payload.items);
    if (items.length === 0) return null;
    // A succeeded run can end with a step still marked in progress; it is shown as completed, on a
    // copy, while pending steps stay pending.
    if (run?.status === 'succeeded')
      items = items.map((item) => (item.status === 'in_progress' ? { ...item, status: 'completed' } : item));
    return { items, active: run ? activeRunStatuses.has(run.status) : false };
  }
  return null;
}
