// The sweep's workspace and extension calls.

import { keep, keepOwn, step, type Step } from './step';

/**
 * `listWorkspaces` learns `workspace`, which `reorderWorkspaces` needs later, so this list has to
 * run before the changes. Its `fields` also require at least one workspace to exist.
 */
export const workspaceReads: Step[] = [
  step('listWorkspaces', () => [], {
    fields: ['id', 'name', 'folders', 'icon', 'color', 'enabled', 'archived_at', 'session_count'],
    learn: keep('workspace'),
  }),
  step('browseWorkspaceFolders', () => [], { fields: ['path', 'shortcuts', 'entries'] }),
  step('getExtensions', () => [], { fields: ['extensions'] }),
];

/**
 * `createWorkspace` must precede the update and the reorder, which read `newWorkspace`. The
 * reorder takes one argument, an array of ids, hence the double brackets; it puts the new
 * workspace ahead of the known one.
 */
export const workspaceChanges: Step[] = [
  // Without a desktop shell the folder picker answers as the host does when no dialog can open.
  step('pickWorkspaceFolders', () => [], { refusal: 503 }),
  step(
    'createWorkspace',
    () => [
      {
        name: '清扫工作区',
        description: null,
        instructions: null,
        folders: ['/tmp/sweep'],
        icon: 'folder',
        color: '#1f9d55',
        index_enabled: false,
      },
    ],
    { fields: ['id', 'name', 'folders'], learn: keepOwn('newWorkspace') },
  ),
  step('updateWorkspace', (id) => [id('newWorkspace'), { name: '清扫工作区（改）' }], { fields: ['id', 'name'] }),
  step('reorderWorkspaces', (id) => [[id('newWorkspace'), id('workspace')]], { fields: ['id', 'name'] }),
];

/**
 * The pair works on one id and depends on its order: the restore needs a workspace that has just
 * been deleted. Afterwards the new workspace is present again.
 */
export const workspaceRemovals: Step[] = [
  step('deleteWorkspace', (id) => [id('newWorkspace')], { fields: ['id', 'archived_at'] }),
  step('restoreWorkspace', (id) => [id('newWorkspace')], { fields: ['id', 'archived_at'] }),
];
