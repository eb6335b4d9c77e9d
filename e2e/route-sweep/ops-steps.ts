// The sweep's ops calls: resources, wiki, jobs, backups, monitoring, data sources,
// changes, remediation, rules, checks, reports and remote agents.

import { keep, keepOwn, removal, step, type Step } from './step';

/**
 * Shared by listBackups and getBackupCleanupPlan, so both ask about the same file on the same
 * server. The file must already have a backup there: listBackups stores the id that getBackup
 * reads and that pinBackup in opsChanges pins, and no earlier step in opsReads creates one. The
 * backup requested later through requestOpsAction is of a different path, /etc/hosts, so it does
 * not add to this file's versions.
 */
const backedUpFile = '/etc/nginx/nginx.conf';
/**
 * Used as the host of the verify step in createChange, and it must not match a known server. The
 * forward step restarts nginx on the real alias, then the check against this name fails, which
 * leaves a change that has done something and can be rolled back. If the name did resolve, the
 * verification could pass, and requestChangeRollback and executeChangeRollback would no longer
 * start from a failed change.
 */
const unknownHost = 'sweep-unknown-host';

/**
 * Nothing in this list creates a record, so the wiki page, job, backup, alert, data source,
 * change, finding and agent endpoint must exist before it runs, as must the ids for 'workspace'
 * and 'alias'. The usual pattern is a list call that stores an id, followed by calls that read
 * that one record: listDataSources stores 'dataSource', then listQueryExecutions and
 * getDataSourceMetrics use it. Moving a detail call above its list leaves it without an id. The
 * wiki page, backup, alert and finding are used again in opsChanges, so this list has to come
 * first.
 */
