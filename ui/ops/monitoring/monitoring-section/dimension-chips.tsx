import { Tag } from 'antd';
import { memoByContent } from '../../ops-page/memo-by-content';
import { dimensionChips } from './monitoring-cells';
import './dimension-chips.css';

export interface DimensionChipsProps {
  dimensions: Record<string, unknown> | null | undefined;
  /** All of them, as in the alert detail; the table shows the first two and a count. */
  all?: boolean;
}

/** Memoised on the dimensions' content: every reply brings them as new objects, seldom with new values. */
export const DimensionChips = memoByContent(function DimensionChips({ dimensions, all = false }: DimensionChipsProps) {
  const { chips, more } = all
    ? { chips: Object.entries(dimensions ?? {}).map(([name, value]) => ({ name, value: String(value) })), more: 0 }
    : dimensionChips(dimensions);
  if (chips.length === 0) return <span className="dimension-chips-more">—</span>;
  return (
    <span className="dimension-chips">
      {chips.map((chip) => (
        <Tag key={chip.name} variant="filled" className="dimension-chip">
          {chip.name}={chip.value}
        </Tag>
      ))}
      {more > 0 && <span className="dimension-chips-more">+{more}</span>}
    </span>
  );
});

export const renderDimensionChips = (dimensions: Record<string, unknown> | null | undefined) => (
  <DimensionChips dimensions={dimensions} />
);
