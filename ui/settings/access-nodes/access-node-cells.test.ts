/*
 * Checks the text and form rules for access nodes through the plain functions of
 * access-node-cells, without rendering anything. The first group covers what a card shows for a
 * stored node. The second follows the form: opening values, the changes made while typing, the
 * required fields, and the body that is finally sent. Most form cases spread a few values over the
 * defaults of a new node, so a change to those defaults affects many of them.
 */
import { describe, expect, it } from 'vitest';
import { type AccessNode } from '../../api';
import {
  afterAliasTyped,
  afterCredentialChosen,
  deleteNodeText,
  describeAccessNode,
  nodeCredentialTag,
  nodeFieldProblems,
  nodeFormValues,
  nodeWriteBody,
} from './access-node-cells';
import { accessNode } from '../testing/settings-fixtures';

/**
 * The shared fixture supplies the remaining fields, and each case overrides only what it is about.
 */
const node = (fields: Partial<AccessNode>) => accessNode('n1', { name: '堡垒机', ...fields });

describe('describeAccessNode', () => {
  // An alias wins even when address and user are present. Without one, both address and user are
  // needed: an address alone reads as not configured.
  it.each([
    [{ config_alias: 'gw', address: '10.0.0.1', ssh_user: 'u' }, 'SSH 配置别名 gw'],
    [{ address: '10.0.0.1', ssh_user: 'ops', ssh_port: 2222 }, 'ops@10.0.0.1:2222'],
    [{ address: '10.0.0.1' }, '未配置入口'],
    [{}, '未配置入口'],
  ])('address of %o', (fields, text) => expect(describeAccessNode(node(fields)).address).toBe(text));

  // With an alias, the method is left out and only a stored password is added. Otherwise each
  // method reports its own missing part, and an unknown one such as 'gssapi' prints its raw name.
  it.each([
    [{ config_alias: 'gw', has_password: true }, 'SSH 配置 · 登录密码已保存'],
    [{ config_alias: 'gw', auth_method: 'key' as const }, 'SSH 配置'],
    [{ auth_method: 'key' as const, identity_file: '~/.ssh/id' }, 'SSH 密钥 · ~/.ssh/id'],
    [{ auth_method: 'key' as const }, 'SSH 密钥 · 未配置私钥'],
    [{ has_password: true }, '密码 · 密码已保存'],
    [{}, '密码 · 未配置密码'],
    [{ auth_method: 'agent' as const }, 'SSH Agent'],
    [{ auth_method: 'gssapi' as never }, 'gssapi'],
  ])('auth line of %o', (fields, text) => expect(describeAccessNode(node(fields)).authLine).toBe(text));

  // The prompt pattern matters only for a bastion. A jump host reads "SSH 直连" even when a pattern
  // is stored.
  it.each([
    [{ kind: 'bastion' as const, flow: { mfa_pattern: 'OTP' } }, 'MFA OTP'],
    [{ kind: 'bastion' as const, flow: { mfa_pattern: '' } }, '无 MFA'],
    [{ kind: 'jump' as const, flow: { mfa_pattern: 'OTP' } }, 'SSH 直连'],
  ])('flow of %o', (fields, text) => expect(describeAccessNode(node(fields)).flow).toBe(text));

  it('names the links that use a node, and warns of them before a delete', () => {
    const used = node({ used_by_links: ['订单库', '财务'] });
    expect(describeAccessNode(used).usage).toBe('订单库、财务');
    // The same joined names appear in the card and in the warning, which tells the user that the
    // delete will be refused.
    expect(deleteNodeText(used)).toBe('该节点仍被 订单库、财务 使用，删除会被拒绝。');
    expect(describeAccessNode(node({})).usage).toBe('未被引用');
    expect(deleteNodeText(node({}))).toBe('删除后不会影响其他节点，但相关链路需要重新配置。');
  });

  it('tags a credential by name, or as linked once it is gone', () => {
    // Only id and name are given, as the tag needs no more; the cast stands in for the rest of the
    // credential.
    const credentials = [{ id: 'o1', name: '生产' }] as never[];
    expect(nodeCredentialTag(node({ otp_credential_id: 'o1' }), credentials)).toBe('TOTP 生产');
    expect(nodeCredentialTag(node({ otp_credential_id: 'o2' }), credentials)).toBe('TOTP 已关联');
    expect(nodeCredentialTag(node({}), credentials)).toBeNull();
  });
});

