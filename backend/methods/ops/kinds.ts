// Record kinds in the document store. The first three are shared with other domains.
export const kinds = {
  workspaces: 'workspaces',
  serverTargets: 'server_targets',
  resources: 'project_resources',
  notificationChannels: 'notification_channels',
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
