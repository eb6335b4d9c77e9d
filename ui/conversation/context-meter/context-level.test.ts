/*
 * Pins the exact levels and Chinese texts of the context meter through tables of inputs and
 * expected outputs. Percentages run through the level and the button text together, so a row shows
 * where the two part. The hint and warning cases build their record with `context`, which fills
 * each field with an empty value, so a case names only the fields it depends on.
 */
import type { SessionContext } from '../../api';
import { compactHint, contextLevel, meterButtonText, meterTitle, projectionWarning } from './context-level';
import { formatTokenShort } from './format-token-short';

describe('context meter levels', () => {
  // 84.99 already reads "85%" but is still warn, and 99.6 reads "100%" without the plus, which
  // starts at 100 itself.
  it.each([
    [0, 'normal', '0%'],
    [-5, 'normal', '0%'],
    [64.95, 'normal', '65%'],
    [65, 'warn', '65%'],
    [84.99, 'warn', '85%'],
    [85, 'danger', '85%'],
    [99.6, 'danger', '100%'],
    [100, 'danger', '100%+'],
    [140, 'danger', '100%+'],
  ] as const)('%s%% is %s and reads %s', (percent, level, text) => {
    expect(contextLevel(percent)).toBe(level);
    expect(meterButtonText(percent)).toBe(text);
  });

  it('titles with one decimal of the shown value', () => {
    expect(meterTitle(42.345)).toBe('上下文占用 42.3%');
    expect(meterTitle(140)).toBe('上下文占用 100.0%');
  });
});

describe('formatTokenShort', () => {
  // 999_999 stays below the million branch, so 999.999 rounded to one decimal reads "1000.0k", not
  // "1m".
  it.each([
    [Number.NaN, '0'],
    [-5, '0'],
    [0, '0'],
    [999.4, '999'],
    [1500, '1.5k'],
    [2000, '2k'],
    [999_999, '1000.0k'],
    [1_000_000, '1m'],
    [1_240_000, '1.2m'],
    [12_345_678, '12.3m'],
  ])('%s → %s', (value, text) => {
    expect(formatTokenShort(value)).toBe(text);
  });
});

const context = (over: Partial<SessionContext>): SessionContext => ({
  raw_tokens: 0,
  projected_tokens: 0,
  budget_tokens: 0,
  model_window: 0,
  model: '',
  event_count: 0,
  live_event_count: 0,
  dropped_event_count: 0,
  has_compaction: false,
  percent: 0,
  dropped_turns: 0,
  folded_results: 0,
  truncated_results: 0,
  active_run: false,
  hidden_segments: 0,
  last_compaction: null,
  segments: [],
  ...over,
});

describe('compaction hints', () => {
  // The first row has live events, yet the running hint wins.
  it.each([
    [{ active_run: true, live_event_count: 4 }, '运行中，完成后可压缩'],
    [{ live_event_count: 0, event_count: 12 }, '当前上下文已全部压缩，暂无新增内容'],
    [{ live_event_count: 0, event_count: 0 }, null],
    [{ live_event_count: 3, event_count: 12 }, null],
  ])('%j → %s', (over, hint) => {
    expect(compactHint(context(over))).toBe(hint);
  });

  it('warns of what the next run drops', () => {
    expect(projectionWarning(context({ dropped_turns: 2, folded_results: 3 }))).toBe(
      '下一轮将丢弃 2 轮、折叠 3 条 工具结果',
    );
    expect(projectionWarning(context({}))).toBeNull();
  });
});
