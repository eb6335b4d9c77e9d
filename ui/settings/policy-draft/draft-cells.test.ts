/*
 * Checks the pure helpers behind the rule-drafting dialog on plain records, with no rendering and
 * no API. Small builders supply default fields, and each case overrides just the ones it is about.
 * Options made by draftModelOptions are fed into initialDraftChoice, as the dialog's hook does, so
 * the two must agree on the format of an option's value. The later cases follow a draft from
 * sample lines to keyed rules, matcher text and dry-run lines.
 */
import { describe, expect, it } from 'vitest';
import type { Session } from '../../../protocol/conversation-records';
import { type ModelEntry, type ModelProvider } from '../../api';
import {
  chatEntryOf,
  draftModelOptions,
  dryRunOf,
  initialDraftChoice,
  keyedDraft,
  sampleCommands,
  summarizeDraftMatcher,
} from './draft-cells';

/**
 * The cast hides absent fields from the type checker: a helper that starts to read another field
 * gets undefined here, with no compile error.
 */
const entry = (id: string, fields: Partial<ModelEntry> = {}) =>
  ({ id, model_id: `m-${id}`, display_name: `模型 ${id}`, enabled: true, is_default: false, ...fields }) as ModelEntry;
const provider = (id: string, models: ModelEntry[], fields: Partial<ModelProvider> = {}) =>
  ({
    id,
    name: `服务 ${id}`,
    has_api_key: true,
    is_default: false,
    model: `own-${id}`,
    models,
    ...fields,
  }) as ModelProvider;
/**
 * By default a session has neither a model entry nor a run, so chatEntryOf skips it unless a case
 * sets an entry.
 */
const session = (fields: Partial<Session>) =>
  ({ id: 's', model_entry_id: null, last_run_at: null, created_at: '2025-01-01T00:00:00Z', ...fields }) as Session;

describe('draftModelOptions', () => {
  it('offers every enabled entry, marks the conversation’s and disables a provider without a key', () => {
    // Entry a2 is disabled and drops out, a3 has an empty display name and falls back to its model
    // id, and c has no entries, so it is offered once under its own model.
    const options = draftModelOptions(
      [
        provider('a', [entry('a1'), entry('a2', { enabled: false }), entry('a3', { display_name: '' })]),
        provider('b', [entry('b1')], { has_api_key: false }),
        provider('c', []),
      ],
      'a3',
    );
    expect(options.map((option) => [option.value, option.label, option.disabled])).toEqual([
      ['a::a1', '服务 a · 模型 a1', false],
      ['a::a3', '服务 a · m-a3（对话使用）', false],
      ['b::b1', '服务 b · 模型 b1（未配置 Key）', true],
      ['c::', '服务 c · own-c', false],
    ]);
    // The label shows own-c, but both ids are null, because no catalogue entry stands behind this
    // option.
    expect(options[3]).toMatchObject({ modelId: null, entryId: null });
    expect(options[0]).toMatchObject({ providerId: 'a', modelId: 'm-a1', entryId: 'a1' });
  });
});

