/*
 * Pins the exact texts and figures the conversation view's formatters give, mostly as tables of
 * input and expected output. Events are built by small helpers with just the fields a case needs.
 * The format cache is module state shared by the cases here, so the test of its limit works from
 * its current size, not from an empty start.
 */
import type { RunEvent } from '../../../protocol/conversation-records';
import { formatClockTime, formatDateTime } from './date-time';
import { formatCacheSize, memoFormat } from './format-cache';
import { formatAttachmentSize, formatBytes, formatMessageTokens, formatTokenCount, formatUsd } from './numbers';
import { latestRunPlan, normalizePlanItems } from './run-plan';
import { formatRunUsageLine, formatRunUsageTooltip, runUsageTotals } from './run-usage';

const usage = (payload: Record<string, unknown>, seq = 1): RunEvent => ({ seq, kind: 'context_usage', payload });

describe('number formatters', () => {
  // The unit is chosen before rounding: 999.6 stays below the thousands and reads "1000", and
  // 999999 reads "1000.0k", not "1.00M".
  it.each([
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    [856, '856'],
    [999.6, '1000'],
    [1234, '1.2k'],
    [56789, '56.8k'],
    [999999, '1000.0k'],
    [1234567, '1.23M'],
  ])('formatTokenCount(%s) = %j', (input, expected) => expect(formatTokenCount(input)).toBe(expected));

  // Small amounts keep more decimals, while 0.1 is padded to "$0.10". The "<$0.001" text already
  // gives way to the figure itself at 0.0005.
  it.each([
    [0, ''],
    [-1, ''],
    [0.0004, '<$0.001'],
    [0.0005, '$0.0005'],
    [0.0042, '$0.0042'],
    [0.125, '$0.125'],
    [0.05, '$0.05'],
    [0.1, '$0.10'],
    [12.5, '$12.50'],
  ])('formatUsd(%s) = %j', (input, expected) => expect(formatUsd(input)).toBe(expected));

  // Units step by 1024, and an infinite size reads like an empty one.
  it.each([
    [0, '0 B'],
    [Number.POSITIVE_INFINITY, '0 B'],
    [512, '512 B'],
    [1024, '1.0 KB'],
    [1.5 * 1024 ** 3, '1.5 GB'],
    [52428800, '50.0 MB'],
  ])('formatBytes(%s) = %j', (input, expected) => expect(formatBytes(input)).toBe(expected));

  it.each([
    [1000, '1000 B'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
  ])('formatAttachmentSize(%s) = %j', (input, expected) => expect(formatAttachmentSize(input)).toBe(expected));

  // The units are 千 (1,000) and 万 (10,000). A decimal is shown for 1.2 万 but dropped by 12 万, and
  // a whole figure has none.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 千'],
    [1234, '1.2 千'],
    [12345, '1.2 万'],
    [100000, '10 万'],
    [123456, '12 万'],
  ])('formatMessageTokens(%s) = %j', (input, expected) => expect(formatMessageTokens(input)).toBe(expected));
});

describe('date formatters', () => {
  // Built from local parts (month 2 is March) and then turned into ISO text, so the expected local
  // time holds in whatever time zone the tests run.
  const morning = new Date(2025, 2, 7, 9, 5, 2).toISOString();

  it('formats a time in the zh-CN day form on the 24-hour clock', () => {
    expect(formatDateTime(morning)).toBe('2025/3/7 09:05:02');
    expect(formatDateTime(new Date(2025, 10, 17, 21, 0, 9).toISOString())).toBe('2025/11/17 21:00:09');
  });

  it.each([
    ['', ''],
    [null, ''],
    ['不是时间', '不是时间'],
  ])('formatDateTime(%j) = %j', (input, expected) => expect(formatDateTime(input)).toBe(expected));

  // The fixed `now` puts the rows on the same day, in the same year and in the year before, one
  // for each form.
  it.each([
    [new Date(2025, 2, 7, 9, 5).toISOString(), '09:05'],
    [new Date(2025, 2, 1, 18, 30).toISOString(), '03-01 18:30'],
    [new Date(2024, 11, 31, 23, 59).toISOString(), '2024-12-31 23:59'],
    ['', ''],
    ['昨天', '昨天'],
  ])('formatClockTime(%j) on 7 March 2025 = %j', (input, expected) =>
    expect(formatClockTime(input, new Date(2025, 2, 7, 12, 0))).toBe(expected),
  );

  // The second call finds the clock text cached by the first, yet must add the date because `now`
  // has passed midnight.
  it('decides the day part anew on every call', () => {
    const value = new Date(2025, 2, 7, 9, 5).toISOString();
    expect(formatClockTime(value, new Date(2025, 2, 7, 23, 0))).toBe('09:05');
    expect(formatClockTime(value, new Date(2025, 2, 8, 1, 0))).toBe('03-07 09:05');
  });

  it('empties the cache when a new key arrives past 2001 entries', () => {
    // Fills up to 2001 entries, since the limit is checked as "more than 2000" before a text is
    // stored. The next new key then clears the map and is stored alone, leaving 1.
    for (let i = 0; formatCacheSize() <= 2000; i += 1) memoFormat(`fill:${i}`, () => 'x');
    expect(formatCacheSize()).toBe(2001);
    memoFormat('fill:new', () => 'y');
    expect(formatCacheSize()).toBe(1);
  });
});

