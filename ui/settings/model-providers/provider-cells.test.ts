/*
 * Pins the pure functions behind the provider list and detail, and the conversion of fetched
 * candidates into model entries. Three small builders make records with harmless defaults, and
 * each case overrides just the fields it is about. The tables concentrate on fallbacks and
 * boundaries: ties, missing values, an empty list and small context windows.
 */
import { describe, expect, it } from 'vitest';
import { type ModelEntry, type ModelProvider } from '../../api';
import { answeredElsewhere, candidateToEntry, selectedEntries, type ModelCandidate } from './candidate-entry';
import {
  formatModelPrice,
  keptChoice,
  modelCapabilityLabel,
  providerDot,
  providerMatches,
  providerTestStatus,
  shownProvider,
} from './provider-cells';

/**
 * The cast allows a partial record, so a function that starts reading another field gets undefined
 * here without a type error.
 */
const entry = (fields: Partial<ModelEntry>) => ({ id: 'e', model_id: 'm', display_name: 'M', ...fields }) as ModelEntry;
/**
 * Defaults to a stored key and no models, which on its own gives the `neutral` dot. The address is
 * built from the id, and the address search below relies on that.
 */
const provider = (id: string, fields: Partial<ModelProvider> = {}) =>
  ({
    id,
    name: id,
    base_url: `http://${id}`,
    has_api_key: true,
    is_default: false,
    models: [],
    ...fields,
  }) as ModelProvider;
/**
 * Typed without a cast, so a new required field in `ModelCandidate` fails to compile until it is
 * given a default here.
 */
const candidate = (fields: Partial<ModelCandidate>): ModelCandidate => ({
  id: 'c',
  display_name: '',
  owned_by: null,
  context_window: null,
  context_source: null,
  max_output_tokens: null,
  already_added: false,
  ...fields,
});

describe('providerTestStatus', () => {
  // In the last row both times parse to the same instant, the strict comparison is false and the
  // first entry's `true` stands.
  it.each([
    ['no tested entry', [entry({})], { label: '未检测', ok: null, at: null }],
    [
      'the latest test wins',
      [
        entry({ last_tested_at: '2025-03-01T10:00:00Z', last_test_ok: true }),
        entry({ last_tested_at: '2025-03-02T10:00:00Z', last_test_ok: false }),
      ],
      { label: '检测失败', ok: false, at: '2025-03-02T10:00:00Z' },
    ],
    [
      'an equal time does not replace the earlier entry',
      [
        entry({ last_tested_at: '2025-03-02T10:00:00Z', last_test_ok: true }),
        entry({ last_tested_at: '2025-03-02T10:00:00Z', last_test_ok: false }),
      ],
      { label: '检测正常', ok: true, at: '2025-03-02T10:00:00Z' },
    ],
  ])('%s', (_case, models, status) => {
    expect(providerTestStatus({ models })).toEqual(status);
  });
});

describe('provider labels', () => {
  // Only a literal `true` counts as tool support, so null and false both leave the label out. With
  // no part left the label falls back to 对话.
  it.each([
    [{ reasoning_mode: 'effort', supports_tools: true }, 'Reasoning · 工具'],
    [{ reasoning_mode: 'none', supports_tools: true }, '工具'],
    [{ reasoning_mode: 'budget', supports_tools: null }, 'Reasoning'],
    [{ reasoning_mode: null, supports_tools: false }, '对话'],
  ])('capability of %j is %s', (fields, label) => {
    expect(modelCapabilityLabel(fields as ModelEntry)).toBe(label);
  });

  // Zero is treated like a missing price, because only numbers above 0 are printed.
  it.each([
    [0.3, '$0.3'],
    [15, '$15'],
    [0, '—'],
    [null, '—'],
  ])('price %s shows %s', (value, text) => {
    expect(formatModelPrice(value)).toBe(text);
  });

  // The same failed test gives `warning` without a key and `error` with one, which fixes the order
  // of the two checks.
  it('marks a provider without a key as a warning before any test outcome', () => {
    const failed = [entry({ last_tested_at: '2025-03-01T00:00:00Z', last_test_ok: false })];
    expect(providerDot(provider('a', { has_api_key: false, models: failed }))).toBe('warning');
    expect(providerDot(provider('a', { models: failed }))).toBe('error');
    expect(providerDot(provider('a'))).toBe('neutral');
  });
});

