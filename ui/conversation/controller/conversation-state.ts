// The members of the bundle that follow from its state alone.

import {
  activeRunStatuses,
  type Message,
  type Run,
  type RunEvent,
  type Session,
} from '../../../protocol/conversation-records';
import type { ServerTarget, Workspace } from '../../api';
import { latestRunPlan } from '../../shared/formatters';
import {
  type ConversationTurn,
  type DerivedConversationState,
  type HistoryTurn,
  type RunEventHistory,
  type SessionGroup,
  unassignedGroupKey,
} from './app-controller';
import {
  buildConversationTurns,
  hasExecutingRun,
  hiddenQueuedQuestionIds,
  interjectedQuestionIds,
  interjectionReceivers,
  visibleQueue,
} from './conversation-turns';

export interface ConversationStateInput {
  sessions: readonly Session[];
  activeSessionId: string | null;
  messages: readonly Message[];
  runs: readonly Run[];
  activeRun: Run | null;
  /**
   * Belongs to `activeRun` alone; the events of other runs are looked up in `runEventHistory` by
   * run id.
   */
  events: RunEvent[];
  runEventHistory: RunEventHistory;
  busy: boolean;
  workspaces: readonly Workspace[];
  workspaceId: string | null;
  projects: readonly ServerTarget[];
  projectAlias: string;
}

/**
 * Takes null and undefined so that it serves both the nullable `activeRun` and, as a predicate,
 * the run lists.
 */
const isActive = (run: Run | null | undefined): boolean => !!run && activeRunStatuses.has(run.status);

/**
 * Walks back from the end, so "last" means last in list order, not highest id or newest time. Null
 * when the list holds no user message.
 */
export function lastUserMessageIdOf(messages: readonly Message[]): number | null {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index].role === 'user') return messages[index].id;
  }
  return null;
}

/** Only a stopped last question may be edited, and only while nothing else runs or waits. */
export function canEditLastMessage(messages: readonly Message[], runs: readonly Run[]): boolean {
  const lastId = lastUserMessageIdOf(messages);
  // With no question there is nothing to edit, and a single active run anywhere in the list blocks
  // editing, whichever question it answers.
  if (lastId === null || runs.some(isActive)) return false;
  // Takes the first run in the list that names the question. A question without a run yields
  // undefined here and so counts as not editable.
  return runs.find((run) => run.question_message_id === lastId)?.status === 'cancelled';
}

/**
 * `activeRun` is tested on its own because it arrives separately and nothing here requires it to
 * be in `runs`.
 */
export function hasSessionActivity(activeRun: Run | null, runs: readonly Run[]): boolean {
  return isActive(activeRun) || runs.some(isActive);
}

/**
 * Sessions without a workspace share one fixed key, so they gather in a single group.
 */
export const groupKeyOf = (session: Pick<Session, 'workspace_id'>): string =>
  session.workspace_id ?? unassignedGroupKey;

/** Unassigned first, then the workspaces in their order, then groups of workspaces no longer listed. */
export function groupSessions(sessions: readonly Session[], workspaces: readonly Workspace[]): SessionGroup[] {
  // The map keeps groups in order of first appearance, and sessions keep their input order inside
  // a group; the sort at the end relies on the former.
  const groups = new Map<string, SessionGroup>();
  for (const session of sessions) {
    const key = groupKeyOf(session);
    let group = groups.get(key);
    if (!group) {
      const workspace = workspaces.find((candidate) => candidate.id === session.workspace_id) ?? null;
      // Three cases: a null id gives 未归类, a listed workspace gives its own name, and an id such as
      // "w9" that is not listed gives "未知工作区 · w9".
      const name =
        session.workspace_id === null ? '未归类' : (workspace?.name ?? `未知工作区 · ${session.workspace_id}`);
      group = { key, workspaceId: session.workspace_id, workspace, name, sessions: [] };
      groups.set(key, group);
    }
    group.sessions.push(session);
  }
  // With three workspaces the ranks are -1 for unassigned, 0 to 2 for the listed ones and 3 for
  // every unknown one, so unknown groups tie and land last.
  const rank = (group: SessionGroup): number => {
    if (group.workspaceId === null) return -1;
    const position = workspaces.findIndex((workspace) => workspace.id === group.workspaceId);
    return position === -1 ? workspaces.length : position;
  };
  // Array sort is stable, so unknown workspaces keep their order of first appearance.
  return [...groups.values()].sort((a, b) => rank(a) - rank(b));
}

