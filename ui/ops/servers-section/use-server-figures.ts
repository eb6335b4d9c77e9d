import { useEffect, useState } from 'react';
import { apiClient, type Finding, type MonitoringOverview, type ProjectResource } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';

export interface ServerFigures {
  overview: MonitoringOverview | null;
  findings: Finding[];
}

const noFigures: ServerFigures = { overview: null, findings: [] };

/**
 * The monitoring overview and active findings of the workspace, each on its own; a failed one stays empty
 * without a toast. Loaded again whenever the resources are, so that a collection or an added server shows.
 */
export function useServerFigures(workspaceId: string, resources: readonly ProjectResource[]) {
  const gate = useLatestGate();
  const [figures, setFigures] = useState<ServerFigures & { workspaceId: string | null }>({
    ...noFigures,
    workspaceId: null,
  });

  useEffect(() => {
    if (!workspaceId) return;
    const isLatest = gate.begin('figures');
    // A part of another workspace never mixes with one of this workspace.
    const put = (part: Partial<ServerFigures>) => {
      if (!isLatest()) return;
      setFigures((old) => ({ ...(old.workspaceId === workspaceId ? old : noFigures), ...part, workspaceId }));
    };
    apiClient.getMonitoring(workspaceId).then(
      (overview) => put({ overview }),
      () => put({ overview: null }),
    );
    apiClient.listFindings(workspaceId, { status: 'active', limit: 500 }).then(
      (findings) => put({ findings }),
      () => put({ findings: [] }),
    );
    return () => gate.drop('figures');
  }, [gate, workspaceId, resources]);

  return figures.workspaceId === workspaceId ? figures : noFigures;
}
