// The sweep's knowledge, memories, workshop, automation, usage and audit calls.

import { keep, keepOwn, removal, step, type Step } from './step';

/**
 * The order is part of the data: an argument callback asks for ids by name, and a learn hook of an
 * earlier step has to have stored them. The notification steps show the chain:
 * createNotificationChannel stores 'channel', createNotificationRoute puts it in channel_ids,
 * testNotificationChannel sends through it and stores the delivery. No step here stores
 * 'workspace', so that id must be known before the list starts. The skill preset and delivery ids
 * are first used in capabilityChanges, which therefore has to run after this list.
 */
export const capabilityReads: Step[] = [
  step(
    'createDocument',
    (id) => [{ title: '清扫文档', content: 'nginx 重启步骤', visibility: 'restricted', workspace_id: id('workspace') }],
    { fields: ['id', 'title', 'visibility'], learn: keepOwn('document') },
  ),
  step('listDocuments', () => [], {
    fields: ['id', 'title', 'visibility', 'workspace_id', 'chunk_count', 'created_at'],
  }),
  step('getDocument', (id) => [id('document')], { fields: ['id', 'title', 'content', 'visibility'] }),
  step('searchKnowledge', (id) => ['nginx', 5, id('workspace')], {
    fields: ['chunk_id', 'title', 'score', 'workspace_id', 'content'],
  }),
  step('createMemory', (id) => [id('workspace'), { content: '生产库每周日备份', kind: 'fact' }], {
    fields: ['id', 'content', 'status'],
    learn: keepOwn('memory'),
  }),
  step('listMemories', (id) => [id('workspace'), { include_global: true }], { fields: ['items'] }),
  step('searchMemories', (id) => [id('workspace'), '备份'], { fields: ['items'] }),
  step('memoryStatus', (id) => [id('workspace')], { fields: ['workspace_id', 'total', 'active', 'conflict'] }),
  step('memoryCoreStats', (id) => [id('workspace')], { fields: ['total', 'by_status', 'by_kind'] }),
  step('memoryMirrorStatus', (id) => [id('workspace')], { fields: ['enabled', 'conflicts'] }),
  step('listShortTermMemories', (id) => [id('workspace'), { limit: 5 }], { fields: ['items'] }),
  step('resolveMemoryIntent', (id) => [{ scope_id: id('workspace'), text: '忘掉备份的事' }], {
    fields: ['status', 'targets', 'question', 'summary'],
  }),
  step('searchProjectContext', (id) => [id('workspace'), { query: 'nginx', limit: 5 }], {
    fields: ['items', 'degraded', 'degraded_reason'],
  }),
  step('createLibraryItem', () => [{ kind: 'skill', name: '清扫技能', content: '先看日志' }], {
    fields: ['id', 'kind', 'name'],
    learn: keepOwn('library'),
  }),
  step('listLibrary', () => ['skill'], { fields: ['id', 'kind', 'name', 'draft_content', 'latest_version'] }),
  step('listSkillPresets', () => [], {
    fields: ['id', 'title', 'category', 'installed', 'item_id', 'version'],
    // Picks the first preset that is not installed yet, because installSkillPreset in
    // capabilityChanges needs one it can still install. With presets a (installed), b and c (both
    // not installed), b is stored. If the list is empty or all are installed, find returns
    // undefined and the optional chaining stores undefined instead of throwing. The void keeps the
    // assigned id from becoming the hook's return value.
    learn: (reply, ids) => void (ids.skillPreset = reply.find((preset) => !preset.installed)?.id),
  }),
  step('createAgent', () => [{ name: '清扫专家', draft_config: { category: 'ops' } }], {
    fields: ['id', 'name', 'draft_config'],
    learn: keepOwn('agent'),
  }),
  step('listAgents', () => [], { fields: ['id', 'name', 'description', 'draft_config'] }),
  step(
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
    { fields: ['id', 'name', 'kind', 'config', 'events', 'enabled'], learn: keepOwn('channel') },
  ),
  step('listNotificationChannels', () => [], { fields: ['id', 'name', 'kind', 'config'] }),
  step(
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
    { fields: ['id', 'name', 'channel_ids', 'min_severity'], learn: keepOwn('route') },
  ),
  step('listNotificationRoutes', () => [], { fields: ['id', 'name', 'events', 'enabled'] }),
  step('testNotificationChannel', (id) => [id('channel')], {
    fields: ['ok', 'delivery'],
    // The delivery's id sits one level down in the reply, next to ok, so it is read by hand
    // instead of through keepOwn. retryNotificationDelivery uses it later. There is no optional
    // chaining here, so a reply without a delivery throws at this step and not later at the retry.
    learn: (reply, ids) => void (ids.delivery = reply.delivery.id),
  }),
  step('listNotificationDeliveries', () => [{ limit: 30 }], {
    fields: ['id', 'status', 'title', 'channel_name', 'kind', 'event', 'attempts', 'response_code'],
  }),
  step(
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
    { fields: ['id', 'name', 'cron_expression', 'enabled'], learn: keepOwn('task') },
  ),
  step('listScheduledTasks', () => [], { fields: ['id', 'name', 'prompt', 'cron_expression'] }),
  step('getToolCatalog', () => [], { fields: ['tools'] }),
  step('getUsageSummary', () => [7, 480], { fields: ['days', 'totals', 'run_stats', 'by_day', 'by_model'] }),
  step('getUsageAlerts', () => [], { fields: ['alerts'] }),
  step('listAuditLogs', () => [{ limit: 20, q: ' ' }], { fields: ['items', 'total', 'limit'], learn: keep('audit') }),
  step('getAuditLog', (id) => [id('audit')], {
    fields: ['id', 'recorded_at', 'category', 'outcome', 'action', 'summary', 'severity', 'source'],
  }),
  step('exportAuditLogs', () => ['csv', { limit: 20 }]),
  // The seed holds no evaluation runs.
  step('listEvaluations', () => [], { fields: ['id'], mayBeEmpty: true, learn: keep('evaluation') }),
  step('getEvaluation', (id) => [id('evaluation')], { refusal: 404 }),
];

