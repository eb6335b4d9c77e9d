// Conversation and core methods: sessions, messages, runs, approvals, knowledge and
// memories, the capability library, notifications, schedules, usage, audit and the
// model, tool and local settings. Ids go into paths as given, except where a method
// says otherwise.

import type { MessageFeedback, SessionPatch, SessionSnapshot } from '../../../protocol/conversation-records';
import { receivedRunEvents } from '../../../protocol/run-events';
import { call, fetchFile, routePath, segment } from '../method-builder';
import { always, formQuery, percentQuery, toQueryString, unencodedQuery, whenSet } from '../query-string';
import { apiUrl } from '../transport';
import type {
  AgentWrite,
  AttachmentUpload,
  ClientToolResultBody,
  ContextSearchBody,
  CustomToolWrite,
  DeliveryListOptions,
  EmbeddingSettingsWrite,
  EmbeddingTestBody,
  KnowledgeDocumentWrite,
  LibraryItemWrite,
  LocalSettings,
  McpPresetInstallBody,
  McpServerWrite,
  MemoryFilters,
  MemoryIntentBody,
  ModelCandidatesQuery,
  ModelEntry,
  ModelProviderWrite,
  NewProviderModel,
  NotificationChannelWrite,
  NotificationRouteWrite,
  ScheduledTaskWrite,
  SettingsDefaults,
  ShortTermMemoryOptions,
} from '../types/core';
import type { JsonObject } from '../types/common';

/**
 * Message ids are taken as a number or a string, so a caller can hand over the id in the form it
 * holds. Both forms go into the path without conversion here.
 */
type Id = string | number;

/** Stored histories are read as every run event is: each payload held to its kind's fields. */
const withReceivedEvents = (snapshot: SessionSnapshot): SessionSnapshot => ({
  ...snapshot,
  run_events: Object.fromEntries(
    Object.entries(snapshot.run_events ?? {}).map(([runId, events]) => [runId, receivedRunEvents(events)]),
  ),
});

/**
 * Each entry shapes one request: it names a route, by a dotted key or by a "METHOD /path"
 * template, and maps camelCase arguments to the snake_case names of the wire. The keys under path
 * have to match the placeholders of the route. The fetchFile entries are the exports, and the two
 * entries ending in apiUrl only build an address. Nothing is caught or retried here, so a failure
 * of call reaches the caller as a rejected promise.
 */
