// The on-demand surfaces of the conversation: the workspace dialog and the context drawer, each
// mounted only while open so that it starts fresh; the drawer's code loads at its first opening.

import { Suspense } from 'react';
import { type AppController } from '../../conversation/controller/app-controller';
import { ContextDrawer } from '../root/page-chunks';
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
        <Suspense fallback={null}>
          <ContextDrawer
            open
            sessionId={activeSessionId}
            sessionTitle={activeSession?.title}
            onClose={() => {
              controller.setContextOpen(false);
              void controller.refreshSessionContext(activeSessionId);
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