/** Each turn with the newest assistant message among its own and its runs'. */
export function historyTurnsOf(turns: readonly ConversationTurn[]): HistoryTurn[] {
  return turns.map((turn) => {
    let assistant: Message | null = null;
    // Answers sit either on the turn itself or under one of its runs, so both places are searched.
    // The highest id wins whatever the order: 4, 9, 7 picks 9. A turn without answers keeps null.
    for (const message of [...turn.assistants, ...turn.runs.flatMap((entry) => entry.assistants)]) {
      if (!assistant || message.id > assistant.id) assistant = message;
    }
    return { userId: turn.userId, user: turn.user, assistant };
  });
}

/**
 * Computes everything from the input and stores nothing. The turns are built once and feed both
 * `conversationTurns` and `historyTurns`, so the two views agree.
 */
export function deriveConversationState(input: ConversationStateInput): DerivedConversationState {
  const { sessions, activeSessionId, messages, runs, activeRun, events, busy, workspaces, workspaceId } = input;
  const activeSession = sessions.find((session) => session.id === activeSessionId) ?? null;
  // Queued questions still shown in the queue are hidden from the turns, and interjected ones open
  // no turn of their own while another turn can take them. To find the receiving run, the active
  // run is searched in its current `events` and other runs in the stored history, where a missing
  // entry counts as no events.
  const conversationTurns = buildConversationTurns(
    messages,
    runs,
    hiddenQueuedQuestionIds(runs),
    interjectedQuestionIds(runs),
    interjectionReceivers(runs, (run) => (run.id === activeRun?.id ? events : input.runEventHistory[run.id])),
  );
  const activity = hasSessionActivity(activeRun, runs);
  // An open session decides even when its workspace is null; falling back with `??` would wrongly
  // show the selected workspace for an unassigned session.
  const contextWorkspaceId = activeSession ? activeSession.workspace_id : workspaceId;
  const activeWorkspace = workspaces.find((workspace) => workspace.id === contextWorkspaceId) ?? null;
  // `activeRunInSession` skips queued runs, so it stays null while runs only wait. The stop action
  // needs an open session besides activity or `busy`. The workspace label falls back from name to
  // raw id to 未归类, so an unlisted workspace still shows its id.
  return {
    activeSession,
    activeRunInSession: hasExecutingRun(runs)
      ? (runs.find((run) => run.status !== 'queued' && activeRunStatuses.has(run.status)) ?? null)
      : null,
    activeRunPlan: latestRunPlan(events, activeRun),
    lastUserMessageId: lastUserMessageIdOf(messages),
    canEditLastMessage: canEditLastMessage(messages, runs),
    hasSessionActivity: activity,
    showStopAction: activeSessionId !== null && (activity || busy),
    queuedRuns: visibleQueue(runs),
    conversationTurns,
    historyTurns: historyTurnsOf(conversationTurns),
    sessionGroups: groupSessions(sessions, workspaces),
    contextWorkspaceId,
    activeWorkspace,
    activeWorkspaceLabel: activeWorkspace?.name || contextWorkspaceId || '未归类',
    activeEnvironment: input.projectAlias
      ? (input.projects.find((project) => project.alias === input.projectAlias) ?? null)
      : null,
    inspectedRun: activeRun,
    inspectedEvents: events,
  };
}
