// The command policy's tables, the rule form's values, the matcher it builds, the summary a rule
// shows, the checks before a save and the body it sends.

import { type CommandMatcher, type CommandPolicyRule, type CommandPolicyRuleWrite } from '../../api';
import { type FieldProblems } from '../../shared/list-edit/field-problems';

/**
 * Keyed by string and not by a union, so a lookup with an unknown effect compiles but gives
 * undefined at run time; callers need a fallback.
 */
export const policyDecisionLabels: Readonly<Record<string, { label: string; color: string }>> = {
  allow: { label: '允许', color: 'green' },
  deny: { label: '禁止', color: 'red' },
  ask: { label: '需要审批', color: 'orange' },
};

export type RuleToolKind = 'shell' | 'service' | 'docker' | 'kubernetes';

/**
 * Links a form kind to the tools it stands for. ruleBody sends the complete list of the chosen
 * kind, so adding a tool here also adds it to existing rules of that kind the next time they are
 * saved from the form.
 */
export const policyToolGroups: Readonly<Record<RuleToolKind, { label: string; tools: readonly string[] }>> = {
  shell: { label: 'Shell 命令', tools: ['run_command', 'run_shell'] },
  service: { label: '重启服务', tools: ['restart_service'] },
  docker: { label: 'Docker', tools: ['docker_ps', 'docker_logs', 'docker_container_action'] },
  kubernetes: { label: 'Kubernetes', tools: ['k8s_get', 'k8s_logs', 'k8s_rollout', 'k8s_delete_pod'] },
};

/**
 * Object.keys is typed as string[], hence the cast. The order is that of the entries above, shell
 * first.
 */
export const ruleToolKinds = Object.keys(policyToolGroups) as RuleToolKind[];

/**
 * Reduces a rule's tool list to the single kind the form can show. The first match wins:
 * restart_service, then a docker_ prefix, then a k8s_ prefix. Unknown or absent tools count as
 * shell, so a list of restart_service and docker_ps gives service.
 */
export function ruleToolKind(rule: Pick<CommandPolicyRule, 'tools'>): RuleToolKind {
  const tools = rule.tools ?? [];
  if (tools.includes('restart_service')) return 'service';
  if (tools.some((tool) => tool.startsWith('docker_'))) return 'docker';
  if (tools.some((tool) => tool.startsWith('k8s_'))) return 'kubernetes';
  return 'shell';
}

/**
 * Trims first and filters afterwards, so entries of spaces go too: ' nginx ' and '' become just
 * nginx. Null and undefined give a new empty list; duplicates stay.
 */
export const trimList = (list: readonly string[] | null | undefined): string[] =>
  (list ?? []).map((value) => value.trim()).filter(Boolean);

export type PathMatch = 'within' | 'within_or_ancestor';

/**
 * Holds the fields of all kinds at once, so switching the kind in the form need not discard what
 * was typed. Which of them count is decided later by buildRuleMatcher from the kind.
 */
export interface RuleFormValues {
  name: string;
  description: string;
  effect: 'deny' | 'ask';
  kind: RuleToolKind;
  /**
   * Not stored on a rule: it is derived from the aliases when a rule is opened and turned back
   * into a host scope by ruleBody.
   */
  host_range: 'all' | 'custom';
  aliases: string[];
  services: string[];
  containers: string[];
  kinds: string[];
  namespaces: string[];
  names: string[];
  executables: string[];
  subcommands: string[];
  flags_any: string[];
  flags_all: string[];
  path_prefixes: string[];
  redirect_prefixes: string[];
  path_match: PathMatch;
  reason: string;
}

/**
 * These arrays are shared by the values of every new rule, because the spread copies references.
 * Treat them as read-only; pushing into one would alter the defaults of the next new rule.
 */
const emptyLists = {
  aliases: [],
  services: [],
  containers: [],
  kinds: [],
  namespaces: [],
  names: [],
  executables: [],
  subcommands: [],
  flags_any: [],
  flags_all: [],
  path_prefixes: [],
  redirect_prefixes: [],
};

