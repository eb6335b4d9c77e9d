// The external apps' categories, a new custom tool, the row texts and the save body.

import {
  type ExternalTool,
  type ExternalToolCategory,
  type ExternalToolPreset,
  type ExternalToolsConfig,
  type ExternalToolsConfigWrite,
} from '../../api';

export interface ToolCategory {
  key: ExternalToolCategory;
  label: string;
  description: string;
  placeholders: string;
  customArgument: string;
}

export const externalToolCategories: readonly ToolCategory[] = [
  {
    key: 'terminal',
    label: 'SSH 终端',
    description: '从当前会话环境打开 SSH 连接',
    placeholders: '{ssh_argv} 或 {host} {user} {port} {ssh_destination}',
    customArgument: '{ssh_argv}',
  },
  {
    key: 'sftp',
    label: 'SFTP 客户端',
    description: '从当前会话环境打开文件传输连接',
    placeholders: '{sftp_url} 或 {host} {user} {port}',
    customArgument: '{sftp_url}',
  },
  {
    key: 'editor',
    label: '目录与编辑器',
    description: '打开当前工作区的本地目录',
    placeholders: '{path}',
    customArgument: '{path}',
  },
];

export const categoryOf = (key: ExternalToolCategory): ToolCategory =>
  externalToolCategories.find((category) => category.key === key) ?? externalToolCategories[0];

export type ToolDefaults = ExternalToolsConfig['defaults'];

export function newCustomTool(category: ExternalToolCategory, uuid: string): ExternalTool {
  const row = categoryOf(category);
  return {
    id: `custom-${uuid}`,
    name: `自定义${row.label}`,
    category,
    preset_id: null,
    executable_path: '',
    argv_template: [row.customArgument],
  };
}

/** A deep enough copy to edit: the argument lists are copies too. */
export const editableTools = (tools: readonly ExternalTool[]): ExternalTool[] =>
  tools.map((tool) => ({ ...tool, argv_template: [...tool.argv_template] }));

/** Where the app lives, as far as anyone knows. */
export function toolLocation(tool: ExternalTool, presets: readonly ExternalToolPreset[]): string {
  const preset = tool.preset_id ? presets.find((candidate) => candidate.id === tool.preset_id) : undefined;
  if (preset?.available && preset.detected_path) return `检测到：${preset.detected_path}`;
  return tool.executable_path || '未填写应用路径';
}

/** Only a custom tool that is not its category's default may go. */
export const canRemoveTool = (tool: ExternalTool, defaults: ToolDefaults): boolean =>
  tool.preset_id === null && defaults[tool.category] !== tool.id;

/** One argument per line; blank lines stay until the save drops them. */
export const argumentsFromText = (text: string): string[] => text.split('\n');

export function toolsConfigBody(tools: readonly ExternalTool[], defaults: ToolDefaults): ExternalToolsConfigWrite {
  return {
    tools: tools.map((tool) => ({ ...tool, argv_template: tool.argv_template.filter((argument) => argument !== '') })),
    defaults: { ...defaults },
  };
}
