// Ops methods under /api/ops. Every id is percent-encoded here (server aliases and
// page ids may hold any character); only the wiki version number goes in as given.

import { call, segment } from '../method-builder';
import { always, formQuery, percentQuery, whenSet } from '../query-string';
import type {
  AgentEndpointWrite,
  AgentInstallBody,
  AlertEscalationWrite,
  AlertRuleWrite,
  BackupRuleWrite,
  BatchChangeWrite,
  CapacityOptions,
  ChangeWrite,
  CheckRuleWrite,
  DataSourceQueryBody,
  DataSourceWrite,
  FindingExceptionWrite,
  FindingFilters,
  MonitorSourceWrite,
  OpsActionRequest,
  RulesImportBody,
  ScanBody,
} from '../types/ops';
import type { JsonObject } from '../types/common';

/** The three keys by which backups of one file are looked up, each sent even when empty. */
const backupLocation = (workspaceId: string, serverId: string, path: string) =>
  formQuery({ workspace_id: always(workspaceId), server_id: always(serverId), path: always(path) });

/**
 * Only ids in a path go through segment; ids in a query or a body are handed over plain, since the
 * query builders and the body have their own form. Callers pass raw ids throughout, because an id
 * encoded beforehand would be encoded twice, with %2F turning into %252F. In queries, always marks
 * a value that is sent even when empty and whenSet one that may be left out.
 */
