import type { SecretField } from '../../kit/secret-fields';

// Record kinds of the settings domain in the document store. The first group is
// read by other domains too; their stored shapes are below. Secret fields are
// kept sealed (see secret-box) and must be dropped with `withoutSecrets` and the
// lists in `sharedSecretFields` before any record goes into a reply.

export const settingsKinds = {
  serverTargets: 'server_targets',
  modelProviders: 'model_providers',
  modelEntries: 'model_entries',
  mcpServers: 'mcp_servers',
  customTools: 'custom_tools',

  accessNodes: 'access_nodes',
  connectionLinks: 'connection_links',
  interactionProfiles: 'interaction_profiles',
  interactionRecordings: 'interaction_recordings',
  otpCredentials: 'otp_credentials',
  policyRules: 'command_policy_rules',
  auditLogs: 'audit_logs',
  usageCalls: 'usage_calls',
  usageRuns: 'usage_runs',
} as const;

/** Singleton keys of the settings records. */
export const settingsSingletons = {
  defaults: 'settings.defaults',
  embedding: 'settings.embedding',
  local: 'settings.local',
  commandPolicy: 'settings.command_policy',
  externalTools: 'settings.external_tools',
} as const;

export const sharedSecretFields = {
  serverTargets: [{ field: 'password', flag: 'has_password' }],
  modelProviders: [{ field: 'api_key', flag: 'has_api_key' }],
  mcpServers: [{ field: 'env', flag: 'has_env' }],
  customTools: [{ field: 'headers', flag: 'has_headers' }],
} as const satisfies Record<string, readonly SecretField[]>;

/** A stored settings record (no index signature, so its fields stay typed). */
export interface StampedRecord {
  id: string;
  created_at: string;
  updated_at: string;
}

export interface ServerTargetRecord extends StampedRecord {
  alias: string;
  name: string | null;
  group_name: string | null;
  description: string | null;
  address: string | null;
  ssh_user: string | null;
  ssh_port: number;
  auth_method: 'key' | 'password' | 'agent';
  identity_file: string | null;
  password: string | null;
  otp_credential_id: string | null;
  otp_mode: 'interactive' | 'append_password';
  compat_mode: 'native' | 'native_tssh' | 'tssh';
  config_alias: string | null;
  interaction_profile_id: string | null;
  interaction_vars: Record<string, string>;
  compat_post_steps: string | null;
  restartable_services: string[];
  read_roots: string[];
  enabled: boolean;
  jump_only: boolean;
  /** An old jump-host or bastion setup kept from before connection links; read only. */
  legacy_connection: LegacyConnection | null;
  last_test_ok: boolean | null;
  last_tested_at: string | null;
  last_test_error: string | null;
}

/** The jump host or bastion a target used to name in its own fields; no secret is kept in it. */
export interface LegacyConnection {
  kind: 'jump' | 'bastion';
  host: string;
  user: string | null;
  port: number;
}

export interface ModelProviderRecord extends StampedRecord {
  name: string;
  base_url: string;
  protocol: 'openai' | 'anthropic';
  api_key: string | null;
  is_default: boolean;
  enabled: boolean;
  supports_tool_list_change: boolean;
  /** The provider's own model name, used where it has no enabled entry. */
  model: string | null;
}

export interface ModelEntryRecord extends StampedRecord {
  provider_id: string;
  model_id: string;
  display_name: string;
  protocol: 'openai' | 'anthropic';
  context_window: number;
  context_source: string;
  context_budget_tokens: number;
  max_output_tokens: number;
  input_price_per_million: number;
  output_price_per_million: number;
  reasoning_mode: 'none' | 'effort' | 'budget' | 'switch';
  reasoning_effort: 'low' | 'medium' | 'high' | 'xhigh' | null;
  reasoning_budget_tokens: number;
  extra_body: Record<string, unknown> | null;
  supports_tools: boolean | null;
  enabled: boolean;
  is_default: boolean;
  last_test_ok: boolean | null;
  last_tested_at: string | null;
  last_test_error: string | null;
}

export interface McpServerRecord extends StampedRecord {
  name: string;
  description: string | null;
  command: string;
  args: string[];
  /** Sealed map of environment values; `env_keys` names them. */
  env: string | null;
  env_keys: string[];
  enabled: boolean;
  approval_mode: 'auto' | 'always';
  timeout_seconds: number;
  allowed_tools: string[];
  trust_readonly_annotations: boolean;
  workspace_id: string | null;
  preset_id: string | null;
}

export interface McpToolDescription {
  name: string;
  description: string;
  read_only: boolean;
}

export interface CustomToolRecord extends StampedRecord {
  name: string;
  description: string | null;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  /** Sealed map of request headers; names and values are both write-only. */
  headers: string | null;
  input_schema: Record<string, unknown>;
  allowed_hosts: string[];
  tags: string[];
  read_only: boolean;
  approval_mode: 'auto' | 'always';
  timeout_seconds: number;
  enabled: boolean;
  version: string;
}