/**
 * Works on the records that capabilityReads created, so that list must have run first. The memory
 * steps go from update through confirm and conflict choice to forgetMemory, which comes last
 * because the others need the memory in place. The library item and the agent are updated before
 * they are published. runScheduledTask precedes listScheduledTaskRuns so that the task has a run
 * to list, and it is called on a task that was created and updated with enabled false. These steps
 * store no new ids.
 */
export const capabilityChanges: Step[] = [
  step(
    'updateDocument',
    (id) => [id('document'), { title: '清扫文档（改）', content: 'nginx -s reload', visibility: 'restricted' }],
    { fields: ['id', 'title'] },
  ),
  step('updateMemory', (id) => [id('workspace'), id('memory'), { content: '生产库每周六备份' }], {
    fields: ['id', 'content'],
  }),
  step('confirmMemory', (id) => [id('workspace'), id('memory')], { fields: ['id', 'status'] }),
  step('resolveMirrorConflict', (id) => [id('workspace'), id('memory'), 'local'], {
    fields: ['resolved', 'choose', 'memory'],
  }),
  step('forgetMemory', (id) => [id('workspace'), id('memory')], { fields: ['id', 'status'] }),
  step('updateLibraryItem', (id) => [id('library'), { name: '清扫技能（改）', content: '先看日志再重启' }], {
    fields: ['id', 'name'],
  }),
  step('publishLibraryItem', (id) => [id('library')], { fields: ['version'] }),
  step('installSkillPreset', (id) => [id('skillPreset')], { fields: ['created'] }),
  step('updateAgent', (id) => [id('agent'), { name: '清扫专家（改）', draft_config: {} }], { fields: ['id', 'name'] }),
  step('publishAgent', (id) => [id('agent')], { fields: ['version'] }),
  // While the channel is still enabled: a resend through a disabled one is refused.
  step('retryNotificationDelivery', (id) => [id('delivery')], { fields: ['id', 'status', 'attempts'] }),
  step(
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
    { fields: ['id', 'name', 'enabled'] },
  ),
  step('updateNotificationRoute', (id) => [id('route'), { enabled: false }], { fields: ['id', 'enabled'] }),
  step('updateScheduledTask', (id) => [id('task'), { enabled: false }], { fields: ['id', 'enabled'] }),
  step('runScheduledTask', (id) => [id('task')], { fields: ['run_id'] }),
  step('listScheduledTaskRuns', (id) => [id('task')], {
    fields: ['session_id', 'status', 'created_at', 'answer', 'error'],
  }),
];

/**
 * Each entry pairs a delete call with the name under which capabilityReads stored the id. The
 * route goes before the channel because it was created with that channel in channel_ids, so the
 * channel is deleted when the sweep's route no longer refers to it. createAlertEscalation in
 * opsChanges also uses 'channel', so this list must run after the ops changes. The memory has no
 * entry, as forgetMemory already dealt with it.
 */
export const capabilityRemovals: Step[] = [
  removal('deleteDocument', 'document'),
  removal('deleteLibraryItem', 'library'),
  removal('deleteAgent', 'agent'),
  removal('deleteNotificationRoute', 'route'),
  removal('deleteNotificationChannel', 'channel'),
  removal('deleteScheduledTask', 'task'),
];
