/*
 * Pins down what the client puts on the wire: verb, address, JSON body and RPC name. The rows
 * table feeds two runs: one without a bridge, where a stubbed fetch records the request, and one
 * with a bridge set to RPC, where a recorded rpcInvoke takes the call unless the row's RPC name is
 * null. A second table, cases, covers optional arguments and query building over HTTP, and the
 * last tests look at signals, headers and exported bytes. The cached token, the global fetch and
 * the bridge outlive a single test, so the hooks reset them around each one.
 */
import { clearApiToken } from './api-token';
import { apiClient, type ApiClient } from './client';
import { installBridge, removeBridge } from './testing/fake-bridge';

/**
 * Taking the names from keyof ApiClient lets the type check reject a row whose method was renamed
 * or removed. The arguments of a row are only unknown[], so a wrong argument shows up not there
 * but as a differing request when the row runs.
 */
type MethodName = keyof ApiClient;
/** Name, arguments, "METHOD url" as sent, JSON body (undefined: none), RPC name (null: HTTP only). */
type Row = [MethodName, unknown[], string, unknown, string | null];

/**
 * The two ids differ in letter and digit, so exchanged arguments become visible:
 * revokeSessionLease with A, B must give /api/sessions/a@1/leases/b@2, and a method that mixed up
 * session and lease would produce b@2 before a@1 and fail the comparison.
 */
const A = 'a@1';
const B = 'b@2';
/**
 * Shared payload for the methods that forward their argument unchanged. The same object is both
 * the argument and the expected body, so a method that renamed, added or dropped a key would fail
 * its row. Its fields need not fit the parameter types of those methods, because the call helper
 * casts the types away; the stubbed backend does not look at them either.
 */
const body = { name: '名称', enabled: true };

