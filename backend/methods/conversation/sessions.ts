/*
 * Serves the session calls of the backend. A handler in the method table gets the conversation
 * runtime from the call's context and works through that runtime's stores, and a session_id is
 * resolved with rt.session before its data is read or changed. Create and update share one parser
 * that turns request parameters into a partial record. Branch and snapshot call rt.events.flush()
 * before they read the event table directly, whereas export asks rt.events.history for each run's
 * events.
 */
import type { Session, SessionSnapshot } from '../../../protocol/conversation-records';
import type { Removed } from '../../../protocol/replies/common';
import { randomUUID } from 'node:crypto';
import { conflict, invalidArgument } from '../../rpc/failure';
import { BinaryResult, JsonText, type BackendContext, type MethodTable, type Params } from '../../rpc/registry';
import { attachmentId } from './attachments';
import { sessionMessages } from './message-views';
import { requireId, readChoice, readFlag, readNullableText, readText, readTextList } from '../../kit/fields';
import { activeRunStatuses, permissionModes, type SessionRecord, type StoredRunEvent } from './records';
import { runtimeFor, type ConversationRuntime } from './runtime';
import { exportFileName, sessionMarkdown } from './session-export';
import { workspaceReader } from '../core/workspace-reader';

const titleLimit = 200;

/**
 * Trims before measuring, so spaces around a title of exactly 200 characters do no harm. The
 * length counts UTF-16 units, so many emoji count as two. A title that trims to nothing comes back
 * as '' and not undefined, so in an update it replaces the stored title.
 */
function readTitle(params: Params): string | undefined {
  const title = readText(params, 'title', '会话名称')?.trim();
  if (title !== undefined && title.length > titleLimit) throw invalidArgument(`会话名称不能超过 ${titleLimit} 个字符`);
  return title;
}

/**
 * Only a non-empty id goes through workspaceReader.referenced; null and '' are returned without
 * that step, and undefined means that the patch leaves the workspace alone.
 */
function readWorkspace(ctx: BackendContext, params: Params): string | null | undefined {
  const id = readNullableText(params, 'workspace_id', '工作区');
  if (id) workspaceReader.referenced(ctx, id);
  return id;
}

/** The fields a partial update may touch; absent keys stay as they are. */
function readSessionPatch(ctx: BackendContext, params: Params): Partial<SessionRecord> {
  const patch: Partial<SessionRecord> = {};
  // Leaves undefined values out of the patch entirely. A key present with the value undefined
  // would overwrite the stored or default value when the patch is spread, and would defeat the
  // 'in' test on project_alias below. null, false and empty lists are real values and get through.
  const set = <K extends keyof SessionRecord>(key: K, value: SessionRecord[K] | undefined) => {
    if (value !== undefined) patch[key] = value;
  };
  set('title', readTitle(params));
  set('workspace_id', readWorkspace(ctx, params));
  set('pinned', readFlag(params, 'pinned', '置顶'));
  set('permission_mode', readChoice(params, 'permission_mode', '权限模式', permissionModes));
  set('model_provider_id', readNullableText(params, 'model_provider_id', '模型连接'));
  set('model_entry_id', readNullableText(params, 'model_entry_id', '模型'));
  set('project_alias', readNullableText(params, 'project_alias', '环境'));
  set('project_aliases', readTextList(params, 'project_aliases', '环境列表'));
  set('share_memory', readFlag(params, 'share_memory', '共享记忆'));
  set('goal_mode', readFlag(params, 'goal_mode', '目标模式'));
  set('plan_approval', readFlag(params, 'plan_approval', '计划审批'));
  set('skill_item_ids', readTextList(params, 'skill_item_ids', '技能'));
  set('mcp_server_ids', readTextList(params, 'mcp_server_ids', 'MCP 服务'));
  // The list and its first entry always travel together.
  if (patch.project_aliases && !('project_alias' in patch)) patch.project_alias = patch.project_aliases[0] ?? null;
  return patch;
}

/**
 * Parameters are read before anything is saved, so a rejected one leaves no session behind. The
 * patch is spread after the defaults to replace them, and the two times come last, sharing one
 * stamp. mcp_server_ids has no default on purpose of meaning: when it is not given, the field
 * stays absent, the same state that updateSession restores for null.
 */