export const opsApi = {
  listProjectResources: (workspaceId: string) =>
    call('ops.projects.resources.list', { path: { workspace_id: segment(workspaceId) } }),
  // The server to add is named in the body, unencoded, while removeProjectResource names it in the
  // path and has to encode it. Both must receive the same raw server id.
  addProjectResource: (workspaceId: string, body: { server_id: string }) =>
    call('ops.projects.resources.create', { path: { workspace_id: segment(workspaceId) }, body }),
  removeProjectResource: (workspaceId: string, serverId: string) =>
    call('ops.projects.resources.delete', {
      path: { workspace_id: segment(workspaceId), server_id: segment(serverId) },
    }),
  scanProject: (workspaceId: string, body: ScanBody) =>
    call('ops.projects.scan.create', { path: { workspace_id: segment(workspaceId) }, body }),
  // The body defaults to an empty object, so a refresh without options still sends a JSON body.
  refreshWiki: (workspaceId: string, body: JsonObject = {}) =>
    call('ops.projects.wiki.refresh', { path: { workspace_id: segment(workspaceId) }, body }),
  // Type and id of the scope are two independent filters here: each is judged by whenSet alone,
  // and nothing checks that an id comes with its type.
  listWikiPages: (workspaceId: string, scopeType?: string | null, scopeId?: string | null) =>
    call('ops.projects.wiki.list', {
      path: { workspace_id: segment(workspaceId) },
      query: formQuery({ scope_type: whenSet(scopeType), scope_id: whenSet(scopeId) }),
    }),
  getWikiPage: (pageId: string) => call('ops.wiki.pages.get', { path: { page_id: segment(pageId) } }),
  // The text is sent as content_md. The page id suffices, without the workspace, as for the other
  // methods on a single page.
  updateWikiNote: (pageId: string, content: string) =>
    call('ops.wiki.pages.update', { path: { page_id: segment(pageId) }, body: { content_md: content } }),
  // The workspace is a query parameter here and not part of the path as in listWikiPages. Both
  // values are sent even when empty, the text under the short name q.
  searchWiki: (workspaceId: string, text: string) =>
    call('ops.wiki.search.list', { query: percentQuery({ workspace_id: always(workspaceId), q: always(text) }) }),
  // The version may be a number or its string form and enters the path without encoding. Pass the
  // bare number, as in 3 or "3", since a slash or question mark in it would alter the route.
  getWikiVersion: (pageId: string, version: number | string) =>
    call('ops.wiki.pages.versions.get', { path: { page_id: segment(pageId), version } }),
  rollbackWikiVersion: (pageId: string, version: number | string) =>
    call('ops.wiki.pages.rollback', { path: { page_id: segment(pageId), version } }),
  // One route both pins and unpins: the wanted state is in the body, so the call sets a state and
  // does not toggle it.
  pinWikiVersion: (pageId: string, version: number | string, pinned: boolean) =>
    call('ops.wiki.pages.create', { path: { page_id: segment(pageId), version }, body: { pinned } }),
  // The limit is given to the builder without a wrapper because its default means it always has a
  // value: 30 unless the caller says otherwise.
  listJobs: (workspaceId?: string | null, limit = 30) =>
    call('ops.jobs.list', { query: formQuery({ workspace_id: whenSet(workspaceId), limit }) }),
  getJob: (jobId: string) => call('ops.jobs.get', { path: { job_id: segment(jobId) } }),
  // Shares backupLocation with getBackupCleanupPlan, so the list and the plan ask about the same
  // file by the same three keys. All three arguments are strings, and a swapped order would
  // compile and simply look up another location.
  listBackups: (workspaceId: string, serverId: string, path: string) =>
    call('ops.backups.list', { query: backupLocation(workspaceId, serverId, path) }),
  getBackup: (backupId: string) => call('ops.backups.get', { path: { backup_id: segment(backupId) } }),
  getBackupCleanupPlan: (workspaceId: string, serverId: string, path: string) =>
    call('ops.backups.cleanup-plan.list', { query: backupLocation(workspaceId, serverId, path) }),
  pinBackup: (backupId: string, pinned: boolean) =>
    call('ops.backups.pin.create', { path: { backup_id: segment(backupId) }, body: { pinned } }),
  // Without a workspace the parameter is left to whenSet, so the list can be asked for with no
  // workspace at all. The other rule lists below follow the same pattern.
  listBackupRules: (workspaceId?: string | null) =>
    call('ops.backup-rules.list', { query: percentQuery({ workspace_id: whenSet(workspaceId) }) }),
  createBackupRule: (body: BackupRuleWrite) => call('ops.backup-rules.create', { body }),
  updateBackupRule: (ruleId: string, body: Partial<BackupRuleWrite>) =>
    call('ops.backup-rules.update', { path: { rule_id: segment(ruleId) }, body }),
  deleteBackupRule: (ruleId: string) => call('ops.backup-rules.delete', { path: { rule_id: segment(ruleId) } }),
  getRunArtifacts: (runId: string) => call('ops.runs.artifacts.list', { path: { run_id: segment(runId) } }),
  // The first of two steps. Execution is a separate call, executeOpsAction, which is addressed by
  // an approval id and not by an id of the action, so the caller has to keep hold of the approval
  // that belongs to the request.
  requestOpsAction: (body: OpsActionRequest) => call('ops.actions.create', { body }),
  executeOpsAction: (approvalId: string) => call('ops.actions.execute', { path: { approval_id: segment(approvalId) } }),
  getMonitoring: (workspaceId: string) =>
    call('ops.projects.monitoring.list', { path: { workspace_id: segment(workspaceId) } }),
  getMonitoringSettings: () => call('GET /api/ops/monitoring/settings'),
  // Neither this nor getMonitoringSettings takes a workspace, so the switch is not tied to one by
  // the request, unlike the project methods around it.
  updateMonitoringSettings: (enabled: boolean) => call('PUT /api/ops/monitoring/settings', { body: { enabled } }),
  // All four values are required and sent in each request, so there is no default window or
  // bucket. The strings serverId, metric and bucket follow each other, and the compiler cannot
  // tell them apart.
  getMetricTrend: (workspaceId: string, serverId: string, metric: string, bucket: string, hours: number) =>
    call('ops.projects.metrics.list', {
      path: { workspace_id: segment(workspaceId) },
      query: formQuery({
        server_id: always(serverId),
        metric: always(metric),
        bucket: always(bucket),
        hours: always(hours),
      }),
    }),
  listAlertEscalations: (workspaceId?: string | null) =>
    call('ops.alert-escalations.list', { query: percentQuery({ workspace_id: whenSet(workspaceId) }) }),
  createAlertEscalation: (body: AlertEscalationWrite) => call('ops.alert-escalations.create', { body }),
  updateAlertEscalation: (ruleId: string, body: Partial<AlertEscalationWrite>) =>
    call('ops.alert-escalations.update', { path: { rule_id: segment(ruleId) }, body }),
  deleteAlertEscalation: (ruleId: string) =>
    call('ops.alert-escalations.delete', { path: { rule_id: segment(ruleId) } }),
  escalateAlertsNow: (workspaceId: string) =>
    call('ops.projects.monitoring.escalate', { path: { workspace_id: segment(workspaceId) } }),
  listMonitorSources: (workspaceId: string) =>
    call('ops.monitor-sources.list', { query: percentQuery({ workspace_id: always(workspaceId) }) }),
  createMonitorSource: (body: MonitorSourceWrite) => call('ops.monitor-sources.create', { body }),
  updateMonitorSource: (sourceId: string, body: Partial<MonitorSourceWrite>) =>
    call('ops.monitor-sources.update', { path: { source_id: segment(sourceId) }, body }),
  deleteMonitorSource: (sourceId: string) =>
    call('ops.monitor-sources.delete', { path: { source_id: segment(sourceId) } }),
  testMonitorSource: (sourceId: string) => call('ops.monitor-sources.test', { path: { source_id: segment(sourceId) } }),
  // Acts on a saved source by id alone. Like testMonitorSource it sends no settings, so changes
  // still in a form have to be saved through updateMonitorSource before they can have an effect
  // here.
  syncMonitorSource: (sourceId: string) =>
    call('ops.monitor-sources.sync.create', { path: { source_id: segment(sourceId) } }),
  listDataSources: (workspaceId: string) =>
    call('ops.data-sources.list', { query: percentQuery({ workspace_id: always(workspaceId) }) }),
  createDataSource: (body: DataSourceWrite) => call('ops.data-sources.create', { body }),
  updateDataSource: (sourceId: string, body: Partial<DataSourceWrite>) =>
    call('ops.data-sources.update', { path: { source_id: segment(sourceId) }, body }),
  deleteDataSource: (sourceId: string) => call('ops.data-sources.delete', { path: { source_id: segment(sourceId) } }),
  testDataSource: (sourceId: string) => call('ops.data-sources.test', { path: { source_id: segment(sourceId) } }),
  queryDataSource: (sourceId: string, body: DataSourceQueryBody) =>
    call('ops.data-sources.query.create', { path: { source_id: segment(sourceId) }, body }),
  // Defaults to 50 entries, where listJobs defaults to 30; the limits are set per method and not
  // shared.
  listQueryExecutions: (sourceId: string, limit = 50) =>
    call('ops.data-sources.executions.list', {
      path: { source_id: segment(sourceId) },
      query: percentQuery({ limit }),
    }),
  // Looks at one source over a window in hours, 24 unless given. The method below asks the same
  // for a whole workspace and takes a workspace id in the same position, so the two are easy to
  // confuse.
  getDataSourceMetrics: (sourceId: string, hours = 24) =>
    call('ops.data-sources.metrics.list', { path: { source_id: segment(sourceId) }, query: percentQuery({ hours }) }),
  getWorkspaceDataSourceMetrics: (workspaceId: string, hours = 24) =>
    call('ops.projects.data-source-metrics.list', {
      path: { workspace_id: segment(workspaceId) },
      query: percentQuery({ hours }),
    }),
  // The workspace is always sent, the status only when set, so leaving out the status asks for
  // changes without narrowing them by state.
  listChanges: (workspaceId: string, status?: string | null) =>
    call('ops.changes.list', { query: percentQuery({ workspace_id: always(workspaceId), status: whenSet(status) }) }),
  createChange: (body: ChangeWrite) => call('ops.changes.create', { body }),
  createBatchChange: (body: BatchChangeWrite) => call('ops.changes.batch.create', { body }),
  getChange: (changeId: string) => call('ops.changes.get', { path: { change_id: segment(changeId) } }),
  // The body is a free JSON object, so the compiler does not check its field names as it does for
  // createChange.
  updateChange: (changeId: string, body: JsonObject) =>
    call('ops.changes.update', { path: { change_id: segment(changeId) }, body }),
  deleteChange: (changeId: string) => call('ops.changes.delete', { path: { change_id: segment(changeId) } }),
  // Submitting, cancelling and executing are separate requests that carry only the change id. No
  // order is enforced on this side; a refusal by the backend arrives as a rejected promise.
  submitChange: (changeId: string) => call('ops.changes.submit', { path: { change_id: segment(changeId) } }),
  cancelChange: (changeId: string) => call('ops.changes.cancel', { path: { change_id: segment(changeId) } }),
  executeChange: (changeId: string) => call('ops.changes.execute', { path: { change_id: segment(changeId) } }),
  // A rollback takes two calls, this request and then executeChangeRollback, both with the id of
  // the original change and not an id of the rollback. This one does not carry the rollback out by
  // itself.
  requestChangeRollback: (changeId: string) => call('ops.changes.rollback', { path: { change_id: segment(changeId) } }),
  executeChangeRollback: (changeId: string) =>
    call('ops.changes.rollback.execute', { path: { change_id: segment(changeId) } }),
  listRemediationPolicies: (workspaceId: string) =>
    call('ops.auto-remediation.list', { query: percentQuery({ workspace_id: always(workspaceId) }) }),
  createRemediationPolicy: (body: JsonObject) => call('ops.auto-remediation.create', { body }),
  updateRemediationPolicy: (policyId: string, body: JsonObject) =>
    call('ops.auto-remediation.update', { path: { policy_id: segment(policyId) }, body }),
  deleteRemediationPolicy: (policyId: string) =>
    call('ops.auto-remediation.delete', { path: { policy_id: segment(policyId) } }),
  resetRemediationPolicy: (policyId: string) =>
    call('ops.auto-remediation.reset', { path: { policy_id: segment(policyId) } }),
  sampleMonitoring: (workspaceId: string) =>
    call('ops.projects.monitoring.sample', { path: { workspace_id: segment(workspaceId) } }),
  acknowledgeAlert: (alertId: string) => call('ops.alerts.ack', { path: { alert_id: segment(alertId) } }),
  getAlert: (alertId: string) => call('ops.alerts.get', { path: { alert_id: segment(alertId) } }),
  // The target state is a plain string and is not checked here. Acknowledging has its own route in
  // acknowledgeAlert and needs no state.
  updateAlertWorkflow: (alertId: string, state: string) =>
    call('ops.alerts.workflow.create', { path: { alert_id: segment(alertId) }, body: { state } }),
  listAlertRules: (workspaceId?: string | null) =>
    call('ops.alert-rules.list', { query: percentQuery({ workspace_id: whenSet(workspaceId) }) }),
  createAlertRule: (body: AlertRuleWrite) => call('ops.alert-rules.create', { body }),
  updateAlertRule: (ruleId: string, body: Partial<AlertRuleWrite>) =>
    call('ops.alert-rules.update', { path: { rule_id: segment(ruleId) }, body }),
  deleteAlertRule: (ruleId: string) => call('ops.alert-rules.delete', { path: { rule_id: segment(ruleId) } }),
  // Uses call and not fetchFile, so the export comes back as an ordinary answer and saving it as a
  // file is up to the caller.
  exportAlertRules: (workspaceId?: string | null) =>
    call('ops.alert-rules.export', { query: percentQuery({ workspace_id: whenSet(workspaceId) }) }),
  importAlertRules: (body: RulesImportBody) => call('ops.alert-rules.import', { body }),
  // Resetting requires a workspace, although listing and exporting accept none, so a reset cannot
  // be asked for without naming its target. The workspace goes in the query, and there is no body.
  resetAlertRules: (workspaceId: string) =>
    call('ops.alert-rules.reset', { query: percentQuery({ workspace_id: always(workspaceId) }) }),
  listCheckRules: (workspaceId?: string | null) =>
    call('ops.check-rules.list', { query: percentQuery({ workspace_id: whenSet(workspaceId) }) }),
  createCheckRule: (body: CheckRuleWrite) => call('ops.check-rules.create', { body }),
  updateCheckRule: (ruleId: string, body: Partial<CheckRuleWrite>) =>
    call('ops.check-rules.update', { path: { rule_id: segment(ruleId) }, body }),
  deleteCheckRule: (ruleId: string) => call('ops.check-rules.delete', { path: { rule_id: segment(ruleId) } }),
  exportCheckRules: (workspaceId?: string | null) =>
    call('ops.check-rules.export', { query: percentQuery({ workspace_id: whenSet(workspaceId) }) }),
  importCheckRules: (body: RulesImportBody) => call('ops.check-rules.import', { body }),
  resetCheckRules: (workspaceId: string) =>
    call('ops.check-rules.reset', { query: percentQuery({ workspace_id: always(workspaceId) }) }),
  // Leaving out the servers sends an empty list and not a missing field, so the body has the same
  // shape with or without a selection.
  scanChecks: (workspaceId: string, servers: string[] = []) =>
    call('ops.projects.check-scan.create', { path: { workspace_id: segment(workspaceId) }, body: { servers } }),
  // The workspace is in the path and the five filters in the query, each included only when
  // whenSet passes it. Called with the workspace alone, it filters by nothing.
  listFindings: (workspaceId: string, filters: FindingFilters = {}) =>
    call('ops.projects.findings.list', {
      path: { workspace_id: segment(workspaceId) },
      query: formQuery({
        server_id: whenSet(filters.server_id),
        status: whenSet(filters.status),
        severity: whenSet(filters.severity),
        category: whenSet(filters.category),
        limit: whenSet(filters.limit),
      }),
    }),
  getFinding: (findingId: string) => call('ops.findings.get', { path: { finding_id: segment(findingId) } }),
  updateFindingWorkflow: (findingId: string, state: string) =>
    call('ops.findings.workflow.create', { path: { finding_id: segment(findingId) }, body: { state } }),
  // An exception is created from a finding but removed by its own id in deleteFindingException.
  // Passing the finding's id there would address the wrong thing; listFindingExceptions is the way
  // to look the exceptions up.
  createFindingException: (findingId: string, body: FindingExceptionWrite) =>
    call('ops.findings.exception.create', { path: { finding_id: segment(findingId) }, body }),
  listFindingExceptions: (workspaceId: string, serverId?: string | null) =>
    call('ops.finding-exceptions.list', {
      query: formQuery({ workspace_id: always(workspaceId), server_id: whenSet(serverId) }),
    }),
  deleteFindingException: (exceptionId: string) =>
    call('ops.finding-exceptions.delete', { path: { exception_id: segment(exceptionId) } }),
  getCheckCoverage: (workspaceId: string) =>
    call('ops.projects.check-coverage.list', { path: { workspace_id: segment(workspaceId) } }),
  // The defaults replace only undefined: getReport('w1') asks for period 'daily' in 'UTC'. The
  // time zone of the browser is not consulted, so a report by local days needs it passed in.
  getReport: (workspaceId: string, period = 'daily', timezone = 'UTC') =>
    call('ops.projects.reports.list', {
      path: { workspace_id: segment(workspaceId) },
      query: formQuery({ period, timezone }),
    }),
  // The three options fall back differently. An unset metric becomes 'disk.percent' and missing
  // days become 30, while a null threshold turns into undefined so that no value of its own is
  // made up here. Since ?? spares zero, { days: 0, threshold: 0 } hands both zeros to the builder,
  // where || would have turned the days into 30.
  getCapacity: (workspaceId: string, options: CapacityOptions = {}) =>
    call('ops.projects.capacity.list', {
      path: { workspace_id: segment(workspaceId) },
      query: formQuery({
        metric: whenSet(options.metric) ?? 'disk.percent',
        days: options.days ?? 30,
        threshold: options.threshold ?? undefined,
      }),
    }),
  listAgentEndpoints: (workspaceId: string) =>
    call('ops.agent-endpoints.list', { query: percentQuery({ workspace_id: always(workspaceId) }) }),
  createAgentEndpoint: (body: AgentEndpointWrite) => call('ops.agent-endpoints.create', { body }),
  // Only the enabled flag can be changed through this method; renewing the enrollment is the task
  // of rotateAgentEndpoint.
  updateAgentEndpoint: (endpointId: string, body: { enabled: boolean }) =>
    call('ops.agent-endpoints.update', { path: { endpoint_id: segment(endpointId) }, body }),
  installAgentEndpoint: (body: AgentInstallBody) => call('POST /api/ops/agent-endpoints/install', { body }),
  // The lifetime is counted in hours and sent each time, as 24 when the caller gives none, so the
  // period is decided here and not left to the backend.
  rotateAgentEndpoint: (endpointId: string, enrollmentTtlHours = 24) =>
    call('ops.agent-endpoints.rotate.create', {
      path: { endpoint_id: segment(endpointId) },
      body: {
        enrollment_ttl_hours: enrollmentTtlHours,
      },
    }),
  deleteAgentEndpoint: (endpointId: string) =>
    call('ops.agent-endpoints.delete', { path: { endpoint_id: segment(endpointId) } }),
  // Lists the jobs of one agent endpoint, at most 50 unless a limit is given. These are addressed
  // through the endpoint and are requested on another route than those of listJobs.
  listAgentJobs: (endpointId: string, limit = 50) =>
    call('ops.agent-endpoints.jobs.list', {
      path: { endpoint_id: segment(endpointId) },
      query: percentQuery({ limit }),
    }),
};