// Ids hold "@" so that the table tells an id inserted as given (a@1) from an encoded one (a%401).
const rows: Row[] = [
  ['listSessionLeases', [A], 'GET /api/sessions/a@1/leases', undefined, 'sessions.leases.list'],
  ['revokeSessionLease', [A, B], 'DELETE /api/sessions/a@1/leases/b@2', undefined, 'sessions.leases.delete'],
  ['getSessionContext', [A], 'GET /api/sessions/a@1/context', undefined, 'sessions.context.list'],
  ['compactSessionContext', [A], 'POST /api/sessions/a@1/context/compact', undefined, 'sessions.context.compact'],
  ['getSessionSnapshot', [A], 'GET /api/sessions/a%401/snapshot', undefined, 'sessions.snapshot.list'],
  ['listSessions', [], 'GET /api/sessions', undefined, 'sessions.list'],
  ['branchSession', [A], 'POST /api/sessions/a@1/branch', undefined, 'sessions.branch'],
  [
    'createSession',
    ['新的运维会话'],
    'POST /api/sessions',
    {
      title: '新的运维会话',
      workspace_id: null,
      model_provider_id: null,
      model_entry_id: null,
      permission_mode: 'auto',
    },
    'sessions.create',
  ],
  ['updateSession', [A, { pinned: true }], 'PATCH /api/sessions/a@1', { pinned: true }, 'sessions.update'],
  ['deleteSession', [A], 'DELETE /api/sessions/a@1', undefined, 'sessions.delete'],
  ['markSessionRead', [A], 'POST /api/sessions/a@1/read', undefined, 'sessions.read'],
  ['exportSession', [A], 'GET /api/sessions/a%401/export', undefined, 'sessions.export'],
  ['listAvailableModels', [], 'GET /api/models', undefined, 'models.list'],
  ['listAttachments', [A], 'GET /api/sessions/a@1/attachments', undefined, 'sessions.attachments.list'],
  [
    'uploadAttachment',
    [A, { filename: 'a.txt' }],
    'POST /api/sessions/a@1/attachments',
    { filename: 'a.txt' },
    'sessions.attachments.create',
  ],
  ['deleteAttachment', [A], 'DELETE /api/attachments/a@1', undefined, 'attachments.delete'],
  ['getContextRef', [A], 'GET /api/context-refs/a%401', undefined, 'context-refs.get'],
  ['listMessages', [A], 'GET /api/sessions/a@1/messages', undefined, 'sessions.messages.list'],
  [
    'upsertMessageFeedback',
    [A, 7, { rating: 'up', reasons: [], comment: null }],
    'PUT /api/sessions/a@1/messages/7/feedback',
    { rating: 'up', reasons: [], comment: null },
    'sessions.messages.feedback.update',
  ],
  [
    'deleteMessageFeedback',
    [A, 7],
    'DELETE /api/sessions/a@1/messages/7/feedback',
    undefined,
    'sessions.messages.feedback.delete',
  ],
  ['listRuns', [A], 'GET /api/sessions/a@1/runs', undefined, 'sessions.runs.list'],
  ['listActiveRuns', [], 'GET /api/runs/active', undefined, 'runs.active.list'],
  ['listNeedsMe', [], 'GET /api/needs-me', undefined, 'needs-me.list'],
  ['listFileCheckpoints', [A], 'GET /api/sessions/a@1/file-checkpoints', undefined, 'sessions.file-checkpoints.list'],
  ['fileCheckpointDiff', [A], 'GET /api/file-checkpoints/a@1/diff', undefined, 'file-checkpoints.diff.list'],
  [
    'restoreFileCheckpoint',
    [A],
    'POST /api/file-checkpoints/a@1/restore',
    { force: false },
    'file-checkpoints.restore',
  ],
  ['getTaskState', [A], 'GET /api/sessions/a@1/task-state', undefined, 'sessions.task-state.list'],
  ['rebuildTaskState', [A], 'POST /api/sessions/a@1/task-state/rebuild', undefined, 'sessions.task-state.rebuild'],
  [
    'createRun',
    [A, '磁盘满了吗'],
    'POST /api/sessions/a@1/runs',
    { question: '磁盘满了吗', agent_id: null, attachment_ids: [] },
    'sessions.runs.create',
  ],
  ['getRun', [A], 'GET /api/runs/a@1', undefined, 'runs.get'],
  ['getRunEvents', [A], 'GET /api/runs/a@1/events/history', undefined, 'runs.events.history'],
  ['cancelRun', [A], 'POST /api/runs/a@1/cancel', undefined, 'runs.cancel'],
  ['stopSession', [A], 'POST /api/sessions/a@1/stop', undefined, 'sessions.stop'],
  ['interjectRun', [A], 'POST /api/runs/a@1/interject', undefined, 'runs.interject'],
  ['updateQueuedRun', [A, '改一下'], 'PATCH /api/runs/a@1/question', { content: '改一下' }, 'runs.question.update'],
  ['moveQueuedRun', [A, 'up'], 'POST /api/runs/a@1/move', { direction: 'up' }, 'runs.move'],
  ['deleteQueuedRun', [A], 'DELETE /api/runs/a@1/queued', undefined, 'runs.queued.delete'],
  [
    'editLastMessage',
    [A, 7, '重问'],
    'POST /api/sessions/a@1/messages/7/edit',
    { content: '重问' },
    'sessions.messages.edit',
  ],
  ['listApprovals', [A], 'GET /api/runs/a@1/approvals', undefined, 'runs.approvals.list'],
  [
    'decideApproval',
    [A, 'approved'],
    'POST /api/approvals/a@1/decision',
    { decision: 'approved', lease_minutes: 0, remember_roots: false, grant_directory: false, always_allow: false },
    'approvals.decision.create',
  ],
  ['reopenApproval', [A], 'POST /api/approvals/a@1/reopen', undefined, null],
  ['listClientTools', [A], 'GET /api/runs/a@1/client-tools', undefined, 'runs.client-tools.list'],
  [
    'submitClientToolResult',
    [A, B, { content: '好', is_error: false }],
    'POST /api/runs/a@1/client-tools/b@2/result',
    { content: '好', is_error: false },
    'runs.client-tools.result.create',
  ],
  ['listDocuments', [], 'GET /api/knowledge/documents', undefined, 'knowledge.documents.list'],
  ['createDocument', [body], 'POST /api/knowledge/documents', body, 'knowledge.documents.create'],
  ['getDocument', [A], 'GET /api/knowledge/documents/a@1', undefined, null],
  ['updateDocument', [A, body], 'PUT /api/knowledge/documents/a@1', body, null],
  ['deleteDocument', [A], 'DELETE /api/knowledge/documents/a@1', undefined, 'knowledge.documents.delete'],
  [
    'searchKnowledge',
    ['磁盘'],
    'POST /api/knowledge/search',
    { query: '磁盘', top_k: 5, workspace_id: null },
    'knowledge.search.create',
  ],
  ['listMemories', [A], 'GET /api/workspaces/a@1/memories', undefined, 'workspaces.memories.list'],
  ['searchMemories', [A, 'a b'], 'GET /api/workspaces/a@1/memories/search?query=a%20b&limit=8', undefined, null],
  ['updateMemory', [A, B, body], 'PUT /api/workspaces/a@1/memories/b@2', body, null],
  ['createMemory', [A, body], 'POST /api/workspaces/a@1/memories', body, 'workspaces.memories.create'],
  [
    'confirmMemory',
    [A, B],
    'POST /api/workspaces/a@1/memories/b@2/confirm',
    { revision_id: null },
    'workspaces.memories.confirm',
  ],
  ['forgetMemory', [A, B], 'POST /api/workspaces/a@1/memories/b@2/forget', undefined, 'workspaces.memories.forget'],
  [
    'resolveMemoryIntent',
    [{ scope_id: 'global', text: '忘掉' }],
    'POST /api/memory/intent',
    { scope_id: 'global', text: '忘掉' },
    null,
  ],
  ['memoryStatus', [A], 'GET /api/workspaces/a@1/memory-status', undefined, 'workspaces.memory-status.list'],
  ['memoryCoreStats', [A], 'GET /api/workspaces/a@1/memories/stats', undefined, null],
  ['memoryMirrorStatus', [A], 'GET /api/workspaces/a@1/memories/mirror', undefined, null],
  [
    'resolveMirrorConflict',
    [A, B, 'local'],
    'POST /api/workspaces/a@1/memories/b@2/mirror/resolve',
    { choose: 'local' },
    null,
  ],
  ['listShortTermMemories', [A], 'GET /api/workspaces/a@1/memories/short-term', undefined, null],
  [
    'searchProjectContext',
    [A, { query: 'nginx', limit: 5 }],
    'POST /api/workspaces/a@1/context/search',
    { query: 'nginx', limit: 5 },
    'workspaces.context.search.create',
  ],
  ['listLibrary', [], 'GET /api/library', undefined, 'library.list'],
  ['createLibraryItem', [body], 'POST /api/library', body, 'library.create'],
  ['updateLibraryItem', [A, body], 'PUT /api/library/a@1', body, 'library.update'],
  ['publishLibraryItem', [A], 'POST /api/library/a@1/publish', undefined, 'library.publish'],
  ['deleteLibraryItem', [A], 'DELETE /api/library/a@1', undefined, 'library.delete'],
  ['listSkillPresets', [], 'GET /api/skill-presets', undefined, 'skill-presets.list'],
  ['installSkillPreset', [A], 'POST /api/skill-presets/a@1/install', undefined, 'skill-presets.install'],
  ['listAgents', [], 'GET /api/agents', undefined, 'agents.list'],
  ['listNotificationChannels', [], 'GET /api/notifications/channels', undefined, 'notifications.channels.list'],
  ['createNotificationChannel', [body], 'POST /api/notifications/channels', body, 'notifications.channels.create'],
  [
    'updateNotificationChannel',
    [A, body],
    'PUT /api/notifications/channels/a@1',
    body,
    'notifications.channels.update',
  ],
  [
    'deleteNotificationChannel',
    [A],
    'DELETE /api/notifications/channels/a@1',
    undefined,
    'notifications.channels.delete',
  ],
  [
    'testNotificationChannel',
    [A],
    'POST /api/notifications/channels/a@1/test',
    undefined,
    'notifications.channels.test',
  ],
  ['listNotificationRoutes', [], 'GET /api/notifications/routes', undefined, 'notifications.routes.list'],
  ['createNotificationRoute', [body], 'POST /api/notifications/routes', body, 'notifications.routes.create'],
  ['updateNotificationRoute', [A, body], 'PATCH /api/notifications/routes/a@1', body, 'notifications.routes.update'],
  ['deleteNotificationRoute', [A], 'DELETE /api/notifications/routes/a@1', undefined, 'notifications.routes.delete'],
  ['listNotificationDeliveries', [], 'GET /api/notifications/deliveries', undefined, 'notifications.deliveries.list'],
  [
    'retryNotificationDelivery',
    [A],
    'POST /api/notifications/deliveries/a@1/retry',
    undefined,
    'notifications.deliveries.retry',
  ],
  ['listScheduledTasks', [], 'GET /api/scheduled-tasks', undefined, 'scheduled-tasks.list'],
  ['createScheduledTask', [body], 'POST /api/scheduled-tasks', body, 'scheduled-tasks.create'],
  ['updateScheduledTask', [A, body], 'PUT /api/scheduled-tasks/a@1', body, 'scheduled-tasks.update'],
  ['deleteScheduledTask', [A], 'DELETE /api/scheduled-tasks/a@1', undefined, 'scheduled-tasks.delete'],
  ['runScheduledTask', [A], 'POST /api/scheduled-tasks/a@1/run', undefined, 'scheduled-tasks.run'],
  ['listScheduledTaskRuns', [A], 'GET /api/scheduled-tasks/a@1/runs', undefined, 'scheduled-tasks.runs.list'],
  ['getToolCatalog', [], 'GET /api/tools/catalog', undefined, 'tools.catalog.list'],
  ['createAgent', [body], 'POST /api/agents', body, 'agents.create'],
  ['updateAgent', [A, body], 'PUT /api/agents/a@1', body, 'agents.update'],
  ['publishAgent', [A], 'POST /api/agents/a@1/publish', undefined, 'agents.publish'],
  ['deleteAgent', [A], 'DELETE /api/agents/a@1', undefined, 'agents.delete'],
  ['getUsageSummary', [], 'GET /api/usage/summary?days=7&tz_offset=0', undefined, 'usage.summary.list'],
  ['getUsageAlerts', [], 'GET /api/usage/alerts', undefined, 'usage.alerts.list'],
  ['listAuditLogs', [], 'GET /api/audit-logs?', undefined, 'audit-logs.list'],
  ['getAuditLog', [A], 'GET /api/audit-logs/a%401', undefined, 'audit-logs.get'],
  ['exportAuditLogs', ['csv'], 'GET /api/audit-logs/export?format=csv', undefined, 'audit-logs.export'],
  ['listEvaluations', [], 'GET /api/evaluations', undefined, 'evaluations.list'],
  ['getEvaluation', [A], 'GET /api/evaluations/a@1', undefined, 'evaluations.get'],
  ['getSettingsStatus', [], 'GET /api/settings/status', undefined, 'settings.status.list'],
  ['listModelProviders', [], 'GET /api/settings/model-providers', undefined, 'settings.model-providers.list'],
  ['createModelProvider', [body], 'POST /api/settings/model-providers', body, 'settings.model-providers.create'],
  ['updateModelProvider', [A, body], 'PUT /api/settings/model-providers/a@1', body, 'settings.model-providers.update'],
  [
    'deleteModelProvider',
    [A],
    'DELETE /api/settings/model-providers/a@1',
    undefined,
    'settings.model-providers.delete',
  ],
  [
    'setDefaultModelProvider',
    [A],
    'POST /api/settings/model-providers/a@1/set-default',
    undefined,
    'settings.model-providers.set-default.create',
  ],
  [
    'detectModelProvider',
    [A],
    'POST /api/settings/model-providers/a@1/detect',
    undefined,
    'settings.model-providers.detect',
  ],
  [
    'listProviderModels',
    [A],
    'GET /api/settings/model-providers/a@1/models',
    undefined,
    'settings.model-providers.models.list',
  ],
  [
    'fetchProviderModels',
    [A],
    'POST /api/settings/model-providers/a@1/models/fetch',
    undefined,
    'settings.model-providers.models.fetch',
  ],
  [
    'fetchModelCandidates',
    [{ base_url: 'http://127.0.0.1:1/v1' }],
    'POST /api/settings/model-candidates/fetch',
    { base_url: 'http://127.0.0.1:1/v1' },
    'settings.model-candidates.fetch',
  ],
  [
    'addProviderModels',
    [A, [{ model_id: 'm1' }]],
    'POST /api/settings/model-providers/a@1/models',
    { models: [{ model_id: 'm1' }] },
    'settings.model-providers.models.create',
  ],
  ['updateProviderModel', [A, body], 'PUT /api/settings/model-entries/a@1', body, 'settings.model-entries.update'],
  ['deleteProviderModel', [A], 'DELETE /api/settings/model-entries/a@1', undefined, 'settings.model-entries.delete'],
  ['testProviderModel', [A], 'POST /api/settings/model-entries/a@1/test', undefined, 'settings.model-entries.test'],
  [
    'setDefaultProviderModel',
    [A],
    'POST /api/settings/model-entries/a@1/set-default',
    undefined,
    'settings.model-entries.set-default.create',
  ],
  ['testModelProvider', [A], 'POST /api/settings/model-providers/a@1/test', undefined, 'settings.model-providers.test'],
  ['scanModelImports', [], 'GET /api/settings/model-imports', undefined, 'settings.model-imports.list'],
  [
    'applyModelImports',
    [['x1']],
    'POST /api/settings/model-imports/import',
    { ids: ['x1'] },
    'settings.model-imports.import',
  ],
  [
    'exportOtpBackup',
    ['口令'],
    'POST /api/settings/otp-credentials/export-backup',
    { password: '口令' },
    'settings.otp-credentials.export-backup.create',
  ],
  ['listCustomTools', [], 'GET /api/settings/custom-tools', undefined, 'settings.custom-tools.list'],
  ['createCustomTool', [body], 'POST /api/settings/custom-tools', body, 'settings.custom-tools.create'],
  ['updateCustomTool', [A, body], 'PUT /api/settings/custom-tools/a@1', body, 'settings.custom-tools.update'],
  ['deleteCustomTool', [A], 'DELETE /api/settings/custom-tools/a@1', undefined, 'settings.custom-tools.delete'],
  [
    'testCustomTool',
    [A, { host: 'web' }],
    'POST /api/settings/custom-tools/a@1/test',
    { arguments: { host: 'web' } },
    'settings.custom-tools.test',
  ],
  ['listMcpServers', [], 'GET /api/settings/mcp-servers', undefined, 'settings.mcp-servers.list'],
  ['createMcpServer', [body], 'POST /api/settings/mcp-servers', body, 'settings.mcp-servers.create'],
  ['updateMcpServer', [A, body], 'PUT /api/settings/mcp-servers/a@1', body, 'settings.mcp-servers.update'],
  [
    'duplicateMcpServer',
    [A, '副本'],
    'POST /api/settings/mcp-servers/a@1/duplicate',
    { name: '副本' },
    'settings.mcp-servers.duplicate',
  ],
  ['deleteMcpServer', [A], 'DELETE /api/settings/mcp-servers/a@1', undefined, 'settings.mcp-servers.delete'],
  ['discoverMcpTools', [A], 'POST /api/settings/mcp-servers/a@1/discover', undefined, 'settings.mcp-servers.discover'],
  ['listMcpPresets', [], 'GET /api/settings/mcp-presets', undefined, 'settings.mcp-presets.list'],
  [
    'installMcpPreset',
    [A, { values: { root: '/tmp' } }],
    'POST /api/settings/mcp-presets/a@1/install',
    { values: { root: '/tmp' } },
    'settings.mcp-presets.install',
  ],
  ['getEmbeddingSettings', [], 'GET /api/settings/embedding', undefined, 'settings.embedding.list'],
  ['updateEmbeddingSettings', [body], 'PUT /api/settings/embedding', body, 'settings.embedding.update'],
  ['testEmbeddingSettings', [body], 'POST /api/settings/embedding/test', body, 'settings.embedding.test'],
  ['getLocalSettings', [], 'GET /api/settings/local', undefined, 'settings.local.list'],
  ['pickLocalFolder', [], 'POST /api/settings/local/pick-folder', undefined, 'settings.local.pick-folder.create'],
  ['updateLocalSettings', [body], 'PUT /api/settings/local', body, 'settings.local.update'],
  ['getSettingsDefaults', [], 'GET /api/settings/defaults', undefined, 'settings.defaults.list'],
  [
    'updateSettingsDefaults',
    [{ approval_ttl_minutes: 30 }],
    'PUT /api/settings/defaults',
    { approval_ttl_minutes: 30 },
    'settings.defaults.update',
  ],

  ['getExternalToolsConfig', [], 'GET /api/external-tools/config', undefined, null],
  ['selectExternalToolPath', [], 'POST /api/external-tools/select-path', undefined, null],
  ['listExternalToolPresets', [], 'GET /api/external-tools/presets', undefined, null],
  ['saveExternalToolsConfig', [body], 'PUT /api/external-tools/config', body, null],
  ['launchExternalTool', [body], 'POST /api/external-tools/launch', body, null],
  ['getCommandPolicy', [], 'GET /api/settings/command-policy', undefined, 'settings.command-policy.list'],
  ['getActiveCommandPolicyLeases', [], 'GET /api/settings/command-policy/leases', undefined, null],
  [
    'getCommandPolicyObservability',
    [],
    'GET /api/settings/command-policy/observability?days=7',
    undefined,
    'settings.command-policy.observability.list',
  ],
  [
    'updateCommandPolicyEnforcement',
    [{ enabled: false }],
    'PATCH /api/settings/command-policy/enforcement',
    { enabled: false },
    'settings.command-policy.enforcement.update',
  ],
  [
    'createCommandPolicyRule',
    [body],
    'POST /api/settings/command-policy/rules',
    body,
    'settings.command-policy.rules.create',
  ],
  [
    'updateCommandPolicyRule',
    [A, body],
    'PATCH /api/settings/command-policy/rules/a%401',
    body,
    'settings.command-policy.rules.update',
  ],
  [
    'toggleCommandPolicyRule',
    [A, false],
    'POST /api/settings/command-policy/rules/a%401/toggle?enabled=false',
    undefined,
    'settings.command-policy.rules.toggle',
  ],
  [
    'deleteCommandPolicyRule',
    [A],
    'DELETE /api/settings/command-policy/rules/a%401',
    undefined,
    'settings.command-policy.rules.delete',
  ],
  ['draftCommandPolicy', [{ text: '禁止删库' }], 'POST /api/settings/command-policy/draft', { text: '禁止删库' }, null],
  ['previewCommandPolicy', [{ rules: [] }], 'POST /api/settings/command-policy/preview', { rules: [] }, null],
  [
    'createCommandPolicyRulesBatch',
    [{ rules: [] }],
    'POST /api/settings/command-policy/rules/batch',
    { rules: [] },
    null,
  ],
  [
    'toggleCommandPolicyGroup',
    [A, true],
    'POST /api/settings/command-policy/groups/a%401/toggle',
    { enabled: true },
    null,
  ],
  ['deleteCommandPolicyGroup', [A], 'DELETE /api/settings/command-policy/groups/a%401', undefined, null],
  [
    'testCommandPolicy',
    [{ command: 'rm -rf /' }],
    'POST /api/settings/command-policy/test',
    { command: 'rm -rf /' },
    'settings.command-policy.test',
  ],
  ['listServerTargets', [], 'GET /api/settings/servers', undefined, 'settings.servers.list'],
  ['createServerTarget', [body], 'POST /api/settings/servers', body, 'settings.servers.create'],
  ['updateServerTarget', [A, body], 'PUT /api/settings/servers/a@1', body, 'settings.servers.update'],
  ['deleteServerTarget', [A], 'DELETE /api/settings/servers/a@1', undefined, 'settings.servers.delete'],
  [
    'listOtpCredentials',
    [],
    'GET /api/settings/otp-credentials?include_code=false',
    undefined,
    'settings.otp-credentials.list',
  ],
  ['createOtpCredential', [body], 'POST /api/settings/otp-credentials', body, 'settings.otp-credentials.create'],
  ['updateOtpCredential', [A, body], 'PUT /api/settings/otp-credentials/a@1', body, 'settings.otp-credentials.update'],
  [
    'deleteOtpCredential',
    [A],
    'DELETE /api/settings/otp-credentials/a@1',
    undefined,
    'settings.otp-credentials.delete',
  ],
  ['getOtpCode', [A], 'GET /api/settings/otp-credentials/a@1/code', undefined, 'settings.otp-credentials.code.list'],
  [
    'importOtpCredentials',
    [['otpauth://totp/x']],
    'POST /api/settings/otp-credentials/import',
    { uris: ['otpauth://totp/x'] },
    'settings.otp-credentials.import',
  ],
  [
    'importOtpBackup',
    [{ v: 1 }, '口令'],
    'POST /api/settings/otp-credentials/import-backup',
    { data: { v: 1 }, password: '口令' },
    'settings.otp-credentials.import-backup.create',
  ],
  ['exportOtpUri', [A], 'GET /api/settings/otp-credentials/a@1/uri', undefined, 'settings.otp-credentials.uri.list'],
  ['testServerTarget', [A], 'POST /api/settings/servers/a@1/test', undefined, 'settings.servers.test'],
  ['testAllServerTargets', [], 'POST /api/settings/servers/test-all', undefined, 'settings.servers.test-all.create'],
  [
    'connectServerTarget',
    [A],
    'POST /api/settings/servers/a@1/connect',
    { launch: true, link_id: null },
    'settings.servers.connect',
  ],
  [
    'startInteractionRecording',
    [A],
    'POST /api/settings/servers/a@1/recordings',
    { launch: true },
    'settings.servers.recordings.create',
  ],
  [
    'getInteractionRecording',
    [A],
    'GET /api/settings/interaction-recordings/a@1',
    undefined,
    'settings.interaction-recordings.get',
  ],
  [
    'listInteractionProfiles',
    [],
    'GET /api/settings/interaction-profiles',
    undefined,
    'settings.interaction-profiles.list',
  ],
  [
    'createInteractionProfile',
    [body],
    'POST /api/settings/interaction-profiles',
    body,
    'settings.interaction-profiles.create',
  ],
  [
    'updateInteractionProfile',
    [A, body],
    'PUT /api/settings/interaction-profiles/a@1',
    body,
    'settings.interaction-profiles.update',
  ],
  [
    'deleteInteractionProfile',
    [A],
    'DELETE /api/settings/interaction-profiles/a@1',
    undefined,
    'settings.interaction-profiles.delete',
  ],
  ['listSshConfigHosts', [], 'GET /api/settings/ssh-config/hosts', undefined, 'settings.ssh-config.hosts.list'],
  [
    'importSshConfig',
    [['web']],
    'POST /api/settings/ssh-config/import',
    { aliases: ['web'], group_name: null },
    'settings.ssh-config.import',
  ],
  ['listAccessNodes', [], 'GET /api/settings/access-nodes', undefined, 'settings.access-nodes.list'],
  ['createAccessNode', [body], 'POST /api/settings/access-nodes', body, 'settings.access-nodes.create'],
  ['updateAccessNode', [A, body], 'PUT /api/settings/access-nodes/a@1', body, 'settings.access-nodes.update'],
  ['deleteAccessNode', [A], 'DELETE /api/settings/access-nodes/a@1', undefined, 'settings.access-nodes.delete'],
  ['listConnections', [], 'GET /api/settings/connections', undefined, 'settings.connections.list'],
  ['createConnection', [body], 'POST /api/settings/connections', body, 'settings.connections.create'],
  ['updateConnection', [A, body], 'PUT /api/settings/connections/a@1', body, 'settings.connections.update'],
  ['deleteConnection', [A], 'DELETE /api/settings/connections/a@1', undefined, 'settings.connections.delete'],
  ['testConnection', [A], 'POST /api/settings/connections/a@1/test', undefined, 'settings.connections.test'],
  ['listConnectionGroups', [], 'GET /api/settings/connection-groups', undefined, 'settings.connection-groups.list'],
  [
    'renameConnectionGroup',
    ['旧组', '新组'],
    'POST /api/settings/connection-groups/rename',
    { from_name: '旧组', to_name: '新组' },
    'settings.connection-groups.rename.create',
  ],
  [
    'deleteConnectionGroup',
    ['旧组'],
    'POST /api/settings/connection-groups/delete',
    { name: '旧组' },
    'settings.connection-groups.delete.create',
  ],

  ['listProjectResources', [A], 'GET /api/ops/projects/a%401/resources', undefined, 'ops.projects.resources.list'],
  [
    'addProjectResource',
    [A, { server_id: 'web' }],
    'POST /api/ops/projects/a%401/resources',
    { server_id: 'web' },
    'ops.projects.resources.create',
  ],
  [
    'removeProjectResource',
    [A, B],
    'DELETE /api/ops/projects/a%401/resources/b%402',
    undefined,
    'ops.projects.resources.delete',
  ],
  [
    'scanProject',
    [A, { servers: [], mode: 'quick' }],
    'POST /api/ops/projects/a%401/scan',
    { servers: [], mode: 'quick' },
    'ops.projects.scan.create',
  ],
  ['refreshWiki', [A], 'POST /api/ops/projects/a%401/wiki/refresh', {}, 'ops.projects.wiki.refresh'],
  ['listWikiPages', [A], 'GET /api/ops/projects/a%401/wiki/pages', undefined, 'ops.projects.wiki.list'],
  ['getWikiPage', [A], 'GET /api/ops/wiki/pages/a%401', undefined, 'ops.wiki.pages.get'],
  [
    'updateWikiNote',
    [A, '# 备注'],
    'PUT /api/ops/wiki/pages/a%401/note',
    { content_md: '# 备注' },
    'ops.wiki.pages.update',
  ],
  [
    'searchWiki',
    [A, '磁 盘'],
    'GET /api/ops/wiki/search?workspace_id=a%401&q=%E7%A3%81%20%E7%9B%98',
    undefined,
    'ops.wiki.search.list',
  ],
  ['getWikiVersion', [A, 3], 'GET /api/ops/wiki/pages/a%401/versions/3', undefined, 'ops.wiki.pages.versions.get'],
  [
    'rollbackWikiVersion',
    [A, 3],
    'POST /api/ops/wiki/pages/a%401/versions/3/rollback',
    undefined,
    'ops.wiki.pages.rollback',
  ],
  [
    'pinWikiVersion',
    [A, 3, true],
    'POST /api/ops/wiki/pages/a%401/versions/3/pin',
    { pinned: true },
    'ops.wiki.pages.create',
  ],
  ['listJobs', [], 'GET /api/ops/jobs?limit=30', undefined, 'ops.jobs.list'],
  ['getJob', [A], 'GET /api/ops/jobs/a%401', undefined, 'ops.jobs.get'],
  [
    'listBackups',
    [A, 'web 1', '/etc/a b'],
    'GET /api/ops/backups?workspace_id=a%401&server_id=web+1&path=%2Fetc%2Fa+b',
    undefined,
    'ops.backups.list',
  ],
  ['getBackup', [A], 'GET /api/ops/backups/a%401', undefined, 'ops.backups.get'],
  [
    'getBackupCleanupPlan',
    [A, 'web', ''],
    'GET /api/ops/backups/cleanup-plan?workspace_id=a%401&server_id=web&path=',
    undefined,
    'ops.backups.cleanup-plan.list',
  ],
  ['pinBackup', [A, false], 'POST /api/ops/backups/a%401/pin', { pinned: false }, 'ops.backups.pin.create'],
  ['listBackupRules', [], 'GET /api/ops/backup-rules', undefined, 'ops.backup-rules.list'],
  ['createBackupRule', [body], 'POST /api/ops/backup-rules', body, 'ops.backup-rules.create'],
  ['updateBackupRule', [A, body], 'PATCH /api/ops/backup-rules/a%401', body, 'ops.backup-rules.update'],
  ['deleteBackupRule', [A], 'DELETE /api/ops/backup-rules/a%401', undefined, 'ops.backup-rules.delete'],
  ['getRunArtifacts', [A], 'GET /api/ops/runs/a%401/artifacts', undefined, 'ops.runs.artifacts.list'],
  [
    'requestOpsAction',
    [{ workspace_id: 'w', server_id: 'web', action: 'backup', path: '/etc/hosts' }],
    'POST /api/ops/actions',
    { workspace_id: 'w', server_id: 'web', action: 'backup', path: '/etc/hosts' },
    'ops.actions.create',
  ],
  ['executeOpsAction', [A], 'POST /api/ops/actions/a%401/execute', undefined, 'ops.actions.execute'],
  ['getMonitoring', [A], 'GET /api/ops/projects/a%401/monitoring', undefined, 'ops.projects.monitoring.list'],
  ['getMonitoringSettings', [], 'GET /api/ops/monitoring/settings', undefined, null],
  ['updateMonitoringSettings', [true], 'PUT /api/ops/monitoring/settings', { enabled: true }, null],
  [
    'getMetricTrend',
    [A, 'web', 'cpu.percent', 'hour', 24],
    'GET /api/ops/projects/a%401/metrics?server_id=web&metric=cpu.percent&bucket=hour&hours=24',
    undefined,
    'ops.projects.metrics.list',
  ],
  ['listAlertEscalations', [], 'GET /api/ops/alert-escalations', undefined, 'ops.alert-escalations.list'],
  ['createAlertEscalation', [body], 'POST /api/ops/alert-escalations', body, 'ops.alert-escalations.create'],
  ['updateAlertEscalation', [A, body], 'PATCH /api/ops/alert-escalations/a%401', body, 'ops.alert-escalations.update'],
  ['deleteAlertEscalation', [A], 'DELETE /api/ops/alert-escalations/a%401', undefined, 'ops.alert-escalations.delete'],
  [
    'escalateAlertsNow',
    [A],
    'POST /api/ops/projects/a%401/monitoring/escalate',
    undefined,
    'ops.projects.monitoring.escalate',
  ],
  ['listMonitorSources', [A], 'GET /api/ops/monitor-sources?workspace_id=a%401', undefined, 'ops.monitor-sources.list'],
  ['createMonitorSource', [body], 'POST /api/ops/monitor-sources', body, 'ops.monitor-sources.create'],
  ['updateMonitorSource', [A, body], 'PATCH /api/ops/monitor-sources/a%401', body, 'ops.monitor-sources.update'],
  ['deleteMonitorSource', [A], 'DELETE /api/ops/monitor-sources/a%401', undefined, 'ops.monitor-sources.delete'],
  ['testMonitorSource', [A], 'POST /api/ops/monitor-sources/a%401/test', undefined, 'ops.monitor-sources.test'],
  ['syncMonitorSource', [A], 'POST /api/ops/monitor-sources/a%401/sync', undefined, 'ops.monitor-sources.sync.create'],
  ['listDataSources', [A], 'GET /api/ops/data-sources?workspace_id=a%401', undefined, 'ops.data-sources.list'],
  ['createDataSource', [body], 'POST /api/ops/data-sources', body, 'ops.data-sources.create'],
  ['updateDataSource', [A, body], 'PATCH /api/ops/data-sources/a%401', body, 'ops.data-sources.update'],
  ['deleteDataSource', [A], 'DELETE /api/ops/data-sources/a%401', undefined, 'ops.data-sources.delete'],
  ['testDataSource', [A], 'POST /api/ops/data-sources/a%401/test', undefined, 'ops.data-sources.test'],
  [
    'queryDataSource',
    [A, { statement: 'select 1' }],
    'POST /api/ops/data-sources/a%401/query',
    { statement: 'select 1' },
    'ops.data-sources.query.create',
  ],
  [
    'listQueryExecutions',
    [A],
    'GET /api/ops/data-sources/a%401/executions?limit=50',
    undefined,
    'ops.data-sources.executions.list',
  ],
  [
    'getDataSourceMetrics',
    [A],
    'GET /api/ops/data-sources/a%401/metrics?hours=24',
    undefined,
    'ops.data-sources.metrics.list',
  ],
  [
    'getWorkspaceDataSourceMetrics',
    [A],
    'GET /api/ops/projects/a%401/data-source-metrics?hours=24',
    undefined,
    'ops.projects.data-source-metrics.list',
  ],
  ['listChanges', [A], 'GET /api/ops/changes?workspace_id=a%401', undefined, 'ops.changes.list'],
  ['createChange', [body], 'POST /api/ops/changes', body, 'ops.changes.create'],
  ['createBatchChange', [body], 'POST /api/ops/changes/batch', body, 'ops.changes.batch.create'],
  ['getChange', [A], 'GET /api/ops/changes/a%401', undefined, 'ops.changes.get'],
  ['updateChange', [A, body], 'PATCH /api/ops/changes/a%401', body, 'ops.changes.update'],
  ['deleteChange', [A], 'DELETE /api/ops/changes/a%401', undefined, 'ops.changes.delete'],
  ['submitChange', [A], 'POST /api/ops/changes/a%401/submit', undefined, 'ops.changes.submit'],
  ['cancelChange', [A], 'POST /api/ops/changes/a%401/cancel', undefined, 'ops.changes.cancel'],
  ['executeChange', [A], 'POST /api/ops/changes/a%401/execute', undefined, 'ops.changes.execute'],
  ['requestChangeRollback', [A], 'POST /api/ops/changes/a%401/rollback', undefined, 'ops.changes.rollback'],
  [
    'executeChangeRollback',
    [A],
    'POST /api/ops/changes/a%401/rollback/execute',
    undefined,
    'ops.changes.rollback.execute',
  ],
  [
    'listRemediationPolicies',
    [A],
    'GET /api/ops/auto-remediation?workspace_id=a%401',
    undefined,
    'ops.auto-remediation.list',
  ],
  ['createRemediationPolicy', [body], 'POST /api/ops/auto-remediation', body, 'ops.auto-remediation.create'],
  ['updateRemediationPolicy', [A, body], 'PATCH /api/ops/auto-remediation/a%401', body, 'ops.auto-remediation.update'],
  ['deleteRemediationPolicy', [A], 'DELETE /api/ops/auto-remediation/a%401', undefined, 'ops.auto-remediation.delete'],
  [
    'resetRemediationPolicy',
    [A],
    'POST /api/ops/auto-remediation/a%401/reset',
    undefined,
    'ops.auto-remediation.reset',
  ],
  [
    'sampleMonitoring',
    [A],
    'POST /api/ops/projects/a%401/monitoring/sample',
    undefined,
    'ops.projects.monitoring.sample',
  ],
  ['acknowledgeAlert', [A], 'POST /api/ops/alerts/a%401/ack', undefined, 'ops.alerts.ack'],
  ['getAlert', [A], 'GET /api/ops/alerts/a%401', undefined, 'ops.alerts.get'],
  [
    'updateAlertWorkflow',
    [A, 'investigating'],
    'POST /api/ops/alerts/a%401/workflow',
    { state: 'investigating' },
    'ops.alerts.workflow.create',
  ],
  ['listAlertRules', [], 'GET /api/ops/alert-rules', undefined, 'ops.alert-rules.list'],
  ['createAlertRule', [body], 'POST /api/ops/alert-rules', body, 'ops.alert-rules.create'],
  ['updateAlertRule', [A, body], 'PATCH /api/ops/alert-rules/a%401', body, 'ops.alert-rules.update'],
  ['deleteAlertRule', [A], 'DELETE /api/ops/alert-rules/a%401', undefined, 'ops.alert-rules.delete'],
  ['exportAlertRules', [], 'GET /api/ops/alert-rules/export', undefined, 'ops.alert-rules.export'],
  ['importAlertRules', [{ rules: [] }], 'POST /api/ops/alert-rules/import', { rules: [] }, 'ops.alert-rules.import'],
  ['resetAlertRules', [A], 'POST /api/ops/alert-rules/reset?workspace_id=a%401', undefined, 'ops.alert-rules.reset'],
  ['listCheckRules', [], 'GET /api/ops/check-rules', undefined, 'ops.check-rules.list'],
  ['createCheckRule', [body], 'POST /api/ops/check-rules', body, 'ops.check-rules.create'],
  ['updateCheckRule', [A, body], 'PATCH /api/ops/check-rules/a%401', body, 'ops.check-rules.update'],
  ['deleteCheckRule', [A], 'DELETE /api/ops/check-rules/a%401', undefined, 'ops.check-rules.delete'],
  ['exportCheckRules', [], 'GET /api/ops/check-rules/export', undefined, 'ops.check-rules.export'],
  ['importCheckRules', [{ rules: [] }], 'POST /api/ops/check-rules/import', { rules: [] }, 'ops.check-rules.import'],
  ['resetCheckRules', [A], 'POST /api/ops/check-rules/reset?workspace_id=a%401', undefined, 'ops.check-rules.reset'],
  ['scanChecks', [A], 'POST /api/ops/projects/a%401/check-scan', { servers: [] }, 'ops.projects.check-scan.create'],
  ['listFindings', [A], 'GET /api/ops/projects/a%401/findings', undefined, 'ops.projects.findings.list'],
  ['getFinding', [A], 'GET /api/ops/findings/a%401', undefined, 'ops.findings.get'],
  [
    'updateFindingWorkflow',
    [A, 'resolved'],
    'POST /api/ops/findings/a%401/workflow',
    { state: 'resolved' },
    'ops.findings.workflow.create',
  ],
  [
    'createFindingException',
    [A, { reason: '已知', expires_at: null }],
    'POST /api/ops/findings/a%401/exception',
    { reason: '已知', expires_at: null },
    'ops.findings.exception.create',
  ],
  [
    'listFindingExceptions',
    [A],
    'GET /api/ops/finding-exceptions?workspace_id=a%401',
    undefined,
    'ops.finding-exceptions.list',
  ],
  [
    'deleteFindingException',
    [A],
    'DELETE /api/ops/finding-exceptions/a%401',
    undefined,
    'ops.finding-exceptions.delete',
  ],
  [
    'getCheckCoverage',
    [A],
    'GET /api/ops/projects/a%401/check-coverage',
    undefined,
    'ops.projects.check-coverage.list',
  ],
  [
    'getReport',
    [A],
    'GET /api/ops/projects/a%401/reports?period=daily&timezone=UTC',
    undefined,
    'ops.projects.reports.list',
  ],
  [
    'getCapacity',
    [A],
    'GET /api/ops/projects/a%401/capacity?metric=disk.percent&days=30',
    undefined,
    'ops.projects.capacity.list',
  ],
  ['listAgentEndpoints', [A], 'GET /api/ops/agent-endpoints?workspace_id=a%401', undefined, 'ops.agent-endpoints.list'],
  ['createAgentEndpoint', [body], 'POST /api/ops/agent-endpoints', body, 'ops.agent-endpoints.create'],
  [
    'updateAgentEndpoint',
    [A, { enabled: false }],
    'PATCH /api/ops/agent-endpoints/a%401',
    { enabled: false },
    'ops.agent-endpoints.update',
  ],
  [
    'installAgentEndpoint',
    [{ endpoint_id: 'e1' }],
    'POST /api/ops/agent-endpoints/install',
    { endpoint_id: 'e1' },
    null,
  ],
  [
    'rotateAgentEndpoint',
    [A],
    'POST /api/ops/agent-endpoints/a%401/rotate',
    { enrollment_ttl_hours: 24 },
    'ops.agent-endpoints.rotate.create',
  ],
  ['deleteAgentEndpoint', [A], 'DELETE /api/ops/agent-endpoints/a%401', undefined, 'ops.agent-endpoints.delete'],
  [
    'listAgentJobs',
    [A],
    'GET /api/ops/agent-endpoints/a%401/jobs?limit=50',
    undefined,
    'ops.agent-endpoints.jobs.list',
  ],

  ['listWorkspaces', [], 'GET /api/workspaces', undefined, 'workspaces.list'],
  ['browseWorkspaceFolders', [], 'GET /api/workspaces/browse', undefined, 'workspaces.browse.list'],
  ['pickWorkspaceFolders', [], 'POST /api/workspaces/browse-native', undefined, 'workspaces.browse-native.create'],
  ['createWorkspace', [{ name: '生产' }], 'POST /api/workspaces', { name: '生产' }, 'workspaces.create'],
  ['updateWorkspace', [A, { name: '生产' }], 'PUT /api/workspaces/a@1', { name: '生产' }, 'workspaces.update'],
  ['reorderWorkspaces', [[A, B]], 'POST /api/workspaces/reorder', { ids: [A, B] }, 'workspaces.reorder.create'],
  ['deleteWorkspace', [A], 'DELETE /api/workspaces/a@1', undefined, 'workspaces.delete'],
  ['restoreWorkspace', [A], 'POST /api/workspaces/a@1/restore', undefined, 'workspaces.restore'],
  ['getExtensions', [], 'GET /api/extensions', undefined, 'extensions.list'],
  ['listConfigPlans', [], 'GET /api/config-plans', undefined, 'config-plans.list'],
  ['getConfigPlan', [A], 'GET /api/config-plans/a@1', undefined, 'config-plans.get'],
  [
    'saveConfigPlanSecrets',
    [A, { ssh_password: 'x' }],
    'POST /api/config-plans/a@1/secrets',
    { secrets: { ssh_password: 'x' } },
    'config-plans.secrets.create',
  ],
];