export const opsReads: Step[] = [
  step('listProjectResources', (id) => [id('workspace')], {
    fields: ['resource_type', 'resource_id', 'role', 'environment', 'enabled'],
  }),
  step('listWikiPages', (id) => [id('workspace')], {
    fields: ['id', 'scope_type', 'scope_id', 'category', 'title', 'freshness_at'],
    learn: keep('wikiPage'),
  }),
  step('getWikiPage', (id) => [id('wikiPage')], {
    fields: ['id', 'content_md', 'content_json', 'note_md', 'current_version', 'versions'],
  }),
  step('searchWiki', (id) => [id('workspace'), 'nginx'], { fields: ['id', 'scope_type', 'scope_id', 'title'] }),
  step('getWikiVersion', (id) => [id('wikiPage'), 1], { fields: ['version', 'change_kind', 'pinned', 'content_md'] }),
  step('listJobs', (id) => [id('workspace'), 20], {
    fields: ['id', 'job_type', 'status', 'created_at'],
    learn: keep('job'),
  }),
  step('getJob', (id) => [id('job')], { fields: ['id', 'job_type', 'status', 'progress', 'error'] }),
  step('listBackups', (id) => [id('workspace'), id('alias'), backedUpFile], {
    fields: ['id', 'version', 'kind', 'destination', 'size_bytes', 'status', 'backup_path', 'created_at', 'pinned'],
    learn: keep('backup'),
  }),
  step('getBackup', (id) => [id('backup')], { fields: ['id', 'version', 'status', 'backup_path'] }),
  step('getBackupCleanupPlan', (id) => [id('workspace'), id('alias'), backedUpFile], {
    fields: ['items', 'total_bytes'],
  }),
  step('listBackupRules', (id) => [id('workspace')], {
    fields: ['id', 'scope', 'server_id', 'path_glob', 'kind', 'destination', 'retention_versions', 'enabled'],
  }),
  step('getMonitoring', (id) => [id('workspace')], {
    fields: ['enabled', 'servers', 'alerts', 'rules'],
    // The monitoring reply is an object with the alerts in one of its fields, while the other
    // steps here hand keep a reply that is itself the list. The hook therefore passes reply.alerts
    // on by hand. The stored id serves getAlert below, and later acknowledgeAlert and
    // updateAlertWorkflow, so the workspace needs an alert by the time this step runs.
    learn: (reply, ids) => keep('alert')(reply.alerts, ids),
  }),
  step('getMonitoringSettings', () => [], { fields: ['enabled', 'env_enabled', 'interval_seconds'] }),
  step('getMetricTrend', (id) => [id('workspace'), id('alias'), 'cpu.percent', 'hour', 24], {
    fields: ['points', 'stale', 'last_sample_at', 'sample_interval_seconds'],
  }),
  step('listAlertEscalations', (id) => [id('workspace')], {
    fields: ['id', 'name', 'scope', 'after_minutes', 'channel_ids', 'enabled'],
  }),
  step('listMonitorSources', (id) => [id('workspace')], {
    fields: ['id', 'name', 'kind', 'base_url', 'queries', 'instance_map', 'enabled', 'last_status'],
  }),
  step('listDataSources', (id) => [id('workspace')], {
    fields: ['id', 'name', 'kind', 'kind_label', 'endpoint', 'password_set', 'enabled', 'last_status'],
    learn: keep('dataSource'),
  }),
  step('listQueryExecutions', (id) => [id('dataSource')], {
    fields: ['id', 'created_at', 'status', 'statement', 'row_count', 'elapsed_ms', 'error'],
  }),
  step('getDataSourceMetrics', (id) => [id('dataSource')], {
    fields: ['slow_threshold_ms', 'summary', 'last_error', 'bucket_seconds', 'trend', 'top_statements'],
  }),
  step('getWorkspaceDataSourceMetrics', (id) => [id('workspace')], { fields: ['summary', 'sources'] }),
  step('listChanges', (id) => [id('workspace')], {
    fields: ['id', 'title', 'summary', 'impact', 'status', 'risk_level', 'created_by', 'created_at', 'steps'],
    learn: keep('change'),
  }),
  step('getChange', (id) => [id('change')], { fields: ['id', 'status', 'steps'] }),
  step('listRemediationPolicies', (id) => [id('workspace')], { fields: ['id'] }),
  step('getAlert', (id) => [id('alert')], {
    fields: [
      'id',
      'severity',
      'rule_name',
      'metric',
      'server_id',
      'value',
      'threshold',
      'workflow_state',
      'diagnostic',
    ],
  }),
  step('listAlertRules', (id) => [id('workspace')], {
    fields: ['id', 'name', 'metric', 'comparator', 'threshold', 'severity', 'enabled', 'builtin', 'workspace_id'],
  }),
  step('exportAlertRules', (id) => [id('workspace')], { fields: ['version', 'rules'] }),
  step('listCheckRules', (id) => [id('workspace')], {
    fields: ['id', 'name', 'category', 'category_title', 'severity', 'check_type', 'enabled', 'builtin'],
  }),
  step('exportCheckRules', (id) => [id('workspace')], { fields: ['version', 'rules'] }),
  step('listFindings', (id) => [id('workspace'), { limit: 50 }], {
    fields: ['id', 'severity', 'status', 'title', 'server_id', 'category_title', 'rule_id', 'fingerprint', 'details'],
    learn: keep('finding'),
  }),
  step('getFinding', (id) => [id('finding')], { fields: ['finding', 'results'] }),
  step('listFindingExceptions', (id) => [id('workspace')], {
    fields: ['id', 'server_id', 'rule_id', 'fingerprint', 'reason', 'expires_at'],
  }),
  step('getCheckCoverage', (id) => [id('workspace')], { fields: ['summary', 'last_checked_at', 'rules'] }),
  step('getReport', (id) => [id('workspace')], {
    fields: ['start', 'end', 'timezone', 'coverage', 'alerts', 'findings', 'backups', 'jobs', 'servers'],
  }),
  step('getCapacity', (id) => [id('workspace'), { threshold: 0 }], {
    fields: ['threshold', 'formula_version', 'series'],
  }),
  step('listAgentEndpoints', (id) => [id('workspace')], {
    fields: ['id', 'name', 'server_alias', 'status', 'token_prefix'],
    learn: keep('endpoint'),
  }),
  step('listAgentJobs', (id) => [id('endpoint')], {
    fields: ['id', 'status', 'command', 'created_at', 'exit_code', 'truncated', 'stdout', 'stderr'],
  }),
];

/**
 * Several chains here depend on their order. requestOpsAction stores an approval id that must be
 * approved before executeOpsAction uses it. The new change is edited, submitted and executed,
 * fails at its verify step, and is then rolled back; the batch change is cancelled without being
 * submitted. rotateAgentEndpoint stores the enrollment token that installAgentEndpoint sends.
 * Created records get keys of their own, such as 'newDataSource' beside 'dataSource', so edits to
 * them leave the records found by opsReads alone. 'channel' comes from capabilityReads and
 * 'newWorkspace' from outside these lists, so both must be stored beforehand.
 */
