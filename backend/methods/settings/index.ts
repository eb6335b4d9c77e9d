/*
 * Joins the settings domain's RPC handlers, HTTP routes and seed function into one module object.
 * Each imported table already maps full method names to handlers, so the merge happens once, when
 * this module loads, and no logic runs here per call. A new table takes effect through this module
 * only after it is both imported and spread below.
 */
import type { BackendModule } from '../../rpc/registry';
import { accessNodeMethods } from './access-nodes';
import { auditLogMethods } from './audit-logs';
import { commandPolicyHttpRoutes, commandPolicyMethods } from './command-policy';
import { connectionGroupMethods } from './connection-groups';
import { connectionMethods } from './connections';
import { customToolMethods } from './custom-tools';
import { defaultsMethods } from './defaults';
import { embeddingMethods } from './embedding';
import { externalToolHttpRoutes } from './external-tools';
import { interactionProfileMethods } from './interaction-profiles';
import { interactionRecordingMethods } from './interaction-recordings';
import { localSettingsMethods } from './local-settings';
import { mcpPresetMethods } from './mcp-presets';
import { mcpServerMethods } from './mcp-servers';
import { modelEntryMethods } from './model-entries';
import { modelImportMethods } from './model-imports';
import { modelProviderMethods } from './model-providers';
import { otpTransferMethods } from './otp-backup';
import { otpCredentialMethods } from './otp-credentials';
import { policyDraftHttpRoutes, policyDraftMethods } from './policy-draft';
import { seedSettings } from './seed';
import { serverConnectMethods } from './server-connect';
import { serverMethods } from './servers';
import { sshConfigMethods } from './ssh-config';
import { statusMethods } from './status';
import { usageMethods } from './usage';

/**
 * Method names must be unique across the tables: on a duplicate key the later spread silently
 * replaces the earlier handler. A name's prefix does not tell its file, as
 * 'settings.servers.recordings.create' comes from interactionRecordingMethods. Routes are
 * concatenated instead, so a duplicate there would stay in the list twice.
 */
export const settingsModule: BackendModule = {
  methods: {
    ...statusMethods,
    ...defaultsMethods,
    ...modelProviderMethods,
    ...modelEntryMethods,
    ...modelImportMethods,
    ...serverMethods,
    ...serverConnectMethods,
    ...interactionRecordingMethods,
    ...interactionProfileMethods,
    ...sshConfigMethods,
    ...accessNodeMethods,
    ...connectionMethods,
    ...connectionGroupMethods,
    ...otpCredentialMethods,
    ...otpTransferMethods,
    ...commandPolicyMethods,
    ...policyDraftMethods,
    ...localSettingsMethods,
    ...embeddingMethods,
    ...mcpServerMethods,
    ...mcpPresetMethods,
    ...customToolMethods,
    ...usageMethods,
    ...auditLogMethods,
  },
  httpRoutes: [...externalToolHttpRoutes, ...commandPolicyHttpRoutes, ...policyDraftHttpRoutes],
  seed: seedSettings,
};