describe('search and choice', () => {
  // The default provider is deliberately second, so falling back to the default can be told apart
  // from falling back to the first.
  const providers = [
    provider('gw', { name: '本地网关', models: [entry({ display_name: 'Qwen3 8B', model_id: 'qwen3:8b' })] }),
    provider('cloud', { name: 'Anthropic', is_default: true }),
  ];

  it('finds a provider by an entry id, name or address, ignoring case', () => {
    // The query is trimmed and lower-cased, and so finds the model id despite its spaces and
    // capitals.
    expect(providers.filter((p) => providerMatches(p, ' QWEN3:8B ')).map((p) => p.id)).toEqual(['gw']);
    expect(providers.filter((p) => providerMatches(p, 'http://cl')).map((p) => p.id)).toEqual(['cloud']);
    expect(providers.filter((p) => providerMatches(p, '')).length).toBe(2);
  });

  it('keeps the chosen provider, falls back to the default, then the first', () => {
    expect(keptChoice(providers, 'gw')).toBe('gw');
    expect(keptChoice(providers, 'deleted')).toBe('cloud');
    expect(keptChoice([provider('x'), provider('y')], null)).toBe('x');
    // An empty list gives null even though an id was chosen.
    expect(keptChoice([], 'gw')).toBeNull();
  });

  it('shows the chosen provider even when the search hides it', () => {
    // The search result holds only `cloud`, yet `gw` is found because the chosen id is looked up
    // among all providers. With a null id the next line gets the first listed one, not the first
    // of all.
    expect(shownProvider(providers, [providers[1]], 'gw')?.id).toBe('gw');
    expect(shownProvider(providers, [providers[1]], null)?.id).toBe('cloud');
  });
});

describe('a candidate as a new entry', () => {
  // A reported output is kept, as 8192 is in the first row. The derived outputs fit the window
  // less one, held between 256 and 4096: 8192 gives 4096, 2048 gives 2047, and 200 gives 256.
  // Without a window the passed default applies and the source becomes `default`, even where the
  // candidate said `known`.
  it.each([
    [
      'own window and output',
      candidate({ context_window: 131072, max_output_tokens: 8192, context_source: 'known' }),
      [131072, 8192, 'known'],
    ],
    [
      'a window of 8192 without output',
      candidate({ context_window: 8192, context_source: 'detected' }),
      [8192, 4096, 'detected'],
    ],
    ['a window of 2048', candidate({ context_window: 2048, context_source: 'detected' }), [2048, 2047, 'detected']],
    ['a window of 200', candidate({ context_window: 200, context_source: 'detected' }), [200, 256, 'detected']],
    ['no window', candidate({ context_source: 'known' }), [32768, 4096, 'default']],
  ])('%s', (_case, given, [window, output, source]) => {
    expect(candidateToEntry(given, 'anthropic', 32768)).toMatchObject({
      protocol: 'anthropic',
      context_window: window,
      max_output_tokens: output,
      context_source: source,
    });
  });

  it('names an entry by its display name, else its id, and derives the output from a default context D', () => {
    // An empty protocol turns into `openai`.
    expect(candidateToEntry(candidate({ id: 'x', display_name: 'X 1' }), '', 32768)).toMatchObject({
      model_id: 'x',
      display_name: 'X 1',
      protocol: 'openai',
    });
    // The output follows the default context when that is small: 2000 less one is 1999.
    expect(candidateToEntry(candidate({ id: 'x' }), 'openai', 2000)).toMatchObject({
      display_name: 'x',
      context_window: 2000,
      max_output_tokens: 1999,
    });
  });

  it('adds only the selected candidates not yet added', () => {
    const list = [candidate({ id: 'a' }), candidate({ id: 'b', already_added: true }), candidate({ id: 'c' })];
    // `b` is selected but already added, and `c` is addable but not selected, so only `a` passes
    // both conditions.
    expect(selectedEntries(list, new Set(['a', 'b']), 'openai', 32768).map((e) => e.model_id)).toEqual(['a']);
  });

  // Outer spaces and a trailing slash do not count as a different address; an added `/v1` does.
  it.each([
    ['http://gw:8000', 'http://gw:8000/v1', true],
    ['http://gw:8000/v1/', 'http://gw:8000/v1', false],
    [' http://gw:8000/v1 ', 'http://gw:8000/v1', false],
  ])('typed %s answered by %s moves the field: %s', (typed, answered, moved) => {
    expect(answeredElsewhere(typed, answered)).toBe(moved);
  });
});
