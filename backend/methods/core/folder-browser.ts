// The built-in folder browser of the workspace dialog. The stand-in never reads the machine's disk:
// it browses a fixed, made-up tree of folders under the home folder, with the same refusals a real
// browser gives (nothing outside the root, a missing folder reported as such).

import { posix } from 'node:path';
import type { FolderBrowseReply } from '../../../protocol/replies/workspaces';
import { notFound, permissionDenied } from '../../rpc/failure';

interface FolderTree {
  [name: string]: FolderTree;
}

/** The made-up home folder; the demo workspaces' folders lie in it. */
export const syntheticHome: FolderTree = {
  Desktop: {},
  Documents: { runbooks: { mysql: {}, nginx: {} }, 值班记录: {} },
  Downloads: {},
  ops: {
    production: { nginx: {}, mysql: {}, 'docker-compose': {} },
    staging: { nginx: {} },
    scripts: {},
  },
  projects: { 'web-api': { deploy: {}, src: {} }, billing: {}, 'infra-terraform': { modules: {} } },
  '.config': { systemd: {} },
  '.ssh': {},
};

const shortcutFolders: ReadonlyArray<[string, string]> = [
  ['Desktop', '桌面'],
  ['Documents', '文档'],
  ['Downloads', '下载'],
];

function isWithin(root: string, path: string): boolean {
  const rel = posix.relative(root, path);
  return rel === '' || (rel !== '..' && !rel.startsWith('../') && !posix.isAbsolute(rel));
}

function folderAt(tree: FolderTree, root: string, path: string): FolderTree | undefined {
  const parts = posix.relative(root, path).split('/').filter(Boolean);
  let folder = tree;
  for (const part of parts) {
    if (!Object.hasOwn(folder, part)) return undefined;
    folder = folder[part];
  }
  return folder;
}

export function browseFolder(requested: string | undefined, root: string, tree: FolderTree = syntheticHome) {
  const base = posix.resolve(root);
  const wanted = requested?.trim() ? posix.resolve(base, requested.trim()) : base;
  if (!isWithin(base, wanted)) throw permissionDenied(`只能浏览主目录（${base}）下的文件夹`);
  const folder = folderAt(tree, base, wanted);
  if (!folder) throw notFound(`文件夹不存在：${requested ?? wanted}`);
  const reply: FolderBrowseReply = {
    path: wanted,
    parent: wanted === base ? null : posix.dirname(wanted),
    shortcuts: [
      { path: base, label: '主目录' },
      ...shortcutFolders
        .filter(([name]) => Object.hasOwn(tree, name))
        .map(([name, label]) => ({ path: posix.join(base, name), label })),
    ],
    entries: Object.keys(folder)
      .map((name) => ({ path: posix.join(wanted, name), name, hidden: name.startsWith('.') }))
      .sort((a, b) => Number(a.hidden) - Number(b.hidden) || a.name.localeCompare(b.name, 'zh-CN')),
  };
  return reply;
}
