// Records, a mounted controller and the answers to its nine-list load, for the settings tests.

import { act, render } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { type ReactNode } from 'react';
import {
  type AccessNode,
  type ModelProvider,
  type OtpCredential,
  type ServerTarget,
  type SettingsDefaults,
  type SetupStatus,
} from '../../api';
import { heldApi } from '../../shared/testing/fake-api';
import {
  type SettingsController,
  type SettingsControllerProps,
  type SettingsLists,
} from '../controller/settings-controller';
import { useSettingsController } from '../controller/use-settings-controller';

/**
 * The cast lets the record leave out the remaining ModelProvider fields, so a test that reads one
 * of those has to pass it in.
 */
export const provider = (id: string, fields: Partial<ModelProvider> = {}): ModelProvider =>
  ({ id, name: `服务 ${id}`, enabled: true, is_default: false, model_count: 1, ...fields }) as ModelProvider;

/**
 * The id doubles as the alias, so target('web-01') is displayed under that name.
 */
export const target = (id: string, fields: Partial<ServerTarget> = {}): ServerTarget =>
  ({ id, alias: id, enabled: true, jump_only: false, group_name: null, ...fields }) as ServerTarget;

export const otpCredential = (id: string, fields: Partial<OtpCredential> = {}): OtpCredential => ({
  id,
  name: `口令 ${id}`,
  issuer: null,
  account: null,
  group_name: null,
  algorithm: 'SHA1',
  digits: 6,
  period: 30,
  enabled: true,
  linked_servers: [],
  ...fields,
});

/**
 * Without a cast, the compiler demands a value here for each required field of the type.
 */
export const accessNode = (id: string, fields: Partial<AccessNode> = {}): AccessNode => ({
  id,
  name: `节点 ${id}`,
  kind: 'jump',
  group_name: null,
  description: null,
  config_alias: null,
  address: null,
  ssh_user: null,
  ssh_port: 22,
  auth_method: 'password',
  identity_file: null,
  has_password: false,
  otp_credential_id: null,
  flow: {},
  enabled: true,
  used_by_links: [],
  ...fields,
});

/**
 * The default provider 'p1' is the one that lists() creates. A test that replaces the providers
 * may have to change this id as well.
 */
export const settingsDefaults = (fields: Partial<SettingsDefaults> = {}): SettingsDefaults => ({
  default_provider_id: 'p1',
  default_max_iterations: 100,
  default_system_prompt: null,
  approval_ttl_minutes: 30,
  context_max_tokens: 12000,
  context_ref_retention_days: 45,
  run_max_total_tokens: 300000,
  run_max_cost_usd: 0,
  ...fields,
});

export const setupStatus = (fields: Partial<SetupStatus> = {}): SetupStatus => ({
  needs_setup: false,
  database: 'sqlite',
  database_size_bytes: 0,
  data_dir: '/data',
  config_source: 'database',
  version: '0.1.0',
  ...fields,
});

/**
 * A complete reply to one load. An override replaces a whole list and isn't merged with the
 * default entries.
 */
export const lists = (fields: Partial<SettingsLists> = {}): SettingsLists => ({
  providers: [provider('p1', { is_default: true })],
  servers: [target('web-01'), target('db-01')],
  accessNodes: [],
  connections: [],
  connectionGroups: [],
  interactionProfiles: [],
  otpCredentials: [],
  defaults: settingsDefaults(),
  status: setupStatus(),
  ...fields,
});

/**
 * Pairs each field of the reply with the API method that fetches it. answerLoad relies on these
 * positions, so a list added to the load needs a row here or its call stays unanswered.
 */
const loadMethods: [keyof SettingsLists, string][] = [
  ['providers', 'listModelProviders'],
  ['servers', 'listServerTargets'],
  ['accessNodes', 'listAccessNodes'],
  ['connections', 'listConnections'],
  ['connectionGroups', 'listConnectionGroups'],
  ['interactionProfiles', 'listInteractionProfiles'],
  ['otpCredentials', 'listOtpCredentials'],
  ['defaults', 'getSettingsDefaults'],
  ['status', 'getSettingsStatus'],
];

/** Answers a pending nine-list load (the oldest, or the one at `index` among those pending). */
export async function answerLoad(reply: SettingsLists = lists(), index = 0) {
  // The held API must be installed before this runs; the assertion only silences the compiler.
  const api = heldApi.current!;
  // The calls are all picked before the first is answered, so requests started by an answer can't
  // be mistaken for part of this load.
  const calls = loadMethods.map(([, method]) => api.of(method)[index]);
  // This inner index is the position in loadMethods and hides the parameter of the same name.
  // Position 1, for example, answers listServerTargets with reply.servers.
  for (const [index, call] of calls.entries()) await call.resolve(reply[loadMethods[index][0]]);
}

/**
 * A load asks for the providers once, so counting that one method counts the loads.
 */
export const pendingLoads = () => heldApi.current!.of('listModelProviders').length;

/**
 * Ant Design puts a space between the two characters of a short Chinese button label. Turning that
 * off lets tests find buttons by the exact text.
 */
export function withKit(children: ReactNode) {
  return <TestKit config={{ button: { autoInsertSpace: false } }}>{children}</TestKit>;
}

/** The controller as the page mounts it, with what a test draws from it. */
export function mountController(
  props: Partial<SettingsControllerProps> & { onChanged: () => void },
  extra?: (controller: SettingsController) => ReactNode,
) {
  // Overwritten on each render of Probe, which is how a test reaches the hook's newest value from
  // outside React.
  let latest: SettingsController | null = null;
  // Defined once per mount, so rerender meets the same component type and the hook keeps its
  // state.
  function Probe(probeProps: SettingsControllerProps) {
    const controller = useSettingsController(probeProps);
    latest = controller;
    return <>{extra?.(controller)}</>;
  }
  // Later spreads win: the defaults, then the mount's props, then the rerender's. A rerender
  // starts again from the mount's props, so a change from an earlier rerender has to be repeated
  // to stay in force.
  const full = (more: Partial<SettingsControllerProps>): SettingsControllerProps => ({
    firstRun: false,
    onClose: () => {},
    ...props,
    ...more,
  });
  const view = render(withKit(<Probe {...full({})} />));
  return {
    // Call this again after each action, because a controller kept from before holds the values of
    // an older render.
    current: () => latest!,
    unmount: view.unmount,
    rerender: (more: Partial<SettingsControllerProps>) => view.rerender(withKit(<Probe {...full(more)} />)),
  };
}

/** Runs a controller action inside act, leaving its promise to the test. */
export function start<T>(action: () => Promise<T>): Promise<T> {
  // The callback passed to act runs synchronously, so the promise is set by the time it is
  // returned. It isn't awaited here, which lets a test answer held API calls while the action is
  // still pending.
  let promise!: Promise<T>;
  act(() => {
    promise = action();
  });
  return promise;
}
