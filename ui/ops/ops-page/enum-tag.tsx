import { Tag } from 'antd';
import { memo } from 'react';
import { LazyTooltip } from './lazy-tooltip';
import { labelOf, type LabelTable } from './ops-vocabulary';

export interface EnumTagProps {
  value: string;
  labels: LabelTable;
  color?: string;
}

/**
 * A coded value by its label (the code itself when the table has none), the raw code as tooltip.
 * Memoised: table rows redraw on every reload, their coded values seldom change.
 */
export const EnumTag = memo(function EnumTag({ value, labels, color }: EnumTagProps) {
  return (
    <LazyTooltip title={value} mouseEnterDelay={0.4}>
      <Tag color={color}>{labelOf(labels, value) ?? value}</Tag>
    </LazyTooltip>
  );
});
