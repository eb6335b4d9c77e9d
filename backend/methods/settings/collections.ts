/*
 * Declares the settings collections, each tying a stored kind to its record shape, the noun used
 * in messages, its secret fields and the way a record is titled in the audit trail. They all go
 * through one local helper, which turns noun and title into an audit callback and hands the rest
 * to the shared `defineCollection`. Other code reads and writes settings records through these
 * exported objects. The two collections marked `unaudited` get no such callback.
 */
import { defineCollection } from '../../kit/collection';
import type { SecretField } from '../../kit/secret-fields';
import { configAudit } from './audit-trail';
import {
  settingsKinds,
  sharedSecretFields,
  type CustomToolRecord,
  type McpServerRecord,
  type ModelEntryRecord,
  type ModelProviderRecord,
  type ServerTargetRecord,
  type StampedRecord,
} from './kinds';
import type { CommandMatcher } from './policy-matcher';
import type { OtpAlgorithm } from './totp';

// The collections of the settings domain, with the stored shapes of those that only
// this domain reads. The audit log and usage keep theirs beside the recorders other
// domains write through (audit-trail.ts, usage.ts).

export interface AccessNodeRecord extends StampedRecord {
  name: string;
  kind: 'jump' | 'bastion';
  /**
   * Groups have no record of their own here: a group is the name its members share. Renaming or
   * clearing one therefore means rewriting this field on the servers, nodes, links and credentials
   * that carry it.
   */
  group_name: string | null;
  description: string | null;
  config_alias: string | null;
  address: string | null;
  ssh_user: string | null;
  ssh_port: number;
  auth_method: 'password' | 'key' | 'agent';
  identity_file: string | null;
  /**
   * Listed as a secret field of the collection below, with `has_password` as its flag. A new
   * secret field must be added to that list too, or it is handled like ordinary data.
   */
  password: string | null;
  otp_credential_id: string | null;
  flow: { mfa_pattern?: string; mfa_choice?: string };
  enabled: boolean;
}

export interface ConnectionLinkRecord extends StampedRecord {
  name: string;
  group_name: string | null;
  description: string | null;
  target_id: string;
  /**
   * Hops in connection order, the first one nearest to the user. A bastion is accepted only in the
   * last place: jump then bastion is valid, the reverse is refused.
   */
  node_ids: string[];
  resource_strategy: 'match' | 'index';
  resource_value: string;
  resource_pattern: string;
  expected_address: string | null;
  account_prompt: string;
  password_prompt: string;
  /**
   * At most one link per target holds this. Saving another link of the same target as default
   * takes it away from the earlier one.
   */
  is_default: boolean;
  enabled: boolean;
}

interface InteractionProfileRecord extends StampedRecord {
  name: string;
  description: string | null;
  steps: string;
  timeout_seconds: number;
  enabled: boolean;
}

/** How a simulated recording ends: a login, a terminal gone after its first step, or an error. */
export type RecordingOutcome = 'normal' | 'stale' | 'failed';

interface InteractionRecordingRecord extends StampedRecord {
  target_id: string;
  /**
   * The alias is kept beside the id, so a recording can be titled without looking up its server.
   */
  target_alias: string;
  /** Absent on recordings stored before outcomes existed. */
  outcome?: RecordingOutcome;
}

export interface OtpCredentialRecord extends StampedRecord {
  name: string;
  issuer: string | null;
  account: string | null;
  group_name: string | null;
  /** Sealed Base32 seed. */
  secret: string | null;
  algorithm: OtpAlgorithm;
  digits: number;
  period: number;
  enabled: boolean;
}

export interface PolicyRuleRecord extends StampedRecord {
  name: string;
  description: string | null;
  effect: 'deny' | 'ask';
  tools: string[];
  host_scope: { aliases?: string[] };
  matcher: CommandMatcher;
  reason: string;
  enabled: boolean;
  group_name: string | null;
}

