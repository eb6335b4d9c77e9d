// The plan pill's figures: how many items are done and which one is under way.

import type { PlanItem, RunPlan } from '../../shared/formatters';

export const planStatusLabels: Readonly<Record<string, string>> = {
  pending: '待执行',
  in_progress: '进行中',
  completed: '已完成',
};

export const planStatusLabel = (status: string): string => planStatusLabels[status] ?? status;

export interface PlanProgress {
  done: number;
  total: number;
  current: PlanItem | null;
}

export function planProgress(plan: RunPlan | null | undefined): PlanProgress | null {
  if (!plan || plan.items.length === 0) return null;
  return {
    done: plan.items.filter((item) => item.status === 'completed').length,
    total: plan.items.length,
    current: plan.items.find((item) => item.status === 'in_progress') ?? null,
  };
}
