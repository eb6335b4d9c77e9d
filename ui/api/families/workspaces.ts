// Workspace methods. Ids go into paths as given.

import { call } from '../method-builder';
import { percentQuery, whenSet } from '../query-string';
import type { WorkspaceWrite } from '../types/workspaces';

export const workspacesApi = {
  listWorkspaces: () => call('workspaces.list'),
  browseWorkspaceFolders: (path?: string | null) =>
    call('workspaces.browse.list', { query: percentQuery({ path: whenSet(path) }) }),
  pickWorkspaceFolders: () => call('workspaces.browse-native.create'),
  createWorkspace: (body: WorkspaceWrite) => call('workspaces.create', { body }),
  updateWorkspace: (workspaceId: string, body: Partial<WorkspaceWrite>) =>
    call('workspaces.update', { path: { workspace_id: workspaceId }, body }),
  reorderWorkspaces: (ids: string[]) => call('workspaces.reorder.create', { body: { ids } }),
  deleteWorkspace: (workspaceId: string) => call('workspaces.delete', { path: { workspace_id: workspaceId } }),
  restoreWorkspace: (workspaceId: string) => call('workspaces.restore', { path: { workspace_id: workspaceId } }),
};
