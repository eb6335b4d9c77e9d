// What the turn renderer needs to know about a session besides its turns.

import { activeRunStatuses, type Message, type Run, type RunEvent } from '../../../protocol/conversation-records';
import type { ConversationTurn, KeepAliveSnapshot, RunEventHistory } from '../controller/app-controller';
import {
  buildConversationTurns,
  hiddenQueuedQuestionIds,
  interjectedQuestionIds,
  interjectionReceivers,
} from '../controller/conversation-turns';

export interface TranscriptView {
  runs: Run[];
  activeRun: Run | null;
  events: RunEvent[];
  runEventHistory: RunEventHistory;
  /** Id of each interjected run to its question message. */
  interjectionMessageByRun: Map<string, Message>;
  hasSessionActivity: boolean;
  canEditLastMessage: boolean;
  lastUserMessageId: number | null;
}

const noEvents: RunEvent[] = [];

/** A run's events as the view holds them: live for the followed run, else its stored history. */
export function eventsOfRun(run: Run, view: TranscriptView): RunEvent[] {
  if (view.activeRun && view.activeRun.id === run.id) return view.events;
  return view.runEventHistory[run.id] ?? noEvents;
}

/** Each interjected run's question message, when it is among the messages. */
export function buildInterjectionMessageMap(messages: readonly Message[], runs: readonly Run[]): Map<string, Message> {
  const byId = new Map(messages.map((message) => [message.id, message]));
  const map = new Map<string, Message>();
  for (const run of runs) {
    if (run.status !== 'interjected' || run.question_message_id === null) continue;
    const message = byId.get(run.question_message_id);
    if (message) map.set(run.id, message);
  }
  return map;
}

export const buildSnapshotTurns = (snapshot: KeepAliveSnapshot): ConversationTurn[] =>
  buildConversationTurns(
    snapshot.messages,
    snapshot.runs,
    hiddenQueuedQuestionIds(snapshot.runs),
    interjectedQuestionIds(snapshot.runs),
    interjectionReceivers(snapshot.runs, (run) => snapshot.runEventHistory[run.id]),
  );

export const buildSnapshotView = (snapshot: KeepAliveSnapshot): TranscriptView => ({
  runs: snapshot.runs,
  activeRun: null,
  events: [],
  runEventHistory: snapshot.runEventHistory,
  interjectionMessageByRun: buildInterjectionMessageMap(snapshot.messages, snapshot.runs),
  hasSessionActivity: snapshot.runs.some((run) => activeRunStatuses.has(run.status)),
  canEditLastMessage: false,
  lastUserMessageId: null,
});

/** The first turn holding the message as question, interjection or answer; -1 when none does. */
export function turnIndexOfMessage(turns: readonly ConversationTurn[], messageId: number): number {
  return turns.findIndex(
    (turn) =>
      turn.userId === messageId ||
      turn.user.id === messageId ||
      turn.interjections.some((message) => message.id === messageId) ||
      turn.assistants.some((message) => message.id === messageId) ||
      turn.runs.some((entry) => entry.assistants.some((message) => message.id === messageId)),
  );
}
