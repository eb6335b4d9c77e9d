// The built-in folder browser of the workspace dialog. It lists real folders, but
// only below one root (the user's home): a path that leaves the root, lexically
// or through a symbolic link, is refused without telling whether it exists.

import type { FolderBrowseReply } from '../../../protocol/replies/workspaces';
import { readdirSync, realpathSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { invalidArgument, notFound, permissionDenied } from '../../rpc/failure';

const shortcutFolders: ReadonlyArray<[string, string]> = [
  ['Desktop', '桌面'],
  ['Documents', '文档'],
  ['Downloads', '下载'],
];

const entryLimit = 1000;

export function browseFolder(requested: string | undefined, root: string): FolderBrowseReply {
  const realRoot = realFolder(root, root);
  const wanted = requested?.trim() ? resolve(realRoot, requested.trim()) : realRoot;
  const refused = () => permissionDenied(`只能浏览主目录（${realRoot}）下的文件夹`);
  if (!isWithin(realRoot, wanted)) throw refused();
  const folder = realFolder(wanted, requested ?? wanted);
  if (!isWithin(realRoot, folder)) throw refused();
  return {
    path: folder,
    parent: folder === realRoot ? null : dirname(folder),
    shortcuts: [{ path: realRoot, label: '主目录' }, ...existingShortcuts(realRoot)],
    entries: subfolders(folder),
  };
}

function isWithin(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

function realFolder(path: string, shown: string): string {
  let real: string;
  try {
    real = realpathSync(path);
  } catch {
    throw notFound(`文件夹不存在：${shown}`);
  }
  if (!statSync(real).isDirectory()) throw invalidArgument(`不是文件夹：${shown}`);
  return real;
}

function existingShortcuts(root: string): FolderBrowseReply['shortcuts'] {
  return shortcutFolders
    .map(([name, label]) => ({ path: join(root, name), label }))
    .filter(({ path }) => isDirectory(path));
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function subfolders(folder: string): FolderBrowseReply['entries'] {
  let names: string[];
  try {
    // Symbolic links are left out: where they lead is not the folder's own content.
    names = readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
  } catch {
    throw permissionDenied(`没有权限读取文件夹：${folder}`);
  }
  return names
    .map((name) => ({ path: join(folder, name), name, hidden: name.startsWith('.') }))
    .sort((a, b) => Number(a.hidden) - Number(b.hidden) || a.name.localeCompare(b.name, 'zh-CN'))
    .slice(0, entryLimit);
}
