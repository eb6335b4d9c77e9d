import type { LocalRoot, LocalSettings as LocalSettingsReply } from '../../../protocol/replies/core';
import { isRecord } from '../../kit/is-record';
import { posix, win32 } from 'node:path';
import { absoluteFolderPathStyle } from '../../../protocol/local-folder-path';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { invalidArgument, unavailable } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import { choice, flag, readNew } from '../../kit/fields';
import { settingsSingletons } from './kinds';

// Which folders of this machine the local file tools may use without asking.
// Sensitive folders are refused outright, whatever the rights asked for.

interface LocalSettings extends LocalSettingsReply {
  enabled: boolean;
  roots: LocalRoot[];
  mode: 'ask' | 'deny';
  rules: unknown[];
  max_read_bytes: number;
  max_upload_bytes: number;
}

const sensitiveSegments = new Set(['.ssh', '.gnupg', 'Keychains']);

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

/** A folder as stored: absolute (POSIX, drive letter or UNC share), normalised, outside the sensitive folders. */
function localRoot(raw: unknown): LocalRoot {
  if (!isRecord(raw) || typeof raw.path !== 'string') throw invalidArgument('授权目录格式无效');
  const path = raw.path.trim();
  const style = absoluteFolderPathStyle(path);
  if (!style) throw invalidArgument(`目录必须是绝对路径：${path || '（空）'}`);
  const separators = style === 'posix' ? /\// : /[\\/]/;
  if (path.split(separators).includes('..')) throw invalidArgument(`目录不能包含 ..：${path}`);
  const normal = normalFolder(path, style);
  if (normal.split(separators).some((segment) => sensitiveSegments.has(segment)))
    throw invalidArgument(`敏感目录不能授权：${normal}`);
  return { path: normal, ...readNew(raw, rootFlags) };
}

export function localSettings(ctx: BackendContext): LocalSettings {
  return { ...fallbackSettings, ...ctx.docs.getSingleton<Partial<LocalSettings>>(settingsSingletons.local) };
}

function saveLocalSettings(params: Params, ctx: BackendContext) {
  const current = localSettings(ctx);
  if (params.roots !== undefined && !Array.isArray(params.roots)) throw invalidArgument('授权目录必须是列表');
  const next: LocalSettings = {
    ...current,
    enabled: params.enabled === undefined ? current.enabled : flag('启用本地访问', true).read(params.enabled),
    roots: Array.isArray(params.roots) ? params.roots.map(localRoot) : current.roots,
    mode: params.mode === undefined ? current.mode : choice('访问方式', ['ask', 'deny'], 'ask').read(params.mode),
    rules: Array.isArray(params.rules) ? params.rules : current.rules,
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
