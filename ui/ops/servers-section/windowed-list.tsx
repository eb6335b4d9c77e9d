import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

/** Past this many items (or cards) a list draws only those near the view; below, all of them. */
export const windowedFrom = 60;
const overscanPx = 600;

export interface WindowedListProps<T extends { key: string }> {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  /** A typical item's height in px, so that the first pass mounts about as many items as fit. */
  itemHeight: number;
  /** Whether to draw only the items near the view; by default past `windowedFrom` items. */
  windowed?: boolean;
  role?: string;
  label?: string;
}

/** The nearest ancestor that scrolls, whose visible part the list draws; the window when none does. */
function scrollFrameOf(element: HTMLElement): HTMLElement | 'window' {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node;
  }
  return 'window';
}

/**
 * A list that scrolls with the page around it. A long one keeps its full height but
 * mounts only the items in and near the visible part of that page, so a fleet of
 * thousands costs what a screenful does.
 */
export function WindowedList<T extends { key: string }>({
  items,
  renderItem,
  itemHeight,
  windowed = items.length > windowedFrom,
  role,
  label,
}: WindowedListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<HTMLElement | 'window' | null>(null);
  useLayoutEffect(() => {
    if (windowed && ref.current) setFrame(scrollFrameOf(ref.current));
  }, [windowed]);
  return (
    <div ref={ref} role={role} aria-label={label}>
      {!windowed ? (
        items.map((item) => <Fragment key={item.key}>{renderItem(item)}</Fragment>)
      ) : frame ? (
        <Virtuoso
          {...(frame === 'window' ? { useWindowScroll: true } : { customScrollParent: frame })}
          data={items}
          computeItemKey={(_index, item) => item.key}
          increaseViewportBy={overscanPx}
          defaultItemHeight={itemHeight}
          itemContent={(_index, item) => renderItem(item)}
        />
      ) : null}
    </div>
  );
}
