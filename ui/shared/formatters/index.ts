// Formatters shared by the conversation, the composer and the other pages.

export { memoFormat } from './format-cache';
export { formatClockTime, formatDateTime } from './date-time';
export { formatAttachmentSize, formatBytes, formatMessageTokens, formatTokenCount, formatUsd } from './numbers';
export {
  formatRunUsageLine,
  formatRunUsageTooltip,
  runUsageTotals,
  usageNumber,
  type RunUsageTotals,
} from './run-usage';
export {
  latestRunPlan,
  normalizePlanItems,
  planToolName,
  type PlanItem,
  type PlanItemStatus,
  type RunPlan,
} from './run-plan';
