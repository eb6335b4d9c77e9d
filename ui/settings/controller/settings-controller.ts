// The settings page's state as `useSettingsController` holds it: the lists its sections show
// (providers, servers, groups, credentials, defaults), the open dialogs and forms, and their actions.

import { type Dispatch, type SetStateAction } from 'react';
import {
  type AccessNode,
  type ConnectionGroup,
  type ConnectionLink,
  type InteractionProfile,
  type InteractionRecording,
  type ModelImportScan,
  type ModelProvider,
  type NewProviderModel,
  type OtpCredential,
  type ProviderTestReply,
  type ServerTarget,
  type ServerTestReport,
  type SettingsDefaults,
  type SetupStatus,
  type SshConfigHosts,
} from '../../api';
import { type FieldChange } from '../../shared/list-edit/bind-text';
import { type ListEdit } from '../../shared/list-edit/use-list-edit';
import { type SettingsSectionKey } from '../../shared/page-keys';
import { type ConnectionSubsection } from '../../shared/settings-kit';
import { type SettingsNavItem } from '../../shared/settings-nav/settings-nav-items';

type State<T> = Dispatch<SetStateAction<T>>;

export type ServerEdit = ListEdit<null, ServerFormValues, ServerTarget>;

export interface ProviderFormValues {
  name: string;
  base_url: string;
  protocol: string;
  /** Empty keeps the stored key. */
  api_key: string;
  is_default: boolean;
  enabled: boolean;
  supports_tool_list_change: boolean;
}

export interface ServerFormValues {
  alias: string;
  name: string;
  group_name: string;
  description: string;
  address: string;
  ssh_user: string;
  ssh_port: number | null;
  auth_method: string;
  identity_file: string;
  /** Write-only: never filled from the stored target. */
  password: string;
  otp_credential_id: string | undefined;
  otp_mode: string;
  native_tssh: boolean;
  config_alias: string;
  interaction_profile_id: string | undefined;
  /** One "key=value" line per variable. */
  interaction_vars: string;
  compat_post_steps: string;
  restartable_services: string[];
  read_roots: string[];
  enabled: boolean;
}

export type DefaultsFormValues = Omit<SettingsDefaults, 'default_provider_id' | 'default_system_prompt'> & {
  default_provider_id?: string;
  default_system_prompt: string;
};

/** The defaults form as the user left it: empty before the first load, a cleared number null. */
export type DefaultsDraft = { [K in keyof DefaultsFormValues]?: DefaultsFormValues[K] | null };

export type SshConfigHost = SshConfigHosts['hosts'][number];

export type RecordingPhase = 'idle' | 'starting' | 'recording' | 'review';

export type TestModal =
  | { kind: 'provider'; title: string; result: ProviderTestReply }
  | { kind: 'server'; title: string; result: ServerTestReport };

export interface RenamingGroup {
  name: string;
  value: string;
}

export interface SettingsControllerProps {
  firstRun: boolean;
  initialSection?: SettingsSectionKey;
  onClose: () => void;
  onChanged: () => void;
}

/** The nine lists and records of one load, replaced together. */
export interface SettingsLists {
  providers: ModelProvider[];
  servers: ServerTarget[];
  accessNodes: AccessNode[];
  connections: ConnectionLink[];
  connectionGroups: ConnectionGroup[];
  interactionProfiles: InteractionProfile[];
  /** Listed without their current codes. */
  otpCredentials: OtpCredential[];
  defaults: SettingsDefaults | null;
  status: SetupStatus | null;
}

export interface SettingsController extends SettingsLists {
  // Page and navigation
  firstRun: boolean;
  initialSection: SettingsSectionKey;
  onClose: () => void;
  onChanged: () => void;
  section: SettingsSectionKey;
  setSection: State<SettingsSectionKey>;
  connectionTab: ConnectionSubsection;
  setConnectionTab: State<ConnectionSubsection>;
  currentNav: SettingsNavItem;
  loading: boolean;
  /** All nine lists at once; quiet: no page spinner. */
  load: (quiet?: boolean) => Promise<void>;
  /** A quiet load, then the page's onChanged. */
  reloadAfterChange: () => Promise<void>;

