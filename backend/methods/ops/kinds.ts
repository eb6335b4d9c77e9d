import type { Alert, AlertRule, CheckRule } from '../../../protocol/replies/ops';
import type { Doc } from '../../storage/doc-store';
import type { ChangeStep } from './change-plan';
import type { ExecutionRecord } from './query-stats';
import type { DataSourceKind } from './read-only-guard';
import type { CheckCategory, CheckType, Severity, WorkflowState } from './vocabulary';
import type { WikiDraft } from './wiki-content';

// Record kinds of this domain in the document store and their stored shapes; ops code
// reaches each through its typed collection in records.ts. Workspaces, server targets
// and notification channels are read through the readers of their domains.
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
/** Workspaces whose project wiki pages no longer list every member. */
export const staleProjectWikisKey = 'ops.wiki.stale-projects';

export interface ResourceDoc extends Doc {
  workspace_id: string;
  resource_type: string;
  resource_id: string;
  role: string | null;
  environment: string | null;
  enabled: boolean;
}

export type JobType =
  'scan' | 'wiki_refresh' | 'wiki_ai' | 'check' | 'check_scan' | 'backup' | 'backup_cleanup' | 'change' | 'remediation';

export type JobStatus = 'queued' | 'running' | 'succeeded' | 'failed' | 'partial' | 'cancelled';

/** How a seeded job stands whatever the clock says: long-running, cancelled, failed without a reason. */
export interface FixedOutcome {
  status: JobStatus;
  started_at: string | null;
  finished_at: string | null;
  error?: string | null;
  /** Steps counted as done; every step once finished. */
  done?: number;
  /** The job keeps no progress record. */
  no_progress?: boolean;
}

export interface JobStep {
  server_id: string;
  /** Why the step failed; absent when it succeeded. */
  error?: string | null;
}

export interface JobDoc extends Doc {
  workspace_id: string;
  job_type: JobType;
  mode?: string;
  steps: JobStep[];
  created_at: string;
  outcome?: FixedOutcome;
}

export interface WikiVersion {
  version: number;
  change_kind: string;
  pinned: boolean;
  created_at: string;
  content_md: string;
}

export interface WikiPageDoc extends Doc, Omit<WikiDraft, 'content_json'> {
  workspace_id: string;
  content_json: WikiDraft['content_json'];
  note_md: string;
  freshness_at: string;
  updated_at: string;
  current_version: number;
  versions: WikiVersion[];
}

export interface MetricProfile {
  cpu: number;
  memory: number;
  root_disk: number;
  data_disk: number;
  /** Percentage points the data disk grows per day since `origin_at`. */
  data_disk_growth_per_day: number;
  origin_at: string | null;
  failed_services: number;
  /** A container host: its samples also carry an overlay, a tmpfs and a bind mount of the data disk. */
  container_mounts?: boolean;
}

/** A server's stored profile, keyed by its alias; what it leaves out comes from the alias. */
export type MetricProfileDoc = Doc & Partial<MetricProfile>;

/** The stored rule: the reply's shape, its comparator one of the two the evaluator knows. */
export type AlertRuleDoc = Omit<AlertRule, 'comparator'> & { comparator: '>' | '>=' };

/** The stored alert: the reply's shape with its rule, its series and the states the workflow knows. */
export interface AlertDoc extends Doc, Omit<Alert, 'dimensions' | 'condition_state' | 'workflow_state'> {
  workspace_id: string;
  rule_id: string;
  dimensions: Record<string, string>;
  series_key: string;
  condition_state: 'firing' | 'recovered';
  workflow_state: WorkflowState;
}

export interface EscalationDoc extends Doc {
  name: string;
  workspace_id: string | null;
  after_minutes: number;
  channel_ids: string[];
  enabled: boolean;
}

export interface MonitorSourceDoc extends Doc {
  workspace_id: string;
  name: string;
  base_url: string;
  kind: 'prometheus' | 'zabbix';
  enabled: boolean;
  last_status: string | null;
  last_checked_at: string | null;
  queries: Record<string, string>;
  instance_map: Record<string, string>;
}

/** The stored check rule: the reply's shape with the known kinds, its category's title derived. */
export interface CheckRuleDoc extends Doc, Omit<CheckRule, 'category' | 'category_title' | 'check_type'> {
  category: CheckCategory;
  check_type: CheckType;
}

