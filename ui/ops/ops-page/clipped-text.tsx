import { type ReactNode } from 'react';
import './clipped-text.css';

export interface ClippedTextProps {
  children: ReactNode;
  /** The whole text, shown on hover; the visible text is cut to one line. */
  title?: string;
  tone?: 'secondary' | 'danger' | 'warning';
  strong?: boolean;
  small?: boolean;
  className?: string;
}

/**
 * One line cut with an ellipsis, its whole text as the native tooltip. Cheaper than a measuring
 * typography ellipsis, for lists and grids of hundreds of rows.
 */
export function ClippedText({ children, title, tone, strong, small, className }: ClippedTextProps) {
  const classes = ['clipped-text', tone && `is-${tone}`, strong && 'is-strong', small && 'is-small', className];
  return (
    <span
      title={title ?? (typeof children === 'string' ? children : undefined)}
      className={classes.filter(Boolean).join(' ')}
    >
      {children}
    </span>
  );
}
