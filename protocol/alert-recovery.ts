// The one rule of where an alert rule's recovery threshold may lie, held by the editor and the backend alike.

/**
 * Why a recovery threshold cannot stand beside its trigger, or null. A firing alert recovers once its
 * value falls to the recovery threshold, so that threshold must lie below the firing range: at most
 * the trigger for ">", under it for ">=" (there the trigger value itself fires).
 */
export function recoveryThresholdProblem(
  comparator: string | undefined,
  threshold: number | null | undefined,
  recovery: number | null | undefined,
): string | null {
  if (typeof threshold !== 'number' || typeof recovery !== 'number') return null;
  if (comparator === '>=' ? recovery < threshold : recovery <= threshold) return null;
  return comparator === '>='
    ? `恢复阈值 ${recovery} 须低于触发阈值 ${threshold}`
    : `恢复阈值 ${recovery} 不能高于触发阈值 ${threshold}`;
}
