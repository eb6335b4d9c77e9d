// Workspace methods. Ids go into paths as given.

import { deleteJson, getJson, postJson, putJson } from '../method-builder';
import { percentQuery, whenSet, withQuery } from '../query-string';
import type { FolderBrowseReply, FolderPickReply, Workspace, WorkspaceWrite } from '../types/workspaces';

export const workspacesApi = {
  listWorkspaces: () => getJson<Workspace[]>('/api/workspaces'),
  browseWorkspaceFolders: (path?: string | null) =>
    getJson<FolderBrowseReply>(withQuery('/api/workspaces/browse', percentQuery({ path: whenSet(path) }))),
  pickWorkspaceFolders: () => postJson<FolderPickReply>('/api/workspaces/browse-native'),
  createWorkspace: (body: WorkspaceWrite) => postJson<Workspace>('/api/workspaces', body),
  updateWorkspace: (workspaceId: string, body: Partial<WorkspaceWrite>) =>
    putJson<Workspace>(`/api/workspaces/${workspaceId}`, body),
  reorderWorkspaces: (ids: string[]) => postJson<Workspace[]>('/api/workspaces/reorder', { ids }),
  deleteWorkspace: (workspaceId: string) => deleteJson<Workspace>(`/api/workspaces/${workspaceId}`),
  restoreWorkspace: (workspaceId: string) => postJson<Workspace>(`/api/workspaces/${workspaceId}/restore`),
};