/**
 * These two give back an address and send nothing, so they cannot have a row: both table runs
 * demand exactly one request or RPC call for each row. They are taken out of the client's keys in
 * the completeness check and tested on their own further down. Another method of this kind has to
 * be listed here too, or the completeness check will ask for a row that cannot pass.
 */
const urlBuilders: MethodName[] = ['attachmentDownloadUrl', 'eventsUrl'];

/**
 * The address is kept exactly as the client passed it, before URL parsing could normalise it. That
 * keeps details such as the raw space in /api/library?kind=skill prompt or a bare question mark at
 * the end visible to the comparisons.
 */
type FetchCall = { url: string; init: RequestInit };

/**
 * Replaces the global fetch and returns the array that the replacement fills. The array is live: a
 * test takes it before it calls the client and reads it afterwards. The parameter is a factory and
 * not a Response because the body of a Response can be read only once, so a test with several
 * requests needs a new one for each. The default answers with status 200 and the body {}, which
 * parses as JSON.
 */
function stubFetch(response = () => new Response('{}')): FetchCall[] {
  const calls: FetchCall[] = [];
  // The comma expression first records the call and then yields the response, so a request is on
  // record whatever status the factory chooses. The mock ignores init.signal and init.headers
  // beyond recording them. It stays in place until afterEach unstubs the globals, which is why a
  // test calls stubFetch once, before its first request, and keeps the returned array.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => (calls.push({ url, init }), response())),
  );
  return calls;
}

