// Replies and bodies of the conversation and core methods. Only the fields that some
// page reads, or that the backend always sends, are named; the backend may send more.

import type { Run } from '../conversation-records';
import type { ApprovalRequest } from '../run-basics';
import type { JsonObject } from './common';

export interface SessionLease {
  id: string;
  label: string;
  expires_at: string | null;
  tool_name?: string | null;
  host?: string | null;
  kind?: string;
}

export interface LeaseRevoked {
  revoked: true;
  id: string;
}

export interface ContextCompaction {
  method: string;
  event_count: number;
  covers_through_event_id: string | number | null;
  summary: string;
  created_at: string;
}

export interface ContextSegment {
  id: string;
  kind: string;
  label: string;
  tool_name?: string;
  tokens: number;
  preview: string;
  ref?: string;
}

export interface SessionContext {
  raw_tokens: number;
  projected_tokens: number;
  budget_tokens: number;
  model_window: number;
  model: string;
  event_count: number;
  live_event_count: number;
  dropped_event_count: number;
  has_compaction: boolean;
  /** May exceed 100. */
  percent: number;
  dropped_turns: number;
  folded_results: number;
  truncated_results: number;
  active_run: boolean;
  hidden_segments: number;
  last_compaction: ContextCompaction | null;
  segments: ContextSegment[];
}

export interface CompactionReply {
  context: SessionContext;
  before_tokens: number;
  after_tokens: number;
  method: string;
}

export interface AvailableModel {
  /** The model entry id, saved as a session's `model_entry_id`. */
  id: string;
  display_name: string;
  model: string;
  provider_id: string;
  provider_name: string;
  provider_is_default: boolean;
  is_default: boolean;
}

/** A tool's full output, kept aside from the conversation. */
export interface ContextRef {
  id: string;
  run_id?: string | null;
  call_id?: string | null;
  tool_name?: string | null;
  size_bytes: number;
  content: string;
  created_at: string;
}

export interface FileCheckpoint {
  id: string;
  session_id: string;
  path: string;
  operation: string;
  /** "available" can be rolled back, "restored" was. */
  status: string;
}

export interface FileCheckpointDiff {
  id: string;
  path: string;
  diff: string;
}

export interface CheckpointRestored {
  restored: true;
  checkpoint: FileCheckpoint;
}

export interface FeedbackCleared {
  feedback: null;
}

export interface InterjectReply {
  /** The queued run after its interjection, status "interjected". */
  run: Run;
  /** The running run that receives the question. */
  active_run: Run;
}

export interface SessionStopped {
  /** True while a run was still being stopped; its queued messages are cancelled. */
  running: boolean;
}

/** Something a waiting run needs from the user: an approval or an answer. */
export interface NeedsMeItem {
  kind: 'approval' | 'question';
  session_id: string;
  session_title: string;
  run_id: string;
  question: string;
  call_id: string;
  title: string;
  created_at: string;
  /** Approvals only. */
  approval_id?: string;
  expired?: boolean;
}

export type ApprovalStatus = 'pending' | 'approved' | 'rejected' | 'expired' | 'reopened' | 'cancelled';

/** One approval of a run: its request and where it stands. */
export interface RunApproval extends ApprovalRequest {
  status: ApprovalStatus;
  decided_at: string | null;
  /** The request that took this one's place when it was reopened. */
  replaced_by: string | null;
}

/** The body of an approval decision. */
export interface ApprovalDecision {
  decision: 'approved' | 'rejected' | string;
  lease_minutes: number;
  remember_roots: boolean;
  grant_directory: boolean;
  always_allow: boolean;
}

export interface ApprovalDecided {
  approval_id: string;
  status: string;
  decision: string;
  decided_at: string | null;
  /** The lease the decision granted, if any. */
  lease: (SessionLease & { approval_id: string; command: string | null }) | null;
  /** Why "always allow" could not be saved; the decision itself stands. */
  always_allow_error?: string;
}

export interface ClientToolCall {
  call_id: string;
  tool: string;
  arguments: unknown;
  status: string;
  created_at: string;
  answered_at: string | null;
}

export interface ClientToolAccepted {
  accepted: true;
  call_id: string;
}

export interface AttachmentUpload {
  filename: string;
  /** The file's type, or null. */
  content_type: string | null;
  data_base64: string;
}

