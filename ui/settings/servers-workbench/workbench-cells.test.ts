/*
 * Checks the pure functions behind the servers workbench: labels, search, grouping, selection and
 * the texts of the connection details. Most cases are tables of partial servers laid over a
 * fixture, each paired with the expected output. Search, grouping and counts share one list of
 * four servers, whose order matters to the results.
 */
import { describe, expect, it } from 'vitest';
import { type ServerTarget } from '../../api';
import { target } from '../testing/settings-fixtures';
import {
  compatModeLabel,
  connectionModeTag,
  connectionRows,
  footCounts,
  groupServers,
  linkedCredential,
  listHostLine,
  nextSelection,
  pathChips,
  pathNote,
  searchServers,
  serverStatusBadge,
  shownServer,
} from './workbench-cells';

const link = { name: 'L', summary: '跳板 J → 目标 db', nodes: [{ id: 'n1', name: '办公网跳板' }] };
/**
 * The list mixes null names, addresses and groups with filled ones, and the two servers of 生产 are
 * deliberately not adjacent. Only the first is marked as online.
 */
const servers: ServerTarget[] = [
  target('a', { alias: 'web-01', name: '官网', address: '10.0.1.11', group_name: '生产', last_test_ok: true }),
  target('b', { alias: 'cache', name: null, address: null, group_name: null, last_test_ok: false }),
  target('c', { alias: 'db-01', name: '订单库', address: '10.0.2.21', group_name: '生产', last_test_ok: null }),
  target('d', { alias: 'edge', name: '边缘', address: null, group_name: '测试' }),
];

