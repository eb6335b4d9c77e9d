/*
 * Exercises the settings kit's text, number and lookup helpers through tables of cases, without
 * rendering anything. Server cases start from a target whose optional fields are empty and
 * override only what they are about, so each expected line shows one fallback or precedence rule.
 * The later groups pass plain values and lean on the edges: null, blank, duplicate, unknown and
 * out-of-range input. No case changes shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { type ServerTarget } from '../../api';
import { formatCompactNumber, formatShortDateTime } from './compact-formats';
import { formatInteractionVariables, parseInteractionVariables } from './interaction-variables';
import { describeServerTarget } from './server-target-summary';
import {
  capabilitySourceLabel,
  connectionStepLabel,
  groupMatchesFilter,
  isConnectionSubsection,
} from './settings-labels';
import { clampTokenBudgetPosition, tokenBudgetPosition, tokenBudgetText } from './token-budget';

/**
 * The overrides are spread last so that they win over the defaults. The alias "web-01" matters: it
 * is what the address line falls back to when a case sets no host.
 */
const target = (fields: Partial<ServerTarget>): ServerTarget => ({
  id: 't1',
  alias: 'web-01',
  name: null,
  group_name: null,
  description: null,
  address: '',
  ssh_user: null,
  ssh_port: null,
  auth_method: 'agent',
  identity_file: null,
  has_password: false,
  otp_credential_id: null,
  otp_mode: null,
  compat_mode: 'native',
  config_alias: null,
  interaction_profile_id: null,
  interaction_vars: null,
  compat_post_steps: null,
  restartable_services: [],
  read_roots: [],
  enabled: true,
  jump_only: false,
  updated_at: '2025-03-07T09:05:02Z',
  ...fields,
});

/**
 * An SSH configuration that resolved to nothing, to be filled per case. `NonNullable` is needed
 * because the field itself may be null or absent, and `Partial` should apply to the object alone.
 */
const resolved = (fields: Partial<NonNullable<ServerTarget['resolved_ssh']>>) => ({
  hostname: null,
  user: null,
  port: null,
  identity_file: null,
  proxy_jump: null,
  ...fields,
});

describe('describeServerTarget', () => {
  // The last row mixes sources: host and user are the target's own, but `ssh_port` is null, so
  // port 1 comes from the resolved configuration. The zero port shows that 0 counts as unset and
  // ends at 22.
  it.each([
    ['a configuration alias only', { config_alias: 'edge-07' }, 'SSH 配置别名 edge-07'],
    ['neither address nor configuration alias', {}, 'SSH 配置别名 web-01'],
    ['address and port, no user', { address: '10.0.0.1', ssh_port: 2222 }, '10.0.0.1:2222'],
    ['no port anywhere', { address: '10.0.0.1', ssh_user: 'deploy' }, 'deploy@10.0.0.1:22'],
    ['a zero port', { address: '10.0.0.1', ssh_port: 0 }, '10.0.0.1:22'],
    [
      'host, user and port from the SSH configuration',
      { resolved_ssh: resolved({ hostname: 'edge.internal', user: 'ops', port: 6022 }) },
      'ops@edge.internal:6022',
    ],
    [
      'own fields before the resolved ones',
      { address: '10.0.0.2', ssh_user: 'me', resolved_ssh: resolved({ hostname: 'x', user: 'y', port: 1 }) },
      'me@10.0.0.2:1',
    ],
  ])('address with %s', (_case, fields, address) => {
    expect(describeServerTarget(target(fields)).address).toBe(address);
  });

  // "kerberos" has no entry in the label table and therefore appears under its raw name.
  it.each([
    [{ auth_method: 'key', identity_file: '~/.ssh/id_ed25519' }, 'SSH 密钥 · ~/.ssh/id_ed25519'],
    [{ auth_method: 'key' }, 'SSH 密钥 · 未配置私钥'],
    [{ auth_method: 'password', has_password: true }, '密码 · 密码已保存'],
    [{ auth_method: 'password' }, '密码 · 未配置密码'],
    [{ auth_method: 'agent' }, 'SSH Agent / SSH 配置'],
    [{ auth_method: 'kerberos' }, 'kerberos'],
  ])('auth line of %o', (fields, line) => {
    expect(describeServerTarget(target(fields)).authLine).toBe(line);
  });

  // The first row sets both a default link and native tssh, which fixes their precedence; swapping
  // the two checks would fail here.
  it.each([
    [
      'a default link wins over native tssh',
      { default_connection: { name: 'L', summary: '跳板 → db-01', nodes: [] }, compat_mode: 'native_tssh' },
      '链路 跳板 → db-01',
    ],
    ['native tssh', { compat_mode: 'native_tssh' }, '本机 tssh 配置'],
    [
      'a legacy configuration',
      { legacy_connection: { kind: 'jump', host: 'j', user: null, port: 22 } },
      '旧版跳板/堡垒机配置',
    ],
    ['nothing else', {}, '直连'],
  ])('connection with %s', (_case, fields, line) => {
    expect(describeServerTarget(target(fields)).connection).toBe(line);
  });

  it('lists the restartable services or says none are allowed', () => {
    expect(describeServerTarget(target({ restartable_services: ['nginx', 'redis'] })).restart).toBe('nginx、redis');
    expect(describeServerTarget(target({})).restart).toBe('未授权');
  });

  // A resolved configuration with nothing in it and a null one must both give an empty line, with
  // no stray separator.
  it.each([
    [resolved({ identity_file: '/home/me/.ssh/id_rsa', proxy_jump: 'jump-01' }), '密钥 id_rsa · ProxyJump jump-01'],
    [resolved({ proxy_jump: 'jump-01' }), 'ProxyJump jump-01'],
    [resolved({}), ''],
    [null, ''],
  ])('configuration line of %o', (resolvedSsh, line) => {
    expect(describeServerTarget(target({ resolved_ssh: resolvedSsh })).configLine).toBe(line);
  });
});

