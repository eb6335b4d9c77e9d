import { describe, expect, it } from 'vitest';
import { type ModelEntry } from '../../api';
import {
  budgetSlider,
  entryFormValues,
  entryUpdateBody,
  formatTokenSetting,
  modelSourceLabel,
  nearestNiceNumber,
  parseExtraBody,
  thinkingChange,
} from './catalog-cells';

describe('formatTokenSetting', () => {
  it.each([
    [0, '未设置'],
    [null, '未设置'],
    [999, '999'],
    [1000, '1k'],
    [128000, '128k'],
    [131072, '131.1k'],
    [32768, '32.8k'],
    [1000000, '1M'],
    [1500000, '1.5M'],
  ])('%s → %s', (n, text) => {
    expect(formatTokenSetting(n)).toBe(text);
  });
});

describe('modelSourceLabel', () => {
  it.each([
    ['detected', '自动识别'],
    ['known', '内置能力'],
    ['manual', '手动'],
    ['fallback', '默认'],
    [null, '默认'],
  ])('%s → %s', (source, label) => {
    expect(modelSourceLabel(source)).toBe(label);
  });
});

describe('the budget slider', () => {
  it.each([
    [0, 1],
    [-5, 1],
    [32000, 25000],
    [8192, 10000],
    [1500, 1000],
    [3500, 2500],
    [7500, 5000],
    [250, 250],
  ])('nearestNiceNumber(%s) is %s', (x, nice) => {
    expect(nearestNiceNumber(x)).toBe(nice);
  });

  it.each([
    [128000, [25000, 50000, 75000, 128000]],
    [32768, [10000, 20000, 30000, 32768]],
    [1000, [250, 500, 750, 1000]],
  ])('a %s window has the marks %j', (window, marks) => {
    expect(budgetSlider({ context_window: window, context_budget_tokens: 0 }, 12000).marks).toEqual(marks);
  });

  it.each([
    ['its own budget', 20000, 12000, 200000, 20000],
    ['the global budget', 0, 64000, 200000, 64000],
    ['12000 without defaults', 0, 0, 200000, 12000],
    ['capped at the window', 0, 64000, 32768, 32768],
    ['never below 1000', 500, 0, 1000, 1000],
  ])('starts at %s', (_case, own, fallback, window, initial) => {
    const slider = budgetSlider({ context_window: window, context_budget_tokens: own }, fallback);
    expect(slider.initial).toBe(initial);
  });

  it('keeps a window of 1000 at a minimum and a maximum of 1000', () => {
    expect(budgetSlider({ context_window: 1000, context_budget_tokens: 0 }, 12000)).toMatchObject({
      max: 1000,
      initial: 1000,
    });
  });
});

describe('the entry editor', () => {
  const entry = {
    id: 'e1',
    model_id: 'qwen3:8b',
    display_name: 'Qwen3',
    protocol: 'openai',
    context_window: 40960,
    context_source: 'detected',
    context_budget_tokens: 0,
    max_output_tokens: 8192,
    input_price_per_million: 0.15,
    output_price_per_million: 0.6,
    reasoning_mode: 'effort',
    reasoning_effort: null,
    reasoning_budget_tokens: 0,
    extra_body: { enable_thinking: true },
    supports_tools: null,
    enabled: true,
  } as unknown as ModelEntry;

  it('switches thinking on with the entry’s effort, else medium, and off with none', () => {
    expect(thinkingChange({ reasoning_effort: null }, true)).toEqual({
      reasoning_mode: 'effort',
      reasoning_effort: 'medium',
    });
    expect(thinkingChange({ reasoning_effort: 'high' }, true)).toMatchObject({ reasoning_effort: 'high' });
    expect(thinkingChange({ reasoning_effort: 'high' }, false)).toEqual({
      reasoning_mode: 'none',
      reasoning_effort: null,
    });
  });

  it.each([
    ['', { ok: true, value: null }],
    ['  ', { ok: true, value: null }],
    ['{"a": 1}', { ok: true, value: { a: 1 } }],
    ['[1]', { ok: false, error: '必须是 JSON 对象' }],
    ['null', { ok: false, error: '必须是 JSON 对象' }],
  ])('extra body %j', (text, parsed) => {
    expect(parseExtraBody(text)).toEqual(parsed);
  });

  it('refuses an extra body that does not parse, with the parser’s text', () => {
    expect(parseExtraBody('{a')).toMatchObject({ ok: false, error: expect.any(String) });
  });

  it('keeps the source when only the name changed, and marks a changed window manual', () => {
    const values = entryFormValues(entry);
    expect(values).toMatchObject({ supports_tools: 'unknown', reasoning_effort: undefined });
    expect(values.extra_body).toBe('{\n  "enable_thinking": true\n}');
    expect(entryUpdateBody({ ...values, display_name: '  ' }, entry, null)).toMatchObject({
      display_name: 'qwen3:8b',
      context_source: 'detected',
      reasoning_effort: null,
      supports_tools: null,
      extra_body: null,
    });
    expect(
      entryUpdateBody({ ...values, context_window: 65536, context_budget_tokens: null }, entry, null),
    ).toMatchObject({ context_window: 65536, context_source: 'manual', context_budget_tokens: 0 });
  });
});
