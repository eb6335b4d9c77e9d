// Facts grouped into one readable document per server (project scope) or per subject (global
// scope): the side list's groups, each fact's category, and the Markdown of the group being read.

import { type MemoryItem } from '../../api';
import { parseBackendTime } from '../knowledge-page/knowledge-labels';

/**
 * Decides what a group stands for: a server in 'project', a subject in 'global'.
 */
export type MemoryScope = 'project' | 'global';

export const memoryKindLabels: Readonly<Record<string, string>> = {
  fact: '事实',
  preference: '偏好',
  convention: '约定',
  experience: '经验',
  goal: '目标',
  relationship: '关系',
  procedure: '流程',
  decision: '决策',
};

/**
 * Follows the key order of the labels above, so reordering them reorders the filter's menu.
 */
export const memoryKindOptions = Object.entries(memoryKindLabels).map(([value, label]) => ({ value, label }));

/**
 * Sets the order of the document's headings, and FactCategory is derived from it, so a category
 * has to be listed here before the keyword table can name it.
 */
export const factCategoryOrder = [
  '服务与运行',
  '定时任务',
  '脚本与配置',
  '服务器与网络',
  '访问与权限',
  '其他事实',
] as const;
export type FactCategory = (typeof factCategoryOrder)[number];

// Tested in this order, timers before services, which differs from the order of the document.
const categoryEntries: readonly [FactCategory, readonly (string | RegExp)[]][] = [
  ['定时任务', ['.timer', '定时', '触发时间', 'cron', '计划任务', '每天', 'schedule', 'timer']],
  ['服务与运行', ['.service', '服务', '进程', '部署', '运行方式', '运行状态', '签到任务', '容器', 'docker', 'systemd']],
  [
    '脚本与配置',
    ['cookie', '脚本', '配置', '路径', '文件', '目录', '端口', '域名', 'user-agent', '版本', '安装', '通知'],
  ],
  ['服务器与网络', [/出口\s*ip/, '区域', 'profile', '网络', '机房', '品牌', '系统', '内存', '磁盘', 'cpu']],
  ['访问与权限', ['账号', '用户', '密码', 'token', /api\s*key/, '登录', '权限', '凭据']],
];

const textOf = (value: string | undefined) => value ?? '';
/**
 * Shared by the sorts of sections, entries and facts, so the side list and the document order
 * names alike.
 */
const collator = new Intl.Collator('zh-CN');
/**
 * Anchored at the end and without the g flag, so one replace removes at most one suffix.
 */
const unitSuffix = /\.(service|timer|socket|target|path)$/i;
/**
 * Also serves as a map key, so a fact whose subject is literally this word joins those without a
 * subject.
 */
const unclassified = '未分类';

/**
 * Looks at the subject and predicate only, never at the content. The first category with a
 * matching entry wins: "redis 部署目录" contains both 部署 and 目录 and becomes 服务与运行, because that row is
 * tested before 脚本与配置.
 */
export function classifyFact(item: Pick<MemoryItem, 'entity' | 'predicate'>): FactCategory {
  // The keywords are written in lower case and the patterns have no i flag, so the text must be
  // lowered for "Docker" or "API Key" to match.
  const text = `${textOf(item.entity)} ${textOf(item.predicate)}`.toLowerCase();
  const found = categoryEntries.find(([, entries]) =>
    entries.some((entry) => (typeof entry === 'string' ? text.includes(entry) : entry.test(text))),
  );
  return found ? found[0] : '其他事实';
}

/** Without whitespace and without one trailing unit suffix, so "nginx.service" and "nginx" meet. */
export function normalizeMemoryEntity(text: string): string {
  // Whitespace has to go first: a trailing blank would otherwise keep the suffix from standing at
  // the end. Letter case is kept, so "Nginx" and "nginx" remain two subjects.
  return text.replace(/\s/g, '').replace(unitSuffix, '');
}

export interface MemorySection {
  entity: string;
  items: MemoryItem[];
}

export interface MemoryGroup {
  title: string;
  items: MemoryItem[];
  /** The newest update in milliseconds; 0 when no fact has a time. */
  latest: number;
  sections: MemorySection[];
}

/**
 * A missing or blank name ends as '' after the trim, and || then picks the fallback. MemoryReader
 * compares against 项目通用 to choose an icon, so the two literals must stay equal.
 */
