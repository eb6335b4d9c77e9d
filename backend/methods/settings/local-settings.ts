import type { LocalRoot, LocalSettings as LocalSettingsReply } from '../../../protocol/replies/core';
import { isRecord } from '../../kit/is-record';
import { homedir } from 'node:os';
import { posix, win32 } from 'node:path';
import { absoluteFolderPathStyle, folderGrantRefusal, maxFolderPathLength } from '../../../protocol/local-folder-path';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { invalidArgument, unavailable } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import { choice, flag, readNew } from '../../kit/fields';
import { settingsSingletons } from './kinds';

// Which folders of this machine the local file tools may use without asking.
// Sensitive folders, those that hold them and the app's own data folder are
// refused outright, whatever the rights asked for, by the rule the page keeps.

interface LocalSettings extends LocalSettingsReply {
  enabled: boolean;
  roots: LocalRoot[];
  mode: 'ask' | 'deny';
  rules: LocalRule[];
  max_read_bytes: number;
  max_upload_bytes: number;
}

/** A further rule of the local tools: one folder, one right, allowed or denied without asking. */
interface LocalRule {
  path: string;
  access: 'read' | 'write' | 'upload';
  decision: 'allow' | 'deny';
}

const maxRoots = 200;
const maxRules = 200;

const fallbackSettings: LocalSettings = {
  enabled: true,
  roots: [],
  mode: 'ask',
  rules: [],
  max_read_bytes: 5 * 1024 * 1024,
  max_upload_bytes: 20 * 1024 * 1024,
};

const rootFlags = { read: flag('读取', true), write: flag('写入', false), upload: flag('上传', false) };

/** The path without "." segments, doubled or trailing separators; a root keeps its separator. */
function normalFolder(path: string, style: 'posix' | 'windows'): string {
  if (style === 'posix') return posix.normalize(path).replace(/(.)\/+$/, '$1');
  const normal = win32.normalize(path);
  return normal === win32.parse(normal).root ? normal : normal.replace(/\\+$/, '');
}

/** The app's own folders, refused with all they hold: its data folder, and the user's home folder. */
const ownFolders = (ctx: BackendContext) => [ctx.dataDir, homedir()].filter(Boolean);

/** A folder as stored: granted by the shared rule, normalised. */
function grantedFolder(path: string, ctx: BackendContext, what: string): string {
  const refusal = folderGrantRefusal(path, ownFolders(ctx));
  if (refusal) throw invalidArgument(`${what}${refusal}：${path.slice(0, maxFolderPathLength) || '（空）'}`);
  return normalFolder(path, absoluteFolderPathStyle(path)!);
}

function localRoot(raw: unknown, ctx: BackendContext): LocalRoot {
  if (!isRecord(raw) || typeof raw.path !== 'string') throw invalidArgument('授权目录格式无效');
  return { path: grantedFolder(raw.path.trim(), ctx, ''), ...readNew(raw, rootFlags) };
}

const ruleAccess = choice('规则的权限', ['read', 'write', 'upload']);
const ruleDecision = choice('规则的决定', ['allow', 'deny']);

/** A rule of the known shape only, its folder judged like a granted one; other fields are dropped. */
function localRule(raw: unknown, ctx: BackendContext): LocalRule {
  if (
    !isRecord(raw) ||
    typeof raw.path !== 'string' ||
    typeof raw.access !== 'string' ||
    typeof raw.decision !== 'string'
  )
    throw invalidArgument('规则格式无效：每条规则须有 path、access 与 decision');
  return {
    path: grantedFolder(raw.path.trim(), ctx, '规则的目录无效：'),
    access: ruleAccess.read(raw.access),
    decision: ruleDecision.read(raw.decision),
  };
}

function boundedList<T>(value: unknown, max: number, what: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw invalidArgument(`${what}必须是列表`);
  if (value.length > max) throw invalidArgument(`${what}最多 ${max} 条`);
  return value.map(read);
}

export function localSettings(ctx: BackendContext): LocalSettings {
  return { ...fallbackSettings, ...ctx.docs.getSingleton<Partial<LocalSettings>>(settingsSingletons.local) };
}

function saveLocalSettings(params: Params, ctx: BackendContext) {
  const current = localSettings(ctx);
  const next: LocalSettings = {
    ...current,
    enabled: params.enabled === undefined ? current.enabled : flag('启用本地访问', true).read(params.enabled),
    roots:
      params.roots === undefined
        ? current.roots
        : boundedList(params.roots, maxRoots, '授权目录', (raw) => localRoot(raw, ctx)),
    mode: params.mode === undefined ? current.mode : choice('访问方式', ['ask', 'deny'], 'ask').read(params.mode),
    rules:
      params.rules === undefined
        ? current.rules
        : boundedList(params.rules, maxRules, '规则', (raw) => localRule(raw, ctx)),
  };
  ctx.docs.putSingleton(settingsSingletons.local, next);
  recordAudit(ctx, {
    category: 'permission',
    action: 'permission.changed',
    outcome: 'succeeded',
    summary: `更新本地目录授权（${next.enabled ? `${next.roots.length} 个目录` : '已关闭本地访问'}）`,
    resource_type: 'local_settings',
    changes: { enabled: next.enabled, roots: next.roots.map((root) => root.path) },
  });
  return next;
}

export const localSettingsMethods: MethodTable = {
  'settings.local.list': (_params, ctx) => localSettings(ctx),
  'settings.local.update': saveLocalSettings,
  'settings.local.pick-folder.create': () => {
    throw unavailable('此环境不支持原生文件夹选择');
  },
};
