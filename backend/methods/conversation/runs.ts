/*
 * Answers the RPC methods that create, read, list, cancel and stop runs, plus the list of things
 * waiting for the user. Handlers look up the runtime of their context, validate the parameters and
 * then read the stores or hand over to the run lifecycle. Creating a run checks all its input
 * before the first write, then may title the session, and enqueues last. Lookups by id go through
 * the runtime, which throws a not-found failure for an unknown run or session.
 */
import type { NeedsMeItem } from '../../../protocol/replies/core';
import { invalidArgument } from '../../rpc/failure';
import type { MethodTable, Params } from '../../rpc/registry';
import { requireId, readInteger, readNullableText, readTextList } from '../../kit/fields';
import { requireText } from './params';
import { activeRunStatuses } from './records';
import { cancelRun, enqueueRun, stopSession } from './run-lifecycle';
import { runtimeFor, type ConversationRuntime } from './runtime';
import { namedByFirstQuestion, titleFromQuestion } from './session-summary';
import { agentReader } from '../core/agent-reader';

const questionLimit = 20_000;

export function readQuestion(params: Params, key: string): string {
  const question = requireText(params, key, '消息内容', '消息内容不能为空');
  // Exactly 20,000 passes. The length counts UTF-16 units, so an emoji outside the basic plane
  // counts as two.
  if (question.length > questionLimit) throw invalidArgument(`消息内容不能超过 ${questionLimit} 个字符`);
  return question;
}

function createRun(rt: ConversationRuntime, params: Params) {
  const session = rt.session(requireId(params, 'session_id'));
  const question = readQuestion(params, 'question');
  const agentId = readNullableText(params, 'agent_id', '专家') ?? null;
  // The published version is looked up at creation and travels with the run, so the run carries
  // the version that was current when the question was asked.
  const agentVersionId = agentId ? agentReader.referenced(rt.ctx, agentId).published_version_id : null;
  const attachmentIds = readTextList(params, 'attachment_ids', '附件') ?? [];
  for (const id of attachmentIds) {
    // An unknown id gives undefined, which never equals the session's id, so one comparison
    // refuses both missing and foreign attachments. The first bad id stops the request before
    // anything is written.
    if (rt.stores.attachments.get(id)?.session_id !== session.id)
      throw invalidArgument(`附件不存在或不属于本会话：${id}`);
  }
  // Read before this question is enqueued, so it tells whether the user had already asked
  // something earlier.
  const asked = rt.stores.messages.listBySession(session.id).some((message) => message.role === 'user');
  if (namedByFirstQuestion(session.title, asked))
    rt.stores.sessions.save({ ...session, title: titleFromQuestion(question), updated_at: rt.stamp() });
  return enqueueRun(rt, session.id, { question, agentId, agentVersionId, attachmentIds });
}

/** What waits for the user across all sessions: approvals to decide and questions to answer. */
function needsMe(rt: ConversationRuntime) {
  // Taken once, so that all the items are judged expired or not against the same moment.
  const now = rt.now().getTime();
  const waiting = rt.stores.runs.listByStatus(['waiting_approval', 'waiting_client_tool']);
  // One run can add several items or none: three pending approvals give three entries that share
  // the same base fields.
  return waiting.flatMap((run) => {
    const title = rt.stores.sessions.get(run.session_id)?.title ?? '';
    const base = { session_id: run.session_id, session_title: title, run_id: run.id, question: run.question };
    const approvals = rt.stores.approvals
      .listByRun(run.id)
      .filter((approval) => approval.status === 'pending')
      .map(
        (approval) =>
          ({
            ...base,
            kind: 'approval',
            approval_id: approval.id,
            call_id: approval.call_id,
            title: String(approval.request.summary ?? approval.request.tool_name ?? '待审批操作'),
            expired: Date.parse(approval.expires_at) <= now,
            created_at: approval.created_at,
          }) satisfies NeedsMeItem,
      );
    // Other pending client tools are left out, since only AskUserQuestion puts a question to the
    // user.
    const questions = rt.stores.clientCalls
      .listByRun(run.id)
      .filter((call) => call.status === 'pending' && call.tool === 'AskUserQuestion')
      .map(
        (call) =>
          ({
            ...base,
            kind: 'question',
            call_id: call.call_id,
            title: '智能体在等待你的回答',
            created_at: call.created_at,
          }) satisfies NeedsMeItem,
      );
    return [...approvals, ...questions];
  });
}

export const runMethods: MethodTable = {
  'sessions.runs.create': (params, ctx) => createRun(runtimeFor(ctx), params),
  'runs.get': (params, ctx) => runtimeFor(ctx).run(requireId(params, 'run_id')),
  'runs.active.list': (_params, ctx) => {
    const rt = runtimeFor(ctx);
    return rt.stores.runs
      .listByStatus(activeRunStatuses)
      .map((run) => ({ ...run, session_title: rt.stores.sessions.get(run.session_id)?.title ?? '' }));
  },
  'needs-me.list': (_params, ctx) => needsMe(runtimeFor(ctx)),
  'runs.cancel': (params, ctx) => {
    const rt = runtimeFor(ctx);
    return cancelRun(rt, rt.run(requireId(params, 'run_id')));
  },
  'runs.events.history': (params, ctx) => {
    const rt = runtimeFor(ctx);
    const run = rt.run(requireId(params, 'run_id'));
    // Without `after` the history is read from 0, which lies before the first event, as numbering
    // starts at 1.
    return rt.events.history(
      run.id,
      readInteger(params, 'after', '起始序号', { min: 0, max: Number.MAX_SAFE_INTEGER }) ?? 0,
    );
  },
  'sessions.stop': (params, ctx) => {
    const rt = runtimeFor(ctx);
    return stopSession(rt, rt.session(requireId(params, 'session_id')).id);
  },
};