describe('node form', () => {
  // Form values of a new node, made by passing null. Shared by the cases below, which copy it by
  // spreading and do not change it.
  const base = nodeFormValues(null);

  it('opens a new node with the defaults and an edited one with its values, never its password', () => {
    expect(base).toMatchObject({
      kind: 'jump',
      ssh_port: 22,
      auth_method: 'password',
      mfa_pattern: 'OTP',
      mfa_choice: '1',
    });
    // An empty stored pattern must stay empty and not turn into the default 'OTP', since empty
    // means no MFA. A saved password shows only as a blank field.
    expect(nodeFormValues(node({ flow: { mfa_pattern: '', mfa_choice: '2' }, has_password: true }))).toMatchObject({
      mfa_pattern: '',
      mfa_choice: '2',
      password: '',
      group_name: '',
    });
  });

  // Each case gives form values and the part of the body they must lead to. In the first, ' gw '
  // is trimmed, the entry fields become null, port 2222 goes back to 22, and the key path is
  // dropped although the method is 'key'. The bastion case trims a blank prompt to empty and fills
  // an empty choice with '1', yet keeps its credential.
  it.each([
    [
      'a configuration alias drops address, user and port',
      {
        config_alias: ' gw ',
        address: '10.0.0.1',
        ssh_user: 'u',
        ssh_port: 2222,
        auth_method: 'key' as const,
        identity_file: 'k',
      },
      { config_alias: 'gw', address: null, ssh_user: null, ssh_port: 22, identity_file: null },
    ],
    [
      'a jump host sends no credential and an empty flow',
      { kind: 'jump' as const, otp_credential_id: 'o1', mfa_pattern: 'OTP' },
      { otp_credential_id: null, flow: {} },
    ],
    [
      'a bastion with the prompt cleared has no MFA',
      { kind: 'bastion' as const, otp_credential_id: 'o1', mfa_pattern: ' ', mfa_choice: '' },
      { otp_credential_id: 'o1', flow: { mfa_pattern: '', mfa_choice: '1' } },
    ],
    ['an empty port is 22', { address: 'a', ssh_user: 'u', ssh_port: null }, { ssh_port: 22, group_name: null }],
  ])('%s', (_case, values, body) => {
    // toMatchObject compares only the listed fields, so other fields in the body do not fail a
    // case.
    expect(nodeWriteBody({ ...base, ...values })).toMatchObject(body);
  });

  it('sends a password only when one was typed for password login', () => {
    // The key must be absent, not empty: leaving the field blank sends no password at all.
    expect(nodeWriteBody({ ...base, password: '' })).not.toHaveProperty('password');
    expect(nodeWriteBody({ ...base, password: 's3cret' })).toMatchObject({ password: 's3cret' });
    // A password typed before switching to key login is left out of the body.
    expect(nodeWriteBody({ ...base, auth_method: 'key', password: 's3cret' })).not.toHaveProperty('password');
  });

  // Typing an alias moves the form to agent login only if no password is typed or stored; either
  // one keeps the current method. A blank alias changes nothing.
  it.each([
    ['gw', '', false, { auth_method: 'agent' }],
    ['  ', '', false, {}],
    ['gw', 'typed', false, {}],
    ['gw', '', true, {}],
  ])('alias %j with password %j (stored %s)', (alias, typed, stored, changes) => {
    expect(afterAliasTyped(alias, typed, stored)).toEqual(changes);
  });

  // Choosing a credential fills in 'OTP' only where the prompt is empty, so a custom '动态码'
  // survives. Removing the credential clears the prompt, even one that was filled in.
  it.each([
    ['o1', '', { mfa_pattern: 'OTP' }],
    ['o1', '动态码', {}],
    [undefined, 'OTP', { mfa_pattern: '' }],
  ])('credential %s over prompt %j', (id, prompt, changes) => {
    expect(afterCredentialChosen(id, prompt)).toEqual(changes);
  });

  // The third column says whether a password is already stored; if so, an empty password field is
  // no problem. An alias lifts the demand for address, user and key path, but the name is still
  // required.
  it.each([
    ['a new password node lacks every entry field', {}, false, ['name', 'address', 'ssh_user', 'password']],
    ['a stored password may stay', { name: 'n', address: 'a', ssh_user: 'u' }, true, []],
    ['an alias asks for no entry field nor key', { config_alias: 'gw', auth_method: 'key' as const }, false, ['name']],
    [
      'a key needs its path',
      { name: 'n', address: 'a', ssh_user: 'u', auth_method: 'key' as const },
      false,
      ['identity_file'],
    ],
    ['spaces count as a name', { name: ' ', address: 'a', ssh_user: 'u', auth_method: 'agent' as const }, false, []],
  ])('required fields: %s', (_case, values, stored, fields) => {
    // Compares the keys as an ordered list, so the order in which problems are reported is checked
    // as well: name, address, ssh_user, then password.
    expect(Object.keys(nodeFieldProblems({ ...nodeFormValues(null), ...values }, stored))).toEqual(fields);
  });
});