describe('run usage', () => {
  const twoCalls = [
    usage({ prompt_tokens: 1000, cached_input_tokens: 400, output_tokens: 200 }),
    usage({ prompt_tokens: 1500, cached_input_tokens: 900, output_tokens: 300, run_cost_usd: 0.0042 }, 2),
  ];

  // Input is 1000 + 1500 = 2500, cached 400 + 900 = 1300 and output 200 + 300 = 500, so the hit
  // rate is 1300 / 2500 = 52% and the total 3000.
  it('sums per-call figures when no run totals are given', () => {
    expect(runUsageTotals(twoCalls)).toEqual({
      totalTokens: 3000,
      inputTokens: 2500,
      cachedInputTokens: 1300,
      outputTokens: 500,
      cacheHitPercent: 52,
      costUsd: 0.0042,
      cacheSavedUsd: 0,
    });
    expect(formatRunUsageLine(runUsageTotals(twoCalls))).toBe('3.0k · 缓存 52% · 约 $0.0042');
  });

  // The text "2000" counts as a number and replaces the per-call 10. Cached 5000 is capped at
  // 2000, giving 100%, and the unusable total "x" is replaced by 2000 + 100.
  it('prefers the last run totals, numeric texts included, and caps the cache at the input', () => {
    const totals = runUsageTotals([
      usage({ prompt_tokens: 10 }),
      usage({ run_input_tokens: '2000', run_cached_input_tokens: 5000, run_output_tokens: 100, run_tokens: 'x' }, 2),
    ]);
    expect(totals).toMatchObject({
      inputTokens: 2000,
      cachedInputTokens: 2000,
      cacheHitPercent: 100,
      totalTokens: 2100,
    });
  });

  // The `run_` figures are running totals: 3200 + 5200 gives the second event's 8400. Adding both
  // events' totals would count the first call twice. The hit rate is 3280 / 8400, about 39%.
  it('reads a recorded run: the disk check of the stand-in', () => {
    const recorded = [
      usage({
        prompt_tokens: 3200,
        cached_input_tokens: 1200,
        output_tokens: 420,
        run_input_tokens: 3200,
        run_cached_input_tokens: 1200,
        run_output_tokens: 420,
        run_tokens: 3620,
        run_cost_usd: 0.0076,
        run_cache_saved_usd: 0.00216,
      }),
      usage(
        {
          prompt_tokens: 5200,
          cached_input_tokens: 2080,
          output_tokens: 90,
          run_input_tokens: 8400,
          run_cached_input_tokens: 3280,
          run_output_tokens: 510,
          run_tokens: 8910,
          run_cost_usd: 0.014976,
          run_cache_saved_usd: 0.005904,
        },
        2,
      ),
    ];
    const totals = runUsageTotals(recorded);
    expect(formatRunUsageLine(totals)).toBe('8.9k · 缓存 39% · 约 $0.015');
    expect(formatRunUsageTooltip(totals)).toBe(
      '总计 8.9k tokens（输入 8.4k，缓存命中 3.3k（39%），输出 510） · 预估费用 $0.015（缓存节省约 $0.0059）',
    );
  });

  it('has an empty line and no tooltip without usage events', () => {
    const totals = runUsageTotals([{ seq: 1, kind: 'status', payload: { status: 'running' } }]);
    expect(formatRunUsageLine(totals)).toBe('');
    expect(formatRunUsageTooltip(totals)).toBeUndefined();
  });
});

describe('run plan', () => {
  const plan = (items: unknown, seq = 1): RunEvent => ({ seq, kind: 'plan_updated', payload: { items } });
  const run = (status: string) => ({ status }) as never;

  // The untitled second entry still uses up one of the eight places, so seven remain. Generated
  // ids follow the place in the raw list, which is why "item-4" comes after "c".
  it('keeps the first eight entries, skipping untitled ones without replacing them', () => {
    const raw = Array.from({ length: 10 }, (_, i) =>
      i === 1 ? { id: 'b' } : { title: ` 步骤 ${i + 1} `, id: i === 2 ? 'c' : '' },
    );
    const items = normalizePlanItems(raw);
    expect(items.map((item) => item.id)).toEqual(['item-1', 'c', 'item-4', 'item-5', 'item-6', 'item-7', 'item-8']);
    expect(items[0]).toEqual({ id: 'item-1', title: '步骤 1', status: 'pending' });
  });

  it.each([
    ['not a list', 'nope', []],
    [
      'long titles cut at 200',
      [{ title: 'x'.repeat(250), status: 'done' }],
      [{ id: 'item-1', title: 'x'.repeat(200), status: 'pending' }],
    ],
  ])('normalizes %s', (_name, raw, expected) => expect(normalizePlanItems(raw)).toEqual(expected));

  // The earlier event has an item, so a fallback to it would show here as a plan instead of null.
  it('reads only the latest plan event: an empty latest list hides the plan', () => {
    expect(latestRunPlan([plan([{ title: 'a' }]), plan([], 2)], run('running'))).toBeNull();
    expect(latestRunPlan([], run('running'))).toBeNull();
  });

  // The same events are read under three run states: success turns the step in progress into a
  // completed one, waiting for approval still counts as active, and no run at all does not.
  it('shows a succeeded run with nothing in progress, and marks active runs', () => {
    const events = [
      plan([
        { title: 'a', status: 'completed' },
        { title: 'b', status: 'in_progress' },
      ]),
    ];
    expect(latestRunPlan(events, run('succeeded'))).toEqual({
      items: [
        { id: 'item-1', title: 'a', status: 'completed' },
        { id: 'item-2', title: 'b', status: 'completed' },
      ],
      active: false,
    });
    expect(latestRunPlan(events, run('waiting_approval'))?.active).toBe(true);
    expect(latestRunPlan(events, null)?.active).toBe(false);
  });
});
