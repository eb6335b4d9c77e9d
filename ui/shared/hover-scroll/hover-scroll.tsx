// A scroll container whose native scrollbar is hidden and whose thin thumb shows only on hover or focus.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { hiddenThumb, thumbMetrics, type ThumbMetrics } from './hover-scroll-metrics';
import './hover-scroll.css';

export function HoverScroll({ className, children }: { className?: string; children: ReactNode }) {
  const viewRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<ThumbMetrics>(hiddenThumb);

  useEffect(() => {
    const view = viewRef.current;
    const content = contentRef.current;
    if (!view || !content) return;
    // Reads the live sizes on every call, so scrolling and resizing share one path into the state.
    const measure = () => {
      const next = thumbMetrics(view.scrollHeight, view.clientHeight, view.scrollTop);
      // Handing back the current object when nothing moved lets React skip the render, since
      // `thumbMetrics` may build a new object with equal numbers.
      setThumb((current) => (current.top === next.top && current.height === next.height ? current : next));
    };
    // Nothing has fired yet at mount, so the first thumb comes from this direct call.
    measure();
    view.addEventListener('scroll', measure, { passive: true });
    // Where `ResizeObserver` does not exist, the thumb is still measured at mount and on scroll.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(view);
    // Growing content changes the scroll height without resizing the view, so watching the view
    // alone would miss it.
    observer?.observe(content);
    return () => {
      view.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);

  return (
    <div className={className ? `hover-scroll ${className}` : 'hover-scroll'}>
      <div className="hover-scroll-view" ref={viewRef}>
        <div className="hover-scroll-content" ref={contentRef}>
          {children}
        </div>
      </div>
      {thumb.height > 0 ? (
        <div className="hover-scroll-track" aria-hidden="true">
          <div
            className="hover-scroll-thumb"
            style={{ height: thumb.height, transform: `translateY(${thumb.top}px)` }}
          />
        </div>
      ) : null}
    </div>
  );
}
