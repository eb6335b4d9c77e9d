// Texts of a link card, the hop list's rules and preview, and the link editor's form.

import { type AccessNode, type ConnectionLink, type ConnectionLinkWrite, type ServerTarget } from '../../api';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { missingFields, type FieldProblems } from '../../shared/list-edit/field-problems';

type DescribedLink = Pick<
  ConnectionLink,
  | 'target_alias'
  | 'target_address'
  | 'resource_strategy'
  | 'resource_value'
  | 'account_prompt'
  | 'password_prompt'
  | 'summary'
  | 'description'
>;

export function describeConnectionLink(link: DescribedLink) {
  const target = `${link.target_alias || '未关联'}${link.target_address ? ` · ${link.target_address}` : ''}`;
  const value = link.resource_value ?? '';
  const resourceTitle = value
    ? `${link.resource_strategy === 'index' ? '固定序号' : '按 IP/名称匹配'} · ${value}`
    : '不需要（无堡垒机）';
  const account = link.account_prompt ?? '';
  const password = link.password_prompt ?? '';
  const promptText = [account && `账户提示 ${account}`, password && `密码提示 ${password}`].filter(Boolean).join(' · ');
  let login = 'SSO / 无需凭据';
  if (account && password) login = '账户/密码提示';
  else if (account) login = '账户提示';
  else if (password) login = '密码提示';
  const tooltip = [link.summary, promptText, link.description ?? ''].filter(Boolean).join(' · ');
  return { target, resource: value || '无需', resourceTitle, login, promptText, tooltip };
}

/** The first rule a hop list breaks, as its warning; null when it can be saved. */
export function hopRuleMessage(hops: readonly Pick<AccessNode, 'kind'>[]): string | null {
  if (!hops.length) return '请至少添加一个接入节点';
  if (hops.slice(0, -1).some((hop) => hop.kind === 'bastion')) return '堡垒机必须是链路的最后一级';
  return null;
}

type HopNode = Pick<AccessNode, 'kind' | 'name' | 'config_alias' | 'ssh_user' | 'address'>;

export const hopKindLabel = (node: Pick<AccessNode, 'kind'>) => (node.kind === 'bastion' ? '堡垒机' : '跳板机');

/** Where a hop is entered: its configuration alias or user@address. */
export const hopEntry = (node: HopNode) =>
  node.config_alias ? `SSH 配置别名 ${node.config_alias}` : `${node.ssh_user ?? ''}@${node.address ?? ''}`;

const groupPrefix = (group: string | null) => (group ? `[${group}] ` : '');

export const hopCandidateLabel = (node: HopNode & Pick<AccessNode, 'group_name'>) =>
  `${groupPrefix(node.group_name)}${hopKindLabel(node)} · ${markDirectionControls(node.name)} · ${hopEntry(node)}`;

/** Enabled nodes not yet on the list, in list order. */
export function hopCandidates<T extends Pick<AccessNode, 'id' | 'enabled'>>(
  nodes: readonly T[],
  hopIds: readonly string[],
): T[] {
  return nodes.filter((node) => node.enabled && !hopIds.includes(node.id));
}

/** The hops of a list of ids; ids of nodes that no longer exist are dropped. */
export function hopsOf<T extends Pick<AccessNode, 'id'>>(hopIds: readonly string[], nodes: readonly T[]): T[] {
  return hopIds.map((id) => nodes.find((node) => node.id === id)).filter((node): node is T => node !== undefined);
}

export function moveHop(hopIds: readonly string[], index: number, by: -1 | 1): string[] {
  const next = [...hopIds];
  const to = index + by;
  if (to < 0 || to >= next.length) return next;
  [next[index], next[to]] = [next[to], next[index]];
  return next;
}

type TargetHost = Pick<ServerTarget, 'address' | 'resolved_ssh'>;

/** A target's host: its address, else its resolved host name; "" with only a configuration alias. */
export const targetHost = (target: TargetHost) => target.address || target.resolved_ssh?.hostname || '';

export function targetOptionLabel(target: Pick<ServerTarget, 'group_name' | 'alias'> & TargetHost): string {
  const host = targetHost(target);
  return `${groupPrefix(target.group_name)}${markDirectionControls(target.alias)}${host ? ` · ${host}` : ' · SSH 配置别名'}`;
}

