/*
 * Checks the pure functions behind the usage overview: number formats, the daily series and its
 * bars, the breakdown and the run facts. Each test builds a summary with only the fields it needs
 * and compares plain results, without rendering. Dates are built or parsed as local time, or
 * compared with the Date object itself, so the results don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { type UsageSummary } from '../../api';
import {
  breakdownRows,
  dailySeries,
  formatGroupedCount,
  formatLatency,
  formatMonthDay,
  formatRunTokenLimit,
  formatUsageAxisValue,
  formatUsageCost,
  formatUsageCount,
  runBudgetLine,
  runQualityLine,
  successRate,
  timezoneOffsetMinutes,
  topErrorParts,
  usageChart,
} from './usage-cells';

/**
 * The merge is shallow: passing totals replaces the whole object. Tests that change one total
 * therefore spread summary().totals first.
 */
const summary = (fields: Partial<UsageSummary> = {}): UsageSummary => ({
  days: 7,
  totals: {
    cost_usd: 0,
    total_tokens: 0,
    prompt_tokens: 0,
    completion_tokens: 0,
    calls: 0,
    estimated_calls: 0,
    provider_calls: 0,
    p95_latency_ms: 0,
  },
  run_stats: { total: 0, succeeded: 0, failed: 0, cancelled: 0, active: 0 },
  by_day: [],
  by_model: [],
  by_session: [],
  top_errors: [],
  ...fields,
});

describe('usage formatters', () => {
  // The values sit on both sides of the format limits. A cost of 0.004 would read as $0.00 with
  // two decimals, so it gets four, and a latency of 0 stands for no measurement and becomes a
  // dash.
  it.each([
    [formatUsageCost, 0, '$0.00'],
    [formatUsageCost, 0.004, '$0.0040'],
    [formatUsageCost, 12.5, '$12.50'],
    [formatUsageCost, 1234.5, '$1,234.50'],
    [formatUsageCount, 999, '999'],
    [formatUsageCount, 1500, '1.5k'],
    [formatUsageCount, 2_345_678, '2.35M'],
    [formatUsageCount, 3_000_000_000, '3.00B'],
    [formatGroupedCount, 1234567, '1,234,567'],
    [formatLatency, 850, '850ms'],
    [formatLatency, 1234, '1.2s'],
    [formatLatency, 0, '—'],
    [formatRunTokenLimit, 0, '不限'],
    [formatRunTokenLimit, 200000, '200.0k Token'],
    [formatRunTokenLimit, 500, '500 Token'],
  ] as const)('%o(%s) = %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it('formats an axis value by its metric', () => {
    expect(formatUsageAxisValue(0.5, 'cost')).toBe('$0.50');
    expect(formatUsageAxisValue(12000, 'tokens')).toBe('12.0k');
    // Calls are whole numbers, so a fractional axis tick is rounded: 2.5 becomes 3.
    expect(formatUsageAxisValue(2.5, 'calls')).toBe('3');
  });

  it('reads a month and day, or the characters of a text that is no time', () => {
    // A date and time without a zone is parsed as local time, so the day holds in each time zone.
    expect(formatMonthDay('2025-03-05T10:00:00')).toBe('03-05');
    expect(formatMonthDay('2025-03-05 后来')).toBe('03-05');
  });

  it('gives the offset in minutes east of UTC', () => {
    const at = new Date('2025-03-05T00:00:00Z');
    // Compared with the platform's own offset instead of a fixed number, since the zone differs
    // between machines.
    expect(timezoneOffsetMinutes(at)).toBe(-at.getTimezoneOffset());
  });

  it.each([
    [{ run_max_total_tokens: 200000, run_max_cost_usd: 0 }, '200.0k Token · 费用不限'],
    [{ run_max_total_tokens: 500, run_max_cost_usd: 1.5 }, '500 Token · $1.50'],
    [{ run_max_total_tokens: 0, run_max_cost_usd: 0 }, 'Token 不限 · 费用不限'],
  ])('the run budget %j reads %s', (defaults, text) => {
    // The cast allows a record with only the two budget fields that the function reads.
    expect(runBudgetLine(defaults as never)).toBe(text);
  });

  it('reads 预算尚未加载 while the defaults are not loaded', () => {
    expect(runBudgetLine(null)).toBe('预算尚未加载');
  });
});

