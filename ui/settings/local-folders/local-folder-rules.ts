// Local folder entries as the section edits them: adding, ticking the rights, the save body.

import { folderGrantRefusal } from '../../../protocol/local-folder-path';
import { type LocalRoot, type LocalSettings } from '../../api';

/**
 * The folder to append, or why it is refused, by the rule the backend keeps:
 * "请输入绝对路径" when it is not an absolute POSIX, drive-letter or UNC path.
 */
export function newLocalRoot(input: string, upload: boolean): LocalRoot | string {
  const path = input.trim();
  return folderGrantRefusal(path) ?? { path, read: true, write: true, upload };
}

export type RootRight = 'read' | 'write' | 'upload';

/** Write and upload need read: ticking either ticks read; unticking leaves read as it is. */
export function withRight(root: LocalRoot, right: RootRight, on: boolean): LocalRoot {
  const next = { ...root, [right]: on };
  if (on && right !== 'read') next.read = true;
  return next;
}

/** The record on screen as sent: every field the backend gave, with ask mode and no rules. */
export const localSettingsBody = (record: LocalSettings): LocalSettings => ({ ...record, mode: 'ask', rules: [] });
