/*
 * Pins the pure functions behind the link cards, the hop list and the link editor, without
 * rendering anything. The factories build a complete link or node and let each case override only
 * the fields it is about. The cases follow a link's life: how it is described, how its hops are
 * ordered and previewed, then how the form is filled, checked and turned into a request body.
 */
import { describe, expect, it } from 'vitest';
import { type AccessNode, type ConnectionLink } from '../../api';
import { target } from '../testing/settings-fixtures';
import {
  credentialSource,
  describeConnectionLink,
  hopCandidateLabel,
  hopCandidates,
  hopRuleMessage,
  hopsOf,
  linkFormValues,
  linkFieldProblems,
  linkWriteBody,
  moveHop,
  pathPreview,
  shownLinkValues,
  targetOptionLabel,
} from './link-cells';

/**
 * The defaults describe a link that needs no resource login: resource value and both prompts are
 * empty. A case that overrides nothing therefore expects the "not needed" texts.
 */
const link = (fields: Partial<ConnectionLink>): ConnectionLink => ({
  id: 'l1',
  name: '链路',
  group_name: null,
  description: null,
  target_id: 't1',
  target_alias: 'db-01',
  target_address: '10.0.2.21',
  node_ids: [],
  resource_strategy: 'match',
  resource_value: '',
  resource_pattern: '退出',
  expected_address: null,
  account_prompt: '',
  password_prompt: '',
  is_default: false,
  enabled: true,
  summary: '跳板 J → 目标 db-01',
  ...fields,
});
const hop = (id: string, kind: 'jump' | 'bastion', fields: Partial<AccessNode> = {}) =>
  ({
    id,
    name: id,
    kind,
    enabled: true,
    group_name: null,
    config_alias: null,
    ssh_user: 'u',
    address: '10.0.0.1',
    ...fields,
  }) as AccessNode;

describe('describeConnectionLink', () => {
  // The rows cover the four login texts: no prompt, password only, both, and account only. The
  // second row also has null alias and address, which must give the unlinked text without a
  // trailing separator.
  it.each([
    [{}, 'db-01 · 10.0.2.21', '无需', '不需要（无堡垒机）', 'SSO / 无需凭据', ''],
    [
      {
        target_alias: null,
        target_address: null,
        resource_strategy: 'index' as const,
        resource_value: '3',
        password_prompt: '密码:',
      },
      '未关联',
      '3',
      '固定序号 · 3',
      '密码提示',
      '密码提示 密码:',
    ],
    [
      { resource_value: '10.0.2.21', account_prompt: '账户:', password_prompt: '密码:' },
      'db-01 · 10.0.2.21',
      '10.0.2.21',
      '按 IP/名称匹配 · 10.0.2.21',
      '账户/密码提示',
      '账户提示 账户: · 密码提示 密码:',
    ],
    [{ account_prompt: 'Login:' }, 'db-01 · 10.0.2.21', '无需', '不需要（无堡垒机）', '账户提示', '账户提示 Login:'],
  ])('%o', (fields, targetText, resource, resourceTitle, login, promptText) => {
    // The tooltip is not compared here; toMatchObject ignores it, and the next test covers it.
    expect(describeConnectionLink(link(fields))).toMatchObject({
      target: targetText,
      resource,
      resourceTitle,
      login,
      promptText,
    });
  });

  it('joins the non-empty summary, prompts and description in the tooltip', () => {
    // The account prompt is empty, so it must leave no stray separator between the summary and the
    // password prompt.
    expect(describeConnectionLink(link({ password_prompt: '密码:', description: '生产' })).tooltip).toBe(
      '跳板 J → 目标 db-01 · 密码提示 密码: · 生产',
    );
  });
});

describe('hops', () => {
  // A bastion may stand only in the last place. Two bastions break the same rule as a bastion
  // before a jump host, because the first of them is not last.
  it.each([
    [[], '请至少添加一个接入节点'],
    [[hop('a', 'jump')], null],
    [[hop('a', 'jump'), hop('b', 'bastion')], null],
    [[hop('b', 'bastion'), hop('a', 'jump')], '堡垒机必须是链路的最后一级'],
    [[hop('b', 'bastion'), hop('c', 'bastion')], '堡垒机必须是链路的最后一级'],
  ])('rule over %o', (hops, message) => expect(hopRuleMessage(hops)).toBe(message));

  it('offers enabled nodes not yet on the list, and keeps a disabled node already on it', () => {
    const nodes = [hop('a', 'jump'), hop('b', 'jump', { enabled: false }), hop('c', 'bastion')];
    // Here b is left out for being disabled and c for being on the list already, which leaves only
    // a.
    expect(hopCandidates(nodes, ['c']).map((n) => n.id)).toEqual(['a']);
    // Resolving ids ignores the enabled flag, so a link saved before its node was disabled still
    // shows that hop. The unknown id vanishes and the order of the ids is kept.
    expect(hopsOf(['b', 'gone', 'c'], nodes).map((n) => n.id)).toEqual(['b', 'c']);
  });

  it('moves a hop up and down within the list', () => {
    // Index 2 moved by -1 swaps places 2 and 1, giving a, c, b.
    expect(moveHop(['a', 'b', 'c'], 2, -1)).toEqual(['a', 'c', 'b']);
    expect(moveHop(['a', 'b', 'c'], 0, 1)).toEqual(['b', 'a', 'c']);
    // A move past the edge, here to place -1, returns the list unchanged instead of failing.
    expect(moveHop(['a', 'b'], 0, -1)).toEqual(['a', 'b']);
  });

  // The last step prefers the target's address, falls back to its alias when the address is null,
  // and stays generic when no target is chosen.
  it.each([
    [[], null, '本机 → 目标服务器'],
    [
      [hop('办公网', 'jump'), hop('堡垒', 'bastion')],
      { alias: 'db', address: '10.0.0.9' },
      '本机 → 跳板 办公网 → 堡垒机 堡垒 → 目标 10.0.0.9',
    ],
    [[hop('办公网', 'jump')], { alias: 'db', address: null }, '本机 → 跳板 办公网 → 目标 db'],
  ])('preview %#', (hops, chosen, text) => expect(pathPreview(hops, chosen)).toBe(text));

  it('labels candidates and targets with their group, kind and entry', () => {
    expect(hopCandidateLabel(hop('gw', 'jump', { group_name: '内网', config_alias: 'gw-cfg' }))).toBe(
      '[内网] 跳板机 · gw · SSH 配置别名 gw-cfg',
    );
    expect(hopCandidateLabel(hop('b', 'bastion'))).toBe('堡垒机 · b · u@10.0.0.1');
    expect(targetOptionLabel(target('t', { alias: 'db', group_name: '生产', address: '10.0.0.2' }))).toBe(
      '[生产] db · 10.0.0.2',
    );
    // With neither an address nor a resolved host name, the label says that the host comes from
    // the SSH configuration.
    expect(targetOptionLabel(target('t', { alias: 'edge', address: null, resolved_ssh: null }))).toBe(
      'edge · SSH 配置别名',
    );
  });

  it('names where the resource login takes its credentials from', () => {
    // A missing SSH user is spelled out rather than left blank, so the gap is visible before the
    // link is used.
    expect(credentialSource(target('t', { alias: 'db', ssh_user: null, has_password: true }))).toBe(
      '凭据来源：db · SSH 用户 （未配置） 与其已加密密码',
    );
    expect(credentialSource(target('t', { alias: 'db', has_password: false }))).toMatch(/目标服务器还没有密码/);
  });
});

