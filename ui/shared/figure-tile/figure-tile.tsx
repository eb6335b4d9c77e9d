// One key figure in a small card: a label, the figure and a line under it. Use it for the rows of
// figures over a page or section (four to a row on a wide window, two on a narrow one).

import { Card, Typography } from 'antd';
import { type ReactNode } from 'react';
import './figure-tile.css';

export interface FigureTileProps {
  label: string;
  value: ReactNode;
  sub: ReactNode;
  /** The figure's colour when it calls for attention (a theme token). */
  color?: string;
}

export function FigureTile({ label, value, sub, color }: FigureTileProps) {
  return (
    <Card size="small" className="figure-tile">
      <Typography.Text type="secondary">{label}</Typography.Text>
      <div className="figure-tile-value" style={color ? { color } : undefined}>
        {value}
      </div>
      <Typography.Text type="secondary" className="figure-tile-sub">
        {sub}
      </Typography.Text>
    </Card>
  );
}
