// The page frame's derivations: scope labels, the workspace picker's entries, the subtitles and
// the time form of cards and memories.

import { type Workspace } from '../../api';
import { workspaceName } from '../../shared/record-labels/record-labels';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export const globalScopeLabel = '全局';

/** The chosen workspace's label; "全局" for none. */
export function scopeLabel(workspaceId: string | null, workspaces: readonly Workspace[]): string {
  return workspaceId ? workspaceName(workspaceId, workspaces) : globalScopeLabel;
}

/** "仅全局" first, then the enabled workspaces not archived, in list order. */
export function workspacePickerOptions(workspaces: readonly Workspace[]) {
  return [
    { value: '', label: '仅全局' },
    ...workspaces
      .filter((workspace) => workspace.enabled && !workspace.archived_at)
      .map((workspace) => ({ value: workspace.id, label: markDirectionControls(workspace.name) })),
  ];
}

export function documentsSubtitle(total: number, global: number, scope: string | null): string {
  return `文档 ${total} 篇 · 全局 ${global}${scope ? ` · ${scope}` : ' · 仅全局'}`;
}

export function memorySubtitle(groups: number, facts: number): string {
  return `${groups} 份记忆文档 · ${facts} 条事实`;
}

/**
 * The instant a backend time stands for, in milliseconds: a value with "T" as the ISO date-time it
 * is, one without as the backend's "YYYY-MM-DD hh:mm:ss" in UTC; null when empty or unparsable.
 */
export function parseBackendTime(value: string | null | undefined): number | null {
  if (!value) return null;
  const time = value.includes('T') ? Date.parse(value) : Date.parse(`${value.replace(' ', 'T')}Z`);
  return Number.isNaN(time) ? null : time;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "03/07 14:05" in local time; "—" for none; an unparsable value as it stands. */
export function formatMemoryTime(value: string | null | undefined): string {
  if (!value) return '—';
  const time = parseBackendTime(value);
  if (time === null) return value;
  const date = new Date(time);
  return `${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