const byName = (doc: { name: string }) => doc.name;

/** A settings collection: every change the user makes leaves an audit line, unless `unaudited`. */
function settingsCollection<T extends StampedRecord, Flag extends string = string>(options: {
  kind: string;
  noun: string;
  secrets?: readonly SecretField<Flag>[];
  /** How a record is named in audit summaries. */
  title(doc: T): string;
  unaudited?: boolean;
}) {
  // `title` and `unaudited` stop here: `defineCollection` gets a finished audit callback or
  // undefined. For a new server with alias cache-09 the callback writes the action `config.create`
  // and the summary 新增服务器「cache-09」, with `kind` as the resource type. A kind is thus also part of
  // stored audit lines, not just a storage key.
  const { kind, noun, secrets, title, unaudited } = options;
  return defineCollection<T, Flag>({
    kind,
    noun,
    secrets,
    audit: unaudited ? undefined : configAudit(kind, noun, title),
  });
}

/**
 * The type argument names the flag and must agree with the flag in `secrets`, since both share the
 * `Flag` parameter. A mismatch fails type checking.
 */
export const serverTargets = settingsCollection<ServerTargetRecord, 'has_password'>({
  kind: settingsKinds.serverTargets,
  noun: '服务器',
  secrets: sharedSecretFields.serverTargets,
  // Servers are titled by alias, which is also what a create call is checked against for
  // duplicates.
  title: (doc) => doc.alias,
});

export const accessNodes = settingsCollection<AccessNodeRecord, 'has_password'>({
  kind: settingsKinds.accessNodes,
  noun: '接入节点',
  secrets: [{ field: 'password', flag: 'has_password' }],
  title: byName,
});

export const connectionLinks = settingsCollection<ConnectionLinkRecord>({
  kind: settingsKinds.connectionLinks,
  noun: '连接链路',
  title: byName,
});

export const interactionProfiles = settingsCollection<InteractionProfileRecord>({
  kind: settingsKinds.interactionProfiles,
  noun: '交互流程',
  title: byName,
});

export const interactionRecordings = settingsCollection<InteractionRecordingRecord>({
  kind: settingsKinds.interactionRecordings,
  noun: '录制',
  // The options type requires a title, but no audit line is built from it while `unaudited` is
  // set.
  title: (doc) => doc.target_alias,
  unaudited: true,
});

export const otpCredentials = settingsCollection<OtpCredentialRecord, 'has_secret'>({
  kind: settingsKinds.otpCredentials,
  noun: '动态口令',
  secrets: [{ field: 'secret', flag: 'has_secret' }],
  title: byName,
});

export const modelProviders = settingsCollection<ModelProviderRecord, 'has_api_key'>({
  kind: settingsKinds.modelProviders,
  noun: '模型服务',
  secrets: sharedSecretFields.modelProviders,
  title: byName,
});

export const modelEntries = settingsCollection<ModelEntryRecord>({
  kind: settingsKinds.modelEntries,
  noun: '模型',
  // Model entries are titled by their display name, so `byName` is not used here.
  title: (doc) => doc.display_name,
});

export const mcpServers = settingsCollection<McpServerRecord, 'has_env'>({
  kind: settingsKinds.mcpServers,
  noun: 'MCP 服务',
  secrets: sharedSecretFields.mcpServers,
  title: byName,
});

export const customTools = settingsCollection<CustomToolRecord, 'has_headers'>({
  kind: settingsKinds.customTools,
  noun: '自定义工具',
  secrets: sharedSecretFields.customTools,
  title: byName,
});

/**
 * Without `unaudited`, a rule change would leave a generic `config.*` line next to the rule's own
 * one.
 */
export const policyRules = settingsCollection<PolicyRuleRecord>({
  kind: settingsKinds.policyRules,
  noun: '策略规则',
  title: byName,
  // Rule changes carry their own audit actions (command_policy.rule_*).
  unaudited: true,
});
