import type { InterjectReply, SessionStopped } from '../../../protocol/replies/core';
import { randomUUID } from 'node:crypto';
import { conflict } from '../../rpc/failure';
import { consoleLogger, describeError } from '../../log';
import { Execution } from './agent/execution';
import { ScriptExecutor, type ScriptOutcome } from './agent/executor';
import { CancelledError, queueHandoffMs } from './agent/pacing';
import { scriptFor } from './agent/scenarios';
import { UsageMeter } from './agent/usage-meter';
import { sessionModel } from './model-info';
import { executingRunStatuses, type RunRecord, type TerminalStatus } from './records';
import { createRunServices, scriptContextFor } from './run-services';
import type { ConversationRuntime } from './runtime';
import { nextQueuedRun } from './session-summary';
import { UnattendedRefusal } from './unattended-guard';

interface NewRun {
  question: string;
  agentId: string | null;
  /** The expert's published version that answers, when an expert was chosen. */
  agentVersionId: string | null;
  attachmentIds: string[];
  /** Re-running an edited question reuses its message. */
  questionMessageId?: number;
  unattended?: boolean;
}

/** Stores the question and its run; the run starts at once when the session is idle, else it queues. */
export function enqueueRun(rt: ConversationRuntime, sessionId: string, input: NewRun): RunRecord {
  const createdAt = rt.stamp();
  const run = rt.stores.transaction(() => {
    const messageId =
      input.questionMessageId ??
      rt.stores.messages.insert({
        session_id: sessionId,
        role: 'user',
        content: input.question,
        attachment_ids: input.attachmentIds,
        run_id: null,
        usage: null,
        feedback: null,
        created_at: createdAt,
      }).id;
    return rt.saveRun({
      id: randomUUID(),
      session_id: sessionId,
      status: 'queued',
      question: input.question,
      question_message_id: messageId,
      answer: null,
      error: null,
      cancel_requested: false,
      agent_id: input.agentId,
      agent_version_id: input.agentVersionId,
      attachment_ids: input.attachmentIds,
      ...(input.unattended ? { unattended: true } : {}),
      created_at: createdAt,
      started_at: null,
      finished_at: null,
    });
  });
  scheduleSession(rt, sessionId, false);
  return rt.run(run.id);
}

/**
 * Starts the session's next queued run when none executes. Right after a run
 * ended the start waits for the queue hand-off, so that the interface sees a
 * start time clearly after the end it already knows.
 */
function scheduleSession(rt: ConversationRuntime, sessionId: string, afterRun: boolean): void {
  if (rt.handoffs.has(sessionId)) return;
  const runs = rt.stores.runs.listBySession(sessionId);
  if (runs.some((run) => executingRunStatuses.has(run.status))) return;
  const next = nextQueuedRun(runs);
  if (!next) return;
  if (!afterRun) {
    startRun(rt, next);
    return;
  }
  const fire = () => {
    rt.handoffs.delete(sessionId);
    if (rt.alive()) scheduleSession(rt, sessionId, false);
  };
  const delay = queueHandoffMs(rt.ctx.standinSpeed);
  if (delay > 0) {
    const timer = setTimeout(fire, delay).unref();
    rt.handoffs.set(sessionId, { cancel: () => clearTimeout(timer) });
  } else {
    const immediate = setImmediate(fire);
    rt.handoffs.set(sessionId, { cancel: () => clearImmediate(immediate) });
  }
}

function startRun(rt: ConversationRuntime, queued: RunRecord): void {
  const at = rt.stamp();
  const run = rt.saveRun({ ...queued, status: 'running', started_at: at }, { at, finished: false });
  rt.emit(run, 'status', { status: 'running' });
  const session = rt.session(run.session_id);
  const model = sessionModel(rt.ctx, session);
  const execution = new Execution(run.id, rt.ctx.standinSpeed);
  rt.executions.set(run.id, execution);
  const executor = new ScriptExecutor(createRunServices(rt, run), execution, new UsageMeter(model));
  Promise.resolve()
    .then(() => executor.execute(scriptFor(scriptContextFor(rt, run, session))))
    .then(
      (outcome) => finishRun(rt, run.id, outcome),
      (error: unknown) => finishRun(rt, run.id, interruptedEnding(rt, run.id, error)),
    )
    .catch((error: unknown) =>
      consoleLogger.error(`[conversation] run ${run.id} could not be closed: ${describeError(error)}`),
    );
}

/** A stop (or the backend going away) cancels; anything else is a fault of the agent, logged and shown as a failure. */
function interruptedEnding(rt: ConversationRuntime, runId: string, error: unknown): RunEnding {
  if (error instanceof UnattendedRefusal) return { status: 'failed', answer: null, error: error.message, usage: null };
  if (error instanceof CancelledError || !rt.alive())
    return { status: 'cancelled', answer: null, error: null, usage: null };
  consoleLogger.error(`[conversation] run ${runId} failed: ${describeError(error)}`);
  return { status: 'failed', answer: null, error: '智能体内部错误，任务已中止', usage: null };
}

