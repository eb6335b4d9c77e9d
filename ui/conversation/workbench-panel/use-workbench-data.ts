// Everything the workbench panel reads from the backend. Each load belongs to the inputs that
// started it: a reply for a previous session, run or workspace is dropped.

import { useCallback, useEffect, useState } from 'react';
import type { Run, RunEvent } from '../../../protocol/conversation-records';
import {
  apiClient,
  type FileCheckpoint,
  type KnowledgeDocument,
  type KnowledgeHit,
  type MemoryItem,
  type RunArtifacts,
  type TaskState,
} from '../../api';
import { formatErrorMessage } from '../../shared/errors/errors';
import { useLatestGate } from '../../shared/async/use-latest';

/**
 * What the loads depend on. A change here is what makes the hook read again.
 */
export interface WorkbenchInputs {
  sessionId: string | null;
  workspaceId: string | null;
  /**
   * Compared by id and status, so a new object with the same two values starts no load.
   */
  run: Pick<Run, 'id' | 'status'> | null;
  events: readonly RunEvent[];
}

/**
 * Task state and checkpoints follow the session, artifacts and history the run, documents and
 * memories the workspace. Each group has its own effect, so a change of run leaves the knowledge
 * lists alone.
 */
export function useWorkbenchData({ sessionId, workspaceId, run, events }: WorkbenchInputs) {
  const [taskState, setTaskState] = useState<TaskState | null>(null);
  // One text shared by task state, knowledge and search: a later failure replaces an earlier one.
  const [issue, setIssue] = useState('');
  const [artifacts, setArtifacts] = useState<RunArtifacts | null>(null);
  const [checkpoints, setCheckpoints] = useState<FileCheckpoint[]>([]);
  const [historyEvents, setHistoryEvents] = useState<RunEvent[]>([]);
  const [documents, setDocuments] = useState<KnowledgeDocument[]>([]);
  const [memories, setMemories] = useState<MemoryItem[]>([]);
  const [knowledgeLoading, setKnowledgeLoading] = useState(false);
  const [hits, setHits] = useState<KnowledgeHit[]>([]);
  const [searching, setSearching] = useState(false);
  // A search applies only its newest reply, and none once the session or workspace changed.
  const searchGate = useLatestGate(`${sessionId}:${workspaceId}`);
  // Each effect's load lives on its own channel until the effect runs again or the panel goes.
  const loadGate = useLatestGate();
  const runId = run?.id ?? null;
  const runStatus = run?.status ?? null;
  // Growth of the event list is the signal to read the task state again.
  const eventCount = events.length;

  // Clears at once, so the former session's rows do not show while the new ones load. Documents
  // and memories stay, as they belong to the workspace.
  useEffect(() => {
    setTaskState(null);
    setIssue('');
    setArtifacts(null);
    setCheckpoints([]);
    setHistoryEvents([]);
    setHits([]);
    setSearching(false);
  }, [sessionId]);

  // The caller supplies the liveness check, which lets the effect and the manual reload share
  // this. A failed read empties the list and raises no issue.
  const loadCheckpoints = useCallback((forSession: string, live: () => boolean) => {
    apiClient
      .listFileCheckpoints(forSession)
      .then((rows) => live() && setCheckpoints(rows))
      .catch(() => live() && setCheckpoints([]));
  }, []);

  useEffect(() => {
    if (!sessionId) return;
    const live = loadGate.begin('task');
    setIssue('');
    apiClient
      .getTaskState(sessionId)
      .then((state) => live() && setTaskState(state))
      .catch((error: unknown) => live() && setIssue(`任务状态读取失败：${formatErrorMessage(error)}`));
    // Shares the 'task' channel's check with the task state, so one drop retires both replies.
    loadCheckpoints(sessionId, live);
    return () => loadGate.drop('task');
  }, [loadGate, sessionId, runStatus, eventCount, loadCheckpoints]);

  // Also runs when the status changes: going from running to succeeded empties the artifacts and
  // reads them afresh.
  useEffect(() => {
    setArtifacts(null);
    if (!runId) return;
    const live = loadGate.begin('artifacts');
    apiClient
      .getRunArtifacts(runId)
      .then((reply) => live() && setArtifacts(reply))
      .catch(() => {});
    return () => loadGate.drop('artifacts');
  }, [loadGate, runId, runStatus]);

  // A boolean, so that going from 1 event to 2 does not rerun the effect below; going from 0 to 1
  // does, and discards the history.
  const needsHistory = Boolean(runId) && eventCount === 0;
  useEffect(() => {
    setHistoryEvents([]);
    if (!runId || !needsHistory) return;
    const live = loadGate.begin('history');
    apiClient
      .getRunEvents(runId)
      .then((list) => live() && setHistoryEvents(list))
      .catch(() => {});
    return () => loadGate.drop('history');
  }, [loadGate, runId, needsHistory]);

  useEffect(() => {
    setDocuments([]);
    setMemories([]);
    setHits([]);
    if (!workspaceId) return;
    const live = loadGate.begin('knowledge');
    setKnowledgeLoading(true);
    // Both lists or neither: if one request fails, the other's rows are not applied and the issue
    // is set.
    Promise.all([apiClient.listDocuments(), apiClient.listMemories(workspaceId)])
      .then(([documentList, memoryList]) => {
        if (!live()) return;
        // The request names no workspace, so documents of other workspaces are sorted out here,
        // together with archived ones.
        setDocuments(documentList.filter((doc) => !doc.archived_at && doc.workspace_id === workspaceId));
        setMemories(memoryList.items.filter((item) => item.status !== 'forgotten'));
      })
      .catch((error: unknown) => live() && setIssue(`项目资料读取失败：${formatErrorMessage(error)}`))
      .finally(() => live() && setKnowledgeLoading(false));
    return () => loadGate.drop('knowledge');
  }, [loadGate, workspaceId]);

  const search = useCallback(
    async (query: string) => {
      const trimmed = query.trim();
      // A blank query returns before a new turn begins at the gate, so it leaves the current hits
      // and any running search as they are.
      if (!workspaceId || !trimmed) return;
      const isLatest = searchGate.begin();
      setSearching(true);
      setIssue('');
      try {
        const found = await apiClient.searchKnowledge(trimmed, 5, workspaceId);
        if (isLatest()) setHits(found);
      } catch (error) {
        if (isLatest()) setIssue(`检索失败：${formatErrorMessage(error)}`);
      } finally {
        // An overtaken search must not switch the busy mark off while its successor is still
        // running.
        if (isLatest()) setSearching(false);
      }
    },
    [searchGate, workspaceId],
  );

  const clearHits = useCallback(() => {
    // Retires a search in flight, whose reply would otherwise bring hits back. Its finally block
    // then skips the reset, which is why searching is cleared here too.
    searchGate.drop();
    setHits([]);
    setSearching(false);
  }, [searchGate]);

  // For use after a rollback. Rows for a session other than the hook's own are not applied.
  const reloadCheckpoints = useCallback(
    (forSession: string) => {
      const current = sessionId;
      loadCheckpoints(forSession, () => current === forSession);
    },
    [loadCheckpoints, sessionId],
  );

  // The evidence comes from the live events when there are some, else from the fetched history,
  // and is empty without a run.
  return {
    taskState,
    issue,
    artifacts,
    checkpoints,
    evidenceEvents: runId ? (eventCount ? events : historyEvents) : [],
    documents,
    memories,
    knowledgeLoading,
    hits,
    searching,
    search,
    clearHits,
    reloadCheckpoints,
  };
}
