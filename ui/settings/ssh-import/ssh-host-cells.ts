// Lines and selection rules of the SSH configuration import.

import { type SshConfigHost } from '../controller/settings-controller';

export const isSelectableHost = (host: SshConfigHost) => !host.error && !host.already_imported && !host.duplicate_of;

/** The error, or "user@host:port" with "?" for what is missing, then the key's file name and ProxyJump. */
export function sshHostLine(host: SshConfigHost): string {
  if (host.error) return host.error;
  let line = `${host.user || '?'}@${host.hostname || '?'}:${host.port ?? 22}`;
  if (host.identity_file) line += ` · 密钥 ${host.identity_file.split('/').pop()}`;
  if (host.proxy_jump) line += ` · ProxyJump ${host.proxy_jump}`;
  return line;
}

export const everySelected = (selectable: readonly string[], selected: readonly string[]) =>
  selectable.length > 0 && selectable.every((alias) => selected.includes(alias));

export const toggledAlias = (selected: readonly string[], alias: string): string[] =>
  selected.includes(alias) ? selected.filter((item) => item !== alias) : [...selected, alias];