/**
 * Calls a client method by its name with the arguments of a row. The cast is needed because the
 * methods behind MethodName have differing parameter lists, and a value of their union type
 * accepts no spread of unknown values. It also covers the URL builders, whose result is a string
 * and no promise, so this helper is meant for names out of rows.
 */
const call = (name: MethodName, args: unknown[]): Promise<unknown> =>
  (apiClient[name] as (...values: unknown[]) => Promise<unknown>)(...args);

// getCachedApiToken keeps its lookup in a module variable, and this module is loaded once for all
// tests here. Even a lookup that found nothing is kept, so without the reset a null cached by a
// run without a bridge could serve a later run that has one, and the 'tok' of a bridge run could
// turn up in a browser run.
beforeEach(() => clearApiToken());
// Both the fetch stub and the bridge are page-wide. A bridge left behind by a desktop run could
// lead the following HTTP tests to rpcInvoke, so that their recorded calls stay empty. The cleanup
// belongs in afterEach and not at the end of the tests, because a failed assertion throws and
// would skip anything after it.
afterEach(() => {
  vi.unstubAllGlobals();
  removeBridge();
});

describe('the API client', () => {
  // Compares the table with the keys the client object has at run time, so a method added without
  // a row fails here, and so does a row whose method is gone. This is what lets the two table runs
  // below speak for the whole client and not just for the methods somebody remembered to list.
  it('has one table row for every method but the two URL builders', () => {
    // Sets are compared, so neither the order of the table nor the order of the client's
    // properties matters. The price is that a set swallows repeated names, which is why a length
    // check follows.
    expect(new Set(rows.map(([name]) => name))).toEqual(
      new Set(Object.keys(apiClient).filter((name) => !urlBuilders.includes(name as MethodName))),
    );
    // Catches a name listed twice: with two rows for getRun the array is one longer than the set
    // of its names, and the check fails. Further argument combinations for a method therefore
    // belong in the cases table below and not in a second row here.
    expect(rows).toHaveLength(new Set(rows.map(([name]) => name)).size);
  });

  // The desktop run below takes the null in a row as given, so on its own it would accept a method
  // that lost its RPC name together with its table entry. Writing the names out a second time
  // makes a move from one road to the other a change in two places. A method that gains an RPC
  // name must leave this list when its row gets the name.
  it('sends exactly these 24 methods over HTTP only', () => {
    // The holes in the first destructuring pattern skip the name, the arguments, the request and
    // the body to reach the fifth field. The order of the fields in Row is thus part of this
    // check: a field inserted before the RPC name would make the filter look at the wrong one.
    expect(new Set(rows.filter(([, , , , rpc]) => rpc === null).map(([name]) => name))).toEqual(
      new Set([
        'reopenApproval',
        'getDocument',
        'updateDocument',
        'searchMemories',
        'updateMemory',
        'resolveMemoryIntent',
        'memoryCoreStats',
        'memoryMirrorStatus',
        'resolveMirrorConflict',
        'listShortTermMemories',
        'getExternalToolsConfig',
        'selectExternalToolPath',
        'listExternalToolPresets',
        'saveExternalToolsConfig',
        'launchExternalTool',
        'getActiveCommandPolicyLeases',
        'draftCommandPolicy',
        'previewCommandPolicy',
        'createCommandPolicyRulesBatch',
        'toggleCommandPolicyGroup',
        'deleteCommandPolicyGroup',
        'getMonitoringSettings',
        'updateMonitoringSettings',
        'installAgentEndpoint',
      ]),
    );
  });

  // No bridge is installed in this run, so a method has to use fetch even when its row carries an
  // RPC name; that fifth field is left out of the parameters. The %s in the title takes the first
  // element of the row, so a failure is reported under the name of the method.
  it.each(rows)('%s sends its request over HTTP', async (name, args, request, expectedBody) => {
    const calls = stubFetch();
    await call(name, args);
    // Rules out a second request, such as a retry or a preliminary query, which the comparison of
    // the first record alone would not notice. It also guards the destructuring below: with no
    // request at all the failure reads as a wrong length and not as a property access on
    // undefined.
    expect(calls).toHaveLength(1);
    const [{ url, init }] = calls;
    // The verb has to be set explicitly, for GET as well: fetch would assume GET by itself, but a
    // missing method would read "undefined /api/sessions" here. The address is compared character
    // by character, so the form of the encoding counts. searchMemories must write the space in its
    // query as a%20b, while listBackups must write web+1, and listAuditLogs without filters must
    // keep its bare question mark.
    expect(`${init.method} ${url}`).toBe(request);
    // Compares JSON text and not objects, so the order of the keys counts: createRun must send
    // {"question":"磁盘满了吗","agent_id":null,"attachment_ids":[]}, with the defaults written out. A
    // row with undefined demands that there be no body, which is different from an empty object:
    // refreshWiki has {} in its row and must send the text {}.
    expect(init.body).toBe(expectedBody === undefined ? undefined : JSON.stringify(expectedBody));
  });

  // Runs the same rows a second time with a bridge set to RPC. A row with an RPC name must reach
  // rpcInvoke once and leave fetch alone; a row with null must do the reverse. The expected
  // parameters are derived from the HTTP request of the row, so the table does not have to state
  // them again and the two roads cannot drift apart unnoticed.
  it.each(rows)('%s takes its road in the desktop host', async (name, args, request, expectedBody, rpc) => {
    // The two parameters are not used by the mock but give it its signature. Without them the
    // recorded calls would be typed as empty tuples, and taking method and params out of the first
    // call further down would not pass the type check. The reply is a success with an empty
    // result, the counterpart of the {} that the fetch stub answers.
    const rpcInvoke = vi.fn(async (_method: string, _payload?: Record<string, unknown> | null) => ({
      ok: true,
      result: {},
    }));
    // getApiToken matters for the rows without an RPC name, which go over HTTP even inside the
    // desktop host. Once there is a bridge, requestApiToken asks it for the token and does not
    // fall back to the storage of the browser.
    installBridge({ transport: 'rpc', rpcInvoke, getApiToken: async () => 'tok' });
    // fetch is stubbed although most rows should not touch it. A method that takes the wrong road
    // then leaves a record that the assertions can show, where the real fetch would try to resolve
    // a relative address or reach a network.
    const calls = stubFetch();
    await call(name, args);
    // Rows for HTTP only end inside this branch. The early return is needed because the assertions
    // after it expect one rpcInvoke call and no fetch, the exact opposite of what holds for these
    // rows.
    if (rpc === null) {
      expect(rpcInvoke).not.toHaveBeenCalled();
      // The part after the first space of the request is the address. The split relies on the
      // addresses in rows holding no raw space: searchMemories has a%20b and listBackups has
      // web+1. The one address with a raw space, that of listLibrary with a kind, stands in cases,
      // where the whole line is compared and nothing is split. The verb is left to the HTTP run
      // above.
      expect(calls.map(({ url }) => url)).toEqual([request.split(' ')[1]]);
      return;
    }
    // Comes before the look at rpcInvoke so that a method which fell back to HTTP fails with the
    // address it used in the message, which tells more than a call count of zero. Together with
    // the next line it also excludes a method that sends its request by both roads.
    expect(calls).toEqual([]);
    expect(rpcInvoke).toHaveBeenCalledTimes(1);
    const [method, params] = rpcInvoke.mock.calls[0];
    // The name is compared in full because it does not follow from the verb and the path by one
    // rule. pinBackup posts to a path ending in /pin and is called ops.backups.pin.create, while
    // pinWikiVersion also posts to a path ending in /pin but is called ops.wiki.pages.create. The
    // names in the table are therefore to be copied and not derived.
    expect(method).toBe(rpc);
    // Turns the query of the HTTP address into the parameters the RPC call must carry. The
    // addresses are relative, so URL needs a base to parse them; nothing is sent to it. Both %20
    // and + are decoded: listBackups gives workspace_id 'a@1', server_id 'web 1' and path '/etc/a
    // b'. The values come out as strings, so listJobs must pass limit as '30' and
    // toggleCommandPolicyRule must pass enabled as 'false', not as a number or a boolean.
    const query = Object.fromEntries(new URL(request.split(' ')[1], 'http://127.0.0.1').searchParams);
    // The fields of a JSON body are expected at the top level of the parameters, next to those of
    // the query. A row without a body has nothing to add: undefined passes the comparison with
    // null but fails the typeof test, and so becomes {}. The separate null test is needed because
    // typeof null is 'object' too, and arrays are kept out because spreading one would yield its
    // indexes as keys.
    const bodyKeys =
      expectedBody !== null && typeof expectedBody === 'object' && !Array.isArray(expectedBody) ? expectedBody : {};
    // toMatchObject asks for a subset, because the ids out of the path may travel along under
    // parameter names that the table does not hold. For updateSession the expectation is { pinned:
    // true }, and a further field for a@1 does not disturb it. Unlike the query values, the body
    // values keep their types: the call must pass pinned as the boolean true. A row with neither
    // query nor body is matched against {}.
    expect(params).toMatchObject({ ...query, ...bodyKeys });
  });

  it('builds the two addresses without sending anything', () => {
    // Stubbed before the builders are called, so that a request started by one of them would be
    // recorded and the last assertion of this test could see it.
    const calls = stubFetch();
    expect(apiClient.attachmentDownloadUrl(A)).toBe('/api/attachments/a@1/download');
    // The id goes into the path as given: the slash in 'r/1' is not turned into %2F and yields two
    // path segments. This differs from methods such as getWikiVersion, where 'p/1' becomes p%2F1.
    // Both builders return an address without an origin, which a browser resolves against the page
    // it is used in.
    expect(apiClient.eventsUrl('r/1')).toBe('/api/runs/r/1/events');
    expect(calls).toEqual([]);
  });
});