export function pathPreview(
  hops: readonly Pick<AccessNode, 'kind' | 'name'>[],
  target: Pick<ServerTarget, 'alias' | 'address'> | null,
): string {
  const steps = hops.map((hop) => `${hop.kind === 'bastion' ? '堡垒机' : '跳板'} ${markDirectionControls(hop.name)}`);
  const end = target ? `目标 ${target.address || target.alias}` : '目标服务器';
  return ['本机', ...steps, end].join(' → ');
}

export function credentialSource(target: Pick<ServerTarget, 'alias' | 'ssh_user' | 'has_password'>): string {
  return target.has_password
    ? `凭据来源：${markDirectionControls(target.alias)} · SSH 用户 ${target.ssh_user || '（未配置）'} 与其已加密密码`
    : `凭据来源：${markDirectionControls(target.alias)} · 目标服务器还没有密码；需要输入目标密码时请先补充，SSO 场景请清空“目标密码提示”。`;
}

export interface LinkFormValues {
  name: string;
  group_name: string;
  target_id: string | undefined;
  description: string;
  resource_strategy: 'match' | 'index';
  resource_value: string;
  expected_address: string;
  resource_pattern: string;
  account_prompt: string;
  password_prompt: string;
  is_default: boolean;
  enabled: boolean;
}

export function linkFormValues(link: ConnectionLink | null): LinkFormValues {
  return {
    name: link?.name ?? '',
    group_name: link?.group_name ?? '',
    target_id: link?.target_id,
    description: link?.description ?? '',
    resource_strategy: link?.resource_strategy || 'match',
    resource_value: link?.resource_value ?? '',
    expected_address: link?.expected_address ?? '',
    resource_pattern: link?.resource_pattern || '退出',
    // A prompt stored empty stays empty; only an absent one takes the default.
    account_prompt: link ? (link.account_prompt ?? '账户:') : '账户:',
    password_prompt: link ? (link.password_prompt ?? '密码:') : '密码:',
    is_default: link?.is_default ?? false,
    enabled: link?.enabled ?? true,
  };
}

/** The editor's form: the fields and the hops in order. */
export interface LinkForm extends LinkFormValues {
  hopIds: string[];
}

/** The last hop is a bastion: the editor asks for its resource and the target login. */
export const endsAtBastion = (hops: readonly Pick<AccessNode, 'kind'>[]) => hops.at(-1)?.kind === 'bastion';

const bastionFields = [
  'resource_strategy',
  'resource_value',
  'expected_address',
  'resource_pattern',
  'account_prompt',
  'password_prompt',
] as const;

/** The values the editor shows: without a bastion at the end, that section's fields are absent. */
export function shownLinkValues(values: LinkFormValues, atBastion: boolean): Partial<LinkFormValues> {
  if (atBastion) return values;
  const shown: Partial<LinkFormValues> = { ...values };
  for (const field of bastionFields) delete shown[field];
  return shown;
}

/** The required fields the editor shows that are left empty. */
export function linkFieldProblems(values: LinkFormValues, atBastion: boolean): FieldProblems<LinkFormValues> {
  const resource = values.resource_strategy === 'index' ? '请输入菜单序号' : '请输入资源 IP 或名称';
  return missingFields(values, {
    name: '请输入链路名称',
    target_id: '请选择目标服务器',
    ...(atBastion ? { resource_value: resource } : {}),
  });
}

const trimmedOrNull = (text: string | null | undefined) => (text ?? '').trim() || null;

/**
 * The body from the form's shown values: without the bastion section (last hop not a bastion)
 * its fields are absent and take the values of a link that needs no resource login.
 */
export function linkWriteBody(values: Partial<LinkFormValues>, hopIds: readonly string[]): ConnectionLinkWrite {
  return {
    name: (values.name ?? '').trim(),
    group_name: trimmedOrNull(values.group_name),
    description: trimmedOrNull(values.description),
    target_id: values.target_id ?? '',
    node_ids: [...hopIds],
    resource_strategy: values.resource_strategy ?? 'match',
    resource_value: (values.resource_value ?? '').trim(),
    resource_pattern: (values.resource_pattern ?? '').trim() || '退出',
    expected_address: trimmedOrNull(values.expected_address),
    account_prompt: values.account_prompt ?? '',
    password_prompt: values.password_prompt ?? '',
    is_default: Boolean(values.is_default),
    enabled: Boolean(values.enabled),
  };
}
