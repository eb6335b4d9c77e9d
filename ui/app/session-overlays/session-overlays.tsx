// The on-demand surfaces of the conversation: the workspace dialog and the context drawer.

import { ContextDrawer } from '../../conversation/context-drawer/context-drawer';
import { type AppController } from '../../conversation/controller/app-controller';
import { WorkspaceEditorDialog } from '../workspace-dialog/workspace-editor-dialog';

export function SessionOverlays({ controller }: { controller: AppController }) {
  const { workspaceOpen, workspaceEditingId, workspaces, contextOpen, activeSessionId, activeSession } = controller;
  return (
    <>
      {workspaceOpen ? (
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
      ) : null}
      {contextOpen && activeSessionId ? (
        <ContextDrawer
          open
          sessionId={activeSessionId}
          sessionTitle={activeSession?.title}
          onClose={() => {
            controller.setContextOpen(false);
            void controller.refreshSessionContext(activeSessionId);
          }}
        />
      ) : null}
    </>
  );
}