export const opsChanges: Step[] = [
  step('addProjectResource', (id) => [id('newWorkspace'), { server_id: id('alias') }], {
    fields: ['resource_type', 'resource_id', 'job'],
  }),
  step('scanProject', (id) => [id('workspace'), { servers: [], mode: 'quick' }], {
    fields: ['id', 'job_type', 'status'],
  }),
  step('refreshWiki', (id) => [id('workspace')], { fields: ['id', 'job_type', 'status'] }),
  step('updateWikiNote', (id) => [id('wikiPage'), '清扫备注'], { fields: ['id', 'note_md'] }),
  step('pinWikiVersion', (id) => [id('wikiPage'), 1, true], { fields: ['id'] }),
  step('rollbackWikiVersion', (id) => [id('wikiPage'), 1], { fields: ['id', 'content_md'] }),
  step('pinBackup', (id) => [id('backup'), true], { fields: ['id', 'pinned'] }),
  step(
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
    { fields: ['id', 'path_glob'], learn: keepOwn('backupRule') },
  ),
  step('updateBackupRule', (id) => [id('backupRule'), { enabled: false }], { fields: ['id', 'enabled'] }),
  step(
    'requestOpsAction',
    (id) => [{ workspace_id: id('workspace'), server_id: id('alias'), action: 'backup', path: '/etc/hosts' }],
    { fields: ['approval', 'summary'], learn: (reply, ids) => void (ids.opsApproval = reply.approval.id) },
  ),
  step('decideApproval', (id) => [id('opsApproval'), 'approved'], { fields: ['approval_id', 'status'] }),
  step('executeOpsAction', (id) => [id('opsApproval')], { fields: ['ok', 'content'] }),
  step('updateMonitoringSettings', () => [true], { fields: ['enabled', 'env_enabled', 'interval_seconds'] }),
  step(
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
    { fields: ['id', 'name', 'after_minutes'], learn: keepOwn('escalation') },
  ),
  step(
    'updateAlertEscalation',
    (id) => [id('escalation'), { name: '清扫升级（改）', after_minutes: 30, channel_ids: [] }],
    {
      fields: ['id', 'name'],
    },
  ),
  step('escalateAlertsNow', (id) => [id('workspace')], { fields: ['checked', 'escalated', 'items'] }),
  step(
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
        enabled: true,
      },
    ],
    { fields: ['id', 'name', 'kind'], learn: keepOwn('monitorSource') },
  ),
  step('updateMonitorSource', (id) => [id('monitorSource'), { token: null }], { fields: ['id'] }),
  step('testMonitorSource', (id) => [id('monitorSource')], { fields: ['ok', 'checks'] }),
  step('syncMonitorSource', (id) => [id('monitorSource')], { fields: ['sample_count', 'transitions'] }),
  step(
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
    { fields: ['id', 'name', 'password_set'], learn: keepOwn('newDataSource') },
  ),
  step('updateDataSource', (id) => [id('newDataSource'), { name: '清扫数据源（改）' }], { fields: ['id', 'name'] }),
  step('testDataSource', (id) => [id('newDataSource')], { fields: ['latency_ms'] }),
  step(
    'queryDataSource',
    (id) => [id('newDataSource'), { statement: 'select 1', params: {}, max_rows: 10, timeout_seconds: 5 }],
    { fields: ['columns', 'rows', 'row_count', 'truncated', 'elapsed_ms', 'statement'] },
  ),
  // The verification reaches a host that does not exist, so the change fails after it changed something.
  step(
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
          { kind: 'verify', tool_name: 'check_service_status', arguments: { host: unknownHost }, summary: '核验' },
          {
            kind: 'rollback',
            tool_name: 'restart_service',
            arguments: { host: id('alias'), service: 'nginx' },
            summary: '回滚',
          },
        ],
      },
    ],
    { fields: ['id', 'status', 'risk_level', 'steps'], learn: keepOwn('newChange') },
  ),
  step(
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
    { fields: ['id', 'status', 'steps'], learn: keepOwn('batchChange') },
  ),
  step('updateChange', (id) => [id('newChange'), { title: '清扫变更（改）' }], { fields: ['id', 'title'] }),
  step('submitChange', (id) => [id('newChange')], { fields: ['id', 'status'] }),
  step('executeChange', (id) => [id('newChange')], { fields: ['id', 'status', 'steps'] }),
  step('requestChangeRollback', (id) => [id('newChange')], { fields: ['id', 'status'] }),
  step('executeChangeRollback', (id) => [id('newChange')], { fields: ['id', 'status', 'steps'] }),
  step('cancelChange', (id) => [id('batchChange')], { fields: ['id', 'status'] }),
  step(
    'createRemediationPolicy',
    (id) => [{ workspace_id: id('workspace'), name: '清扫自愈', tool_name: 'restart_service', enabled: false }],
    { fields: ['id'], learn: keepOwn('newPolicy') },
  ),
  step('updateRemediationPolicy', (id) => [id('newPolicy'), { enabled: false }], { fields: ['id'] }),
  step('resetRemediationPolicy', (id) => [id('newPolicy')], { fields: ['id'] }),
  step('sampleMonitoring', (id) => [id('workspace')], { fields: ['servers', 'errors'] }),
  step('acknowledgeAlert', (id) => [id('alert')], { fields: ['id', 'workflow_state'] }),
  step('updateAlertWorkflow', (id) => [id('alert'), 'investigating'], { fields: ['id', 'workflow_state'] }),
  step(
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
    { fields: ['id', 'name', 'metric'], learn: keepOwn('newAlertRule') },
  ),
  step('updateAlertRule', (id) => [id('newAlertRule'), { enabled: false }], { fields: ['id', 'enabled'] }),
  step('importAlertRules', (id) => [{ workspace_id: id('workspace'), replace: false, rules: [] }], {
    fields: ['created'],
  }),
  step(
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
    { fields: ['id', 'name', 'check_type'], learn: keepOwn('newCheckRule') },
  ),
  step('updateCheckRule', (id) => [id('newCheckRule'), { enabled: false }], { fields: ['id', 'enabled'] }),
  step('importCheckRules', (id) => [{ workspace_id: id('workspace'), replace: false, rules: [] }], {
    fields: ['created'],
  }),
  step('scanChecks', (id) => [id('workspace'), [id('alias')]], { fields: ['id', 'job_type', 'status'] }),
  step('updateFindingWorkflow', (id) => [id('finding'), 'investigating'], { fields: ['id', 'status'] }),
  step('createFindingException', (id) => [id('finding'), { reason: '已知问题', expires_at: null }], {
    fields: ['id', 'reason', 'expires_at'],
    learn: keepOwn('newException'),
  }),
  step(
    'createAgentEndpoint',
    (id) => [{ workspace_id: id('workspace'), name: '清扫代理', server_alias: id('alias'), enrollment_ttl_hours: 24 }],
    { fields: ['id', 'name', 'enrollment_token'], learn: keepOwn('newEndpoint') },
  ),
  step('updateAgentEndpoint', (id) => [id('newEndpoint'), { enabled: false }], { fields: ['id', 'status'] }),
  step('rotateAgentEndpoint', (id) => [id('newEndpoint')], {
    fields: ['id', 'enrollment_token'],
    learn: keepOwn('enrollmentToken', 'enrollment_token'),
  }),
  step(
    'installAgentEndpoint',
    (id) => [
      { endpoint_id: id('newEndpoint'), server_url: 'http://127.0.0.1:8787', enrollment_token: id('enrollmentToken') },
    ],
    { fields: ['status', 'server_alias', 'server_url', 'error', 'steps'] },
  ),
];

