// Heading ids and the outline of a wiki document, computed from the Markdown text before rendering
// so that the outline and the rendered headings carry the same ids.

import { isValidElement, type ReactNode } from 'react';
import { nextFence, type FenceState } from './wiki-fence';

export interface WikiOutlineEntry {
  level: 2 | 3;
  text: string;
  id: string;
  /** Server view: the anchor of the section the entry belongs to. */
  sectionId?: string;
}

export interface ParsedWikiDocument {
  body: string;
  toc: WikiOutlineEntry[];
  /** 1-based source line of a heading -> its id. */
  headingIds: Map<number, string>;
}

export const wikiSectionAnchor = (category: string) => `wiki-sec-${category}`;

export function headingSlug(text: string, prefix = 'wiki'): string {
  const slug = text
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  return `${prefix}-${slug || 'section'}`;
}

export function stripInlineMarkdown(text: string): string {
  return text
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/[*_`~]/g, '')
    .trim();
}

export function nodeText(children: ReactNode): string {
  if (children === null || children === undefined || typeof children === 'boolean') return '';
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map((child: ReactNode) => nodeText(child)).join('');
  if (isValidElement<{ children?: ReactNode }>(children)) return nodeText(children.props.children);
  return '';
}

const outlineHeading = /^(#{2,3})\s+(\S.*)$/;

export function parseWikiOutline(markdown: string, prefix = 'wiki'): ParsedWikiDocument {
  const toc: WikiOutlineEntry[] = [];
  const headingIds = new Map<number, string>();
  const used = new Set<string>();
  const seen = new Map<string, number>();
  let fence: FenceState | null = null;
  markdown.split('\n').forEach((line, index) => {
    const trimmed = line.trim();
    const inside = fence !== null;
    fence = nextFence(fence, trimmed);
    if (inside || fence !== null) return;
    const match = outlineHeading.exec(trimmed);
    if (!match) return;
    const text = stripInlineMarkdown(match[2]);
    if (!text) return;
    const base = headingSlug(text, prefix);
    // A repeat takes the next suffix no other heading holds ("端口" twice, then "端口 1").
    let id = base;
    if (used.has(base)) {
      let n = seen.get(base) ?? 1;
      while (used.has(`${base}-${n}`)) n += 1;
      id = `${base}-${n}`;
      seen.set(base, n + 1);
    }
    used.add(id);
    toc.push({ level: match[1].length as 2 | 3, text, id });
    headingIds.set(index + 1, id);
  });
  return { body: markdown, toc, headingIds };
}

/** A page body without its first "# " title line and the blank lines after it. */
export function stripTitleLine(markdown: string): string {
  const lines = markdown.split('\n');
  if (!lines[0]?.startsWith('# ')) return markdown;
  let start = 1;
  while (start < lines.length && lines[start].trim() === '') start += 1;
  return lines.slice(start).join('\n');
}

export interface OutlineSection {
  anchor: string;
  label: string;
  toc: readonly WikiOutlineEntry[];
}

/** Server view: each section's own entry, then its body's level-3 entries. */
export function serverOutline(sections: readonly OutlineSection[]): WikiOutlineEntry[] {
  return sections.flatMap((section) => [
    { level: 2 as const, text: section.label, id: section.anchor, sectionId: section.anchor },
    ...section.toc.filter((entry) => entry.level === 3).map((entry) => ({ ...entry, sectionId: section.anchor })),
  ]);
}

/** The nearest level-2 entry at or before the active heading; the first entry when it is none or unknown. */
export function currentSectionId(entries: readonly WikiOutlineEntry[], activeId: string | null): string | null {
  const at = activeId === null ? -1 : entries.findIndex((entry) => entry.id === activeId);
  if (at < 0) return entries[0]?.id ?? null;
  for (let i = at; i >= 0; i -= 1) if (entries[i].level === 2) return entries[i].id;
  return entries[0]?.id ?? null;
}

/** Outline buttons: all in the page view; in the server view sections plus the current one's sub-entries. */
export function visibleOutline(
  entries: readonly WikiOutlineEntry[],
  serverView: boolean,
  activeId: string | null,
): WikiOutlineEntry[] {
  if (!serverView) return [...entries];
  const current = currentSectionId(entries, activeId);
  return entries.filter((entry) => entry.level === 2 || entry.sectionId === current);
}

/**
 * The heading at the reference line: the last one whose top is at or above it, the first one when
 * none is. Headings stand in document order, so "at or above" holds for a leading run of them and a
 * binary search finds its end with a handful of position reads, however long the document.
 */
export function activeHeadingAt(
  ids: readonly string[],
  topOf: (id: string) => number,
  referenceLine: number,
): string | null {
  let low = 0;
  let high = ids.length - 1;
  let found = 0;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (topOf(ids[middle]) <= referenceLine) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return ids[found] ?? null;
}

/** Offset above a jump target: below the pinned section head for a sub-heading of the server view. */
export const jumpOffset = (id: string, serverView: boolean) => (serverView && !id.startsWith('wiki-sec-') ? 56 : 12);
export const referenceOffset = (serverView: boolean) => (serverView ? 56 : 24);
