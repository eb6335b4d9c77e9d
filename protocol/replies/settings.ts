// Replies and bodies of the settings methods: external apps, command policy, server
// connections, one-time-password credentials and login-interaction profiles.

import type { JsonObject } from './common';

export type ExternalToolCategory = 'terminal' | 'sftp' | 'editor';

/** A desktop application that opens a server or a folder. */
export interface ExternalTool {
  /** "custom-" and a random UUID for a tool the user added. */
  id: string;
  name: string;
  category: ExternalToolCategory;
  /** Null for a custom tool. */
  preset_id: string | null;
  /** May be empty. */
  executable_path: string;
  /** Argument templates in order. */
  argv_template: string[];
}

export interface ExternalToolsConfig {
  tools: ExternalTool[];
  /** Tool ids; each may name no tool. */
  defaults: { terminal?: string | null; sftp?: string | null; editor?: string | null };
  /** Tool id -> whether the backend found its application. */
  tool_availability: Record<string, boolean>;
}

export interface ExternalToolPreset {
  id: string;
  name: string;
  category: ExternalToolCategory;
  argv_template: string[];
  /** The application was found. */
  available: boolean;
  detected_path: string | null;
}

export interface ExternalToolPresets {
  presets: ExternalToolPreset[];
}

export interface SelectedPath {
  /** Empty when nothing was chosen. */
  path: string;
}

export type ExternalToolsConfigWrite = Pick<ExternalToolsConfig, 'tools' | 'defaults'>;

export type ExternalLaunchBody =
  | { action: 'open_workspace'; workspace_id: string; folder_index: number }
  | { action: string; server_target_id: string };

export interface ExternalLaunchReply {
  ok: boolean;
  /** False where no desktop application can be started. */
  launched: boolean;
  tool_id: string;
  display_target: string;
  argv: string[];
  message: string | null;
}

/** What a rule hits: fields must all hold, the values of one field are alternatives; absent is no condition. */
export interface CommandMatcher {
  executables?: string[];
  subcommands?: string[];
  flags_any?: string[];
  flags_all?: string[];
  path_prefixes?: string[];
  redirect_prefixes?: string[];
  path_match?: 'within' | 'within_or_ancestor';
  /** Only drafted rules carry them. */
  command_regex?: string[];
  services?: string[];
  containers?: string[];
  kinds?: string[];
  namespaces?: string[];
  names?: string[];
}

export interface CommandPolicyRule {
  id: string;
  name: string;
  description: string | null;
  effect: string;
  tools: string[];
  host_scope: { aliases?: string[] };
  matcher: CommandMatcher;
  reason: string | null;
  enabled: boolean;
  group_name: string | null;
}

export interface CommandPolicy {
  revision: number;
  enabled: boolean;
  rules: CommandPolicyRule[];
  system_rules: { code: string; summary: string; effect: string }[];
}

/** Body of `createCommandPolicyRule`; an update sends any part of it. */
export interface CommandPolicyRuleWrite {
  name: string;
  description: string | null;
  effect: string;
  tools: string[];
  reason: string | null;
  matcher: CommandMatcher;
  host_scope: { aliases?: string[] };
}

/** Leases of the command policy in force; this backend grants none outside sessions. */
export interface CommandPolicyLeases {
  items: JsonObject[];
}

export interface PolicyTally {
  denied: number;
  asked: number;
}

export interface CommandPolicyObservability {
  days: number;
  revision: number;
  enabled: boolean;
  totals: PolicyTally;
  by_rule: (PolicyTally & { rule_name: string })[];
  by_day: (PolicyTally & { date: string })[];
}

export interface PolicyGroupToggled {
  group_name: string;
  enabled: boolean;
  /** Rules changed. */
  updated: number;
}

export interface PolicyGroupDeleted {
  /** Rules removed. */
  deleted: number;
}

export interface CommandPolicyVerdict {
  decision: string;
  /** "system" for a built-in protection, "user" for a rule of the user, "mode" when none applied. */
  source: string;
  rule: { code?: string; id?: string; name: string; reason: string | null } | null;
  message: string;
}

