// What the wiki reader derives from the pages and resources it is given.

import { type ProjectResource, type WikiPage } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { isServerWikiCategory, latestFreshness, sortByWikiCategory } from '../ops-page/ops-vocabulary';

/**
 * One sidebar server. A null page means that no category page was found for it, and then pages is
 * empty and the entry counts as uncollected.
 */
export interface WikiServerEntry {
  serverId: string;
  role: string | null;
  environment: string | null;
  page: WikiPage | null;
  /**
   * The latest over all of the server's category pages, so it may come from a page other than the
   * one in page.
   */
  freshness: string | null;
  pages: WikiPage[];
}

export const isServerCategoryPage = (page: Pick<WikiPage, 'scope_type' | 'category'>) =>
  page.scope_type === 'server' && isServerWikiCategory(page.category);

/**
 * Overview and handbook are equal candidates here: if both exist, the one that comes first in
 * pages is taken.
 */
export const projectOverviewPage = (pages: readonly WikiPage[]) =>
  pages.find((page) => page.scope_type === 'project' && (page.category === 'overview' || page.category === 'handbook'));

export const architecturePage = (pages: readonly WikiPage[]) =>
  pages.find((page) => page.scope_type === 'project' && page.category === 'architecture');

/** Servers of the resources in list order, then servers known only from their pages. */
export function buildWikiServerList(
  resources: readonly ProjectResource[],
  pages: readonly WikiPage[],
): WikiServerEntry[] {
  // A Map iterates in insertion order, so handling resources before pages is what puts the bound
  // servers first.
  const entries = new Map<string, WikiServerEntry>();
  const entryOf = (serverId: string) => {
    let entry = entries.get(serverId);
    if (!entry) {
      entry = { serverId, role: null, environment: null, page: null, freshness: null, pages: [] };
      entries.set(serverId, entry);
    }
    return entry;
  };
  for (const resource of resources) {
    if (resource.resource_type !== 'server') continue;
    const entry = entryOf(resource.resource_id);
    // Empty strings become null as well. If a server is listed twice, the later resource
    // overwrites role and environment but the entry keeps its first place.
    entry.role = resource.role || null;
    entry.environment = resource.environment || null;
  }
  // Creates an entry for a server that has pages but no resource; its role and environment stay
  // null.
  for (const page of pages) if (isServerCategoryPage(page)) entryOf(page.scope_id).pages.push(page);
  return [...entries.values()].map((entry) => {
    const sorted = sortByWikiCategory(entry.pages);
    // The identity page opens by preference, otherwise the first page in category order.
    const page = sorted.find((item) => item.category === 'identity') ?? sorted[0] ?? null;
    return { ...entry, pages: sorted, page, freshness: latestFreshness(sorted) };
  });
}

/** Ids of the selected server page's sibling category pages, sorted and joined; empty for any other page. */
export function wikiSiblingKey(pages: readonly WikiPage[], selectedId: string | null): string {
  const selected = selectedId === null ? undefined : pages.find((page) => page.id === selectedId);
  if (!selected || !isServerCategoryPage(selected)) return '';
  // Sorting makes the key independent of the order of pages, so it changes only when the set of
  // sibling ids does.
  return pages
    .filter((page) => page.id !== selected.id && page.scope_id === selected.scope_id && isServerCategoryPage(page))
    .map((page) => page.id)
    .sort()
    .join(',');
}

const MINUTE_MS = 60_000;

/**
 * An unparsable time is returned as it stands, and a future time falls under the first minute and
 * reads "刚刚".
 */
export function formatWikiAge(time: string | null | undefined, now = Date.now()): string {
  if (!time) return '尚未采集';
  const at = Date.parse(time);
  if (Number.isNaN(at)) return time;
  // Each unit is rounded from the already rounded smaller one, and the limits test the rounded
  // value. So 59.5 minutes becomes 60 and shows as 1 hour, and 1410 minutes is 23.5 hours, rounds
  // to 24 and shows as 1 day.
  const minutes = Math.round((now - at) / MINUTE_MS);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} 小时前`;
  const days = Math.round(hours / 24);
  if (days < 30) return `${days} 天前`;
  return formatDateTime(time);
}

/** The search hits the sidebar lists: server category pages and the overview and architecture pages. */
export function shownSearchHits(results: readonly WikiPage[], pages: readonly WikiPage[]): WikiPage[] {
  // The project pages are looked up in the full page list, not among the hits; filter(Boolean)
  // removes the undefined of a page that does not exist.
  const projectIds = new Set([projectOverviewPage(pages)?.id, architecturePage(pages)?.id].filter(Boolean));
  return results.filter((hit) => isServerCategoryPage(hit) || projectIds.has(hit.id));
}

export function serverEntryMeta(entry: WikiServerEntry, now?: number): string {
  if (!entry.page) return '尚未采集';
  // The environment stands in when there is no role; with neither, the filter drops the gap so
  // that no separator leads the text.
  return [entry.role || entry.environment, formatWikiAge(entry.freshness, now)].filter(Boolean).join(' · ');
}

export function serverFootText(entries: readonly WikiServerEntry[]): string {
  if (entries.length === 0) return '尚未绑定服务器';
  // Goes by the missing page, not by freshness, so a server whose pages carry no time is not
  // counted.
  const uncollected = entries.filter((entry) => !entry.page).length;
  return uncollected > 0 ? `${uncollected} 台未采集` : '全部已采集';
}

/**
 * The server view takes precedence over the detail page, whatever its scope.
 */
export function wikiEyebrow(detail: WikiPage | null, serverView: boolean): string {
  if (serverView) return '服务器';
  if (!detail) return 'Wiki';
  return detail.scope_type === 'server' ? `服务器 · ${detail.scope_id}` : '项目';
}

/**
 * Separates having no pages at all from having pages with none chosen.
 */
export function emptyWikiNote(pages: readonly WikiPage[]): string {
  return pages.length === 0 ? '当前空间还没有 Wiki 页面；绑定服务器并采集后会自动生成' : '从左侧选择项目概览或服务器';
}
