/*
 * Keeps the list of desktop applications for SSH, SFTP and folders, with one default per category,
 * and works out the command line that would open a server or workspace folder. A launch maps the
 * action to a category, takes that category's default tool, gathers the placeholder values of the
 * target and fills them into the tool's argument template. Until a first save the configuration is
 * derived from the preset table. Availability is worked out on each read and never stored.
 */
import type {
  ExternalLaunchReply,
  ExternalTool,
  ExternalToolCategory as Category,
  ExternalToolPreset,
  ExternalToolPresets,
  ExternalToolsConfig as ExternalToolsConfigReply,
  SelectedPath,
} from '../../../protocol/replies/settings';
import { isRecord } from '../../kit/is-record';
import type { BackendContext, HttpOnlyRoute, Params } from '../../rpc/registry';
import { invalidArgument, notFound } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import { serverTargets } from './collections';
import {
  choice,
  integer,
  optionalText,
  readNew,
  readParam,
  reference,
  requiredText,
  say,
  textList,
} from '../../kit/fields';
import { settingsSingletons } from './kinds';
import { workspaceReader } from '../core/workspace-reader';
import { resolvedSshOf } from './servers';

// The desktop applications that open a server (SSH terminal, SFTP client) or a
// workspace folder. Detection is a fixed table for the running platform, and a
// launch only reports what would be started: the stand-in starts no program.

const categories: readonly Category[] = ['terminal', 'sftp', 'editor'];
/**
 * Used in messages to the user, when a default does not fit or none is set.
 */
const categoryLabels: Record<Category, string> = { terminal: 'SSH 终端', sftp: 'SFTP 客户端', editor: '目录与编辑器' };

/** The stored config: availability is detected on each read, and every category has its entry. */
interface ExternalToolsConfig extends Omit<ExternalToolsConfigReply, 'tool_availability'> {
  /**
   * Null marks a category without a default; a launch in that category is then refused.
   */
  defaults: Record<Category, string | null>;
}

interface Preset extends Pick<ExternalToolPreset, 'id' | 'name' | 'category' | 'argv_template'> {
  /** Where the application is found, per platform; absent: not found. */
  paths: Partial<Record<NodeJS.Platform, string>>;
}

/**
 * The placeholders in `argv_template` must match the value names built by `serverValues` or
 * `workspaceFolder`, since `fillArguments` leaves unknown ones as they are. Presets with empty
 * `paths` count as not found on every platform.
 */
const presets: readonly Preset[] = [
  {
    id: 'system-terminal',
    name: '系统终端',
    category: 'terminal',
    argv_template: ['{ssh_argv}'],
    paths: {
      darwin: '/System/Applications/Utilities/Terminal.app',
      linux: '/usr/bin/x-terminal-emulator',
      win32: 'C:\\Windows\\System32\\cmd.exe',
    },
  },
  { id: 'iterm2', name: 'iTerm2', category: 'terminal', argv_template: ['{ssh_argv}'], paths: {} },
  {
    id: 'windows-terminal',
    name: 'Windows Terminal',
    category: 'terminal',
    argv_template: ['ssh', '{ssh_destination}', '-p', '{port}'],
    paths: {},
  },
  { id: 'filezilla', name: 'FileZilla', category: 'sftp', argv_template: ['{sftp_url}'], paths: {} },
  { id: 'cyberduck', name: 'Cyberduck', category: 'sftp', argv_template: ['{sftp_url}'], paths: {} },
  { id: 'vscode', name: 'Visual Studio Code', category: 'editor', argv_template: ['{path}'], paths: {} },
  {
    id: 'system-files',
    name: '系统文件管理器',
    category: 'editor',
    argv_template: ['{path}'],
    paths: {
      darwin: '/System/Library/CoreServices/Finder.app',
      linux: '/usr/bin/xdg-open',
      win32: 'C:\\Windows\\explorer.exe',
    },
  },
];

/**
 * Looks only at the table for the running platform; the disk is not touched.
 */
const detectedPath = (preset: Preset) => preset.paths[process.platform] ?? null;

function presetList() {
  return presets.map((preset) => ({
    id: preset.id,
    name: preset.name,
    category: preset.category,
    argv_template: preset.argv_template,
    available: detectedPath(preset) !== null,
    detected_path: detectedPath(preset),
  }));
}