function groupTitle(item: MemoryItem, scope: MemoryScope): string {
  if (scope === 'global') return textOf(item.entity).trim() || unclassified;
  return (item.environment_alias ?? '').trim() || '项目通用';
}

/**
 * Keys by the trimmed subject, not the normalized one: "nginx" and "nginx.service" are two
 * sections here but can share one entry in the document. The section count and the number of ###
 * headings may therefore differ.
 */
function sectionsOf(items: readonly MemoryItem[]): MemorySection[] {
  const byEntity = new Map<string, MemoryItem[]>();
  for (const item of items) {
    const entity = textOf(item.entity).trim() || unclassified;
    const list = byEntity.get(entity);
    if (list) list.push(item);
    else byEntity.set(entity, [item]);
  }
  return [...byEntity]
    .map(([entity, sectionItems]) => ({ entity, items: sectionItems }))
    .sort((a, b) => collator.compare(a.entity, b.entity));
}

/** Groups in reply order of first appearance, then newest first; equal times keep that order. */
export function groupMemories(items: readonly MemoryItem[], scope: MemoryScope): MemoryGroup[] {
  const byTitle = new Map<string, MemoryItem[]>();
  for (const item of items) {
    const title = groupTitle(item, scope);
    const list = byTitle.get(title);
    if (list) list.push(item);
    else byTitle.set(title, [item]);
  }
  // The maximum starts at 0 and a null time counts as 0, so the sort can subtract plain numbers
  // and groups without a time come last.
  return [...byTitle]
    .map(([title, groupItems]) => ({
      title,
      items: groupItems,
      latest: groupItems.reduce((latest, item) => Math.max(latest, parseBackendTime(item.updated_at) ?? 0), 0),
      sections: sectionsOf(groupItems),
    }))
    .sort((a, b) => b.latest - a.latest);
}

/**
 * Yields '' when no flag applies, so the result can be appended to a line unconditionally. Only a
 * literal true counts for needs_verification.
 */
function factFlags(item: MemoryItem): string {
  const flags = [item.status === 'conflict' && '待确认', item.needs_verification === true && '需核实'].filter(Boolean);
  return flags.length ? `（${flags.join(' · ')}）` : '';
}

/**
 * One subject within one category. The label is fixed by the fact that creates the entry; later
 * spellings with the same key only add facts.
 */
interface DocumentEntry {
  label: string;
  facts: MemoryItem[];
}

/** The group as Markdown: a section per category that has facts, an entry per subject, a line per fact. */
export function buildMemoryDocument(group: Pick<MemoryGroup, 'items'>): string {
  // Category first, then normalized subject, so a subject with facts in two categories gets an
  // entry under each.
  const categories = new Map<FactCategory, Map<string, DocumentEntry>>();
  for (const item of group.items) {
    const category = classifyFact(item);
    const entity = textOf(item.entity);
    // A subject that is nothing but a suffix, such as ".service", normalizes to '' and is filed as
    // 未分类 too.
    const key = normalizeMemoryEntity(entity) || unclassified;
    const entries = categories.get(category) ?? new Map<string, DocumentEntry>();
    categories.set(category, entries);
    const entry = entries.get(key) ?? { label: entity.replace(unitSuffix, '').trim() || key, facts: [] };
    entries.set(key, entry);
    const predicate = textOf(item.predicate);
    // Both predicate and content must be equal. The first of the repeated facts is kept, so its
    // flags are the ones shown.
    const repeated = entry.facts.some((fact) => textOf(fact.predicate) === predicate && fact.content === item.content);
    if (!repeated) entry.facts.push(item);
  }
  const lines: string[] = [];
  // Walks the fixed order and not the map, whose order depends on which fact came first.
  for (const category of factCategoryOrder) {
    const entries = categories.get(category);
    if (!entries) continue;
    lines.push(`## ${category}`);
    for (const entry of [...entries.values()].sort((a, b) => collator.compare(a.label, b.label))) {
      lines.push(`### ${entry.label}`);
      // Sorts a copy; facts with equal predicates keep the order in which they arrived.
      const facts = [...entry.facts].sort((a, b) => collator.compare(textOf(a.predicate), textOf(b.predicate)));
      for (const fact of facts) lines.push(`- **${textOf(fact.predicate)}**：${fact.content}${factFlags(fact)}`);
    }
    // Puts a blank line between categories and, after the last one, ends the text with a newline.
    // A group without items gives ''.
    lines.push('');
  }
  return lines.join('\n');
}
