/*
 * Checks how a profile is read from incomplete or mistyped configuration and how an icon key is
 * chosen.
 */
import { agentIconKey, hashIconSeed, readAgentProfile } from './agent-profile';

describe('agent profiles', () => {
  it('reads a missing draft configuration as empty', () => {
    expect(readAgentProfile({ draft_config: undefined as never })).toEqual({
      category: '',
      tags: [],
      icon: '',
      suggestedPrompts: [],
      builtin: false,
      catalogKey: '',
      knowledgeScope: 'public',
    });
  });

  it('turns tags given as numbers into texts', () => {
    expect(readAgentProfile({ draft_config: { tags: [1, 2] as never, builtin: 1 as never } })).toMatchObject({
      tags: ['1', '2'],
      builtin: true,
    });
  });

  // Traced: 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
  it('hashes "abc" to 96354', () => expect(hashIconSeed('abc')).toBe(96354));

  // "abc" picks index 96354 % 10 = 4, which is "network". "toString" is inherited, not an own key,
  // so it counts as no category.
  it.each([
    ['rocket', '巡检', 'x', 'rocket'],
    ['', '巡检', 'x', 'monitor'],
    ['', '自定义', 'abc', 'network'],
    ['', '', '', 'robot'],
    ['', 'toString', '', 'robot'],
  ])('icon key of (%j, %j, %j) is %j', (icon, category, seed, key) =>
    expect(agentIconKey(icon, category, seed)).toBe(key),
  );

  it('keeps the same pick for the same id', () => {
    expect(agentIconKey('', '自定义', 'agent-42')).toBe(agentIconKey('', '', 'agent-42'));
  });
});