// The first table mostly calls the methods with few arguments and so fixes their defaults. The
// cases here set the optional arguments, also to empty strings, zero, null and false, and fix when
// such a value is sent, dropped or replaced. They go over HTTP only. Several also guard the order
// of positional arguments: createSession('t', 'p1', 'full', 'w1', 'e1') must put p1 into
// model_provider_id, w1 into workspace_id and e1 into model_entry_id.
describe('arguments, defaults and query rules', () => {
  // Never aborted. It is passed in one of the searchKnowledge cases, where it must leave the JSON
  // body unchanged, and again in the test that follows the signal to fetch.
  const signal = new AbortController().signal;
  // Title, sender, expected request line and, where wanted, the expected body. The sender is a
  // function because this array is built while the tests are being collected, before a hook has
  // cleared the token and before fetch is stubbed; a call made right here would use the real
  // fetch. In contrast to rows, the methods are called directly, so the compiler checks their
  // arguments.
  const cases: [string, () => Promise<unknown>, string, unknown?][] = [
    [
      'createSession with every argument',
      () => apiClient.createSession('t', 'p1', 'full', 'w1', 'e1'),
      'POST /api/sessions',
      { title: 't', workspace_id: 'w1', model_provider_id: 'p1', model_entry_id: 'e1', permission_mode: 'full' },
    ],
    [
      'createRun with expert and attachments',
      () => apiClient.createRun('s1', 'q', 'ag1', ['f1']),
      'POST /api/sessions/s1/runs',
      { question: 'q', agent_id: 'ag1', attachment_ids: ['f1'] },
    ],
    [
      'decideApproval with every flag',
      () => apiClient.decideApproval('ap1', 'approved', 30, true, true, true),
      'POST /api/approvals/ap1/decision',
      { decision: 'approved', lease_minutes: 30, remember_roots: true, grant_directory: true, always_allow: true },
    ],
    [
      'searchKnowledge with an empty workspace',
      () => apiClient.searchKnowledge('q', 8, '', signal),
      'POST /api/knowledge/search',
      { query: 'q', top_k: 8, workspace_id: null },
    ],
    [
      'searchKnowledge with a workspace',
      () => apiClient.searchKnowledge('q', undefined, 'w1'),
      'POST /api/knowledge/search',
      { query: 'q', top_k: 5, workspace_id: 'w1' },
    ],
    ['listSessions of a workspace', () => apiClient.listSessions('w 1'), 'GET /api/sessions?workspace_id=w%201'],
    ['listSessions with an empty workspace', () => apiClient.listSessions(''), 'GET /api/sessions'],
    [
      'listMemories with filters',
      () =>
        apiClient.listMemories('global', {
          status: 'active',
          kind: '',
          environment: null,
          query: 'a b',
          include_global: true,
        }),
      'GET /api/workspaces/global/memories?status=active&query=a+b&include_global=true',
    ],
    [
      'listMemories without include_global',
      () => apiClient.listMemories('w', { include_global: false }),
      'GET /api/workspaces/w/memories',
    ],
    [
      'listShortTermMemories with options',
      () => apiClient.listShortTermMemories('w', { query: 'a b', limit: 0 }),
      'GET /api/workspaces/w/memories/short-term?query=a+b',
    ],
    [
      'listLibrary of a kind, not encoded',
      () => apiClient.listLibrary('skill prompt'),
      'GET /api/library?kind=skill prompt',
    ],
    [
      'listNotificationDeliveries with options',
      () => apiClient.listNotificationDeliveries({ limit: 30, event: 'alert fired' }),
      'GET /api/notifications/deliveries?limit=30&event=alert+fired',
    ],
    [
      'getUsageSummary with arguments',
      () => apiClient.getUsageSummary(30, 480),
      'GET /api/usage/summary?days=30&tz_offset=480',
    ],
    [
      'listAuditLogs with filters',
      () => apiClient.listAuditLogs({ category: 'auth', q: ' x y ', outcome: '', page: 2, limit: null }),
      'GET /api/audit-logs?category=auth&q=+x+y+&page=2',
    ],
    [
      'exportAuditLogs overriding a format filter',
      () => apiClient.exportAuditLogs('jsonl', { q: 'a', format: 'csv' }),
      'GET /api/audit-logs/export?q=a&format=jsonl',
    ],
    [
      'toggleCommandPolicyRule on, with a slash in the id',
      () => apiClient.toggleCommandPolicyRule('r/1', true),
      'POST /api/settings/command-policy/rules/r%2F1/toggle?enabled=true',
    ],
    [
      'listOtpCredentials with codes',
      () => apiClient.listOtpCredentials(true),
      'GET /api/settings/otp-credentials?include_code=true',
    ],
    [
      'connectServerTarget with options',
      () => apiClient.connectServerTarget('t1', { launch: false, linkId: 'l1' }),
      'POST /api/settings/servers/t1/connect',
      { launch: false, link_id: 'l1' },
    ],
    [
      'startInteractionRecording without launch',
      () => apiClient.startInteractionRecording('t1', { launch: false }),
      'POST /api/settings/servers/t1/recordings',
      { launch: false },
    ],
    [
      'importSshConfig into a group',
      () => apiClient.importSshConfig(['web'], '生产'),
      'POST /api/settings/ssh-config/import',
      { aliases: ['web'], group_name: '生产' },
    ],
    [
      'listWikiPages of one scope',
      () => apiClient.listWikiPages('w', 'server', 'web 1'),
      'GET /api/ops/projects/w/wiki/pages?scope_type=server&scope_id=web+1',
    ],
    ['listJobs of a workspace', () => apiClient.listJobs('w 1', 20), 'GET /api/ops/jobs?workspace_id=w+1&limit=20'],
    [
      'listFindings with filters',
      () => apiClient.listFindings('w', { limit: 0, status: '', severity: 'critical', server_id: 'web' }),
      'GET /api/ops/projects/w/findings?server_id=web&severity=critical',
    ],
    [
      'getCapacity with a zero threshold',
      () => apiClient.getCapacity('w', { threshold: 0 }),
      'GET /api/ops/projects/w/capacity?metric=disk.percent&days=30&threshold=0',
    ],
    [
      'getCapacity with a null threshold',
      () => apiClient.getCapacity('w', { metric: 'mem.percent', days: 0, threshold: null }),
      'GET /api/ops/projects/w/capacity?metric=mem.percent&days=0',
    ],
    [
      'getReport with period and time zone',
      () => apiClient.getReport('w', 'weekly', 'Asia/Shanghai'),
      'GET /api/ops/projects/w/reports?period=weekly&timezone=Asia%2FShanghai',
    ],
    [
      'listChanges with a status',
      () => apiClient.listChanges('w', 'draft'),
      'GET /api/ops/changes?workspace_id=w&status=draft',
    ],
    [
      'listFindingExceptions of a server',
      () => apiClient.listFindingExceptions('w', 'web 1'),
      'GET /api/ops/finding-exceptions?workspace_id=w&server_id=web+1',
    ],
    ['listAlertRules of a workspace', () => apiClient.listAlertRules('w'), 'GET /api/ops/alert-rules?workspace_id=w'],
    [
      'rotateAgentEndpoint for ever',
      () => apiClient.rotateAgentEndpoint('e1', 0),
      'POST /api/ops/agent-endpoints/e1/rotate',
      { enrollment_ttl_hours: 0 },
    ],
    [
      'getWikiVersion of a page id with a slash',
      () => apiClient.getWikiVersion('p/1', 2),
      'GET /api/ops/wiki/pages/p%2F1/versions/2',
    ],
    [
      'browseWorkspaceFolders of a path',
      () => apiClient.browseWorkspaceFolders('/home/a b'),
      'GET /api/workspaces/browse?path=%2Fhome%2Fa%20b',
    ],
  ];

  // The treatment of empty values differs between methods, so their query building cannot simply
  // be merged. listFindings drops limit 0 and status '' and sends server_id before severity,
  // although the caller named them the other way round. listShortTermMemories drops limit 0 as
  // well. getCapacity sends days=0 and threshold=0 and leaves out only a null threshold.
  // listMemories sends include_global when it is true and omits it when it is false.
  it.each(cases)('%s', async (_, send, request, expectedBody) => {
    const calls = stubFetch();
    await send();
    // The cases hold three ways of writing a space, each bound to its method: listSessions gives
    // w%201, listJobs gives w+1, and listLibrary leaves the space in 'skill prompt' as it is. The
    // order of the parameters counts too. exportAuditLogs('jsonl', { q: 'a', format: 'csv' }) must
    // end in ?q=a&format=jsonl, so the format argument wins over a filter of the same name and
    // appears once.
    expect(`${calls[0].init.method} ${calls[0].url}`).toBe(request);
    // A case without an expected body says nothing about the body, unlike a row with undefined
    // above, which demands that there be none. Where one is given, its empty values matter:
    // searchKnowledge must turn the workspace '' into null, and rotateAgentEndpoint must keep an
    // explicit 0 for enrollment_ttl_hours, where a call without that argument sends 24.
    if (expectedBody !== undefined) expect(calls[0].init.body).toBe(JSON.stringify(expectedBody));
  });

  // fetch can abort a running request only through the signal in its init, so the signal has to
  // get that far. The two methods take it in different positions: fourth in searchKnowledge, after
  // the limit and the workspace, and third in searchProjectContext. Only the handing over is
  // tested; the stub would not react to an abort.
  it('hands the cancellation signal of a search to the transport', async () => {
    const calls = stubFetch();
    await apiClient.searchKnowledge('q', 5, null, signal);
    await apiClient.searchProjectContext('w', { query: 'q' }, signal);
    // If one of the methods dropped the signal, its entry would be undefined and the comparison
    // would fail. Listing both results in call order also shows which of the two lost it.
    expect(calls.map(({ init }) => init.signal)).toEqual([signal, signal]);
  });

  // The three exports differ in what they send: the backup export posts a password as JSON, while
  // the other two are GET requests without a body and so have no content type to declare. The
  // expected list follows the order of the three calls.
  it('sends the JSON content type with the backup export only', async () => {
    const calls = stubFetch();
    await apiClient.exportOtpBackup('pw');
    await apiClient.exportSession('s1');
    await apiClient.exportAuditLogs('csv');
    // Wrapping init.headers in a new Headers makes the check independent of how the headers were
    // passed: a plain object, a list of pairs, a Headers object or undefined are all accepted, and
    // the lookup ignores upper and lower case. For a header that is not set, get returns null and
    // not undefined, hence the null entries.
    expect(calls.map(({ init }) => new Headers(init.headers).get('content-type'))).toEqual([
      'application/json',
      null,
      null,
    ]);
  });
});

