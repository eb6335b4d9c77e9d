// Label tables and small predicates that the settings sections and the knowledge page share.

import { connectionTabKeys } from '../page-keys';

/** Tabs of the connections section that also open it as a settings section key. */
export const connectionSubsections = connectionTabKeys;
export type ConnectionSubsection = (typeof connectionSubsections)[number];

export function isConnectionSubsection(key: unknown): key is ConnectionSubsection {
  return (connectionSubsections as readonly unknown[]).includes(key);
}

export const authMethodLabels: Readonly<Record<string, string>> = {
  key: 'SSH 密钥',
  password: '密码',
  agent: 'SSH Agent / SSH 配置',
};

/** Stages of a connection test in the order the backend walks them; an unknown stage shows as its key. */
export const connectionStepLabels: Readonly<Record<string, string>> = {
  resolve: '链路解析',
  tcp: 'TCP 连接',
  direct: 'SSH 直连',
  tunnel: '跳板隧道',
  ssh: 'SSH 协议',
  hostkey: '主机指纹',
  auth: '身份认证',
  exec: '执行命令',
  compat: '兼容通道',
  tssh: '启动 tssh',
  login: '登录交互',
};

export const connectionStepLabel = (stage: string): string =>
  Object.hasOwn(connectionStepLabels, stage) ? connectionStepLabels[stage] : stage;

/** Where a model's context window came from. */
export function capabilitySourceLabel(source: string | null | undefined): string {
  if (source === 'detected') return '自动识别';
  if (source === 'known') return '内置能力';
  if (source === 'fallback' || source === 'default') return '默认值';
  return '手动配置';
}

/**
 * A null filter matches every object; otherwise the trimmed group name must equal it exactly,
 * so the empty filter selects the objects without a group.
 */
export function groupMatchesFilter(groupName: string | null | undefined, filter: string | null): boolean {
  if (filter === null) return true;
  return (groupName ?? '').trim() === filter;
}