describe('the choice at opening', () => {
  it('takes the model of the session that ran last', () => {
    // y wins because its creation on March 2 stands in for the missing run and is later than x's
    // run on March 1. The third session has the latest date but no entry, so it does not count.
    const sessions = [
      session({ model_entry_id: 'x', last_run_at: '2025-03-01T00:00:00Z' }),
      session({ model_entry_id: 'y', last_run_at: null, created_at: '2025-03-02T00:00:00Z' }),
      session({ model_entry_id: null, last_run_at: '2025-03-09T00:00:00Z' }),
    ];
    expect(chatEntryOf(sessions)).toBe('y');
    expect(chatEntryOf([session({})])).toBeNull();
  });

  // Row one finds b2 among the options at once. Row two has no conversation entry, so the search
  // passes over a, a default without a key, takes b, and prefers its default entry b2 to b1.
  it.each([
    ['the conversation’s entry', 'b2', 'b::b2'],
    ['the keyed default provider’s default entry', null, 'b::b2'],
  ])('is %s', (_case, chat, choice) => {
    const providers = [
      provider('a', [entry('a1')], { has_api_key: false, is_default: true }),
      provider('b', [entry('b1'), entry('b2', { is_default: true })], { is_default: true }),
    ];
    expect(initialDraftChoice(providers, draftModelOptions(providers, chat), chat)).toBe(choice);
  });

  // In the first set a key outweighs being the default, so b beats a. In the second nobody has a
  // key and the default b wins; its sole entry is disabled, which leaves the entry part of the
  // value empty.
  it('falls back to the first keyed provider, then the first default, and its first enabled entry', () => {
    const keyed = [
      provider('a', [entry('a1')], { has_api_key: false, is_default: true }),
      provider('b', [entry('b1')]),
    ];
    expect(initialDraftChoice(keyed, draftModelOptions(keyed, null), null)).toBe('b::b1');
    const keyless = [
      provider('a', [entry('a1')], { has_api_key: false }),
      provider('b', [entry('b1', { enabled: false })], { has_api_key: false, is_default: true }),
    ];
    expect(initialDraftChoice(keyless, draftModelOptions(keyless, null), null)).toBe('b::');
    expect(initialDraftChoice([], [], null)).toBeNull();
  });
});

describe('the draft', () => {
  it('sends only the first ten non-empty sample lines, trimmed', () => {
    // Fourteen lines: a blank, cmd 0 to cmd 11, a blank. Blanks go before the cut to ten, so cmd 0
    // to cmd 9 remain; cutting first would leave only nine.
    const text = ['', ...Array.from({ length: 12 }, (_, i) => `  cmd ${i} `), ''].join('\n');
    expect(sampleCommands(text)).toEqual(Array.from({ length: 10 }, (_, i) => `cmd ${i}`));
  });

  // The third row lists its fields in a mixed order to show that the order of the parts comes from
  // the function, not from the object. Regexes appear as a count.
  it.each([
    [
      { executables: ['rm', 'shred'], path_prefixes: ['/opt/app', '/data'], path_match: 'within_or_ancestor' },
      'rm / shred · 路径 /opt/app / /data（含上级）',
    ],
    [{ path_prefixes: ['/data'], path_match: 'within' }, '路径 /data'],
    [
      {
        services: ['nginx'],
        flags_any: ['-f', '--force'],
        command_regex: ['a', 'b'],
        subcommands: ['rm'],
        flags_all: ['-r'],
        containers: ['web'],
      },
      '子命令 rm · 任一 -f --force · 同时 -r · 正则 2 条 · 服务 nginx · 容器 web',
    ],
    [{}, '无匹配条件'],
  ])('summarizes %j', (matcher, summary) => {
    expect(summarizeDraftMatcher(matcher as never)).toBe(summary);
  });

  it('gives two rules of one name the first preview rule of that name', () => {
    const draft = keyedDraft(
      {
        summary: '禁止',
        model: 'm',
        rules: [1, 2].map(() => ({
          name: '同名',
          description: null,
          effect: 'deny',
          tools: [],
          reason: '',
          matcher: {},
          host_scope: {},
        })),
        questions: [],
        warnings: [],
      },
      7,
    );
    // The 7 passed as the time and the index form the key, so rules of one name can still be
    // selected and removed separately.
    expect(draft.rules.map((rule) => rule.key)).toEqual(['draft-7-0', 'draft-7-1']);
    // Lookup by name stops at the first hit, so the second entry with 9 matches is not reached and
    // both rules would show 3.
    const preview = {
      sampled: 12,
      rules: [
        { name: '同名', matched: 3, examples: ['rm -rf /data/x'] },
        { name: '同名', matched: 9, examples: [] },
      ],
      warnings: [],
    };
    expect(dryRunOf(preview, '同名')).toEqual({ line: '最近 12 条中命中 3 条', examples: ['rm -rf /data/x'] });
    expect(dryRunOf(preview, '别的').line).toBe('尚未试跑');
    expect(dryRunOf(null, '同名').line).toBe('尚未试跑');
  });
});
