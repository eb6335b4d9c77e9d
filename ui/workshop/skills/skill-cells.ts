// What the skills tab derives from the library and the skill catalogue: counts, the catalogue filter,
// the copy of a preset, the tile notes and the confirmation texts.

import type { LibraryItem, SkillPreset } from '../../api';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export type LibraryKind = LibraryItem['kind'];
export type PresetFilter = 'all' | 'installed' | 'available';

export const kindLabels: Readonly<Record<LibraryKind, string>> = { skill: '技能', prompt: '提示词' };

export const kindOptions = (['skill', 'prompt'] as const).map((value) => ({ value, label: kindLabels[value] }));

export function libraryHeadLine(items: readonly LibraryItem[]): string {
  const count = (kind: LibraryKind) => items.filter((item) => item.kind === kind).length;
  return `技能 ${count('skill')} 个 · 提示词 ${count('prompt')} 个 · 发布后可挂到专家上被会话调用`;
}

export function presetFilterOptions(presets: readonly SkillPreset[]) {
  const installed = presets.filter((preset) => preset.installed).length;
  return [
    { value: 'all' as const, label: `全部 ${presets.length}` },
    { value: 'installed' as const, label: `已安装 ${installed}` },
    { value: 'available' as const, label: `未安装 ${presets.length - installed}` },
  ];
}

/** Installed ones first, otherwise in catalogue order. */
export function filteredPresets(presets: readonly SkillPreset[], filter: PresetFilter): SkillPreset[] {
  const shown = presets.filter((preset) => filter === 'all' || (filter === 'installed') === preset.installed);
  return [...shown.filter((preset) => preset.installed), ...shown.filter((preset) => !preset.installed)];
}

export const emptyPresetText: Readonly<Record<PresetFilter, string>> = {
  installed: '还没有安装技能，可从「未安装」里挑一个',
  available: '技能目录里的技能都已安装',
  all: '技能目录暂时为空',
};

/** The library copy of a preset; the last one when there are several. */
export const presetCopy = (preset: SkillPreset, items: readonly LibraryItem[]): LibraryItem | undefined =>
  items.filter((item) => item.catalog_key === preset.id).at(-1);

export function presetNote(preset: SkillPreset, copy: LibraryItem | undefined): string {
  if (!preset.installed) return preset.tags.slice(0, 2).join(' · ');
  if (preset.used_by > 0) return `被 ${preset.used_by} 个专家引用`;
  return `已发布 v${copy?.latest_version ?? preset.version ?? 1}`;
}

export const uninstallText = (preset: SkillPreset) =>
  preset.used_by > 0
    ? `「${markDirectionControls(preset.title)}」已被 ${preset.used_by} 个专家引用，卸载后引用会失效。`
    : `删除「${markDirectionControls(preset.title)}」的本地副本？`;

/** The user's own items of a kind: catalogue copies show on their preset's tile only. */
export const ownItems = (items: readonly LibraryItem[], kind: LibraryKind) =>
  items.filter((item) => item.kind === kind && !item.catalog_key);

export const itemEditorTitle = (editing: boolean, kind: LibraryKind) =>
  `${editing ? '编辑' : '新增'}${kindLabels[kind]}`;