describe('servers workbench cells', () => {
  // Null and undefined both mean not yet tested, which must stay distinct from a failed test.
  it.each([
    [true, '在线', 'ok'],
    [false, '离线', 'error'],
    [null, '未检测', 'none'],
    [undefined, '未检测', 'none'],
  ])('status of last_test_ok %s', (ok, label, tone) => {
    expect(serverStatusBadge(ok)).toEqual({ label, tone });
  });

  it.each([
    ['tssh', 'tssh'],
    ['native_tssh', '原生 + tssh'],
    ['native', '原生 SSH'],
    [null, '原生 SSH'],
  ])('compat mode %s', (mode, label) => expect(compatModeLabel(mode)).toBe(label));

  // A default link wins over the compatibility mode: the same native_tssh server reads 经链路 with a
  // link and tssh without one.
  it.each([
    [{ compat_mode: 'native_tssh', default_connection: link }, '经链路'],
    [{ compat_mode: 'native_tssh', default_connection: null }, 'tssh'],
    [{ compat_mode: 'native', default_connection: null }, '直连'],
  ])('mode tag of %o', (fields, tag) => expect(connectionModeTag(fields)).toBe(tag));

  // The search trims and ignores case, so "  WEB " finds web-01. It also covers name, address and
  // group, and a blank search keeps the whole list.
  it.each([
    ['', ['web-01', 'cache', 'db-01', 'edge']],
    ['  WEB ', ['web-01']],
    ['订单', ['db-01']],
    ['10.0.', ['web-01', 'db-01']],
    ['生产', ['web-01', 'db-01']],
    ['nothing', []],
  ])('search %j', (text, aliases) => {
    expect(searchServers(servers, text).map((server) => server.alias)).toEqual(aliases);
  });

  // 未分组 takes its place by first appearance like a named group, here second, and is not pushed to
  // the end.
  it('groups by first appearance, members in list order, ungrouped as 未分组', () => {
    expect(groupServers(servers).map((group) => [group.name, group.servers.map((s) => s.alias)])).toEqual([
      ['生产', ['web-01', 'db-01']],
      ['未分组', ['cache']],
      ['测试', ['edge']],
    ]);
  });

  // Cutting the list to its first two servers removes c, so the selection moves to a.
  it.each([
    ['keeps a listed selection', servers, 'c', 'c'],
    ['moves to the first when the selection left', servers.slice(0, 2), 'c', 'a'],
    ['selects the first at the start', servers, null, 'a'],
    ['clears on an empty list', [], 'a', null],
  ])('selection %s', (_case, listed, selected, next) => {
    expect(nextSelection(listed, selected)).toBe(next);
  });

  it('shows the selected server even when the search hides it, else the first match, else the first listed', () => {
    // Only edge matches the search, yet c is still listed and therefore stays shown.
    expect(shownServer(servers, [servers[3]], 'c')?.alias).toBe('db-01');
    expect(shownServer(servers, [servers[3]], 'gone')?.alias).toBe('edge');
    expect(shownServer(servers, [], 'gone')?.alias).toBe('web-01');
    expect(shownServer([], [], null)).toBeNull();
  });

  // Searching 10.0 leaves web-01 and db-01, both in 生产, hence one group; the total stays 4 and the
  // online count 1.
  it('counts all listed servers and online ones apart from the search, groups from the search', () => {
    expect(footCounts(servers, groupServers(searchServers(servers, '10.0')))).toEqual({
      summary: '共 4 台 · 在线 1',
      groups: '1 个分组',
    });
  });

  // The address comes first, then the resolved host name, then the configuration alias. An alias
  // equal to the server's own, srv here, would add nothing to the line, so the generic label
  // appears instead.
  it.each([
    [{ address: '10.0.0.1', resolved_ssh: null }, '10.0.0.1'],
    [{ resolved_ssh: { hostname: '10.2.0.3' } }, '10.2.0.3'],
    [{ config_alias: 'gw' }, 'gw'],
    [{ config_alias: 'srv' }, 'SSH 配置'],
    [{}, 'SSH 配置'],
  ])('list host line of %o', (fields, line) => {
    expect(listHostLine(target('x', { alias: 'srv', address: null, config_alias: null, ...fields } as never))).toBe(
      line,
    );
  });

  it('fills host, port and user from the address, the resolved entry, the configuration alias or defaults', () => {
    const resolved = { hostname: 'h', user: 'u', port: 2200, identity_file: null, proxy_jump: null };
    // With neither an address nor a user, the host comes from the configuration alias, the port
    // falls back to 22 and the user to a dash.
    expect(connectionRows(target('x', { address: null, config_alias: 'srv', ssh_port: null, ssh_user: null }))).toEqual(
      {
        host: 'srv',
        port: 22,
        user: '—',
      },
    );
    expect(
      connectionRows(target('x', { address: null, resolved_ssh: resolved, ssh_port: null, ssh_user: null })),
    ).toEqual({ host: 'h', port: 2200, user: 'u' });
    // The server's own values beat the resolved entry: port 22 is kept although the entry says
    // 2200.
    expect(connectionRows(target('x', { address: 'a', resolved_ssh: resolved, ssh_port: 22, ssh_user: 'me' }))).toEqual(
      {
        host: 'a',
        port: 22,
        user: 'me',
      },
    );
  });

  // A credential id that is no longer in the list gives null instead of a broken reference.
  it('links a credential only while it is listed', () => {
    const credentials = [{ id: 'o1', name: '堡垒机' }] as never[];
    expect(linkedCredential({ otp_credential_id: 'o1' }, credentials)?.name).toBe('堡垒机');
    expect(linkedCredential({ otp_credential_id: 'gone' }, credentials)).toBeNull();
  });

  // A link decides the path even for a native_tssh server: its node names become the hops and its
  // summary opens the note. Without a link, tssh counts as one hop and a direct connection has
  // none. A missing address leaves srv as the target.
  it.each([
    [
      { default_connection: link, compat_mode: 'native_tssh', address: '10.0.0.2' },
      ['办公网跳板'],
      '10.0.0.2',
      '跳板 J → 目标 db。链路节点与口令在「接入节点」中维护。',
    ],
    [
      { compat_mode: 'native_tssh', address: null },
      ['本机 tssh 配置'],
      'srv',
      '通过本机 tssh 配置连接；如需跳板，请在「连接链路」中配置。',
    ],
    [
      { compat_mode: 'native', address: '10.0.0.3' },
      [],
      '10.0.0.3',
      '直连；如需跳板或堡垒机，请在「连接链路」中配置。',
    ],
  ])('path of %o', (fields, hops, end, note) => {
    // The null link stands before the spread, so the first case can replace it with its own.
    const server = target('x', { alias: 'srv', default_connection: null, ...fields } as never);
    expect(pathChips(server)).toEqual({ hops, target: end });
    expect(pathNote(server)).toBe(note);
  });
});