describe('link form', () => {
  it('opens a new link with the defaults and keeps a prompt stored empty', () => {
    expect(linkFormValues(null)).toMatchObject({
      account_prompt: '账户:',
      password_prompt: '密码:',
      resource_pattern: '退出',
    });
    // Empty strings are treated differently by field: an empty prompt is a stored choice and
    // survives, while an empty pattern or strategy falls back to its default. The cast lets an
    // empty strategy past the type.
    expect(
      linkFormValues(link({ account_prompt: '', resource_pattern: '', resource_strategy: '' as never })),
    ).toMatchObject({
      account_prompt: '',
      resource_pattern: '退出',
      resource_strategy: 'match',
    });
    // Null counts as absent, unlike the empty string above, so the default prompt is filled in.
    expect(linkFormValues(link({ account_prompt: null }))).toMatchObject({ account_prompt: '账户:' });
  });

  it('sends prompts as typed, and the defaults of a link without a bastion for absent fields', () => {
    // The bastion fields other than the prompts are left out, as they are when the last hop is not
    // a bastion.
    const shown = {
      name: ' 订单 ',
      target_id: 't1',
      account_prompt: ' 账户: ',
      password_prompt: '',
      is_default: true,
      enabled: true,
    };
    // Only the name loses its outer spaces. The prompt keeps them, because it is sent exactly as
    // typed, and the empty password prompt is not replaced by the form's default.
    expect(linkWriteBody(shown, ['a'])).toEqual({
      name: '订单',
      group_name: null,
      description: null,
      target_id: 't1',
      node_ids: ['a'],
      resource_strategy: 'match',
      resource_value: '',
      resource_pattern: '退出',
      expected_address: null,
      account_prompt: ' 账户: ',
      password_prompt: '',
      is_default: true,
      enabled: true,
    });
    // An absent prompt becomes empty in the body, not the default text a new form starts with;
    // otherwise a link without a bastion would carry prompts.
    expect(linkWriteBody({ name: 'x', enabled: false }, [])).toMatchObject({ account_prompt: '', password_prompt: '' });
  });

  // The wording of the resource message follows the strategy; the second case sets none and gets
  // match from the form defaults.
  it.each([
    ['a new link lacks its name and target', {}, false, ['name', 'target_id'], undefined],
    [
      'behind a bastion the resource is asked by strategy',
      { name: 'n', target_id: 't1' },
      true,
      ['resource_value'],
      '请输入资源 IP 或名称',
    ],
    [
      'a menu index asks for the index',
      { name: 'n', target_id: 't1', resource_strategy: 'index' as const },
      true,
      ['resource_value'],
      '请输入菜单序号',
    ],
    ['without a bastion no resource is asked', { name: 'n', target_id: 't1' }, false, [], undefined],
  ])('required fields: %s', (_case, values, atBastion, fields, resourceText) => {
    const problems = linkFieldProblems({ ...linkFormValues(null), ...values }, atBastion);
    // The comparison is ordered, so the problems must also come in the order name, then target_id.
    expect(Object.keys(problems)).toEqual(fields);
    expect(problems.resource_value).toBe(resourceText);
  });

  it('leaves the bastion section out of the shown values without a bastion at the end', () => {
    const values = { ...linkFormValues(null), name: 'n', resource_value: '3' };
    // At a bastion the very same object comes back, not a copy, hence toBe.
    expect(shownLinkValues(values, true)).toBe(values);
    // The filled resource_value must disappear too. Both sides are sorted since key order is of no
    // interest here.
    expect(Object.keys(shownLinkValues(values, false)).sort()).toEqual(
      ['name', 'group_name', 'target_id', 'description', 'is_default', 'enabled'].sort(),
    );
  });
});
