// Conversation and core methods: sessions, messages, runs, approvals, knowledge and
// memories, the capability library, notifications, schedules, usage, audit and the
// model, tool and local settings. Ids go into paths as given, except where a method
// says otherwise.

import type {
  Message,
  MessageAttachment,
  MessageFeedback,
  Run,
  Session,
  SessionPatch,
  SessionSnapshot,
} from '../../../protocol/conversation-records';
import { receivedRunEvents } from '../../../protocol/run-events';
import { deleteJson, fetchBytes, getJson, patchJson, postJson, putJson, segment } from '../method-builder';
import { always, formQuery, percentQuery, toQueryString, unencodedQuery, whenSet, withQuery } from '../query-string';
import { apiUrl } from '../transport';
import type {
  AddedProviderModels,
  Agent,
  AgentWrite,
  ApprovalDecided,
  ApprovalRequest,
  AttachmentUpload,
  AuditLogPage,
  AuditRecord,
  AvailableModel,
  ChannelTestReply,
  CheckpointRestored,
  ClientToolAccepted,
  ClientToolCall,
  ClientToolResultBody,
  CompactionReply,
  ContextRef,
  ContextSearchBody,
  ContextSearchReply,
  CustomTool,
  CustomToolTestReply,
  CustomToolWrite,
  DeliveryListOptions,
  EmbeddingSettings,
  EmbeddingSettingsWrite,
  EmbeddingTestBody,
  EmbeddingTestReply,
  EvaluationRun,
  FeedbackCleared,
  FileCheckpoint,
  FileCheckpointDiff,
  InterjectReply,
  KnowledgeDocument,
  KnowledgeDocumentWrite,
  KnowledgeHit,
  LeaseRevoked,
  LibraryItem,
  LibraryItemWrite,
  LocalSettings,
  McpPreset,
  McpPresetInstallBody,
  McpServer,
  McpServerWrite,
  McpToolInfo,
  MemoryCoreStats,
  MemoryFilters,
  MemoryIntentBody,
  MemoryIntentReply,
  MemoryItem,
  MemoryList,
  MemoryMirrorStatus,
  MemoryStatus,
  MirrorConflictResolved,
  ModelCandidates,
  ModelCandidatesQuery,
  ModelEntry,
  ModelImportResult,
  ModelImportScan,
  ModelProvider,
  ModelProviderWrite,
  ModelTestReply,
  NeedsMeItem,
  NewProviderModel,
  NotificationChannel,
  NotificationChannelWrite,
  NotificationDelivery,
  NotificationRoute,
  NotificationRouteWrite,
  PickedFolders,
  PresetInstallReply,
  ProviderDetection,
  ProviderTestReply,
  PublishReply,
  RunApproval,
  ScheduledRunStarted,
  ScheduledTask,
  ScheduledTaskRun,
  ScheduledTaskWrite,
  SessionContext,
  SessionLease,
  SessionStopped,
  SettingsDefaults,
  SetupStatus,
  ShortTermMemoryOptions,
  SkillPreset,
  TaskState,
  ToolCatalog,
  UsageAlerts,
  UsageSummary,
} from '../types/core';
import type { JsonObject, Removed } from '../types/common';

type Id = string | number;

/** Stored histories are read as every run event is: each payload held to its kind's fields. */
const withReceivedEvents = (snapshot: SessionSnapshot): SessionSnapshot => ({
  ...snapshot,
  run_events: Object.fromEntries(
    Object.entries(snapshot.run_events ?? {}).map(([runId, events]) => [runId, receivedRunEvents(events)]),
  ),
});

