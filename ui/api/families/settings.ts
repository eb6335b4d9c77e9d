// Settings methods: external apps, command policy, server targets and their tests,
// one-time passwords, login interactions, SSH config import, access nodes, connection
// links and groups. Ids go into paths as given, except for the command-policy rules
// and groups, whose ids are user-chosen and percent-encoded.

import { deleteJson, getJson, patchJson, postJson, putJson, segment } from '../method-builder';
import { percentQuery, withQuery } from '../query-string';
import type {
  AccessNode,
  AccessNodeWrite,
  CommandPolicy,
  CommandPolicyDraft,
  CommandPolicyDraftBody,
  CommandPolicyLeases,
  CommandPolicyObservability,
  CommandPolicyPreview,
  CommandPolicyPreviewBody,
  CommandPolicyRule,
  CommandPolicyRulesBatch,
  CommandPolicyRuleWrite,
  CommandPolicyVerdict,
  ConnectionGroup,
  ConnectionLink,
  ConnectionLinkWrite,
  ConnectionTestReport,
  ConnectOptions,
  ConnectReply,
  CreatedRules,
  ExternalLaunchBody,
  ExternalLaunchReply,
  ExternalToolPresets,
  ExternalToolsConfig,
  ExternalToolsConfigWrite,
  GroupsUpdated,
  InteractionProfile,
  InteractionProfileWrite,
  InteractionRecording,
  OtpCode,
  OtpCredential,
  OtpCredentialWrite,
  OtpImportReply,
  OtpUri,
  PolicyGroupDeleted,
  PolicyGroupToggled,
  RecordingOptions,
  RecordingStarted,
  SelectedPath,
  ServerTarget,
  ServerTargetWrite,
  ServerTestReport,
  SshConfigHosts,
  SshImportReply,
  TestAllReply,
} from '../types/settings';
import type { JsonObject, Removed } from '../types/common';