describe('the daily series and its bars', () => {
  // Months count from 0, so this is 5 March 2025 in the afternoon. The hour checks that the time
  // of day doesn't shift the series.
  const today = new Date(2025, 2, 5, 15, 0);

  it('has one row per day ending today, a missing day as zeros', () => {
    const series = dailySeries(
      summary({
        by_day: [
          { date: '2025-03-04', calls: 3, total_tokens: 9, estimated_calls: 0, cost_usd: 1, runs: 1, failed_runs: 0 },
        ],
      }),
      7,
      today,
    );
    // The range crosses a month end, and 2025 is no leap year, so 28 February is followed by 1
    // March.
    expect(series.map((day) => day.date)).toEqual([
      '2025-02-27',
      '2025-02-28',
      '2025-03-01',
      '2025-03-02',
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
    ]);
    // Position 5 is 4 March, the one day that has a row; position 6 is today and was filled in.
    expect(series[5].calls).toBe(3);
    expect(series[6]).toMatchObject({ calls: 0, cost_usd: 0 });
  });

  it('draws a stub for an empty day and at least 3 percent for a small one', () => {
    const days = dailySeries(
      summary({
        by_day: [
          { date: '2025-03-04', calls: 1, total_tokens: 0, estimated_calls: 0, cost_usd: 0, runs: 0, failed_runs: 0 },
          {
            date: '2025-03-05',
            calls: 1000,
            total_tokens: 0,
            estimated_calls: 0,
            cost_usd: 0,
            runs: 0,
            failed_runs: 0,
          },
        ],
      }),
      7,
      today,
    );
    const { max, bars } = usageChart(days, 'calls');
    expect(max).toBe(1000);
    // One call against a maximum of 1000 would be 0.1 percent high and is raised to 3. The five
    // days without calls give null, not 0.
    expect(bars.map((bar) => bar.height)).toEqual([null, null, null, null, null, 3, 100]);
    // Without any usage the maximum falls back to 1, which keeps the division defined.
    expect(usageChart(dailySeries(summary(), 7, today), 'cost').max).toBe(1);
  });

  it.each([
    [7, [1, 2, 3, 4, 5, 6, 7]],
    [14, [1, 3, 5, 7, 9, 11, 13, 14]],
    [30, [1, 6, 11, 16, 21, 26, 30]],
  ])('labels %s days under bars %j', (range, labelled) => {
    const { bars } = usageChart(dailySeries(summary(), range, today), 'calls');
    // Turns positions into day numbers from 1, so the lists in the table read as the first day,
    // the third day and so on.
    const shown = bars.flatMap((bar, index) => (bar.label ? [index + 1] : []));
    // With 14 days, every second bar gives 1 to 13, and the last bar is added as 14. With 30 days,
    // every fifth gives 1 to 26, and 30 is added.
    expect(shown).toEqual(labelled);
    expect(bars.at(-1)?.label).toBe('03-05');
  });
});

describe('where the usage went', () => {
  // Costs run from 0 to 8 and add up to 36; tokens run from 100 to 900 and add up to 4500. These
  // are the totals that the next test passes in.
  const models = Array.from({ length: 9 }, (_, i) => ({
    model: `m${i}`,
    calls: i + 1,
    total_tokens: (i + 1) * 100,
    cost_usd: i === 0 ? 0 : i,
  }));

  it('shows six rows by cost and sums the rest', () => {
    const rows = breakdownRows(
      summary({ totals: { ...summary().totals, cost_usd: 36, total_tokens: 4500 }, by_model: models }),
      'model',
    );
    expect(rows.map((row) => row.label)).toEqual(['m8', 'm7', 'm6', 'm5', 'm4', 'm3', '其余 3 个模型']);
    // The remainder is m2, m1 and m0: calls 3 + 2 + 1 = 6, tokens 300 + 200 + 100 = 600, cost 2 +
    // 1 + 0 = 3.
    expect(rows.at(-1)).toMatchObject({ key: 'rest', calls: 6, tokens: 600, cost: 3 });
    expect(rows[0].share).toBeCloseTo((8 / 36) * 100);
  });

  it('sorts by tokens and shares them when nothing cost anything', () => {
    const rows = breakdownRows(
      summary({
        totals: { ...summary().totals, total_tokens: 300 },
        by_session: [
          {
            session_id: 'a',
            title: '甲',
            last_used_at: '2025-03-01T10:00:00',
            calls: 1,
            total_tokens: 100,
            cost_usd: 0,
          },
          { session_id: 'b', title: '乙', last_used_at: null, calls: 2, total_tokens: 200, cost_usd: 0 },
        ],
      }),
      'session',
    );
    // The total cost is 0, so tokens decide: 200 of 300 is 67 percent and comes first although it
    // was passed second. A session that was never used has no hint.
    expect(rows.map((row) => [row.key, row.hint, Math.round(row.share)])).toEqual([
      ['session:b', null, 67],
      ['session:a', '03-01', 33],
    ]);
  });

  it('gives no share when the base is 0', () => {
    const rows = breakdownRows(
      summary({ by_model: [{ model: 'm', calls: 1, total_tokens: 0, cost_usd: 0 }] }),
      'model',
    );
    // Guards against NaN from dividing 0 by 0.
    expect(rows[0].share).toBe(0);
  });
});

describe('the runs', () => {
  it('rates success over the finished runs only', () => {
    // Two of three finished runs succeeded, which rounds to 67; the seven active ones don't count.
    expect(successRate({ total: 10, succeeded: 2, failed: 1, cancelled: 0, active: 7 })).toBe(67);
    // Null means that there is nothing to rate yet, unlike the 0 for runs that finished without
    // success.
    expect(successRate({ total: 3, succeeded: 0, failed: 0, cancelled: 0, active: 3 })).toBeNull();
    // A cancelled run finished without succeeding: it lowers the rate, and alone it still gives one.
    expect(successRate({ total: 6, succeeded: 3, failed: 1, cancelled: 2, active: 0 })).toBe(50);
    expect(successRate({ total: 2, succeeded: 0, failed: 0, cancelled: 2, active: 0 })).toBe(0);
  });

  it('writes the run quality with the active runs only when there are any', () => {
    const base = summary({ run_stats: { total: 6, succeeded: 4, failed: 1, cancelled: 1, active: 0 } });
    expect(runQualityLine(base)).toBe('成功 4 · 失败 1 · 取消 1 · 延迟 p95 —');
    expect(
      runQualityLine({
        ...base,
        run_stats: { ...base.run_stats, active: 2 },
        totals: { ...base.totals, p95_latency_ms: 1234 },
      }),
    ).toBe('成功 4 · 失败 1 · 取消 1 · 进行中 2 · 延迟 p95 1.2s');
  });

  it('cuts an error of 40 characters to 28 and a mark', () => {
    const error = 'x'.repeat(40);
    const [part] = topErrorParts(summary({ top_errors: [{ error, count: 2 }] }));
    // The mark comes on top of the 28 characters, and the title keeps the full error.
    expect(part).toEqual({ text: `${'x'.repeat(28)}… ×2`, title: error });
  });
});