export interface TaskDecision {
  id: string;
  text: string;
  status: string;
  kind: string;
  source: string;
}

export interface TaskArtifact {
  id: string;
  type: string;
  label: string;
  path?: string;
  ref?: string;
  server?: string;
  [field: string]: unknown;
}

export interface TaskState {
  session_id: string;
  decisions: TaskDecision[];
  constraints: (string | { text?: string; label?: string; summary?: string })[];
  artifacts: TaskArtifact[];
}

export interface ClientToolResultBody {
  content: string;
  is_error: boolean;
}

/** An expert's editable configuration; every key may be absent on a record written elsewhere. */
export interface AgentDraftConfig {
  /** Non-empty for experts from the backend's catalogue. */
  catalog_key?: string;
  /** A catalogue expert shipped with the system. */
  builtin?: boolean;
  /** "public" by default. */
  knowledge_scope?: unknown;
  /** Role, way of working and hard constraints. */
  base_prompt?: string;
  /** A published prompt's library item id. */
  prompt_item_id?: string | null;
  /** Published skills' library item ids. */
  skill_item_ids?: string[];
  /** Tool names; empty means the global tool catalogue. */
  tools?: string[];
  /** Empty means the global model configuration. */
  model?: string;
  /** 1 to 20. */
  max_iterations?: number;
  category?: string;
  tags?: string[];
  icon?: string;
  /** At most four. */
  suggested_prompts?: string[];
  [field: string]: unknown;
}

/** Body of `createAgent` and `updateAgent`. */
export interface AgentWrite {
  name: string;
  /** Left out when blank. */
  description?: string;
  draft_config: AgentDraftConfig;
}

/** An expert. */
export interface Agent {
  id: string;
  name: string;
  description: string | null;
  /** Set once the expert is published. */
  published_version_id?: string | null;
  draft_config: AgentDraftConfig;
}

/** One published snapshot of an expert or a library item; lists come newest first. */
export interface PublishedVersion {
  id: string;
  version: number;
  snapshot: Record<string, unknown>;
  created_at: string;
}

export interface PublishReply {
  /** The new version number. */
  version: number;
  /** An expert's published version. */
  version_id?: string;
  /** A library item as published. */
  item?: LibraryItem;
}

export interface PresetInstallReply {
  /** False when the preset was installed already. */
  created: boolean;
}

/** A skill or a prompt. */
export interface LibraryItem {
  id: string;
  kind: 'skill' | 'prompt';
  name: string;
  description: string | null;
  draft_content: string;
  /** Null or absent while unpublished. */
  latest_version?: number | null;
  catalog_key?: string | null;
}

/** Body of `createLibraryItem`; an update sends `name` and `content` only. */
export interface LibraryItemWrite {
  kind: 'skill' | 'prompt';
  name: string;
  content: string;
}

/** An entry of the backend's skill catalogue. */
export interface SkillPreset {
  id: string;
  title: string;
  description: string;
  category: string;
  icon: string;
  tags: string[];
  installed: boolean;
  /** Experts whose draft references the installed copy. */
  used_by: number;
  /** The installed copy's library item. */
  item_id: string | null;
  /** The catalogue entry's version. */
  version: number | null;
}

export interface KnowledgeDocument {
  id: string;
  title: string;
  content?: string;
  visibility: string;
  workspace_id: string | null;
  chunk_count?: number;
  created_at?: string;
  archived_at?: string | null;
}

/** Body of `createDocument`; an update sends no workspace. */
export interface KnowledgeDocumentWrite {
  title: string;
  content: string;
  visibility: string;
  workspace_id?: string | null;
}

export interface KnowledgeHit {
  chunk_id: string;
  document_id: string;
  title: string;
  content: string;
  score: number;
  workspace_id?: string | null;
}

export interface MemoryItem {
  id: string;
  /** What the fact is about (a systemd unit, a host); may be missing. */
  entity?: string;
  /** The fact's attribute. */
  predicate?: string;
  /** The fact's value. */
  content: string;
  kind?: string;
  /** "conflict" awaits confirmation; "forgotten" marks a forgotten item. */
  status: string;
  needs_verification?: boolean;
  /** The server alias the fact belongs to; missing or blank: workspace-wide. */
  environment_alias?: string | null;
  environment?: string | null;
  updated_at?: string;
  [field: string]: unknown;
}

