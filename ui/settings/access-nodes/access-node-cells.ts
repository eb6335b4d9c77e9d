// Texts of a node card and the node editor's form: its opening values and the write body.

import { type AccessNode, type AccessNodeWrite, type OtpCredential } from '../../api';
import { missingFields, type FieldProblems } from '../../shared/list-edit/field-problems';

export const nodeAuthMethodLabels: Readonly<Record<string, string>> = {
  key: 'SSH 密钥',
  password: '密码',
  agent: 'SSH Agent',
};

const methodLabel = (method: string) =>
  Object.hasOwn(nodeAuthMethodLabels, method) ? nodeAuthMethodLabels[method] : method;

type DescribedNode = Pick<
  AccessNode,
  | 'kind'
  | 'config_alias'
  | 'address'
  | 'ssh_user'
  | 'ssh_port'
  | 'auth_method'
  | 'identity_file'
  | 'has_password'
  | 'flow'
  | 'used_by_links'
>;

export function describeAccessNode(node: DescribedNode): {
  address: string;
  authLine: string;
  flow: string;
  usage: string;
} {
  let address = '未配置入口';
  if (node.config_alias) address = `SSH 配置别名 ${node.config_alias}`;
  else if (node.address && node.ssh_user) address = `${node.ssh_user}@${node.address}:${node.ssh_port}`;

  const label = methodLabel(node.auth_method);
  let authLine = label;
  if (node.config_alias) authLine = `SSH 配置${node.has_password ? ' · 登录密码已保存' : ''}`;
  else if (node.auth_method === 'key') authLine = `${label} · ${node.identity_file || '未配置私钥'}`;
  else if (node.auth_method === 'password') authLine = `${label} · ${node.has_password ? '密码已保存' : '未配置密码'}`;

  let flow = 'SSH 直连';
  if (node.kind === 'bastion') flow = node.flow?.mfa_pattern ? `MFA ${node.flow.mfa_pattern}` : '无 MFA';

  const links = node.used_by_links ?? [];
  return { address, authLine, flow, usage: links.length ? links.join('、') : '未被引用' };
}

/** The tag of a linked credential: its name, or "已关联" once it is no longer listed. */
export function nodeCredentialTag(node: Pick<AccessNode, 'otp_credential_id'>, credentials: readonly OtpCredential[]) {
  if (!node.otp_credential_id) return null;
  const credential = credentials.find((item) => item.id === node.otp_credential_id);
  return `TOTP ${credential ? credential.name : '已关联'}`;
}

export function deleteNodeText(node: Pick<AccessNode, 'used_by_links'>): string {
  return node.used_by_links?.length
    ? `该节点仍被 ${node.used_by_links.join('、')} 使用，删除会被拒绝。`
    : '删除后不会影响其他节点，但相关链路需要重新配置。';
}

export interface NodeFormValues {
  name: string;
  kind: 'jump' | 'bastion';
  group_name: string;
  description: string;
  config_alias: string;
  address: string;
  ssh_user: string;
  ssh_port: number | null;
  auth_method: 'password' | 'key' | 'agent';
  identity_file: string;
  password: string;
  otp_credential_id: string | undefined;
  mfa_pattern: string;
  mfa_choice: string;
  enabled: boolean;
}

export function nodeFormValues(node: AccessNode | null): NodeFormValues {
  return {
    name: node?.name ?? '',
    kind: node?.kind ?? 'jump',
    group_name: node?.group_name ?? '',
    description: node?.description ?? '',
    config_alias: node?.config_alias ?? '',
    address: node?.address ?? '',
    ssh_user: node?.ssh_user ?? '',
    ssh_port: node ? (node.ssh_port ?? 22) : 22,
    auth_method: node?.auth_method ?? 'password',
    identity_file: node?.identity_file ?? '',
    password: '',
    otp_credential_id: node?.otp_credential_id ?? undefined,
    mfa_pattern: node?.flow?.mfa_pattern ?? 'OTP',
    mfa_choice: node?.flow?.mfa_choice ?? '1',
    enabled: node?.enabled ?? true,
  };
}

const trimmedOrNull = (text: string | null | undefined) => (text ?? '').trim() || null;

/** The body of a create or update from every value of the form, shown or hidden. */
export function nodeWriteBody(values: Partial<NodeFormValues>): AccessNodeWrite {
  const configAlias = trimmedOrNull(values.config_alias);
  const method = values.auth_method || 'password';
  const bastion = values.kind === 'bastion';
  const port = Number(values.ssh_port);
  const body: AccessNodeWrite = {
    name: (values.name ?? '').trim(),
    kind: values.kind ?? 'jump',
    group_name: trimmedOrNull(values.group_name),
    description: trimmedOrNull(values.description),
    config_alias: configAlias,
    address: configAlias ? null : trimmedOrNull(values.address),
    ssh_user: configAlias ? null : trimmedOrNull(values.ssh_user),
    ssh_port: configAlias || !port ? 22 : port,
    auth_method: method,
    identity_file: method === 'key' && !configAlias ? trimmedOrNull(values.identity_file) : null,
    enabled: Boolean(values.enabled),
    otp_credential_id: bastion ? (values.otp_credential_id ?? null) : null,
    flow: bastion
      ? { mfa_pattern: (values.mfa_pattern ?? '').trim(), mfa_choice: (values.mfa_choice ?? '').trim() || '1' }
      : {},
  };
  if (method === 'password' && values.password) body.password = values.password;
  return body;
}

/** The required fields the form shows that are left empty; a stored password may stay as it is. */
export function nodeFieldProblems(values: NodeFormValues, storedPassword: boolean): FieldProblems<NodeFormValues> {
  const direct = !values.config_alias.trim();
  return missingFields(values, {
    name: '请输入节点名称',
    kind: '请选择节点类型',
    ...(direct ? { address: '请输入地址', ssh_user: '请输入 SSH 用户' } : {}),
    ...(direct && values.auth_method === 'key' ? { identity_file: '请输入私钥路径' } : {}),
    ...(values.auth_method === 'password' && !storedPassword ? { password: '请输入登录密码' } : {}),
  });
}

/** Typing a configuration alias into a node without any password switches it to the agent. */
export function afterAliasTyped(
  alias: string,
  typedPassword: string | undefined,
  storedPassword: boolean,
): Partial<NodeFormValues> {
  return alias.trim() && !typedPassword && !storedPassword ? { auth_method: 'agent' } : {};
}

/** A chosen credential answers the "OTP" prompt unless one is set; clearing it leaves no MFA. */
export function afterCredentialChosen(id: string | undefined, mfaPattern: string | undefined): Partial<NodeFormValues> {
  if (!id) return { mfa_pattern: '' };
  return mfaPattern ? {} : { mfa_pattern: 'OTP' };
}