// Exports hand over a file and not parsed JSON, so a success is read here through arrayBuffer() or
// text(). The cases cover a success and a failure over HTTP and the two forms in which a bridge
// reply can carry the content.
describe('exports', () => {
  it('give the body as bytes', async () => {
    // The bytes 1, 2, 3 are control characters and no JSON text, so an export that sent its answer
    // through a JSON parser would reject here instead of giving a file.
    stubFetch(() => new Response(new Uint8Array([1, 2, 3])));
    const file = await apiClient.exportSession('s1');
    // Spreading the view into an ordinary array compares plain numbers, so the result does not
    // depend on the class of the buffer or view behind them.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  // A gateway in front of the backend may answer with HTML and not with a JSON error, and the
  // error must still form. The message is the status, one space and the untouched body. As the
  // body itself begins with a space, two spaces follow 502, and the closing newline stays;
  // trimming the text would fail this test.
  it('fail with the status and the raw body, even for a gateway page', async () => {
    stubFetch(() => new Response(' <html>bad gateway</html>\n', { status: 502 }));
    // toHaveProperty compares the message as a whole. toThrow with a string would accept a message
    // that merely contains it, so additional text before or after would go unnoticed.
    await expect(apiClient.exportAuditLogs('csv')).rejects.toHaveProperty('message', '502  <html>bad gateway</html>\n');
  });

  it('give the bytes of a bridge reply, or the JSON text of its result', async () => {
    // The replies are used up in order, one for each exportSession call: first the one with
    // binary, then the one with result. There must be as many replies as calls, since shift on an
    // empty array gives undefined, which the exclamation mark hides from the compiler but does not
    // prevent.
    const replies = [
      { ok: true, binary: new TextEncoder().encode('# 会话') },
      { ok: true, result: { rows: 1 } },
    ];
    // fetch is not stubbed in this test, and the expected texts exist nowhere but in the replies,
    // so the assertions hold only if the export takes its content from rpcInvoke.
    installBridge({ rpcInvoke: async () => replies.shift()! });
    // The encoder writes '# 会话' as eight UTF-8 bytes: one each for the number sign and the space
    // and three for each of the two characters. text() decodes them as UTF-8 again, so getting the
    // same string back shows that the bytes were neither altered nor turned into JSON on the way.
    await expect((await apiClient.exportSession('s1')).text()).resolves.toBe('# 会话');
    // Without binary the result itself becomes the content of the file, written as compact JSON: {
    // rows: 1 } gives {"rows":1}, ten characters without spaces. Indenting the output would change
    // the exported text and fail here.
    await expect((await apiClient.exportSession('s1')).text()).resolves.toBe('{"rows":1}');
  });
});