export interface MemoryList {
  items: MemoryItem[];
}

export interface MemoryFilters {
  status?: string | null;
  kind?: string | null;
  environment?: string | null;
  query?: string | null;
  include_global?: boolean | null;
}

export interface ShortTermMemoryOptions {
  query?: string | null;
  limit?: number | null;
}

export interface MemoryIntentReply {
  /** "done" once carried out. */
  status: 'preview' | 'clarify' | 'done' | string;
  /** The memories a forgetting would remove, for the user to confirm. */
  targets: MemoryItem[];
  question: string | null;
  summary: string | null;
}

export interface MemoryIntentBody {
  scope_id: string;
  text: string;
  confirm?: true;
  target_ids?: string[];
}

export interface MemoryStatus {
  /** Null for the global scope. */
  workspace_id: string | null;
  enabled: boolean;
  total: number;
  active: number;
  conflict: number;
  forgotten: number;
  needs_verification: number;
  last_updated_at: string | null;
}

export interface MemoryCoreStats {
  /** Null for the global scope. */
  workspace_id: string | null;
  total: number;
  by_status: Record<string, number>;
  by_kind: Record<string, number>;
  needs_verification: number;
  last_updated_at: string | null;
}

export interface MemoryMirrorStatus {
  /** Null for the global scope. */
  workspace_id: string | null;
  enabled: boolean;
  /** The mirror file, when mirroring is on. */
  path: string | null;
  last_synced_at: string | null;
  conflicts: JsonObject[];
}

export interface MirrorConflictResolved {
  resolved: boolean;
  /** The side that was chosen. */
  choose: string;
  memory: MemoryItem;
}

export interface ContextSearchHit {
  /** "memory", "knowledge", or otherwise a session-history hit. */
  type: string;
  memory_id?: string;
  chunk_id?: string;
  event_id?: string | number;
  session_id?: string;
  title?: string | null;
  content?: string;
  snippet?: string;
  entity?: string;
  predicate?: string;
  kind?: string;
  environment_alias?: string | null;
  workspace_id?: string | null;
  role?: string;
  created_at?: string | null;
  score?: number;
}

export interface ContextSearchReply {
  items: ContextSearchHit[];
  degraded: boolean;
  degraded_reason: string | null;
}

/** What a context search can look through; session history is "history". */
export type ContextSearchType = 'memory' | 'knowledge' | 'history';

export interface ContextSearchBody {
  query: string;
  /** Every type when left out. */
  types?: ContextSearchType[];
  /** The most hits of all types together, best first. */
  limit?: number;
  /** The most hits taken from each type before they are ranked together. */
  per_type_limit?: number;
  environment_alias?: string | null;
}

/**
 * A channel's configuration as read: the fields of its kind, each secret replaced by a flag that
 * says whether one is stored (robot: webhook and secret; webhook: secret and headers; email: the
 * SMTP password).
 */
export interface NotificationChannelConfig {
  webhook_set?: boolean;
  secret_set?: boolean;
  headers_set?: boolean;
  smtp_password_set?: boolean;
  url?: string;
  format?: string;
  smtp_host?: string;
  smtp_port?: number;
  smtp_user?: string;
  mail_from?: string;
  /** A list of addresses, or a text in older rows. */
  mail_to?: string[] | string;
  security?: string;
  [field: string]: unknown;
}

export interface NotificationChannel {
  id: string;
  name: string;
  kind: string;
  config: NotificationChannelConfig;
  events: string[];
  enabled: boolean;
}

/**
 * A channel's configuration as written. A secret left out (or empty) keeps the stored one;
 * `headers` is the header text, one "Name: value" per line, and `clear_headers` empties the
 * stored headers when no header text is given.
 */
export interface NotificationChannelConfigWrite {
  webhook?: string;
  secret?: string;
  url?: string;
  format?: string;
  headers?: string;
  clear_headers?: boolean;
  smtp_host?: string;
  smtp_port?: number;
  smtp_user?: string;
  smtp_password?: string;
  mail_from?: string;
  /** Addresses separated by commas. */
  mail_to?: string;
  security?: string;
}

export interface NotificationChannelWrite {
  name: string;
  kind: string;
  config: NotificationChannelConfigWrite;
  events: string[];
  enabled: boolean;
}

