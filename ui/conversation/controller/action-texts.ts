// Small text rules of the controller's actions.

import { withoutDirectionControls } from '../../shared/direction-controls/direction-controls';
import { isApiError } from '../../api';
import { errorMessage } from '../../shared/errors/errors';

/** "0" below 1; then k and m with one decimal where it tells something: 1234 → 1.2k, 12345 → 12k, 1500000 → 1.5m. */
export function formatCompactCount(n: number): string {
  if (!Number.isFinite(n) || n <= 0) return '0';
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}m`;
  if (n >= 10_000) return `${Math.round(n / 1000)}k`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}k`;
  return String(Math.round(n));
}

export function cleanExportTitle(title: string): string {
  const cleaned = withoutDirectionControls(title)
    .replace(/[\\/:*?"<>|]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return cleaned || '运维会话';
}

/** The session's title cleaned, the UTC date and ".md". */
export function exportFileName(title: string | null | undefined, now = new Date()): string {
  return `${cleanExportTitle(title || '运维会话')}-${now.toISOString().slice(0, 10)}.md`;
}

/** The text holds the number as a whole number, not as a part of a longer one. */
function mentionsStatus(text: string, status: number): boolean {
  return new RegExp(`(^|[^0-9])${status}([^0-9]|$)`).test(text);
}

/** Whether a failure carries one of the statuses: a request's own status, else a whole number in its text. */
export function failedWithStatus(error: unknown, ...statuses: number[]): boolean {
  if (isApiError(error)) return statuses.includes(error.status);
  const text = errorMessage(error);
  return statuses.some((status) => mentionsStatus(text, status));
}

/** A decision that no longer applies: the approval is gone, or a conflict about an approval. */
export function isStaleDecision(error: unknown): boolean {
  return failedWithStatus(error, 404) || (failedWithStatus(error, 409) && errorMessage(error).includes('审批'));
}

/** The name of a pasted file without one: "pasted-", the time, its position and an extension from its type. */
export function pastedFileName(type: string, pastedAt: number, position: number): string {
  const subtype = (type || 'application/octet-stream').split('/')[1]?.split('+')[0];
  return `pasted-${pastedAt}-${position}.${subtype || 'bin'}`;
}

export const maxAttachmentBytes = 10 * 1024 * 1024;

export const budgetContinuationPrompt = '请基于上一轮已有结果继续完成任务，不要重复已经完成的检查。';
