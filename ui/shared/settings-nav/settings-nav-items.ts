// The nine settings sections in the order of the settings navigation; the command palette offers them too.

import {
  ApiOutlined,
  AuditOutlined,
  BgColorsOutlined,
  CloudServerOutlined,
  DesktopOutlined,
  FolderOpenOutlined,
  InfoCircleOutlined,
  SafetyOutlined,
  WalletOutlined,
} from '@ant-design/icons';
import { type ComponentType } from 'react';
import { type settingsSectionKeys } from '../page-keys';

/**
 * The compiler accepts a key added here without an entry in `settingsNavGroups`, so add its label
 * there too.
 */
export type SettingsNavGroupKey = 'connection' | 'runtime' | 'system';

export interface SettingsNavItem {
  /**
   * Takes the element type of `settingsSectionKeys`, so the items follow that list; the import is
   * type-only and loads nothing at run time.
   */
  key: (typeof settingsSectionKeys)[number];
  label: string;
  hint: string;
  description: string;
  group: SettingsNavGroupKey;
  /**
   * The component itself, not an element, so whoever draws the item chooses the class name.
   */
  icon: ComponentType<{ className?: string }>;
}

export const settingsNavGroups: ReadonlyArray<{ key: SettingsNavGroupKey; label: string }> = [
  { key: 'connection', label: '连接与模型' },
  { key: 'runtime', label: '运行策略' },
  { key: 'system', label: '系统' },
];

/**
 * Items of one group stand together, and the groups follow the order of `settingsNavGroups`, so
 * the flat list and a grouped one agree; insert a new item within its group. The array type does
 * not notice a missing or repeated section key. Keys and labels can differ in meaning: `approval`
 * is the run budget section, while the forbid rules sit under `policy`, so go by the label when
 * looking for a section.
 */
export const settingsNavItems: readonly SettingsNavItem[] = [
  {
    key: 'model',
    label: '模型服务',
    hint: '对话模型连接',
    group: 'connection',
    icon: ApiOutlined,
    description: '连接 OpenAI 兼容的对话服务，自动识别模型能力并管理计费单价。',
  },
  {
    key: 'connections',
    label: '连接管理',
    hint: '服务器、节点、链路与口令',
    group: 'connection',
    icon: CloudServerOutlined,
    description:
      '统一管理目标服务器、跳板机/堡垒机节点、连接链路和动态口令（SSH 主机与凭据）；四类配置在同一页面完成。',
  },
  {
    key: 'external',
    label: '外部应用',
    hint: '终端、SFTP 与目录打开方式',
    group: 'connection',
    icon: DesktopOutlined,
    description: '配置从当前会话一键打开 SSH、SFTP 和本地工作区目录时使用的桌面应用。',
  },
  {
    key: 'approval',
    label: '运行预算',
    hint: '上下文、时长与费用上限',
    group: 'runtime',
    icon: WalletOutlined,
    description: '控制上下文预算、工具原文保留期，以及单次运行可消耗的 Token、时长与费用。',
  },
  {
    key: 'policy',
    label: '权限与安全',
    hint: '禁止规则与内置保护',
    group: 'runtime',
    icon: SafetyOutlined,
    description: '管理禁止规则；内置保护始终生效。可以用一句话生成一组规则，保存前先试跑。',
  },
  {
    key: 'local',
    label: '本地资源',
    hint: '目录授权与按需审批',
    group: 'runtime',
    icon: FolderOpenOutlined,
    description: '配置智能体可直接访问的本机目录；访问其他目录时会先发起审批，敏感目录始终拒绝。',
  },
  {
    key: 'monitor',
    label: '用量与审计',
    hint: '消耗、费用与操作记录',
    group: 'system',
    icon: AuditOutlined,
    description: '查看 Token 与费用趋势、消耗去向和运行预算，并检索本机操作、审批与配置变更记录。',
  },
  {
    key: 'appearance',
    label: '外观',
    hint: '主题、配色与字号',
    group: 'system',
    icon: BgColorsOutlined,
    description: '切换浅色、深色或跟随系统主题，选择配色方案，并调整字号与内容宽度。',
  },
  {
    key: 'advanced',
    label: '关于与诊断',
    hint: '版本、存储与连接状态',
    group: 'system',
    icon: InfoCircleOutlined,
    description: '查看版本、数据目录与连接就绪状态，并可复制不含密钥的诊断信息。',
  },
];
