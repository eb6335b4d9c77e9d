/*
 * Pins how expert records become category tags, search results, labels and select options, and how
 * the editor form is filled from a record and turned back into a saved body. The helpers run
 * directly on plain objects, with nothing rendered. The editor cases read a stored expert with
 * expertFormOf and pass the form to expertBody together with the old profile, or with null for a
 * new expert.
 */
import type { Agent, LibraryItem } from '../../api';
import { readAgentProfile } from '../../shared/agent-profiles/agent-profile';
import {
  builtinToolOptions,
  cardCategory,
  detailCategory,
  emptyExpertForm,
  expertBody,
  expertCategoryTags,
  expertFormOf,
  filterExperts,
  libraryOptions,
  toolOptions,
  type ExpertForm,
} from './expert-cells';

/**
 * The id doubles as the name, so the filter cases can search for "a" or "b". `changes` is spread
 * last and can override any field.
 */
const agent = (id: string, config: Agent['draft_config'], changes: Partial<Agent> = {}): Agent => ({
  id,
  name: id,
  description: null,
  published_version_id: null,
  draft_config: config,
  ...changes,
});

describe('expert category tags and filter', () => {
  const experts = [
    agent('a', { category: '数据库' }),
    agent('b', { category: '网络', tags: ['DNS'] }),
    agent('c', {}),
    agent('d', { category: '数据库' }),
    agent('e', { category: '巡检' }),
  ];

  it('lists fixed categories in table order, then the others in list order', () => {
    // 数据库 comes first in the list but last here, after the fixed 巡检 and 网络. Its second expert adds
    // no second tag, and expert c, without a category, adds none.
    expect(expertCategoryTags(experts)).toEqual(['全部', '巡检', '网络', '数据库']);
    expect(expertCategoryTags([agent('x', {})])).toEqual(['全部']);
  });

  it.each<[string, string, string, string[]]>([
    ['everything', '全部', '', ['a', 'b', 'c', 'd', 'e']],
    ['one category; experts without one only under 全部', '数据库', '', ['a', 'd']],
    ['a lower-case query finds a tag in capitals', '全部', ' dns ', ['b']],
    ['a query spanning name and category', '全部', 'b 网络', ['b']],
    ['category and search together', '网络', 'a', []],
  ])('%s', (_case, category, search, ids) => {
    // " dns " has to be trimmed and matched without regard to case to find DNS. "b 网络" matches
    // because name and category are searched as one text with a space between them. The last case
    // is empty because expert a belongs to 数据库, not 网络.
    expect(filterExperts(experts, category, search).map((entry) => entry.id)).toEqual(ids);
  });

  it('reads the description into the search text', () => {
    expect(filterExperts([agent('m', {}, { description: '慢查询 EXPLAIN' })], '全部', 'explain')).toHaveLength(1);
  });

  it('labels the category, or "未分类", with the builtin mark', () => {
    // The card line adds a mark for builtin experts only, while the detail line below names both
    // kinds.
    expect(cardCategory(readAgentProfile(agent('a', { category: '巡检', builtin: true })))).toBe('巡检 · 内置');
    expect(cardCategory(readAgentProfile(agent('a', {})))).toBe('未分类');
    expect(detailCategory(readAgentProfile(agent('a', { builtin: true })))).toBe('未分类 · 内置专家');
    expect(detailCategory(readAgentProfile(agent('a', { category: '网络' })))).toBe('网络 · 自定义专家');
  });
});

describe('editor options', () => {
  it('labels catalogue tools by source and approval, and falls back to the five builtin ones', () => {
    // A source without a label of its own, such as plugin, still yields an option, under 其他.
    expect(
      toolOptions([
        { name: 'check_disk_usage', source: 'builtin', requires_approval: false },
        { name: 'rollout_restart', source: 'mcp', requires_approval: true },
        { name: 'cmdb_host_lookup', source: 'custom_http', requires_approval: false },
        { name: 'future_tool', source: 'plugin', requires_approval: false },
      ]).map((option) => option.label),
    ).toEqual([
      '[内置] check_disk_usage',
      '[MCP] rollout_restart（需审批）',
      '[自定义] cmdb_host_lookup',
      '[其他] future_tool',
    ]);
    // toBe compares identity: an empty catalogue returns the shared constant itself, not a copy.
    expect(toolOptions([])).toBe(builtinToolOptions);
    expect(builtinToolOptions).toHaveLength(5);
  });

  it('offers published items of the kind with their version', () => {
    // The cast lets the items carry only a few fields. The second skill has no published version
    // and must drop out.
    const items = [
      { id: 's1', kind: 'skill', name: '磁盘清理', latest_version: 2 },
      { id: 's2', kind: 'skill', name: '草稿', latest_version: null },
      { id: 'p1', kind: 'prompt', name: 'SRE 语气', latest_version: 1 },
    ] as LibraryItem[];
    expect(libraryOptions(items, 'skill')).toEqual([{ value: 's1', label: '磁盘清理（v2）' }]);
    expect(libraryOptions(items, 'prompt')).toEqual([{ value: 'p1', label: 'SRE 语气（v1）' }]);
  });
});