/** The form's values: the defaults for a new rule, the rule's own for an edit, "（副本）" for a copy. */
export function ruleFormValues(rule: CommandPolicyRule | null, copy = false): RuleFormValues {
  // Without a rule the copy flag has no effect, and the new form starts as a shell deny rule for
  // all hosts.
  if (!rule)
    return {
      ...emptyLists,
      name: '',
      description: '',
      effect: 'deny',
      kind: 'shell',
      host_range: 'all',
      path_match: 'within',
      reason: '',
    };
  const matcher = rule.matcher ?? {};
  const aliases = rule.host_scope?.aliases ?? [];
  // The lists are copied so that changes to the form values cannot reach the loaded rule. An
  // effect other than ask opens as deny, since the form knows just these two.
  return {
    name: copy ? `${rule.name}（副本）` : rule.name,
    description: rule.description ?? '',
    effect: rule.effect === 'ask' ? 'ask' : 'deny',
    kind: ruleToolKind(rule),
    host_range: aliases.length ? 'custom' : 'all',
    aliases: [...aliases],
    services: [...(matcher.services ?? [])],
    containers: [...(matcher.containers ?? [])],
    kinds: [...(matcher.kinds ?? [])],
    namespaces: [...(matcher.namespaces ?? [])],
    names: [...(matcher.names ?? [])],
    executables: [...(matcher.executables ?? [])],
    subcommands: [...(matcher.subcommands ?? [])],
    flags_any: [...(matcher.flags_any ?? [])],
    flags_all: [...(matcher.flags_all ?? [])],
    path_prefixes: [...(matcher.path_prefixes ?? [])],
    redirect_prefixes: [...(matcher.redirect_prefixes ?? [])],
    path_match: matcher.path_match ?? 'within',
    reason: rule.reason ?? '',
  };
}

/**
 * The matcher fields that hold lists; path_match is a single value and would not fit the helper
 * that assigns them.
 */
type MatcherLists = Exclude<keyof CommandMatcher, 'path_match'>;

/** The matcher of the chosen kind from the form's own fields; nothing of another kind is carried. */
export function buildRuleMatcher(values: Partial<RuleFormValues>): CommandMatcher {
  const matcher: CommandMatcher = {};
  // Sets a field only if something is left after trimming, so an unused field is absent rather
  // than an empty list.
  const put = (field: MatcherLists & keyof RuleFormValues) => {
    const list = trimList(values[field] as string[] | undefined);
    if (list.length) matcher[field] = list;
  };
  switch (values.kind ?? 'shell') {
    case 'service':
      // Unlike the kinds that go through put, this keeps an empty list in the result;
      // ruleSaveProblem treats an empty and an absent list alike.
      return { services: trimList(values.services) };
    case 'docker':
      return { containers: trimList(values.containers) };
    case 'kubernetes':
      (['kinds', 'namespaces', 'names'] as const).forEach(put);
      return matcher;
    default:
      (['executables', 'subcommands', 'flags_any', 'flags_all', 'path_prefixes', 'redirect_prefixes'] as const).forEach(
        put,
      );
      // Runs after the lists are in place because it depends on them. Executables alone get no
      // path_match, while a redirect prefix alone does, with within as the default.
      if (matcher.path_prefixes || matcher.redirect_prefixes) matcher.path_match = values.path_match || 'within';
      return matcher;
  }
}

/**
 * The path mode is skipped because it limits nothing by itself. An object without fields counts as
 * empty; any other field present must be a list.
 */
const isEmptyMatcher = (matcher: CommandMatcher) =>
  Object.entries(matcher).every(([field, value]) => field === 'path_match' || !(value as string[]).length);

/** The first reason a built rule may not be saved, in the order the form checks them. */
/** The texts under the fields a rule cannot be saved without; a name or reason of spaces is none. */
export function ruleFieldProblems(values: RuleFormValues): FieldProblems<RuleFormValues> {
  const problems: FieldProblems<RuleFormValues> = {};
  // These checks are independent, so several texts can appear at once. Lists are measured
  // untrimmed: services of [' '] pass here and are caught by ruleSaveProblem. Shell and kubernetes
  // conditions get no text here, as no single field of theirs is required.
  if (!values.name.trim()) problems.name = '请输入规则名称';
  if (!values.reason.trim()) problems.reason = '请填写展示给用户的原因';
  if (values.kind === 'service' && !values.services.length) problems.services = '至少填写一个服务名';
  if (values.kind === 'docker' && !values.containers.length) problems.containers = '至少填写一个容器名';
  if (values.host_range === 'custom' && !values.aliases.length) problems.aliases = '至少填写一个别名';
  return problems;
}

/**
 * Checks the matcher before the hosts and returns at the first failure. A docker rule with neither
 * containers nor aliases thus reports the containers. Null means the rule may be saved.
 */
