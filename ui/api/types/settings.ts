// Replies of the settings methods: external apps, command policy, server connections,
// one-time-password credentials and login-interaction profiles.

import type { JsonObject } from '../method-builder';

/**
 * Only id and name are typed. The index signature lets further fields through as unknown, so a
 * caller has to narrow them before use, and a misspelt field name reads as unknown instead of
 * failing to compile.
 */
export interface ExternalTool {
  id: string;
  name: string;
  [field: string]: unknown;
}

export interface ExternalToolsConfig {
  tools: ExternalTool[];
  /** Tool ids; each may name no tool. */
  defaults: { terminal?: string | null; sftp?: string | null; editor?: string | null };
  tool_availability: JsonObject;
}

export interface ExternalToolPresets {
  /**
   * An entry's availability and its path are separate fields, and the path may be null, so check
   * detected_path itself before using it.
   */
  presets: { id: string; available: boolean; detected_path: string | null; [field: string]: unknown }[];
}

export interface SelectedPath {
  /** Empty when nothing was chosen. */
  path: string;
}

export interface ExternalLaunchReply {
  tool_id?: string;
  [field: string]: unknown;
}

export interface CommandPolicyRule {
  id: string;
  name: string;
  description: string | null;
  /**
   * A plain string, not a closed union, so code that branches on it needs a default case for
   * values it does not know.
   */
  effect: string;
  tools: string[];
  host_scope: { aliases: string[] };
  matcher: unknown;
  reason: string | null;
  enabled: boolean;
  group_name: string | null;
}

export interface CommandPolicy {
  revision: number;
  enabled: boolean;
  rules: CommandPolicyRule[];
  /**
   * These entries carry a code but no id or enabled flag, so code that edits or toggles a
   * CommandPolicyRule cannot take them.
   */
  system_rules: { code: string; summary: string; effect: string }[];
}

export interface CommandPolicyDraft {
  summary: string;
  model: string | null;
  /**
   * A drafted rule has no declared id or enabled flag, so it cannot be passed where a
   * CommandPolicyRule is expected.
   */
  rules: { name: string; reason: string; matcher: unknown; [field: string]: unknown }[];
  questions: string[];
  warnings: string[];
}

export interface CommandPolicyPreview {
  sampled: number;
  rules: { name: string; matched: number; examples: string[] }[];
  warnings: string[];
}

export interface CreatedRules {
  rules: CommandPolicyRule[];
}

/** A server the agent may reach over SSH, keyed by its unique alias. */
export interface ServerTarget {
  id: string;
  alias: string;
  name: string | null;
  enabled: boolean;
  jump_only: boolean;
  /**
   * Three outcomes share this field: true, false, and null or absent for no result. Compare with
   * false explicitly, since a plain falsy check would count a server without a result as failed.
   */
  last_test_ok?: boolean | null;
  last_tested_at?: string | null;
  last_test_error?: string | null;
  [field: string]: unknown;
}

export interface ConnectionTestStep {
  stage: string;
  node: string | null;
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
  connection: { name: string; summary: string } | null;
}

export interface TestAllReply {
  /** Numbers of servers that passed and failed. */
  ok: number;
  /**
   * Because ok is a number here and not the boolean of ConnectionTestReport, a truthy ok does not
   * mean success: 1 passed and 5 failed is still truthy. Test this count against zero.
   */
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
  /**
   * Zero is a possible number and is falsy, so test for undefined to tell a missing value from one
   * that has run out.
   */
  remaining_seconds?: number;
}

export interface OtpCode {
  /**
   * Kept as text because a number would lose leading zeros: "012345" would become 12345.
   */
  code: string;
  remaining_seconds?: number;
  [field: string]: unknown;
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
  /**
   * May be a number or text, so narrow it before doing arithmetic: adding 1 to "5" gives "51".
   */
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

export interface SshConfigHosts {
  hosts: {
    alias: string;
    hostname: string | null;
    user: string | null;
    port: number | null;
    identity_file: string | null;
    proxy_jump: string | null;
    /**
     * Concerns this one host entry; the error beside the hosts list belongs to the reply as a
     * whole, so both need checking.
     */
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
  address: string;
  ssh_user: string | null;
  ssh_port: number | null;
  auth_method: 'password' | 'key' | 'agent';
  identity_file: string | null;
  /**
   * Tells only that a password exists; the type has no field for the password itself.
   */
  has_password: boolean;
  otp_credential_id: string | null;
  /**
   * Absence has two levels: the whole flow may be null, and either field inside it may be null or
   * left out.
   */
  flow: { mfa_pattern?: string | null; mfa_choice?: string | null } | null;
  enabled: boolean;
  /** Names of the links that use the node. */
  used_by_links: string[];
}

export interface ConnectionLink {
  id: string;
  name: string;
  group_name: string | null;
  description: string | null;
  target_id: string;
  target_alias: string;
  target_address: string;
  node_ids: string[];
  /**
   * The type does not tie the strategy to the two fields below: both may be null under either
   * value, so check the one you are about to use.
   */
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
  updated: number;
}
