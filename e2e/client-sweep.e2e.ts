// Calls every API client method against the real stand-in backend, once over HTTP and
// once through a bridge that relays to /api/rpc as the host does without a message
// port. Made-up ids may give 404 and conflicts 409; nothing may fail otherwise.

import { startBackend, type BackendHandle } from '../backend/testing/backend-process';
import { clearApiToken } from '../ui/api/api-token';
import { apiClient, type ApiClient } from '../ui/api/client';
import type { RpcReply } from '../protocol/rpc-messages';
import { terminalRunStatuses } from '../protocol/conversation-records';
import { installBridge, removeBridge } from '../ui/api/testing/fake-bridge';

/**
 * A step can only name a method the client really has, so renaming one breaks the type check here
 * and not just a test. The sets of exempted names below rest on the same type.
 */
type MethodName = keyof ApiClient;
/**
 * What the steps of one road have learned so far, under keys of their own choosing. Besides ids,
 * some steps store whole values, such as the OTP backup or the external tools configuration. That
 * is why the values are unknown, and why later steps read those straight from this object instead
 * of through the id function.
 */
type Ids = Record<string, unknown>;
/** A method, its arguments from the ids known so far, and what to learn from its reply. */
type Step = [
  MethodName,
  (id: (key: string) => string, ids: Ids) => unknown[],
  ((reply: unknown, ids: Ids) => void | Promise<void>)?,
];

/**
 * Taken at load time, before any test replaces the global fetch. The replacement and the bridge
 * both send through it; if the replacement called the global one, it would call itself without
 * end.
 */
const realFetch = globalThis.fetch;
/**
 * Sent in place of an id that has not been learned, for instance because a list came back empty. A
 * 404 for it is accepted, so a step without its record still exercises the method and its route. A
 * few steps also pass it directly.
 */
const missing = 'missing-id';
/**
 * One minute for starting the backend only; the calls themselves run under the test runner's usual
 * limit.
 */
const startTimeoutMs = 60_000;

/**
 * Accepts both shapes a list may come in, a bare array or an object with items. [{ id: 'a' }, {
 * id: 'b' }] gives 'a' and { items: [{ id: 7 }] } gives 7. An empty list, null, or a first record
 * whose field is neither text nor a number gives undefined, so the callers need no checks of their
 * own.
 */
