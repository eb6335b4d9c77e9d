// A session's messages and runs as turns: one per user question, with the runs that
// answered it, their answers and the questions delivered into them.

import type { Message, Run, RunEvent } from '../../../protocol/conversation-records';
import { isRunEvent } from '../../../protocol/run-events';
import type { ConversationTurn, TurnRun } from './app-controller';

const executingStatuses: ReadonlySet<string> = new Set(['running', 'waiting_approval', 'waiting_client_tool']);

const timeOf = (iso: string | null | undefined): number => {
  const time = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(time) ? time : 0;
};

/** Some run of the list is running or waits for the user. */
export const hasExecutingRun = (runs: readonly Run[]): boolean => runs.some((run) => executingStatuses.has(run.status));

/** Queued questions in the order they start: creation time, then id. */
export function orderedQueue(runs: readonly Run[]): Run[] {
  return runs
    .filter((run) => run.status === 'queued' && run.question_message_id !== null)
    .sort((a, b) => timeOf(a.created_at) - timeOf(b.created_at) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** Waiting questions shown as queue rows: all of them behind a working run, else all but the next to start. */
export function visibleQueue(runs: readonly Run[]): Run[] {
  const queue = orderedQueue(runs);
  return hasExecutingRun(runs) ? queue : queue.slice(1);
}

export function hiddenQueuedQuestionIds(runs: readonly Run[]): Set<number> {
  return new Set(visibleQueue(runs).map((run) => run.question_message_id as number));
}

export function interjectedQuestionIds(runs: readonly Run[]): Set<number> {
  const ids = new Set<number>();
  for (const run of runs)
    if (run.status === 'interjected' && run.question_message_id !== null) ids.add(run.question_message_id);
  return ids;
}

/**
 * The run that drew each interjected question inside its steps ("user_injection" naming the
 * interjected run), by question message id: the question belongs to that run's turn.
 */
export function interjectionReceivers(
  runs: readonly Run[],
  eventsOf: (run: Run) => readonly RunEvent[] | undefined,
): Map<number, string> {
  const questionOfRun = new Map<string, number>();
  for (const run of runs)
    if (run.status === 'interjected' && run.question_message_id !== null)
      questionOfRun.set(run.id, run.question_message_id);
  const receivers = new Map<number, string>();
  if (!questionOfRun.size) return receivers;
  for (const run of runs) {
    for (const event of eventsOf(run) ?? []) {
      const sources = isRunEvent(event, 'user_injection') ? event.payload.source_run_ids : undefined;
      if (!Array.isArray(sources)) continue;
      for (const source of sources) {
        const question = questionOfRun.get(String(source));
        if (question !== undefined) receivers.set(question, run.id);
      }
    }
  }
  return receivers;
}

function madeUpQuestion(run: Run, id: number): Message {
  return {
    id,
    role: 'user',
    content: run.question,
    attachment_ids: run.attachment_ids ?? [],
    attachments: [],
    run_id: null,
    usage: null,
    feedback: null,
    created_at: run.created_at,
  };
}

export function buildConversationTurns(
  messages: readonly Message[],
  runs: readonly Run[],
  hidden: ReadonlySet<number>,
  interjected: ReadonlySet<number>,
  receivers: ReadonlyMap<number, string> = new Map(),
): ConversationTurn[] {
  const turns: ConversationTurn[] = [];
  const byQuestion = new Map<number, ConversationTurn>();
  const newTurn = (user: Message): ConversationTurn => {
    const turn: ConversationTurn = { userId: user.id, user, runs: [], assistants: [], interjections: [] };
    turns.push(turn);
    return turn;
  };
  // The last turn in list order opened at or before the time; no time means the end of time.
  const latestAt = (iso: string | null | undefined): ConversationTurn | undefined => {
    const time = iso ? Date.parse(iso) : NaN;
    if (!Number.isFinite(time)) return turns.at(-1);
    for (let index = turns.length - 1; index >= 0; index -= 1) {
      if (timeOf(turns[index].user.created_at) <= time) return turns[index];
    }
    return undefined;
  };

  for (const message of messages) {
    if (message.role === 'user' && !hidden.has(message.id) && !interjected.has(message.id))
      byQuestion.set(message.id, newTurn(message));
  }
  // A question that a run drew inside its steps waits until that run has its turn.
  const received: Message[] = [];
  for (const message of messages) {
    if (message.role !== 'user' || !interjected.has(message.id)) continue;
    if (receivers.has(message.id)) {
      received.push(message);
      continue;
    }
    const turn = latestAt(message.created_at);
    if (turn) turn.interjections.push(message);
    else newTurn(message);
  }

  const turnOfRun = new Map<string, { turn: ConversationTurn; entry: TurnRun }>();
  for (const run of runs) {
    const questionId = run.question_message_id;
    let turn: ConversationTurn | undefined;
    if (questionId === null) turn = latestAt(run.created_at);
    else if (hidden.has(questionId) || interjected.has(questionId)) turn = undefined;
    else {
      turn = byQuestion.get(questionId);
      if (!turn) {
        turn = newTurn(madeUpQuestion(run, questionId));
        byQuestion.set(questionId, turn);
      }
    }
    if (!turn) continue;
    const entry: TurnRun = { run, assistants: [] };
    turn.runs.push(entry);
    turnOfRun.set(run.id, { turn, entry });
  }
  for (const message of received) {
    const turn = turnOfRun.get(receivers.get(message.id) ?? '')?.turn ?? latestAt(message.created_at);
    if (turn) turn.interjections.push(message);
    else newTurn(message);
  }
  if (received.length) {
    const position = new Map(messages.map((message, index) => [message.id, index]));
    for (const turn of turns) turn.interjections.sort((a, b) => (position.get(a.id) ?? 0) - (position.get(b.id) ?? 0));
  }
  for (const turn of turns) turn.runs.sort((a, b) => timeOf(a.run.created_at) - timeOf(b.run.created_at));

  const runsById = new Map(runs.map((run) => [run.id, run]));
  for (const message of messages) {
    if (message.role !== 'assistant') continue;
    const run = message.run_id === null ? undefined : runsById.get(message.run_id);
    const placed = run ? turnOfRun.get(run.id) : undefined;
    const turn =
      (run?.question_message_id != null ? byQuestion.get(run.question_message_id) : undefined) ??
      (run ? latestAt(run.created_at) : undefined) ??
      turns.at(-1);
    if (!turn) continue;
    if (placed && placed.turn === turn) placed.entry.assistants.push(message);
    else turn.assistants.push(message);
  }
  return turns;
}