export interface FindingDoc extends Doc {
  workspace_id: string;
  server_id: string;
  rule_id: string;
  category: string;
  category_title: string;
  severity: Severity;
  status: WorkflowState;
  title: string;
  fingerprint: string;
  details: Record<string, unknown>;
  first_seen_at: string;
  last_seen_at: string;
  resolved_at: string | null;
  /** Set while an exception keeps the finding suppressed. */
  exception_id: string | null;
}

export interface CheckResultDoc extends Doc {
  workspace_id: string;
  server_id: string;
  rule_id: string;
  status: 'pass' | 'fail' | 'skipped';
  summary: string;
  evidence: string;
  checked_at: string;
}

export interface ExceptionDoc extends Doc {
  workspace_id: string;
  server_id: string;
  rule_id: string;
  fingerprint: string;
  reason: string;
  expires_at: string | null;
}

export type ChangeStatus =
  | 'draft'
  | 'awaiting_approval'
  | 'executing'
  | 'succeeded'
  | 'failed'
  | 'executing_unknown'
  | 'rollback_required'
  | 'awaiting_rollback_approval'
  | 'rollback_verified'
  | 'cancelled';

export interface ChangePlanDoc extends Doc {
  workspace_id: string;
  title: string;
  summary: string | null;
  impact: string | null;
  status: ChangeStatus;
  risk_level: string;
  created_by: string;
  created_at: string;
  updated_at: string;
  policy_revision: number | null;
  error: string;
  steps: ChangeStep[];
}

export interface BackupDoc extends Doc {
  workspace_id: string;
  server_id: string;
  source_path: string;
  version: number;
  kind: 'text' | 'artifact';
  destination: 'local' | 'same_dir';
  size_bytes: number;
  status: 'verified' | 'failed';
  backup_path: string;
  created_at: string;
  pinned: boolean;
  /** The saved text of a text backup; artifacts keep no text. */
  content: string | null;
  run_id?: string | null;
}

export interface BackupRuleDoc extends Doc {
  workspace_id: string | null;
  server_id: string | null;
  path_glob: string;
  kind: 'auto' | 'text' | 'artifact';
  destination: 'auto' | 'local' | 'same_dir';
  retention_versions: number;
  retention_days: number;
  priority: number;
  enabled: boolean;
}

export type OpsAction = 'backup' | 'restore' | 'delete' | 'cleanup';

export interface OpsApprovalDoc extends Doc {
  kind: 'ops_action';
  status: 'pending' | 'approved' | 'rejected' | 'executed';
  workspace_id: string;
  server_id: string;
  action: OpsAction;
  tool_name: string;
  path: string | null;
  backup_id: string | null;
  summary: string;
  created_at: string;
  decided_at: string | null;
  executed_at: string | null;
  result: { ok: boolean; content: string } | null;
}

export interface DataSourceDoc extends Doc {
  workspace_id: string;
  name: string;
  kind: DataSourceKind;
  endpoint: string;
  port: number | null;
  database: string | null;
  username: string | null;
  server_id: string | null;
  enabled: boolean;
  options: Record<string, unknown>;
  last_status: string | null;
}

export interface ExecutionDoc extends Doc, ExecutionRecord {
  data_source_id: string;
  workspace_id: string;
}

export interface RemediationPolicyDoc extends Doc {
  workspace_id: string;
  runs_today: number;
  last_run_at: string | null;
  last_status: string;
  tripped: boolean;
  reset_at?: string;
}

export interface AgentEndpointDoc extends Doc {
  workspace_id: string;
  name: string;
  server_alias: string;
  enabled: boolean;
  hostname: string | null;
  last_seen_at: string | null;
  token_sha256: string | null;
  token_prefix: string | null;
  token_expires_at: string | null;
  enrollment_sha256: string | null;
  enrollment_prefix: string | null;
  enrollment_expires_at: string | null;
  agent_version: string | null;
  capabilities: Record<string, unknown>;
}

export interface AgentJobDoc extends Doc {
  endpoint_id: string;
  status: 'queued' | 'running' | 'succeeded' | 'failed' | 'timeout' | 'cancelled';
  command: string;
  input: Record<string, unknown>;
  upload_files?: unknown[];
  stdout: string;
  stderr: string;
  truncated: boolean;
  exit_code: number | null;
  error: string;
  created_at: string;
}
