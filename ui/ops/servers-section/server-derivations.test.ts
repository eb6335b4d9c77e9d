/*
 * Pins down the pure functions behind the servers section: addresses, sample ages, candidate order
 * and status, grouping, and the flat item lists for the windowed grid and list. Small builders
 * make targets and resources with neutral defaults, so a case states only the fields it is about.
 * The expected texts are the exact ones shown to users, so rewording the interface means changing
 * them here too.
 */
import { type ProjectResource, type ServerTarget } from '../../api';
import {
  candidateListItems,
  candidateNote,
  candidateStatus,
  failedDividerIndex,
  formatSampleAge,
  gridColumns,
  groupMembers,
  memberGridItems,
  metricFigure,
  onboardingHint,
  orderCandidates,
  resolveServerAddress,
  serverCandidates,
} from './server-derivations';

/**
 * The bare target is a valid candidate, untested and without an address; the port alone doesn't
 * make one.
 */
const target = (alias: string, fields: Partial<ServerTarget> = {}) =>
  ({ alias, name: null, enabled: true, jump_only: false, address: '', ssh_port: 22, ...fields }) as ServerTarget;
const resource = (alias: string, fields: Partial<ProjectResource> = {}): ProjectResource => ({
  resource_type: 'server',
  resource_id: alias,
  role: null,
  environment: null,
  enabled: true,
  ...fields,
});
/**
 * A null port leaves the choice to the target's own ssh_port.
 */
const resolved = (hostname: string | null, port: number | null = null) =>
  ({ hostname, port, user: null, identity_file: null, proxy_jump: null }) as ServerTarget['resolved_ssh'];

describe('resolveServerAddress', () => {
  // A resolved host name equal to the alias or config alias tells nothing new, so it counts as
  // unresolved. An address of blanks is trimmed to nothing and falls through to null.
  it.each([
    ['direct', target('a', { address: '10.0.0.5', ssh_port: 2222 }), '10.0.0.5:2222', 'direct'],
    [
      'resolved with its own port',
      target('a', { resolved_ssh: resolved('h.example', 2200) }),
      'h.example:2200',
      'resolved',
    ],
    [
      'resolved, target port',
      target('a', { ssh_port: 22, resolved_ssh: resolved('h.example') }),
      'h.example:22',
      'resolved',
    ],
    ['unresolved alias', target('app-02', { resolved_ssh: resolved('app-02') }), '别名 app-02（未解析）', 'alias'],
    [
      'unresolved config alias',
      target('a', { config_alias: 'cfg', resolved_ssh: resolved('cfg') }),
      '别名 cfg（未解析）',
      'alias',
    ],
    ['config alias only', target('a', { config_alias: 'cfg' }), 'SSH 配置 cfg', 'alias'],
    ['blank address', target('a', { address: '   ' }), null, null],
  ])('%s', (_name, value, text, source) => {
    const address = resolveServerAddress(value);
    expect(address?.address ?? null).toBe(text);
    expect(address?.source ?? null).toBe(source);
  });

  // The target has to be untested, since candidateNote reports a passed or failed test before it
  // looks at the address.
  it('notes an address from an alias', () => {
    expect(candidateNote(target('app-02', { resolved_ssh: resolved('app-02') }))).toBe('依赖 ssh config 别名');
  });
});

