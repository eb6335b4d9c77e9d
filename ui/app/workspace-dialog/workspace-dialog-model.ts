// What the workspace dialog derives: merged folders, the server choices and the save body.

import { type ProjectResource, type ServerTarget, type Workspace, type WorkspaceWrite } from '../../api';
import { workspaceColor } from '../../shared/workspace-look/workspace-look';
import { serverTargetLabel } from '../../shared/record-labels/record-labels';

export const folderLimit = 12;

/** Appends the new paths in order; true in `capped` when the list had to be cut to the limit. */
export function mergeFolders(current: readonly string[], picked: readonly string[]) {
  const merged = [...current];
  for (const path of picked) if (!merged.includes(path)) merged.push(path);
  const capped = merged.length > folderLimit;
  return { folders: capped ? merged.slice(0, folderLimit) : merged, capped };
}

/** Enabled, directly reachable servers; a selected alias without an option keeps one marked as not enabled. */
export function serverOptions(targets: readonly ServerTarget[], selected: readonly string[]) {
  const offered = targets
    .filter((target) => target.enabled !== false && !target.jump_only)
    .map((target) => ({ value: target.alias, label: serverTargetLabel(target) }));
  const extra = selected
    .filter((alias) => !offered.some((option) => option.value === alias))
    .map((alias) => ({ value: alias, label: `${alias}（未启用）` }));
  return [...offered, ...extra];
}

export const boundServerAliases = (resources: readonly ProjectResource[]): string[] =>
  resources.filter((resource) => resource.resource_type === 'server').map((resource) => resource.resource_id);

export interface WorkspaceDraft {
  name: string;
  description: string;
  instructions: string;
  folders: string[];
  icon: string;
  color: string;
  indexEnabled: boolean;
}

export function draftOf(workspace: Workspace | null): WorkspaceDraft {
  return {
    name: workspace?.name ?? '',
    description: workspace?.description ?? '',
    instructions: workspace?.instructions ?? '',
    folders: [...(workspace?.folders ?? [])],
    icon: workspace?.icon || 'folder',
    color: workspaceColor(workspace?.color),
    indexEnabled: workspace?.index_enabled !== false,
  };
}

export function writeBody(draft: WorkspaceDraft): WorkspaceWrite {
  return {
    name: draft.name.trim(),
    description: draft.description.trim() || null,
    instructions: draft.instructions.trim() || null,
    folders: draft.folders,
    icon: draft.icon,
    color: draft.color,
    index_enabled: draft.indexEnabled,
  };
}

/** The binding changes that make `bound` into `selected`. */
export function bindingChanges(bound: readonly string[], selected: readonly string[]) {
  return {
    add: selected.filter((alias) => !bound.includes(alias)),
    remove: bound.filter((alias) => !selected.includes(alias)),
  };
}
