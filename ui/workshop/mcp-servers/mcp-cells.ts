// What the MCP tab derives from the servers and the preset catalogue: the installed instance of each
// preset, the instances added by hand, the filter's counts, the category tags, the groups and the labels.

import type { McpPreset, McpServer, Workspace } from '../../api';
import { joinArguments } from './command-arguments';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

/**
 * "installed" and "available" are opposites, judged per preset by whether the catalogue's map
 * holds an instance for it; hand-made servers fall on the installed side.
 */
export type CatalogueFilter = 'all' | 'installed' | 'available';

/**
 * Both the visible text of the tag and the value held as the selected category, so changing it
 * changes what presetGroups and showsCustomGroup compare against.
 */
export const allCategories = '全部';
export const customCategory = '自定义';

export interface McpCatalogue {
  /** Preset id → the first server installed from it. */
  installed: ReadonlyMap<string, McpServer>;
  /** Servers added by hand, later instances of a preset, and servers of a preset the catalogue lacks. */
  handMade: McpServer[];
  categories: string[];
  counts: Readonly<Record<CatalogueFilter, number>>;
}

/**
 * Two passes split the servers, so a server lands either in the map or in the hand-made list. With
 * presets A and B and servers s1 and s2 from A, s3 without a preset and s4 from an unknown X, the
 * map holds A → s1 and handMade is s2, s3, s4. The counts are then all 2 + 3 = 5, installed 1 + 3
 * = 4 and available 2 - 1 = 1.
 */
export function mcpCatalogue(presets: readonly McpPreset[], servers: readonly McpServer[]): McpCatalogue {
  const presetIds = new Set(presets.map((preset) => preset.id));
  const installed = new Map<string, McpServer>();
  for (const server of servers) {
    // The catalogue check keeps a server of an unknown preset from lowering the available count;
    // the last check lets the earliest server in the list win.
    if (server.preset_id && presetIds.has(server.preset_id) && !installed.has(server.preset_id))
      installed.set(server.preset_id, server);
  }
  // Compares by object identity, so the map must be complete before this runs. An unknown preset
  // looks up undefined, which differs from the server and puts it among the hand-made.
  const handMade = servers.filter((server) => !server.preset_id || installed.get(server.preset_id) !== server);
  // A preset with a blank category gets no tag here, though presetGroups still gives it a group.
  const categories = [...new Set(presets.map((preset) => preset.category).filter(Boolean))];
  return {
    installed,
    handMade,
    categories,
    counts: {
      all: presets.length + handMade.length,
      installed: installed.size + handMade.length,
      available: presets.length - installed.size,
    },
  };
}

export interface CategoryTag {
  key: string;
  /** Absent for "全部". */
  count?: number;
}

/** Counts ignore the filter. */
export function categoryTags(presets: readonly McpPreset[], catalogue: McpCatalogue): CategoryTag[] {
  // The tag for hand-made servers appears only when there are some.
  return [
    { key: allCategories },
    ...catalogue.categories.map((key) => ({
      key,
      count: presets.filter((preset) => preset.category === key).length,
    })),
    ...(catalogue.handMade.length ? [{ key: customCategory, count: catalogue.handMade.length }] : []),
  ];
}

export interface PresetGroup {
  category: string;
  presets: McpPreset[];
}

export function presetGroups(
  presets: readonly McpPreset[],
  catalogue: McpCatalogue,
  category: string,
  filter: CatalogueFilter,
): PresetGroup[] {
  // Looks at the map, so it holds for a preset whatever the enabled state of its instance.
  const isInstalled = (preset: McpPreset) => catalogue.installed.has(preset.id);
  // For "available" the inner comparison is false, so it matches the presets that are not
  // installed; "all" skips the test.
  const shown = presets.filter(
    (preset) =>
      (category === allCategories || preset.category === category) &&
      (filter === 'all' || (filter === 'installed') === isInstalled(preset)),
  );
  // Groups keep the catalogue's order whatever the filter leaves of them.
  return [...new Set(presets.map((preset) => preset.category))]
    .map((key) => {
      const members = shown.filter((preset) => preset.category === key);
      // Installed presets move to the front, and both halves keep the catalogue's order: A, B, C
      // with only C installed gives C, A, B.
      return { category: key, presets: [...members.filter(isInstalled), ...members.filter((p) => !isInstalled(p))] };
    })
    .filter((group) => group.presets.length > 0);
}

/**
 * Hand-made servers count as installed, so the "available" filter hides them, in step with the
 * counts.
 */
export const showsCustomGroup = (catalogue: McpCatalogue, category: string, filter: CatalogueFilter) =>
  catalogue.handMade.length > 0 &&
  filter !== 'available' &&
  (category === allCategories || category === customCategory);

export const emptyCatalogueNote: Readonly<Record<CatalogueFilter, string>> = {
  installed: '还没有安装任何服务，点右上角「自定义 MCP」或从「未安装」里挑一个',
  available: '该分类下的服务都已安装',
  all: '该分类下暂时没有服务',
};

/**
 * Counts servers, not presets: two instances of one preset add 2 to the installed figure.
 */
export const mcpHeadLine = (presets: number, servers: readonly McpServer[]) =>
  `目录 ${presets} 个 · 已安装 ${servers.length} 个 · 启用 ${servers.filter((server) => server.enabled).length} 个`;

/**
 * The literal types let the values fit CatalogueFilter instead of widening to string.
 */
export const filterLabels = (counts: McpCatalogue['counts']) => [
  { value: 'all' as const, label: `全部 ${counts.all}` },
  { value: 'installed' as const, label: `已安装 ${counts.installed}` },
  { value: 'available' as const, label: `未安装 ${counts.available}` },
];

export interface StatusTag {
  color?: string;
  text: string;
}

/**
 * The enabled state always comes first, then approval, then the workspace limit. A workspace id
 * that is not in the list still gets a general tag, so the limit stays visible.
 */
export function serverStatusTags(server: McpServer, workspaces: readonly Workspace[]): StatusTag[] {
  const tags: StatusTag[] = [server.enabled ? { color: 'green', text: '已启用' } : { text: '已停用' }];
  if (server.approval_mode === 'always') tags.push({ color: 'orange', text: '需审批' });
  if (server.workspace_id) {
    const workspace = workspaces.find((entry) => entry.id === server.workspace_id);
    tags.push({ color: 'blue', text: workspace ? `仅 ${markDirectionControls(workspace.name)}` : '指定工作区' });
  }
  return tags;
}

/**
 * An empty list means no restriction, not that no tool is allowed.
 */
export const allowedToolsNote = (server: McpServer) =>
  server.allowed_tools.length ? `放行 ${server.allowed_tools.length} 个` : '放行全部';

/**
 * The runtime check goes first, since the number of settings matters little where the preset
 * cannot run.
 */
export function presetFootNote(preset: McpPreset): string {
  if (!preset.runtime_available) return '环境不可用';
  return preset.fields.length ? `${preset.fields.length} 项配置` : '无需配置';
}

/** A hand-made tile's second line: the description, else the command line, an argument with a space quoted. */
export const handMadeSummary = (server: McpServer) =>
  server.description?.trim() || [server.command, joinArguments(server.args)].filter(Boolean).join(' ');
