/*
 * Measures how much context a session takes up and shortens it by adding summary checkpoints. A
 * checkpoint records the last event id it covers, and later reads load only the events after it.
 * Messages and events are left in place; compaction only inserts a record. Both reading and
 * compacting flush the event log first, because the figures come from the stores.
 */
import type { CompactionReply, SessionContext } from '../../../protocol/replies/core';
import { randomUUID } from 'node:crypto';
import { conflict } from '../../rpc/failure';
import type { MethodTable } from '../../rpc/registry';
import { estimateTokens } from './agent/steps';
import { projectContext } from './context-projection';
import { sessionModel } from './model-info';
import { requireId } from '../../kit/fields';
import { activeRunStatuses, type SessionRecord } from './records';
import { runtimeFor, type ConversationRuntime } from './runtime';
import type { CompactionRecord } from './storage/side-records';

/**
 * Takes the last entry as the newest, so it depends on the store listing compactions from oldest
 * to newest.
 */
function latestCompaction(rt: ConversationRuntime, sessionId: string): CompactionRecord | null {
  return rt.stores.compactions.listBySession(sessionId).at(-1) ?? null;
}

export function sessionContext(rt: ConversationRuntime, session: SessionRecord): SessionContext {
  // Without this, events not yet written would be absent from the live list and the statistics.
  rt.events.flush();
  const compaction = latestCompaction(rt, session.id);
  const runs = rt.stores.runs.listBySession(session.id);
  return projectContext({
    messages: rt.stores.messages.listBySession(session.id),
    runQuestions: new Map(runs.map((run) => [run.id, run.question_message_id])),
    liveEvents: rt.stores.events.listSessionAfter(session.id, compaction?.covers_through_event_id ?? 0),
    rawEventStats: rt.stores.events.sessionStats(session.id),
    compaction,
    model: sessionModel(rt.ctx, session),
    activeRun: runs.some((run) => activeRunStatuses.has(run.status)),
  });
}

/** A few words on what the summary covers: the questions asked since the last one. */
function summaryOf(rt: ConversationRuntime, sessionId: string, since: string | null): string {
  // Only user messages strictly later than the previous checkpoint count; with no checkpoint, all
  // of them do. Each is put on one line and cut to 60 characters, which keeps the summary short.
  const questions = rt.stores.messages
    .listBySession(sessionId)
    .filter((message) => message.role === 'user' && (!since || message.created_at > since))
    .map((message) => message.content.replace(/\s+/g, ' ').slice(0, 60));
  if (!questions.length) return '此前没有新的用户问题；保留已有结论与工具结果要点。';
  return `已处理的问题：${questions.map((question, index) => `${index + 1}. ${question}`).join('；')}。保留结论、已确认事实和工具结果要点，原始消息与事件仍保存。`;
}

/**
 * Puts a summary checkpoint after everything logged so far. Without figures
 * (a compaction the user asked for) the sizes are measured from the context.
 */
export function recordCompaction(
  rt: ConversationRuntime,
  sessionId: string,
  runId: string | null,
  figures?: { beforeTokens: number; afterTokens: number },
): CompactionRecord {
  rt.events.flush();
  const previous = latestCompaction(rt, sessionId);
  const summary = summaryOf(rt, sessionId, previous?.created_at ?? null);
  // Measured before the new checkpoint is inserted; afterwards the context would already be the
  // shortened one.
  const beforeTokens = figures?.beforeTokens ?? sessionContext(rt, rt.session(sessionId)).projected_tokens;
  // The earlier summaries still take up room, so their size is added to the new one. With 200
  // tokens from before and 50 for this summary the sum is 250, but if the context measured only
  // 180, the result is 180. Compaction thus never reports growth when it does its own measuring.
  const afterTokens =
    figures?.afterTokens ?? Math.min(beforeTokens, estimateTokens(summary) + (previous?.after_tokens ?? 0));
  // The event count starts after the previous checkpoint, while the coverage runs up to the newest
  // event. If the last one covered up to id 40 and the newest id is 55, only events after 40 are
  // counted, and the next context starts after 55.
  return rt.stores.compactions.insert({
    id: randomUUID(),
    session_id: sessionId,
    run_id: runId,
    method: 'deterministic',
    event_count: rt.stores.events.sessionStats(sessionId, previous?.covers_through_event_id ?? 0).count,
    covers_through_event_id: rt.stores.events.sessionMaxId(sessionId),
    summary,
    before_tokens: beforeTokens,
    after_tokens: afterTokens,
    created_at: rt.stamp(),
  });
}

export const contextMethods: MethodTable = {
  'sessions.context.list': (params, ctx) => {
    const rt = runtimeFor(ctx);
    return sessionContext(rt, rt.session(requireId(params, 'session_id')));
  },
  'sessions.context.compact': (params, ctx) => {
    const rt = runtimeFor(ctx);
    const session = rt.session(requireId(params, 'session_id'));
    const before = sessionContext(rt, session);
    // A running task is still adding events, so compaction is refused until it ends.
    if (before.active_run) throw conflict('会话有运行中的任务，请等待完成后再压缩');
    // With no events since the last checkpoint, a new one would cover nothing more.
    if (before.live_event_count === 0) throw conflict('暂无可压缩的新内容：上下文已全部压缩或还没有运行记录');
    // The null run id marks a compaction that no run triggered, and leaving out the figures makes
    // the sizes be measured.
    const compaction = recordCompaction(rt, session.id, null);
    // The context is built again here, so the reply reflects the checkpoint just inserted.
    return {
      context: sessionContext(rt, session),
      before_tokens: compaction.before_tokens,
      after_tokens: compaction.after_tokens,
      method: compaction.method,
    } satisfies CompactionReply;
  },
};