describe('formatSampleAge', () => {
  // A fixed moment is passed in as now, so the ages don't depend on the clock.
  const now = Date.parse('2026-03-01T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Each unit is rounded from the one before: 90 s is 1.5 minutes and gives 2, 90 minutes give 2
  // hours, 60 hours are 2.5 days and give 3. 20 s round to 0 minutes and read 刚刚. A text that is
  // no date comes back unchanged.
  it.each([
    [null, '未采样'],
    ['', '未采样'],
    ['昨天', '昨天'],
    [ago(20_000), '刚刚'],
    [ago(90_000), '2 分钟前'],
    [ago(59 * 60_000), '59 分钟前'],
    [ago(90 * 60_000), '2 小时前'],
    [ago(23 * 3600_000), '23 小时前'],
    [ago(60 * 3600_000), '3 天前'],
  ])('%s gives %s', (time, text) => {
    expect(formatSampleAge(time, now)).toBe(text);
  });
});

describe('candidates', () => {
  it('offers neither disabled targets, jump hosts nor members', () => {
    const projects = [
      target('off', { enabled: false }),
      target('jump', { jump_only: true }),
      target('member'),
      target('free'),
    ];
    // Membership is matched by resource_id against the target's alias.
    expect(serverCandidates(projects, [resource('member')]).map((item) => item.alias)).toEqual(['free']);
  });

  it('puts failed tests last, each part in collation order, and places the divider', () => {
    const ordered = orderCandidates([
      target('z-failed', { last_test_ok: false }),
      target('b', { name: '北京节点' }),
      target('a-failed', { last_test_ok: false }),
      target('untested', { name: '阿里云节点', last_test_ok: null }),
    ]);
    // The zh-CN collation orders Chinese by pinyin, so 阿里云节点 comes before 北京节点. The failed ones
    // have no name and are compared by alias.
    expect(ordered.map((item) => item.alias)).toEqual(['untested', 'b', 'a-failed', 'z-failed']);
    // Four candidates less two failed leave the first 2. The hint and the divider index both
    // presume the sorted list.
    expect(onboardingHint(ordered)).toBe('前 2 台可直接加入，2 台连接异常已置底');
    expect(failedDividerIndex(ordered)).toBe(2);
  });

  it('draws no divider when every candidate failed', () => {
    const ordered = orderCandidates([target('a', { last_test_ok: false }), target('b', { last_test_ok: false })]);
    // The first failed row has index 0, with nothing above it to part from, so the result is null
    // and not 0.
    expect(failedDividerIndex(ordered)).toBeNull();
    expect(onboardingHint([target('a', { last_test_ok: true })])).toBe('最近连通性测试均已通过');
  });

  // A test result outranks the address: the passed and failed targets here have none, yet they
  // aren't muted.
  it.each([
    ['passed', { last_test_ok: true }, 'ok', '最近一次连通性测试通过'],
    ['failed without address', { last_test_ok: false, last_test_error: '超时' }, 'error', '最近测试失败：超时'],
    ['failed without error', { last_test_ok: false }, 'error', '最近测试失败：未知原因'],
    ['untested with address', { address: '10.0.0.1' }, 'neutral', '尚未做过连通性测试'],
    ['untested without address', {}, 'muted', '缺少连接地址，加入后无法采集'],
  ])('glyph when %s', (_name, fields, glyph, tooltip) => {
    expect(candidateStatus(target('x', fields as Partial<ServerTarget>))).toEqual({ glyph, tooltip });
  });
});

describe('groups and figures', () => {
  it('groups members, the ungrouped block last, members in resource order', () => {
    const projects = [
      target('p1', { group_name: ' 生产 ' }),
      target('p2', { group_name: '生产' }),
      target('n1', { group_name: '' }),
      target('a1', { group_name: '测试' }),
    ];
    const groups = groupMembers(
      [resource('p2'), resource('n1'), resource('gone'), resource('p1'), resource('a1')],
      projects,
    );
    // 生产 with blanks around it is trimmed into the same group. 测试 precedes 生产 by pinyin, and 未分组
    // is forced last instead of collated. p2 stands before p1 because the resources list it first,
    // though the targets don't.
    expect(groups.map((group) => [group.name, group.members.map((member) => member.resource.resource_id)])).toEqual([
      ['测试', ['a1']],
      ['生产', ['p2', 'p1']],
      ['未分组', ['n1', 'gone']],
    ]);
    // A member whose target no longer exists is kept, with null in its place.
    expect(groups[2].members[1].target).toBeNull();
  });

  it('takes the greatest finite figure of a metric', () => {
    const row = {
      metrics: [
        { metric: 'disk.percent', value: 41, dimensions: {} },
        { metric: 'disk.percent', value: 89.6, dimensions: {} },
        { metric: 'disk.percent', value: Number.NaN, dimensions: {} },
        { metric: 'cpu.percent', value: 99, dimensions: {} },
      ],
    };
    // NaN is skipped by the finite check, and the 99 belongs to another metric.
    expect(metricFigure(row, 'disk.percent')).toBe(89.6);
    // No reading gives null and not 0, so that the card can leave the figure out.
    expect(metricFigure(row, 'memory.percent')).toBeNull();
    expect(metricFigure(undefined, 'cpu.percent')).toBeNull();
  });
});

describe('gridColumns', () => {
  // Gaps lie only between cards, so n cards need 260n + 12(n - 1) px: two need 532, and 531 holds
  // one. For 1320 px, 1332 / 272 is 4.9 and gives 4. Width 0 still gives 1, because
  // memberGridItems steps by the column count and would never end with 0.
  it.each([
    [0, 1],
    [259, 1],
    [531, 1],
    [532, 2],
    [1320, 4],
    [1364, 5],
  ])('fits %i px with %i cards a row', (width, columns) => expect(gridColumns(width)).toBe(columns));
});

describe('memberGridItems', () => {
  const groupOf = (name: string, count: number) => ({
    name,
    members: Array.from({ length: count }, (_, index) => ({ resource: resource(`${name}-${index}`), target: null })),
  });
  // Writes a head as its name and member count, a row as its number of cards and what follows it.
  const shape = (items: ReturnType<typeof memberGridItems>) =>
    items.map((item) => (item.kind === 'head' ? `${item.name} ${item.count}` : `${item.members.length} ${item.next}`));

  // Five members in two columns start rows at 0, 2 and 4, hence 2, 2 and 1 cards. With four, the
  // row from 2 reaches the end exactly and is the last, so no empty row follows.
  it.each([
    ['one group: rows without a head', [groupOf('生产', 5)], 2, ['2 row', '2 row', '1 end']],
    ['a group that fills its rows', [groupOf('生产', 4)], 2, ['2 row', '2 end']],
    [
      'two groups: each under its head',
      [groupOf('生产', 3), groupOf('未分组', 1)],
      3,
      ['生产 3', '3 group', '未分组 1', '1 end'],
    ],
  ])('%s', (_label, groups, columns, expected) => expect(shape(memberGridItems(groups, columns))).toEqual(expected));

  it('keys every item apart', () => {
    // Two groups of 7 in 3 columns make 2 heads and 6 rows; one repeated key would make the set
    // smaller than the list.
    const items = memberGridItems([groupOf('a', 7), groupOf('b', 7)], 3);
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });
});

describe('candidateListItems', () => {
  it.each([
    ['no failed candidate', [true, true], ['a0', 'a1']],
    ['the divider before the first failed one', [true, false, false], ['a0', 'divider', 'a1', 'a2']],
    ['no divider when every one failed', [false, false], ['a0', 'a1']],
  ])('%s', (_label, tests, expected) => {
    // candidateListItems doesn't sort, so the flags are given in display order, failed ones last.
    const ordered = tests.map((ok, index) => target(`a${index}`, { last_test_ok: ok }));
    expect(candidateListItems(ordered).map((item) => (item.kind === 'divider' ? 'divider' : item.key))).toEqual(
      expected,
    );
  });
});
