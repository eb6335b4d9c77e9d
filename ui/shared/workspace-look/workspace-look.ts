// The fixed icons and colours a workspace can wear, and their lookups with fallbacks.

import {
  AppstoreOutlined,
  BookOutlined,
  BugOutlined,
  CloudOutlined,
  CodeSandboxOutlined,
  CodeOutlined,
  DatabaseOutlined,
  DesktopOutlined,
  ExperimentOutlined,
  FolderOutlined,
  FundOutlined,
  RobotOutlined,
  RocketOutlined,
  ThunderboltOutlined,
} from '@ant-design/icons';
import { type ComponentType, type CSSProperties } from 'react';

export interface WorkspaceIconEntry {
  /**
   * The value workspaceIcon compares, by exact match; renaming one sends workspaces that hold the
   * old key to the fallback icon.
   */
  key: string;
  label: string;
  /**
   * A component rather than a rendered element, so the caller sets class and style where it draws
   * it.
   */
  icon: ComponentType<{ className?: string; style?: CSSProperties }>;
}

/**
 * Order matters: the first entry doubles as the fallback, so 'folder' has to stay at the front and
 * the list must not be empty.
 */
export const workspaceIcons: readonly WorkspaceIconEntry[] = [
  { key: 'folder', label: '文件夹', icon: FolderOutlined },
  { key: 'terminal', label: '终端', icon: CodeOutlined },
  { key: 'cloud', label: '云服务', icon: CloudOutlined },
  { key: 'rocket', label: '发布', icon: RocketOutlined },
  { key: 'lab', label: '实验', icon: ExperimentOutlined },
  { key: 'database', label: '数据库', icon: DatabaseOutlined },
  { key: 'container', label: '容器', icon: CodeSandboxOutlined },
  { key: 'server', label: '服务器', icon: DesktopOutlined },
  { key: 'bug', label: '排障', icon: BugOutlined },
  { key: 'book', label: '文档', icon: BookOutlined },
  { key: 'monitor', label: '监控', icon: FundOutlined },
  { key: 'agent', label: '智能体', icon: RobotOutlined },
  { key: 'bolt', label: '自动化', icon: ThunderboltOutlined },
  { key: 'apps', label: '应用', icon: AppstoreOutlined },
];

export const workspaceColors = [
  '#1f9d55',
  '#0e9f6e',
  '#2f6bff',
  '#5b5bd6',
  '#e02424',
  '#ec4899',
  '#f97316',
  '#f59e0b',
  '#8b5cf6',
  '#0ea5e9',
  '#6b7280',
  '#111827',
  '#14b8a6',
] as const;

/**
 * Repeats the first entry of workspaceColors as its own literal; changing one does not change the
 * other.
 */
export const defaultWorkspaceColor = '#1f9d55';

/**
 * Null, undefined and an unlisted key all find no entry and give the folder icon.
 */
export function workspaceIcon(key: string | null | undefined): WorkspaceIconEntry['icon'] {
  return (workspaceIcons.find((entry) => entry.key === key) ?? workspaceIcons[0]).icon;
}

export function workspaceColor(color: string | null | undefined): string {
  // An empty string also falls back. Any other text is returned as it is, without a check against
  // workspaceColors.
  return color || defaultWorkspaceColor;
}
