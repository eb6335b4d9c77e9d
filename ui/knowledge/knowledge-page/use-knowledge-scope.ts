// The page's workspace list and its chosen workspace. The list starts as the frame's and is
// replaced by the backend's at each opening; the choice starts at the frame's workspace, or at
// "仅全局", and moves from "仅全局" to the frame's workspace once that appears in the list.

import { useEffect, useState } from 'react';
import { apiClient, type Workspace } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';

export function useKnowledgeScope(open: boolean, passed: Workspace[], defaultWorkspaceId: string | null | undefined) {
  const [workspaces, setWorkspaces] = useState<Workspace[]>(passed);
  const [workspaceId, setWorkspaceId] = useState<string | null>(defaultWorkspaceId ?? null);
  const gate = useLatestGate();

  useEffect(() => {
    if (!open) return;
    setWorkspaces(passed);
    const isLatest = gate.begin();
    apiClient.listWorkspaces().then(
      (reply) => {
        if (isLatest()) setWorkspaces(reply);
      },
      // The frame's list stays in use.
      (error: unknown) => console.warn('[knowledge] listWorkspaces failed', error),
    );
  }, [open, passed, gate]);

  useEffect(() => {
    if (!open || !defaultWorkspaceId || !workspaces.some((workspace) => workspace.id === defaultWorkspaceId)) return;
    setWorkspaceId((current) => current ?? defaultWorkspaceId);
  }, [open, defaultWorkspaceId, workspaces]);

  return { workspaces, workspaceId, setWorkspaceId };
}