export interface ChannelTestReply {
  ok: boolean;
  delivery: NotificationDelivery;
}

/** A rule's write carries no scope: the backend derives it from which of the project and server are set. */
export interface NotificationRouteWrite {
  name: string;
  workspace_id: string | null;
  server_id: string | null;
  events: string[];
  min_severity: string;
  metric_glob: string | null;
  channel_ids: string[];
  enabled: boolean;
}

export interface NotificationRoute extends NotificationRouteWrite {
  id: string;
  scope: 'global' | 'project' | 'server';
}

export interface NotificationDelivery {
  id: string;
  channel_id: string;
  channel_name: string;
  /** The channel's kind. */
  kind: string;
  event: string;
  title: string;
  content: string;
  status: string;
  /** Sending attempts so far. */
  attempts: number;
  /** The HTTP status of the last attempt; null when there is none. */
  response_code: number | null;
  next_retry_at: string | null;
  error: string | null;
  created_at: string;
}

export interface DeliveryListOptions {
  limit?: number | null;
  event?: string | null;
}

export interface ScheduledTaskWrite {
  name: string;
  prompt: string;
  cron_expression: string;
  agent_id: string | null;
  workspace_id: string | null;
  project_alias: string | null;
  notification_channel_ids: string[];
  enabled: boolean;
}

/** The last run of a task as its card reads it. */
export interface ScheduledTaskLastRun {
  id: string;
  status: string;
  answer: string | null;
  session_id: string;
}

export interface ScheduledTask extends ScheduledTaskWrite {
  id: string;
  /** Derived from the current records: null when the expert or workspace is gone or none is set. */
  agent_name: string | null;
  workspace_name: string | null;
  /** The names of the channels that still exist, in the order of the ids. */
  notification_channel_names: string[];
  /** Null while paused. */
  next_run_at: string | null;
  /** A run status; null before the first run. */
  last_status: string | null;
  last_run: ScheduledTaskLastRun | null;
  last_run_at: string | null;
  last_error: string | null;
}

export interface ScheduledTaskRun {
  run_id: string;
  session_id: string;
  status: string;
  created_at: string;
  answer: string | null;
  error: string | null;
}

export interface ScheduledRunStarted {
  run_id: string;
  session_id: string;
}

export interface ToolCatalogEntry {
  name: string;
  /** "builtin", "mcp", "custom_http", or another word from a newer backend. */
  source: string;
  requires_approval: boolean;
}

export interface ToolCatalog {
  tools: ToolCatalogEntry[];
}

export interface UsageSummary {
  days: number;
  totals: {
    cost_usd: number;
    total_tokens: number;
    prompt_tokens: number;
    completion_tokens: number;
    calls: number;
    estimated_calls: number;
    provider_calls: number;
    p95_latency_ms: number;
  };
  run_stats: { total: number; succeeded: number; failed: number; cancelled: number; active: number };
  by_day: {
    date: string;
    calls: number;
    total_tokens: number;
    estimated_calls: number;
    cost_usd: number;
    runs: number;
    failed_runs: number;
  }[];
  by_model: { model: string; calls: number; total_tokens: number; cost_usd: number }[];
  by_session: {
    session_id: string;
    title: string;
    last_used_at: string | null;
    calls: number;
    total_tokens: number;
    cost_usd: number;
  }[];
  top_errors: { error: string; count: number }[];
}

export interface UsageAlert {
  id: string;
  kind: string;
  severity: string;
  message: string;
  session_id: string | null;
  at: string;
}

export interface UsageAlerts {
  alerts: UsageAlert[];
}

export interface AuditRecord {
  id: string;
  recorded_at: string;
  category: string;
  outcome: string;
  action: string;
  /** Masked; may be empty. */
  summary: string;
  severity: string;
  source: string;
  actor_id: string | null;
  device_id: string | null;
  resource_type: string | null;
  resource_id: string | null;
  session_id: string | null;
  run_id: string | null;
  request_id: string | null;
  error_code: string | null;
  changes: JsonObject | null;
  metadata: JsonObject | null;
}

/** An expert's evaluation run; this backend only keeps what was stored. */
export interface EvaluationRun {
  id: string;
  [field: string]: unknown;
}

