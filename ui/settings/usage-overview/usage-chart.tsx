/*
 * Draws the daily usage bars with an axis, grid lines, date labels and a tooltip per day. The bars
 * arrive with their value, percentage height and optional label already worked out, so nothing
 * here computes a scale. A bar whose height is null gets the empty class and no inline height,
 * which leaves its size to the stylesheet.
 */
import { Tooltip } from 'antd';
import {
  formatGroupedCount,
  formatUsageAxisValue,
  formatUsageCost,
  formatUsageCount,
  type UsageBar,
  type UsageMetric,
} from './usage-cells';

export interface UsageChartProps {
  bars: UsageBar[];
  /**
   * Labels the top of the axis, and half of it labels the middle. It must be the maximum the bar
   * heights were scaled against, or the axis and the bars disagree.
   */
  max: number;
  metric: UsageMetric;
}

function BarTip({ bar }: { bar: UsageBar }) {
  const { day } = bar;
  return (
    <div className="usage-tip">
      <strong>{day.date}</strong>
      <div>
        {formatUsageCost(day.cost_usd)} · {formatUsageCount(day.total_tokens)} Token · {formatGroupedCount(day.calls)}{' '}
        次调用
      </div>
      <div>
        运行 {formatGroupedCount(day.runs)} 次 · 失败 {formatGroupedCount(day.failed_runs)} 次
      </div>
    </div>
  );
}

/** One bar per day over three grid lines; empty days are 2-pixel stubs. */
export function UsageChart({ bars, max, metric }: UsageChartProps) {
  // Both loops run over the same bars keyed by date, so dates must be unique. A bar without a
  // label still gets an empty span, which keeps one date cell per bar.
  return (
    <div className="usage-chart">
      <div className="usage-axis" aria-hidden="true">
        <span>{formatUsageAxisValue(max, metric)}</span>
        <span>{formatUsageAxisValue(max / 2, metric)}</span>
        <span>0</span>
      </div>
      <div className="usage-plot-area">
        <div className="usage-plot">
          <span className="usage-grid is-top" aria-hidden="true" />
          <span className="usage-grid is-middle" aria-hidden="true" />
          <span className="usage-grid is-bottom" aria-hidden="true" />
          {bars.map((bar) => (
            <Tooltip key={bar.day.date} title={<BarTip bar={bar} />} mouseEnterDelay={0.05}>
              <div
                className="usage-bar-slot"
                role="img"
                aria-label={`${bar.day.date} ${formatUsageAxisValue(bar.value, metric)}`}
              >
                <span
                  className={bar.height === null ? 'usage-bar is-empty' : 'usage-bar'}
                  style={bar.height === null ? undefined : { height: `${bar.height}%` }}
                />
              </div>
            </Tooltip>
          ))}
        </div>
        <div className="usage-dates" aria-hidden="true">
          {bars.map((bar) => (
            <span key={bar.day.date}>{bar.label ?? ''}</span>
          ))}
        </div>
      </div>
    </div>
  );
}
