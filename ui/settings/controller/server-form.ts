// The server editor's form: filled from a target or the defaults, checked, and turned into the
// write body.

import { type ServerTarget, type ServerTargetWrite } from '../../api';
import { errorMessage } from '../../shared/errors/errors';
import { hasProblems, missingFields, type FieldProblems } from '../../shared/list-edit/field-problems';
import { type FormCheck } from '../../shared/list-edit/use-list-edit';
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

const aliasPattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/** Which parts of the editor the form's state shows; the required fields follow them. */
export function serverFieldsShown(values: Pick<ServerFormValues, 'native_tssh' | 'auth_method'>, linked: boolean) {
  const native = values.native_tssh;
  const method = values.auth_method || 'key';
  return {
    native,
    method,
    /** Key and password logins name their host; the agent may take it from the SSH configuration. */
    needsAddress: !native && method !== 'agent',
    /** A target on a link takes its second factor from the link. */
    otp: !native && !linked,
  };
}

type StoredTarget = Pick<ServerTarget, 'has_password' | 'default_connection'> | null;

/** The texts under the fields shown that cannot be sent as they are; a stored password may stay. */
export function serverFieldProblems(values: ServerFormValues, target: StoredTarget): FieldProblems<ServerFormValues> {
  const { native, method, needsAddress } = serverFieldsShown(values, Boolean(target?.default_connection));
  const problems = missingFields(values, {
    alias: '请输入别名',
    ...(native ? {} : { auth_method: '请选择认证方式', ssh_port: '请输入端口' }),
    ...(needsAddress ? { address: '请输入服务器地址', ssh_user: '请输入 SSH 用户' } : {}),
    ...(!native && method === 'key' ? { identity_file: '请输入私钥路径' } : {}),
    ...(!native && method === 'password' && !target?.has_password ? { password: '请输入密码' } : {}),
  });
  if (!problems.alias && !aliasPattern.test(values.alias)) problems.alias = '只能包含字母、数字、点、下划线和短横线';
  return problems;
}

/** The editor's check: the fields first, then the variables' format error as a toast. */
export function checkServerForm(
  values: ServerFormValues,
  target: StoredTarget,
): FormCheck<ServerTargetWrite, ServerFormValues> {
  const fields = serverFieldProblems(values, target);
  if (hasProblems(fields)) return { ok: false, fields };
  try {
    return { ok: true, body: serverWriteBody(values, Boolean(target?.default_connection)) };
  } catch (error) {
    return { ok: false, error: errorMessage(error) };
  }
}