export interface AuditLogPage {
  items: AuditRecord[];
  /** Records matching the filters. */
  total: number;
  /** The page size the backend applied. */
  limit: number;
  page: number;
}

export interface SetupStatus {
  /** True while the setup of models and servers is not complete. */
  needs_setup: boolean;
  /** Name of the default model. */
  default_model?: string | null;
  /** "sqlite", "postgresql" or another value. */
  database: string;
  /** Absent when the database is external. */
  database_path?: string;
  database_size_bytes: number;
  data_dir: string | null;
  config_source: string;
  version: string;
}

export interface ModelProvider {
  id: string;
  name: string;
  base_url: string;
  protocol: string;
  has_api_key: boolean;
  is_default: boolean;
  enabled: boolean;
  model_count: number;
  models: ModelEntry[];
  model: string | null;
  default_model_name: string | null;
  context_window: number | null;
  context_source: string | null;
  max_output_tokens: number | null;
  reasoning_effort: string | null;
  input_price_per_million: number | null;
  output_price_per_million: number | null;
  supports_tool_list_change: boolean;
  /** The embedding model of semantic retrieval, on the default provider while it is configured; else null. */
  embedding_model: string | null;
  updated_at: string;
}

/** Body of `createModelProvider`; an update sends any part of it (no api_key keeps the stored key). */
export interface ModelProviderWrite {
  name: string;
  base_url: string;
  protocol: string;
  is_default: boolean;
  enabled: boolean;
  supports_tool_list_change: boolean;
  /** Only when given. */
  api_key?: string;
}

export interface ProviderDetection {
  ok: boolean;
  latency_ms: number | null;
  error: string | null;
  protocol: string | null;
  base_url: string;
  message: string | null;
}

export interface ModelEntry {
  id: string;
  model_id: string;
  display_name: string;
  protocol: string;
  context_window: number | null;
  context_source: string | null;
  context_budget_tokens: number | null;
  max_output_tokens: number | null;
  input_price_per_million: number | null;
  output_price_per_million: number | null;
  reasoning_mode: string | null;
  reasoning_effort: string | null;
  reasoning_budget_tokens: number | null;
  extra_body: JsonObject | null;
  /** Null: unknown. */
  supports_tools: boolean | null;
  enabled: boolean;
  is_default: boolean;
  last_test_ok: boolean | null;
  last_tested_at: string | null;
  last_test_error: string | null;
}

export interface NewProviderModel {
  model_id: string;
  display_name: string;
  protocol: string;
  context_window: number | null;
  max_output_tokens: number | null;
  context_source: string | null;
}

export interface ModelCandidates {
  /** The address that answered. */
  base_url: string;
  models: {
    id: string;
    display_name: string;
    owned_by: string | null;
    context_window: number | null;
    context_source: string | null;
    max_output_tokens: number | null;
    already_added: boolean;
  }[];
}

export interface ModelCandidatesQuery {
  base_url: string;
  /** Left out when blank. */
  api_key?: string;
  protocol: string;
  /** Left out when adding a provider. */
  provider_id?: string;
}

export interface AddedProviderModels {
  added: unknown[];
  skipped: unknown[];
}

export interface ModelTestReply {
  ok: boolean;
  latency_ms: number | null;
  error: string | null;
  reply: string | null;
}

export interface ProviderTestReply {
  chat: ModelTestReply;
  embedding?: {
    /** Null when no embedding service is configured. */
    ok: boolean | null;
    dimensions: number | null;
    message: string | null;
    error: string | null;
    latency_ms: number | null;
  };
}

export interface ModelImportScan {
  available: boolean;
  reason: string | null;
  sources: {
    source: string;
    label: string;
    models: {
      id: string;
      display_name: string;
      model_id: string;
      protocol: string;
      provider_name: string;
      base_url: string;
      has_api_key: boolean;
      api_key_hint: string | null;
      context_window: number | null;
      already_added: boolean;
      warnings: string[];
    }[];
  }[];
  errors: { source: string; path: string; error: string }[];
}

