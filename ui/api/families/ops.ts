// Ops methods under /api/ops. Every id is percent-encoded here (server aliases and
// page ids may hold any character); only the wiki version number goes in as given.

import { deleteJson, getJson, patchJson, postJson, putJson, segment } from '../method-builder';
import { always, formQuery, percentQuery, whenSet, withQuery } from '../query-string';
import type {
  AgentEndpoint,
  AgentEndpointWrite,
  AgentInstallBody,
  AgentInstallResult,
  AgentJob,
  Alert,
  AlertEscalation,
  AlertEscalationWrite,
  AlertRule,
  AlertRuleWrite,
  BackupCleanupPlan,
  BackupRule,
  BackupRuleWrite,
  BackupVersion,
  BatchChangeWrite,
  CapacityForecast,
  CapacityOptions,
  ChangePlan,
  ChangeWrite,
  CheckCoverage,
  CheckRule,
  CheckRuleWrite,
  DataSource,
  DataSourceMetrics,
  DataSourceQueryBody,
  DataSourceTest,
  DataSourceWrite,
  EscalationRound,
  Finding,
  FindingDetail,
  FindingException,
  FindingExceptionWrite,
  FindingFilters,
  MetricTrend,
  MonitoringOverview,
  MonitoringSettings,
  MonitorSource,
  MonitorSourceSync,
  MonitorSourceTest,
  MonitorSourceWrite,
  OpsActionPending,
  OpsActionRequest,
  OpsActionResult,
  OpsJob,
  PeriodReport,
  ProjectResource,
  ProjectResourceAdded,
  QueryExecution,
  QueryResult,
  RemediationPolicy,
  RulesExport,
  RulesImportBody,
  RulesImported,
  RulesReset,
  RunArtifacts,
  SampleReply,
  ScanBody,
  WikiPage,
  WikiPageVersion,
  WorkspaceDataSourceMetrics,
} from '../types/ops';
import type { JsonObject, Removed } from '../types/common';

const project = (workspaceId: string): string => `/api/ops/projects/${segment(workspaceId)}`;
const wikiVersion = (pageId: string, version: number | string): string =>
  `/api/ops/wiki/pages/${segment(pageId)}/versions/${version}`;

/** The three keys by which backups of one file are looked up, each sent even when empty. */
const backupLocation = (workspaceId: string, serverId: string, path: string): string =>
  formQuery({ workspace_id: always(workspaceId), server_id: always(serverId), path: always(path) });