export function createSession(rt: ConversationRuntime, params: Params): SessionRecord {
  const patch = readSessionPatch(rt.ctx, params);
  const now = rt.stamp();
  return rt.stores.sessions.save({
    id: randomUUID(),
    title: '',
    workspace_id: null,
    pinned: false,
    unread: false,
    last_run_status: null,
    last_run_at: null,
    model_provider_id: null,
    model_entry_id: null,
    permission_mode: 'auto',
    project_alias: null,
    project_aliases: [],
    share_memory: true,
    goal_mode: false,
    plan_approval: false,
    skill_item_ids: [],
    ...patch,
    created_at: now,
    updated_at: now,
  });
}

function updateSession(rt: ConversationRuntime, params: Params): SessionRecord {
  const session = rt.session(requireId(params, 'session_id'));
  const patch = readSessionPatch(rt.ctx, params);
  // Later spreads win: the stored record, then the given fields, then the new time. The result is
  // a fresh object, so the delete below does not touch the loaded session.
  const next: SessionRecord = { ...session, ...patch, updated_at: rt.stamp() };
  // null clears the choice, which then means "every enabled server".
  if (params.mcp_server_ids === null) delete next.mcp_server_ids;
  return rt.stores.sessions.save(next);
}

/**
 * Refuses with a conflict as long as one run has an active status. The runs are listed before the
 * removal because their ids are still needed after it, to make rt.events forget each of them.
 */
function deleteSession(rt: ConversationRuntime, id: string) {
  const session = rt.session(id);
  const runs = rt.stores.runs.listBySession(session.id);
  if (runs.some((run) => activeRunStatuses.has(run.status))) throw conflict('运行中的会话不能删除，请先停止任务');
  rt.stores.removeSession(session.id);
  for (const run of runs) rt.events.forget(run.id);
  return { deleted: true, id: session.id } satisfies Removed;
}

/**
 * A new session with the same settings and the history so far: its messages,
 * attachments, archived outputs and finished runs with their events, all under
 * new ids, the references between them carried over.
 */
function branchSession(rt: ConversationRuntime, id: string): SessionRecord {
  const source = rt.session(id);
  // The copy below reads events from the table, so an event not yet written there would be missing
  // from the branch.
  rt.events.flush();
  const now = rt.stamp();
  // Settings come from the source by the spread; only the fields after it differ. A title 'A'
  // becomes 'A（分支）', and branching that session again adds the suffix a second time.
  const branch: SessionRecord = {
    ...source,
    id: randomUUID(),
    title: `${source.title || '运维会话'}（分支）`,
    pinned: false,
    unread: false,
    created_at: now,
    updated_at: now,
  };
  // Active runs are not copied and so get no entry in runIds. A message that belongs to one is
  // still copied, with its run_id set to null.
  const runs = rt.stores.runs.listBySession(source.id).filter((run) => !activeRunStatuses.has(run.status));
  // The steps depend on each other's id maps: attachments, run ids and context references must be
  // mapped before the messages, runs and events that name them. Doing it all in one transaction
  // keeps a failure partway from leaving a partial branch.
  return rt.stores.transaction(() => {
    const attachmentIds = new Map(
      rt.stores.attachments
        .listBySession(source.id)
        .map((attachment) => [attachment.id, rt.stores.attachments.copy(attachment, attachmentId(), branch.id).id]),
    );
    // New run ids are drawn before any run is stored, because messages name runs by run_id and
    // runs name messages by question_message_id. The messages can then be copied first, and the
    // runs follow once messageIds is filled.
    const runIds = new Map(runs.map((run) => [run.id, randomUUID()]));
    const refIds = new Map(
      rt.stores.contextRefs.listBySession(source.id).map((ref) => [
        ref.id,
        rt.stores.contextRefs.insert({
          ...ref,
          id: `ref-${randomUUID()}`,
          session_id: branch.id,
          run_id: (ref.run_id && runIds.get(ref.run_id)) ?? ref.run_id,
        }).id,
      ]),
    );
    const messageIds = new Map<number, number>();
    // The list is oldest first and the table numbers rows as they are inserted, so the copies keep
    // the order of the conversation. The old id is taken out of the fields because the copy gets
    // its own.
    for (const message of rt.stores.messages.listBySession(source.id)) {
      const { id: oldId, ...fields } = message;
      const copy = rt.stores.messages.insert({
        ...fields,
        session_id: branch.id,
        attachment_ids: fields.attachment_ids.map((attachment) => attachmentIds.get(attachment) ?? attachment),
        run_id: fields.run_id ? (runIds.get(fields.run_id) ?? null) : null,
      });
      messageIds.set(oldId, copy.id);
    }
    // The copy's events name the copy's runs and archived outputs.
    const remap = (event: StoredRunEvent): StoredRunEvent => {
      // Two kinds of event have ids replaced, and the rest pass through unchanged. An id without
      // an entry in its map stays as it is, for instance that of a run which was still active.
      // Payloads are rebuilt and not modified in place.
      if (event.kind === 'user_injection') {
        const sourceRunIds = event.payload.source_run_ids.map((runId) => runIds.get(runId) ?? runId);
        return { ...event, payload: { ...event.payload, source_run_ids: sourceRunIds } };
      }
      if (event.kind === 'tool_result' && event.payload.ref !== undefined)
        return { ...event, payload: { ...event.payload, ref: refIds.get(event.payload.ref) ?? event.payload.ref } };
      return event;
    };
    for (const run of runs) {
      // The map was built from this same list of runs, so the lookup cannot miss and the cast
      // holds.
      const copyId = runIds.get(run.id) as string;
      rt.stores.runs.save({
        ...run,
        id: copyId,
        session_id: branch.id,
        question_message_id:
          run.question_message_id === null ? null : (messageIds.get(run.question_message_id) ?? null),
        attachment_ids: run.attachment_ids.map((attachment) => attachmentIds.get(attachment) ?? attachment),
      });
      // Without further arguments listAfter returns all events numbered above 0. They keep their
      // seq, which cannot clash with the source's because seq is unique per run and copyId is new.
      const events = rt.stores.events
        .listAfter(run.id)
        .map((event) => ({ runId: copyId, sessionId: branch.id, event: remap(event) }));
      rt.stores.events.insertMany(events);
    }
    // The session row comes last, though the rows above already carry its id; the tables declare
    // no foreign keys that would forbid this order.
    return rt.stores.sessions.save(branch);
  });
}

