// The five summary lines of a server target on the server list and detail.

import { type ServerTarget } from '../../api';
import { authMethodLabels } from './settings-labels';

/**
 * Finished display texts; `configLine` alone may be empty, the other lines have a fallback
 * wording.
 */
export interface ServerTargetSummary {
  address: string;
  authLine: string;
  connection: string;
  restart: string;
  configLine: string;
}

/**
 * The `Partial` half may be left out by a caller, so its fields are read with undefined in mind as
 * well as null.
 */
type SummaryFields = Pick<
  ServerTarget,
  'alias' | 'address' | 'ssh_user' | 'ssh_port' | 'auth_method' | 'identity_file' | 'has_password' | 'compat_mode'
> &
  Partial<
    Pick<
      ServerTarget,
      'config_alias' | 'restartable_services' | 'resolved_ssh' | 'default_connection' | 'legacy_connection'
    >
  >;

/**
 * Treats "" like null, so an empty field falls through to the next source.
 */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';
/**
 * Turns 0 into null because `??` would otherwise stop at it and never reach the resolved port or
 * 22.
 */
const portOf = (port: number | null | undefined) => (typeof port === 'number' && port > 0 ? port : null);

function addressLine(target: SummaryFields): string {
  const resolved = target.resolved_ssh;
  const host = present(target.address) ? target.address : present(resolved?.hostname) ? resolved.hostname : null;
  // Without a host, any user or port is dropped and the line names an alias instead.
  if (!host) return `SSH 配置别名 ${present(target.config_alias) ? target.config_alias : target.alias}`;
  const user = present(target.ssh_user) ? target.ssh_user : present(resolved?.user) ? resolved.user : null;
  const port = portOf(target.ssh_port) ?? portOf(resolved?.port) ?? 22;
  return `${user ? `${user}@` : ''}${host}:${port}`;
}

function authLine(target: SummaryFields): string {
  const method = target.auth_method;
  // The own-property check keeps a method named like an `Object.prototype` member from finding a
  // label; an unknown method is shown as it is.
  const label = Object.hasOwn(authMethodLabels, method) ? authMethodLabels[method] : method;
  if (method === 'key') return `${label} · ${present(target.identity_file) ? target.identity_file : '未配置私钥'}`;
  if (method === 'password') return `${label} · ${target.has_password ? '密码已保存' : '未配置密码'}`;
  return label;
}

function connectionLine(target: SummaryFields): string {
  // The order is the precedence: a default link hides the native tssh mode, which in turn hides a
  // legacy configuration.
  if (target.default_connection) return `链路 ${target.default_connection.summary}`;
  if (target.compat_mode === 'native_tssh') return '本机 tssh 配置';
  if (target.legacy_connection !== undefined && target.legacy_connection !== null) return '旧版跳板/堡垒机配置';
  return '直连';
}

function configLine(target: SummaryFields): string {
  const resolved = target.resolved_ssh;
  const parts: string[] = [];
  // Shows the file name only: "/home/me/.ssh/id_rsa" becomes "id_rsa".
  if (present(resolved?.identity_file)) parts.push(`密钥 ${resolved.identity_file.split('/').pop()}`);
  if (present(resolved?.proxy_jump)) parts.push(`ProxyJump ${resolved.proxy_jump}`);
  return parts.join(' · ');
}

export function describeServerTarget(target: SummaryFields): ServerTargetSummary {
  // An absent list reads the same as an empty one, 未授权.
  const services = target.restartable_services ?? [];
  return {
    address: addressLine(target),
    authLine: authLine(target),
    connection: connectionLine(target),
    restart: services.length ? services.join('、') : '未授权',
    configLine: configLine(target),
  };
}