  // Derived lists (the nine loaded ones come from SettingsLists)
  /** Null: all groups; "": the objects without a group; else a group name. */
  groupFilter: string | null;
  setGroupFilter: State<string | null>;
  groupNames: string[];
  visibleServers: ServerTarget[];
  visibleNodes: AccessNode[];
  visibleConnections: ConnectionLink[];
  visibleOtpCredentials: OtpCredential[];

  // Model providers
  /** The provider dialog: open, the provider edited (none for a new one) and its form. */
  providerEdit: ListEdit<null, ProviderFormValues, ModelProvider>;
  openProviderModal: (provider?: ModelProvider | null) => void;
  /** Models not given: the catalog opens for a new or empty provider; an empty list: it does not. */
  saveProvider: (models?: NewProviderModel[]) => Promise<void>;
  /** A provider, server or defaults save runs. */
  saving: boolean;
  modelsModalOpen: boolean;
  setModelsModalOpen: State<boolean>;
  modelsProvider: ModelProvider | null;
  openProviderModels: (provider: ModelProvider) => void;
  /** Providers whose connection test runs, each until its own test ends. */
  testingProviderIds: ReadonlySet<string>;
  testProvider: (provider: ModelProvider) => Promise<void>;

  // Model import
  modelImportOpen: boolean;
  setModelImportOpen: State<boolean>;
  modelImportLoading: boolean;
  modelImporting: boolean;
  modelImportResult: ModelImportScan | null;
  modelImportError: string | null;
  selectedImportIds: string[];
  setSelectedImportIds: State<string[]>;
  loadModelImports: () => Promise<void>;
  openModelImport: () => void;
  submitModelImport: () => Promise<void>;

  // Server targets
  /** The server editor; the list it changes is `servers`. */
  serverEdit: ServerEdit;
  /** The editor on the target given, or on a new one. */
  openServerModal: (target?: ServerTarget | null) => void;
  /** Targets under test, each until its own test ends. */
  testingServerIds: ReadonlySet<string>;
  testServer: (target: ServerTarget) => Promise<void>;
  testingAllServers: boolean;
  testAllServers: () => Promise<void>;
  /** Targets with a connect action running (any of the three), each until its own ends. */
  connectingServerIds: ReadonlySet<string>;
  launchConnect: (target: ServerTarget) => Promise<void>;
  copyConnectCommand: (target: ServerTarget) => Promise<void>;
  downloadConnectScript: (target: ServerTarget) => Promise<void>;
  testModal: TestModal | null;
  setTestModal: State<TestModal | null>;

  // Default settings
  defaultsDraft: DefaultsDraft;
  changeDefaults: FieldChange<DefaultsDraft>;
  saveDefaults: (options?: { silent?: boolean }) => Promise<void>;

  // Login recording
  recordingTarget: ServerTarget | null;
  recordingId: string | null;
  recordingData: InteractionRecording | null;
  recordingPhase: RecordingPhase;
  recordingOpen: boolean;
  setRecordingOpen: State<boolean>;
  recordingName: string;
  setRecordingName: State<string>;
  recordingSteps: string;
  setRecordingSteps: State<string>;
  recordingBind: boolean;
  setRecordingBind: State<boolean>;
  recordingSaving: boolean;
  startRecording: (target: ServerTarget, restart?: boolean) => Promise<void>;
  openRecordingReview: (recording: InteractionRecording) => void;
  saveRecording: () => Promise<void>;
  resetRecording: () => void;

  // SSH configuration import
  sshImportOpen: boolean;
  setSshImportOpen: State<boolean>;
  sshImportLoading: boolean;
  sshImporting: boolean;
  sshHosts: SshConfigHost[];
  sshImportError: string | null;
  sshImportGroup: string;
  setSshImportGroup: State<string>;
  selectedSshAliases: string[];
  setSelectedSshAliases: State<string[]>;
  selectableSshAliases: string[];
  loadSshHosts: () => Promise<void>;
  openSshImport: () => void;
  submitSshImport: () => Promise<void>;

  // Connection groups
  groupManagerOpen: boolean;
  setGroupManagerOpen: State<boolean>;
  renamingGroup: RenamingGroup | null;
  setRenamingGroup: State<RenamingGroup | null>;
  groupSaving: boolean;
  saveGroupRename: () => Promise<void>;
  removeGroup: (name: string) => Promise<void>;
}
