// The questions that wait while a run works: edit, delete, reorder, deliver into
// the running run; and running the last question again after a stop.

import type { Removed } from '../../../protocol/replies/common';
import { conflict, invalidArgument, notFound } from '../../rpc/failure';
import type { MethodTable, Params } from '../../rpc/registry';
import { requireId, readChoice } from '../../kit/fields';
import { messageId } from './params';
import { activeRunStatuses, type RunRecord } from './records';
import { enqueueRun, interjectRun } from './run-lifecycle';
import { readQuestion } from './runs';
import { runtimeFor, type ConversationRuntime } from './runtime';

/**
 * The guard shared by update, delete and move. Any status but 'queued' is a conflict, so a run the
 * agent has picked up can't be changed through them.
 */
function queuedRun(rt: ConversationRuntime, params: Params): RunRecord {
  const run = rt.run(requireId(params, 'run_id'));
  if (run.status !== 'queued') throw conflict('这条消息已经开始执行，不能再修改');
  return run;
}

function updateQuestion(rt: ConversationRuntime, params: Params): RunRecord {
  const run = queuedRun(rt, params);
  const question = readQuestion(params, 'content');
  // The question is kept twice, in the message and in the run, and both copies change in one
  // transaction so they can't drift apart. Without a linked or stored message only the run is
  // updated.
  return rt.stores.transaction(() => {
    const message = run.question_message_id === null ? undefined : rt.stores.messages.get(run.question_message_id);
    if (message) rt.stores.messages.put({ ...message, content: question });
    return rt.saveRun({ ...run, question });
  });
}

function deleteQueued(rt: ConversationRuntime, params: Params) {
  const run = queuedRun(rt, params);
  rt.stores.transaction(() => {
    if (run.question_message_id !== null) rt.stores.messages.remove(run.question_message_id);
    rt.stores.events.removeRun(run.id);
    rt.stores.runs.remove(run.id);
    // Refreshed after the removals, so the session's status is worked out without the deleted run.
    rt.refreshSessionStatus(run.session_id);
  });
  // The event log's counter goes only once the transaction has succeeded. If it throws, the rows
  // are still there and the counter still matches them.
  rt.events.forget(run.id);
  return { deleted: true, id: run.id } satisfies Removed;
}

/** Swaps the run's place with its neighbour in the queue; at either end nothing moves. */
function moveQueued(rt: ConversationRuntime, params: Params): RunRecord {
  const run = queuedRun(rt, params);
  const direction = readChoice(params, 'direction', '方向', ['up', 'down'] as const);
  if (!direction) throw invalidArgument('请指定调整方向：up 或 down');
  // Orders the session's queue by creation time, and by id where two times are equal, so
  // neighbours are the same on each call.
  const queue = rt.stores.runs
    .listBySession(run.session_id)
    .filter((candidate) => candidate.status === 'queued')
    .sort((a, b) => (a.created_at === b.created_at ? (a.id < b.id ? -1 : 1) : a.created_at < b.created_at ? -1 : 1));
  // For the first run, 'up' reads index -1, and for the last, 'down' reads one past the end. Both
  // give undefined, and the run is returned unchanged.
  const index = queue.findIndex((candidate) => candidate.id === run.id);
  const neighbour = queue[direction === 'up' ? index - 1 : index + 1];
  if (!neighbour) return run;
  return rt.stores.transaction(() => {
    // Places are exchanged by exchanging creation times: with A at 10:00 and B at 10:05, moving B
    // up leaves B at 10:00 and A at 10:05. Both writes share a transaction, so the two never end
    // up with the same time halfway.
    rt.saveRun({ ...neighbour, created_at: run.created_at });
    return rt.saveRun({ ...run, created_at: neighbour.created_at });
  });
}

/** Allowed for the last question only, when its run was stopped and nothing else is going on. */
function editLastMessage(rt: ConversationRuntime, params: Params): RunRecord {
  const session = rt.session(requireId(params, 'session_id'));
  const id = messageId(params);
  const content = readQuestion(params, 'content');
  const message = rt.stores.messages.get(id);
  // A message of another session is answered exactly like one that doesn't exist.
  if (!message || message.session_id !== session.id) throw notFound('消息不存在或已删除');
  if (message.role !== 'user') throw invalidArgument('只能编辑自己发送的消息');
  // Relies on listBySession giving messages in the order they were sent, since the last user
  // message is taken from the end.
  const lastQuestion = rt.stores.messages
    .listBySession(session.id)
    .filter((candidate) => candidate.role === 'user')
    .at(-1);
  if (lastQuestion?.id !== id) throw conflict('只能编辑最后一条消息');
  const runs = rt.stores.runs.listBySession(session.id);
  // Looks at all runs of the session, not just the one that answered this message.
  if (runs.some((run) => activeRunStatuses.has(run.status))) throw conflict('会话有运行中或排队的任务，请先停止');
  const run = runs.find((candidate) => candidate.question_message_id === id);
  // Also refuses when no run belongs to the message, so `run` is certain to exist below.
  if (run?.status !== 'cancelled') throw conflict('只有已停止的回复可以编辑后重新运行');
  // The new run replaces the stopped one: its steps and partial answer go; file checkpoints and
  // decisions it left stay, since they describe changes that really happened.
  rt.stores.transaction(() => {
    // The message keeps its id and attachments; only its text changes.
    rt.stores.messages.put({ ...message, content });
    for (const answer of rt.stores.messages.listBySession(session.id))
      if (answer.role === 'assistant' && answer.run_id === run.id) rt.stores.messages.remove(answer.id);
    rt.stores.events.removeRun(run.id);
    rt.stores.runs.remove(run.id);
  });
  rt.events.forget(run.id);
  // The new run takes over the agent, version and attachments of the stopped one. Passing the
  // message's id ties it to the question rewritten above.
  return enqueueRun(rt, session.id, {
    question: content,
    agentId: run.agent_id,
    agentVersionId: run.agent_version_id,
    attachmentIds: message.attachment_ids,
    questionMessageId: id,
  });
}

export const queueMethods: MethodTable = {
  'runs.question.update': (params, ctx) => updateQuestion(runtimeFor(ctx), params),
  'runs.queued.delete': (params, ctx) => deleteQueued(runtimeFor(ctx), params),
  'runs.move': (params, ctx) => moveQueued(runtimeFor(ctx), params),
  'runs.interject': (params, ctx) => {
    // Unlike the other methods that take a run id here, this one doesn't go through queuedRun; the
    // run is handed on whatever its status.
    const rt = runtimeFor(ctx);
    return interjectRun(rt, rt.run(requireId(params, 'run_id')));
  },
  'sessions.messages.edit': (params, ctx) => editLastMessage(runtimeFor(ctx), params),
};
