// Replies and bodies of the ops methods. The ops routes call a workspace a project.

import type { JsonObject } from './common';

export type Severity = 'info' | 'warning' | 'critical';

/** The binding of a server target to a workspace. */
export interface ProjectResource {
  /** "server" for a server binding. */
  resource_type: string;
  /** For a server, its alias. */
  resource_id: string;
  role: string | null;
  environment: string | null;
  enabled: boolean;
}

/** A server added to a workspace, with the quick collection that it started. */
export interface ProjectResourceAdded extends ProjectResource {
  id: string;
  workspace_id: string;
  job: OpsJob | null;
}

export interface ScanBody {
  /** Aliases; empty for every server of the workspace. */
  servers: string[];
  mode: 'quick' | string;
}

export interface WikiPageVersion {
  version: number;
  change_kind: string;
  pinned: boolean;
  created_at: string;
  content_md?: string;
}

/** The structured facts behind a wiki page; only the collected-fact count and the events are read. */
export interface WikiContentJson {
  coverage?: { fact_count?: number; [key: string]: unknown };
  /** Lists of events by kind; a value that is not a list counts as none. */
  events?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface WikiPage {
  id: string;
  scope_type: string;
  scope_id: string;
  category: string;
  title: string;
  freshness_at: string | null;
  updated_at?: string | null;
  content_md?: string;
  content_json?: WikiContentJson | null;
  note_md?: string | null;
  current_version?: number;
  versions?: WikiPageVersion[];
}

/** One server's part of a job; only `error` is read. */
export interface OpsJobServer {
  server_id?: string;
  status?: string;
  error?: string | null;
}

export interface OpsJob {
  id: string;
  workspace_id?: string;
  /** scan, wiki_refresh, wiki_ai, check, check_scan, backup, backup_cleanup, change, remediation. */
  job_type: string;
  /** queued, running, succeeded, failed, partial, cancelled. */
  status: string;
  progress?: { planned: number; done: number; succeeded: number; failed: number; servers: OpsJobServer[] } | null;
  result?: { error?: string | null; servers?: OpsJobServer[] } | null;
  error?: string | null;
  /** "quick" for a quick collection. */
  mode?: string;
  created_at?: string | null;
  started_at?: string | null;
  finished_at?: string | null;
}
export interface BackupVersion {
  id: string;
  version: number;
  kind: string;
  destination: string;
  size_bytes: number;
  status: string;
  backup_path: string;
  created_at: string;
  pinned: boolean;
}

export interface BackupCleanupPlan {
  items: { backup_id: string; version: number; reason: string; path: string; size_bytes: number }[];
  total_bytes: number;
}

export interface BackupRule {
  id: string;
  scope: string;
  server_id: string | null;
  path_glob: string;
  kind: string;
  destination: string;
  retention_versions: number;
  retention_days: number;
  priority: number;
  enabled: boolean;
}

export type BackupRuleWrite = Omit<BackupRule, 'id'> & { workspace_id: string | null };

export interface RunArtifacts {
  backups: { id: string; server_id: string; source_path: string; version: number; size_bytes: number }[];
  changes: { id: string; title: string; status: string }[];
  files: { id: string; server_id: string; operation: string; path: string; status: string }[];
}

export interface OpsActionRequest {
  workspace_id: string;
  /** The server's alias. */
  server_id: string;
  action: 'backup' | 'restore' | 'delete' | 'cleanup';
  path?: string;
  backup_id?: string;
}

export interface OpsActionPending {
  approval: { id: string; status: string; tool_name: string; summary: string };
  summary: string;
}

export interface OpsActionResult {
  ok: boolean;
  content: string;
}

export interface AlertDiagnostic {
  status: string;
  run_id: string | null;
  session_id: string | null;
  finished_at: string | null;
  error: string | null;
  answer_preview: string | null;
}

export interface Alert {
  id: string;
  severity: Severity;
  rule_name: string;
  metric: string;
  server_id: string;
  dimensions: JsonObject;
  value: number | null;
  threshold: number;
  condition_state: string;
  workflow_state: string;
  escalation_level: number;
  last_escalated_at: string | null;
  first_fired_at: string;
  last_fired_at: string;
  recovered_at: string | null;
  diagnostic_run_id: string | null;
  diagnostic: AlertDiagnostic | null;
}

export interface EscalationRound {
  checked: number;
  escalated: number;
  items: { alert_id: string; level: number; channel_ids: string[] }[];
}

export interface MonitoringOverview {
  enabled: boolean;
  servers: {
    server_id: string;
    last_sample_at: string | null;
    metrics: { metric: string; value: number; dimensions: JsonObject }[];
    alerts: unknown;
  }[];
  alerts: Alert[];
  rules: AlertRule[];
}

export interface MonitoringSettings {
  enabled: boolean;
  env_enabled: boolean;
  interval_seconds: number;
}

export interface MetricTrendPoint {
  bucket_start: string;
  value_avg: number;
  value_min: number;
  value_max: number;
  sample_count: number;
}

export interface MetricTrend {
  workspace_id: string;
  server_id: string;
  metric: string;
  bucket: string;
  /** In time order. */
  points: MetricTrendPoint[];
  stale: boolean;
  last_sample_at: string | null;
  sample_interval_seconds: number;
}

export interface AlertEscalation {
  id: string;
  name: string;
  scope: 'project' | 'global';
  after_minutes: number;
  channel_ids: string[];
  enabled: boolean;
}

export interface AlertEscalationWrite {
  name: string;
  /** Null for a global policy. */
  workspace_id?: string | null;
  after_minutes: number;
  channel_ids: string[];
  enabled?: boolean;
}

export interface MonitorSource {
  id: string;
  name: string;
  kind: 'prometheus' | 'zabbix';
  base_url: string;
  /** Metric -> query. */
  queries: Record<string, string>;
  /** Instance -> server alias. */
  instance_map: Record<string, string>;
  enabled: boolean;
  last_status: string | null;
  last_checked_at: string | null;
}

/** Body of a create and of an update (token null when the user typed none). */
export interface MonitorSourceWrite {
  name: string;
  workspace_id: string;
  kind: 'prometheus' | 'zabbix';
  base_url: string;
  token: string | null;
  queries: Record<string, string>;
  instance_map: Record<string, string>;
  enabled: boolean;
}

export interface MonitorSourceTest {
  ok: boolean;
  checks: { metric: string; ok: boolean; series: number; error: string | null }[];
}

export interface MonitorSourceSync {
  sample_count: number;
  transitions: unknown;
}

export interface SampleReply {
  servers: unknown[];
  errors: unknown[];
}

export interface DataSource {
  id: string;
  name: string;
  kind: string;
  kind_label: string;
  endpoint: string;
  port: number | null;
  database: string | null;
  username: string | null;
  password_set: boolean;
  server_id: string | null;
  enabled: boolean;
  options: JsonObject;
  last_status: string | null;
}

/** Body of a create and of an update (no password keeps the stored one). */
export interface DataSourceWrite {
  name: string;
  workspace_id: string;
  kind: string;
  endpoint: string;
  port: number | null;
  database: string | null;
  username: string | null;
  /** Only when typed. */
  password?: string;
  server_id: string | null;
  enabled: boolean;
  options: JsonObject;
}

export interface DataSourceQueryBody {
  statement: string;
  params: JsonObject;
  max_rows: number;
  timeout_seconds: number;
}

/** A failed test rejects instead. */
export interface DataSourceTest {
  ok: true;
  latency_ms: number;
}

export interface QueryResult {
  columns: string[];
  rows: unknown[][];
  row_count: number;
  truncated: boolean;
  elapsed_ms: number;
  statement: string;
}

export interface QueryExecution {
  id: string;
  created_at: string;
  status: string;
  statement: string;
  row_count: number | null;
  elapsed_ms: number | null;
  error: string | null;
}

/** One hour or day of executions; latencies are null where the bucket has none. */
export interface DataSourceTrendBucket {
  bucket_start: string;
  total: number;
  failed: number;
  avg_elapsed_ms: number | null;
  p95_elapsed_ms: number | null;
  rows_returned: number;
}

/** A statement shape as masked by the backend. */
export interface DataSourceTopStatement {
  statement: string;
  count: number;
  failed: number;
  avg_elapsed_ms: number | null;
  p95_elapsed_ms: number | null;
}

export interface DataSourceMetrics {
  slow_threshold_ms: number;
  summary: {
    total: number;
    /** 0 to 1; null without executions. */
    success_rate: number | null;
    p50_elapsed_ms: number | null;
    p95_elapsed_ms: number | null;
    slow_count: number;
    rows_returned: number;
  };
  last_error: string | null;
  last_error_at: string | null;
  bucket_seconds: number;
  trend: DataSourceTrendBucket[];
  top_statements: DataSourceTopStatement[];
}

export interface WorkspaceDataSourceMetrics {
  summary: { total: number; failed: number };
  sources: {
    data_source_id: string;
    name: string;
    kind: string;
    total: number;
    success_rate: number | null;
    p95_elapsed_ms: number | null;
    slow_count: number;
    rows_returned: number;
  }[];
}

export interface ChangeStep {
  id: string;
  sequence: number;
  kind: string;
  tool_name: string;
  summary: string;
  arguments: JsonObject;
  status: string;
  error: string | null;
  result_content: string | null;
}

export interface ChangePlan {
  id: string;
  title: string;
  /** Null when left empty, as written. */
  summary: string | null;
  impact: string | null;
  status: string;
  risk_level: string;
  created_by: string;
  created_at: string;
  policy_revision: number | null;
  error: string | null;
  steps: ChangeStep[];
}

export interface ChangeWrite {
  workspace_id: string;
  title: string;
  /** Null when left empty, like `impact`; a step's empty summary is left out. */
  summary: string | null;
  impact: string | null;
  steps: { kind: string; tool_name: string; arguments: JsonObject; summary?: string }[];
}

export interface BatchChangeWrite {
  workspace_id: string;
  title: string;
  summary: string | null;
  tool_name: string;
  arguments: JsonObject;
  /** Aliases. */
  servers: string[];
  verify_tool_name: string | null;
  verify_arguments: JsonObject;
  rollback_tool_name: string | null;
  rollback_arguments: JsonObject;
}

export interface RemediationPolicy {
  id: string;
  [field: string]: unknown;
}

export interface AlertRule {
  id: string;
  name: string;
  metric: string;
  server_id: string | null;
  path_glob: string | null;
  comparator: string;
  threshold: number;
  recovery_threshold: number | null;
  consecutive: number;
  severity: Severity;
  enabled: boolean;
  builtin: boolean;
  workspace_id: string | null;
}

export type AlertRuleWrite = Omit<AlertRule, 'id' | 'builtin'>;

export interface CheckRule {
  id: string;
  name: string;
  category: string;
  category_title: string;
  severity: Severity;
  check_type: string;
  params: JsonObject;
  description: string | null;
  remediation: string | null;
  enabled: boolean;
  heavy: boolean;
  builtin: boolean;
  workspace_id: string | null;
  server_id: string | null;
}

export type CheckRuleWrite = Omit<CheckRule, 'id' | 'builtin' | 'category_title'>;

export interface RulesImported {
  created: number;
  /** Custom rules dropped first when the import replaced them. */
  replaced: number;
}

export interface RulesReset {
  deleted: number;
}

/** A rule set as exported; saved as it stands and read back by an import. */
export interface RulesExport {
  version: number;
  exported_at: string;
  workspace_id: string | null;
  rules: JsonObject[];
}

export interface RulesImportBody {
  workspace_id: string;
  replace: boolean;
  rules: JsonObject[];
}

export interface FindingFilters {
  server_id?: string | null;
  status?: string | null;
  severity?: string | null;
  category?: string | null;
  limit?: number | null;
}

export interface Finding {
  id: string;
  severity: Severity;
  status: string;
  title: string;
  server_id: string;
  category_title: string;
  rule_id: string;
  first_seen_at: string;
  last_seen_at: string;
  fingerprint: string;
  details: unknown;
}

export interface FindingDetail {
  finding: Finding;
  results: { id: string; status: string; summary: string; checked_at: string; evidence: unknown }[];
}

export interface FindingException {
  id: string;
  server_id: string;
  rule_id: string;
  fingerprint: string;
  reason: string;
  expires_at: string | null;
}

export interface FindingExceptionWrite {
  reason: string;
  /** ISO time, or null for no end. */
  expires_at: string | null;
}

export interface CheckCoverage {
  summary: { findings: { open: number; active: number }; rules: number; enabled_rules: number; servers: number };
  last_checked_at: string | null;
  rules: {
    rule_id: string;
    name: string;
    category: string;
    category_title: string;
    severity: Severity;
    enabled: boolean;
    pass: number;
    fail: number;
    skipped: number;
    servers_checked: number;
  }[];
}

export interface PeriodReport {
  workspace_id: string;
  period: string;
  start: string;
  end: string;
  timezone: string;
  formula_version: string | number;
  coverage: { coverage_ratio: number; servers_with_samples: number; servers: number; sample_count: number };
  alerts: { active_now: number; opened: number; recovered: number; mttr_seconds: number | null; mttr_samples: number };
  findings: { active_now: number; opened: number; resolved: number };
  backups: { created: number; verified: number; failed: number; pinned: number; total_bytes: number };
  jobs: { total: number; succeeded: number; partial: number; failed: number; running: number };
  servers: {
    server_id: string;
    sample_count: number;
    expected_samples: number;
    coverage_ratio: number;
    /** ISO time, or empty. */
    last_sample_at: string;
    /** "estimated" when the backend could estimate it; any other value is not estimated. */
    availability: string;
    availability_ratio: number | null;
    cpu_avg: number | null;
    memory_avg: number | null;
    disk_mounts: { mount: string; value: number }[];
    failed_services_max: number | null;
  }[];
}

export interface CapacityOptions {
  metric?: string | null;
  days?: number | null;
  threshold?: number | null;
}

export interface CapacityForecast {
  workspace_id: string;
  metric: string;
  days: number;
  threshold: number;
  formula_version: string | number;
  series: {
    server_id: string;
    dimensions_key: string;
    dimensions: JsonObject;
    last_value: number;
    slope_per_day: number | null;
    r2: number | null;
    days_to_threshold: number | null;
    status: string;
    reason: string | null;
  }[];
}

export interface AgentEndpoint {
  id: string;
  name: string;
  server_alias: string;
  /** As the agent reported it. */
  hostname?: string | null;
  /** pending (not yet registered), active or disabled. */
  status: string;
  enabled?: boolean;
  last_seen_at?: string | null;
  /** The first characters only; the token itself is never shown. */
  token_prefix?: string | null;
  token_expires_at?: string | null;
  /** Both absent or null while no enrolment is outstanding; no expiry: it never expires. */
  enrollment_prefix?: string | null;
  enrollment_expires_at?: string | null;
  agent_version?: string | null;
  capabilities?: { platform?: string; [field: string]: unknown } | null;
  /** Present, in clear, only right after creation or rotation. */
  enrollment_token?: string;
}
export interface AgentEndpointWrite {
  workspace_id: string;
  name: string;
  server_alias: string;
  /** 0: never expires. */
  enrollment_ttl_hours: number;
}

export interface AgentInstallBody {
  endpoint_id: string;
  server_url: string;
  enrollment_token: string;
}

export interface AgentInstallResult {
  status: string;
  server_alias: string;
  server_url: string;
  error: string | null;
  client_path: string | null;
  env_path: string | null;
  service_path: string | null;
  state_dir: string | null;
  steps: { label: string; ok: boolean; detail: string | null }[];
}

export interface AgentJob {
  id: string;
  status: string;
  command: string;
  created_at: string;
  exit_code: number | null;
  truncated: boolean;
  error: string | null;
  stdout: string;
  stderr: string;
}