/**
 * Runs come newest first, and run_events has an entry for each of them, an empty array where a run
 * has no events.
 */
function snapshot(rt: ConversationRuntime, id: string) {
  const session = rt.session(id);
  rt.events.flush();
  const runs = rt.stores.runs.listBySession(session.id);
  return {
    messages: sessionMessages(rt, session.id),
    runs,
    run_events: Object.fromEntries(runs.map((run) => [run.id, rt.stores.events.listAfter(run.id)])),
  } satisfies SessionSnapshot;
}

/**
 * The Markdown builder receives a function for the events, so a run's history is fetched only when
 * the builder asks for it.
 */
function exportSession(rt: ConversationRuntime, id: string): BinaryResult {
  const session = rt.session(id);
  const markdown = sessionMarkdown(
    session,
    sessionMessages(rt, session.id),
    rt.stores.runs.listBySession(session.id),
    (runId) => rt.events.history(runId),
    rt.now().toISOString(),
  );
  return new BinaryResult(Buffer.from(markdown, 'utf8'), 'text/markdown; charset=utf-8', exportFileName(session.title));
}

export const sessionMethods: MethodTable = {
  'sessions.list': (params, ctx) => {
    // An empty workspace_id counts as no filter and lists the sessions of all workspaces. listJson
    // yields a finished JSON array as bytes, which is wrapped as it is instead of being parsed
    // into records.
    const workspaceId = readText(params, 'workspace_id', '工作区');
    return new JsonText<Session[]>(runtimeFor(ctx).stores.sessions.listJson(workspaceId || undefined));
  },
  'sessions.create': (params, ctx) => createSession(runtimeFor(ctx), params),
  'sessions.update': (params, ctx) => updateSession(runtimeFor(ctx), params),
  'sessions.delete': (params, ctx) => deleteSession(runtimeFor(ctx), requireId(params, 'session_id')),
  'sessions.read': (params, ctx) => {
    const rt = runtimeFor(ctx);
    const session = rt.session(requireId(params, 'session_id'));
    // Saves only if the flag was set, so repeated reads write nothing. updated_at is left alone,
    // and the session keeps its place in the list because its sort time depends on last_run_at and
    // created_at.
    return session.unread ? rt.stores.sessions.save({ ...session, unread: false }) : session;
  },
  'sessions.branch': (params, ctx) => branchSession(runtimeFor(ctx), requireId(params, 'session_id')),
  'sessions.snapshot.list': (params, ctx) => snapshot(runtimeFor(ctx), requireId(params, 'session_id')),
  'sessions.messages.list': (params, ctx) => {
    const rt = runtimeFor(ctx);
    return sessionMessages(rt, rt.session(requireId(params, 'session_id')).id);
  },
  'sessions.runs.list': (params, ctx) => {
    const rt = runtimeFor(ctx);
    return rt.stores.runs.listBySession(rt.session(requireId(params, 'session_id')).id);
  },
  'sessions.export': (params, ctx) => exportSession(runtimeFor(ctx), requireId(params, 'session_id')),
};
