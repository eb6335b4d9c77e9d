// The on-demand surfaces of the conversation: the workspace dialog (and, once it lands, the context drawer).

import { type AppController } from '../../conversation/controller/app-controller';
import { WorkspaceEditorDialog } from '../workspace-dialog/workspace-editor-dialog';

export function SessionOverlays({ controller }: { controller: AppController }) {
  const { workspaceOpen, workspaceEditingId, workspaces } = controller;
  if (!workspaceOpen) return null;
  return (
    <WorkspaceEditorDialog
      open
      workspace={workspaces.find((workspace) => workspace.id === workspaceEditingId) ?? null}
      projects={controller.projects}
      onClose={() => controller.setWorkspaceOpen(false)}
      onSaved={(workspace, created) => {
        void controller.refreshWorkspaces();
        if (created) void controller.selectWorkspace(workspace.id);
      }}
    />
  );
}