export const coreApi = {
  listSessionLeases: (sessionId: string) => getJson<SessionLease[]>(`/api/sessions/${sessionId}/leases`),
  revokeSessionLease: (sessionId: string, leaseId: string) =>
    deleteJson<LeaseRevoked>(`/api/sessions/${sessionId}/leases/${leaseId}`),
  getSessionContext: (sessionId: string) => getJson<SessionContext>(`/api/sessions/${sessionId}/context`),
  compactSessionContext: (sessionId: string) => postJson<CompactionReply>(`/api/sessions/${sessionId}/context/compact`),
  getSessionSnapshot: (sessionId: string) =>
    getJson<SessionSnapshot>(`/api/sessions/${segment(sessionId)}/snapshot`).then(withReceivedEvents),
  listSessions: (workspaceId?: string | null) =>
    getJson<Session[]>(withQuery('/api/sessions', percentQuery({ workspace_id: whenSet(workspaceId) }))),
  branchSession: (sessionId: string) => postJson<Session>(`/api/sessions/${sessionId}/branch`),
  createSession: (
    title: string,
    modelProviderId?: string | null,
    permissionMode?: string | null,
    workspaceId?: string | null,
    modelEntryId?: string | null,
  ) =>
    postJson<Session>('/api/sessions', {
      title,
      workspace_id: workspaceId ?? null,
      model_provider_id: modelProviderId ?? null,
      model_entry_id: modelEntryId ?? null,
      permission_mode: permissionMode ?? 'auto',
    }),
  updateSession: (sessionId: string, body: SessionPatch) => patchJson<Session>(`/api/sessions/${sessionId}`, body),
  deleteSession: (sessionId: string) => deleteJson<Removed>(`/api/sessions/${sessionId}`),
  markSessionRead: (sessionId: string) => postJson<Session>(`/api/sessions/${sessionId}/read`),
  exportSession: (sessionId: string) => fetchBytes(`/api/sessions/${segment(sessionId)}/export`),
  listAvailableModels: () => getJson<AvailableModel[]>('/api/models'),
  listAttachments: (sessionId: string) => getJson<MessageAttachment[]>(`/api/sessions/${sessionId}/attachments`),
  uploadAttachment: (sessionId: string, body: AttachmentUpload) =>
    postJson<MessageAttachment>(`/api/sessions/${sessionId}/attachments`, body),
  deleteAttachment: (attachmentId: string) => deleteJson<Removed>(`/api/attachments/${attachmentId}`),
  getContextRef: (refId: string) => getJson<ContextRef>(`/api/context-refs/${segment(refId)}`),
  attachmentDownloadUrl: (attachmentId: string) => apiUrl(`/api/attachments/${attachmentId}/download`),
  listMessages: (sessionId: string) => getJson<Message[]>(`/api/sessions/${sessionId}/messages`),
  upsertMessageFeedback: (sessionId: string, messageId: Id, body: MessageFeedback) =>
    putJson<MessageFeedback>(`/api/sessions/${sessionId}/messages/${messageId}/feedback`, body),
  deleteMessageFeedback: (sessionId: string, messageId: Id) =>
    deleteJson<FeedbackCleared>(`/api/sessions/${sessionId}/messages/${messageId}/feedback`),
  listRuns: (sessionId: string) => getJson<Run[]>(`/api/sessions/${sessionId}/runs`),
  listActiveRuns: () => getJson<Run[]>('/api/runs/active'),
  listNeedsMe: () => getJson<NeedsMeItem[]>('/api/needs-me'),
  listFileCheckpoints: (sessionId: string) => getJson<FileCheckpoint[]>(`/api/sessions/${sessionId}/file-checkpoints`),
  fileCheckpointDiff: (checkpointId: string) =>
    getJson<FileCheckpointDiff>(`/api/file-checkpoints/${checkpointId}/diff`),
  restoreFileCheckpoint: (checkpointId: string, force = false) =>
    postJson<CheckpointRestored>(`/api/file-checkpoints/${checkpointId}/restore`, { force }),
  getTaskState: (sessionId: string) => getJson<TaskState>(`/api/sessions/${sessionId}/task-state`),
  rebuildTaskState: (sessionId: string) => postJson<TaskState>(`/api/sessions/${sessionId}/task-state/rebuild`),
  createRun: (sessionId: string, question: string, agentId?: string | null, attachmentIds: string[] = []) =>
    postJson<Run>(`/api/sessions/${sessionId}/runs`, {
      question,
      agent_id: agentId ?? null,
      attachment_ids: attachmentIds,
    }),
  getRun: (runId: string) => getJson<Run>(`/api/runs/${runId}`),
  getRunEvents: (runId: string) => getJson<unknown>(`/api/runs/${runId}/events/history`).then(receivedRunEvents),
  cancelRun: (runId: string) => postJson<Run>(`/api/runs/${runId}/cancel`),
  stopSession: (sessionId: string) => postJson<SessionStopped>(`/api/sessions/${sessionId}/stop`),
  interjectRun: (runId: string) => postJson<InterjectReply>(`/api/runs/${runId}/interject`),
  updateQueuedRun: (runId: string, content: string) => patchJson<Run>(`/api/runs/${runId}/question`, { content }),
  moveQueuedRun: (runId: string, direction: string) => postJson<Run>(`/api/runs/${runId}/move`, { direction }),
  deleteQueuedRun: (runId: string) => deleteJson<Removed>(`/api/runs/${runId}/queued`),
  editLastMessage: (sessionId: string, messageId: Id, content: string) =>
    postJson<Run>(`/api/sessions/${sessionId}/messages/${messageId}/edit`, { content }),
  listApprovals: (runId: string) => getJson<RunApproval[]>(`/api/runs/${runId}/approvals`),
  decideApproval: (
    approvalId: string,
    decision: string,
    leaseMinutes = 0,
    rememberRoots = false,
    grantDirectory = false,
    alwaysAllow = false,
  ) =>
    postJson<ApprovalDecided>(`/api/approvals/${approvalId}/decision`, {
      decision,
      lease_minutes: leaseMinutes,
      remember_roots: rememberRoots,
      grant_directory: grantDirectory,
      always_allow: alwaysAllow,
    }),
  reopenApproval: (approvalId: string) => postJson<ApprovalRequest>(`/api/approvals/${approvalId}/reopen`),
  listClientTools: (runId: string) => getJson<ClientToolCall[]>(`/api/runs/${runId}/client-tools`),
  submitClientToolResult: (runId: string, callId: string, body: ClientToolResultBody) =>
    postJson<ClientToolAccepted>(`/api/runs/${runId}/client-tools/${callId}/result`, body),
  listDocuments: () => getJson<KnowledgeDocument[]>('/api/knowledge/documents'),
  createDocument: (body: KnowledgeDocumentWrite) => postJson<KnowledgeDocument>('/api/knowledge/documents', body),
  getDocument: (documentId: string) => getJson<KnowledgeDocument>(`/api/knowledge/documents/${documentId}`),
  updateDocument: (documentId: string, body: KnowledgeDocumentWrite) =>
    putJson<KnowledgeDocument>(`/api/knowledge/documents/${documentId}`, body),
  deleteDocument: (documentId: string) => deleteJson<Removed>(`/api/knowledge/documents/${documentId}`),
  searchKnowledge: (query: string, topK = 5, workspaceId?: string | null, signal?: AbortSignal) =>
    postJson<KnowledgeHit[]>(
      '/api/knowledge/search',
      { query, top_k: topK, workspace_id: whenSet(workspaceId) ?? null },
      signal,
    ),
  listMemories: (workspaceId: string, filters: MemoryFilters = {}) =>
    getJson<MemoryList>(
      withQuery(
        `/api/workspaces/${workspaceId}/memories`,
        formQuery({
          status: whenSet(filters.status),
          kind: whenSet(filters.kind),
          environment: whenSet(filters.environment),
          query: whenSet(filters.query),
          include_global: whenSet(filters.include_global) === undefined ? undefined : 'true',
        }),
      ),
    ),
  searchMemories: (workspaceId: string, text: string, limit = 8) =>
    getJson<MemoryList>(
      withQuery(`/api/workspaces/${workspaceId}/memories/search`, percentQuery({ query: always(text), limit })),
    ),
  updateMemory: (workspaceId: string, memoryId: string, body: JsonObject) =>
    putJson<MemoryItem>(`/api/workspaces/${workspaceId}/memories/${memoryId}`, body),
  createMemory: (workspaceId: string, body: JsonObject) =>
    postJson<MemoryItem>(`/api/workspaces/${workspaceId}/memories`, body),
  confirmMemory: (workspaceId: string, memoryId: string, revisionId?: string | null) =>
    postJson<MemoryItem>(`/api/workspaces/${workspaceId}/memories/${memoryId}/confirm`, {
      revision_id: revisionId ?? null,
    }),
  forgetMemory: (workspaceId: string, memoryId: string) =>
    postJson<MemoryItem>(`/api/workspaces/${workspaceId}/memories/${memoryId}/forget`),
  resolveMemoryIntent: (body: MemoryIntentBody) => postJson<MemoryIntentReply>('/api/memory/intent', body),
  memoryStatus: (workspaceId: string) => getJson<MemoryStatus>(`/api/workspaces/${workspaceId}/memory-status`),
  memoryCoreStats: (workspaceId: string) => getJson<MemoryCoreStats>(`/api/workspaces/${workspaceId}/memories/stats`),
  memoryMirrorStatus: (workspaceId: string) =>
    getJson<MemoryMirrorStatus>(`/api/workspaces/${workspaceId}/memories/mirror`),
  resolveMirrorConflict: (workspaceId: string, memoryId: string, choice: string) =>
    postJson<MirrorConflictResolved>(`/api/workspaces/${workspaceId}/memories/${memoryId}/mirror/resolve`, {
      choose: choice,
    }),
  listShortTermMemories: (workspaceId: string, options: ShortTermMemoryOptions = {}) =>
    getJson<MemoryList>(
      withQuery(
        `/api/workspaces/${workspaceId}/memories/short-term`,
        formQuery({ query: whenSet(options.query), limit: whenSet(options.limit) }),
      ),
    ),
  searchProjectContext: (workspaceId: string, body: ContextSearchBody, signal?: AbortSignal) =>
    postJson<ContextSearchReply>(`/api/workspaces/${workspaceId}/context/search`, body, signal),
  listLibrary: (kind?: string | null) =>
    getJson<LibraryItem[]>(withQuery('/api/library', unencodedQuery({ kind: whenSet(kind) }))),
  createLibraryItem: (body: LibraryItemWrite) => postJson<LibraryItem>('/api/library', body),
  updateLibraryItem: (itemId: string, body: Pick<LibraryItemWrite, 'name' | 'content'>) =>
    putJson<LibraryItem>(`/api/library/${itemId}`, body),
  publishLibraryItem: (itemId: string) => postJson<PublishReply>(`/api/library/${itemId}/publish`),
  deleteLibraryItem: (itemId: string) => deleteJson<Removed>(`/api/library/${itemId}`),
  listSkillPresets: () => getJson<SkillPreset[]>('/api/skill-presets'),
  installSkillPreset: (presetId: string) => postJson<PresetInstallReply>(`/api/skill-presets/${presetId}/install`),
  listAgents: () => getJson<Agent[]>('/api/agents'),
  listNotificationChannels: () => getJson<NotificationChannel[]>('/api/notifications/channels'),
  createNotificationChannel: (body: NotificationChannelWrite) =>
    postJson<NotificationChannel>('/api/notifications/channels', body),
  updateNotificationChannel: (channelId: string, body: NotificationChannelWrite) =>
    putJson<NotificationChannel>(`/api/notifications/channels/${channelId}`, body),
  deleteNotificationChannel: (channelId: string) => deleteJson<Removed>(`/api/notifications/channels/${channelId}`),
  testNotificationChannel: (channelId: string) =>
    postJson<ChannelTestReply>(`/api/notifications/channels/${channelId}/test`),
  listNotificationRoutes: () => getJson<NotificationRoute[]>('/api/notifications/routes'),
  createNotificationRoute: (body: NotificationRouteWrite) =>
    postJson<NotificationRoute>('/api/notifications/routes', body),
  updateNotificationRoute: (routeId: string, body: Partial<NotificationRouteWrite>) =>
    patchJson<NotificationRoute>(`/api/notifications/routes/${routeId}`, body),
  deleteNotificationRoute: (routeId: string) => deleteJson<Removed>(`/api/notifications/routes/${routeId}`),
  listNotificationDeliveries: (options: DeliveryListOptions = {}) =>
    getJson<NotificationDelivery[]>(
      withQuery(
        '/api/notifications/deliveries',
        formQuery({ limit: whenSet(options.limit), event: whenSet(options.event) }),
      ),
    ),
  retryNotificationDelivery: (deliveryId: string) =>
    postJson<NotificationDelivery>(`/api/notifications/deliveries/${deliveryId}/retry`),
  listScheduledTasks: () => getJson<ScheduledTask[]>('/api/scheduled-tasks'),
  createScheduledTask: (body: ScheduledTaskWrite) => postJson<ScheduledTask>('/api/scheduled-tasks', body),
  updateScheduledTask: (taskId: string, body: Partial<ScheduledTaskWrite>) =>
    putJson<ScheduledTask>(`/api/scheduled-tasks/${taskId}`, body),
  deleteScheduledTask: (taskId: string) => deleteJson<Removed>(`/api/scheduled-tasks/${taskId}`),
  runScheduledTask: (taskId: string) => postJson<ScheduledRunStarted>(`/api/scheduled-tasks/${taskId}/run`),
  listScheduledTaskRuns: (taskId: string) => getJson<ScheduledTaskRun[]>(`/api/scheduled-tasks/${taskId}/runs`),
  getToolCatalog: () => getJson<ToolCatalog>('/api/tools/catalog'),
  createAgent: (body: AgentWrite) => postJson<Agent>('/api/agents', body),
  updateAgent: (agentId: string, body: AgentWrite) => putJson<Agent>(`/api/agents/${agentId}`, body),
  publishAgent: (agentId: string) => postJson<PublishReply>(`/api/agents/${agentId}/publish`),
  deleteAgent: (agentId: string) => deleteJson<Removed>(`/api/agents/${agentId}`),
  getUsageSummary: (days = 7, timezoneOffset = 0) =>
    getJson<UsageSummary>(withQuery('/api/usage/summary', percentQuery({ days, tz_offset: timezoneOffset }))),
  getUsageAlerts: () => getJson<UsageAlerts>('/api/usage/alerts'),
  listAuditLogs: (filters: Record<string, unknown> = {}) =>
    getJson<AuditLogPage>(`/api/audit-logs?${toQueryString(filters)}`),
  getAuditLog: (auditId: string) => getJson<AuditRecord>(`/api/audit-logs/${segment(auditId)}`),
  exportAuditLogs: (format: string, filters: Record<string, unknown> = {}) =>
    fetchBytes(withQuery('/api/audit-logs/export', toQueryString({ ...filters, format }))),
  listEvaluations: () => getJson<EvaluationRun[]>('/api/evaluations'),
  getEvaluation: (evalRunId: string) => getJson<EvaluationRun>(`/api/evaluations/${evalRunId}`),
  getSettingsStatus: () => getJson<SetupStatus>('/api/settings/status'),
  listModelProviders: () => getJson<ModelProvider[]>('/api/settings/model-providers'),
  createModelProvider: (body: ModelProviderWrite) => postJson<ModelProvider>('/api/settings/model-providers', body),
  updateModelProvider: (providerId: string, body: Partial<ModelProviderWrite>) =>
    putJson<ModelProvider>(`/api/settings/model-providers/${providerId}`, body),
  deleteModelProvider: (providerId: string) => deleteJson<Removed>(`/api/settings/model-providers/${providerId}`),
  setDefaultModelProvider: (providerId: string) =>
    postJson<ModelProvider>(`/api/settings/model-providers/${providerId}/set-default`),
  detectModelProvider: (providerId: string) =>
    postJson<ProviderDetection>(`/api/settings/model-providers/${providerId}/detect`),
  listProviderModels: (providerId: string) =>
    getJson<ModelEntry[]>(`/api/settings/model-providers/${providerId}/models`),
  fetchProviderModels: (providerId: string) =>
    postJson<ModelCandidates>(`/api/settings/model-providers/${providerId}/models/fetch`),
  fetchModelCandidates: (body: ModelCandidatesQuery) =>
    postJson<ModelCandidates>('/api/settings/model-candidates/fetch', body),
  addProviderModels: (providerId: string, models: NewProviderModel[]) =>
    postJson<AddedProviderModels>(`/api/settings/model-providers/${providerId}/models`, { models }),
  updateProviderModel: (entryId: string, body: Partial<Omit<ModelEntry, 'id'>>) =>
    putJson<ModelEntry>(`/api/settings/model-entries/${entryId}`, body),
  deleteProviderModel: (entryId: string) => deleteJson<Removed>(`/api/settings/model-entries/${entryId}`),
  testProviderModel: (entryId: string) => postJson<ModelTestReply>(`/api/settings/model-entries/${entryId}/test`),
  setDefaultProviderModel: (entryId: string) =>
    postJson<ModelEntry>(`/api/settings/model-entries/${entryId}/set-default`),
  testModelProvider: (providerId: string) =>
    postJson<ProviderTestReply>(`/api/settings/model-providers/${providerId}/test`),
  scanModelImports: () => getJson<ModelImportScan>('/api/settings/model-imports'),
  applyModelImports: (ids: string[]) => postJson<ModelImportResult>('/api/settings/model-imports/import', { ids }),
  exportOtpBackup: (password: string) =>
    fetchBytes('/api/settings/otp-credentials/export-backup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password }),
    }),
  listCustomTools: () => getJson<CustomTool[]>('/api/settings/custom-tools'),
  createCustomTool: (body: CustomToolWrite) => postJson<CustomTool>('/api/settings/custom-tools', body),
  updateCustomTool: (toolId: string, body: Partial<CustomToolWrite>) =>
    putJson<CustomTool>(`/api/settings/custom-tools/${toolId}`, body),
  deleteCustomTool: (toolId: string) => deleteJson<Removed>(`/api/settings/custom-tools/${toolId}`),
  testCustomTool: (toolId: string, args: JsonObject) =>
    postJson<CustomToolTestReply>(`/api/settings/custom-tools/${toolId}/test`, { arguments: args }),
  listMcpServers: () => getJson<McpServer[]>('/api/settings/mcp-servers'),
  createMcpServer: (body: McpServerWrite) => postJson<McpServer>('/api/settings/mcp-servers', body),
  updateMcpServer: (serverId: string, body: Partial<McpServerWrite>) =>
    putJson<McpServer>(`/api/settings/mcp-servers/${serverId}`, body),
  duplicateMcpServer: (serverId: string, name: string) =>
    postJson<McpServer>(`/api/settings/mcp-servers/${serverId}/duplicate`, { name }),
  deleteMcpServer: (serverId: string) => deleteJson<Removed>(`/api/settings/mcp-servers/${serverId}`),
  discoverMcpTools: (serverId: string) => postJson<McpToolInfo[]>(`/api/settings/mcp-servers/${serverId}/discover`),
  listMcpPresets: () => getJson<McpPreset[]>('/api/settings/mcp-presets'),
  installMcpPreset: (presetId: string, body: McpPresetInstallBody) =>
    postJson<McpServer>(`/api/settings/mcp-presets/${presetId}/install`, body),
  getEmbeddingSettings: () => getJson<EmbeddingSettings>('/api/settings/embedding'),
  updateEmbeddingSettings: (body: EmbeddingSettingsWrite) =>
    putJson<EmbeddingSettings>('/api/settings/embedding', body),
  testEmbeddingSettings: (body: EmbeddingTestBody) =>
    postJson<EmbeddingTestReply>('/api/settings/embedding/test', body),
  getLocalSettings: () => getJson<LocalSettings>('/api/settings/local'),
  pickLocalFolder: () => postJson<PickedFolders>('/api/settings/local/pick-folder'),
  updateLocalSettings: (body: LocalSettings) => putJson<LocalSettings>('/api/settings/local', body),
  getSettingsDefaults: () => getJson<SettingsDefaults>('/api/settings/defaults'),
  updateSettingsDefaults: (body: Partial<SettingsDefaults>) =>
    putJson<SettingsDefaults>('/api/settings/defaults', body),
  eventsUrl: (runId: string) => apiUrl(`/api/runs/${runId}/events`),
};
