// Settings methods: external apps, command policy, server targets and their tests,
// one-time passwords, login interactions, SSH config import, access nodes, connection
// links and groups. Ids go into paths as given, except for the command-policy rules
// and groups, whose ids are user-chosen and percent-encoded.

import { call, segment } from '../method-builder';
import { percentQuery } from '../query-string';
import type {
  AccessNodeWrite,
  CommandPolicyDraftBody,
  CommandPolicyPreviewBody,
  CommandPolicyRulesBatch,
  CommandPolicyRuleWrite,
  ConnectionLinkWrite,
  ConnectOptions,
  ExternalLaunchBody,
  ExternalToolsConfigWrite,
  InteractionProfileWrite,
  OtpCredentialWrite,
  RecordingOptions,
  ServerTargetWrite,
} from '../types/settings';
import type { JsonObject } from '../types/common';

export const settingsApi = {
  getExternalToolsConfig: () => call('GET /api/external-tools/config'),
  selectExternalToolPath: () => call('POST /api/external-tools/select-path'),
  listExternalToolPresets: () => call('GET /api/external-tools/presets'),
  saveExternalToolsConfig: (body: ExternalToolsConfigWrite) => call('PUT /api/external-tools/config', { body }),
  launchExternalTool: (body: ExternalLaunchBody) => call('POST /api/external-tools/launch', { body }),
  getCommandPolicy: () => call('settings.command-policy.list'),
  getActiveCommandPolicyLeases: () => call('GET /api/settings/command-policy/leases'),
  getCommandPolicyObservability: (days = 7) =>
    call('settings.command-policy.observability.list', { query: percentQuery({ days }) }),
  updateCommandPolicyEnforcement: (body: { enabled: boolean }) =>
    call('settings.command-policy.enforcement.update', { body }),
  createCommandPolicyRule: (body: CommandPolicyRuleWrite) => call('settings.command-policy.rules.create', { body }),
  updateCommandPolicyRule: (ruleId: string, body: Partial<CommandPolicyRuleWrite>) =>
    call('settings.command-policy.rules.update', { path: { rule_id: segment(ruleId) }, body }),
  toggleCommandPolicyRule: (ruleId: string, enabled: boolean) =>
    call('settings.command-policy.rules.toggle', {
      path: { rule_id: segment(ruleId) },
      query: percentQuery({ enabled: Boolean(enabled) }),
    }),
  deleteCommandPolicyRule: (ruleId: string) =>
    call('settings.command-policy.rules.delete', { path: { rule_id: segment(ruleId) } }),
  draftCommandPolicy: (body: CommandPolicyDraftBody) => call('POST /api/settings/command-policy/draft', { body }),
  previewCommandPolicy: (body: CommandPolicyPreviewBody) => call('POST /api/settings/command-policy/preview', { body }),
  createCommandPolicyRulesBatch: (body: CommandPolicyRulesBatch) =>
    call('POST /api/settings/command-policy/rules/batch', { body }),
  toggleCommandPolicyGroup: (groupId: string, enabled: boolean) =>
    call('POST /api/settings/command-policy/groups/{group_id}/toggle', {
      path: { group_id: segment(groupId) },
      body: { enabled },
    }),
  deleteCommandPolicyGroup: (groupId: string) =>
    call('DELETE /api/settings/command-policy/groups/{group_id}', { path: { group_id: segment(groupId) } }),
  testCommandPolicy: (body: JsonObject) => call('settings.command-policy.test', { body }),
  listServerTargets: () => call('settings.servers.list'),
  createServerTarget: (body: ServerTargetWrite) => call('settings.servers.create', { body }),
  updateServerTarget: (targetId: string, body: ServerTargetWrite) =>
    call('settings.servers.update', { path: { target_id: targetId }, body }),
  deleteServerTarget: (targetId: string) => call('settings.servers.delete', { path: { target_id: targetId } }),
  listOtpCredentials: (includeCode = false) =>
    call('settings.otp-credentials.list', { query: percentQuery({ include_code: Boolean(includeCode) }) }),
  createOtpCredential: (body: OtpCredentialWrite) => call('settings.otp-credentials.create', { body }),
  updateOtpCredential: (credentialId: string, body: Partial<OtpCredentialWrite>) =>
    call('settings.otp-credentials.update', { path: { credential_id: credentialId }, body }),
  deleteOtpCredential: (credentialId: string) =>
    call('settings.otp-credentials.delete', { path: { credential_id: credentialId } }),
  getOtpCode: (credentialId: string) =>
    call('settings.otp-credentials.code.list', { path: { credential_id: credentialId } }),
  importOtpCredentials: (uris: string[]) => call('settings.otp-credentials.import', { body: { uris } }),
  importOtpBackup: (data: unknown, password: string) =>
    call('settings.otp-credentials.import-backup.create', { body: { data, password } }),
  exportOtpUri: (credentialId: string) =>
    call('settings.otp-credentials.uri.list', { path: { credential_id: credentialId } }),
  testServerTarget: (targetId: string) => call('settings.servers.test', { path: { target_id: targetId } }),
  testAllServerTargets: () => call('settings.servers.test-all.create'),
  connectServerTarget: (targetId: string, options: ConnectOptions = {}) =>
    call('settings.servers.connect', {
      path: { target_id: targetId },
      body: {
        launch: options.launch ?? true,
        link_id: options.linkId ?? null,
      },
    }),
  startInteractionRecording: (targetId: string, options: RecordingOptions = {}) =>
    call('settings.servers.recordings.create', {
      path: { target_id: targetId },
      body: { launch: options.launch ?? true },
    }),
  getInteractionRecording: (recordingId: string) =>
    call('settings.interaction-recordings.get', { path: { recording_id: recordingId } }),
  listInteractionProfiles: () => call('settings.interaction-profiles.list'),
  createInteractionProfile: (body: InteractionProfileWrite) => call('settings.interaction-profiles.create', { body }),
  updateInteractionProfile: (profileId: string, body: Partial<InteractionProfileWrite>) =>
    call('settings.interaction-profiles.update', { path: { profile_id: profileId }, body }),
  deleteInteractionProfile: (profileId: string) =>
    call('settings.interaction-profiles.delete', { path: { profile_id: profileId } }),
  listSshConfigHosts: () => call('settings.ssh-config.hosts.list'),
  importSshConfig: (aliases: string[], groupName?: string | null) =>
    call('settings.ssh-config.import', { body: { aliases, group_name: groupName ?? null } }),
  listAccessNodes: () => call('settings.access-nodes.list'),
  createAccessNode: (body: AccessNodeWrite) => call('settings.access-nodes.create', { body }),
  updateAccessNode: (nodeId: string, body: Partial<AccessNodeWrite>) =>
    call('settings.access-nodes.update', { path: { node_id: nodeId }, body }),
  deleteAccessNode: (nodeId: string) => call('settings.access-nodes.delete', { path: { node_id: nodeId } }),
  listConnections: () => call('settings.connections.list'),
  createConnection: (body: ConnectionLinkWrite) => call('settings.connections.create', { body }),
  updateConnection: (linkId: string, body: Partial<ConnectionLinkWrite>) =>
    call('settings.connections.update', { path: { link_id: linkId }, body }),
  deleteConnection: (linkId: string) => call('settings.connections.delete', { path: { link_id: linkId } }),
  testConnection: (linkId: string) => call('settings.connections.test', { path: { link_id: linkId } }),
  listConnectionGroups: () => call('settings.connection-groups.list'),
  renameConnectionGroup: (fromName: string, toName: string) =>
    call('settings.connection-groups.rename.create', { body: { from_name: fromName, to_name: toName } }),
  deleteConnectionGroup: (name: string) => call('settings.connection-groups.delete.create', { body: { name } }),
};