/** A rule as drafted, ready to be created as it stands. */
export interface DraftedPolicyRule {
  name: string;
  description: string | null;
  effect: string;
  tools: string[];
  reason: string;
  matcher: CommandMatcher;
  host_scope: { aliases?: string[] };
}

export interface CommandPolicyDraft {
  summary: string;
  model: string | null;
  rules: DraftedPolicyRule[];
  questions: string[];
  warnings: string[];
}

export interface CommandPolicyDraftBody {
  text: string;
  sample_commands: string[];
  host_scope: { aliases?: string[] };
  provider_id: string | null;
  model_id: string | null;
}

export interface CommandPolicyPreview {
  sampled: number;
  rules: { name: string; matched: number; examples: string[] }[];
  warnings: string[];
}

export interface CommandPolicyPreviewBody {
  rules: unknown[];
  sample_commands: string[];
  include_recent: boolean;
}

export interface CommandPolicyRulesBatch {
  group_name: string;
  enabled: boolean;
  description: string | null;
  rules: unknown[];
}

export interface CreatedRules {
  rules: CommandPolicyRule[];
}

/** A server the agent may reach over SSH, keyed by its unique alias. */
export interface ServerTarget {
  id: string;
  /** Unique; other records refer to the server by it. */
  alias: string;
  name: string | null;
  group_name: string | null;
  description: string | null;
  /** Null when the host comes from the local SSH configuration. */
  address: string | null;
  ssh_user: string | null;
  ssh_port: number | null;
  auth_method: 'key' | 'password' | 'agent' | string;
  identity_file: string | null;
  /** The password itself is write-only. */
  has_password: boolean;
  otp_credential_id: string | null;
  otp_mode: 'interactive' | 'append_password' | string | null;
  compat_mode: 'native' | 'native_tssh' | 'tssh' | string;
  config_alias: string | null;
  interaction_profile_id: string | null;
  interaction_profile_name?: string | null;
  interaction_vars: Record<string, string> | null;
  compat_post_steps: string | null;
  restartable_services: string[];
  read_roots: string[];
  enabled: boolean;
  /** Serves only as a jump host. */
  jump_only: boolean;
  resolved_ssh?: {
    hostname: string | null;
    user: string | null;
    port: number | null;
    identity_file: string | null;
    proxy_jump: string | null;
  } | null;
  /** The link the target uses, with its nodes in hop order. */
  default_connection?: {
    id?: string;
    name: string;
    summary: string;
    nodes: { id: string; name: string; kind?: string }[];
  } | null;
  /** Set while the target still carries an old jump-host or bastion configuration. */
  legacy_connection?: { kind: string; host: string; user: string | null; port: number } | null;
  /** Null: never tested. */
  last_test_ok?: boolean | null;
  last_tested_at?: string | null;
  last_test_error?: string | null;
  updated_at: string;
}

/**
 * The write body of a server target: its own fields, `password` write-only (null or absent keeps
 * the stored one); an update may send any part.
 */
export type ServerTargetWrite = Partial<
  Omit<
    ServerTarget,
    | 'id'
    | 'has_password'
    | 'interaction_profile_name'
    | 'jump_only'
    | 'resolved_ssh'
    | 'default_connection'
    | 'legacy_connection'
    | 'last_test_ok'
    | 'last_tested_at'
    | 'last_test_error'
    | 'updated_at'
  >
> & { password?: string | null };

export interface ConnectionTestStep {
  stage: string;
  /** The hop the stage went through, when it went through one. */
  node?: string | null;
  status: string;
  duration_ms: number;
  detail: string | null;
}

export interface ConnectionTestReport {
  ok: boolean;
  latency_ms: number | null;
  error: string | null;
  steps: ConnectionTestStep[];
  output: string | null;
}

export interface ServerTestReport extends ConnectionTestReport {
  /** The link the test took, when it took one. */
  connection?: { name: string; summary: string } | null;
}

export interface TestAllReply {
  /** Numbers of servers that passed and failed. */
  ok: number;
  failed: number;
}

