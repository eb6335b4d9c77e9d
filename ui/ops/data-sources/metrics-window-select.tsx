/*
 * Offers the shared time-window choices as a controlled select: the parent owns the hours, and a
 * new pick shows only after onHours has led it to pass the new value back.
 */
import { Select, Typography } from 'antd';
import { windowOptions } from './data-source-cells';
import './metrics-window-select.css';

export interface MetricsWindowSelectProps {
  hours: number;
  onHours: (hours: number) => void;
}

/** The time-window choice both performance views open with. */
export function MetricsWindowSelect({ hours, onHours }: MetricsWindowSelectProps) {
  return (
    <>
      <Typography.Text>时间窗口</Typography.Text>
      <Select
        aria-label="时间窗口"
        value={hours}
        options={[...windowOptions]}
        onChange={onHours}
        className="metrics-window-select"
      />
    </>
  );
}