describe('interaction variables', () => {
  it('parses lines with comments, blanks, CRLF and further equals signs', () => {
    // `b = x=y` splits at the first equals sign only, and the blanks around key and value go. The
    // CRLF must not leave a carriage return in the value of `a`.
    expect(parseInteractionVariables('a=1\r\n# note\n\n  b = x=y  ')).toEqual({ a: '1', b: 'x=y' });
  });

  it('keeps the later of two equal keys and allows an empty value', () => {
    // `c=` survives as an empty string because the parser is told to keep empty values.
    expect(parseInteractionVariables('a=1\na=2\nc=')).toEqual({ a: '2', c: '' });
  });

  // One line has an empty key, the other no equals sign. The valid `a=1` before them shows that
  // the message quotes the offending line and not the whole text.
  it.each(['=1', 'abc'])('refuses the line %s by name', (line) => {
    expect(() => parseInteractionVariables(`a=1\n${line}`)).toThrow(`流程变量格式错误：${line}`);
  });

  it('formats in the object order and round-trips an empty object', () => {
    // The keys are deliberately out of alphabetical order, so sorting them would fail.
    expect(formatInteractionVariables({ b: '2', a: '1' })).toBe('b=2\na=1');
    expect(formatInteractionVariables({})).toBe('');
    expect(formatInteractionVariables(null)).toBe('');
    expect(parseInteractionVariables(formatInteractionVariables({}))).toEqual({});
    expect(parseInteractionVariables(undefined)).toEqual({});
  });
});

describe('compact formats', () => {
  // 1250000 is 1.25 million, which `toFixed(1)` turns into "1.3". For 2000000 it gives "2.0", and
  // the conversion back to a number drops the trailing zero.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1234, '1.2k'],
    [1500, '1.5k'],
    [8000, '8k'],
    [12000, '12k'],
    [1_000_000, '1M'],
    [1_250_000, '1.3M'],
    [2_000_000, '2M'],
  ])('formatCompactNumber(%d) is %s', (n, text) => {
    expect(formatCompactNumber(n)).toBe(text);
  });

  it('gives a short local time without year or seconds, and nothing for an unreadable one', () => {
    // A date and time without a zone is read as local time, so 09:05 holds whatever zone the tests
    // run in.
    const text = formatShortDateTime('2025-03-07T09:05:02');
    // The separators come from the locale data, so the pattern asks only for non-digits between
    // the parts.
    expect(text).toMatch(/^03\D07\D+09:05$/);
    expect(formatShortDateTime('')).toBe('');
    expect(formatShortDateTime(null)).toBe('');
    expect(formatShortDateTime('not a time')).toBe('');
  });
});

describe('labels and filters', () => {
  // Null shares its label with "manual", and "fallback" with "default".
  it.each([
    ['detected', '自动识别'],
    ['known', '内置能力'],
    ['fallback', '默认值'],
    ['default', '默认值'],
    ['manual', '手动配置'],
    [null, '手动配置'],
  ])('capability source %s', (source, label) => {
    expect(capabilitySourceLabel(source)).toBe(label);
  });

  it('names a stage by its label, an unknown one by its key', () => {
    expect(connectionStepLabel('hostkey')).toBe('主机指纹');
    expect(connectionStepLabel('quantum')).toBe('quantum');
    // A plain property lookup would find the function inherited from `Object.prototype` here
    // instead of falling back to the key.
    expect(connectionStepLabel('toString')).toBe('toString');
  });

  it('knows the connection tabs', () => {
    expect(['servers', 'otp', 'interaction'].every(isConnectionSubsection)).toBe(true);
    // "connections" is the key of the settings section, not of a tab inside it.
    expect(isConnectionSubsection('connections')).toBe(false);
  });

  // A null filter lets everything through, while "" selects only targets without a group, blank
  // names included. Other filters ignore blanks around the group name but respect case.
  it.each([
    [null, 'anything', true],
    [null, null, true],
    ['', '   ', true],
    ['', '', true],
    ['', null, true],
    ['', 'db', false],
    ['db', 'DB', false],
    ['db', '  db ', true],
  ])('filter %j against group %j', (filter, group, matches) => {
    expect(groupMatchesFilter(group, filter)).toBe(matches);
  });
});

describe('token budget slider', () => {
  // Each row holds the stored value, its position in thousands, the position the slider can show,
  // and the text. Null and 0 both stand at 200, and 3000000 gives 3000, shown at 2000.
  it.each([
    [null, 200, 200, '200k'],
    [0, 200, 200, '200k'],
    [5000, 5, 8, '5k'],
    [12000, 12, 12, '12k'],
    [3_000_000, 3000, 2000, '3M'],
  ])('value %j sits at %d (shown at %d) and reads %s', (value, position, shown, text) => {
    expect(tokenBudgetPosition(value)).toBe(position);
    expect(clampTokenBudgetPosition(position)).toBe(shown);
    // The text takes the unclamped position, so a budget outside the slider's range still reads as
    // stored: 5000 is "5k" although the handle sits at 8.
    expect(tokenBudgetText(position)).toBe(text);
  });
});
