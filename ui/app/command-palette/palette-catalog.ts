// The palette's fixed tables: types, groups with their caps, and what each type shows and retrieves.

import type { ContextSearchType } from '../../api';

/**
 * Tab steps through this array in order by way of nextPaletteType. The keys also form the
 * PaletteType union, so a new entry needs a row in each Record keyed by PaletteType.
 */
export const paletteTypes = [
  { key: 'all', label: '全部', tooltip: '文档、记忆、会话各取少量，按类型配额返回' },
  { key: 'knowledge', label: '文档', tooltip: '知识库文档正文（工作区 + 全局）' },
  { key: 'memory', label: '记忆', tooltip: '项目记忆中的稳定事实与决策' },
  { key: 'history', label: '会话', tooltip: '同项目其他会话的历史片段' },
  { key: 'capability', label: '能力', tooltip: '技能、提示词、MCP、自定义工具、专家' },
  { key: 'nav', label: '功能', tooltip: '功能入口、设置项、工作区、服务器、会话' },
] as const;

export type PaletteType = (typeof paletteTypes)[number]['key'];

/**
 * Under 'all' the groups are listed in exactly this order, because paletteTypeGroups.all is this
 * array.
 */
export const paletteGroups = [
  '功能',
  '文档',
  '记忆',
  '会话历史',
  '设置项',
  '能力',
  '工作区',
  '服务器',
  '会话',
] as const;
export type PaletteGroup = (typeof paletteGroups)[number];

export const paletteGroupCaps: Record<PaletteGroup, number> = {
  功能: 8,
  文档: 6,
  记忆: 6,
  会话历史: 6,
  设置项: 8,
  能力: 8,
  工作区: 6,
  服务器: 6,
  会话: 6,
};

export const paletteTypeGroups: Record<PaletteType, readonly PaletteGroup[]> = {
  all: paletteGroups,
  knowledge: ['文档'],
  memory: ['记忆'],
  history: ['会话历史'],
  capability: ['能力'],
  nav: ['功能', '设置项', '工作区', '服务器', '会话'],
};

export type RetrievalType = ContextSearchType;

/**
 * null means the type has no retrieval: the hook stays idle and the scope line is empty. The
 * listed types also go into the retrieval cache key.
 */
export const paletteRetrievalTypes: Record<PaletteType, readonly RetrievalType[] | null> = {
  all: ['knowledge', 'memory', 'history'],
  knowledge: ['knowledge'],
  memory: ['memory'],
  history: ['history'],
  capability: null,
  nav: null,
};

export const palettePlaceholders: Record<PaletteType, string> = {
  all: '搜索文档、记忆、会话、功能、技能…',
  knowledge: '搜索知识库文档正文…',
  memory: '搜索项目记忆中的事实与决策…',
  history: '搜索同项目会话的历史片段…',
  capability: '搜索技能、提示词、MCP、自定义工具、专家…',
  nav: '搜索功能、设置项、工作区、服务器、会话…',
};

/**
 * Compared with the length of the trimmed query; the local filter in listPalette has no such
 * minimum.
 */
export const retrievalMinLength = 2;
export const retrievalDebounceMs = 320;
export const retrievalCacheMs = 30_000;
export const retrievalCacheSize = 60;

/** Runs of white space become one blank; longer than max is cut with "…" (lengths in UTF-16 units). */
export function shortenText(text: string, max = 60): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  // The "…" comes on top of max, so a cut text is max + 1 units long: 'abcdef' with max 3 gives
  // 'abc…'.
  return flat.length > max ? `${flat.slice(0, max)}…` : flat;
}

export function nextPaletteType(type: PaletteType, backwards: boolean): PaletteType {
  const index = paletteTypes.findIndex((entry) => entry.key === type);
  const step = backwards ? -1 : 1;
  // Adding the length keeps the left side of % from going negative: back from 'all' is (0 - 1 + 6)
  // % 6 = 5, which is 'nav'.
  return paletteTypes[(index + step + paletteTypes.length) % paletteTypes.length].key;
}
