/*
 * Runs the pure helpers behind the model picker against one small fixture list. The label table
 * covers an unset value, a known id and an unknown id, and the missing check must agree with it.
 * The search table reduces each result to provider ids with their entry ids, so one comparison
 * checks both the filtering and the grouping order.
 */
import type { AvailableModel } from '../../api';
import { groupModels, isMissingModel, modelTriggerLabel } from './model-choices';

const model = (id: string, over: Partial<AvailableModel> = {}): AvailableModel => ({
  id,
  display_name: '',
  model: `model-${id}`,
  provider_id: 'p1',
  provider_name: 'OpenAI 兼容',
  provider_is_default: true,
  is_default: false,
  ...over,
});

/**
 * Entry b has an empty display name, so its label falls back to model-b. Entry c has its own
 * provider and the model qwen2.5, which keeps it out of the query "model-".
 */
const models = [
  model('a', { display_name: 'GPT 通用' }),
  model('b'),
  model('c', { provider_id: 'p2', provider_name: '本地 Ollama', provider_is_default: false, model: 'qwen2.5' }),
];

describe('model picker labels', () => {
  it.each([
    ['', '自动（默认模型）'],
    [null, '自动（默认模型）'],
    ['a', 'GPT 通用'],
    ['b', 'model-b'],
    ['gone', '失效模型'],
  ])('value %s reads %s', (value, label) => {
    expect(modelTriggerLabel(models, value)).toBe(label);
  });

  it('flags a value that no entry has', () => {
    expect(isMissingModel(models, 'gone')).toBe(true);
    expect(isMissingModel(models, '')).toBe(false);
    expect(isMissingModel(models, 'c')).toBe(false);
  });
});

describe('model search and groups', () => {
  it.each([
    [
      '',
      [
        ['p1', ['a', 'b']],
        ['p2', ['c']],
      ],
    ],
    ['  OLLAMA ', [['p2', ['c']]]],
    ['通用', [['p1', ['a']]]],
    ['model-', [['p1', ['a', 'b']]]],
    ['nothing', []],
  ])('query %j', (query, expected) => {
    expect(
      groupModels(models, query).map((group) => [group.providerId, group.models.map((entry) => entry.id)]),
    ).toEqual(expected);
  });
});
