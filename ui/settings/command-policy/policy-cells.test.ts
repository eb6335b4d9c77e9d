/*
 * Checks the pure functions of policy-cells without rendering anything. The cases follow a rule's
 * way through the form: from stored rule to form values, from values to matcher, through the
 * checks before a save and into the request body, and then the texts shown for matchers and
 * built-in rules. Two builders supply complete inputs, so a case names just the fields it is
 * about. Many expected values are exact user-facing texts, so a change of wording or separator has
 * to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { type CommandPolicyRule } from '../../api';
import {
  buildRuleMatcher,
  builtinPanel,
  ruleBody,
  ruleFormValues,
  ruleFieldProblems,
  ruleSaveProblem,
  ruleToolKind,
  savedMatcher,
  summarizeRuleMatcher,
  type RuleFormValues,
} from './policy-cells';

/**
 * Starts from the defaults of a new rule: a deny rule of kind shell for all hosts, with empty
 * lists, name and reason. A case that sets no kind is therefore a shell case.
 */
const values = (fields: Partial<RuleFormValues>): RuleFormValues => ({ ...ruleFormValues(null), ...fields });
const rule = (fields: Partial<CommandPolicyRule>): CommandPolicyRule => ({
  id: 'r1',
  name: '禁止删除',
  description: null,
  effect: 'deny',
  tools: ['run_shell'],
  host_scope: {},
  matcher: {},
  reason: '原因',
  enabled: true,
  group_name: null,
  ...fields,
});

describe('ruleToolKind', () => {
  // The first row mixes a restart tool with a docker tool and expects service, which pins the
  // order of the checks. The last row shows that an empty tool list falls back to shell.
  it.each([
    [['restart_service', 'docker_ps'], 'service'],
    [['docker_logs'], 'docker'],
    [['k8s_delete_pod'], 'kubernetes'],
    [['run_shell'], 'shell'],
    [[], 'shell'],
  ])('%j → %s', (tools, kind) => {
    expect(ruleToolKind({ tools })).toBe(kind);
  });
});

describe('buildRuleMatcher', () => {
  // The service row carries executables and the last shell row carries services; neither may reach
  // the result. Blank entries vanish too, and in the kubernetes row a names list holding one space
  // leaves no names field at all.
  it.each([
    ['service', { kind: 'service', services: [' nginx ', ''], executables: ['rm'] }, { services: ['nginx'] }],
    ['docker', { kind: 'docker', containers: ['web*'] }, { containers: ['web*'] }],
    ['kubernetes', { kind: 'kubernetes', kinds: ['pods'], names: [' '] }, { kinds: ['pods'] }],
    ['shell with only executables', { kind: 'shell', executables: ['rm'] }, { executables: ['rm'] }],
    [
      'shell with only redirect prefixes',
      { kind: 'shell', redirect_prefixes: ['/etc'] },
      { redirect_prefixes: ['/etc'], path_match: 'within' },
    ],
    [
      'shell with paths and the ancestor match',
      { kind: 'shell', path_prefixes: ['/data'], path_match: 'within_or_ancestor', services: ['x'] },
      { path_prefixes: ['/data'], path_match: 'within_or_ancestor' },
    ],
  ] as const)('%s', (_case, form, matcher) => {
    // The rows are declared as const, which makes their arrays readonly, so they need a cast to
    // fit the mutable lists of the form values.
    expect(buildRuleMatcher(values(form as unknown as Partial<RuleFormValues>))).toEqual(matcher);
  });
});

describe('summarizeRuleMatcher', () => {
  // The separators differ by field: executables and paths are joined with spaced slashes,
  // subcommands and kinds with bare ones, flags with spaces. With no path_match given, the path
  // part reads as inside only. A matcher with nothing but regular expressions gets the same text
  // as an empty one.
  it.each([
    [{ path_prefixes: ['/data'], path_match: 'within_or_ancestor' }, '路径 /data（含上级）'],
    [{}, '无匹配条件'],
    [null, '无匹配条件'],
    [{ command_regex: ['x'] }, '无匹配条件'],
    [
      {
        executables: ['find', 'rm'],
        subcommands: ['rm', 'stop'],
        flags_any: ['-delete', '--force'],
        flags_all: ['-r', '-f'],
        path_prefixes: ['/a', '/b'],
        redirect_prefixes: ['/etc'],
      },
      'find / rm · 子命令 rm/stop · 任一 -delete --force · 同时 -r -f · 路径 /a / /b（仅内部） · 重定向 /etc',
    ],
    [
      {
        services: ['a', 'b'],
        containers: ['c'],
        kinds: ['pods', 'nodes'],
        namespaces: ['prod', 'dev'],
        names: ['web*'],
      },
      '服务 a / b · 容器 c · 类型 pods/nodes · 命名空间 prod / dev · 资源名 web*',
    ],
  ])('%j', (matcher, summary) => {
    expect(summarizeRuleMatcher(matcher as never)).toBe(summary);
  });
});