export const settingsApi = {
  getExternalToolsConfig: () => getJson<ExternalToolsConfig>('/api/external-tools/config'),
  selectExternalToolPath: () => postJson<SelectedPath>('/api/external-tools/select-path'),
  listExternalToolPresets: () => getJson<ExternalToolPresets>('/api/external-tools/presets'),
  saveExternalToolsConfig: (body: ExternalToolsConfigWrite) =>
    putJson<ExternalToolsConfig>('/api/external-tools/config', body),
  launchExternalTool: (body: ExternalLaunchBody) => postJson<ExternalLaunchReply>('/api/external-tools/launch', body),
  getCommandPolicy: () => getJson<CommandPolicy>('/api/settings/command-policy'),
  getActiveCommandPolicyLeases: () => getJson<CommandPolicyLeases>('/api/settings/command-policy/leases'),
  getCommandPolicyObservability: (days = 7) =>
    getJson<CommandPolicyObservability>(
      withQuery('/api/settings/command-policy/observability', percentQuery({ days })),
    ),
  updateCommandPolicyEnforcement: (body: { enabled: boolean }) =>
    patchJson<Partial<CommandPolicy>>('/api/settings/command-policy/enforcement', body),
  createCommandPolicyRule: (body: CommandPolicyRuleWrite) =>
    postJson<CommandPolicyRule>('/api/settings/command-policy/rules', body),
  updateCommandPolicyRule: (ruleId: string, body: Partial<CommandPolicyRuleWrite>) =>
    patchJson<CommandPolicyRule>(`/api/settings/command-policy/rules/${segment(ruleId)}`, body),
  toggleCommandPolicyRule: (ruleId: string, enabled: boolean) =>
    postJson<CommandPolicyRule>(
      withQuery(
        `/api/settings/command-policy/rules/${segment(ruleId)}/toggle`,
        percentQuery({ enabled: Boolean(enabled) }),
      ),
    ),
  deleteCommandPolicyRule: (ruleId: string) =>
    deleteJson<Removed>(`/api/settings/command-policy/rules/${segment(ruleId)}`),
  draftCommandPolicy: (body: CommandPolicyDraftBody) =>
    postJson<CommandPolicyDraft>('/api/settings/command-policy/draft', body),
  previewCommandPolicy: (body: CommandPolicyPreviewBody) =>
    postJson<CommandPolicyPreview>('/api/settings/command-policy/preview', body),
  createCommandPolicyRulesBatch: (body: CommandPolicyRulesBatch) =>
    postJson<CreatedRules>('/api/settings/command-policy/rules/batch', body),
  toggleCommandPolicyGroup: (groupId: string, enabled: boolean) =>
    postJson<PolicyGroupToggled>(`/api/settings/command-policy/groups/${segment(groupId)}/toggle`, { enabled }),
  deleteCommandPolicyGroup: (groupId: string) =>
    deleteJson<PolicyGroupDeleted>(`/api/settings/command-policy/groups/${segment(groupId)}`),
  testCommandPolicy: (body: JsonObject) => postJson<CommandPolicyVerdict>('/api/settings/command-policy/test', body),
  listServerTargets: () => getJson<ServerTarget[]>('/api/settings/servers'),
  createServerTarget: (body: ServerTargetWrite) => postJson<ServerTarget>('/api/settings/servers', body),
  updateServerTarget: (targetId: string, body: ServerTargetWrite) =>
    putJson<ServerTarget>(`/api/settings/servers/${targetId}`, body),
  deleteServerTarget: (targetId: string) => deleteJson<Removed>(`/api/settings/servers/${targetId}`),
  listOtpCredentials: (includeCode = false) =>
    getJson<OtpCredential[]>(
      withQuery('/api/settings/otp-credentials', percentQuery({ include_code: Boolean(includeCode) })),
    ),
  createOtpCredential: (body: OtpCredentialWrite) => postJson<OtpCredential>('/api/settings/otp-credentials', body),
  updateOtpCredential: (credentialId: string, body: Partial<OtpCredentialWrite>) =>
    putJson<OtpCredential>(`/api/settings/otp-credentials/${credentialId}`, body),
  deleteOtpCredential: (credentialId: string) => deleteJson<Removed>(`/api/settings/otp-credentials/${credentialId}`),
  getOtpCode: (credentialId: string) => getJson<OtpCode>(`/api/settings/otp-credentials/${credentialId}/code`),
  importOtpCredentials: (uris: string[]) => postJson<OtpImportReply>('/api/settings/otp-credentials/import', { uris }),
  importOtpBackup: (data: unknown, password: string) =>
    postJson<OtpImportReply>('/api/settings/otp-credentials/import-backup', { data, password }),
  exportOtpUri: (credentialId: string) => getJson<OtpUri>(`/api/settings/otp-credentials/${credentialId}/uri`),
  testServerTarget: (targetId: string) => postJson<ServerTestReport>(`/api/settings/servers/${targetId}/test`),
  testAllServerTargets: () => postJson<TestAllReply>('/api/settings/servers/test-all'),
  connectServerTarget: (targetId: string, options: ConnectOptions = {}) =>
    postJson<ConnectReply>(`/api/settings/servers/${targetId}/connect`, {
      launch: options.launch ?? true,
      link_id: options.linkId ?? null,
    }),
  startInteractionRecording: (targetId: string, options: RecordingOptions = {}) =>
    postJson<RecordingStarted>(`/api/settings/servers/${targetId}/recordings`, { launch: options.launch ?? true }),
  getInteractionRecording: (recordingId: string) =>
    getJson<InteractionRecording>(`/api/settings/interaction-recordings/${recordingId}`),
  listInteractionProfiles: () => getJson<InteractionProfile[]>('/api/settings/interaction-profiles'),
  createInteractionProfile: (body: InteractionProfileWrite) =>
    postJson<InteractionProfile>('/api/settings/interaction-profiles', body),
  updateInteractionProfile: (profileId: string, body: Partial<InteractionProfileWrite>) =>
    putJson<InteractionProfile>(`/api/settings/interaction-profiles/${profileId}`, body),
  deleteInteractionProfile: (profileId: string) =>
    deleteJson<Removed>(`/api/settings/interaction-profiles/${profileId}`),
  listSshConfigHosts: () => getJson<SshConfigHosts>('/api/settings/ssh-config/hosts'),
  importSshConfig: (aliases: string[], groupName?: string | null) =>
    postJson<SshImportReply>('/api/settings/ssh-config/import', { aliases, group_name: groupName ?? null }),
  listAccessNodes: () => getJson<AccessNode[]>('/api/settings/access-nodes'),
  createAccessNode: (body: AccessNodeWrite) => postJson<AccessNode>('/api/settings/access-nodes', body),
  updateAccessNode: (nodeId: string, body: Partial<AccessNodeWrite>) =>
    putJson<AccessNode>(`/api/settings/access-nodes/${nodeId}`, body),
  deleteAccessNode: (nodeId: string) => deleteJson<Removed>(`/api/settings/access-nodes/${nodeId}`),
  listConnections: () => getJson<ConnectionLink[]>('/api/settings/connections'),
  createConnection: (body: ConnectionLinkWrite) => postJson<ConnectionLink>('/api/settings/connections', body),
  updateConnection: (linkId: string, body: Partial<ConnectionLinkWrite>) =>
    putJson<ConnectionLink>(`/api/settings/connections/${linkId}`, body),
  deleteConnection: (linkId: string) => deleteJson<Removed>(`/api/settings/connections/${linkId}`),
  testConnection: (linkId: string) => postJson<ConnectionTestReport>(`/api/settings/connections/${linkId}/test`),
  listConnectionGroups: () => getJson<ConnectionGroup[]>('/api/settings/connection-groups'),
  renameConnectionGroup: (fromName: string, toName: string) =>
    postJson<GroupsUpdated>('/api/settings/connection-groups/rename', { from_name: fromName, to_name: toName }),
  deleteConnectionGroup: (name: string) => postJson<GroupsUpdated>('/api/settings/connection-groups/delete', { name }),
};