type RunEnding = Omit<ScriptOutcome, 'status' | 'usage'> & {
  status: TerminalStatus;
  usage: ScriptOutcome['usage'] | null;
};

/** The answer is stored before the closing status goes out, so a reload on that status finds it. */
function finishRun(rt: ConversationRuntime, runId: string, ending: RunEnding): void {
  rt.executions.delete(runId);
  if (!rt.alive()) return;
  const run = rt.stores.runs.get(runId);
  if (!run) return;
  const at = rt.stamp();
  rt.stores.transaction(() => {
    if (ending.answer !== null) {
      rt.stores.messages.insert({
        session_id: run.session_id,
        role: 'assistant',
        content: ending.answer,
        attachment_ids: [],
        run_id: run.id,
        usage: ending.usage,
        feedback: null,
        created_at: at,
      });
    }
    closeOpenRequests(rt, run.id);
    rt.saveRun(
      { ...run, status: ending.status, answer: ending.answer, error: ending.error, finished_at: at },
      { at, finished: true },
    );
  });
  rt.emit(run, 'status', { status: ending.status });
  scheduleSession(rt, run.session_id, true);
}

/** Approvals and client-tool calls of a run that has ended can no longer be answered. */
function closeOpenRequests(rt: ConversationRuntime, runId: string): void {
  for (const approval of rt.stores.approvals.listByRun(runId)) {
    if (approval.status === 'pending') rt.stores.approvals.put({ ...approval, status: 'cancelled' });
  }
  for (const call of rt.stores.clientCalls.listByRun(runId)) {
    if (call.status === 'pending') rt.stores.clientCalls.put({ ...call, status: 'cancelled' });
  }
}

/** A queued run ends at once; an executing one is asked to stop and ends at its next step. */
export function cancelRun(rt: ConversationRuntime, run: RunRecord): RunRecord {
  if (run.status === 'queued') {
    const cancelled = rt.saveRun({ ...run, status: 'cancelled', cancel_requested: true, finished_at: rt.stamp() });
    rt.emit(cancelled, 'status', { status: 'cancelled' });
    return cancelled;
  }
  if (!executingRunStatuses.has(run.status)) return run;
  const requested = rt.saveRun({ ...run, cancel_requested: true });
  const execution = rt.executions.get(run.id);
  if (execution) execution.cancel();
  else finishRun(rt, run.id, { status: 'cancelled', answer: null, error: null, usage: null });
  return requested;
}

/** Cancels the executing run and every queued one; `running` tells whether something was executing. */
export function stopSession(rt: ConversationRuntime, sessionId: string): { running: boolean } {
  rt.handoffs.get(sessionId)?.cancel();
  rt.handoffs.delete(sessionId);
  const runs = rt.stores.runs.listBySession(sessionId);
  const running = runs.some((run) => executingRunStatuses.has(run.status));
  // Queued runs first, so the end of the executing run finds nothing to start.
  for (const run of runs.filter((candidate) => candidate.status === 'queued')) cancelRun(rt, run);
  for (const run of runs.filter((candidate) => executingRunStatuses.has(candidate.status))) cancelRun(rt, run);
  return { running } satisfies SessionStopped;
}

/** Delivers a queued question into the executing run of its session, at that run's next step. */
export function interjectRun(rt: ConversationRuntime, queued: RunRecord): { run: RunRecord; active_run: RunRecord } {
  if (queued.status !== 'queued') throw conflict('这条消息已经开始执行，无法再插话');
  const active = rt.stores.runs.listBySession(queued.session_id).find((run) => executingRunStatuses.has(run.status));
  const execution = active && rt.executions.get(active.id);
  if (!active || !execution) throw conflict('当前没有运行中的任务，消息会继续排队');
  const interjected = rt.saveRun({ ...queued, status: 'interjected' });
  rt.emit(interjected, 'status', { status: 'interjected' });
  execution.inject(interjected.id);
  return { run: interjected, active_run: active } satisfies InterjectReply;
}

/**
 * Runs that were executing when the backend stopped cannot go on: they end as
 * failed, their requests lapse, and each session's queue moves on.
 */
export function recoverInterruptedRuns(rt: ConversationRuntime): void {
  const interrupted = rt.stores.runs.listByStatus(executingRunStatuses).filter((run) => !rt.executions.has(run.id));
  const error = '后端已重启，任务被中断，请重新发送';
  for (const run of interrupted) {
    rt.emit(run, 'error', { message: error, code: 'interrupted' });
    finishRun(rt, run.id, { status: 'failed', answer: null, error, usage: null });
  }
  const waiting = new Set(rt.stores.runs.listByStatus(['queued']).map((run) => run.session_id));
  for (const sessionId of waiting) scheduleSession(rt, sessionId, false);
}
