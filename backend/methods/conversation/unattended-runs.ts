// Runs that other domains start with nobody watching (scheduled tasks): each in
// a session of its own named after its origin, the instruction as the user's
// message, answered by the scripted agent like any run, except that writing
// tools and questions to the user are refused. The demo history of such runs is
// stored whole, as a finished run.

import { randomUUID } from 'node:crypto';
import { runEventDraft } from '../../../protocol/run-events';
import type { BackendContext } from '../../rpc/registry';
import { agentReader } from '../core/agent-reader';
import { readQuestion } from './runs';
import { enqueueRun } from './run-lifecycle';
import type { RunEventDraft, TerminalStatus } from './records';
import { runtimeFor } from './runtime';
import { createSession } from './sessions';

export interface UnattendedRunRequest {
  /** The session's title. */
  title: string;
  workspaceId: string | null;
  /** The server the run works on. */
  projectAlias: string | null;
  question: string;
  agentId: string | null;
}

export interface StartedRun {
  run_id: string;
  session_id: string;
}

function openSession(ctx: BackendContext, request: UnattendedRunRequest) {
  return createSession(runtimeFor(ctx), {
    title: request.title,
    workspace_id: request.workspaceId,
    project_aliases: request.projectAlias ? [request.projectAlias] : [],
  });
}

/** Refuses a blank or oversized instruction and an unknown expert before anything is stored. */
export function startUnattendedRun(ctx: BackendContext, request: UnattendedRunRequest): StartedRun {
  const question = readQuestion({ question: request.question }, 'question');
  const agentVersionId = request.agentId ? agentReader.referenced(ctx, request.agentId).published_version_id : null;
  const rt = runtimeFor(ctx);
  const session = rt.stores.transaction(() => openSession(ctx, request));
  const run = enqueueRun(rt, session.id, {
    question,
    agentId: request.agentId,
    agentVersionId,
    attachmentIds: [],
    unattended: true,
  });
  return { run_id: run.id, session_id: session.id };
}

export interface FinishedRunRecord extends UnattendedRunRequest {
  status: TerminalStatus;
  answer: string | null;
  error: string | null;
  startedAt: string;
  finishedAt: string;
}

/** A finished unattended run with its session, messages and events, as a demo's history holds it. */
export function recordUnattendedRun(ctx: BackendContext, record: FinishedRunRecord): StartedRun {
  const rt = runtimeFor(ctx);
  return rt.stores.transaction(() => {
    const session = { ...openSession(ctx, record), created_at: record.startedAt, updated_at: record.startedAt };
    rt.stores.sessions.save(session);
    const runId = randomUUID();
    const message = (role: 'user' | 'assistant', content: string, at: string, run: string | null) =>
      rt.stores.messages.insert({
        session_id: session.id,
        role,
        content,
        attachment_ids: [],
        run_id: run,
        usage: null,
        feedback: null,
        created_at: at,
      });
    const question = message('user', record.question, record.startedAt, null);
    const drafts: RunEventDraft[] = [
      runEventDraft('status', { status: 'running' }),
      ...(record.answer !== null ? [runEventDraft('answer', { content: record.answer })] : []),
      ...(record.error !== null ? [runEventDraft('error', { message: record.error, code: 'unattended_refused' })] : []),
      runEventDraft('status', { status: record.status }),
    ];
    rt.stores.events.insertMany(
      drafts.map((draft, index) => ({ runId, sessionId: session.id, event: { seq: index + 1, ...draft } })),
    );
    if (record.answer !== null) message('assistant', record.answer, record.finishedAt, runId);
    rt.saveRun(
      {
        id: runId,
        session_id: session.id,
        status: record.status,
        question: record.question,
        question_message_id: question.id,
        answer: record.answer,
        error: record.error,
        cancel_requested: false,
        agent_id: record.agentId,
        agent_version_id: null,
        attachment_ids: [],
        unattended: true,
        created_at: record.startedAt,
        started_at: record.startedAt,
        finished_at: record.finishedAt,
      },
      { at: record.finishedAt, finished: false },
    );
    return { run_id: runId, session_id: session.id };
  });
}