const firstOf = (reply: unknown, key = 'id'): string | number | undefined => {
  const list = Array.isArray(reply) ? reply : (reply as { items?: unknown[] } | null)?.items;
  const value = (list?.[0] as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
};
/**
 * Builds the learning function for a reply that is a list. keep('alias', 'alias') on [{ id: 't1',
 * alias: 'web' }] stores 'web' under alias. Since the result is an ordinary function of reply and
 * ids, steps whose list lies deeper, such as the rules or alerts within an object, call it
 * themselves with that inner list.
 */
const keep =
  (key: string, field = 'id') =>
  (reply: unknown, ids: Ids) => {
    const value = firstOf(reply, field);
    // An empty list writes nothing: a value learned earlier under the key stays, and a key never
    // learned stays unset, so the id function falls back to the made-up id.
    if (value !== undefined) ids[key] = value;
  };
/**
 * The counterpart for a reply that is a single record, such as the one just created. The field can
 * be another than id: the step that rotates an agent endpoint stores enrollment_token, and the one
 * that starts a recording stores recording_id, because the calls after them need those values.
 */
const keepOwn =
  (key: string, field = 'id') =>
  (reply: unknown, ids: Ids) => {
    const value = (reply as Record<string, unknown> | null)?.[field];
    // Objects, null and missing fields are passed over, as in firstOf, so that turning the value
    // into text later cannot give something like [object Object].
    if (typeof value === 'string' || typeof value === 'number') ids[key] = value;
  };
// The run is instant at speed 0 but still asynchronous: later steps need its answer.
async function runEnded(runId: unknown): Promise<void> {
  // Up to 100 looks with 20 milliseconds between them, so about two seconds of waiting plus the
  // time of the requests. If createRun gave no id, the loop is skipped at once. When the attempts
  // run out the function simply returns, without an error.
  for (let attempt = 0; attempt < 100 && typeof runId === 'string'; attempt++) {
    // Goes through the client like any step, so it uses the road under test, and works only while
    // a test is running and the bridge and the fetch replacement are in place.
    const run = (await apiClient.getRun(runId)) as { status?: string };
    if (run.status && terminalRunStatuses.has(run.status)) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// Feedback is only taken on the agent's answers.
const keepAnswer = (reply: unknown, ids: Ids) => {
  // Takes the first message written by the assistant. The message key learned in the same step
  // holds the first message of the list whoever wrote it, and editLastMessage uses that one, so
  // the two must stay separate keys.
  const answer = Array.isArray(reply) ? reply.find((m) => (m as { role?: string })?.role === 'assistant') : undefined;
  if (answer) ids.answer = (answer as { id: string }).id;
};

// Reads and creations first, so that later steps find records; deletions last.
const steps: Step[] = [
  ['listWorkspaces', () => [], keep('workspace')],
  ['listServerTargets', () => [], (reply, ids) => (keep('target')(reply, ids), keep('alias', 'alias')(reply, ids))],
  ['listModelProviders', () => [], keep('provider')],
  ['listProviderModels', (id) => [id('provider')], keep('entry')],
  ['createSession', (id) => ['清扫会话', null, 'auto', id('workspace')], keepOwn('session')],
  [
    'createRun',
    (id) => [id('session'), '查看磁盘使用情况'],
    async (reply, ids) => (keepOwn('run')(reply, ids), await runEnded(ids.run)),
  ],
  ['listMessages', (id) => [id('session')], (reply, ids) => (keep('message')(reply, ids), keepAnswer(reply, ids))],
  ['listApprovals', (id) => [id('run')], keep('approval')],
  ['listClientTools', (id) => [id('run')], keep('call', 'call_id')],
  [
    'uploadAttachment',
    (id) => [id('session'), { filename: 'notes.txt', content_type: 'text/plain', content: 'aGVsbG8=' }],
    keepOwn('attachment'),
  ],
  ['listAttachments', (id) => [id('session')]],
  ['listSessionLeases', (id) => [id('session')], keep('lease')],
  ['getSessionContext', (id) => [id('session')]],
  ['getSessionSnapshot', (id) => [id('session')]],
  ['listSessions', (id) => [id('workspace')]],
  ['exportSession', (id) => [id('session')]],
  ['listAvailableModels', () => []],
  ['getContextRef', () => [missing]],
  ['listRuns', (id) => [id('session')]],
  ['listActiveRuns', () => []],
  ['listNeedsMe', () => []],
  ['listFileCheckpoints', (id) => [id('session')], keep('checkpoint')],
  ['fileCheckpointDiff', (id) => [id('checkpoint')]],
  ['getTaskState', (id) => [id('session')]],
  ['getRun', (id) => [id('run')]],
  ['getRunEvents', (id) => [id('run')]],
  [
    'createDocument',
    (id) => [{ title: '清扫文档', content: 'nginx 重启步骤', visibility: 'restricted', workspace_id: id('workspace') }],
    keepOwn('document'),
  ],
  ['listDocuments', () => []],
  ['getDocument', (id) => [id('document')]],
  ['searchKnowledge', (id) => ['nginx', 5, id('workspace')]],
  ['createMemory', (id) => [id('workspace'), { content: '生产库每周日备份', kind: 'fact' }], keepOwn('memory')],
  ['listMemories', (id) => [id('workspace'), { include_global: true }]],
  ['searchMemories', (id) => [id('workspace'), '备份']],
  ['memoryStatus', (id) => [id('workspace')]],
  ['memoryCoreStats', (id) => [id('workspace')]],
  ['memoryMirrorStatus', (id) => [id('workspace')]],
  ['listShortTermMemories', (id) => [id('workspace'), { limit: 5 }]],
  ['resolveMemoryIntent', (id) => [{ scope_id: id('workspace'), text: '忘掉备份的事' }]],
  ['searchProjectContext', (id) => [id('workspace'), { query: 'nginx', limit: 5 }]],
  ['createLibraryItem', () => [{ kind: 'skill', name: '清扫技能', content: '先看日志' }], keepOwn('library')],
  ['listLibrary', () => ['skill']],
  ['listSkillPresets', () => [], keep('skillPreset')],
  ['createAgent', () => [{ name: '清扫专家', draft_config: { category: 'ops' } }], keepOwn('agent')],
  ['listAgents', () => []],
  [
    'createNotificationChannel',
    () => [
      {
        name: '清扫通道',
        kind: 'webhook',
        config: { url: 'http://127.0.0.1:9/hook' },
        events: ['alert'],
        enabled: true,
      },
    ],
    keepOwn('channel'),
  ],
  ['listNotificationChannels', () => []],
  [
    'createNotificationRoute',
    (id) => [
      {
        name: '清扫路由',
        workspace_id: id('workspace'),
        server_id: null,
        events: ['alert'],
        min_severity: 'warning',
        metric_glob: null,
        channel_ids: [id('channel')],
        enabled: true,
      },
    ],
    keepOwn('route'),
  ],
  ['listNotificationRoutes', () => []],
  ['listNotificationDeliveries', () => [{ limit: 30 }], keep('delivery')],
  [
    'createScheduledTask',
    (id) => [
      {
        name: '清扫巡检',
        prompt: '检查磁盘',
        cron_expression: '0 9 * * *',
        agent_id: null,
        workspace_id: id('workspace'),
        project_alias: null,
        notification_channel_ids: [],
        enabled: false,
      },
    ],
    keepOwn('task'),
  ],
  ['listScheduledTasks', () => []],
  ['listScheduledTaskRuns', (id) => [id('task')]],
  ['getToolCatalog', () => []],
  ['getUsageSummary', () => [7, 480]],
  ['getUsageAlerts', () => []],
  ['listAuditLogs', () => [{ limit: 20, q: ' ' }], keep('audit')],
  ['getAuditLog', (id) => [id('audit')]],
  ['exportAuditLogs', () => ['csv', { limit: 20 }]],
  ['listEvaluations', () => [], keep('evaluation')],
  ['getEvaluation', (id) => [id('evaluation')]],
  ['getSettingsStatus', () => []],
  [
    'scanModelImports',
    () => [],
    (reply, ids) => keep('modelImport')((reply as { sources?: { models?: unknown }[] }).sources?.[0]?.models, ids),
  ],
  [
    'createCustomTool',
    () => [
      {
        name: 'sweep_tool',
        description: '清扫',
        method: 'GET',
        url: 'http://127.0.0.1:9/status',
        headers: {},
        input_schema: { type: 'object' },
        allowed_hosts: ['127.0.0.1'],
        tags: [],
        read_only: true,
        approval_mode: 'auto',
        timeout_seconds: 10,
        enabled: true,
      },
    ],
    keepOwn('tool'),
  ],
  ['listCustomTools', () => []],
  [
    'createMcpServer',
    () => [
      {
        name: '清扫 MCP',
        command: 'npx',
        args: ['mcp-demo'],
        env: {},
        enabled: false,
        approval_mode: 'auto',
        timeout_seconds: 30,
        allowed_tools: [],
        workspace_id: null,
      },
    ],
    keepOwn('mcp'),
  ],
  ['listMcpServers', () => []],
  [
    'listMcpPresets',
    () => [],
    (reply, ids) => {
      // The id and the fields are both taken from the first preset, so they belong together when
      // installMcpPreset sends them.
      keep('mcpPreset')(reply, ids);
      // With an empty list there is no first preset and undefined is stored, from which
      // presetValues makes an empty object.
      ids.mcpPresetFields = (reply as { fields?: unknown }[])[0]?.fields;
    },
  ],
  ['getEmbeddingSettings', () => []],
  ['getLocalSettings', () => []],
  ['getSettingsDefaults', () => []],
  ['listConfigPlans', () => [], keep('plan')],
  ['getConfigPlan', (id) => [id('plan')]],
  ['browseWorkspaceFolders', () => []],
  ['getExtensions', () => []],
  ['getExternalToolsConfig', () => [], (reply, ids) => void (ids.externalTools = reply)],
  ['listExternalToolPresets', () => []],
  ['getCommandPolicy', () => [], (reply, ids) => keep('rule')((reply as { rules?: unknown })?.rules, ids)],
  ['getActiveCommandPolicyLeases', () => []],
  ['getCommandPolicyObservability', () => [7]],
  ['listOtpCredentials', () => [true], keep('otp')],
  ['getOtpCode', (id) => [id('otp')]],
  ['exportOtpUri', (id) => [id('otp')]],
  ['getInteractionRecording', () => [missing]],
  ['listInteractionProfiles', () => [], keep('profile')],
  ['listSshConfigHosts', () => []],
  ['listAccessNodes', () => [], keep('node')],
  ['listConnections', () => [], keep('link')],
  ['listConnectionGroups', () => [], keep('group', 'name')],
  ['listProjectResources', (id) => [id('workspace')]],
  ['listWikiPages', (id) => [id('workspace')], keep('wikiPage')],
  ['getWikiPage', (id) => [id('wikiPage')]],
  ['searchWiki', (id) => [id('workspace'), 'nginx']],
  ['getWikiVersion', (id) => [id('wikiPage'), 1]],
  ['listJobs', (id) => [id('workspace'), 20], keep('job')],
  ['getJob', (id) => [id('job')]],
  ['listBackups', (id) => [id('workspace'), id('alias'), '/etc/nginx/nginx.conf'], keep('backup')],
  ['getBackup', (id) => [id('backup')]],
  ['getBackupCleanupPlan', (id) => [id('workspace'), id('alias'), '']],
  ['listBackupRules', (id) => [id('workspace')]],
  ['getRunArtifacts', (id) => [id('run')]],
  [
    'getMonitoring',
    (id) => [id('workspace')],
    (reply, ids) => keep('alert')((reply as { alerts?: unknown })?.alerts, ids),
  ],
  ['getMonitoringSettings', () => []],
  ['getMetricTrend', (id) => [id('workspace'), id('alias'), 'cpu.percent', 'hour', 24]],
  ['listAlertEscalations', (id) => [id('workspace')]],
  ['listMonitorSources', (id) => [id('workspace')]],
  ['listDataSources', (id) => [id('workspace')], keep('dataSource')],
  ['listQueryExecutions', (id) => [id('dataSource')]],
  ['getDataSourceMetrics', (id) => [id('dataSource')]],
  ['getWorkspaceDataSourceMetrics', (id) => [id('workspace')]],
  ['listChanges', (id) => [id('workspace')], keep('change')],
  ['getChange', (id) => [id('change')]],
  ['listRemediationPolicies', (id) => [id('workspace')], keep('policy')],
  ['getAlert', (id) => [id('alert')]],
  ['listAlertRules', (id) => [id('workspace')], keep('alertRule')],
  ['exportAlertRules', (id) => [id('workspace')]],
  ['listCheckRules', (id) => [id('workspace')], keep('checkRule')],
  ['exportCheckRules', (id) => [id('workspace')]],
  ['listFindings', (id) => [id('workspace'), { limit: 50 }], keep('finding')],
  ['getFinding', (id) => [id('finding')]],
  ['listFindingExceptions', (id) => [id('workspace')], keep('exception')],
  ['getCheckCoverage', (id) => [id('workspace')]],
  ['getReport', (id) => [id('workspace')]],
  ['getCapacity', (id) => [id('workspace'), { threshold: 0 }]],
  ['listAgentEndpoints', (id) => [id('workspace')], keep('endpoint')],
  ['listAgentJobs', (id) => [id('endpoint')]],

  // Changes and actions.
  ['updateSession', (id) => [id('session'), { title: '清扫会话（改）', pinned: true }]],
  ['markSessionRead', (id) => [id('session')]],
  ['branchSession', (id) => [id('session')]],
  ['compactSessionContext', (id) => [id('session')]],
  [
    'upsertMessageFeedback',
    (id) => [id('session'), id('answer'), { rating: 'down', reasons: ['不准确'], comment: null }],
  ],
  ['deleteMessageFeedback', (id) => [id('session'), id('answer')]],
  ['restoreFileCheckpoint', (id) => [id('checkpoint')]],
  ['rebuildTaskState', (id) => [id('session')]],
  ['cancelRun', (id) => [id('run')]],
  ['stopSession', (id) => [id('session')]],
  ['interjectRun', (id) => [id('run')]],
  ['updateQueuedRun', (id) => [id('run'), '改成查看内存']],
  ['moveQueuedRun', (id) => [id('run'), 'up']],
  ['editLastMessage', (id) => [id('session'), id('message'), '重新查看磁盘']],
  ['decideApproval', (id) => [id('approval'), 'rejected']],
  ['reopenApproval', (id) => [id('approval')]],
  ['submitClientToolResult', (id) => [id('run'), id('call'), { content: '已完成', is_error: false }]],
  [
    'updateDocument',
    (id) => [id('document'), { title: '清扫文档（改）', content: 'nginx -s reload', visibility: 'restricted' }],
  ],
  ['updateMemory', (id) => [id('workspace'), id('memory'), { content: '生产库每周六备份' }]],
  ['confirmMemory', (id) => [id('workspace'), id('memory')]],
  ['resolveMirrorConflict', (id) => [id('workspace'), id('memory'), 'local']],
  ['forgetMemory', (id) => [id('workspace'), id('memory')]],
  ['updateLibraryItem', (id) => [id('library'), { name: '清扫技能（改）', content: '先看日志再重启' }]],
  ['publishLibraryItem', (id) => [id('library')]],
  ['installSkillPreset', (id) => [id('skillPreset')]],
  ['updateAgent', (id) => [id('agent'), { name: '清扫专家（改）', draft_config: {} }]],
  ['publishAgent', (id) => [id('agent')]],
  [
    'updateNotificationChannel',
    (id) => [
      id('channel'),
      {
        name: '清扫通道（改）',
        kind: 'webhook',
        config: { url: 'http://127.0.0.1:9/hook' },
        events: ['alert'],
        enabled: false,
      },
    ],
  ],
  ['testNotificationChannel', (id) => [id('channel')]],
  ['updateNotificationRoute', (id) => [id('route'), { enabled: false }]],
  ['retryNotificationDelivery', (id) => [id('delivery')]],
  ['updateScheduledTask', (id) => [id('task'), { enabled: false }]],
  ['runScheduledTask', (id) => [id('task')]],
  [
    'createModelProvider',
    () => [
      {
        name: '清扫模型',
        base_url: 'http://127.0.0.1:9/v1',
        protocol: 'openai',
        is_default: false,
        enabled: true,
        supports_tool_list_change: false,
        api_key: 'sk-sweep',
      },
    ],
    keepOwn('newProvider'),
  ],
  ['updateModelProvider', (id) => [id('newProvider'), { name: '清扫模型（改）' }]],
  ['detectModelProvider', (id) => [id('newProvider')]],
  ['fetchProviderModels', (id) => [id('newProvider')]],
  ['fetchModelCandidates', () => [{ base_url: 'http://127.0.0.1:9/v1', protocol: 'openai' }]],
  [
    'addProviderModels',
    (id) => [
      id('newProvider'),
      [
        {
          model_id: 'sweep-model',
          display_name: '清扫',
          protocol: 'openai',
          context_window: 32000,
          max_output_tokens: 4096,
          context_source: 'manual',
        },
      ],
    ],
  ],
  ['listProviderModels', (id) => [id('newProvider')], keep('newEntry')],
  ['updateProviderModel', (id) => [id('newEntry'), { display_name: '清扫（改）' }]],
  ['testProviderModel', (id) => [id('newEntry')]],
  ['setDefaultProviderModel', (id) => [id('newEntry')]],
  ['testModelProvider', (id) => [id('newProvider')]],
  ['setDefaultModelProvider', (id) => [id('provider')]],
  ['applyModelImports', (id) => [[id('modelImport')]]],
  [
    'exportOtpBackup',
    () => ['备份口令-123'],
    async (file, ids) => void (ids.otpBackup = JSON.parse(await (file as Blob).text())),
  ],
  ['updateCustomTool', (id) => [id('tool'), { enabled: false }]],
  ['testCustomTool', (id) => [id('tool'), { host: 'web' }]],
  ['updateMcpServer', (id) => [id('mcp'), { enabled: false }]],
  ['duplicateMcpServer', (id) => [id('mcp'), '清扫 MCP 副本']],
  ['discoverMcpTools', (id) => [id('mcp')]],
  ['installMcpPreset', (id, ids) => [id('mcpPreset'), { values: presetValues(ids.mcpPresetFields) }]],
  ['updateEmbeddingSettings', () => [{ enabled: false, base_url: 'http://127.0.0.1:9/v1', model: 'embed' }]],
  ['testEmbeddingSettings', () => [{ base_url: 'http://127.0.0.1:9/v1', model: 'embed' }]],
  ['pickLocalFolder', () => []],
  ['updateLocalSettings', (_id, ids) => [ids.localSettings ?? { enabled: false, roots: [], mode: 'read', rules: [] }]],
  ['updateSettingsDefaults', () => [{ approval_ttl_minutes: 30 }]],
  ['saveConfigPlanSecrets', (id) => [id('plan'), { ssh_password: 'sweep' }]],
  ['pickWorkspaceFolders', () => []],
  [
    'createWorkspace',
    () => [
      {
        name: '清扫工作区',
        description: null,
        instructions: null,
        folders: ['/tmp/sweep'],
        icon: 'folder',
        color: '#1f9d55',
        index_enabled: false,
      },
    ],
    keepOwn('newWorkspace'),
  ],
  ['updateWorkspace', (id) => [id('newWorkspace'), { name: '清扫工作区（改）' }]],
  ['reorderWorkspaces', (id) => [[id('newWorkspace'), id('workspace')]]],
  ['selectExternalToolPath', () => []],
  ['saveExternalToolsConfig', (_id, ids) => [pick(ids.externalTools, ['tools', 'defaults'])]],
  ['launchExternalTool', (id) => [{ action: 'ssh', server_target_id: id('target') }]],
  ['updateCommandPolicyEnforcement', () => [{ enabled: true }]],
  [
    'createCommandPolicyRule',
    () => [
      {
        name: '禁止清库',
        description: null,
        effect: 'deny',
        tools: ['run_shell'],
        reason: '清扫',
        matcher: { executables: ['mysql'], subcommands: ['drop'] },
        host_scope: { aliases: [] },
      },
    ],
    keepOwn('newRule'),
  ],
  ['updateCommandPolicyRule', (id) => [id('newRule'), { reason: '清扫（改）' }]],
  ['toggleCommandPolicyRule', (id) => [id('newRule'), false]],
  [
    'draftCommandPolicy',
    (id) => [
      {
        text: '禁止删除生产数据库',
        sample_commands: ['drop database prod'],
        host_scope: { aliases: [] },
        provider_id: id('newProvider'),
        model_id: 'sweep-model',
      },
    ],
  ],
  ['previewCommandPolicy', () => [{ rules: [], sample_commands: ['ls'], include_recent: false }]],
  [
    'createCommandPolicyRulesBatch',
    () => [
      {
        group_name: '清扫组',
        enabled: true,
        description: null,
        rules: [
          {
            name: '禁止清表',
            effect: 'deny',
            tools: ['run_shell'],
            reason: '清扫',
            matcher: { executables: ['psql'] },
          },
        ],
      },
    ],
    (reply, ids) => keep('policyGroup', 'group_id')((reply as { rules?: unknown })?.rules, ids),
  ],
  ['toggleCommandPolicyGroup', (_id, ids) => [String(ids.policyGroup ?? '清扫组'), false]],
  ['testCommandPolicy', () => [{ command: 'rm -rf /', tool: 'run_shell' }]],
  [
    'createServerTarget',
    () => [
      {
        alias: 'sweep-web',
        name: '清扫服务器',
        host: '10.0.0.99',
        port: 22,
        user: 'ops',
        compat_mode: 'native_tssh',
        enabled: true,
      },
    ],
    keepOwn('newTarget'),
  ],
  ['updateServerTarget', (id) => [id('newTarget'), { name: '清扫服务器（改）' }]],
  ['testServerTarget', (id) => [id('target')]],
  ['testAllServerTargets', () => []],
  ['connectServerTarget', (id) => [id('target'), { launch: false }]],
  ['startInteractionRecording', (id) => [id('newTarget'), { launch: false }], keepOwn('recording', 'recording_id')],
  ['getInteractionRecording', (id) => [id('recording')]],
  [
    'createOtpCredential',
    () => [
      {
        name: '清扫令牌',
        issuer: 'sweep',
        account: 'ops',
        group_name: null,
        secret: 'JBSWY3DPEHPK3PXP',
        algorithm: 'SHA1',
        digits: 6,
        period: 30,
        enabled: true,
      },
    ],
    keepOwn('newOtp'),
  ],
  ['updateOtpCredential', (id) => [id('newOtp'), { name: '清扫令牌（改）' }]],
  ['importOtpCredentials', () => [['otpauth://totp/sweep:ops?secret=JBSWY3DPEHPK3PXP&issuer=sweep']]],
  ['importOtpBackup', (_id, ids) => [ids.otpBackup, '备份口令-123']],
  [
    'createInteractionProfile',
    () => [{ name: '清扫流程', description: null, steps: 'Password: => ******', timeout_seconds: 30, enabled: true }],
    keepOwn('newProfile'),
  ],
  ['updateInteractionProfile', (id) => [id('newProfile'), { name: '清扫流程（改）' }]],
  ['importSshConfig', () => [[missing], null]],
  [
    'createAccessNode',
    () => [
      {
        name: '清扫跳板',
        kind: 'jump',
        group_name: null,
        description: null,
        address: '10.0.0.1',
        ssh_user: 'ops',
        ssh_port: 22,
        auth_method: 'agent',
        enabled: true,
      },
    ],
    keepOwn('newNode'),
  ],
  [
    'updateAccessNode',
    (id) => [id('newNode'), { name: '清扫跳板（改）', kind: 'jump', address: '10.0.0.1', auth_method: 'agent' }],
  ],
  [
    'createConnection',
    (id) => [
      {
        name: '清扫链路',
        group_name: null,
        description: null,
        target_id: id('target'),
        node_ids: [id('newNode')],
        resource_strategy: 'match',
        is_default: false,
        enabled: true,
      },
    ],
    keepOwn('newLink'),
  ],
  [
    'updateConnection',
    (id) => [id('newLink'), { name: '清扫链路（改）', target_id: id('target'), node_ids: [id('newNode')] }],
  ],
  ['testConnection', (id) => [id('newLink')]],
  ['renameConnectionGroup', () => ['清扫组', '清扫组二']],
  ['addProjectResource', (id) => [id('newWorkspace'), { server_id: id('alias') }]],
  ['scanProject', (id) => [id('workspace'), { servers: [], mode: 'quick' }]],
  ['refreshWiki', (id) => [id('workspace')]],
  ['updateWikiNote', (id) => [id('wikiPage'), '清扫备注']],
  ['pinWikiVersion', (id) => [id('wikiPage'), 1, true]],
  ['rollbackWikiVersion', (id) => [id('wikiPage'), 1]],
  ['pinBackup', (id) => [id('backup'), true]],
  [
    'createBackupRule',
    (id) => [
      {
        workspace_id: id('workspace'),
        scope: 'project',
        server_id: null,
        path_glob: '/etc/**',
        kind: 'auto',
        destination: 'local',
        retention_versions: 5,
        retention_days: 30,
        priority: 10,
        enabled: true,
      },
    ],
    keepOwn('backupRule'),
  ],
  ['updateBackupRule', (id) => [id('backupRule'), { enabled: false }]],
  [
    'requestOpsAction',
    (id) => [{ workspace_id: id('workspace'), server_id: id('alias'), action: 'backup', path: '/etc/hosts' }],
    (reply, ids) => keepOwn('opsApproval')((reply as { approval?: unknown })?.approval, ids),
  ],
  ['executeOpsAction', (id) => [id('opsApproval')]],
  ['updateMonitoringSettings', () => [true]],
  [
    'createAlertEscalation',
    (id) => [
      {
        name: '清扫升级',
        workspace_id: id('workspace'),
        after_minutes: 15,
        channel_ids: [id('channel')],
        enabled: true,
      },
    ],
    keepOwn('escalation'),
  ],
  ['updateAlertEscalation', (id) => [id('escalation'), { name: '清扫升级（改）', after_minutes: 30, channel_ids: [] }]],
  ['escalateAlertsNow', (id) => [id('workspace')]],
  [
    'createMonitorSource',
    (id) => [
      {
        name: '清扫监控源',
        workspace_id: id('workspace'),
        kind: 'prometheus',
        base_url: 'http://127.0.0.1:9',
        token: null,
        queries: { 'cpu.percent': 'up' },
        instance_map: {},
        enabled: false,
      },
    ],
    keepOwn('monitorSource'),
  ],
  ['updateMonitorSource', (id) => [id('monitorSource'), { enabled: false, token: null }]],
  ['testMonitorSource', (id) => [id('monitorSource')]],
  ['syncMonitorSource', (id) => [id('monitorSource')]],
  [
    'createDataSource',
    (id) => [
      {
        name: '清扫数据源',
        workspace_id: id('workspace'),
        kind: 'postgres',
        endpoint: '10.0.0.5',
        port: 5432,
        database: 'app',
        username: 'ro',
        password: 'pw',
        server_id: null,
        enabled: true,
        options: {},
      },
    ],
    keepOwn('newDataSource'),
  ],
  ['updateDataSource', (id) => [id('newDataSource'), { name: '清扫数据源（改）' }]],
  ['testDataSource', (id) => [id('newDataSource')]],
  [
    'queryDataSource',
    (id) => [id('newDataSource'), { statement: 'select 1', params: {}, max_rows: 10, timeout_seconds: 5 }],
  ],
  [
    'createChange',
    (id) => [
      {
        workspace_id: id('workspace'),
        title: '清扫变更',
        summary: '重启 nginx',
        impact: '短暂中断',
        steps: [
          {
            kind: 'forward',
            tool_name: 'restart_service',
            arguments: { host: id('alias'), service: 'nginx' },
            summary: '重启',
          },
        ],
      },
    ],
    keepOwn('newChange'),
  ],
  [
    'createBatchChange',
    (id) => [
      {
        workspace_id: id('workspace'),
        title: '清扫批量',
        summary: '批量',
        tool_name: 'restart_service',
        arguments: { service: 'nginx' },
        servers: [id('alias')],
        verify_tool_name: null,
        verify_arguments: {},
        rollback_tool_name: null,
        rollback_arguments: {},
      },
    ],
  ],
  ['updateChange', (id) => [id('newChange'), { title: '清扫变更（改）' }]],
  ['submitChange', (id) => [id('newChange')]],
  ['executeChange', (id) => [id('newChange')]],
  ['requestChangeRollback', (id) => [id('newChange')]],
  ['executeChangeRollback', (id) => [id('newChange')]],
  ['cancelChange', (id) => [id('newChange')]],
  [
    'createRemediationPolicy',
    (id) => [{ workspace_id: id('workspace'), name: '清扫自愈', tool_name: 'restart_service', enabled: false }],
    keepOwn('newPolicy'),
  ],
  ['updateRemediationPolicy', (id) => [id('newPolicy'), { enabled: false }]],
  ['resetRemediationPolicy', (id) => [id('newPolicy')]],
  ['sampleMonitoring', (id) => [id('workspace')]],
  ['acknowledgeAlert', (id) => [id('alert')]],
  ['updateAlertWorkflow', (id) => [id('alert'), 'investigating']],
  [
    'createAlertRule',
    (id) => [
      {
        workspace_id: id('workspace'),
        name: '清扫告警',
        metric: 'cpu.percent',
        server_id: null,
        path_glob: null,
        comparator: '>',
        threshold: 90,
        recovery_threshold: 80,
        consecutive: 3,
        severity: 'warning',
        enabled: true,
      },
    ],
    keepOwn('newAlertRule'),
  ],
  ['updateAlertRule', (id) => [id('newAlertRule'), { enabled: false }]],
  ['importAlertRules', (id) => [{ workspace_id: id('workspace'), replace: false, rules: [] }]],
  [
    'createCheckRule',
    (id) => [
      {
        workspace_id: id('workspace'),
        server_id: null,
        name: '清扫检查',
        category: 'fault_sign',
        severity: 'warning',
        check_type: 'disk_usage',
        params: {},
        description: '',
        remediation: '',
        enabled: true,
        heavy: false,
      },
    ],
    keepOwn('newCheckRule'),
  ],
  ['updateCheckRule', (id) => [id('newCheckRule'), { enabled: false }]],
  ['importCheckRules', (id) => [{ workspace_id: id('workspace'), replace: false, rules: [] }]],
  ['scanChecks', (id) => [id('workspace'), [id('alias')]]],
  ['updateFindingWorkflow', (id) => [id('finding'), 'investigating']],
  [
    'createFindingException',
    (id) => [id('finding'), { reason: '已知问题', expires_at: null }],
    keepOwn('newException'),
  ],
  [
    'createAgentEndpoint',
    (id) => [{ workspace_id: id('workspace'), name: '清扫代理', server_alias: id('alias'), enrollment_ttl_hours: 24 }],
    keepOwn('newEndpoint'),
  ],
  ['updateAgentEndpoint', (id) => [id('newEndpoint'), { enabled: false }]],
  ['rotateAgentEndpoint', (id) => [id('newEndpoint')], keepOwn('enrollmentToken', 'enrollment_token')],
  [
    'installAgentEndpoint',
    (id) => [
      { endpoint_id: id('newEndpoint'), server_url: 'http://127.0.0.1:8787', enrollment_token: id('enrollmentToken') },
    ],
  ],
  ['resetAlertRules', (id) => [id('workspace')]],
  ['resetCheckRules', (id) => [id('workspace')]],

  // Deletions.
  ['revokeSessionLease', (id) => [id('session'), id('lease')]],
  ['deleteQueuedRun', (id) => [id('run')]],
  ['deleteAttachment', (id) => [id('attachment')]],
  ['deleteDocument', (id) => [id('document')]],
  ['deleteLibraryItem', (id) => [id('library')]],
  ['deleteAgent', (id) => [id('agent')]],
  ['deleteNotificationRoute', (id) => [id('route')]],
  ['deleteAlertEscalation', (id) => [id('escalation')]],
  ['deleteNotificationChannel', (id) => [id('channel')]],
  ['deleteScheduledTask', (id) => [id('task')]],
  ['deleteProviderModel', (id) => [id('newEntry')]],
  ['deleteModelProvider', (id) => [id('newProvider')]],
  ['deleteCustomTool', (id) => [id('tool')]],
  ['deleteMcpServer', (id) => [id('mcp')]],
  ['deleteCommandPolicyRule', (id) => [id('newRule')]],
  ['deleteCommandPolicyGroup', (_id, ids) => [String(ids.policyGroup ?? '清扫组')]],
  ['deleteConnection', (id) => [id('newLink')]],
  ['deleteAccessNode', (id) => [id('newNode')]],
  ['deleteInteractionProfile', (id) => [id('newProfile')]],
  ['deleteOtpCredential', (id) => [id('newOtp')]],
  ['deleteConnectionGroup', () => ['清扫组二']],
  ['removeProjectResource', (id) => [id('newWorkspace'), id('alias')]],
  ['deleteServerTarget', (id) => [id('newTarget')]],
  ['deleteBackupRule', (id) => [id('backupRule')]],
  ['deleteMonitorSource', (id) => [id('monitorSource')]],
  ['deleteDataSource', (id) => [id('newDataSource')]],
  ['deleteChange', (id) => [id('newChange')]],
  ['deleteRemediationPolicy', (id) => [id('newPolicy')]],
  ['deleteAlertRule', (id) => [id('newAlertRule')]],
  ['deleteCheckRule', (id) => [id('newCheckRule')]],
  ['deleteFindingException', (id) => [id('newException')]],
  ['deleteAgentEndpoint', (id) => [id('newEndpoint')]],
  ['deleteSession', (id) => [id('session')]],
  ['deleteWorkspace', (id) => [id('newWorkspace')]],
  ['restoreWorkspace', (id) => [id('newWorkspace')]],
];

/**
 * Gives a value to every field a preset asks for. With a field path that suggests /srv and a field
 * root without suggestions, the result has /srv for path and /tmp for root. An empty first
 * suggestion also becomes /tmp, because the test is for any falsy value and not just a missing
 * one. Anything other than an array gives an empty object.
 */
function presetValues(fields: unknown): Record<string, string> {
  const list = Array.isArray(fields) ? (fields as { key: string; suggestions?: string[] }[]) : [];
  return Object.fromEntries(list.map((field) => [field.key, field.suggestions?.[0] || '/tmp']));
}

/**
 * Copies only the named keys. saveExternalToolsConfig thus sends back the tools and defaults of
 * the earlier read, without any other field of that reply. A key the record lacks appears with the
 * value undefined, which JSON leaves out, and if the read was never learned, every key is
 * undefined instead of the lookup throwing here.
 */
function pick(record: unknown, keys: string[]): Record<string, unknown> {
  const source = (record ?? {}) as Record<string, unknown>;
  return Object.fromEntries(keys.map((key) => [key, source[key]]));
}

/**
 * Names left out of the completeness test, as these two need no step. A name added here can go
 * uncalled by the sweep without notice, so a method that sends a request does not belong in it.
 */
const urlBuilders = new Set<MethodName>(['attachmentDownloadUrl', 'eventsUrl']);
/**
 * For these alone a 503 with the code unavailable is accepted; the same answer from any other
 * method counts as a failure.
 */
const folderPickers = new Set<MethodName>(['pickLocalFolder', 'pickWorkspaceFolders']);

/** Why a failed call is not one the stand-in may give, or undefined when it may. */
function unexpectedFailure(name: MethodName, error: unknown): string | undefined {
  // The checks below read the message, which is expected to start with the HTTP status and a
  // space, followed by the body. Errors of other forms, such as a failed connection or a TypeError
  // inside the client, match none of them and come back as the reason.
  const message = error instanceof Error ? error.message : String(error);
  // A 404 for a method or route the stand-in does not know is a gap, not a made-up id.
  if (/"detail":"(未知方法|未找到接口)/.test(message)) return message;
  // Has to stay below the check for unknown methods and routes: such a reply is a 404 as well and
  // would be let through here. A 404 about a session that does not exist passes, while the same
  // status with 未找到接口 has already been returned as a failure.
  if (/^(404|409) /.test(message)) return undefined;
  // Without a desktop shell the folder pickers answer as the host does when no dialog can open.
  if (folderPickers.has(name) && /^503 .*"code":"unavailable"/.test(message)) return undefined;
  // Whatever is left is a failure: a rejected request body, a server error, or a 503 from a method
  // that picks no folder.
  return message;
}

/**
 * Decides only the transport the bridge names; the steps, the rules for failures and the way the
 * backend is started are the same for both.
 */
type Road = 'http' | 'bridge';

/**
 * Builds the object the client takes for its host. It is installed on both roads and offers the
 * same token and the same rpcInvoke each time; only the transport value tells the client which way
 * to send.
 */
function relayBridge(backend: BackendHandle, road: Road) {
  // Needed because the relay sends its request itself, outside the client, so nothing else would
  // add the token.
  const authorization = { authorization: `Bearer ${backend.token}` };
  return {
    transport: road === 'http' ? ('http' as const) : ('rpc' as const),
    getApiToken: async () => backend.token,
    // What the host does without a message port: post the call to /api/rpc and hand back the envelope.
    rpcInvoke: async (method: string, payload?: Record<string, unknown> | null): Promise<RpcReply> => {
      // Uses the full address and the captured fetch, so the relayed call does not pass through
      // the replacement installed for the tests. A call without arguments is sent with an empty
      // object as its payload rather than null.
      const response = await realFetch(`${backend.origin}/api/rpc`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...authorization },
        body: JSON.stringify({ method, payload: payload ?? {} }),
      });
      // The HTTP status is not looked at: the envelope is handed back whatever it says, and a
      // failure inside it is left for the client to raise. That keeps the client's own handling of
      // failed envelopes part of the test.
      return (await response.json()) as RpcReply;
    },
  };
}

// Runs the whole sweep twice, each time with its own backend, so that records made or deleted over
// one road cannot affect the other. The steps form one chain: a test picked out alone runs with
// made-up ids and shows little more than that the route exists.
describe.each<Road>(['http', 'bridge'])('every method against the stand-in, over %s', (road) => {
  let backend: BackendHandle;
  // Created anew for each road, because ids learned from one backend mean nothing to the other.
  const ids: Ids = {};
  // An id still unknown becomes missing-id, and a numeric one becomes text, so 7 is sent as '7'.
  // The lookup happens when a step runs, not when the list of steps is built.
  const id = (key: string): string => String(ids[key] ?? missing);

  beforeAll(async () => {
    backend = await startBackend();
  }, startTimeoutMs);
  afterAll(async () => {
    // If the start failed there is no handle, and the optional call keeps this hook from adding an
    // error of its own.
    await backend?.stop();
  });
  beforeEach(() => {
    // Both roads share one client module, so a token kept from the other road's backend must be
    // dropped before the new bridge is asked for one.
    clearApiToken();
    installBridge(relayBridge(backend, road));
    // Addresses without a host are resolved against this road's backend, so /api/sessions becomes
    // that path on its origin. An address that is already absolute keeps its own host.
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => realFetch(new URL(url, backend.origin), init));
  });
  afterEach(() => {
    // Runs after a failed test as well, so neither the replaced fetch nor the bridge outlives the
    // test it was installed for.
    vi.unstubAllGlobals();
    removeBridge();
  });

  it('reaches every method', () => {
    // A method may have several steps, as listProviderModels does; the set counts it once.
    const swept = new Set(steps.map(([name]) => name));
    // Compares with an empty list rather than a count, so a failure names the methods that have no
    // step. Adding a method to the client therefore makes this test fail until a step or an entry
    // in urlBuilders covers it.
    expect(
      Object.keys(apiClient).filter((name) => !swept.has(name as MethodName) && !urlBuilders.has(name as MethodName)),
    ).toEqual([]);
  });

  // Makes one test per step, run in the order of the list, which the learned ids depend on: a step
  // that reads an id has to come after the one that keeps it. The method name is repeated in front
  // of the step because the title is filled from the first argument.
  it.each(steps.map((step) => [step[0], step] as const))('%s', async (name, [, args, learn]) => {
    // The cast drops the methods' own parameter types, since the argument lists differ from step
    // to step. Wrong arguments are therefore not caught by the type check and show up only when
    // the call fails.
    const method = apiClient[name] as (...values: unknown[]) => Promise<unknown>;
    let reply: unknown;
    try {
      // The arguments are built here, at the time of the call, from the ids learned by then. An
      // error thrown while building them is judged by the same catch.
      reply = await method(...args(id, ids));
    } catch (error) {
      const reason = unexpectedFailure(name, error);
      if (reason !== undefined) expect.fail(`${name}: ${reason}`);
      // An accepted failure ends the test as passed. The step's learning function is not reached,
      // so its key is not set and later steps fall back to the made-up id.
      return;
    }
    // The step for this method has no learning function, so the reply is kept here.
    // updateLocalSettings later sends the same settings back; without them it would send a
    // disabled default with no roots.
    if (name === 'getLocalSettings') ids.localSettings = reply as never;
    // Stands outside the try block, so an error while learning fails the test as it is, instead of
    // being weighed as an answer of the backend. It is awaited because the step for createRun goes
    // on polling for the end of the run.
    await learn?.(reply, ids);
  });
});
