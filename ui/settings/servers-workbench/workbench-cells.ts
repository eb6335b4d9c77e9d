// What the servers workbench derives from the target list: search, groups, selection, counts,
// the status badge and the texts of the detail pane.

import { type OtpCredential, type ServerTarget } from '../../api';

export type StatusTone = 'ok' | 'error' | 'none';

export function serverStatusBadge(lastTestOk: boolean | null | undefined): { label: string; tone: StatusTone } {
  if (lastTestOk === true) return { label: '在线', tone: 'ok' };
  if (lastTestOk === false) return { label: '离线', tone: 'error' };
  return { label: '未检测', tone: 'none' };
}

export function compatModeLabel(mode: string | null | undefined): string {
  if (mode === 'tssh') return 'tssh';
  if (mode === 'native_tssh') return '原生 + tssh';
  return '原生 SSH';
}

type ModeFields = Pick<ServerTarget, 'compat_mode' | 'default_connection'>;

export function connectionModeTag(target: ModeFields): string {
  if (target.default_connection) return '经链路';
  if (target.compat_mode === 'native_tssh') return 'tssh';
  return '直连';
}

type SearchFields = Pick<ServerTarget, 'alias' | 'name' | 'address' | 'group_name'>;

/** Alias, name, address and group, case-insensitive; a blank query matches every server. */
export function searchServers<T extends SearchFields>(servers: readonly T[], text: string): T[] {
  const query = text.trim().toLowerCase();
  if (!query) return [...servers];
  return servers.filter((server) =>
    [server.alias, server.name, server.address, server.group_name]
      .map((part) => part ?? '')
      .join('')
      .toLowerCase()
      .includes(query),
  );
}

export const ungroupedLabel = '未分组';

export interface ServerGroup<T> {
  name: string;
  servers: T[];
}

/** Groups in the order of their first member; members keep the list's order. */
export function groupServers<T extends Pick<ServerTarget, 'group_name'>>(servers: readonly T[]): ServerGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const server of servers) {
    const name = server.group_name || ungroupedLabel;
    const members = groups.get(name);
    if (members) members.push(server);
    else groups.set(name, [server]);
  }
  return [...groups].map(([name, members]) => ({ name, servers: members }));
}

/** The selection after the group-filtered list changed: kept while listed, else the first, else none. */
export function nextSelection(listed: readonly Pick<ServerTarget, 'id'>[], selected: string | null): string | null {
  if (!listed.length) return null;
  if (selected !== null && listed.some((server) => server.id === selected)) return selected;
  return listed[0].id;
}

/** The shown server: the selected one while listed (even when the search hides it), else the first match, else the first listed. */
export function shownServer<T extends Pick<ServerTarget, 'id'>>(
  listed: readonly T[],
  matching: readonly T[],
  selected: string | null,
): T | null {
  return listed.find((server) => server.id === selected) ?? matching[0] ?? listed[0] ?? null;
}

/** "共 n 台 · 在线 m" over the group-filtered list; the group count over the search's matches. */
export function footCounts(
  listed: readonly Pick<ServerTarget, 'last_test_ok'>[],
  groups: readonly ServerGroup<unknown>[],
): { summary: string; groups: string } {
  const online = listed.filter((server) => server.last_test_ok === true).length;
  return { summary: `共 ${listed.length} 台 · 在线 ${online}`, groups: `${groups.length} 个分组` };
}

type HostFields = Pick<ServerTarget, 'alias' | 'address' | 'config_alias' | 'resolved_ssh'>;

/** The monospace line of a list entry. */
export function listHostLine(server: HostFields): string {
  if (server.address) return server.address;
  if (server.resolved_ssh?.hostname) return server.resolved_ssh.hostname;
  if (server.config_alias && server.config_alias !== server.alias) return server.config_alias;
  return 'SSH 配置';
}

type RowFields = HostFields & Pick<ServerTarget, 'ssh_port' | 'ssh_user'>;

/** 主机, 端口 and 用户 of the detail's connection section, each with its fallbacks. */
export function connectionRows(server: RowFields): { host: string; port: number; user: string } {
  const resolved = server.resolved_ssh;
  return {
    host: server.address || resolved?.hostname || server.config_alias || '—',
    port: server.ssh_port || resolved?.port || 22,
    user: server.ssh_user || resolved?.user || '—',
  };
}

export function linkedCredential(
  server: Pick<ServerTarget, 'otp_credential_id'>,
  credentials: readonly OtpCredential[],
): OtpCredential | null {
  if (!server.otp_credential_id) return null;
  return credentials.find((credential) => credential.id === server.otp_credential_id) ?? null;
}

/** The chips of the path from this machine to the server. */
export function pathChips(server: Pick<ServerTarget, 'alias' | 'address' | 'compat_mode' | 'default_connection'>): {
  hops: string[];
  target: string;
} {
  const hops = (server.default_connection?.nodes ?? []).map((node) => node.name);
  if (!hops.length && server.compat_mode === 'native_tssh') hops.push('本机 tssh 配置');
  return { hops, target: server.address || server.alias };
}

export function pathNote(server: Pick<ServerTarget, 'compat_mode' | 'default_connection'>): string {
  if (server.default_connection) return `${server.default_connection.summary}。链路节点与口令在「接入节点」中维护。`;
  if (server.compat_mode === 'native_tssh') return '通过本机 tssh 配置连接；如需跳板，请在「连接链路」中配置。';
  return '直连；如需跳板或堡垒机，请在「连接链路」中配置。';
}