export function ruleSaveProblem(values: Partial<RuleFormValues>, matcher: CommandMatcher): string | null {
  const kind = values.kind ?? 'shell';
  if (kind === 'service' && !matcher.services?.length) return '至少填写一个服务名';
  if (kind === 'docker' && !matcher.containers?.length) return '至少填写一个容器名';
  if (kind === 'kubernetes' && isEmptyMatcher(matcher)) return '至少填写类型、命名空间或资源名之一';
  if (kind === 'shell' && isEmptyMatcher(matcher)) return '至少填写一个匹配条件';
  if (values.host_range === 'custom' && !trimList(values.aliases).length) return '自定义主机范围至少填写一个别名';
  return null;
}

/**
 * The matcher a save sends. A drafted shell rule's regular expressions have no field in the form;
 * they are kept, since dropping them would widen what a deny rule lets through.
 */
export function savedMatcher(values: Partial<RuleFormValues>, original: CommandPolicyRule | null): CommandMatcher {
  const matcher = buildRuleMatcher(values);
  // Taken from the original rule, not from the form. A new rule has no original, which gives an
  // empty list and leaves the matcher as built.
  const regexes = trimList(original?.matcher?.command_regex);
  if ((values.kind ?? 'shell') === 'shell' && regexes.length) matcher.command_regex = regexes;
  return matcher;
}

/**
 * Takes the matcher as given and does not check it, so the checks have to come first. A
 * description of spaces becomes null, and aliases left over from a custom range are dropped once
 * the range is all, which is sent as an empty scope.
 */
export function ruleBody(values: RuleFormValues, matcher: CommandMatcher): CommandPolicyRuleWrite {
  return {
    name: values.name.trim(),
    description: values.description?.trim() || null,
    effect: values.effect,
    tools: [...policyToolGroups[values.kind].tools],
    reason: values.reason.trim(),
    matcher,
    host_scope: values.host_range === 'custom' ? { aliases: trimList(values.aliases) } : {},
  };
}

/** The parts of a saved rule's matcher, as the rules table shows them. */
export function summarizeRuleMatcher(matcher: CommandMatcher | null | undefined): string {
  const m = matcher ?? {};
  const parts: string[] = [];
  // Skips absent and empty lists, so the parts joined at the end never include a heading without
  // values.
  const add = (list: string[] | undefined, text: (values: string[]) => string) => {
    if (list?.length) parts.push(text(list));
  };
  add(m.services, (v) => `服务 ${v.join(' / ')}`);
  add(m.containers, (v) => `容器 ${v.join(' / ')}`);
  add(m.kinds, (v) => `类型 ${v.join('/')}`);
  add(m.namespaces, (v) => `命名空间 ${v.join(' / ')}`);
  add(m.names, (v) => `资源名 ${v.join(' / ')}`);
  add(m.executables, (v) => v.join(' / '));
  add(m.subcommands, (v) => `子命令 ${v.join('/')}`);
  add(m.flags_any, (v) => `任一 ${v.join(' ')}`);
  add(m.flags_all, (v) => `同时 ${v.join(' ')}`);
  // The match mode is shown with the path prefixes alone: /data reads 路径 /data（仅内部） unless the
  // mode is within_or_ancestor, so a missing mode reads like within.
  add(
    m.path_prefixes,
    (v) => `路径 ${v.join(' / ')}（${m.path_match === 'within_or_ancestor' ? '含上级' : '仅内部'}）`,
  );
  add(m.redirect_prefixes, (v) => `重定向 ${v.join(' / ')}`);
  return parts.length ? parts.join(' · ') : '无匹配条件';
}

export interface BuiltinRule {
  code: string;
  summary: string;
  /**
   * A plain string, so a value besides deny and ask is possible; builtinPanel counts such a rule
   * in the title and leaves it out of the list.
   */
  effect: string;
}

/** The built-in protections as listed: deny rules, then ask rules; the counts take in every rule. */
export function builtinPanel(rules: readonly BuiltinRule[]) {
  // filter keeps the input order, so rules stay in their given order within each effect.
  const deny = rules.filter((rule) => rule.effect === 'deny');
  const ask = rules.filter((rule) => rule.effect === 'ask');
  return {
    counts: `${deny.length} 禁止 · ${ask.length} 审批`,
    title: `查看 ${rules.length} 条内置规则`,
    listed: [...deny, ...ask],
  };
}
