// The documents tab's derivations: scope, counts, tags, the editor's texts and the rules of a
// file import.

import { type KnowledgeDocument } from '../../api';

/** With a workspace chosen, the global documents and that workspace's; without, the global ones. */
export function documentsInScope(documents: readonly KnowledgeDocument[], workspaceId: string | null) {
  return documents.filter((document) => !document.workspace_id || document.workspace_id === workspaceId);
}

export function countDocuments(documents: readonly KnowledgeDocument[]) {
  return { total: documents.length, global: documents.filter((document) => !document.workspace_id).length };
}

export interface TagLook {
  color?: string;
  text: string;
}

/** A document's or a hit's owner: cyan "工作区 · <label>", or plain "全局". */
export function scopeTag(workspaceId: string | null | undefined, label: (id: string) => string): TagLook {
  return workspaceId ? { color: 'cyan', text: `工作区 · ${label(workspaceId)}` } : { text: '全局' };
}

export function visibilityTag(visibility: string): TagLook {
  return visibility === 'public' ? { color: 'blue', text: '公开' } : { text: '受限' };
}

export const relevanceText = (score: number) => `相关度 ${score.toFixed(3)}`;

export const visibilityOptions = [
  { value: 'public', label: '公开（Agent 可检索）' },
  { value: 'restricted', label: '受限（仅面板可检索）' },
];

/** "restricted" stays, anything else opens as "public". */
export const editableVisibility = (visibility: string | undefined) =>
  visibility === 'restricted' ? 'restricted' : 'public';

export function editorHint(editing: boolean, workspaceLabel: string | null): string {
  if (editing) return '归属不变；保存后会用新正文重建检索片段。';
  return `归属：${workspaceLabel ? `工作区「${workspaceLabel}」+ 全局可见` : '全局文档'}`;
}

export function listScopeHint(workspaceLabel: string | null): string {
  return workspaceLabel ? `范围：${workspaceLabel} + 全局` : '范围：全局文档';
}

export const importLimitBytes = 512 * 1024;
const importable = /\.(md|markdown|txt)$/i;

export interface ImportPlan<F> {
  /** Supported files within the limit, in the order given. */
  files: F[];
  /** Supported files over the limit, by name. */
  oversized: string[];
  /** True when no file had a supported name. */
  unsupported: boolean;
}

/** Supported names only (others are ignored silently); files over 512 KB are named and left out. */
export function planImport<F extends { name: string; size: number }>(chosen: readonly F[]): ImportPlan<F> {
  const supported = chosen.filter((file) => importable.test(file.name));
  return {
    files: supported.filter((file) => file.size <= importLimitBytes),
    oversized: supported.filter((file) => file.size > importLimitBytes).map((file) => file.name),
    unsupported: supported.length === 0,
  };
}

/** The file name without its ".md", ".markdown" or ".txt"; the whole name when nothing would be left. */
export function importTitle(name: string): string {
  return name.replace(importable, '') || name;
}
