// Matching and highlighting for find in the conversation. Matches are counted over the message
// texts in memory, so messages the virtualised list has not rendered count too.

export interface FindMatch {
  messageId: string;
}

interface Searchable {
  id: string | number;
  content?: string | null;
}

export const findHighlightName = 'chat-search';
const rangeLimit = 200;

/** Starts of the non-overlapping occurrences of a lower-case needle in a lower-case text. */
export function occurrences(text: string, needle: string): number[] {
  const starts: number[] = [];
  if (!needle) return starts;
  for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + needle.length)) starts.push(at);
  return starts;
}

export function findMessageMatches(messages: readonly Searchable[], query: string): FindMatch[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return [];
  return messages.flatMap((message) =>
    occurrences((message.content ?? '').toLowerCase(), needle).map(() => ({ messageId: String(message.id) })),
  );
}

interface HighlightRegistry {
  set(name: string, highlight: unknown): void;
  delete(name: string): void;
}

function highlightFacility(): { registry: HighlightRegistry; Highlight: new (...ranges: Range[]) => unknown } | null {
  const registry = (globalThis.CSS as unknown as { highlights?: HighlightRegistry } | undefined)?.highlights;
  const Highlight = (globalThis as { Highlight?: new (...ranges: Range[]) => unknown }).Highlight;
  return registry && Highlight ? { registry, Highlight } : null;
}

export function highlightFindMatches(element: Element, query: string): void {
  const facility = highlightFacility();
  const needle = query.trim().toLowerCase();
  if (!facility || !needle) return;
  try {
    const ranges: Range[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node && ranges.length < rangeLimit; node = walker.nextNode()) {
      for (const start of occurrences((node.textContent ?? '').toLowerCase(), needle)) {
        if (ranges.length >= rangeLimit) break;
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + needle.length);
        ranges.push(range);
      }
    }
    if (ranges.length) facility.registry.set(findHighlightName, new facility.Highlight(...ranges));
    else facility.registry.delete(findHighlightName);
  } catch {
    // The page keeps whatever highlight it had.
  }
}

export function clearFindHighlight(): void {
  highlightFacility()?.registry.delete(findHighlightName);
}

/** The position after stepping by +1 or −1, wrapping at both ends. */
export const stepIndex = (index: number, step: number, count: number): number =>
  count ? (index + step + count) % count : index;

/** Room the floating find bar takes at the top of the transcript (its 10 px offset, height and a gap). */
export const findBarClearancePx = 56;

export interface HitPlacement {
  /** The scroll container's offset and visible height. */
  scrollTop: number;
  visibleHeight: number;
  /** The row's top relative to the container's visible top, and its height. */
  rowTop: number;
  rowHeight: number;
}

/** The offset that centres the row, moved so that the row's top stays clear of the find bar. */
export function hitScrollTop({ scrollTop, visibleHeight, rowTop, rowHeight }: HitPlacement): number {
  const centred = scrollTop + rowTop - (visibleHeight - rowHeight) / 2;
  const clear = scrollTop + rowTop - findBarClearancePx;
  return Math.max(0, Math.round(Math.min(centred, clear)));
}
