import { Space, Tag, Typography } from 'antd';
import { dimensionChips } from './monitoring-cells';

export interface DimensionChipsProps {
  dimensions: Record<string, unknown> | null | undefined;
  /** All of them, as in the alert detail; the table shows the first two and a count. */
  all?: boolean;
}

export function DimensionChips({ dimensions, all = false }: DimensionChipsProps) {
  const { chips, more } = all
    ? { chips: Object.entries(dimensions ?? {}).map(([name, value]) => ({ name, value: String(value) })), more: 0 }
    : dimensionChips(dimensions);
  if (chips.length === 0) return <Typography.Text type="secondary">—</Typography.Text>;
  return (
    <Space size={4} wrap>
      {chips.map((chip) => (
        <Tag key={chip.name} variant="filled" style={{ fontFamily: 'var(--ant-font-family-code, monospace)' }}>
          {chip.name}={chip.value}
        </Tag>
      ))}
      {more > 0 && <Typography.Text type="secondary">+{more}</Typography.Text>}
    </Space>
  );
}

export const renderDimensionChips = (dimensions: Record<string, unknown> | null | undefined) => (
  <DimensionChips dimensions={dimensions} />
);
