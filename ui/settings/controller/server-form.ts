// The server editor's form: filled from a target or the defaults, and turned into the write body.

import { type ServerTarget, type ServerTargetWrite } from '../../api';
import { formatInteractionVariables, parseInteractionVariables } from '../../shared/settings-kit';
import { type ServerFormValues } from './settings-controller';

const text = (value: string | null | undefined) => value ?? '';

export function serverFormValues(target: ServerTarget | null): ServerFormValues {
  if (!target)
    return {
      alias: '',
      name: '',
      group_name: '',
      description: '',
      address: '',
      ssh_user: '',
      ssh_port: 22,
      auth_method: 'key',
      identity_file: '',
      password: '',
      otp_credential_id: undefined,
      otp_mode: 'interactive',
      native_tssh: false,
      config_alias: '',
      interaction_profile_id: undefined,
      interaction_vars: '',
      compat_post_steps: '',
      restartable_services: [],
      read_roots: [],
      enabled: true,
    };
  return {
    alias: target.alias,
    name: text(target.name),
    group_name: text(target.group_name),
    description: text(target.description),
    address: text(target.address),
    ssh_user: text(target.ssh_user),
    ssh_port: target.ssh_port,
    auth_method: target.auth_method || 'key',
    identity_file: text(target.identity_file),
    password: '',
    otp_credential_id: target.otp_credential_id || undefined,
    otp_mode: target.otp_mode || 'interactive',
    native_tssh: target.compat_mode === 'native_tssh',
    config_alias: text(target.config_alias),
    interaction_profile_id: target.interaction_profile_id || undefined,
    interaction_vars: formatInteractionVariables(target.interaction_vars),
    compat_post_steps: text(target.compat_post_steps),
    restartable_services: target.restartable_services ?? [],
    read_roots: target.read_roots ?? [],
    enabled: target.enabled,
  };
}

const trimmedOrNull = (value: string | null | undefined) => (value ?? '').trim() || null;

/**
 * The body of a create or update. With native tssh the hand-configured connection fields go
 * as null; a target on a link takes its second factor from the link. Throws the variables'
 * format error, before anything is sent.
 */
export function serverWriteBody(values: Partial<ServerFormValues>, linked: boolean): ServerTargetWrite {
  const native = Boolean(values.native_tssh);
  const method = native ? 'agent' : values.auth_method || 'key';
  const profile = native ? values.interaction_profile_id || null : null;
  const port = Number(values.ssh_port);
  const body: ServerTargetWrite = {
    alias: (values.alias ?? '').trim(),
    name: trimmedOrNull(values.name),
    group_name: trimmedOrNull(values.group_name),
    description: trimmedOrNull(values.description),
    address: native ? null : trimmedOrNull(values.address),
    ssh_user: native ? null : trimmedOrNull(values.ssh_user),
    ssh_port: native || !Number.isFinite(port) || port === 0 ? 22 : port,
    auth_method: method,
    identity_file: !native && method === 'key' ? trimmedOrNull(values.identity_file) : null,
    password: !native && method === 'password' && values.password ? values.password : null,
    otp_credential_id: native || linked ? null : values.otp_credential_id || null,
    otp_mode: native || linked ? 'interactive' : values.otp_mode || 'interactive',
    compat_mode: native ? 'native_tssh' : 'native',
    config_alias: native ? trimmedOrNull(values.config_alias) : null,
    interaction_profile_id: profile,
    interaction_vars: profile ? parseInteractionVariables(values.interaction_vars) : {},
    restartable_services: values.restartable_services ?? [],
    read_roots: values.read_roots ?? [],
    enabled: Boolean(values.enabled),
  };
  if (native && !profile) body.compat_post_steps = values.compat_post_steps ?? '';
  return body;
}