/** Every preset, each category's usual application as its default: the configuration before any save. */
export function presetConfig(): ExternalToolsConfig {
  // A preset that is not found gets an empty path, and may still be a default: on Linux
  // `system-terminal` has /usr/bin/x-terminal-emulator while `filezilla`, the SFTP default, has
  // ''. The template is copied so that a change to the returned configuration cannot reach the
  // shared table.
  return {
    tools: presets.map((preset) => ({
      id: preset.id,
      name: preset.name,
      category: preset.category,
      preset_id: preset.id,
      executable_path: detectedPath(preset) ?? '',
      argv_template: [...preset.argv_template],
    })),
    defaults: { terminal: 'system-terminal', sftp: 'filezilla', editor: 'system-files' },
  };
}

function storedConfig(ctx: BackendContext): ExternalToolsConfig {
  // The preset configuration is built anew for each read until something is saved; reading does
  // not store it.
  return ctx.docs.getSingleton<ExternalToolsConfig>(settingsSingletons.externalTools) ?? presetConfig();
}

function configView(ctx: BackendContext) {
  const config = storedConfig(ctx);
  const availability = Object.fromEntries(
    config.tools.map((tool) => {
      const preset = presets.find((candidate) => candidate.id === tool.preset_id);
      // For a tool tied to a known preset the detection table decides, whatever path the tool
      // carries; a tool of the user's own is available as soon as its path is not blank.
      return [tool.id, preset ? detectedPath(preset) !== null : tool.executable_path.trim() !== ''];
    }),
  );
  return { ...config, tool_availability: availability } satisfies ExternalToolsConfigReply;
}

const toolFields = {
  id: requiredText('工具 ID', 100),
  name: requiredText('工具名称', 100),
  category: choice('分类', categories, 'terminal'),
  preset_id: reference('预设'),
  executable_path: optionalText('应用路径', 1024),
  argv_template: textList('启动参数', { maxItems: 50 }),
};

function readTool(raw: unknown): ExternalTool {
  if (!isRecord(raw)) throw invalidArgument('外部工具格式无效');
  const values = readNew(raw, toolFields);
  // A null preset is allowed and marks a tool the user defined; an id that is given must exist in
  // the table.
  if (values.preset_id && !presets.some((preset) => preset.id === values.preset_id))
    throw invalidArgument(`未知的预设：${values.preset_id}`);
  // A missing path becomes '' because `configView` calls `trim` on it and the stored type has no
  // null.
  return { ...values, executable_path: values.executable_path ?? '' };
}

/**
 * Replaces the whole configuration rather than merging into it, so a tool left out of the list is
 * gone. Every check comes before the write, and a refused body leaves the stored configuration as
 * it was.
 */
function saveConfig(params: Params, ctx: BackendContext) {
  if (!Array.isArray(params.tools)) throw invalidArgument('tools 必须是工具列表');
  const tools = params.tools.map(readTool);
  // Defaults, availability and launches all refer to tools by id, so two tools with one id could
  // not be told apart.
  if (new Set(tools.map((tool) => tool.id)).size !== tools.length) throw invalidArgument('工具 ID 不能重复');
  const given = isRecord(params.defaults) ? params.defaults : {};
  const defaults = {} as Record<Category, string | null>;
  for (const category of categories) {
    const id = typeof given[category] === 'string' ? (given[category] as string) : null;
    // The id must belong to a tool of the same category: an editor cannot be named as the default
    // terminal.
    if (id && !tools.some((tool) => tool.id === id && tool.category === category))
      throw invalidArgument(say('默认的', categoryLabels[category], '不在工具列表中'));
    // Without a given default the first tool of the category takes its place. Two terminals `a`
    // and `b` and nothing else give terminal `a`, sftp null and editor null.
    defaults[category] = id ?? tools.find((tool) => tool.category === category)?.id ?? null;
  }
  ctx.docs.putSingleton(settingsSingletons.externalTools, { tools, defaults });
  recordAudit(ctx, {
    category: 'configuration',
    action: 'config.update',
    outcome: 'succeeded',
    summary: `更新外部工具配置（${tools.length} 个工具）`,
    resource_type: 'external_tools',
    changes: { defaults },
  });
  return configView(ctx);
}

/** The argument list with the placeholders of the category filled in. */
function fillArguments(template: string[], values: Record<string, string[] | string>): string[] {
  // An argument that consists of just one placeholder may grow into several: `{ssh_argv}` becomes
  // ssh, -p, 22, root@host as four separate arguments. This is why `flatMap` is used.
  return template.flatMap((argument) => {
    const whole = /^\{(\w+)\}$/.exec(argument);
    const value = whole ? values[whole[1]] : undefined;
    if (Array.isArray(value)) return value;
    return [
      argument.replace(/\{(\w+)\}/g, (placeholder, key: string) => {
        const text = values[key];
        // Unknown names, and lists embedded in longer text, stay as literal placeholders;
        // `--port={port}` with port 22 becomes `--port=22`.
        return typeof text === 'string' ? text : placeholder;
      }),
    ];
  });
}

