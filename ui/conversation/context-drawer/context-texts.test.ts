/*
 * Pins the wording and numbers that the context drawer takes from its text helpers, using small
 * hand-made contexts instead of backend replies.
 */
import type { SessionContext } from '../../api';
import {
  compactionMethodLabel,
  compactionSaving,
  contextNote,
  segmentKindColor,
  segmentsSummary,
} from './context-texts';

/**
 * The cast lets a case name just the fields it needs; others are undefined at run time despite the
 * type, so a case must set what its helper reads.
 */
const context = (over: Partial<SessionContext>) => ({ raw_tokens: 0, projected_tokens: 0, ...over }) as SessionContext;

describe('context drawer texts', () => {
  // An unknown method shows its raw name, while an empty one gets a general label.
  it.each([
    ['llm', '模型摘要'],
    ['deterministic', '确定性摘要'],
    ['hybrid', 'hybrid'],
    ['', '摘要'],
  ])('method %j reads %s', (method, label) => {
    expect(compactionMethodLabel(method)).toBe(label);
  });

  it.each([
    ['compaction', 'gold'],
    ['tool_result', 'blue'],
    ['tool_call', 'cyan'],
    ['message', 'default'],
  ])('segment kind %s is %s', (kind, color) => {
    expect(segmentKindColor(kind)).toBe(color);
  });

  // A projection above the raw count, 140 against 100, gives 0 and not -40.
  it('never reports a negative saving', () => {
    expect(compactionSaving(context({ raw_tokens: 100, projected_tokens: 140 }))).toBe(0);
    expect(compactionSaving(context({ raw_tokens: 900, projected_tokens: 140 }))).toBe(760);
  });

  // One non-zero count is enough for the full sentence, zeros included.
  it('says what a run now would drop, or that nothing is dropped', () => {
    expect(contextNote(context({ dropped_turns: 2, folded_results: 1, truncated_results: 0 }))).toMatch(
      / 若现在运行，将丢弃 2 轮旧对话、折叠 1 条工具结果、截断 0 条工具结果。$/,
    );
    expect(contextNote(context({ dropped_turns: 0, folded_results: 0, truncated_results: 0 }))).toMatch(
      / 当前历史没有触发丢弃或折叠。$/,
    );
  });

  it('counts the segments it leaves out only when there are some', () => {
    expect(segmentsSummary(context({ live_event_count: 7, dropped_event_count: 0, hidden_segments: 0 }))).toBe(
      '7 个保留事件',
    );
    expect(segmentsSummary(context({ live_event_count: 7, dropped_event_count: 3, hidden_segments: 2 }))).toBe(
      '7 个保留事件 · 预算外 3 条 · 列表隐藏 2 条',
    );
  });
});
