// Record kinds of this domain in the document store; ops code reaches each through
// its typed collection in records.ts. Workspaces, server targets and notification
// channels are read through the readers of their domains.
export const kinds = {
  resources: 'project_resources',
  jobs: 'ops_jobs',
  wikiPages: 'ops_wiki_pages',
  metricProfiles: 'ops_metric_profiles',
  alertRules: 'ops_alert_rules',
  alerts: 'ops_alerts',
  escalations: 'ops_alert_escalations',
  monitorSources: 'ops_monitor_sources',
  checkRules: 'ops_check_rules',
  checkResults: 'ops_check_results',
  findings: 'ops_findings',
  findingExceptions: 'ops_finding_exceptions',
  changes: 'ops_changes',
  backups: 'ops_backups',
  backupRules: 'ops_backup_rules',
  approvals: 'ops_approvals',
  dataSources: 'ops_data_sources',
  queryExecutions: 'ops_query_executions',
  remediation: 'ops_remediation_policies',
  agentEndpoints: 'ops_agent_endpoints',
  agentJobs: 'ops_agent_jobs',
} as const;

export const monitoringSettingsKey = 'ops.monitoring.settings';
