/*
 * Checks the pure functions behind the skills tab on small hand-built items and presets: the
 * counts, the filter and its order, the choice of a preset's copy, the tile note and the uninstall
 * text. Two factories fill in every required field, so a case names only what it depends on. The
 * expected values are the exact texts users see.
 */
import type { LibraryItem, SkillPreset } from '../../api';
import {
  filteredPresets,
  libraryHeadLine,
  ownItems,
  presetCopy,
  presetFilterOptions,
  presetNote,
  uninstallText,
  type PresetFilter,
} from './skill-cells';

/**
 * The defaults describe an own item that was never published; a catalog_key in the changes turns
 * it into a catalogue copy.
 */
const item = (id: string, kind: 'skill' | 'prompt', changes: Partial<LibraryItem> = {}): LibraryItem => ({
  id,
  kind,
  name: id,
  description: null,
  draft_content: '',
  latest_version: null,
  catalog_key: null,
  ...changes,
});

/**
 * Three tags by default, so that the note test can show the third being cut off.
 */
const preset = (id: string, changes: Partial<SkillPreset> = {}): SkillPreset => ({
  id,
  title: id,
  description: '',
  category: '巡检',
  icon: 'monitor',
  tags: ['磁盘', '清理', '只读优先'],
  installed: false,
  used_by: 0,
  item_id: null,
  version: 1,
  ...changes,
});

/**
 * Two copies share the key 'a' and differ in version, which makes the choice between them visible.
 * The note cases below pick items[2], the copy at version 2, by position.
 */
const items = [
  item('own-skill', 'skill'),
  item('copy-a', 'skill', { catalog_key: 'a', latest_version: 1 }),
  item('copy-a-later', 'skill', { catalog_key: 'a', latest_version: 2 }),
  item('own-prompt', 'prompt'),
];

describe('the skills library', () => {
  // The head line counts three skills because both copies are included, whereas ownItems leaves
  // only the one without a catalogue key.
  it('counts every item of each kind, catalogue copies included', () => {
    expect(libraryHeadLine(items)).toBe('技能 3 个 · 提示词 1 个 · 发布后可挂到专家上被会话调用');
    expect(ownItems(items, 'skill').map((entry) => entry.id)).toEqual(['own-skill']);
    expect(ownItems(items, 'prompt').map((entry) => entry.id)).toEqual(['own-prompt']);
  });

  // Installed and available presets alternate, so a filter that merely kept the input order would
  // fail the 'all' case.
  const presets = [preset('a'), preset('b', { installed: true }), preset('c'), preset('d', { installed: true })];

  it.each<[PresetFilter, string[]]>([
    ['all', ['b', 'd', 'a', 'c']],
    ['installed', ['b', 'd']],
    ['available', ['a', 'c']],
  ])('filter %s shows installed first', (filter, ids) => {
    expect(filteredPresets(presets, filter).map((entry) => entry.id)).toEqual(ids);
  });

  it('labels the filter with its counts', () => {
    expect(presetFilterOptions(presets).map((option) => option.label)).toEqual(['全部 4', '已安装 2', '未安装 2']);
  });

  it('finds the last copy of a preset', () => {
    expect(presetCopy(preset('a'), items)?.id).toBe('copy-a-later');
    expect(presetCopy(preset('z'), items)).toBeUndefined();
  });

  // The cases follow the order of precedence: tags while not installed, then the reference count,
  // then the copy's version, the preset's version and finally 1. In the third case the copy's 2
  // beats the preset's default 1.
  it.each<[string, Partial<SkillPreset>, LibraryItem | undefined, string]>([
    ['not installed: the first two tags', {}, undefined, '磁盘 · 清理'],
    ['installed and referenced', { installed: true, used_by: 1 }, items[2], '被 1 个专家引用'],
    ['installed, copy published twice', { installed: true }, items[2], '已发布 v2'],
    ['installed, copy never published', { installed: true, version: 3 }, item('x', 'skill'), '已发布 v3'],
    ['installed, no version anywhere', { installed: true, version: null }, undefined, '已发布 v1'],
  ])('note: %s', (_case, changes, copy, note) => {
    expect(presetNote(preset('a', changes), copy)).toBe(note);
  });

  it('warns before an uninstall that breaks references', () => {
    // A used_by above zero selects the warning; the second check relies on the factory's zero to
    // get the plain question.
    expect(uninstallText(preset('容器健康检查', { used_by: 2 }))).toBe(
      '「容器健康检查」已被 2 个专家引用，卸载后引用会失效。',
    );
    expect(uninstallText(preset('容器健康检查'))).toBe('删除「容器健康检查」的本地副本？');
  });
});