export const opsApi = {
  listProjectResources: (workspaceId: string) => getJson<ProjectResource[]>(`${project(workspaceId)}/resources`),
  addProjectResource: (workspaceId: string, body: { server_id: string }) =>
    postJson<ProjectResourceAdded>(`${project(workspaceId)}/resources`, body),
  removeProjectResource: (workspaceId: string, serverId: string) =>
    deleteJson<Removed>(`${project(workspaceId)}/resources/${segment(serverId)}`),
  scanProject: (workspaceId: string, body: ScanBody) => postJson<OpsJob>(`${project(workspaceId)}/scan`, body),
  refreshWiki: (workspaceId: string, body: JsonObject = {}) =>
    postJson<OpsJob>(`${project(workspaceId)}/wiki/refresh`, body),
  listWikiPages: (workspaceId: string, scopeType?: string | null, scopeId?: string | null) =>
    getJson<WikiPage[]>(
      withQuery(
        `${project(workspaceId)}/wiki/pages`,
        formQuery({ scope_type: whenSet(scopeType), scope_id: whenSet(scopeId) }),
      ),
    ),
  getWikiPage: (pageId: string) => getJson<WikiPage>(`/api/ops/wiki/pages/${segment(pageId)}`),
  updateWikiNote: (pageId: string, content: string) =>
    putJson<WikiPage>(`/api/ops/wiki/pages/${segment(pageId)}/note`, { content_md: content }),
  searchWiki: (workspaceId: string, text: string) =>
    getJson<WikiPage[]>(
      withQuery('/api/ops/wiki/search', percentQuery({ workspace_id: always(workspaceId), q: always(text) })),
    ),
  getWikiVersion: (pageId: string, version: number | string) => getJson<WikiPageVersion>(wikiVersion(pageId, version)),
  rollbackWikiVersion: (pageId: string, version: number | string) =>
    postJson<WikiPage>(`${wikiVersion(pageId, version)}/rollback`),
  pinWikiVersion: (pageId: string, version: number | string, pinned: boolean) =>
    postJson<WikiPage>(`${wikiVersion(pageId, version)}/pin`, { pinned }),
  listJobs: (workspaceId?: string | null, limit = 30) =>
    getJson<OpsJob[]>(withQuery('/api/ops/jobs', formQuery({ workspace_id: whenSet(workspaceId), limit }))),
  getJob: (jobId: string) => getJson<OpsJob>(`/api/ops/jobs/${segment(jobId)}`),
  listBackups: (workspaceId: string, serverId: string, path: string) =>
    getJson<BackupVersion[]>(withQuery('/api/ops/backups', backupLocation(workspaceId, serverId, path))),
  getBackup: (backupId: string) => getJson<BackupVersion>(`/api/ops/backups/${segment(backupId)}`),
  getBackupCleanupPlan: (workspaceId: string, serverId: string, path: string) =>
    getJson<BackupCleanupPlan>(withQuery('/api/ops/backups/cleanup-plan', backupLocation(workspaceId, serverId, path))),
  pinBackup: (backupId: string, pinned: boolean) =>
    postJson<BackupVersion>(`/api/ops/backups/${segment(backupId)}/pin`, { pinned }),
  listBackupRules: (workspaceId?: string | null) =>
    getJson<BackupRule[]>(withQuery('/api/ops/backup-rules', percentQuery({ workspace_id: whenSet(workspaceId) }))),
  createBackupRule: (body: BackupRuleWrite) => postJson<BackupRule>('/api/ops/backup-rules', body),
  updateBackupRule: (ruleId: string, body: Partial<BackupRuleWrite>) =>
    patchJson<BackupRule>(`/api/ops/backup-rules/${segment(ruleId)}`, body),
  deleteBackupRule: (ruleId: string) => deleteJson<Removed>(`/api/ops/backup-rules/${segment(ruleId)}`),
  getRunArtifacts: (runId: string) => getJson<RunArtifacts>(`/api/ops/runs/${segment(runId)}/artifacts`),
  requestOpsAction: (body: OpsActionRequest) => postJson<OpsActionPending>('/api/ops/actions', body),
  executeOpsAction: (approvalId: string) =>
    postJson<OpsActionResult>(`/api/ops/actions/${segment(approvalId)}/execute`),
  getMonitoring: (workspaceId: string) => getJson<MonitoringOverview>(`${project(workspaceId)}/monitoring`),
  getMonitoringSettings: () => getJson<MonitoringSettings>('/api/ops/monitoring/settings'),
  updateMonitoringSettings: (enabled: boolean) =>
    putJson<MonitoringSettings>('/api/ops/monitoring/settings', { enabled }),
  getMetricTrend: (workspaceId: string, serverId: string, metric: string, bucket: string, hours: number) =>
    getJson<MetricTrend>(
      withQuery(
        `${project(workspaceId)}/metrics`,
        formQuery({
          server_id: always(serverId),
          metric: always(metric),
          bucket: always(bucket),
          hours: always(hours),
        }),
      ),
    ),
  listAlertEscalations: (workspaceId?: string | null) =>
    getJson<AlertEscalation[]>(
      withQuery('/api/ops/alert-escalations', percentQuery({ workspace_id: whenSet(workspaceId) })),
    ),
  createAlertEscalation: (body: AlertEscalationWrite) => postJson<AlertEscalation>('/api/ops/alert-escalations', body),
  updateAlertEscalation: (ruleId: string, body: Partial<AlertEscalationWrite>) =>
    patchJson<AlertEscalation>(`/api/ops/alert-escalations/${segment(ruleId)}`, body),
  deleteAlertEscalation: (ruleId: string) => deleteJson<Removed>(`/api/ops/alert-escalations/${segment(ruleId)}`),
  escalateAlertsNow: (workspaceId: string) => postJson<EscalationRound>(`${project(workspaceId)}/monitoring/escalate`),
  listMonitorSources: (workspaceId: string) =>
    getJson<MonitorSource[]>(
      withQuery('/api/ops/monitor-sources', percentQuery({ workspace_id: always(workspaceId) })),
    ),
  createMonitorSource: (body: MonitorSourceWrite) => postJson<MonitorSource>('/api/ops/monitor-sources', body),
  updateMonitorSource: (sourceId: string, body: Partial<MonitorSourceWrite>) =>
    patchJson<MonitorSource>(`/api/ops/monitor-sources/${segment(sourceId)}`, body),
  deleteMonitorSource: (sourceId: string) => deleteJson<Removed>(`/api/ops/monitor-sources/${segment(sourceId)}`),
  testMonitorSource: (sourceId: string) =>
    postJson<MonitorSourceTest>(`/api/ops/monitor-sources/${segment(sourceId)}/test`),
  syncMonitorSource: (sourceId: string) =>
    postJson<MonitorSourceSync>(`/api/ops/monitor-sources/${segment(sourceId)}/sync`),
  listDataSources: (workspaceId: string) =>
    getJson<DataSource[]>(withQuery('/api/ops/data-sources', percentQuery({ workspace_id: always(workspaceId) }))),
  createDataSource: (body: DataSourceWrite) => postJson<DataSource>('/api/ops/data-sources', body),
  updateDataSource: (sourceId: string, body: Partial<DataSourceWrite>) =>
    patchJson<DataSource>(`/api/ops/data-sources/${segment(sourceId)}`, body),
  deleteDataSource: (sourceId: string) => deleteJson<Removed>(`/api/ops/data-sources/${segment(sourceId)}`),
  testDataSource: (sourceId: string) => postJson<DataSourceTest>(`/api/ops/data-sources/${segment(sourceId)}/test`),
  queryDataSource: (sourceId: string, body: DataSourceQueryBody) =>
    postJson<QueryResult>(`/api/ops/data-sources/${segment(sourceId)}/query`, body),
  listQueryExecutions: (sourceId: string, limit = 50) =>
    getJson<QueryExecution[]>(
      withQuery(`/api/ops/data-sources/${segment(sourceId)}/executions`, percentQuery({ limit })),
    ),
  getDataSourceMetrics: (sourceId: string, hours = 24) =>
    getJson<DataSourceMetrics>(
      withQuery(`/api/ops/data-sources/${segment(sourceId)}/metrics`, percentQuery({ hours })),
    ),
  getWorkspaceDataSourceMetrics: (workspaceId: string, hours = 24) =>
    getJson<WorkspaceDataSourceMetrics>(
      withQuery(`${project(workspaceId)}/data-source-metrics`, percentQuery({ hours })),
    ),
  listChanges: (workspaceId: string, status?: string | null) =>
    getJson<ChangePlan[]>(
      withQuery('/api/ops/changes', percentQuery({ workspace_id: always(workspaceId), status: whenSet(status) })),
    ),
  createChange: (body: ChangeWrite) => postJson<ChangePlan>('/api/ops/changes', body),
  createBatchChange: (body: BatchChangeWrite) => postJson<ChangePlan>('/api/ops/changes/batch', body),
  getChange: (changeId: string) => getJson<ChangePlan>(`/api/ops/changes/${segment(changeId)}`),
  updateChange: (changeId: string, body: JsonObject) =>
    patchJson<ChangePlan>(`/api/ops/changes/${segment(changeId)}`, body),
  deleteChange: (changeId: string) => deleteJson<Removed>(`/api/ops/changes/${segment(changeId)}`),
  submitChange: (changeId: string) => postJson<ChangePlan>(`/api/ops/changes/${segment(changeId)}/submit`),
  cancelChange: (changeId: string) => postJson<ChangePlan>(`/api/ops/changes/${segment(changeId)}/cancel`),
  executeChange: (changeId: string) => postJson<ChangePlan>(`/api/ops/changes/${segment(changeId)}/execute`),
  requestChangeRollback: (changeId: string) => postJson<ChangePlan>(`/api/ops/changes/${segment(changeId)}/rollback`),
  executeChangeRollback: (changeId: string) =>
    postJson<ChangePlan>(`/api/ops/changes/${segment(changeId)}/rollback/execute`),
  listRemediationPolicies: (workspaceId: string) =>
    getJson<RemediationPolicy[]>(
      withQuery('/api/ops/auto-remediation', percentQuery({ workspace_id: always(workspaceId) })),
    ),
  createRemediationPolicy: (body: JsonObject) => postJson<RemediationPolicy>('/api/ops/auto-remediation', body),
  updateRemediationPolicy: (policyId: string, body: JsonObject) =>
    patchJson<RemediationPolicy>(`/api/ops/auto-remediation/${segment(policyId)}`, body),
  deleteRemediationPolicy: (policyId: string) => deleteJson<Removed>(`/api/ops/auto-remediation/${segment(policyId)}`),
  resetRemediationPolicy: (policyId: string) =>
    postJson<RemediationPolicy>(`/api/ops/auto-remediation/${segment(policyId)}/reset`),
  sampleMonitoring: (workspaceId: string) => postJson<SampleReply>(`${project(workspaceId)}/monitoring/sample`),
  acknowledgeAlert: (alertId: string) => postJson<Alert>(`/api/ops/alerts/${segment(alertId)}/ack`),
  getAlert: (alertId: string) => getJson<Alert>(`/api/ops/alerts/${segment(alertId)}`),
  updateAlertWorkflow: (alertId: string, state: string) =>
    postJson<Alert>(`/api/ops/alerts/${segment(alertId)}/workflow`, { state }),
  listAlertRules: (workspaceId?: string | null) =>
    getJson<AlertRule[]>(withQuery('/api/ops/alert-rules', percentQuery({ workspace_id: whenSet(workspaceId) }))),
  createAlertRule: (body: AlertRuleWrite) => postJson<AlertRule>('/api/ops/alert-rules', body),
  updateAlertRule: (ruleId: string, body: Partial<AlertRuleWrite>) =>
    patchJson<AlertRule>(`/api/ops/alert-rules/${segment(ruleId)}`, body),
  deleteAlertRule: (ruleId: string) => deleteJson<Removed>(`/api/ops/alert-rules/${segment(ruleId)}`),
  exportAlertRules: (workspaceId?: string | null) =>
    getJson<RulesExport>(
      withQuery('/api/ops/alert-rules/export', percentQuery({ workspace_id: whenSet(workspaceId) })),
    ),
  importAlertRules: (body: RulesImportBody) => postJson<RulesImported>('/api/ops/alert-rules/import', body),
  resetAlertRules: (workspaceId: string) =>
    postJson<RulesReset>(withQuery('/api/ops/alert-rules/reset', percentQuery({ workspace_id: always(workspaceId) }))),
  listCheckRules: (workspaceId?: string | null) =>
    getJson<CheckRule[]>(withQuery('/api/ops/check-rules', percentQuery({ workspace_id: whenSet(workspaceId) }))),
  createCheckRule: (body: CheckRuleWrite) => postJson<CheckRule>('/api/ops/check-rules', body),
  updateCheckRule: (ruleId: string, body: Partial<CheckRuleWrite>) =>
    patchJson<CheckRule>(`/api/ops/check-rules/${segment(ruleId)}`, body),
  deleteCheckRule: (ruleId: string) => deleteJson<Removed>(`/api/ops/check-rules/${segment(ruleId)}`),
  exportCheckRules: (workspaceId?: string | null) =>
    getJson<RulesExport>(
      withQuery('/api/ops/check-rules/export', percentQuery({ workspace_id: whenSet(workspaceId) })),
    ),
  importCheckRules: (body: RulesImportBody) => postJson<RulesImported>('/api/ops/check-rules/import', body),
  resetCheckRules: (workspaceId: string) =>
    postJson<RulesReset>(withQuery('/api/ops/check-rules/reset', percentQuery({ workspace_id: always(workspaceId) }))),
  scanChecks: (workspaceId: string, servers: string[] = []) =>
    postJson<OpsJob>(`${project(workspaceId)}/check-scan`, { servers }),
  listFindings: (workspaceId: string, filters: FindingFilters = {}) =>
    getJson<Finding[]>(
      withQuery(
        `${project(workspaceId)}/findings`,
        formQuery({
          server_id: whenSet(filters.server_id),
          status: whenSet(filters.status),
          severity: whenSet(filters.severity),
          category: whenSet(filters.category),
          limit: whenSet(filters.limit),
        }),
      ),
    ),
  getFinding: (findingId: string) => getJson<FindingDetail>(`/api/ops/findings/${segment(findingId)}`),
  updateFindingWorkflow: (findingId: string, state: string) =>
    postJson<Finding>(`/api/ops/findings/${segment(findingId)}/workflow`, { state }),
  createFindingException: (findingId: string, body: FindingExceptionWrite) =>
    postJson<FindingException>(`/api/ops/findings/${segment(findingId)}/exception`, body),
  listFindingExceptions: (workspaceId: string, serverId?: string | null) =>
    getJson<FindingException[]>(
      withQuery(
        '/api/ops/finding-exceptions',
        formQuery({ workspace_id: always(workspaceId), server_id: whenSet(serverId) }),
      ),
    ),
  deleteFindingException: (exceptionId: string) =>
    deleteJson<Removed>(`/api/ops/finding-exceptions/${segment(exceptionId)}`),
  getCheckCoverage: (workspaceId: string) => getJson<CheckCoverage>(`${project(workspaceId)}/check-coverage`),
  getReport: (workspaceId: string, period = 'daily', timezone = 'UTC') =>
    getJson<PeriodReport>(withQuery(`${project(workspaceId)}/reports`, formQuery({ period, timezone }))),
  getCapacity: (workspaceId: string, options: CapacityOptions = {}) =>
    getJson<CapacityForecast>(
      withQuery(
        `${project(workspaceId)}/capacity`,
        formQuery({
          metric: whenSet(options.metric) ?? 'disk.percent',
          days: options.days ?? 30,
          threshold: options.threshold ?? undefined,
        }),
      ),
    ),
  listAgentEndpoints: (workspaceId: string) =>
    getJson<AgentEndpoint[]>(
      withQuery('/api/ops/agent-endpoints', percentQuery({ workspace_id: always(workspaceId) })),
    ),
  createAgentEndpoint: (body: AgentEndpointWrite) => postJson<AgentEndpoint>('/api/ops/agent-endpoints', body),
  updateAgentEndpoint: (endpointId: string, body: { enabled: boolean }) =>
    patchJson<AgentEndpoint>(`/api/ops/agent-endpoints/${segment(endpointId)}`, body),
  installAgentEndpoint: (body: AgentInstallBody) =>
    postJson<AgentInstallResult>('/api/ops/agent-endpoints/install', body),
  rotateAgentEndpoint: (endpointId: string, enrollmentTtlHours = 24) =>
    postJson<AgentEndpoint>(`/api/ops/agent-endpoints/${segment(endpointId)}/rotate`, {
      enrollment_ttl_hours: enrollmentTtlHours,
    }),
  deleteAgentEndpoint: (endpointId: string) => deleteJson<Removed>(`/api/ops/agent-endpoints/${segment(endpointId)}`),
  listAgentJobs: (endpointId: string, limit = 50) =>
    getJson<AgentJob[]>(withQuery(`/api/ops/agent-endpoints/${segment(endpointId)}/jobs`, percentQuery({ limit }))),
};
