/*
 * Gives the executor its inputs and outlets for one run. scriptContextFor gathers what a script
 * reads: the question, the server and folder to work on, and a lookup for the session's config
 * plans. createRunServices returns callbacks that write back through the shared runtime: events,
 * status, approval requests, client-tool calls, tool effects and compactions. Emitting and
 * changing status first check that the database is still open and throw CancelledError if it is
 * not, which ends the run's work at that point.
 */
import type { RunServices } from './agent/executor';
import { CancelledError } from './agent/pacing';
import type { ScriptContext } from './agent/scenarios';
import { raiseApproval } from './approval-flow';
import { recordCompaction } from './compaction';
import { publicPlan } from './config-plans';
import type { RunRecord, SessionRecord } from './records';
import type { ConversationRuntime } from './runtime';
import { applyToolEffect } from './tool-effects';
import { refuseInUnattendedRun } from './unattended-guard';
import { workspaceReader } from '../core/workspace-reader';
import { serverTargetReader } from '../settings/server-target-reader';

const fallbackHost = 'web-01';

/** The server a run works on: the session's choice, else the first enabled server, else a demo name. */
function runHost(rt: ConversationRuntime, session: SessionRecord): string {
  if (session.project_alias) return session.project_alias;
  // An enabled target without an alias is passed over, because the alias is what becomes the host
  // name.
  return serverTargetReader.list(rt.ctx).find((target) => target.enabled && target.alias)?.alias ?? fallbackHost;
}

function workspaceFolder(rt: ConversationRuntime, session: SessionRecord): string | null {
  if (!session.workspace_id) return null;
  // A missing workspace and one with no folders both come out as null; with several folders the
  // first one counts.
  return workspaceReader.find(rt.ctx, session.workspace_id)?.folders[0] ?? null;
}

export function scriptContextFor(rt: ConversationRuntime, run: RunRecord, session: SessionRecord): ScriptContext {
  return {
    question: run.question,
    host: runHost(rt, session),
    localFolder: workspaceFolder(rt, session),
    configPlan: (id) => {
      const plan = rt.stores.configPlans.get(id);
      // A plan of another session is answered like an unknown id, with undefined, so a script
      // cannot read across sessions.
      return plan && plan.session_id === session.id ? publicPlan(plan) : undefined;
    },
  };
}

/** The executor's window on storage and events for one run. */
export function createRunServices(rt: ConversationRuntime, run: RunRecord): RunServices {
  const emit: RunServices['emit'] = (kind, payload) => {
    if (!rt.alive()) throw new CancelledError();
    rt.emit(run, kind, payload);
  };
  return {
    emit,
    setStatus(status) {
      if (!rt.alive()) throw new CancelledError();
      // The run is read again instead of spreading the captured record, which dates from when
      // these services were built; saving that one would undo fields stored since. The save comes
      // before the event, so whoever reacts to the event finds the new status stored.
      rt.saveRun({ ...rt.run(run.id), status });
      emit('status', { status });
    },
    requestApproval(callId, call) {
      if (run.unattended)
        refuseInUnattendedRun(emit, callId, call.name, `无人值守运行只使用只读工具，已拒绝：${call.approval.summary}`);
      return raiseApproval(rt, run, callId, call);
    },
    openClientCall(callId, tool, args) {
      if (run.unattended) refuseInUnattendedRun(emit, callId, tool, '无人值守运行无法向用户提问，已停止');
      rt.stores.clientCalls.insert({
        id: clientCallKey(run.id, callId),
        session_id: run.session_id,
        run_id: run.id,
        call_id: callId,
        tool,
        arguments: args,
        status: 'pending',
        content: null,
        is_error: false,
        answered_at: null,
        created_at: rt.stamp(),
      });
    },
    applyEffect: (callId, call) => applyToolEffect(rt, run, callId, call),
    recordCompaction(beforeTokens, afterTokens) {
      const compaction = recordCompaction(rt, run.session_id, run.id, { beforeTokens, afterTokens });
      return { method: compaction.method, summary: compaction.summary };
    },
    // Ids without a stored run and runs with an empty question drop out, so the result can be
    // shorter than the list of ids and must not be matched to it by index.
    questionsOf: (runIds) => runIds.map((id) => rt.stores.runs.get(id)?.question ?? '').filter(Boolean),
  };
}

/** Client-tool calls are numbered per run; the record key joins both. */
export const clientCallKey = (runId: string, callId: string) => `${runId}/${callId}`;
