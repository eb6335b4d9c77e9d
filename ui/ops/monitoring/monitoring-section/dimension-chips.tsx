import { Tag } from 'antd';
import { memoByContent } from '../../ops-page/memo-by-content';
import { dimensionChips } from './monitoring-cells';

export interface DimensionChipsProps {
  dimensions: Record<string, unknown> | null | undefined;
  /** All of them, as in the alert detail; the table shows the first two and a count. */
  all?: boolean;
}

// Plain elements with theme variables: the chips are drawn for every alert row.
const chipRow = { display: 'inline-flex', flexWrap: 'wrap', gap: 4, alignItems: 'center' } as const;
const secondary = { color: 'var(--ant-color-text-secondary)' } as const;
const code = { fontFamily: 'var(--ant-font-family-code, monospace)' } as const;

/** Memoised on the dimensions' content: every reply brings them as new objects, seldom with new values. */
export const DimensionChips = memoByContent(function DimensionChips({ dimensions, all = false }: DimensionChipsProps) {
  const { chips, more } = all
    ? { chips: Object.entries(dimensions ?? {}).map(([name, value]) => ({ name, value: String(value) })), more: 0 }
    : dimensionChips(dimensions);
  if (chips.length === 0) return <span style={secondary}>—</span>;
  return (
    <span style={chipRow}>
      {chips.map((chip) => (
        <Tag key={chip.name} variant="filled" style={code}>
          {chip.name}={chip.value}
        </Tag>
      ))}
      {more > 0 && <span style={secondary}>+{more}</span>}
    </span>
  );
});

export const renderDimensionChips = (dimensions: Record<string, unknown> | null | undefined) => (
  <DimensionChips dimensions={dimensions} />
);
