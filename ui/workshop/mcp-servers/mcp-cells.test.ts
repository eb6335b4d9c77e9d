/*
 * Checks how presets and servers combine into the catalogue, and the labels drawn from them. One
 * shared set of four presets and five servers feeds the catalogue tests, so their counts and
 * orders depend on each other: adding an entry changes several expectations. The label tests build
 * single records with only the fields that matter changed.
 */
import type { McpPreset, McpServer, Workspace } from '../../api';
import {
  categoryTags,
  handMadeSummary,
  mcpCatalogue,
  mcpHeadLine,
  presetFootNote,
  presetGroups,
  serverStatusTags,
  showsCustomGroup,
  type CatalogueFilter,
} from './mcp-cells';

/**
 * Defaults describe a preset that can run and needs no configuration. `installed_server_ids` stays
 * empty even for presets with servers below, so the expected pairing has to come from each
 * server's `preset_id`.
 */
const preset = (id: string, category: string, changes: Partial<McpPreset> = {}): McpPreset => ({
  id,
  name: id,
  title: id,
  description: '',
  category,
  notes: '',
  command: 'npx',
  args: [],
  fields: [],
  runtime_available: true,
  runtime_hint: '',
  installed_server_ids: [],
  ...changes,
});

/**
 * A null `presetId` makes a hand-made server; the defaults are enabled, automatic approval and no
 * workspace.
 */
const server = (id: string, presetId: string | null, changes: Partial<McpServer> = {}): McpServer => ({
  id,
  name: id,
  description: null,
  command: 'npx',
  args: ['-y', 'x'],
  env_keys: [],
  enabled: true,
  approval_mode: 'auto',
  timeout_seconds: 60,
  allowed_tools: [],
  trust_readonly_annotations: false,
  workspace_id: null,
  preset_id: presetId,
  ...changes,
});

/**
 * Categories alternate on purpose, so grouping and order of first appearance can be told apart
 * from plain list order.
 */
const presets = [preset('k8s', '容器'), preset('prom', '监控'), preset('argo', '容器'), preset('grafana', '监控')];
/**
 * Includes a second instance of one preset and one disabled server, which the tile and enabled
 * counts rely on.
 */
const servers = [
  server('k8s-1', 'k8s'),
  server('hand', null, { enabled: false }),
  server('k8s-2', 'k8s'),
  server('grafana-1', 'grafana'),
  // Its preset is not in the loaded catalogue: shown among the hand-made ones, never hidden.
  server('gone', 'retired-preset'),
];

describe('the MCP catalogue', () => {
  const catalogue = mcpCatalogue(presets, servers);

  it('puts the first instance of a preset on its tile and every other server among the hand-made', () => {
    expect([...catalogue.installed].map(([id, instance]) => [id, instance.id])).toEqual([
      ['k8s', 'k8s-1'],
      ['grafana', 'grafana-1'],
    ]);
    // The second k8s server lands here because a tile holds one instance; list order is kept.
    expect(catalogue.handMade.map((entry) => entry.id)).toEqual(['hand', 'k8s-2', 'gone']);
    // All is 4 presets plus 3 hand-made servers, 7. Installed is 2 occupied tiles plus those 3,
    // and available is the 2 presets without a server.
    expect(catalogue.counts).toEqual({ all: 7, installed: 5, available: 2 });
    expect(mcpHeadLine(presets.length, servers)).toBe('目录 4 个 · 已安装 5 个 · 启用 4 个');
  });

  // The counts 2, 2 and 3 add up to the 7 entries above; "全部" carries no count.
  it('offers the categories in order of first appearance, then "自定义", each with its count', () => {
    expect(categoryTags(presets, catalogue)).toEqual([
      { key: '全部' },
      { key: '容器', count: 2 },
      { key: '监控', count: 2 },
      { key: '自定义', count: 3 },
    ]);
    // Without servers nothing is hand-made, so the "自定义" tag goes away.
    expect(categoryTags(presets, mcpCatalogue(presets, [])).map((tag) => tag.key)).toEqual(['全部', '容器', '监控']);
  });

  // Each row gives category, filter, expected preset ids per group, and whether the hand-made
  // group shows. Grafana comes before prom, although prom is listed first, because only grafana is
  // installed. Under "available" the hand-made group is hidden, as its servers all count as
  // installed.
  it.each<[string, string, CatalogueFilter, string[][], boolean]>([
    [
      'everything',
      '全部',
      'all',
      [
        ['k8s', 'argo'],
        ['grafana', 'prom'],
      ],
      true,
    ],
    ['installed first within a group', '监控', 'all', [['grafana', 'prom']], false],
    ['installed only', '全部', 'installed', [['k8s'], ['grafana']], true],
    ['not installed only, groups in catalogue order', '全部', 'available', [['argo'], ['prom']], false],
    ['the hand-made category with the available filter shows nothing', '自定义', 'available', [], false],
    ['the hand-made category', '自定义', 'all', [], true],
  ])('%s', (_case, category, filter, groups, custom) => {
    expect(presetGroups(presets, catalogue, category, filter).map((group) => group.presets.map((p) => p.id))).toEqual(
      groups,
    );
    expect(showsCustomGroup(catalogue, category, filter)).toBe(custom);
  });
});

describe('MCP labels', () => {
  // The cast lets the fixture give only the id and name.
  const workspaces = [{ id: 'ws-1', name: '生产环境' }] as Workspace[];

  it.each<[string, Partial<McpServer>, string[]]>([
    ['enabled', {}, ['已启用']],
    [
      'disabled, always, in a known workspace',
      { enabled: false, approval_mode: 'always', workspace_id: 'ws-1' },
      ['已停用', '需审批', '仅 生产环境'],
    ],
    ['in a workspace not in the list', { workspace_id: 'ws-gone' }, ['已启用', '指定工作区']],
  ])('status tags: %s', (_case, changes, texts) => {
    expect(serverStatusTags(server('s', null, changes), workspaces).map((tag) => tag.text)).toEqual(texts);
  });

  // The first row also has no fields, so it proves that an unavailable runtime takes precedence
  // over "无需配置".
  it.each<[Partial<McpPreset>, string]>([
    [{ runtime_available: false, fields: [] }, '环境不可用'],
    [{ fields: [] }, '无需配置'],
    [{ fields: [{ key: 'a', label: 'A', help: '', placeholder: '', secret: false }] }, '1 项配置'],
  ])('preset foot %#', (changes, note) => {
    expect(presetFootNote(preset('p', 'c', changes))).toBe(note);
  });

  // A description of spaces counts as missing. In the command line an argument holding a space is
  // quoted, and an empty argument list leaves no trailing space.
  it('summarises a hand-made server by its description, else its command line', () => {
    expect(handMadeSummary(server('s', null, { description: '  查询指标 ' }))).toBe('查询指标');
    expect(handMadeSummary(server('s', null, { description: '  ' }))).toBe('npx -y x');
    expect(handMadeSummary(server('s', null, { command: 'node', args: ['--root', '/srv/a b'] }))).toBe(
      'node --root "/srv/a b"',
    );
    expect(handMadeSummary(server('s', null, { command: 'server', args: [] }))).toBe('server');
  });
});
