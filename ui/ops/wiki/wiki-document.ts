// The per-server wiki document: category bodies prepared for inclusion, the assembled document
// and the name of its exported file.

import { type WikiPage } from '../../api';
import {
  isEmptyWikiSection,
  latestFreshness,
  serverWikiCategories,
  sortByWikiCategory,
  wikiCategoryLabel,
} from '../ops-page/ops-vocabulary';
import { nextFence, type FenceState } from './wiki-fence';

/** The collector's own note that it generated the page. */
export const collectorBannerPattern = /^>\s*(本页)?由只读采集器/;

const headingPattern = /^#{1,5}\s/;

/** One category body with its title dropped, the collector's banner left out and headings one level down. */
export function normalizeWikiSectionMarkdown(markdown: string): string {
  const out: string[] = [];
  let fence: FenceState | null = null;
  let titleDropped = false;
  let bannerZone = true;
  for (const line of markdown.split('\n')) {
    const trimmed = line.trim();
    const inside = fence !== null;
    fence = nextFence(fence, trimmed);
    if (inside || fence !== null) {
      out.push(line);
      continue;
    }
    if (!titleDropped && /^#\s/.test(trimmed)) {
      titleDropped = true;
      continue;
    }
    if (bannerZone && collectorBannerPattern.test(trimmed)) continue;
    if (headingPattern.test(trimmed)) {
      out.push(`#${trimmed}`);
      bannerZone = false;
      continue;
    }
    out.push(line);
  }
  const isBlank = (line: string | undefined) => line !== undefined && line.trim() === '';
  while (isBlank(out[0])) out.shift();
  while (isBlank(out[out.length - 1])) out.pop();
  return out.join('\n');
}

/** Labels of the empty category pages, then of the categories that have no page at all, in table order. */
export function absentWikiLabels(pages: readonly Pick<WikiPage, 'category' | 'content_json'>[]): string[] {
  const sorted = sortByWikiCategory(pages);
  const empty = sorted.filter((page) => isEmptyWikiSection(page)).map((page) => wikiCategoryLabel(page.category));
  const present = new Set(pages.map((page) => page.category));
  const missing = serverWikiCategories.filter((category) => !present.has(category.value)).map((c) => c.label);
  return [...empty, ...missing];
}

type SectionPage = Pick<WikiPage, 'category' | 'content_md' | 'content_json' | 'freshness_at'>;

export function buildServerWikiMarkdown(serverId: string, pages: readonly SectionPage[], note: string): string {
  const lines = [`# ${serverId}`, ''];
  const latest = latestFreshness(pages);
  if (latest) lines.push(`> 最后采集：${latest}`, '');
  for (const page of sortByWikiCategory(pages).filter((item) => !isEmptyWikiSection(item))) {
    lines.push(`## ${wikiCategoryLabel(page.category)}`, '');
    if (page.freshness_at) lines.push(`> 更新于 ${page.freshness_at}`, '');
    lines.push(normalizeWikiSectionMarkdown(page.content_md ?? ''), '');
  }
  const absent = absentWikiLabels(pages);
  if (absent.length > 0) lines.push(`> 暂无数据：${absent.join('、')}`, '');
  const trimmedNote = note.trim();
  if (trimmedNote) lines.push('## 人工备注', '', trimmedNote, '');
  return lines.join('\n');
}

/** The base name with the characters that file systems refuse turned to blanks, plus ".md". */
export function wikiExportFileName(baseName: string): string {
  return `${baseName.replace(/[\\/:*?"<>|]/g, ' ')}.md`;
}