export const coreApi = {
  listSessionLeases: (sessionId: string) => call('sessions.leases.list', { path: { session_id: sessionId } }),
  // Both ids go into the path: the lease is addressed within its session, so a lease id alone is
  // not enough to revoke it.
  revokeSessionLease: (sessionId: string, leaseId: string) =>
    call('sessions.leases.delete', { path: { session_id: sessionId, lease_id: leaseId } }),
  getSessionContext: (sessionId: string) => call('sessions.context.list', { path: { session_id: sessionId } }),
  compactSessionContext: (sessionId: string) => call('sessions.context.compact', { path: { session_id: sessionId } }),
  // The session id is encoded by segment, unlike in the neighbouring session methods, so pass it
  // plain and not already encoded. The answer then goes through withReceivedEvents, which rebuilds
  // run_events run by run and leaves the other fields alone. A snapshot without run_events comes
  // out with an empty object there, so readers can index it without a check. Drop that step and
  // stored events would skip the treatment that getRunEvents gives them.
  getSessionSnapshot: (sessionId: string) =>
    call('sessions.snapshot.list', { path: { session_id: segment(sessionId) } }).then(withReceivedEvents),
  // The workspace filter is optional: null and undefined are both accepted, and whenSet decides
  // whether workspace_id takes part in the query.
  listSessions: (workspaceId?: string | null) =>
    call('sessions.list', { query: percentQuery({ workspace_id: whenSet(workspaceId) }) }),
  branchSession: (sessionId: string) => call('sessions.branch', { path: { session_id: sessionId } }),
  // The argument order differs from the order of the body: the provider comes second, the
  // workspace fourth and the model entry last. The last four arguments share one type, so the
  // compiler does not notice a swap. Missing ids are sent as an explicit null and a missing
  // permission mode as 'auto'. Because ?? replaces only null and undefined, an empty string is
  // passed on as it is.
  createSession: (
    title: string,
    modelProviderId?: string | null,
    permissionMode?: string | null,
    workspaceId?: string | null,
    modelEntryId?: string | null,
  ) =>
    call('sessions.create', {
      body: {
        title,
        workspace_id: workspaceId ?? null,
        model_provider_id: modelProviderId ?? null,
        model_entry_id: modelEntryId ?? null,
        permission_mode: permissionMode ?? 'auto',
      },
    }),
  updateSession: (sessionId: string, body: SessionPatch) =>
    call('sessions.update', { path: { session_id: sessionId }, body }),
  deleteSession: (sessionId: string) => call('sessions.delete', { path: { session_id: sessionId } }),
  markSessionRead: (sessionId: string) => call('sessions.read', { path: { session_id: sessionId } }),
  // Goes through fetchFile and not call, because the answer is a file to hand over and not a
  // record to read. The id is encoded by segment, as for the snapshot.
  exportSession: (sessionId: string) => fetchFile('sessions.export', { path: { session_id: segment(sessionId) } }),
  listAvailableModels: () => call('models.list'),
  listAttachments: (sessionId: string) => call('sessions.attachments.list', { path: { session_id: sessionId } }),
  // The upload is created under its session, yet deleteAttachment and attachmentDownloadUrl need
  // only the attachment's own id. Keep the id from the answer or from listAttachments for those
  // calls.
  uploadAttachment: (sessionId: string, body: AttachmentUpload) =>
    call('sessions.attachments.create', { path: { session_id: sessionId }, body }),
  deleteAttachment: (attachmentId: string) => call('attachments.delete', { path: { attachment_id: attachmentId } }),
  // A reference id is encoded before it enters the path, so one holding a slash stays a single
  // path segment: "a/b" becomes "a%2Fb" and does not reach for a deeper route.
  getContextRef: (refId: string) => call('context-refs.get', { path: { ref_id: segment(refId) } }),
  // Sends no request and returns no promise: routePath fills the id into the route and apiUrl
  // turns the path into an address, which the caller can use as a link target. The id is not
  // encoded.
  attachmentDownloadUrl: (attachmentId: string) =>
    apiUrl(routePath('attachments.download.list', { path: { attachment_id: attachmentId } })),
  listMessages: (sessionId: string) => call('sessions.messages.list', { path: { session_id: sessionId } }),
  // Feedback is addressed by session and message and not by an id of its own. The same pair
  // therefore serves to write it here and to remove it in deleteMessageFeedback.
  upsertMessageFeedback: (sessionId: string, messageId: Id, body: MessageFeedback) =>
    call('sessions.messages.feedback.update', { path: { session_id: sessionId, message_id: messageId }, body }),
  deleteMessageFeedback: (sessionId: string, messageId: Id) =>
    call('sessions.messages.feedback.delete', { path: { session_id: sessionId, message_id: messageId } }),
  listRuns: (sessionId: string) => call('sessions.runs.list', { path: { session_id: sessionId } }),
  listActiveRuns: () => call('runs.active.list'),
  listNeedsMe: () => call('needs-me.list'),
  listFileCheckpoints: (sessionId: string) =>
    call('sessions.file-checkpoints.list', { path: { session_id: sessionId } }),
  fileCheckpointDiff: (checkpointId: string) =>
    call('file-checkpoints.diff.list', { path: { checkpoint_id: checkpointId } }),
  // Force is sent in every request, as false unless the caller asks for it. A forced restore thus
  // has to be an explicit choice at the call site; fileCheckpointDiff takes the same checkpoint id
  // and can show the difference first.
  restoreFileCheckpoint: (checkpointId: string, force = false) =>
    call('file-checkpoints.restore', { path: { checkpoint_id: checkpointId }, body: { force } }),
  getTaskState: (sessionId: string) => call('sessions.task-state.list', { path: { session_id: sessionId } }),
  rebuildTaskState: (sessionId: string) => call('sessions.task-state.rebuild', { path: { session_id: sessionId } }),
  // The body has the same three fields whatever is left out. createRun('s1', 'hi') sends question
  // 'hi', agent_id null and attachment_ids as an empty list. The list default covers undefined
  // only, which is why its type does not admit null.
  createRun: (sessionId: string, question: string, agentId?: string | null, attachmentIds: string[] = []) =>
    call('sessions.runs.create', {
      path: { session_id: sessionId },
      body: {
        question,
        agent_id: agentId ?? null,
        attachment_ids: attachmentIds,
      },
    }),
  getRun: (runId: string) => call('runs.get', { path: { run_id: runId } }),
  // Passes the history through receivedRunEvents, the same function that withReceivedEvents
  // applies to each run of a snapshot. Both ways of loading old events therefore give them in one
  // form; a change to one path belongs in the other too.
  getRunEvents: (runId: string) => call('runs.events.history', { path: { run_id: runId } }).then(receivedRunEvents),
  // Ends one run by its own id, whereas stopSession takes the session and needs no run id. Runs
  // still in the queue have a separate route in deleteQueuedRun.
  cancelRun: (runId: string) => call('runs.cancel', { path: { run_id: runId } }),
  stopSession: (sessionId: string) => call('sessions.stop', { path: { session_id: sessionId } }),
  interjectRun: (runId: string) => call('runs.interject', { path: { run_id: runId } }),
  // The new text travels as content, although the route speaks of the question and createRun sends
  // the same kind of text as question. The two field names are not interchangeable.
  updateQueuedRun: (runId: string, content: string) =>
    call('runs.question.update', { path: { run_id: runId }, body: { content } }),
  // The direction is a plain string that is passed on unchecked, so the type system will not catch
  // a misspelt value.
  moveQueuedRun: (runId: string, direction: string) =>
    call('runs.move', { path: { run_id: runId }, body: { direction } }),
  deleteQueuedRun: (runId: string) => call('runs.queued.delete', { path: { run_id: runId } }),
  // The caller names the message; nothing here works out which one is last or checks that the
  // given id is that message.
  editLastMessage: (sessionId: string, messageId: Id, content: string) =>
    call('sessions.messages.edit', { path: { session_id: sessionId, message_id: messageId }, body: { content } }),
  listApprovals: (runId: string) => call('runs.approvals.list', { path: { run_id: runId } }),
  // Only the decision is required. Every option defaults to its narrowest value, zero minutes or
  // false, so decideApproval('a1', d) grants nothing beyond the decision itself. All five fields
  // are sent each time. The three booleans at the end are positional and of one type, so count
  // them with care when adding a call: swapping two would compile and grant something else.
  decideApproval: (
    approvalId: string,
    decision: string,
    leaseMinutes = 0,
    rememberRoots = false,
    grantDirectory = false,
    alwaysAllow = false,
  ) =>
    call('approvals.decision.create', {
      path: { approval_id: approvalId },
      body: {
        decision,
        lease_minutes: leaseMinutes,
        remember_roots: rememberRoots,
        grant_directory: grantDirectory,
        always_allow: alwaysAllow,
      },
    }),
  reopenApproval: (approvalId: string) =>
    call('POST /api/approvals/{approval_id}/reopen', { path: { approval_id: approvalId } }),
  listClientTools: (runId: string) => call('runs.client-tools.list', { path: { run_id: runId } }),
  // A result belongs to one tool call of one run, so both ids are needed in the path; the call id
  // alone does not address it.
  submitClientToolResult: (runId: string, callId: string, body: ClientToolResultBody) =>
    call('runs.client-tools.result.create', { path: { run_id: runId, call_id: callId }, body }),
  listDocuments: () => call('knowledge.documents.list'),
  createDocument: (body: KnowledgeDocumentWrite) => call('knowledge.documents.create', { body }),
  getDocument: (documentId: string) =>
    call('GET /api/knowledge/documents/{document_id}', { path: { document_id: documentId } }),
  updateDocument: (documentId: string, body: KnowledgeDocumentWrite) =>
    call('PUT /api/knowledge/documents/{document_id}', { path: { document_id: documentId }, body }),
  deleteDocument: (documentId: string) => call('knowledge.documents.delete', { path: { document_id: documentId } }),
  // Unlike the list methods, which leave an unset workspace to the query builder, this sends it in
  // the body, where workspace_id is present in every request and is null when unset. The signal is
  // handed to call beside the body, so a caller can abandon an outdated search, for instance while
  // the user is still typing.
  searchKnowledge: (query: string, topK = 5, workspaceId?: string | null, signal?: AbortSignal) =>
    call('knowledge.search.create', {
      body: { query, top_k: topK, workspace_id: whenSet(workspaceId) ?? null },
      signal,
    }),
  // Each filter takes part only when whenSet lets it through. The flag include_global has just two
  // forms on the wire, absent or the string 'true', and is never sent as false; whatever value the
  // filter holds is not itself copied into the query.
  listMemories: (workspaceId: string, filters: MemoryFilters = {}) =>
    call('workspaces.memories.list', {
      path: { workspace_id: workspaceId },
      query: formQuery({
        status: whenSet(filters.status),
        kind: whenSet(filters.kind),
        environment: whenSet(filters.environment),
        query: whenSet(filters.query),
        include_global: whenSet(filters.include_global) === undefined ? undefined : 'true',
      }),
    }),
  // The text is wrapped in always, so the query parameter is sent even when the text is empty, in
  // contrast to the optional filters of listMemories. Without a limit the request asks for 8.
  searchMemories: (workspaceId: string, text: string, limit = 8) =>
    call('GET /api/workspaces/{workspace_id}/memories/search', {
      path: { workspace_id: workspaceId },
      query: percentQuery({ query: always(text), limit }),
    }),
  updateMemory: (workspaceId: string, memoryId: string, body: JsonObject) =>
    call('PUT /api/workspaces/{workspace_id}/memories/{memory_id}', {
      path: { workspace_id: workspaceId, memory_id: memoryId },
      body,
    }),
  createMemory: (workspaceId: string, body: JsonObject) =>
    call('workspaces.memories.create', { path: { workspace_id: workspaceId }, body }),
  // A missing revision is sent as an explicit null and not left out, so the body has the same
  // shape whether or not the caller names a particular revision.
  confirmMemory: (workspaceId: string, memoryId: string, revisionId?: string | null) =>
    call('workspaces.memories.confirm', {
      path: { workspace_id: workspaceId, memory_id: memoryId },
      body: {
        revision_id: revisionId ?? null,
      },
    }),
  forgetMemory: (workspaceId: string, memoryId: string) =>
    call('workspaces.memories.forget', { path: { workspace_id: workspaceId, memory_id: memoryId } }),
  resolveMemoryIntent: (body: MemoryIntentBody) => call('POST /api/memory/intent', { body }),
  memoryStatus: (workspaceId: string) => call('workspaces.memory-status.list', { path: { workspace_id: workspaceId } }),
  memoryCoreStats: (workspaceId: string) =>
    call('GET /api/workspaces/{workspace_id}/memories/stats', { path: { workspace_id: workspaceId } }),
  memoryMirrorStatus: (workspaceId: string) =>
    call('GET /api/workspaces/{workspace_id}/memories/mirror', { path: { workspace_id: workspaceId } }),
  // The choice is sent under the key choose, not choice. It is a plain string that is not checked
  // here.
  resolveMirrorConflict: (workspaceId: string, memoryId: string, choice: string) =>
    call('POST /api/workspaces/{workspace_id}/memories/{memory_id}/mirror/resolve', {
      path: { workspace_id: workspaceId, memory_id: memoryId },
      body: {
        choose: choice,
      },
    }),
  listShortTermMemories: (workspaceId: string, options: ShortTermMemoryOptions = {}) =>
    call('GET /api/workspaces/{workspace_id}/memories/short-term', {
      path: { workspace_id: workspaceId },
      query: formQuery({ query: whenSet(options.query), limit: whenSet(options.limit) }),
    }),
  searchProjectContext: (workspaceId: string, body: ContextSearchBody, signal?: AbortSignal) =>
    call('workspaces.context.search.create', { path: { workspace_id: workspaceId }, body, signal }),
  // The only query in this object that is built with unencodedQuery. Keep that in mind before
  // passing a kind that holds characters with a meaning in a URL, such as & or #.
  listLibrary: (kind?: string | null) => call('library.list', { query: unencodedQuery({ kind: whenSet(kind) }) }),
  createLibraryItem: (body: LibraryItemWrite) => call('library.create', { body }),
  // The type narrows the update to name and content. Other fields of a library item cannot be
  // written in a literal passed here without a compile error.
  updateLibraryItem: (itemId: string, body: Pick<LibraryItemWrite, 'name' | 'content'>) =>
    call('library.update', { path: { item_id: itemId }, body }),
  publishLibraryItem: (itemId: string) => call('library.publish', { path: { item_id: itemId } }),
  deleteLibraryItem: (itemId: string) => call('library.delete', { path: { item_id: itemId } }),
  listSkillPresets: () => call('skill-presets.list'),
  installSkillPreset: (presetId: string) => call('skill-presets.install', { path: { preset_id: presetId } }),
  listAgents: () => call('agents.list'),
  listNotificationChannels: () => call('notifications.channels.list'),
  createNotificationChannel: (body: NotificationChannelWrite) => call('notifications.channels.create', { body }),
  updateNotificationChannel: (channelId: string, body: NotificationChannelWrite) =>
    call('notifications.channels.update', { path: { channel_id: channelId }, body }),
  deleteNotificationChannel: (channelId: string) =>
    call('notifications.channels.delete', { path: { channel_id: channelId } }),
  testNotificationChannel: (channelId: string) =>
    call('notifications.channels.test', { path: { channel_id: channelId } }),
  listNotificationRoutes: () => call('notifications.routes.list'),
  createNotificationRoute: (body: NotificationRouteWrite) => call('notifications.routes.create', { body }),
  // Routes accept a part of their fields, while updateNotificationChannel above asks for the whole
  // record. A caller that changes one field of a channel must therefore supply the others as well.
  updateNotificationRoute: (routeId: string, body: Partial<NotificationRouteWrite>) =>
    call('notifications.routes.update', { path: { route_id: routeId }, body }),
  deleteNotificationRoute: (routeId: string) => call('notifications.routes.delete', { path: { route_id: routeId } }),
  listNotificationDeliveries: (options: DeliveryListOptions = {}) =>
    call('notifications.deliveries.list', {
      query: formQuery({ limit: whenSet(options.limit), event: whenSet(options.event) }),
    }),
  retryNotificationDelivery: (deliveryId: string) =>
    call('notifications.deliveries.retry', { path: { delivery_id: deliveryId } }),
  listScheduledTasks: () => call('scheduled-tasks.list'),
  createScheduledTask: (body: ScheduledTaskWrite) => call('scheduled-tasks.create', { body }),
  updateScheduledTask: (taskId: string, body: Partial<ScheduledTaskWrite>) =>
    call('scheduled-tasks.update', { path: { task_id: taskId }, body }),
  deleteScheduledTask: (taskId: string) => call('scheduled-tasks.delete', { path: { task_id: taskId } }),
  runScheduledTask: (taskId: string) => call('scheduled-tasks.run', { path: { task_id: taskId } }),
  listScheduledTaskRuns: (taskId: string) => call('scheduled-tasks.runs.list', { path: { task_id: taskId } }),
  getToolCatalog: () => call('tools.catalog.list'),
  createAgent: (body: AgentWrite) => call('agents.create', { body }),
  updateAgent: (agentId: string, body: AgentWrite) => call('agents.update', { path: { agent_id: agentId }, body }),
  publishAgent: (agentId: string) => call('agents.publish', { path: { agent_id: agentId } }),
  deleteAgent: (agentId: string) => call('agents.delete', { path: { agent_id: agentId } }),
  // The defaults ask for 7 days at offset 0. The offset is sent as tz_offset and goes out as
  // given, with no conversion or reading of the browser's own time zone, so the caller has to
  // supply it in the unit and sign the backend expects.
  getUsageSummary: (days = 7, timezoneOffset = 0) =>
    call('usage.summary.list', { query: percentQuery({ days, tz_offset: timezoneOffset }) }),
  getUsageAlerts: () => call('usage.alerts.list'),
  listAuditLogs: (filters: Record<string, unknown> = {}) =>
    call('audit-logs.list', { query: toQueryString(filters), keepEmptyQuery: true }),
  getAuditLog: (auditId: string) => call('audit-logs.get', { path: { audit_id: segment(auditId) } }),
  // The format is spread in after the filters and so wins over a filter of the same name: format
  // 'csv' with filters { format: 'json', user: 'u1' } gives { format: 'csv', user: 'u1' }.
  // Reversing the order would let a filter change the kind of file.
  exportAuditLogs: (format: string, filters: Record<string, unknown> = {}) =>
    fetchFile('audit-logs.export', { query: toQueryString({ ...filters, format }) }),
  listEvaluations: () => call('evaluations.list'),
  getEvaluation: (evalRunId: string) => call('evaluations.get', { path: { eval_run_id: evalRunId } }),
  getSettingsStatus: () => call('settings.status.list'),
  listModelProviders: () => call('settings.model-providers.list'),
  createModelProvider: (body: ModelProviderWrite) => call('settings.model-providers.create', { body }),
  updateModelProvider: (providerId: string, body: Partial<ModelProviderWrite>) =>
    call('settings.model-providers.update', { path: { provider_id: providerId }, body }),
  deleteModelProvider: (providerId: string) =>
    call('settings.model-providers.delete', { path: { provider_id: providerId } }),
  setDefaultModelProvider: (providerId: string) =>
    call('settings.model-providers.set-default.create', { path: { provider_id: providerId } }),
  detectModelProvider: (providerId: string) =>
    call('settings.model-providers.detect', { path: { provider_id: providerId } }),
  listProviderModels: (providerId: string) =>
    call('settings.model-providers.models.list', { path: { provider_id: providerId } }),
  // Works on a saved provider, named by its id in the path. fetchModelCandidates below has no id
  // and describes everything it needs in its body.
  fetchProviderModels: (providerId: string) =>
    call('settings.model-providers.models.fetch', { path: { provider_id: providerId } }),
  fetchModelCandidates: (body: ModelCandidatesQuery) => call('settings.model-candidates.fetch', { body }),
  // Models are added in one batch under their provider. From then on each is addressed by its
  // entry id alone, as the update, delete, test and default methods below show, so do not pass
  // them a provider id.
  addProviderModels: (providerId: string, models: NewProviderModel[]) =>
    call('settings.model-providers.models.create', { path: { provider_id: providerId }, body: { models } }),
  updateProviderModel: (entryId: string, body: Partial<Omit<ModelEntry, 'id'>>) =>
    call('settings.model-entries.update', { path: { entry_id: entryId }, body }),
  deleteProviderModel: (entryId: string) => call('settings.model-entries.delete', { path: { entry_id: entryId } }),
  testProviderModel: (entryId: string) => call('settings.model-entries.test', { path: { entry_id: entryId } }),
  setDefaultProviderModel: (entryId: string) =>
    call('settings.model-entries.set-default.create', { path: { entry_id: entryId } }),
  testModelProvider: (providerId: string) =>
    call('settings.model-providers.test', { path: { provider_id: providerId } }),
  scanModelImports: () => call('settings.model-imports.list'),
  applyModelImports: (ids: string[]) => call('settings.model-imports.import', { body: { ids } }),
  // The password goes in the request body and not in the address, where it could end up in logs or
  // in the browser's history. The answer is fetched as a file.
  exportOtpBackup: (password: string) =>
    fetchFile('settings.otp-credentials.export-backup.create', { body: { password } }),
  listCustomTools: () => call('settings.custom-tools.list'),
  createCustomTool: (body: CustomToolWrite) => call('settings.custom-tools.create', { body }),
  updateCustomTool: (toolId: string, body: Partial<CustomToolWrite>) =>
    call('settings.custom-tools.update', { path: { tool_id: toolId }, body }),
  deleteCustomTool: (toolId: string) => call('settings.custom-tools.delete', { path: { tool_id: toolId } }),
  // The parameter is called args because a module is strict code, in which arguments is not
  // allowed as a parameter name. The wire field keeps the name arguments.
  testCustomTool: (toolId: string, args: JsonObject) =>
    call('settings.custom-tools.test', { path: { tool_id: toolId }, body: { arguments: args } }),
  listMcpServers: () => call('settings.mcp-servers.list'),
  createMcpServer: (body: McpServerWrite) => call('settings.mcp-servers.create', { body }),
  updateMcpServer: (serverId: string, body: Partial<McpServerWrite>) =>
    call('settings.mcp-servers.update', { path: { server_id: serverId }, body }),
  duplicateMcpServer: (serverId: string, name: string) =>
    call('settings.mcp-servers.duplicate', { path: { server_id: serverId }, body: { name } }),
  deleteMcpServer: (serverId: string) => call('settings.mcp-servers.delete', { path: { server_id: serverId } }),
  discoverMcpTools: (serverId: string) => call('settings.mcp-servers.discover', { path: { server_id: serverId } }),
  listMcpPresets: () => call('settings.mcp-presets.list'),
  installMcpPreset: (presetId: string, body: McpPresetInstallBody) =>
    call('settings.mcp-presets.install', { path: { preset_id: presetId }, body }),
  getEmbeddingSettings: () => call('settings.embedding.list'),
  updateEmbeddingSettings: (body: EmbeddingSettingsWrite) => call('settings.embedding.update', { body }),
  testEmbeddingSettings: (body: EmbeddingTestBody) => call('settings.embedding.test', { body }),
  getLocalSettings: () => call('settings.local.list'),
  pickLocalFolder: () => call('settings.local.pick-folder.create'),
  // Takes the complete settings object, whereas updateSettingsDefaults below accepts a part. Start
  // from the result of getLocalSettings when only one value changes.
  updateLocalSettings: (body: LocalSettings) => call('settings.local.update', { body }),
  getSettingsDefaults: () => call('settings.defaults.list'),
  updateSettingsDefaults: (body: Partial<SettingsDefaults>) => call('settings.defaults.update', { body }),
  // Builds the address from a literal path instead of routePath and sends nothing itself. The path
  // has no query of its own, so when such an address is followed by openEventStream, resumeUrl
  // starts one: for run r1 and last id 42 it ends in /api/runs/r1/events?after=42.
  eventsUrl: (runId: string) => apiUrl(`/api/runs/${runId}/events`),
};