function serverValues(ctx: BackendContext, targetId: string) {
  const target = serverTargets.require(ctx, targetId);
  const resolved = resolvedSshOf(target);
  // The first known name wins: the stored address, the host resolved from the SSH configuration,
  // the configuration alias, then the target's own alias.
  const host = target.address ?? resolved?.hostname ?? target.config_alias ?? target.alias;
  const user = target.ssh_user ?? resolved?.user ?? '';
  // The port has to come from the same source as the host: a stored address goes with the stored
  // port, otherwise a resolved port takes precedence.
  const port = String(target.address ? target.ssh_port : (resolved?.port ?? target.ssh_port));
  const destination = user ? `${user}@${host}` : host;
  return {
    display: destination,
    values: {
      host,
      user,
      port,
      ssh_destination: destination,
      ssh_argv: ['ssh', '-p', port, destination],
      sftp_url: `sftp://${user ? `${encodeURIComponent(user)}@` : ''}${host}:${port}`,
    },
  };
}

function workspaceFolder(ctx: BackendContext, workspaceId: string, index: number) {
  const workspace = workspaceReader.find(ctx, workspaceId);
  if (!workspace) throw notFound('工作区不存在');
  // `index` counts from zero; one past the end finds nothing and is refused below.
  const folder = workspace.folders[index];
  if (!folder) throw invalidArgument('工作区没有这个目录');
  return { display: folder, values: { path: folder } };
}

function launch(params: Params, ctx: BackendContext) {
  const action = readParam(params, 'action', choice('打开方式', ['ssh', 'sftp', 'open_workspace'], 'ssh'));
  // Server actions differ only in the tool category; both take their values from `serverValues`.
  const category: Category = action === 'open_workspace' ? 'editor' : action === 'sftp' ? 'sftp' : 'terminal';
  const config = storedConfig(ctx);
  // The stored default may be null, in which case no tool matches and the launch is refused before
  // the target is looked up.
  const tool = config.tools.find((candidate) => candidate.id === config.defaults[category]);
  if (!tool) throw invalidArgument(say('还没有设置默认的', categoryLabels[category]));
  // Which parameters are needed depends on the action: a workspace launch reads `workspace_id` and
  // `folder_index`, the others read only `server_target_id`.
  const target =
    action === 'open_workspace'
      ? workspaceFolder(
          ctx,
          readParam(params, 'workspace_id', requiredText('工作区', 100)),
          readParam(params, 'folder_index', integer('目录序号', { min: 0, max: 1000, fallback: 0 })),
        )
      : serverValues(ctx, readParam(params, 'server_target_id', requiredText('服务器', 100)));
  // Written only after tool and target were both found, so refused launches leave no entry here.
  // `launched: false` records that no program was started.
  recordAudit(ctx, {
    category: 'execution',
    action: 'config.execute',
    outcome: 'succeeded',
    summary: `用 ${tool.name} 打开 ${target.display}`,
    resource_type: 'external_tools',
    resource_id: tool.id,
    metadata: { action, launched: false },
  });
  // `filter(Boolean)` drops an empty executable path, so `argv` then begins with the first filled
  // argument; blank arguments elsewhere in the template disappear as well.
  return {
    ok: true,
    launched: false,
    tool_id: tool.id,
    display_target: target.display,
    argv: [tool.executable_path, ...fillArguments(tool.argv_template, target.values)].filter(Boolean),
    message: '演示环境不会启动本机应用',
  } satisfies ExternalLaunchReply;
}

export const externalToolHttpRoutes: HttpOnlyRoute[] = [
  { method: 'GET', path: '/api/external-tools/config', handler: (_params, ctx) => configView(ctx) },
  { method: 'PUT', path: '/api/external-tools/config', handler: saveConfig },
  {
    method: 'GET',
    path: '/api/external-tools/presets',
    handler: () => ({ presets: presetList() }) satisfies ExternalToolPresets,
  },
  // No native file chooser here: the configured pick stands in for the user's choice, empty for none.
  {
    method: 'POST',
    path: '/api/external-tools/select-path',
    handler: (_params, ctx) => ({ path: ctx.standinPickPath }) satisfies SelectedPath,
  },
  { method: 'POST', path: '/api/external-tools/launch', handler: launch },
];