/**
 * Deletes what opsChanges created, by the keys stored there, so it must run after that list. The
 * keys matter: 'newDataSource' and 'newEndpoint' are the sweep's own records, while 'dataSource'
 * and 'endpoint' are ones that opsReads found, and swapping them would delete the wrong record.
 * removeProjectResource is written as a plain step because it takes two ids, the workspace and the
 * server alias that addProjectResource joined. Of the two changes only the cancelled batch change
 * is deleted; the one that was executed and rolled back has no entry.
 */
export const opsRemovals: Step[] = [
  removal('deleteAlertEscalation', 'escalation'),
  step('removeProjectResource', (id) => [id('newWorkspace'), id('alias')], { fields: ['id'] }),
  removal('deleteBackupRule', 'backupRule'),
  removal('deleteMonitorSource', 'monitorSource'),
  removal('deleteDataSource', 'newDataSource'),
  removal('deleteChange', 'batchChange'),
  removal('deleteRemediationPolicy', 'newPolicy'),
  removal('deleteAlertRule', 'newAlertRule'),
  removal('deleteCheckRule', 'newCheckRule'),
  removal('deleteFindingException', 'newException'),
  removal('deleteAgentEndpoint', 'newEndpoint'),
  // A reset drops the workspace's own rules: last, after the removals above.
  step('resetAlertRules', (id) => [id('workspace')], { fields: ['deleted'] }),
  step('resetCheckRules', (id) => [id('workspace')], { fields: ['deleted'] }),
];