export interface OtpCredential {
  id: string;
  name: string;
  issuer: string | null;
  account: string | null;
  group_name: string | null;
  algorithm: string;
  digits: number;
  period: number;
  enabled: boolean;
  linked_servers: unknown[];
  /** Present only when codes were asked for. */
  code?: string;
  remaining_seconds?: number;
}

export interface OtpCredentialWrite {
  name: string;
  issuer: string | null;
  account: string | null;
  group_name: string | null;
  /** Left out when blank: an update then keeps the stored one. */
  secret?: string;
  algorithm: string;
  digits: number;
  period: number;
  enabled: boolean;
}

export interface OtpCode {
  id: string;
  period: number;
  /** Null when the credential holds no secret. */
  code: string | null;
  remaining_seconds: number;
}

export interface OtpImportReply {
  imported: number;
  skipped: { name: string; reason: string }[];
}

export interface OtpUri {
  uri: string;
}

export interface ConnectOptions {
  launch?: boolean;
  linkId?: string | null;
}

export interface ConnectReply {
  agent_managed: boolean;
  display_target: string;
  /** A shell command line that opens the connection. */
  command: string;
  /** A shell script that does the same. */
  script: string;
  /** Whether a terminal was opened. */
  launched: boolean;
}

export interface RecordingOptions {
  launch?: boolean;
}

export interface RecordingStarted {
  recording_id: string;
}

export interface InteractionStep {
  prompt: string;
  send: string;
  secret: boolean;
  at?: number | string;
}

export interface InteractionRecording {
  /** "recording" while live. */
  status: string;
  steps: InteractionStep[];
  stale: boolean;
  error: string | null;
  warning: string | null;
  /** The drafted steps as text; empty when none. */
  draft_steps: string;
  login_detected: boolean;
  target_alias: string;
}

export interface InteractionProfile {
  id: string;
  name: string;
  description: string | null;
  /** The login steps as the user typed them. */
  steps: string;
  timeout_seconds: number;
  enabled: boolean;
}

/** The recording save sends name, description and steps only. */
export interface InteractionProfileWrite {
  name: string;
  description: string | null;
  steps: string;
  timeout_seconds?: number;
  enabled?: boolean;
}

export interface SshConfigHosts {
  hosts: {
    alias: string;
    hostname: string | null;
    user: string | null;
    port: number | null;
    identity_file: string | null;
    proxy_jump: string | null;
    error: string | null;
    already_imported: boolean;
    duplicate_of: string | null;
  }[];
  error: string | null;
}

export interface SshImportReply {
  created: unknown[];
  skipped: unknown[];
}

export interface AccessNode {
  id: string;
  name: string;
  kind: 'jump' | 'bastion';
  group_name: string | null;
  description: string | null;
  config_alias: string | null;
  address: string | null;
  ssh_user: string | null;
  ssh_port: number | null;
  auth_method: 'password' | 'key' | 'agent';
  identity_file: string | null;
  has_password: boolean;
  otp_credential_id: string | null;
  flow: { mfa_pattern?: string | null; mfa_choice?: string | null } | null;
  enabled: boolean;
  /** Names of the links that use the node. */
  used_by_links: string[];
}

/** No password key keeps the stored password. */
export type AccessNodeWrite = Omit<AccessNode, 'id' | 'has_password' | 'used_by_links'> & { password?: string };

export interface ConnectionLink {
  id: string;
  name: string;
  group_name: string | null;
  description: string | null;
  target_id: string;
  /** Null once the target is gone. */
  target_alias: string | null;
  target_address: string | null;
  node_ids: string[];
  resource_strategy: 'match' | 'index';
  resource_value: string | null;
  resource_pattern: string | null;
  expected_address: string | null;
  account_prompt: string | null;
  password_prompt: string | null;
  is_default: boolean;
  enabled: boolean;
  summary: string;
}

export type ConnectionLinkWrite = Omit<ConnectionLink, 'id' | 'target_alias' | 'target_address' | 'summary'>;

/** Counts of the objects that carry the group name. */
export interface ConnectionGroup {
  name: string;
  servers: number;
  nodes: number;
  links: number;
  otp: number;
  total: number;
}

export interface GroupsUpdated {
  /** Objects changed. */
  updated: number;
  /** The new name, after a rename. */
  name?: string;
}
