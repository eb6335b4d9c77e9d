import { Tooltip } from 'antd';
import { cloneElement, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

export interface LazyTooltipProps {
  title: ReactNode;
  /** Seconds the pointer rests before the tooltip shows. */
  mouseEnterDelay?: number;
  /** One element that takes mouse handlers (a span, a tag). */
  children: ReactElement<{ onMouseEnter?: () => void; onMouseLeave?: () => void }>;
}

/**
 * A tooltip that mounts antd's only once the pointer rests on the element: table cells hold
 * several tooltips per row, and the idle ones cost more to draw than the rest of the row.
 */
export function LazyTooltip({ title, mouseEnterDelay = 0.1, children }: LazyTooltipProps) {
  const [armed, setArmed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  if (armed) {
    return (
      <Tooltip title={title} mouseEnterDelay={mouseEnterDelay} defaultOpen>
        {children}
      </Tooltip>
    );
  }
  return cloneElement(children, {
    onMouseEnter: () => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setArmed(true), mouseEnterDelay * 1000);
    },
    onMouseLeave: () => clearTimeout(timer.current),
  });
}