export interface ModelImportResult {
  imported_providers: number;
  imported_models: number;
  skipped_models: number;
  /** Import items that could not be read or were not found. */
  errors: { source: string; path: string | null; error: string }[];
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type ApprovalMode = 'auto' | 'always';

/** One internal HTTP endpoint wrapped as a tool. Its stored headers are write-only and never sent. */
export interface CustomTool {
  id: string;
  name: string;
  description: string | null;
  method: HttpMethod;
  url: string;
  /** JSON Schema of the call arguments: `type` "object", `properties`, `required`. */
  input_schema: JsonObject;
  allowed_hosts: string[];
  tags: string[];
  read_only: boolean;
  /** "always": every call needs approval. */
  approval_mode: ApprovalMode;
  timeout_seconds: number;
  enabled: boolean;
}

/** Body of `createCustomTool`; an update sends the same, or `{enabled}` alone. */
export type CustomToolWrite = Omit<CustomTool, 'id'> & {
  /** Left out, with `clear_headers`, when the headers are unchanged. */
  headers?: Record<string, string>;
  clear_headers?: boolean;
  /** The page sends "1.0.0" with every write. */
  version?: string;
};

export interface CustomToolTestReply {
  ok: boolean;
  output: string;
  error: string | null;
}

export interface McpServer {
  id: string;
  name: string;
  description: string | null;
  command: string;
  args: string[];
  /** Names of the stored environment variables; their values are never sent. */
  env_keys: string[];
  enabled: boolean;
  /** "auto": read-only tools run without approval; "always": every call needs it. */
  approval_mode: ApprovalMode;
  timeout_seconds: number;
  /** Empty: every tool the server reports is allowed. */
  allowed_tools: string[];
  trust_readonly_annotations: boolean;
  /** None for a global server. */
  workspace_id: string | null;
  /** The catalogue preset it was installed from; null for a server added by hand. */
  preset_id: string | null;
}

/** Body of `createMcpServer`; an update sends the same, or `{enabled}` alone. */
export interface McpServerWrite {
  name: string;
  description?: string | null;
  command: string;
  args: string[];
  /** Left out, with `clear_env`, when the environment is unchanged. */
  env?: Record<string, string>;
  clear_env?: boolean;
  enabled: boolean;
  approval_mode: ApprovalMode;
  timeout_seconds: number;
  allowed_tools: string[];
  trust_readonly_annotations?: boolean;
  workspace_id: string | null;
}

export interface McpPresetInstallBody {
  /** Left out when blank. */
  name?: string;
  /** Field key to text. */
  values: Record<string, string>;
}

export interface McpPresetField {
  key: string;
  label: string;
  help: string;
  placeholder: string;
  secret: boolean;
  /** Absent when the field offers none. */
  suggestions?: string[];
}

export interface McpPreset {
  id: string;
  name: string;
  title: string;
  description: string;
  category: string;
  notes: string | null;
  command: string;
  args: string[];
  fields: McpPresetField[];
  runtime_available: boolean;
  runtime_hint: string | null;
  installed_server_ids: string[];
}

/** A tool as discovery reports it. */
export interface McpToolInfo {
  name: string;
  description: string;
  /** Passes the server's `allowed_tools`. */
  allowed: boolean;
  requires_approval: boolean;
}

export interface EmbeddingSettings {
  enabled: boolean;
  /** Null until configured. */
  base_url: string | null;
  model: string | null;
  has_api_key: boolean;
  configured: boolean;
}

export interface EmbeddingSettingsWrite {
  enabled: boolean;
  /** Null clears it. */
  base_url: string | null;
  model: string | null;
  /** Only when typed; left out, the stored key stays. */
  api_key?: string;
}

/** Each field is left out when not given. */
export interface EmbeddingTestBody {
  base_url?: string;
  model?: string;
  api_key?: string;
}

export interface EmbeddingTestReply {
  ok: boolean;
  error: string | null;
  warning: string | null;
  dimension: number | null;
}

export interface LocalRoot {
  path: string;
  read: boolean;
  write: boolean;
  upload: boolean;
}

export interface LocalSettings {
  enabled: boolean;
  roots: LocalRoot[];
  mode: string;
  rules: unknown;
  [field: string]: unknown;
}

export interface PickedFolders {
  /** Absolute folder paths. */
  paths: string[];
}

export interface SettingsDefaults {
  default_provider_id: string | null;
  default_max_iterations: number;
  default_system_prompt: string | null;
  approval_ttl_minutes: number;
  context_max_tokens: number;
  context_ref_retention_days: number;
  run_max_total_tokens: number;
  run_max_cost_usd: number;
}