describe('the checks before a save', () => {
  it.each([
    ['a service rule without services', { kind: 'service', services: [' '] }, '至少填写一个服务名'],
    ['a docker rule without containers', { kind: 'docker' }, '至少填写一个容器名'],
    ['an empty kubernetes rule', { kind: 'kubernetes' }, '至少填写类型、命名空间或资源名之一'],
    ['an empty shell rule', { kind: 'shell' }, '至少填写一个匹配条件'],
    [
      'custom hosts without aliases',
      { kind: 'shell', executables: ['rm'], host_range: 'custom', aliases: [' '] },
      '自定义主机范围至少填写一个别名',
    ],
    ['the matcher before the hosts', { kind: 'docker', host_range: 'custom' }, '至少填写一个容器名'],
    ['a complete rule', { kind: 'shell', executables: ['rm'] }, null],
  ] as const)('%s', (_case, form, problem) => {
    // The matcher is built from the same values that are checked, so a service list of one space
    // is already trimmed to nothing when the check sees it.
    const filled = values(form as unknown as Partial<RuleFormValues>);
    expect(ruleSaveProblem(filled, buildRuleMatcher(filled))).toBe(problem);
  });

  // The expected objects are compared whole, so each row also proves that no other field gets a
  // text. The last row differs from the save check on purpose: a list with one blank entry has
  // length 1 and passes here.
  it.each([
    ['a new rule', {}, { name: '请输入规则名称', reason: '请填写展示给用户的原因' }],
    [
      'a name and reason of spaces',
      { name: '  ', reason: ' ', executables: ['rm'] },
      { name: '请输入规则名称', reason: '请填写展示给用户的原因' },
    ],
    [
      'a service rule without services',
      { name: 'n', reason: 'r', kind: 'service' },
      { services: '至少填写一个服务名' },
    ],
    [
      'a docker rule without containers',
      { name: 'n', reason: 'r', kind: 'docker' },
      { containers: '至少填写一个容器名' },
    ],
    ['custom hosts without aliases', { name: 'n', reason: 'r', host_range: 'custom' }, { aliases: '至少填写一个别名' }],
    [
      'a blank service leaves the text to the save check',
      { name: 'n', reason: 'r', kind: 'service', services: [' '] },
      {},
    ],
  ] as const)('the fields of %s', (_case, form, problems) => {
    expect(ruleFieldProblems(values(form as unknown as Partial<RuleFormValues>))).toEqual(problems);
  });
});

describe('the rule form', () => {
  it('opens a rule with only run_shell as the whole shell group and sends both tools', () => {
    // Saving widens the tools, since the form stores a kind and not the individual tools:
    // run_shell alone comes back as run_command and run_shell.
    const form = ruleFormValues(rule({ tools: ['run_shell'], matcher: { executables: ['rm'] } }));
    expect(form.kind).toBe('shell');
    expect(ruleBody(form, buildRuleMatcher(form)).tools).toEqual(['run_command', 'run_shell']);
  });

  it('copies a rule as a new one named with （副本）, its hosts as a custom range', () => {
    // The second argument asks for a copy. The host range is derived from the alias list not being
    // empty, as the rule itself has no such field.
    const form = ruleFormValues(rule({ host_scope: { aliases: ['db-*'] }, description: '说明' }), true);
    expect(form).toMatchObject({
      name: '禁止删除（副本）',
      host_range: 'custom',
      aliases: ['db-*'],
      description: '说明',
    });
  });

  it('sends trimmed texts, a null description and an empty scope for all hosts', () => {
    // The alias x is filled in while the range is still all, so it must not show up in the scope.
    const form = values({ name: ' 规则 ', description: '  ', reason: ' 原因 ', executables: ['rm'], aliases: ['x'] });
    expect(ruleBody(form, buildRuleMatcher(form))).toEqual({
      name: '规则',
      description: null,
      effect: 'deny',
      tools: ['run_command', 'run_shell'],
      reason: '原因',
      matcher: { executables: ['rm'] },
      host_scope: {},
    });
  });

  it('keeps a drafted rule’s regular expressions when it is edited or copied, and only for shell rules', () => {
    // The doubled backslash is string escaping; the stored expression holds a single one before
    // the s.
    const drafted = rule({ matcher: { executables: ['rm'], command_regex: ['rm\\s+-rf'] } });
    const form = ruleFormValues(drafted, true);
    expect(savedMatcher(form, drafted)).toEqual({ executables: ['rm'], command_regex: ['rm\\s+-rf'] });
    // With the executables cleared, the expressions are all that is left and are still sent, so
    // the rule keeps a condition.
    expect(savedMatcher({ ...form, executables: [] }, drafted)).toEqual({ command_regex: ['rm\\s+-rf'] });
    // Changing the kind to docker drops the expressions together with the other shell conditions.
    expect(savedMatcher({ ...form, kind: 'docker', containers: ['a'] }, drafted)).toEqual({ containers: ['a'] });
  });
});

describe('builtinPanel', () => {
  it('counts deny and ask rules, lists deny rules first and leaves other effects out of the list', () => {
    // Deny and ask rules are interleaved so that the expected order b, c, e, a, d shows both the
    // grouping and the kept order within each group. The log rule f counts towards the six in the
    // title but appears in neither the counts nor the list.
    const rules = [
      { code: 'a', summary: 'A', effect: 'ask' },
      { code: 'b', summary: 'B', effect: 'deny' },
      { code: 'c', summary: 'C', effect: 'deny' },
      { code: 'd', summary: 'D', effect: 'ask' },
      { code: 'e', summary: 'E', effect: 'deny' },
      { code: 'f', summary: 'F', effect: 'log' },
    ];
    const panel = builtinPanel(rules);
    expect(panel.counts).toBe('3 禁止 · 2 审批');
    expect(panel.title).toBe('查看 6 条内置规则');
    expect(panel.listed.map((r) => r.code)).toEqual(['b', 'c', 'e', 'a', 'd']);
  });
});
