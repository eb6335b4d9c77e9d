// The right-hand column beside the conversation: the workbench panel, loaded on first opening.

import { Spin } from 'antd';
import { Suspense } from 'react';
import type { AppController } from '../../conversation/controller/app-controller';
import { WorkbenchPanel } from './page-chunks';

/**
 * Suspense stands inside the slot, so the first load of the chunk shows a spinner in this column
 * alone and the conversation beside it stays on screen.
 */
export function WorkbenchSlot({
  controller,
  searchOpen,
  onClose,
}: {
  controller: AppController;
  searchOpen: boolean;
  onClose: () => void;
}) {
  // May be missing. Memory sharing then counts as on, since only an explicit false turns it off,
  // and the export does nothing.
  const { activeSession } = controller;
  return (
    <Suspense
      fallback={
        <div className="workbench-loading">
          <Spin />
        </div>
      }
    >
      <WorkbenchPanel
        workspace={controller.activeWorkspace}
        activeRun={controller.inspectedRun}
        events={controller.inspectedEvents}
        activeSessionId={controller.activeSessionId}
        shareMemory={activeSession?.share_memory !== false}
        onToggleShareMemory={(on) => void controller.updateSessionSettings({ share_memory: on })}
        leases={controller.leases}
        onRevokeLease={(id) => void controller.revokeLease(id)}
        searchOpen={searchOpen}
        onSearchClose={() => controller.setResourceSearchOpen(false)}
        onOpenKnowledge={(tab = 'documents') => {
          // The tab is chosen along with the opening, so the page starts on it. The knowledge page
          // then takes the place of the conversation, and this panel is unmounted with it.
          controller.setKnowledgeTab(tab);
          controller.setKnowledgeOpen(true);
        }}
        onExport={() => {
          if (activeSession) void controller.exportSession(activeSession);
        }}
        onClose={onClose}
      />
    </Suspense>
  );
}
