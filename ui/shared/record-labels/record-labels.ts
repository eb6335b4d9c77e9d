// How pages name a workspace or a server target they hold only by id or alias. The labels are
// shown as text (select options, lines of a card), so direction controls in them come out as marks.

import { type ServerTarget, type Workspace } from '../../api';
import { markDirectionControls } from '../direction-controls/direction-controls';

/** The workspace's name, or the id itself when the list has no such workspace. */
export function workspaceName(id: string, workspaces: readonly Pick<Workspace, 'id' | 'name'>[]): string {
  return markDirectionControls(workspaces.find((workspace) => workspace.id === id)?.name ?? id);
}

/** "<name> · <alias>" when the target has a name other than its alias, else the alias. */
export function serverTargetLabel(target: Pick<ServerTarget, 'alias' | 'name'>): string {
  return markDirectionControls(
    target.name && target.name !== target.alias ? `${target.name} · ${target.alias}` : target.alias,
  );
}

/** The label of an alias among the targets; an alias no target has stands as it is. */
export function serverAliasLabel(alias: string, targets: readonly Pick<ServerTarget, 'alias' | 'name'>[]): string {
  const target = targets.find((candidate) => candidate.alias === alias);
  return target ? serverTargetLabel(target) : markDirectionControls(alias);
}

/** Select options of server aliases, each labelled by the alias itself. */
export function aliasOptions(aliases: readonly string[]): Array<{ value: string; label: string }> {
  return aliases.map((alias) => ({ value: alias, label: markDirectionControls(alias) }));
}
