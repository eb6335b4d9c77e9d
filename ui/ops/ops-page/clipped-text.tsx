import { theme } from 'antd';
import { type CSSProperties, type ReactNode } from 'react';

export interface ClippedTextProps {
  children: ReactNode;
  /** The whole text, shown on hover; the visible text is cut to one line. */
  title?: string;
  tone?: 'secondary' | 'danger' | 'warning';
  strong?: boolean;
  style?: CSSProperties;
}

/**
 * One line cut with an ellipsis, its whole text as the native tooltip. Cheaper than a measuring
 * typography ellipsis, for lists and grids of hundreds of rows.
 */
export function ClippedText({ children, title, tone, strong, style }: ClippedTextProps) {
  const { token } = theme.useToken();
  const color =
    tone === 'secondary'
      ? token.colorTextSecondary
      : tone === 'danger'
        ? token.colorError
        : tone === 'warning'
          ? token.colorWarning
          : undefined;
  return (
    <span
      title={title ?? (typeof children === 'string' ? children : undefined)}
      style={{
        display: 'block',
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        color,
        fontWeight: strong ? token.fontWeightStrong : undefined,
        ...style,
      }}
    >
      {children}
    </span>
  );
}