describe('the expert editor', () => {
  // catalog_key, builtin and knowledge_scope have no field in the form, so they are here to show
  // whether a save carries them over.
  const builtin = agent(
    'x',
    {
      catalog_key: 'inspection',
      builtin: true,
      knowledge_scope: 'restricted',
      base_prompt: '只读巡检',
      prompt_item_id: 'p1',
      skill_item_ids: ['s1'],
      tools: ['check_disk_usage'],
      model: 'gpt-x',
      max_iterations: 6,
      category: '巡检',
      tags: ['日报'],
      icon: 'disk',
      suggested_prompts: ['巡检 web-01', '生成日报'],
    },
    { name: '巡检专家', description: '分级报告' },
  );

  it('opens a stored expert with its values, and defaults for what it lacks', () => {
    // The suggested prompts become one text with a line each, which a save splits again. The icon
    // is left out, because saving derives it from the category.
    expect(expertFormOf(builtin)).toEqual({
      name: '巡检专家',
      description: '分级报告',
      category: '巡检',
      tags: ['日报'],
      basePrompt: '只读巡检',
      suggestedPrompts: '巡检 web-01\n生成日报',
      promptItemId: 'p1',
      skillItemIds: ['s1'],
      tools: ['check_disk_usage'],
      model: 'gpt-x',
      maxIterations: 6,
    });
    // Values of the wrong type, a string for tools and a number for the prompt id, give way to the
    // empty form's defaults; `as never` gets them past the type check.
    expect(expertFormOf(agent('bare', { tools: 'nope', prompt_item_id: 7 } as never))).toEqual({
      ...emptyExpertForm(),
      name: 'bare',
    });
  });

  it('keeps the catalogue keys of an edited expert and takes the icon from the category', () => {
    const form: ExpertForm = { ...expertFormOf(builtin), category: '网络', description: '  ' };
    // The icon changes from disk to network with the category, although the stored profile still
    // says disk. The blank description isn't saved as spaces: the body has none, though toEqual
    // would also accept an undefined one.
    expect(expertBody(form, readAgentProfile(builtin))).toEqual({
      name: '巡检专家',
      draft_config: {
        catalog_key: 'inspection',
        builtin: true,
        knowledge_scope: 'restricted',
        base_prompt: '只读巡检',
        prompt_item_id: 'p1',
        skill_item_ids: ['s1'],
        tools: ['check_disk_usage'],
        model: 'gpt-x',
        max_iterations: 6,
        category: '网络',
        tags: ['日报'],
        icon: 'network',
        suggested_prompts: ['巡检 web-01', '生成日报'],
      },
    });
  });

  it('creates a new expert with the public knowledge scope only, the robot icon and four prompts', () => {
    // Blank lines go before the cut to four: the six prompts give 一 to 四. Cutting the raw lines
    // first would leave only 一, 二 and 三.
    const form: ExpertForm = {
      ...emptyExpertForm(),
      name: ' 数据库慢查询专家 ',
      description: ' 擅长索引 ',
      suggestedPrompts: ' 一 \n\n二\n三\n  \n四\n五\n六',
    };
    const body = expertBody(form, null);
    expect(body).toMatchObject({ name: '数据库慢查询专家', description: '擅长索引' });
    // Compares the whole config, so a catalog_key or builtin value slipping into a new expert
    // would fail here; toMatchObject above checks only the keys it names.
    expect(body?.draft_config).toEqual({
      knowledge_scope: 'public',
      base_prompt: '',
      prompt_item_id: null,
      skill_item_ids: [],
      tools: [],
      model: '',
      max_iterations: 12,
      category: '自定义',
      tags: [],
      icon: 'robot',
      suggested_prompts: ['一', '二', '三', '四'],
    });
  });

  it('stores 8 for a cleared max-iterations field', () => {
    // A cleared field is null and stores 8, which differs from the 12 an untouched new form
    // stores.
    expect(
      expertBody({ ...emptyExpertForm(), name: 'x', maxIterations: null }, null)?.draft_config.max_iterations,
    ).toBe(8);
  });

  it('saves nothing for a blank name', () => {
    // Null instead of a body tells the caller there is nothing to send; a name of spaces counts as
    // blank because names are trimmed.
    expect(expertBody({ ...emptyExpertForm(), name: '   ' }, null)).toBeNull();
  });
});
