/*
 * Follows the reader's scroll position to name the active heading, and scrolls to a heading on
 * request. Both directions meet in `activeId`: a jump sets it at once, and later scroll events
 * compute it anew from the heading positions.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { activeHeadingAt, jumpOffset, referenceOffset } from './wiki-outline';

export type WikiViewMode = 'preview' | 'source';

/**
 * Where `matchMedia` does not exist, this counts as no preference and scrolling stays smooth.
 */
const prefersReducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The id lookup covers the whole document, so an element with that id outside the scroll area is
 * rejected.
 */
function headingIn(area: HTMLElement, id: string): HTMLElement | null {
  const element = area.ownerDocument.getElementById(id);
  return element && area.contains(element) ? element : null;
}

/**
 * The active heading of the reader's scroll area, kept in step with scrolling (passive, one
 * computation per display frame), and the jump to a heading.
 */
export function useWikiNavigation(
  scrollRef: RefObject<HTMLElement | null>,
  ids: readonly string[],
  serverView: boolean,
  viewMode: WikiViewMode,
  pageKey: string | null,
  setViewMode: (mode: WikiViewMode) => void,
) {
  const [activeId, setActiveId] = useState<string | null>(null);
  const jumpFrames = useRef<number[]>([]);

  // `ids` is compared by identity: a new array on each render would repeat the lookups and
  // listeners each time.
  useEffect(() => {
    const area = scrollRef.current;
    if (!area || ids.length === 0 || viewMode !== 'preview') {
      setActiveId(null);
      return;
    }
    // 0 means no frame is waiting; `compute` resets it so the next scroll can schedule again.
    let frame = 0;
    // Ids without a heading element are passed over; the rest are looked up once per start.
    const elements = new Map<string, HTMLElement>();
    for (const id of ids) {
      const element = headingIn(area, id);
      if (element) elements.set(id, element);
    }
    const present = ids.filter((id) => elements.has(id));
    const fallback = ids[0] ?? null;
    const compute = () => {
      frame = 0;
      const line = area.getBoundingClientRect().top + referenceOffset(serverView);
      const topOf = (id: string) => elements.get(id)!.getBoundingClientRect().top;
      setActiveId(present.length > 0 ? activeHeadingAt(present, topOf, line) : fallback);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(compute);
    };
    // Sets the active heading before the user has scrolled.
    schedule();
    area.addEventListener('scroll', schedule, { passive: true });
    return () => {
      area.removeEventListener('scroll', schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollRef, ids, serverView, viewMode, pageKey]);

  useEffect(
    () => () => {
      for (const frame of jumpFrames.current) cancelAnimationFrame(frame);
    },
    [],
  );

  const scrollToWikiHeading = useCallback(
    (id: string) => {
      const area = scrollRef.current;
      const element = area && headingIn(area, id);
      if (!area || !element) return;
      // Converts viewport positions to a scroll offset: heading at 500, area at 100, scrolled by
      // 300 and a jump offset of 20 give 680.
      const top =
        element.getBoundingClientRect().top -
        area.getBoundingClientRect().top +
        area.scrollTop -
        jumpOffset(id, serverView);
      area.scrollTo({ top, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
    },
    [scrollRef, serverView],
  );

  const jumpToHeading = useCallback(
    (id: string) => {
      setActiveId(id);
      if (viewMode === 'preview') {
        scrollToWikiHeading(id);
        return;
      }
      // The preview's headings exist two frames after leaving the source view.
      setViewMode('preview');
      // A newer jump replaces one still waiting for its frames.
      for (const frame of jumpFrames.current) cancelAnimationFrame(frame);
      const first = requestAnimationFrame(() => {
        const second = requestAnimationFrame(() => scrollToWikiHeading(id));
        // The first frame has run, so only the second is left to cancel.
        jumpFrames.current = [second];
      });
      jumpFrames.current = [first];
    },
    [viewMode, setViewMode, scrollToWikiHeading],
  );

  return { activeId, jumpToHeading, scrollToWikiHeading };
}
